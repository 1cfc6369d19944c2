import { App } from '@capacitor/app';
import { isNative } from './native';
import { addBackSource, setBackBubbleHandler } from './navigator';
import { exitApplication } from './app_exit';

/** The Android back button ends in the navigator's back action; at the root the app is left. */
export function installPhoneBackButton(): void {
  setBackBubbleHandler(() => {
    if (isNative()) void exitApplication();
  });
  if (!isNative()) return;
  addBackSource((handler) => {
    const handle = App.addListener('backButton', () => handler());
    return () => {
      void handle.then((h) => h.remove());
    };
  });
}
