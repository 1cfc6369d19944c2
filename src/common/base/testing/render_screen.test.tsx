import { act, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { httpManager } from '../../net/http_manager';
// Renamed: the fixture is no React hook, though its name says so.
import { standInForThisFile } from '../../net/testing/stand_in';
import { definePage } from '../../utils/navigator_utils';
import { useUnreadMsgProvider } from '../../../services/providers/unread_msg_provider';
import { useUserProvider } from '../../../services/providers/user_provider';
import { UserRepository } from '../../../services/repository/user_repository';
// Registers the login screen that an expired sign-in leads to.
import '../../../pages/login_page';
import { getServiceStationCode, isStationAdmin } from '../../../services/signed_in_user';
import { AppToast } from '../../widget/app_toast';
import { quietConsole, renderScreen, until, untilToldOnce } from './render_screen';

const standIn = standInForThisFile();

beforeEach(quietConsole);

/**
 * `definePage` gives the element its route name, which is why `routes()` reports "ProbePage"
 * though no `name` option is passed.
 */
const Probe = definePage('ProbePage', function ProbePage(): ReactNode {
  const users = useUserProvider();
  const unread = useUnreadMsgProvider();
  return <p data-testid="probe">{`${users.userInfo?.userName ?? '-'}|${String(unread.unread)}`}</p>;
});

describe('the screen mounter', () => {
  it.each([
    { label: 'the administrator by default', signedIn: true as const, admin: true, station: 'FWZ0001', picker: true, sorter: true, name: '王站长' },
    { label: 'the picker', signedIn: '13800000002', admin: false, station: 'FWZ0001', picker: true, sorter: false, name: '李分拣' },
    { label: 'the grid station administrator', signedIn: '13800000004', admin: true, station: 'WGZ0001', picker: true, sorter: true, name: '陈网格' },
  ])('signs in $label for real: stored sign-in, provider and cookie', async ({ signedIn, admin, station, picker, sorter, name }) => {
    // The sign-in is finished before the page is drawn, so the name is there on the first render
    // and no wait is needed.
    const { users } = await renderScreen(<Probe />, { signedIn });
    const repo = new UserRepository();
    expect([isStationAdmin(), getServiceStationCode(), repo.isPickManager(), repo.isStoreOrder()]).toEqual([admin, station, picker, sorter]);
    expect(users.isLogin).toBe(true);
    expect(screen.getByTestId('probe').textContent).toBe(`${name}|false`);
    // The stand-in knows the key the app now sends.
    const echo = await httpManager.post(`test/echo`, { data: {} });
    expect(echo.isSuccessful).toBe(true);
    // The token is read back from the store while the cookie is the one the request carried, so
    // this ties the two together.
    expect((echo.data as { cookie: string }).cookie).toContain(`user_key=${repo.getToken()}`);
  });

  it('without a sign-in nothing is stored and the page is drawn', async () => {
    const { users, routes, context } = await renderScreen(<Probe />);
    expect(new UserRepository().getToken()).toBeUndefined();
    expect(users.isLogin).toBe(false);
    expect(routes()).toEqual(['ProbePage']);
    expect(context().mounted).toBe(true);
  });

  it('draws the pages below bottom first, and the page’s context is its own route', async () => {
    const { routes, context, nav } = await renderScreen(<Probe />, { below: [['HomePage', () => <p>home</p>]] });
    expect(routes()).toEqual(['HomePage', 'ProbePage']);
    // Pages below are pushed first: index 0 is HomePage, index 1 the probe.
    expect(context().route).toBe(nav.routes[1]);
  });

  it('the unread flag the page listens to is the provider it returns', async () => {
    const { unread } = await renderScreen(<Probe />);
    act(() => unread.setReadStatus(true));
    expect(screen.getByTestId('probe').textContent).toBe('-|true');
  });

  it('its navigator is the application’s: an expired sign-in replaces its stack with the login screen', async () => {
    const { nav } = await renderScreen(<Probe />, { signedIn: true, below: [['HomePage', () => <p>home</p>]] });
    await standIn.fault({ path: 'test/echo', kind: 'redirect' });
    await httpManager.post('test/echo', { data: {} }).catch(() => undefined);
    // The login screen may come after the request has settled, hence the wait before the stack is
    // counted.
    await until(() => screen.queryByTestId('login-page') !== null, 'the login screen');
    expect(nav.routes).toHaveLength(1);
  });

  it('keeps a store the test seeded when asked to', async () => {
    await renderScreen(null, { store: { key_user_name: '13800000009' } });
    expect(new UserRepository().getLocalAccount()).toBe('13800000009');
    // Without 'keep' this second call would open a fresh, empty store and the account would be
    // gone.
    await renderScreen(null, { store: 'keep' });
    expect(new UserRepository().getLocalAccount()).toBe('13800000009');
  });
});

describe('the told-once wait', () => {
  it.each([
    ['the text once', ['服务繁忙'], true],
    ['the text twice', ['服务繁忙', '服务繁忙'], false],
    ['another text beside it', ['网络异常', '服务繁忙'], false],
  ])('passes on %s only', async (_label, said, passes) => {
    await renderScreen(<Probe />);
    // Left unawaited so the same promise can be awaited or expected to reject. In both failing
    // rows the last toast is the expected text, so the wait for it succeeds; the rejection comes
    // from comparing the whole list, such as two entries against one.
    const told = untilToldOnce('服务繁忙', () => act(() => said.forEach((text) => new AppToast(text))));
    if (passes) await told;
    else await expect(told).rejects.toThrow();
  });
});
