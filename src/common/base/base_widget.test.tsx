/*
 * Checks how the page frame BaseWidget and its TitleBar behave inside a real NavigatorView. The
 * tests put their page above a home route through mount, so leaving it shows as a shorter
 * nav.routes. Work that settles after the render, such as the init callbacks or an async goBack,
 * is awaited inside act before anything is asserted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState, NavigatorView, pageRoute } from '../../platform/navigator';
import { SpUtil } from '../utils/shared_preferences';
import { APP_BAR_HEIGHT, BaseWidget } from './base_widget';
import { TitleBar } from './title_bar';

/**
 * Waits 30 ms of real time, longer than one frame at 60 Hz (about 17 ms), inside act so that state
 * updates made meanwhile are applied before the next assertion.
 */
const nextFrame = () => act(() => new Promise((r) => setTimeout(r, 30)));

beforeEach(() => {
  SpUtil.resetForTest();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => SpUtil.resetForTest());

/**
 * Home is pushed first so that Page has a route to fall back to when popped. The navigator is
 * returned for tests that call maybePop or read the route names.
 */
function mount(node: () => ReactNode): NavigatorState {
  const nav = new NavigatorState();
  void nav.push(pageRoute('/', () => <p>home</p>));
  void nav.push(pageRoute('Page', node));
  render(<NavigatorView navigator={nav} />);
  return nav;
}

describe('BaseWidget', () => {
  it('runs initView then initData once, after the first frame, never again on rebuilds', async () => {
    const calls: string[] = [];
    let rerender!: () => void;
    function Page(): ReactNode {
      const [n, setN] = useState(0);
      // Reassigned on every build, so a call always counts up from the latest n.
      rerender = () => setN(n + 1);
      calls.push('build');
      return (
        <BaseWidget
          initView={() => calls.push('initView')}
          initData={() => calls.push('initData')}
          getAppBar={() => <span>bar</span>}
          getContentWidget={() => <span>body {n}</span>}
        />
      );
    }
    mount(() => <Page />);
    // Right after the mount only the build has run: the init callbacks must not fire during the
    // render.
    expect(calls).toEqual(['build']);
    await nextFrame();
    expect(calls).toEqual(['build', 'initView', 'initData']);
    act(() => rerender());
    await nextFrame();
    expect(calls).toEqual(['build', 'initView', 'initData', 'build']);
    expect(screen.getByText('body 1')).toBeInTheDocument();
  });

  it('the title bar is 50 px high whatever the page puts in it', () => {
    // The 300 px child is far taller than the bar. jsdom does no layout, so the test reads the
    // bar's own inline height and overflow instead of a measured size.
    mount(() => <BaseWidget getAppBar={() => <div style={{ height: 300 }}>tall</div>} getContentWidget={() => null} />);
    const bar = screen.getByText('tall').parentElement!;
    expect(bar).toHaveStyle({ height: `${APP_BAR_HEIGHT}px`, overflow: 'hidden' });
  });

  // A page without goBack leaves freely; only an answer of false keeps it. In that case maybePop
  // resolves to false and the routes stay '/' and 'Page'.
  it.each([
    { goBack: undefined, stays: false },
    { goBack: async () => true, stays: false },
    { goBack: async () => false, stays: true },
  ])('asks goBack before leaving (stays: $stays)', async ({ goBack, stays }) => {
    const nav = mount(() => <BaseWidget goBack={goBack} getAppBar={() => null} getContentWidget={() => <p>page</p>} />);
    expect(await act(() => nav.maybePop())).toBe(!stays);
    expect(nav.routes.map((r) => r.name)).toEqual(stays ? ['/', 'Page'] : ['/']);
  });

  it.each([
    { goBack: async () => true, routes: ['/'] },
    { goBack: async () => false, routes: ['/', 'Page'] },
  ])('the title bar\'s back arrow asks goBack too (leaves to $routes)', async ({ goBack, routes }) => {
    const nav = mount(() => <BaseWidget goBack={goBack} getAppBar={() => <TitleBar title="标题" showBack />} getContentWidget={() => <p>page</p>} />);
    expect(screen.getByRole('heading').textContent).toBe('标题');
    // The click does not hand back the handler's promise, so a zero timeout lets the async goBack
    // and the pop that follows it finish before the routes are read.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(nav.routes.map((r) => r.name)).toEqual(routes);
  });

  // Leaving enabled undefined counts as enabled; only an explicit false disables the button and
  // keeps the click from reaching onPress.
  it.each([
    { name: 'an enabled action', enabled: undefined, disabled: false, presses: 1 },
    { name: 'a disabled action', enabled: false, disabled: true, presses: 0 },
  ])('the title bar\'s action: $name', ({ enabled, disabled, presses }) => {
    const onPress = vi.fn();
    mount(() => <BaseWidget getAppBar={() => <TitleBar title="标题" showBack action={{ text: '我的', onPress, enabled }} />} getContentWidget={() => <p>page</p>} />);
    const action = screen.getByRole('button', { name: '我的' }) as HTMLButtonElement;
    expect(action.disabled).toBe(disabled);
    fireEvent.click(action);
    expect(onPress).toHaveBeenCalledTimes(presses);
  });

  it.each([
    // jsdom drops env() values: the body's padding reads empty where it pads the safe area.
    { label: 'without a bottom bar the body takes the bottom safe area', bar: false, bodyPadding: '' },
    { label: 'a bottom bar sits below the body, which leaves the safe area to it', bar: true, bodyPadding: '0px' },
  ])('$label', ({ bar, bodyPadding }) => {
    mount(() => (
      <BaseWidget
        getAppBar={() => <TitleBar title="页" />}
        getContentWidget={() => <p>body</p>}
        getBottomBar={bar ? () => <button type="button">确认</button> : undefined}
        bodyColor="rgb(245, 245, 245)"
      />
    ));
    const page = document.querySelector<HTMLElement>('.base-page')!;
    const body = page.querySelector<HTMLElement>('.base-body')!;
    const bottom = page.querySelector<HTMLElement>('.base-bottom-bar');
    expect(page.style.background).toBe('rgb(245, 245, 245)');
    expect(body.style.paddingBottom).toBe(bodyPadding);
    if (bar) {
      // The bar must directly follow the body, with no element between them.
      expect(bottom!.previousElementSibling).toBe(body);
      expect(screen.getByRole('button', { name: '确认' }).closest('.base-bottom-bar')).toBe(bottom);
    } else expect(bottom).toBeNull();
  });

  it('a title bar without an action has only its back arrow', () => {
    mount(() => <BaseWidget getAppBar={() => <TitleBar title="标题" showBack action={null} />} getContentWidget={() => <p>page</p>} />);
    // Buttons are named by aria-label, or by their text without one, so an empty action button
    // would show up as an extra entry.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(['返回']);
  });
});
