/*
 * Checks the picture gallery in two layers: two helpers called directly with plain values, and the
 * mounted widget driven by scroll, click and pointer events. jsdom does no layout, so a swipe is
 * imitated by setting the pager's scrollLeft and firing a scroll event, with clientWidth mocked to
 * 300 wherever a position matters. That mock has to be in place before rendering, because the
 * opening scroll offset already depends on it. Outcomes are read back from data attributes and
 * inline styles in the DOM.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderInPage } from 'ovra_common_utils/testing';
import { VantoPhotoFile, VantoPhotoView, viewImage } from '../src';
import { _initData } from '../src/widget/base/vanto_photo_view/vanto_photo_view';

const FIVE = ['a.png', 'b.png', 'c.png', 'd.png', 'e.png'];
const PAGE_WIDTH = 300;

const pages = () => screen.queryAllByTestId('vanto-photo-view-page');
/**
 * Gives -1 when no page is marked current, so a lost marker fails the comparison instead of
 * throwing.
 */
const currentPage = () => pages().findIndex((p) => p.dataset.current === 'true');
/**
 * A missing dots row becomes an empty list, which lets the count be asserted without a throw.
 */
const dots = () => Array.from(screen.queryByTestId('vanto-photo-view-dots')?.children ?? []) as HTMLElement[];
const greyDot = () => dots().findIndex((d) => d.dataset.current === 'true');

/** jsdom lays nothing out: give every element the pager's width. */
const withPageWidth = () => vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(PAGE_WIDTH);

/**
 * Page numbers may be fractional: 1.4 sets scrollLeft to 420, which lies nearer to page 1 at 300
 * than to page 2 at 600.
 */
const swipeTo = (page: number) => {
  const pager = screen.getByTestId('vanto-photo-view-pager');
  pager.scrollLeft = page * PAGE_WIDTH;
  fireEvent.scroll(pager);
};

describe('page indicator', () => {
  it.each([
    { count: 0, current: 0, colors: [] },
    { count: 1, current: 0, colors: [] },
    { count: 2, current: 1, colors: [0x1f000000, 0xff9e9e9e] },
    { count: 5, current: 2, colors: [0x1f000000, 0x1f000000, 0xff9e9e9e, 0x1f000000, 0x1f000000] },
  ])('$count pictures at $current', ({ count, current, colors }) => {
    // With fewer than two pictures the list is empty, so there is no dot to draw. Otherwise there
    // is one entry per picture, and the current index alone gets the opaque grey.
    expect(_initData(count, current).map((d) => d.color)).toEqual(colors);
  });
});

describe('viewImage', () => {
  it.each([
    ['a network address', 'https://img.example/a.png', 'https://img.example/a.png'],
    ['a picked photo', new VantoPhotoFile({ path: '/tmp/p.jpg', webPath: 'blob:p' }), 'blob:p'],
    ['an asset of the application', 'assets/images/a.png', 'assets/images/a.png'],
  ])('%s', (_n, picture, src) => {
    // Strings come back unchanged, whether address or asset path. A picked photo is shown by its
    // webPath, not by its path.
    expect(viewImage(picture)).toBe(src);
  });
});

describe('VantoPhotoView', () => {
  it('one picture: shown, and no dots', () => {
    render(<VantoPhotoView imgList={['only.png']} index={0} barColor={0xff2196f3} />);
    expect(pages()).toHaveLength(1);
    expect(screen.queryByTestId('vanto-photo-view-dots')).toBeNull();
    expect(screen.getByText('图片查看')).toBeInTheDocument();
  });

  it('opens at index 2 of five: the third page and the third dot', () => {
    withPageWidth();
    render(<VantoPhotoView imgList={FIVE} index={2} barColor={0xff2196f3} />);
    // The opening offset is 2 * 300 = 600, set without any scroll event from the test.
    expect(screen.getByTestId('vanto-photo-view-pager').scrollLeft).toBe(2 * PAGE_WIDTH);
    expect(currentPage()).toBe(2);
    expect(dots()).toHaveLength(5);
    expect(greyDot()).toBe(2);
    // The colours are ARGB integers: 0xff9e9e9e is opaque 158, 158, 158, and the alpha 0x1f is 31
    // / 255, about 0.122, over black.
    expect(dots()[2]).toHaveStyle({ background: 'rgb(158, 158, 158)', width: '10px', height: '10px', margin: '5px' });
    expect(dots()[0]).toHaveStyle({ background: 'rgba(0, 0, 0, 0.122)' });
  });

  it.each([
    { name: 'forward one page', swipes: [3], current: 3 },
    { name: 'to the last page', swipes: [4], current: 4 },
    { name: 'back to the first', swipes: [3, 0], current: 0 },
    { name: 'half a page rounds to the nearer one', swipes: [1.4], current: 1 },
  ])('paging $name moves the grey dot', ({ swipes, current }) => {
    withPageWidth();
    render(<VantoPhotoView imgList={FIVE} index={2} barColor={0xff2196f3} />);
    // Swipes run in order and the end state alone is checked, so [3, 0] proves that paging back
    // also moves the dot.
    for (const s of swipes) swipeTo(s);
    expect(currentPage()).toBe(current);
    expect(greyDot()).toBe(current);
  });

  it('pictures are taken when the gallery opens', () => {
    const list = ['a.png', 'b.png'];
    render(<VantoPhotoView imgList={list} index={0} barColor={0xff2196f3} />);
    // This changes the very array handed in as imgList, and the page count must still be 2.
    list.push('c.png');
    expect(pages()).toHaveLength(2);
  });

  it('each page shows its picture by viewImage', () => {
    const file = new VantoPhotoFile({ path: 'x.jpg', webPath: 'blob:x' });
    render(<VantoPhotoView imgList={['http://h/a.png', file, 'assets/images/c.png']} index={0} barColor={0xff2196f3} />);
    expect(pages().map((p) => p.querySelector('img')!.getAttribute('src'))).toEqual(['http://h/a.png', 'blob:x', 'assets/images/c.png']);
  });

  it('the back control leaves the gallery for the page beneath', () => {
    const { nav } = renderInPage(() => <div>beneath</div>);
    // The push updates the navigator's state, hence act. Its result is dropped with void because
    // the test does not wait for the route to finish.
    act(() => {
      void nav.push({ kind: 'page', name: 'VantoPhotoView', build: () => <VantoPhotoView imgList={FIVE} index={0} barColor={0xff2196f3} /> });
    });
    // getByText throws if the element is gone, so this also proves that the page beneath stays
    // mounted and is merely hidden.
    expect(screen.getByText('beneath').closest('.nav-page')).not.toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(nav.routes).toHaveLength(1);
    expect(screen.queryByTestId('vanto-photo-view')).toBeNull();
    expect(screen.getByText('beneath')).toBeVisible();
  });
});

describe('zoom', () => {
  // Pins the clock to one value for both press and release, so the gap between two taps is exactly
  // the difference of their `at` values. A gap of 200 ms counts as a double tap, one of 600 ms
  // does not.
  const tap = (el: Element, at: number) => {
    vi.spyOn(Date, 'now').mockReturnValue(at + 50);
    fireEvent.pointerDown(el, { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerUp(el, { pointerId: 1, clientX: 100, clientY: 100 });
  };
  const zoomBox = (page: number) => pages()[page].firstElementChild as HTMLElement;

  it('a double tap zooms in and out', () => {
    render(<VantoPhotoView imgList={['a.png', 'b.png']} index={0} barColor={0xff2196f3} />);
    const box = zoomBox(0);
    tap(box, 1000);
    tap(box, 1200);
    expect(box.dataset.scale).toBe('2');
    // While zoomed the pager must not scroll, so that a drag pans the picture instead of turning
    // the page.
    expect(screen.getByTestId('vanto-photo-view-pager')).toHaveStyle({ overflowX: 'hidden' });
    // This tap comes 800 ms after the previous one, so it starts a new pair rather than extending
    // the first.
    tap(box, 2000);
    tap(box, 2200);
    expect(box.dataset.scale).toBe('1');
    expect(screen.getByTestId('vanto-photo-view-pager')).toHaveStyle({ overflowX: 'auto' });
  });

  it('two slow taps do not zoom', () => {
    render(<VantoPhotoView imgList={['a.png']} index={0} barColor={0xff2196f3} />);
    tap(zoomBox(0), 1000);
    tap(zoomBox(0), 1600);
    expect(zoomBox(0).dataset.scale).toBe('1');
  });

  it('a pinch zooms within the limits', () => {
    render(<VantoPhotoView imgList={['a.png']} index={0} barColor={0xff2196f3} />);
    const box = zoomBox(0);
    fireEvent.pointerDown(box, { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerDown(box, { pointerId: 2, clientX: 150, clientY: 100 });
    // Scale follows the ratio of finger distances to the starting 50: 75 / 50 gives 1.5. Later
    // moves would give 900 / 50 = 18 and 10 / 50 = 0.2, which are held to the limits 4 and 1.
    fireEvent.pointerMove(box, { pointerId: 2, clientX: 175, clientY: 100 });
    expect(box.dataset.scale).toBe('1.5');
    fireEvent.pointerMove(box, { pointerId: 2, clientX: 1000, clientY: 100 });
    expect(box.dataset.scale).toBe('4');
    fireEvent.pointerMove(box, { pointerId: 2, clientX: 110, clientY: 100 });
    expect(box.dataset.scale).toBe('1');
  });

  it('a zoomed picture pans, no further than its edges', () => {
    withPageWidth();
    render(<VantoPhotoView imgList={['a.png']} index={0} barColor={0xff2196f3} />);
    const box = zoomBox(0);
    const img = box.querySelector('img')!;
    fireEvent.pointerDown(box, { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(box, { pointerId: 1, clientX: 140, clientY: 100 });
    // At scale 1 there is nothing beyond the edges, so a 40 pixel drag leaves the picture where it
    // was.
    expect(img.style.transform).toBe('translate(0px, 0px) scale(1)');
    fireEvent.pointerUp(box, { pointerId: 1, clientX: 140, clientY: 100 });
    tap(box, 1000);
    tap(box, 1100);
    fireEvent.pointerDown(box, { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(box, { pointerId: 1, clientX: 140, clientY: 100 });
    // The offset equals the finger's travel, 140 - 100 = 40, and is not multiplied by the scale.
    expect(img.style.transform).toBe('translate(40px, 0px) scale(2)');
    fireEvent.pointerMove(box, { pointerId: 1, clientX: 900, clientY: 100 });
    // At scale 2 the 300 wide picture spans 600 and overhangs by 150 on each side, so a drag of
    // 800 stops at 150.
    expect(img.style.transform).toBe('translate(150px, 0px) scale(2)');
  });

  it('a zoomed picture returns to its plain size when paged away', () => {
    withPageWidth();
    render(<VantoPhotoView imgList={['a.png', 'b.png']} index={0} barColor={0xff2196f3} />);
    tap(zoomBox(0), 1000);
    tap(zoomBox(0), 1100);
    expect(zoomBox(0).dataset.scale).toBe('2');
    swipeTo(1);
    // Paging away has to reset the scale, or the user would come back to a picture still enlarged.
    expect(zoomBox(0).dataset.scale).toBe('1');
  });
});
