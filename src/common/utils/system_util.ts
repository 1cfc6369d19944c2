import { getPackageInfo } from '../../platform/package_info';

export class SystemUtil {
  /** The version name of the installed application. */
  static async getVersionCode(): Promise<string> {
    return (await getPackageInfo()).version;
  }

  /** The build number; the back end receives it as "versionCode". */
  static async getBuildNumber(): Promise<string> {
    return (await getPackageInfo()).buildNumber;
  }
}
