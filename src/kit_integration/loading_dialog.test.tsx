/*
 * Runs the keyed loading dialog on a real navigator, with the screen host that Home hands over
 * from inside the mounted page. The tests cover closing by key beneath another modal, the back
 * action, and two holders of one key. The dialog is driven through the class itself and not an
 * instance, so the cleanup after each test has to empty it.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useScreenHost } from 'ovra_common_utils';
import { loadingStatus, OvraLoadingDialog } from 'ovra_loading_dialog';
import { modalRoute, NavigatorState, NavigatorView, pageRoute, performBack } from '../platform/navigator';

/** A home page that hands its screen context to the loading dialog after its first frame, as the home screen does. */
function Home(): ReactNode {
  const host = useScreenHost();
  useEffect(() => {
    OvraLoadingDialog.ctx = host;
  }, [host]);
  return <div>首页</div>;
}

function mount(): NavigatorState {
  const nav = new NavigatorState();
  void nav.push(pageRoute('HomePage', () => <Home />));
  render(<NavigatorView navigator={nav} />);
  return nav;
}

afterEach(() => {
  // Spinners go first, while the context is still set, so that no key carries over into the next
  // test.
  act(() => OvraLoadingDialog.dismissAllLoadingDialog());
  OvraLoadingDialog.ctx = null;
});

describe('the keyed loading dialog on the application navigator', () => {
  it('leaves a dialog opened above the spinner open when the spinner closes', () => {
    const nav = mount();
    act(() => OvraLoadingDialog.showLoadingDialog({ uri: 'order/list' }));
    expect(screen.getByText('努力加载中···')).toBeVisible();

    const confirm = modalRoute(() => <div>确认提交？</div>);
    act(() => void nav.push(confirm));
    // The stack is HomePage, spinner, confirmation here, so popping the top route would close the
    // wrong dialog; the spinner has to be taken out of the middle.
    act(() => OvraLoadingDialog.dismissLoadingDialog({ uri: 'order/list' }));

    expect(screen.queryByText('努力加载中···')).toBeNull();
    expect(screen.getByText('确认提交？')).toBeVisible();
    expect(nav.topRoute).toBe(confirm);
    expect(nav.routes.map((r) => r.name ?? r.kind)).toEqual(['HomePage', 'modal']);
  });

  it('stays up through the back action, with the page beneath it', async () => {
    const nav = mount();
    act(() => OvraLoadingDialog.showLoadingDialog({ uri: 'order/list' }));
    let outcome: string | undefined;
    await act(async () => {
      outcome = await performBack(nav);
    });
    expect(outcome).toBe('refused');
    expect(loadingStatus).toBe(true);
    expect(screen.getByText('努力加载中···')).toBeVisible();
    expect(nav.routes).toHaveLength(2);
  });

  it('keeps the spinner for the second holder of a key', () => {
    mount();
    act(() => {
      OvraLoadingDialog.showLoadingDialog({ uri: 'order/list' });
      OvraLoadingDialog.showLoadingDialog({ uri: 'order/list' });
    });
    // Two shows need two dismissals: the first leaves one holder and the spinner stays, the second
    // leaves none and it goes.
    act(() => OvraLoadingDialog.dismissLoadingDialog({ uri: 'order/list' }));
    expect(screen.getByText('努力加载中···')).toBeVisible();
    act(() => OvraLoadingDialog.dismissLoadingDialog({ uri: 'order/list' }));
    expect(screen.queryByText('努力加载中···')).toBeNull();
  });
});
