/*
 * Pins how an image name becomes an asset path: folder, slash, name, then a full stop and the
 * format unless the name already contains a full stop.
 */
import { describe, expect, it } from 'vitest';
import { OvraPathUtil } from '../src/common/path_util';

describe('OvraPathUtil.getImgPath', () => {
  // The joining slash is expected whatever the folder ends with, hence the doubled one for
  // 'assets/icons/'.
  it.each([
    ['a bare name takes the default format and folder', 'ic_data_empty', {}, 'assets/images/ic_data_empty.png'],
    ['a name with an extension ignores format', 'ic_camera.png', { format: 'jpg' }, 'assets/images/ic_camera.png'],
    ['a full stop anywhere counts as complete', 'v1.2_banner', {}, 'assets/images/v1.2_banner'],
    ['another format', 'logo', { format: 'webp' }, 'assets/images/logo.webp'],
    ['a trailing slash in path is kept', 'logo', { path: 'assets/icons/' }, 'assets/icons//logo.png'],
    ['an empty format leaves a trailing full stop', 'logo', { format: '' }, 'assets/images/logo.'],
  ])('%s', (_label, name, options, expected) => {
    expect(OvraPathUtil.getImgPath(name, options)).toBe(expected);
  });
});
