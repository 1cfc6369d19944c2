/*
 * Exercises the plate keyboard by clicking its keys and comparing three results: the controller's
 * text, the page shown and the events handed to the callback. Most tests mount it on a recording
 * controller whose initial text decides the starting page: empty opens the provinces, anything
 * else the letters. Keys are found by their data-key, so a press works just for a key on the page
 * currently drawn. Expected sizes come from a scaler with the same 1080 x 1920 design as the
 * keyboard's own.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createScaler, ScreenUtil } from 'ovra_common_utils';
import { KeyDownEvent, VehicleKeyboard, type PlateTextController } from '../src';

/**
 * Expected sizes are computed with this scaler instead of being written as pixels, so they follow
 * whatever screen size the test environment reports.
 */
const design = createScaler(1080, 1920);

/**
 * Listed in document order, row by row, because the test compares the whole sequence. The delete
 * key therefore follows 桂 at the end of the third row.
 */
const PROVINCE_KEYS = [
  '湘', '京', '津', '冀', '晋', '辽', '吉', '黑', '沪', '苏',
  '浙', '渝', '闽', '赣', '鲁', '豫', '鄂', '皖', '粤', '琼',
  '川', '贵', '云', '陕', '甘', '青', '蒙', '桂', 'del',
  '宁', '新', '藏', 'more', 'commit',
];

const LETTER_KEYS = [
  '1', '2', '3', '4', '5', '6', '7', '8', '9', '0',
  'A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'J', 'K',
  'L', 'M', 'N', 'O', 'P', 'Q', 'R', 'S', 'T', 'U',
  'V', 'W', 'X', 'Y', 'Z', '警', '学', '挂', 'del',
  '超', '使', '领', '港', '澳', 'province', 'commit',
];

/** A controller that records every write, as a text field's controller would notify. */
class FakeController implements PlateTextController {
  /**
   * Holds each text written through the setter, oldest first. The initial text is set in the
   * constructor and does not appear here.
   */
  writes: string[] = [];
  private value: string;
  constructor(initial: string) {
    this.value = initial;
  }
  get text(): string {
    return this.value;
  }
  set text(v: string) {
    this.value = v;
    // Records every assignment, even one that repeats the current text, so a needless write by the
    // keyboard would show up.
    this.writes.push(v);
  }
}

/**
 * Returns the live `events` array, which keeps filling as keys are pressed after mounting.
 */
function mount(initial: string) {
  const controller = new FakeController(initial);
  const events: KeyDownEvent[] = [];
  render(<VehicleKeyboard controller={controller} callback={(e) => events.push(e)} />);
  return { controller, events };
}

/**
 * Looks a key up by id and not by label, which also covers the icon keys. A key missing from the
 * current page throws, so a sequence of presses also proves that the page switched in between.
 */
const press = (id: string) => {
  const key = screen.getByTestId('vehicle-keyboard').querySelector(`[data-key="${id}"]`);
  if (!key) throw new Error(`no key ${id}`);
  fireEvent.click(key);
};

/**
 * Anything other than the province page counts as letters, so this tells the two apart but does
 * not prove that the letters page is present.
 */
const pageShown = (): 'province' | 'letters' =>
  screen.queryByTestId('vehicle-keyboard-province') ? 'province' : 'letters';

const keysOf = (testId: string) =>
  Array.from(screen.getByTestId(testId).querySelectorAll('[data-key]')).map((b) => b.getAttribute('data-key'));

beforeEach(() => {
  // Every press logs a line; the spy keeps the test output quiet and lets the logging test read
  // the calls.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('KeyDownEvent', () => {
  it.each([
    ['commit', 'isCommit'],
    ['close', 'isClose'],
    ['province', 'isProvince'],
    ['more', 'isMore'],
    ['del', 'isDelete'],
    ['湘', null],
    ['A', null],
  ] as const)('%s answers only %s', (key, test) => {
    const e = new KeyDownEvent(key);
    const answers = {
      isCommit: e.isCommit(),
      isClose: e.isClose(),
      isProvince: e.isProvince(),
      isMore: e.isMore(),
      isDelete: e.isDelete(),
    };
    // For a character key `test` is null, which equals no method name, so all five answers must be
    // false.
    for (const [name, value] of Object.entries(answers)) expect(value).toBe(name === test);
  });
});

describe('VehicleKeyboard pages', () => {
  it('province page: 31 provinces from 湘, delete, 更多 and a disabled 确定, at 680 design units', () => {
    mount('');
    expect(keysOf('vehicle-keyboard-province')).toEqual(PROVINCE_KEYS);
    // Single-character ids are the provinces; this drops "del", "more" and "commit" and leaves 10
    // + 10 + 8 + 3 = 31.
    expect(PROVINCE_KEYS.filter((k) => k.length === 1)).toHaveLength(31);
    const commit = screen.getByRole('button', { name: '确定' });
    expect(commit).toBeDisabled();
    expect(commit).toHaveStyle({ background: '#BDBDBD' });
    expect(screen.getByRole('button', { name: '更多' })).toBeEnabled();
    expect(screen.getByTestId('vehicle-keyboard')).toHaveStyle({ height: `${design.h(680)}px` });
  });

  it('letters page: digits, letters without I, the special characters, 省份 and an enabled 确定, at 780', () => {
    mount('湘A');
    expect(keysOf('vehicle-keyboard-letters')).toEqual(LETTER_KEYS);
    expect(LETTER_KEYS).not.toContain('I');
    expect(screen.getByRole('button', { name: '确定' })).toBeEnabled();
    expect(screen.getByRole('button', { name: '确定' })).toHaveStyle({ background: '#03A9F4' });
    expect(screen.getByTestId('vehicle-keyboard')).toHaveStyle({ height: `${design.h(780)}px` });
  });

  it('sizes keys against its own 1080 x 1920 design and leaves the shared adaptation alone', () => {
    // The shared adaptation is set to another design first. If the keyboard used or changed it,
    // the widths or the two values read at the end would differ.
    ScreenUtil.init(750, 1334);
    mount('');
    expect(screen.getByRole('button', { name: '湘' })).toHaveStyle({ width: `${design.w(100)}px` });
    expect(screen.getByRole('button', { name: '删除' })).toHaveStyle({ width: `${design.w(200)}px` });
    expect(screen.getByRole('button', { name: '更多' })).toHaveStyle({ width: `${design.w(230)}px` });
    expect(ScreenUtil.designWidth).toBe(750);
    expect(ScreenUtil.designHeight).toBe(1334);
  });

  it('disabled 确定 on the province page takes no press', () => {
    const { controller, events } = mount('');
    // The click goes to a disabled button, so neither the callback nor the controller may notice
    // it.
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(events).toEqual([]);
    expect(controller.writes).toEqual([]);
  });
});

describe('VehicleKeyboard presses', () => {
  // `keys` lists every reported press, including those that leave the text alone. In the last row
  // 更多 opens the letters page on an empty text; the delete then removes nothing but still sets the
  // page from the empty text, which brings the provinces back.
  it.each([
    { name: 'a province on the empty text', initial: '', presses: ['湘'], text: '湘', page: 'letters', keys: ['湘'] },
    { name: '更多 then a letter', initial: '', presses: ['more', 'A'], text: 'A', page: 'letters', keys: ['more', 'A'] },
    { name: '更多 alone keeps the text empty', initial: '', presses: ['more'], text: '', page: 'letters', keys: ['more'] },
    { name: '省份 then a province appends at the end', initial: '湘A', presses: ['province', '粤'], text: '湘A粤', page: 'letters', keys: ['province', '粤'] },
    { name: 'deleting the only character', initial: '湘', presses: ['del'], text: '', page: 'province', keys: ['del'] },
    { name: 'deleting one of several', initial: '湘A1', presses: ['del'], text: '湘A', page: 'letters', keys: ['del'] },
    { name: 'confirm', initial: '湘A', presses: ['commit'], text: '湘A', page: 'letters', keys: ['commit'] },
    { name: 'close on the letters page', initial: '湘A', presses: ['close'], text: '湘A', page: 'letters', keys: ['close'] },
    { name: 'close on the province page', initial: '', presses: ['close'], text: '', page: 'province', keys: ['close'] },
    { name: 'no length limit', initial: '湘A12345', presses: ['6', '7', '8'], text: '湘A12345678', page: 'letters', keys: ['6', '7', '8'] },
    // Nothing to remove: no error, the text stays empty and the press is still reported.
    { name: 'delete on the empty text', initial: '', presses: ['del'], text: '', page: 'province', keys: ['del'] },
    { name: 'delete on the empty text from the letters page', initial: '', presses: ['more', 'del'], text: '', page: 'province', keys: ['more', 'del'] },
  ])('$name', ({ initial, presses, text, page, keys }) => {
    const { controller, events } = mount(initial);
    // Each click is rendered before the next lookup, so "A" can be found right after "more".
    for (const p of presses) press(p);
    expect(controller.text).toBe(text);
    expect(pageShown()).toBe(page);
    expect(events.map((e) => e.key)).toEqual(keys);
  });

  it('writes only for character and delete keys, replacing the whole text each time', () => {
    const { controller } = mount('湘A');
    press('1');
    press('province');
    // 更多 exists on the province page alone, so this press depends on the 省份 press before it, and
    // 确定 in turn needs the letters page to be enabled.
    press('more');
    press('commit');
    press('close');
    press('del');
    // From 湘A the "1" writes 湘A1 and the delete writes 湘A; the four presses between them write
    // nothing.
    expect(controller.writes).toEqual(['湘A1', '湘A']);
  });

  it('the text written by someone else is seen at the next press only', () => {
    const { controller } = mount('');
    // Assigning to the controller does not re-render the keyboard, so the province page stays
    // although the text is no longer empty.
    controller.text = '湘A';
    expect(pageShown()).toBe('province');
    press('京');
    // The press reads the controller's text at that moment, so 京 is appended to 湘A and does not
    // overwrite it.
    expect(controller.text).toBe('湘A京');
    expect(pageShown()).toBe('letters');
  });

  it('the province page returns at 680 after the last character goes', () => {
    mount('湘');
    // The letters height applies from the first render because the text is not empty; deleting 湘
    // empties it and brings the smaller height back.
    expect(screen.getByTestId('vehicle-keyboard')).toHaveStyle({ height: `${design.h(780)}px` });
    press('del');
    expect(screen.getByTestId('vehicle-keyboard')).toHaveStyle({ height: `${design.h(680)}px` });
  });

  it('hands the callback a new event per press, after the text changed', () => {
    const controller = new FakeController('');
    const seen: string[] = [];
    // Reads the controller inside the callback, so each entry shows the text as the host finds it
    // at that moment.
    render(<VehicleKeyboard controller={controller} callback={(e) => seen.push(`${e.key}:${controller.text}`)} />);
    press('湘');
    press('del');
    // "湘:湘" means the character was already written when its press was reported; "del:" means the
    // text was already empty.
    expect(seen).toEqual(['湘:湘', 'del:']);
  });

  it('keys do not take the focus from the plate field', () => {
    mount('');
    const key = screen.getByRole('button', { name: '湘' });
    // The event must bubble to reach React's listener at the root and must be cancelable,
    // otherwise preventDefault would leave defaultPrevented false.
    const down = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    key.dispatchEvent(down);
    expect(down.defaultPrevented).toBe(true);
  });

  it('logs each press to the debug console', () => {
    mount('');
    press('京');
    expect(console.debug).toHaveBeenCalledWith('pressKey:京');
  });

  it('the close control sits in the top bar on both pages', () => {
    mount('');
    const keyboard = screen.getByTestId('vehicle-keyboard');
    expect(within(keyboard).getByRole('button', { name: '关闭' })).toBeInTheDocument();
    // Typing 湘 switches to the letters page, so the second check looks at the other page inside
    // the same outer element.
    press('湘');
    expect(within(keyboard).getByRole('button', { name: '关闭' })).toBeInTheDocument();
  });
});
