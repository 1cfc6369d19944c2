/*
 * Checks the phone side of the gallery against fake plugins: how permission states come down to
 * two answers, what is sent to the Media plugin on each system, and which failures reach the
 * caller. Each test starts with phone(), which puts the platform and the fakes into module-level
 * state, and the afterEach hook clears both so that nothing carries over to the next test.
 */
import type { CameraPermissionState } from '@capacitor/camera';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ANDROID_ALBUM, photoPermissionStatus, requestPhotoPermission, saveImageToGallery, setGalleryPlugins, type GalleryPlugins } from './gallery';
import { pretendPlatform } from './native';

/**
 * Six bytes make two whole base64 groups, "/9j/" and "4AAQ", so the data addresses expected below
 * end without padding.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);
const ALBUMS = '/storage/emulated/0/Android/media/com.korvane.station';

/** The two plugins as their native sides answer; each call can be made to fail. */
function phone(platform: 'android' | 'ios', photos: CameraPermissionState = 'granted') {
  // satisfies checks the shape but keeps the mock types, so a test can still call
  // mockRejectedValue on what it gets back.
  const fakes = {
    media: {
      getAlbumsPath: vi.fn(async () => ({ path: ALBUMS })),
      createAlbum: vi.fn(async (_options: { name: string }) => undefined),
      savePhoto: vi.fn(async (options?: { path?: string; albumIdentifier?: string; fileName?: string }) =>
        platform === 'android' ? { filePath: `${options?.albumIdentifier}/${options?.fileName}.jpg` } : { identifier: 'A1B2C3D4/L0/001' },
      ),
    },
    photos: {
      checkPermissions: vi.fn(async () => ({ camera: 'granted' as CameraPermissionState, photos })),
      requestPermissions: vi.fn(async (_options?: { permissions: string[] }) => ({ camera: 'granted' as CameraPermissionState, photos })),
    },
  } satisfies GalleryPlugins;
  pretendPlatform(platform);
  setGalleryPlugins(fakes);
  return fakes;
}

afterEach(() => {
  setGalleryPlugins(null);
  pretendPlatform(null);
});

describe('the photo-library permission on phones', () => {
  // 'limited' counts as granted, while 'prompt', where the user has not decided yet, counts as
  // denied.
  it.each<[CameraPermissionState, string]>([
    ['granted', 'granted'],
    ['limited', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'denied'],
  ])('the system answering %s gives %s', async (state, expected) => {
    const { photos } = phone('ios', state);
    await expect(requestPhotoPermission()).resolves.toBe(expected);
    await expect(photoPermissionStatus()).resolves.toBe(expected);
    // The list names the photos alone, so that saving a picture does not ask for the camera as
    // well.
    expect(photos.requestPermissions).toHaveBeenCalledWith({ permissions: ['photos'] });
  });

  it('a permission plugin that fails fails the question', async () => {
    const { photos } = phone('ios');
    photos.checkPermissions.mockRejectedValue(new Error('not implemented on ios'));
    await expect(photoPermissionStatus()).rejects.toThrow('not implemented on ios');
  });
});

describe('saving a picture on phones', () => {
  it("Android: into the app's own album, under the file's name, with the picture's type", async () => {
    const { media } = phone('android');
    media.savePhoto.mockResolvedValueOnce({ filePath: `file://${ALBUMS}/${ANDROID_ALBUM}/ic_qr_code.jpg` });
    await expect(saveImageToGallery(JPEG, 'ic_qr_code.jpg')).resolves.toBe(`${ALBUMS}/${ANDROID_ALBUM}/ic_qr_code.jpg`);
    expect(media.createAlbum).toHaveBeenCalledWith({ name: ANDROID_ALBUM });
    expect(media.savePhoto).toHaveBeenCalledWith({ path: 'data:image/jpeg;base64,/9j/4AAQ', albumIdentifier: `${ALBUMS}/${ANDROID_ALBUM}`, fileName: 'ic_qr_code' });
  });

  it('Android: an album made by an earlier save is no failure', async () => {
    const { media } = phone('android');
    media.createAlbum.mockRejectedValue(Object.assign(new Error('Album already exists'), { code: 'filesystemError' }));
    // The .jpg comes from the fake, which adds it whatever the type; the PNG type is checked in
    // the data address below.
    await expect(saveImageToGallery(JPEG, 'banner.png')).resolves.toBe(`${ALBUMS}/${ANDROID_ALBUM}/banner.jpg`);
    expect(media.savePhoto.mock.calls[0][0]?.path).toMatch(/^data:image\/png;base64,/);
  });

  it('iOS: into the photo library, which answers with the picture\'s identifier', async () => {
    const { media } = phone('ios');
    await expect(saveImageToGallery(JPEG, 'message_1.gif')).resolves.toBe('A1B2C3D4/L0/001');
    // No album and no file name are passed on iOS. The type follows the name's .gif, not the
    // bytes, which are the same as in the other tests.
    expect(media.savePhoto).toHaveBeenCalledWith({ path: 'data:image/gif;base64,/9j/4AAQ' });
    expect(media.createAlbum).not.toHaveBeenCalled();
  });

  it.each([
    { platform: 'ios', failure: Object.assign(new Error('Access to photos not allowed by user'), { code: 'accessDenied' }) },
    { platform: 'android', failure: Object.assign(new Error('Album identifier does not exist, use getAlbums() to get'), { code: 'argumentError' }) },
  ] as const)('$platform: a save the plugin refuses fails with its error', async ({ platform, failure }) => {
    const { media } = phone(platform);
    // Only the album's creation may fail unnoticed; an error from savePhoto itself has to come
    // through with its message.
    media.savePhoto.mockRejectedValue(failure);
    await expect(saveImageToGallery(JPEG, 'a.jpg')).rejects.toThrow(failure.message);
  });
});
