import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Network } from '@capacitor/network';
import { setAppLifecycleSource, setSystemInfoSource, type NetworkKind } from 'ovra_monitor_plugin';
import { browserImagePicker, VantoPhotoFile, VantoPickRefused, VantoPlatform, type VantoImagePickerPlatform } from 'vanto_ui';
import { isNative, platformName } from './native';
import { showToast } from './toast';
import { UrlLauncher } from './url_launcher';

/** Cancelling the camera or the gallery is no failure: it picks nothing. */
function isCancel(e: unknown): boolean {
  return /cancel/i.test(e instanceof Error ? e.message : String(e));
}

function networkKind(connected: boolean, type: string): NetworkKind {
  if (!connected || type === 'none') return 'none';
  if (type === 'wifi') return 'wifi';
  if (type === 'cellular') return 'mobile';
  return 'other';
}

/** `picker`, telling the user why a file was refused (no picture, too big): here, once, whichever screen asked. */
export function withRefusalsTold(picker: VantoImagePickerPlatform): VantoImagePickerPlatform {
  return {
    async pickImage(request) {
      try {
        return await picker.pickImage(request);
      } catch (e) {
        if (e instanceof VantoPickRefused) showToast(e.message);
        throw e;
      }
    },
  };
}

/** The browser's picker of the kit, which takes only pictures and scales them, with its refusals told. */
export const browserPhotoPicker = withRefusalsTold(browserImagePicker);

/**
 * Gives the in-house packages the phone's services. In a browser the packages keep their
 * own defaults (visibility of the page, the browser's device values) but for the picker, whose
 * refusals are told; the kit's texts always go through the app's launcher, which opens only
 * safe schemes.
 */
export function installPhoneServices(): void {
  VantoPlatform.setUrlLauncher(UrlLauncher);
  if (!isNative()) {
    VantoPlatform.setImagePicker(browserPhotoPicker);
    return;
  }

  VantoPlatform.setImagePicker({
    async pickImage({ source, maxWidth, maxHeight, imageQuality }) {
      // The camera plugin is fetched when a photo is first asked for, not with the first page.
      const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
      try {
        const photo = await Camera.getPhoto({
          source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          resultType: CameraResultType.Uri,
          width: maxWidth ?? undefined,
          height: maxHeight ?? undefined,
          quality: imageQuality ?? 100,
        });
        if (!photo.webPath) return null;
        return new VantoPhotoFile({ path: photo.path ?? photo.webPath, webPath: photo.webPath });
      } catch (e) {
        if (isCancel(e)) return null;
        throw e;
      }
    },
  });

  setAppLifecycleSource({
    listen(listener) {
      const pause = App.addListener('pause', () => listener('paused'));
      const resume = App.addListener('resume', () => listener('resumed'));
      return () => {
        void pause.then((h) => h.remove());
        void resume.then((h) => h.remove());
      };
    },
  });

  setSystemInfoSource({
    async packageInfo() {
      const info = await App.getInfo();
      return { version: info.version, buildNumber: info.build };
    },
    async deviceInfo() {
      const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
      if (platformName() === 'ios') {
        return { platform: 'ios', machineId: info.model, model: info.model, systemName: 'iOS', systemVersion: info.osVersion, deviceId: id.identifier };
      }
      return {
        platform: 'android',
        brand: info.manufacturer,
        model: info.model,
        systemVersion: info.osVersion,
        sdkLevel: info.androidSDKVersion,
        deviceId: id.identifier,
      };
    },
    async network() {
      const s = await Network.getStatus();
      return networkKind(s.connected, s.connectionType);
    },
    async batteryLevel() {
      const b = await Device.getBatteryInfo();
      return b.batteryLevel === undefined ? undefined : Math.round(b.batteryLevel * 100);
    },
  });
}
