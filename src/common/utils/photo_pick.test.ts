/*
 * Covers how a photo form takes a picture and how it reports a failed capture. The first group
 * hands problems straight to `tellPickFailure`. The second queues a shot on the fake camera, runs
 * `pickFormPhoto` for a screen that is mounted or gone, and checks the returned value together
 * with the toast.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { VantoPickRefused } from 'vanto_ui';
import { currentToastText, hideToast } from '../../platform/toast';
import { fakeCameraForThisFile } from '../base/testing/fake_camera';
import { pickFormPhoto, tellPickFailure } from './photo_pick';

afterEach(() => hideToast());

describe('a failed capture of a photo form', () => {
  it.each([
    { label: "the picker's failure, in its own words", problem: new Error('camera busy'), toast: 'Pick image error: camera busy' },
    { label: 'a failure that is no error', problem: 'denied', toast: 'Pick image error: denied' },
    // The picker told it already: "请选择图片" stays the one text.
    { label: 'a refused file', problem: new VantoPickRefused('请选择图片'), toast: null },
  ])('$label → $toast', ({ problem, toast }) => {
    tellPickFailure(problem);
    expect(currentToastText()).toBe(toast);
  });

  // A refusal returns before the wording function is called, so custom words give no toast either.
  // The first toast is hidden in between because its text would otherwise still be there for the
  // null check.
  it("in the form's own words", () => {
    tellPickFailure(new Error('识别失败'), (p) => (p as Error).message);
    expect(currentToastText()).toBe('识别失败');
    hideToast();
    tellPickFailure(new VantoPickRefused('请选择图片'), (p) => (p as Error).message);
    expect(currentToastText()).toBeNull();
  });
});

describe('a photograph taken for a form slot', () => {
  const camera = fakeCameraForThisFile();
  const screen = (mounted: boolean) => ({ isMounted: () => mounted });

  it('asks at the size the forms upload, from the source the user chose', async () => {
    camera.nextShot.push('door');
    const file = await pickFormPhoto(screen(true), 'gallery');
    expect(file?.path).toBe('door.jpg');
    expect(camera.picks).toEqual([{ source: 'gallery', maxWidth: 800, maxHeight: null, imageQuality: 95 }]);
  });

  // Null and undefined must stay apart: null clears the slot, while undefined tells the form to
  // leave it alone. The screen is asked only after the pick has settled, so a screen that has gone
  // gets neither the file nor the toast.
  it.each([
    { label: 'a cancelled camera empties the slot', shot: null, mounted: true, file: null, toast: null },
    { label: 'a failure is told and changes nothing', shot: new Error('camera busy'), mounted: true, file: undefined, toast: 'Pick image error: camera busy' },
    { label: 'a refused file was told by the picker', shot: new VantoPickRefused('请选择图片'), mounted: true, file: undefined, toast: null },
    { label: 'a photograph for a screen that has gone is dropped', shot: 'late', mounted: false, file: undefined, toast: null },
    { label: 'a failure on a screen that has gone is not told', shot: new Error('camera busy'), mounted: false, file: undefined, toast: null },
  ])('$label', async ({ shot, mounted, file, toast }) => {
    camera.nextShot.push(shot);
    expect(await pickFormPhoto(screen(mounted), 'camera')).toBe(file);
    expect(currentToastText()).toBe(toast);
  });

  it("tells a failure in the form's own words", async () => {
    camera.nextShot.push(new Error('no camera'));
    await pickFormPhoto(screen(true), 'camera', (p) => `拍照失败：${(p as Error).message}`);
    expect(currentToastText()).toBe('拍照失败：no camera');
  });
});
