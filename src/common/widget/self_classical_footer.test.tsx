/*
 * Renders the load-more footer and checks what a user would see: main text, icon, colours, info
 * line, size and arrow angle. Most cases pass built arguments to a footer's content builder. The
 * time and arrow cases render the widget itself, so that rerenders hit one mounted instance and
 * its remembered state. The last group enters through the kit list's state names instead. Cases
 * that depend on time fake the clock and advance it by hand.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MyConfigRefresh } from '../res/styles';
import { ClassicalFooterWidget, SelfClassicalFooter, formatLoadTime, type FooterBuildArgs, type LoadState } from './self_classical_footer';

/**
 * The line break is part of the expected value: `textContent` returns it unchanged, and the
 * footer's `pre-line` style shows it as two lines.
 */
const NO_MORE = '此商品当前已没有更多订单\n请分拣完成后，退出重新搜索';

/**
 * A footer at rest with infinite load on and a trigger distance of 80. `over` is spread last, so a
 * case names just the values it changes.
 */
function args(over: Partial<FooterBuildArgs>): FooterBuildArgs {
  return {
    loadState: 'idle',
    pulledExtent: 0,
    loadTriggerPullDistance: 80,
    loadIndicatorExtent: 80,
    axisDirection: 'down',
    float: false,
    completeDuration: 1000,
    enableInfiniteLoad: true,
    success: true,
    noMore: false,
    ...over,
  };
}

/**
 * Reads the icon from its `data-icon-kind` attribute, so the cases do not depend on how an icon is
 * drawn. `getByTestId` throws if the footer is missing or drawn twice.
 */
const shown = () => ({
  text: screen.getByTestId('footer-text').textContent,
  icon: screen.getByTestId('footer-icon').getAttribute('data-icon-kind'),
});

// Runs after failed cases too, so a faked clock cannot leak into the next case.
afterEach(() => {
  vi.useRealTimers();
});

describe('the self-service footer: main text and icon for each load state', () => {
  // Case name, load state, changed arguments, expected text, expected icon.
  type Row = [string, LoadState, Partial<FooterBuildArgs>, string, string];
  // Text and icon are chosen by separate functions, so they can differ in a row: with infinite
  // load on, `done` keeps the loading text beside the done icon, and no-more after a failure keeps
  // the no-more text beside the error icon.
  it.each<Row>([
    // infinite load on
    ['infinite, idle', 'idle', {}, '请分拣完当前页面门店的商品', 'done'],
    ['infinite, dragging', 'dragging', { pulledExtent: 90 }, '请分拣完当前页面门店的商品', 'done'],
    ['infinite, armed', 'armed', {}, '正在加载...', 'spinner'],
    ['infinite, loading', 'loading', {}, '正在加载...', 'spinner'],
    ['infinite, loaded', 'loaded', {}, '请分拣完当前页面门店的商品', 'done'],
    ['infinite, loaded after a failure', 'loaded', { success: false }, '加载失败', 'error'],
    ['infinite, done', 'done', {}, '正在加载...', 'done'],
    ['infinite, no more while loading', 'loading', { noMore: true }, NO_MORE, 'noMore'],
    ['infinite, no more after a failure', 'loaded', { noMore: true, success: false }, NO_MORE, 'error'],
    // infinite load off
    ['pull, idle', 'idle', { enableInfiniteLoad: false, pulledExtent: 100 }, '拉动加载', 'arrow'],
    ['pull, dragging short of 80', 'dragging', { enableInfiniteLoad: false, pulledExtent: 79 }, '拉动加载', 'arrow'],
    ['pull, dragging at 80', 'dragging', { enableInfiniteLoad: false, pulledExtent: 80 }, '释放加载', 'arrow'],
    ['pull, armed', 'armed', { enableInfiniteLoad: false, pulledExtent: 90 }, '正在加载...', 'spinner'],
    ['pull, loading', 'loading', { enableInfiniteLoad: false }, '正在加载...', 'spinner'],
    ['pull, loaded', 'loaded', { enableInfiniteLoad: false }, '请分拣完当前页面门店的商品', 'done'],
    ['pull, loaded after a failure', 'loaded', { enableInfiniteLoad: false, success: false }, '加载失败', 'error'],
    ['pull, done', 'done', { enableInfiniteLoad: false }, '请分拣完当前页面门店的商品', 'done'],
    ['pull, no more while dragging', 'dragging', { enableInfiniteLoad: false, noMore: true, pulledExtent: 90 }, NO_MORE, 'noMore'],
  ])('%s', (_name, loadState, over, text, icon) => {
    // Rows that do not name the flag count as infinite load. The flag is then read back from the
    // footer, so settings and arguments agree.
    const footer = MyConfigRefresh.getSelfFooter({ isEnableInfiniteLoad: over.enableInfiniteLoad ?? true });
    render(<>{footer.contentBuilder(args({ ...over, loadState, enableInfiniteLoad: footer.enableInfiniteLoad }))}</>);
    expect(shown()).toEqual({ text, icon });
  });

  it('draws its texts and icons in red and the info line in teal', () => {
    render(<>{MyConfigRefresh.getSelfFooter().contentBuilder(args({ loadState: 'loaded' }))}</>);
    expect(screen.getByTestId('footer-text')).toHaveStyle({ color: 'rgb(244, 67, 54)' });
    expect(screen.getByTestId('footer-icon')).toHaveStyle({ color: 'rgb(244, 67, 54)' });
    expect(screen.getByTestId('footer-info')).toHaveStyle({ color: 'rgb(0, 150, 136)' });
  });

  // With infinite load on, `loading` asks for `loadingText`; as it is undefined here, the line is
  // drawn with an empty string and not the word "undefined".
  it('shows empty lines for texts that were not given', () => {
    render(<>{new SelfClassicalFooter().contentBuilder(args({ loadState: 'loading' }))}</>);
    expect(screen.getByTestId('footer-text').textContent).toBe('');
    expect(screen.getByTestId('footer-info').textContent).toBe('');
  });
});

describe('the info line', () => {
  it.each([
    [9, 5, '9:05'],
    [0, 0, '0:00'],
    [14, 30, '14:30'],
    [23, 9, '23:09'],
  ])('writes %i:%i as %s', (hour, minute, text) => {
    // The date is built from local parts, so the result does not depend on the machine's time
    // zone. The 42 seconds must not show up in the text.
    expect(formatLoadTime(new Date(2020, 5, 15, hour, minute, 42))).toBe(text);
  });

  // Three renders of one instance: mounting at 8:00 stamps 8:00, `loaded` at 9:05 stamps 9:05, and
  // `idle` at 10:00 leaves 9:05 in place.
  it('takes the time of the last load in place of every %T, and keeps it afterwards', () => {
    // Fakes `Date` alone; React's and the library's own timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2020, 5, 15, 8, 0));
    const footer = new SelfClassicalFooter({ infoText: '%T 更新于 %T', loadText: 'x' });
    const view = render(<ClassicalFooterWidget classicalFooter={footer} {...args({ loadState: 'idle' })} />);
    expect(screen.getByTestId('footer-info').textContent).toBe('8:00 更新于 8:00');
    vi.setSystemTime(new Date(2020, 5, 15, 9, 5));
    view.rerender(<ClassicalFooterWidget classicalFooter={footer} {...args({ loadState: 'loaded' })} />);
    expect(screen.getByTestId('footer-info').textContent).toBe('9:05 更新于 9:05');
    vi.setSystemTime(new Date(2020, 5, 15, 10, 0));
    view.rerender(<ClassicalFooterWidget classicalFooter={footer} {...args({ loadState: 'idle' })} />);
    expect(screen.getByTestId('footer-info').textContent).toBe('9:05 更新于 9:05');
  });

  it('is left out with showInfo false', () => {
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
    render(<>{new SelfClassicalFooter({ showInfo: false, infoText: '更新于 %T' }).contentBuilder(args({ loadState: 'loaded' }))}</>);
    expect(screen.queryByTestId('footer-info')).toBeNull();
  });
});

describe('placement', () => {
  // The length along the axis is the larger of the pull and the indicator extent of 80: a pull of
  // 120 gives 120px, a pull of 30 still gives 80px. Lists growing up or left align the content to
  // the far end.
  it.each([
    ['down', 120, { height: '120px', width: '100%', justifyContent: 'flex-start' }],
    ['down', 30, { height: '80px', width: '100%', justifyContent: 'flex-start' }],
    ['up', 100, { height: '100px', justifyContent: 'flex-end' }],
    ['right', 90, { width: '90px', height: '100%', justifyContent: 'flex-start' }],
    ['left', 90, { width: '90px', justifyContent: 'flex-end' }],
  ] as const)('a list growing %s pulled %i', (axisDirection, pulledExtent, style) => {
    // The colour is ARGB: after the opaque ff, 21, 96 and f3 are 33, 150 and 243.
    const footer = new SelfClassicalFooter({ bgColor: 0xff2196f3 });
    render(<>{footer.contentBuilder(args({ axisDirection, pulledExtent, loadState: 'dragging' }))}</>);
    expect(screen.getByTestId('classical-footer')).toHaveStyle({ ...style, background: 'rgb(33, 150, 243)' });
  });
});

describe('the arrow', () => {
  // The angle is an inline style on the icon's svg element.
  const arrow = () => (screen.getByTestId('footer-icon').querySelector('svg') as SVGElement).style.transform;

  it('turns upside down within 200 ms past the trigger distance and back below it', () => {
    // Fakes the frame callbacks along with the clocks, so the turn moves on when the test advances
    // time.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'Date'] });
    const footer = MyConfigRefresh.getSelfFooter({ isEnableInfiniteLoad: false });
    const at = (pulledExtent: number) => <ClassicalFooterWidget classicalFooter={footer} {...args({ loadState: 'dragging', pulledExtent, enableInfiniteLoad: false })} />;
    const view = render(at(40));
    // A pull of 40 is short of 80, so the arrow rests at one full turn, which looks upright.
    expect(arrow()).toBe('rotate(360deg)');
    view.rerender(at(85));
    act(() => void vi.advanceTimersByTime(100));
    // Halfway through the 200 ms the angle lies between the two ends; the exact value is left
    // open.
    expect(arrow()).not.toBe('rotate(360deg)');
    act(() => void vi.advanceTimersByTime(150));
    // 250 ms have passed, so the turn has ended at half a turn, 0.5 × 360 = 180.
    expect(arrow()).toBe('rotate(180deg)');
    expect(screen.getByTestId('footer-text').textContent).toBe('释放加载');
    view.rerender(at(50));
    act(() => void vi.advanceTimersByTime(250));
    expect(arrow()).toBe('rotate(360deg)');
    expect(screen.getByTestId('footer-text').textContent).toBe('拉动加载');
  });

  it('points down for a reversed list', () => {
    render(<>{new SelfClassicalFooter({ enableInfiniteLoad: false }).contentBuilder(args({ axisDirection: 'up', loadState: 'dragging', enableInfiniteLoad: false }))}</>);
    // A reversed list adds 180 to the resting 360.
    expect(arrow()).toBe('rotate(540deg)');
  });
});

describe('in the kit list', () => {
  it.each([
    ['idle', '拉动加载', 'arrow'],
    ['pulling', '拉动加载', 'arrow'],
    ['ready', '释放加载', 'arrow'],
    ['loading', '正在加载...', 'spinner'],
    ['loaded', '加载完成', 'done'],
    ['failed', '加载失败', 'error'],
    ['noMore', '没有更多数据', 'noMore'],
  ] as const)('the standard footer without infinite load shows the kit state %s as %s', (state, text, icon) => {
    // The kit state carries no pull distance; `build` supplies one, so `ready` shows the release
    // text and `pulling` does not.
    const footer = MyConfigRefresh.getClassicalFooter({ isEnableInfiniteLoad: false });
    render(<>{footer.build(state)}</>);
    expect(shown()).toEqual({ text, icon });
  });

  it('tells the kit list its infinite load and trigger distance', () => {
    expect(MyConfigRefresh.getClassicalFooter()).toMatchObject({ infiniteLoad: true, triggerDistance: 80, completeDuration: 1000 });
    expect(MyConfigRefresh.getClassicalFooter({ isEnableInfiniteLoad: false }).infiniteLoad).toBe(false);
  });
});
