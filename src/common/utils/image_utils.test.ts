/*
 * Checks that a picture's address joins the build's base, the fixed folder, the name and the
 * format, with png as the default.
 */
import { describe, expect, it } from 'vitest';
import { ImageUtils } from './image_utils';

describe('ImageUtils.getAssetImage', () => {
  it.each([
    ['logo', { format: 'jpg' }, 'assets/images/logo.jpg'],
    ['ydss', undefined, 'assets/images/ydss.png'],
    ['ydss', {}, 'assets/images/ydss.png'],
  ])('names %s %o as %s under the app base', (name, opts, path) => {
    expect(ImageUtils.getAssetImage(name, opts)).toBe(`${import.meta.env.BASE_URL}${path}`);
  });
});
