import { App } from '@capacitor/app';
import { registerPlugin } from '@capacitor/core';
import { isNative, platformName } from './native';

/** Our own small native plugin on iOS, which has no way to end the process from the web layer. */
interface ProcessExitPlugin {
  exit(options: { code: number }): Promise<void>;
}
const ProcessExit = registerPlugin<ProcessExitPlugin>('ProcessExit');

let override: (() => Promise<void>) | null = null;

export function setAppExitImpl(next: (() => Promise<void>) | null): void {
  override = next;
}

/** Leaves the application: Android returns to the launcher; iOS ends the process with code 0. */
export async function exitApplication(): Promise<void> {
  if (override) return override();
  if (!isNative()) {
    // A browser tab cannot be closed by the page it did not open; nothing else to do.
    window.close();
    return;
  }
  if (platformName() === 'ios') {
    await ProcessExit.exit({ code: 0 });
    return;
  }
  await App.exitApp();
}
