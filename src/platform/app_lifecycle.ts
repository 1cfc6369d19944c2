/*
 * Reports foreground and background changes as one boolean, taken from Capacitor's app state on a
 * phone and from the page's visibility in a browser. The source is chosen at each subscription, so
 * a replacement set later leaves earlier listeners on their old source.
 */
import { App } from '@capacitor/app';
import { isNative } from './native';

export type AppLifecycleListener = (isActive: boolean) => void;

export interface AppLifecycleImpl {
  onChange(listener: AppLifecycleListener): () => void;
}

const nativeImpl: AppLifecycleImpl = {
  onChange(listener) {
    const handle = App.addListener('appStateChange', (s) => listener(s.isActive));
    return () => {
      // addListener gives a promise of the handle, so the removal waits for it and a change may
      // still be told shortly after cancelling.
      void handle.then((h) => h.remove());
    };
  },
};

const browserImpl: AppLifecycleImpl = {
  onChange(listener) {
    const onVisibility = () => listener(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  },
};

let impl: AppLifecycleImpl | null = null;

export function setAppLifecycleImpl(next: AppLifecycleImpl | null): void {
  impl = next;
}

/** Tells when the app goes to the background (false) and comes back (true). */
export function onAppLifecycleChange(listener: AppLifecycleListener): () => void {
  return (impl ?? (isNative() ? nativeImpl : browserImpl)).onChange(listener);
}
