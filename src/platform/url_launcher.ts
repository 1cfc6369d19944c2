import { AppLauncher } from '@capacitor/app-launcher';
import { isNative } from './native';

/**
 * Opens addresses outside the app (browser, dialler, messages, mail). Addresses may come
 * from back-end data, so only the schemes below are ever opened.
 */
export const LAUNCHABLE_SCHEMES = ['http:', 'https:', 'tel:', 'sms:', 'mailto:'] as const;

export function hasLaunchableScheme(url: string): boolean {
  try {
    const scheme = new URL(url).protocol.toLowerCase();
    return (LAUNCHABLE_SCHEMES as readonly string[]).includes(scheme);
  } catch {
    return false;
  }
}

export interface UrlLauncherImpl {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<boolean>;
}

const nativeImpl: UrlLauncherImpl = {
  async canLaunch(url) {
    const { value } = await AppLauncher.canOpenUrl({ url });
    return value;
  },
  async launch(url) {
    const { completed } = await AppLauncher.openUrl({ url });
    return completed;
  },
};

const browserImpl: UrlLauncherImpl = {
  async canLaunch() {
    return true;
  },
  async launch(url) {
    const w = window.open(url, '_blank', 'noopener,noreferrer');
    return w !== null || !/^https?:/i.test(url);
  },
};

let impl: UrlLauncherImpl | null = null;

export function setUrlLauncherImpl(next: UrlLauncherImpl | null): void {
  impl = next;
}

function active(): UrlLauncherImpl {
  return impl ?? (isNative() ? nativeImpl : browserImpl);
}

export const UrlLauncher = {
  async canLaunch(url: string): Promise<boolean> {
    if (!hasLaunchableScheme(url)) return false;
    return active().canLaunch(url);
  },
  /** Opens the address; resolves false when it was not opened (refused scheme included). */
  async launch(url: string): Promise<boolean> {
    if (!hasLaunchableScheme(url)) return false;
    return active().launch(url);
  },
};
