/*
 * Runs the image viewer and the image picker of vanto_ui on a real NavigatorState and checks that
 * they open and close as routes of it. Each test mounts a caller as HomePage, opens the gallery or
 * the sheet with a click, closes it in one way, then reads the outcome from the route list and the
 * DOM. The picker tests install a stub that records each request, so an empty `picks` shows that
 * closing the sheet asked for no photo.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setImagePicker, VantoImage, VantoImagePicker, VantoPhotoFile, type VantoImagePickRequest } from 'vanto_ui';
import { NavigatorState, NavigatorView, pageRoute, performBack } from '../platform/navigator';

/**
 * The page is pushed before the first render, so the view starts with one route on its stack. The
 * navigator is returned so that a test can read its routes and send it the back action.
 */
function mount(page: () => React.ReactNode): NavigatorState {
  const nav = new NavigatorState();
  void nav.push(pageRoute('HomePage', page));
  render(<NavigatorView navigator={nav} />);
  return nav;
}

const routeNames = (nav: NavigatorState) => nav.routes.map((r) => r.name ?? r.kind);

afterEach(() => setImagePicker(null));

describe('the gallery on the application navigator', () => {
  it('opens as a named page over the caller, which stays mounted and hidden', async () => {
    const nav = mount(() => <VantoImage url="a.png" imgList={['a.png', 'b.png']} index={1} isPreview />);
    act(() => fireEvent.click(screen.getByTestId('vanto-image')));
    expect(routeNames(nav)).toEqual(['HomePage', 'VantoPhotoView']);
    // The node is kept from here on, so the last check also shows that the same element became
    // visible again. A page mounted anew would leave this one with `display: none`.
    const home = document.querySelector('[data-route="HomePage"]') as HTMLElement;
    expect(home).toHaveStyle({ display: 'none' });
    expect(screen.getByTestId('vanto-image')).toBeInTheDocument();
    await act(async () => {
      await performBack(nav);
    });
    expect(routeNames(nav)).toEqual(['HomePage']);
    expect(home).not.toHaveStyle({ display: 'none' });
  });

  it('its back control closes only the gallery', () => {
    const nav = mount(() => <VantoImage url="a.png" isPreview />);
    act(() => fireEvent.click(screen.getByTestId('vanto-image')));
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(routeNames(nav)).toEqual(['HomePage']);
  });
});

describe('the image picker sheet on the application navigator', () => {
  const picks: VantoImagePickRequest[] = [];
  const install = () => {
    // Emptied in place, because the stub and the checks share this one array across the tests of
    // the block.
    picks.length = 0;
    setImagePicker({
      pickImage: async (request) => {
        picks.push(request);
        return new VantoPhotoFile({ path: '/p/1.jpg', webPath: 'blob:1' });
      },
    });
  };

  it('is a modal above the page: the page is not current while it is open', () => {
    install();
    const nav = mount(() => <VantoImagePicker uploadChange={() => undefined} />);
    act(() => fireEvent.click(screen.getByTestId('vanto-image-picker-camera')));
    expect(nav.routes).toHaveLength(2);
    expect(nav.isCurrent(nav.routes[0])).toBe(false);
    expect(screen.getByText('拍照')).toBeVisible();
  });

  it('closes on a barrier tap and picks nothing', async () => {
    install();
    const nav = mount(() => <VantoImagePicker uploadChange={() => undefined} />);
    act(() => fireEvent.click(screen.getByTestId('vanto-image-picker-camera')));
    await act(async () => {
      fireEvent.click(screen.getByTestId('modal-barrier'));
    });
    expect(nav.routes).toHaveLength(1);
    expect(picks).toEqual([]);
  });

  it('closes on the back action and picks nothing', async () => {
    install();
    const nav = mount(() => <VantoImagePicker uploadChange={() => undefined} />);
    act(() => fireEvent.click(screen.getByTestId('vanto-image-picker-camera')));
    await act(async () => {
      await performBack(nav);
    });
    expect(nav.routes).toHaveLength(1);
    expect(picks).toEqual([]);
  });

  it('a row closes the sheet, then the photo lands in the grid', async () => {
    install();
    const lists: string[][] = [];
    const nav = mount(() => <VantoImagePicker uploadChange={(l) => lists.push(l.map((f) => f.path))} />);
    act(() => fireEvent.click(screen.getByTestId('vanto-image-picker-camera')));
    // The async form lets the promise of `pickImage` settle and its updates render before the
    // checks below.
    await act(async () => {
      fireEvent.click(screen.getByText('从相册选择'));
    });
    expect(nav.routes).toHaveLength(1);
    expect(picks.map((p) => p.source)).toEqual(['gallery']);
    // `lists` gains one entry for each `uploadChange` call, so this value means a single call that
    // carried one photo.
    expect(lists).toEqual([['/p/1.jpg']]);
    expect(screen.getAllByTestId('vanto-image-picker-photo')).toHaveLength(1);
  });
});
