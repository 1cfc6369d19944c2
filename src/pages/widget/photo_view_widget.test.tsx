/*
 * Opens the picture viewer as a page over a plain list page and checks its pages, dots, zoom and
 * loading states. Scrolls, taps and image events are sent by hand, and the results are read back
 * from inline styles and data attributes. The two dot colours must stay equal to the ones the dot
 * function returns, since they are compared as text.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigatorUtil } from '../../common/utils/navigator_utils';
import { drawScreen, flush } from '../../common/base/testing/render_screen';
import { PhotoViewWidget } from './photo_view_widget';

const URLS = ['https://img.example.com/1.jpg', 'https://img.example.com/2.jpg', 'https://img.example.com/3.jpg'];

function open(images: string[], initialIndex: number) {
  const page = drawScreen(<p>list</p>, { name: '/' });
  // Pushing a route over the list page gives the back arrow something to return to, so closing the
  // viewer leaves one route.
  act(() => NavigatorUtil.pushPage(page.context(), <PhotoViewWidget images={images} initialIndex={initialIndex} />));
  return page;
}

/**
 * No dot row and an empty one both give an empty array, so the cases without dots compare the same
 * way.
 */
const dots = () => screen.queryAllByTestId('photo-view-dots').flatMap((row) => [...row.children].map((d) => (d as HTMLElement).style.background));
const W = 'rgb(255, 255, 255)';
const F = 'rgba(255, 255, 255, 0.122)';

describe('PhotoViewWidget', () => {
  it.each([
    [[], 0, 0, []],
    [URLS.slice(0, 1), 0, 1, []],
    [URLS, 1, 3, [F, W, F]],
  ])('%j from %i: %i pages, dots %j', (images, index, pages, expected) => {
    open(images, index);
    expect(screen.getByText('图片查看')).toBeInTheDocument();
    expect(screen.queryAllByTestId('photo-view-page')).toHaveLength(pages);
    expect(dots()).toEqual(expected);
  });

  it('opens on its start page and moves the white dot with the swipe', () => {
    const { nav } = open(URLS, 1);
    expect(nav.topRoute?.name).toBe('PhotoViewWidget');
    const pager = screen.getByTestId('photo-view-pager');
    Object.defineProperty(pager, 'clientWidth', { value: 375, configurable: true });
    // With a page width of 375, a scroll offset of 750 is 750 / 375 = 2, the third page by
    // zero-based index.
    pager.scrollLeft = 750;
    fireEvent.scroll(pager);
    expect(dots()).toEqual([F, F, W]);
    expect(screen.getAllByTestId('photo-view-page')[2]).toHaveAttribute('data-current', 'true');
  });

  it('a double tap zooms the picture and holds the pager still until it is zoomed out', () => {
    open(URLS, 0);
    const picture = screen.getAllByTestId('photo-view-picture')[0];
    const tap = () => {
      fireEvent.pointerDown(picture, { pointerId: 1, clientX: 100, clientY: 100 });
      fireEvent.pointerUp(picture, { pointerId: 1, clientX: 100, clientY: 100 });
    };
    tap();
    tap();
    expect(picture).toHaveAttribute('data-scale', '2');
    expect(screen.getByTestId('photo-view-pager')).toHaveStyle({ overflowX: 'hidden' });
    tap();
    tap();
    expect(picture).toHaveAttribute('data-scale', '1');
  });

  it.each([
    { name: 'while it loads: a spinner, the picture hidden', event: null, spinner: true, picture: 'hidden', failed: false },
    { name: 'once loaded: the picture alone', event: 'load', spinner: false, picture: 'visible', failed: false },
    { name: 'when it fails: the failure mark in its place', event: 'error', spinner: false, picture: null, failed: true },
  ] as const)('$name', ({ event, spinner, picture, failed }) => {
    open(URLS.slice(0, 1), 0);
    const box = screen.getByTestId('photo-view-picture');
    // The load or error event is fired by hand, so the state reached does not depend on fetching
    // the address; with null the picture stays in its loading state.
    if (event === 'load') fireEvent.load(box.querySelector('img')!);
    if (event === 'error') fireEvent.error(box.querySelector('img')!);
    expect(within(box).queryByRole('progressbar') !== null).toBe(spinner);
    const img = box.querySelector('img');
    // A failed picture's img element is replaced by the icon, so it is absent rather than hidden.
    if (picture === null) expect(img).toBeNull();
    else expect(img).toHaveStyle({ visibility: picture });
    expect(within(box).queryByRole('img', { name: '图片加载失败' }) !== null).toBe(failed);
  });

  it('the back arrow closes the page', async () => {
    const { nav } = open(URLS, 0);
    fireEvent.click(screen.getByLabelText('返回'));
    await flush();
    expect(nav.routes.length).toBe(1);
  });
});
