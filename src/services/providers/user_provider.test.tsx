import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { httpManager } from '../../common/net/http_manager';
// Renamed: the fixture is no React hook, though its name says so.
import { standInForThisFile } from '../../common/net/testing/stand_in';
import { SpUtil } from '../../common/utils/shared_preferences';
import { LoginInfo, UserRoles } from '../../model/login_info';
import { UserInfo } from '../../model/user_info';
import { memoryKvBackend, setKvBackend } from '../../platform/kv_store';
import { UserRepository } from '../repository/user_repository';
import { ChangeNotifier } from './change_notifier';
import { UnreadMsgProvider, UnreadMsgProviderContext, useUnreadMsgProvider } from './unread_msg_provider';
import { UserProvider, UserProviderContext, useUserProvider } from './user_provider';

const standIn = standInForThisFile();

let provider: UserProvider;
let notified: number;

// The memory backend is in place before `SpUtil` is opened, and the provider comes after both
// because its saves write through them. A new provider and a zeroed counter keep one case's
// notifications out of the next.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  setKvBackend(memoryKvBackend());
  SpUtil.resetForTest();
  await SpUtil.getInstance();
  provider = new UserProvider(new UserRepository());
  notified = 0;
  provider.addListener(() => notified++);
});
afterEach(() => SpUtil.resetForTest());

/**
 * With an undefined key this is still a login object with one role, which the table below tells
 * apart from having no login information at all.
 */
const signIn = (key: string | undefined) => new LoginInfo({ userKey: key, userRoles: [new UserRoles({ userId: 7 })] });

describe('UserProvider', () => {
  it.each([
    ['the empty text', ''],
    ['none', undefined],
    ['null', null],
  ])('saveAccountName and saveToken with %s change nothing and notify nobody', (_label, value) => {
    provider.saveAccountName(value);
    provider.saveToken(value);
    expect(notified).toBe(0);
    expect(provider.accountName).toBeUndefined();
    expect(provider.isLogin).toBe(false);
    expect(SpUtil.getString('key_user_name')).toBeUndefined();
  });

  it('saveAccountName keeps and stores the name; saveToken holds the token in memory only', () => {
    provider.saveAccountName('13800000001');
    provider.saveToken('k1');
    expect(notified).toBe(2);
    expect(provider.accountName).toBe('13800000001');
    expect(SpUtil.getString('key_user_name')).toBe('13800000001');
    expect(provider.isLogin).toBe(true);
    expect(SpUtil.getString('key_app_token')).toBeUndefined();
  });

  // An empty key is stored as it is, yet `isLogin` stays false because the getter counts the empty
  // text as no token.
  it.each([
    { label: 'a sign-in key', info: signIn('k1'), token: 'k1', isLogin: true },
    { label: 'an empty "user_key"', info: signIn(''), token: '', isLogin: false },
    { label: 'no "user_key"', info: signIn(undefined), token: undefined, isLogin: false },
    { label: 'no login information', info: undefined, token: undefined, isLogin: false },
  ])('saveLoginInfo with $label stores it and its key as the token', ({ info, token, isLogin }) => {
    // Puts a token in place first, so the rows without a key prove that `saveLoginInfo` overwrites
    // it, where `saveToken` would ignore an empty value. It also accounts for the first of the two
    // notifications expected below.
    provider.saveToken('old');
    provider.saveLoginInfo(info);
    expect(provider.isLogin).toBe(isLogin);
    // Read through a second repository, so the token has to come from the store and not from the
    // provider's own field.
    expect(new UserRepository().getToken()).toBe(token);
    expect(SpUtil.getString('key_user_login_info')).toEqual(info ? expect.stringContaining('"userRoles"') : '');
    expect(notified).toBe(2);
  });

  it('saveUserInfo holds and stores the user information', () => {
    provider.saveUserInfo(new UserInfo({ userName: '王站长' }));
    expect(provider.userInfo?.userName).toBe('王站长');
    expect(new UserRepository().getLocalUserInfo()?.userName).toBe('王站长');
    expect(notified).toBe(1);
  });

  it('clearLoginInfo forgets the sign-in in memory and in the store, keeps the account name, and notifies three times', () => {
    provider.saveAccountName('13800000001');
    provider.saveLoginInfo(signIn('k1'));
    provider.saveUserInfo(new UserInfo({ userName: '王站长' }));
    SpUtil.putStringList('key_self_search_history', ['苹果']);
    // The three saves above have each notified once; without this reset the count below would be
    // 6.
    notified = 0;

    provider.clearLoginInfo();
    // One each from `saveUserInfo` and `saveLoginInfo`, which `clearLoginInfo` calls with
    // undefined, and one of its own at the end. A change to those inner calls changes this number.
    expect(notified).toBe(3);
    expect(provider.isLogin).toBe(false);
    expect(provider.userInfo).toBeUndefined();
    expect(provider.accountName).toBe('13800000001');
    // The cleared token reads back as undefined, while the two cleared objects read back as the
    // empty text.
    expect(SpUtil.getString('key_app_token')).toBeUndefined();
    expect(SpUtil.getString('key_user_login_info')).toBe('');
    expect(SpUtil.getString('key_user_info')).toBe('');
    expect(SpUtil.getStringList('key_self_search_history')).toEqual([]);
    expect(SpUtil.getString('key_user_name')).toBe('13800000001');
    expect(new UserRepository().isMessageViewer()).toBe(false);
  });

  it('clearLoginInfo drops the sign-in cookie: the next request carries no key', async () => {
    httpManager.setBaseUrl(standIn.envUrl());
    httpManager.setCookie(await standIn.signIn());
    // This first success shows that the cookie was accepted, so the different answer after
    // `clearLoginInfo` can be put down to the clearing.
    expect((await httpManager.post('test/echo')).rspCode).toBe('success');
    provider.clearLoginInfo();
    const resp = await httpManager.post('test/echo');
    expect(resp.rspCode).toBe('70006');
    // Skips the first recorded request, which was sent while still signed in.
    const [, second] = await standIn.requests('test/echo');
    expect(second.headers.cookie).toBeNull();
  });
});

describe('UnreadMsgProvider', () => {
  it('starts false and notifies at every setReadStatus, also without a change', () => {
    const unread = new UnreadMsgProvider();
    let count = 0;
    unread.addListener(() => count++);
    expect(unread.unread).toBe(false);
    unread.setReadStatus(true);
    unread.setReadStatus(true);
    expect(count).toBe(2);
    unread.setReadStatus(null);
    // Null is kept as null, not turned into false; treating it as read is left to the reader, as
    // `Badge` does below.
    expect(unread.unread).toBeNull();
  });
});

describe('ChangeNotifier', () => {
  it('runs every listener at once, also when one removes itself while called', () => {
    // `notifyListeners` is protected, so a subclass is needed to set it off from here.
    class Counter extends ChangeNotifier {
      bump() {
        this.notifyListeners();
      }
    }
    const n = new Counter();
    const calls: string[] = [];
    const once = () => {
      calls.push('once');
      n.removeListener(once);
    };
    n.addListener(once);
    n.addListener(() => calls.push('always'));
    n.bump();
    n.bump();
    // The first `bump` reaches both listeners although `once` leaves the set during its own call;
    // the second finds only the other one.
    expect(calls).toEqual(['once', 'always', 'always']);
  });
});

describe('the hooks', () => {
  // Without the prop, `listen` is undefined and the hook's default of true applies, so only an
  // explicit false gives the header that does not subscribe.
  function Header({ listen }: { listen?: boolean }): ReactNode {
    const p = useUserProvider(listen);
    return <p data-testid={listen === false ? 'still' : 'live'}>{p.userInfo?.userName ?? '-'}</p>;
  }
  function Badge(): ReactNode {
    return <p>{useUnreadMsgProvider().unread ? 'unread' : 'read'}</p>;
  }

  it('rebuild the components that listen when the provider notifies', () => {
    const unread = new UnreadMsgProvider();
    render(
      <UserProviderContext.Provider value={provider}>
        <UnreadMsgProviderContext.Provider value={unread}>
          <Header />
          <Header listen={false} />
          <Badge />
        </UnreadMsgProviderContext.Provider>
      </UserProviderContext.Provider>,
    );
    act(() => provider.saveUserInfo(new UserInfo({ userName: '王站长' })));
    act(() => unread.setReadStatus(true));
    expect(screen.getByTestId('live')).toHaveTextContent('王站长');
    // This header reads the same provider but subscribes to the idle notifier. Nothing above it
    // renders again either, so it keeps the text of its first render although the name has
    // changed.
    expect(screen.getByTestId('still')).toHaveTextContent('-');
    expect(screen.getByText('unread')).toBeInTheDocument();
  });

  it('say what is missing without a provider above', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Each component names its own missing context, so the two patterns must differ.
    expect(() => render(<Header />)).toThrow(/UserProviderContext/);
    expect(() => render(<Badge />)).toThrow(/UnreadMsgProviderContext/);
  });
});
