import { App } from '@capacitor/app';
import { isNative } from './native';
import { Settings } from '../common/config/settings';

export interface PackageInfo {
  /** The version name, as shown to the user. */
  version: string;
  /** The build number, sent to the back end as "versionCode". */
  buildNumber: string;
}

let override: (() => Promise<PackageInfo>) | null = null;

export function setPackageInfoImpl(next: (() => Promise<PackageInfo>) | null): void {
  override = next;
}

/** The installed application's version; a browser build reports the values it was built with. */
export async function getPackageInfo(): Promise<PackageInfo> {
  if (override) return override();
  if (isNative()) {
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build };
  }
  return { version: Settings.appVersion, buildNumber: Settings.appBuild };
}
