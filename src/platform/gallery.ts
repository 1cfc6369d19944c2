import { registerPlugin, type PermissionState } from '@capacitor/core';
import { isNative } from './native';

/**
 * Saving a picture to the phone's photo gallery. No published plugin is installed for it: the
 * phone projects provide our own plugin "GallerySaver" with the interface below. In a browser
 * the picture is offered as a download instead.
 */
export interface GallerySaverPlugin {
  /** Stores the picture (base64 bytes) in the gallery; answers the stored file's path. */
  saveImage(options: { base64Data: string; fileName: string }): Promise<{ filePath: string }>;
  checkPermissions(): Promise<{ photos: PermissionState }>;
  requestPermissions(): Promise<{ photos: PermissionState }>;
}

const GallerySaver = registerPlugin<GallerySaverPlugin>('GallerySaver');

export type PhotoPermission = 'granted' | 'denied';

export interface GalleryImpl {
  requestPermission(): Promise<PhotoPermission>;
  permissionStatus(): Promise<PhotoPermission>;
  /** The stored file's path, without a "file://" prefix. */
  saveImage(bytes: Uint8Array, fileName: string): Promise<string>;
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

const asAnswer = (state: PermissionState): PhotoPermission => (state === 'granted' ? 'granted' : 'denied');

const phoneImpl: GalleryImpl = {
  async requestPermission() {
    return asAnswer((await GallerySaver.requestPermissions()).photos);
  },
  async permissionStatus() {
    return asAnswer((await GallerySaver.checkPermissions()).photos);
  },
  async saveImage(bytes, fileName) {
    const { filePath } = await GallerySaver.saveImage({ base64Data: base64(bytes), fileName });
    return filePath.replace(/^file:\/\//, '');
  },
};

function mimeOf(fileName: string): string {
  if (/\.jpe?g$/i.test(fileName)) return 'image/jpeg';
  if (/\.png$/i.test(fileName)) return 'image/png';
  return 'application/octet-stream';
}

const browserImpl: GalleryImpl = {
  // A download needs no permission.
  async requestPermission() {
    return 'granted';
  },
  async permissionStatus() {
    return 'granted';
  },
  async saveImage(bytes, fileName) {
    const blob = new Blob([bytes as BlobPart], { type: mimeOf(fileName) });
    const url = URL.createObjectURL(blob);
    try {
      const a = document.createElement('a');
      a.href = url;
      a.download = fileName;
      a.style.display = 'none';
      document.body.appendChild(a);
      a.click();
      a.remove();
    } finally {
      // The download has taken the bytes once the click has run.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
    return fileName;
  },
};

let override: GalleryImpl | null = null;

/** Tests replace the gallery; null restores the platform's. */
export function setGalleryImpl(next: GalleryImpl | null): void {
  override = next;
}

function impl(): GalleryImpl {
  return override ?? (isNative() ? phoneImpl : browserImpl);
}

/** Asks for the photo-library permission, with the phone's prompt when needed. */
export function requestPhotoPermission(): Promise<PhotoPermission> {
  return impl().requestPermission();
}

/** The photo-library permission as it stands. */
export function photoPermissionStatus(): Promise<PhotoPermission> {
  return impl().permissionStatus();
}

/** Stores the picture in the gallery and gives its path (no "file://"). */
export function saveImageToGallery(bytes: Uint8Array, fileName: string): Promise<string> {
  return impl().saveImage(bytes, fileName);
}
