import type { CameraPermissionState, CameraPlugin } from '@capacitor/camera';
import type { MediaPlugin } from '@capacitor-community/media';
import { isNative, platformName } from './native';

/**
 * Saving a picture to the phone's photo gallery. On phones the Media plugin stores it and the
 * camera plugin answers for the photo-library permission; in a browser the picture is offered
 * as a download instead.
 */

/** What the phone path uses of its plugins; tests put fakes in their place. */
export interface GalleryPlugins {
  media: Pick<MediaPlugin, 'savePhoto' | 'createAlbum' | 'getAlbumsPath'>;
  /** The photo-library permission: the system's prompt on iOS; Android reports it granted. */
  photos: Pick<CameraPlugin, 'checkPermissions' | 'requestPermissions'>;
}

let pluginsOverride: GalleryPlugins | null = null;

/** Puts fake plugins in place of the real ones (tests); null restores the plugins. */
export function setGalleryPlugins(next: GalleryPlugins | null): void {
  pluginsOverride = next;
}

/** Loaded when first used, so that a browser never fetches them. */
async function plugins(): Promise<GalleryPlugins> {
  if (pluginsOverride) return pluginsOverride;
  const [{ Media }, { Camera }] = await Promise.all([import('@capacitor-community/media'), import('@capacitor/camera')]);
  // Inside an object: a plugin proxy that is itself a promise's value would be asked for "then".
  return { media: Media, photos: Camera };
}

/**
 * On Android the Media plugin keeps saved pictures in an album of the app's own, which needs no
 * permission; it bears the app's name.
 */
export const ANDROID_ALBUM = 'Korvane作用App';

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

/** Access to selected photos only (iOS) still lets the app add pictures. */
const asAnswer = (state: CameraPermissionState): PhotoPermission => (state === 'granted' || state === 'limited' ? 'granted' : 'denied');

const IMAGE_TYPES: readonly (readonly [RegExp, string])[] = [
  [/\.jpe?g$/i, 'image/jpeg'],
  [/\.png$/i, 'image/png'],
  [/\.gif$/i, 'image/gif'],
  [/\.webp$/i, 'image/webp'],
];

function mimeOf(fileName: string): string {
  return IMAGE_TYPES.find(([name]) => name.test(fileName))?.[1] ?? 'application/octet-stream';
}

const phoneImpl: GalleryImpl = {
  async requestPermission() {
    const { photos } = await plugins();
    return asAnswer((await photos.requestPermissions({ permissions: ['photos'] })).photos);
  },
  async permissionStatus() {
    const { photos } = await plugins();
    return asAnswer((await photos.checkPermissions()).photos);
  },
  async saveImage(bytes, fileName) {
    const { media } = await plugins();
    // A data address; on Android its type gives the stored file its extension.
    const picture = `data:${mimeOf(fileName)};base64,${base64(bytes)}`;
    if (platformName() !== 'android') {
      // The iOS photo library names a picture by an identifier; there is no file path.
      const { identifier } = await media.savePhoto({ path: picture });
      if (!identifier) throw new Error('the photo library gave no identifier for the saved picture');
      return identifier;
    }
    const { path: albums } = await media.getAlbumsPath();
    // The first save makes the album and later ones are refused as "already exists"; a real
    // failure to make it fails the save itself, which needs the album.
    await media.createAlbum({ name: ANDROID_ALBUM }).catch(() => undefined);
    const { filePath } = await media.savePhoto({
      path: picture,
      albumIdentifier: `${albums}/${ANDROID_ALBUM}`,
      // Without its extension: the plugin adds the one of the picture's type.
      fileName: fileName.replace(/\.[^.]*$/, ''),
    });
    if (!filePath) throw new Error('the gallery gave no path for the saved picture');
    return filePath.replace(/^file:\/\//, '');
  },
};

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

/** Stores the picture in the gallery and gives its path (no "file://"; on iOS the picture's identifier). */
export function saveImageToGallery(bytes: Uint8Array, fileName: string): Promise<string> {
  return impl().saveImage(bytes, fileName);
}
