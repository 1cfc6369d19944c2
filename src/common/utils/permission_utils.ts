import { requestLocationPermission } from '../../platform/location';
import { AppToast } from '../widget/app_toast';

export class PermissionUtils {
  /**
   * True when the location permission is granted. Any other answer shows "需要定位权限!" and
   * gives false; a failing platform request fails the returned promise.
   */
  static async requestLocationPermission(): Promise<boolean> {
    const answer = await requestLocationPermission();
    if (answer === 'granted') return true;
    new AppToast('需要定位权限!');
    return false;
  }
}
