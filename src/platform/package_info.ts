import { App } from '@capacitor/app';
import { isNative } from './native';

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

/**
 * The installed application's version. A browser has no installed package: it reports `built`,
 * the values the build was made with, which the caller takes from the build settings.
 */
export async function getPackageInfo(built: PackageInfo): Promise<PackageInfo> {
  if (override) return override();
  if (isNative()) {
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build };
  }
  return { ...built };
}
