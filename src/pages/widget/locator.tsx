import { useEffect, useRef, type ReactNode } from 'react';
import { PermissionUtils } from '../../common/utils/permission_utils';
import { AppToast } from '../../common/widget/app_toast';
import { startLocation as startLocationService, type LocationClient, type LocationFix } from '../../platform/geolocation';

export type LocationResult = (latitude: number, longitude: number, address: string | null) => void;

export interface LocatorProps {
  child: ReactNode;
  /** One fix only. */
  once: boolean;
  /** Fixes are reported with their street address. */
  needAddress: boolean;
  /** Receives each fix; without it the component only shows its child. */
  onLocationResult?: LocationResult | null;
}

/**
 * Shows its child unchanged and, while on screen, takes a location fix in the background and
 * hands latitude, longitude and (when asked) the address to its owner.
 */
export function Locator(props: LocatorProps): ReactNode {
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    let disposed = false;
    let client: LocationClient | null = null;

    // The reads go one after another; the flags and the callback are read as they stand at each fix.
    const onFix = async (fix: LocationFix) => {
      const latitude = await fix.getLatitude();
      const longitude = await fix.getLongitude();
      let address: string | null = null;
      if (latest.current.needAddress === true) address = await fix.getAddress();
      latest.current.onLocationResult?.(latitude, longitude, address);
    };

    const startLocation = async () => {
      if (!(await PermissionUtils.requestLocationPermission())) return;
      // Gone while the permission was asked: nothing to start, nothing left to release.
      if (disposed) return;
      client = startLocationService({
        onceLocation: latest.current.once,
        needAddress: latest.current.needAddress,
        onLocationChanged: (fix) => {
          onFix(fix).catch(() => {
            // A failed read ends this fix; nothing is reported and nothing retried.
          });
        },
        onFailure: (failure) => {
          if (failure.kind === 'denied') new AppToast('需要定位权限!');
        },
      });
    };

    if (latest.current.onLocationResult) void startLocation();
    return () => {
      disposed = true;
      // Whatever was started is released, even when the callback has since been taken away.
      client?.destroy();
      client = null;
    };
  }, []);

  return <>{props.child}</>;
}
