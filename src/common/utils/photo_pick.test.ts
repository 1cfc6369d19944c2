import { afterEach, describe, expect, it } from 'vitest';
import { VantoPickRefused } from 'vanto_ui';
import { currentToastText, hideToast } from '../../platform/toast';
import { tellPickFailure } from './photo_pick';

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

  it("in the form's own words", () => {
    tellPickFailure(new Error('识别失败'), (p) => (p as Error).message);
    expect(currentToastText()).toBe('识别失败');
    hideToast();
    tellPickFailure(new VantoPickRefused('请选择图片'), (p) => (p as Error).message);
    expect(currentToastText()).toBeNull();
  });
});
