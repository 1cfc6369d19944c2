import { Settings } from '../config/settings';
import { getPackageInfo, type PackageInfo } from '../../platform/package_info';

/** What a browser build reports as its package: the build settings. */
const BUILT: PackageInfo = Object.freeze({ version: Settings.appVersion, buildNumber: Settings.appBuild });

export class SystemUtil {
  /** The installed application's version and build number (a browser build's from its settings). */
  static getPackageInfo(): Promise<PackageInfo> {
    return getPackageInfo(BUILT);
  }

  /** The version name of the installed application. */
  static async getVersionCode(): Promise<string> {
    return (await SystemUtil.getPackageInfo()).version;
  }

  /** The build number; the back end receives it as "versionCode". */
  static async getBuildNumber(): Promise<string> {
    return (await SystemUtil.getPackageInfo()).buildNumber;
  }
}
