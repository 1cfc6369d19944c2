/*
 * Checks that withRefusalsTold shows a toast for a refused file only and otherwise passes the
 * picker's outcome through unchanged, be it a value or a failure.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { VantoPhotoFile, VantoPickRefused, type VantoImagePickRequest } from 'vanto_ui';
import { withRefusalsTold } from './phone_services';
import { currentToastText, hideToast } from './toast';

// The toast outlives a test, so a told refusal would otherwise be read by the next row, which
// expects null.
afterEach(() => hideToast());

const REQUEST: VantoImagePickRequest = { source: 'camera', maxWidth: 800, maxHeight: null, imageQuality: 95 };
const photo = new VantoPhotoFile({ path: 'IMG_7.jpg', webPath: 'blob:7' });

describe("the browser build's photo picker", () => {
  it.each([
    { label: 'a refused file is told, and the picking fails as refused', picked: () => Promise.reject(new VantoPickRefused('请选择图片')), told: '请选择图片' },
    { label: 'another failure is the screen\'s to tell', picked: () => Promise.reject(new Error('camera busy')), told: null },
    { label: 'a picture is handed over without a word', picked: () => Promise.resolve(photo), told: null },
    { label: 'a cancel is handed over without a word', picked: () => Promise.resolve(null), told: null },
  ])('$label', async ({ picked, told }) => {
    // Both endings are wrapped, as value or as error, so a failure swallowed into a result would
    // not compare equal.
    const outcome = await withRefusalsTold({ pickImage: picked })
      .pickImage(REQUEST)
      .then(
        (value) => ({ value }),
        (error: unknown) => ({ error }),
      );
    const original = await picked().then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    expect(outcome).toEqual(original);
    expect(currentToastText()).toBe(told);
  });
});
