import { StatusBar } from '@capacitor/status-bar';
import { platformName } from './native';

/** Android draws the app under a fully transparent status bar; other platforms are left as they are. */
export async function makeStatusBarTransparent(): Promise<void> {
  if (platformName() !== 'android') return;
  await StatusBar.setBackgroundColor({ color: '#00000000' });
}
