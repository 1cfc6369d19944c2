import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { httpManager } from '../common/net/http_manager';
// Renamed: the fixture is no React hook, though its name says so.
import { standInForThisFile } from '../common/net/testing/stand_in';
import { eventBus, PollingMessageEvent } from '../event/event_bus';
import { UserInfo } from '../model/user_info';
import { currentToastText, hideToast } from '../platform/toast';
import { setUrlLauncherImpl } from '../platform/url_launcher';
import { drawScreen } from '../common/base/testing/render_screen';
import { dialNumber, MinePage, minePageTargets } from './mine_page';

const standIn = standInForThisFile();
const PHONES = 'appComGoodIdea/queryEmergencyPhoneList';

/**
 * Filled by the fake launcher in tap order and replaced by a new array before each test.
 */
let dialled: string[];
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  dialled = [];
  // The comma expression records the address and then answers true, so the caller sees a
  // successful launch.
  setUrlLauncherImpl({ canLaunch: async () => true, launch: async (url) => (dialled.push(url), true) });
  httpManager.setBaseUrl(standIn.envUrl());
  // Awaited so that the cookie is in place before a test mounts the page and the list request goes
  // out.
  httpManager.setCookie(await standIn.signIn());
});
// The launcher, the cookie, the ideas target and the toast live outside the rendered page, so they
// would carry over into the next test. The ideas target is null from the end of the first test on,
// whatever the page module put there.
afterEach(() => {
  setUrlLauncherImpl(null);
  httpManager.clearCookie();
  minePageTargets.goldenIdeaPage = null;
  hideToast();
});

const cards = () => [...document.querySelectorAll('.emergency-phone')].map((c) => c.textContent);

/** The personal centre as the tab body of the home screen. */
const openMine = () => drawScreen(<MinePage />, { name: 'HomePage' });

// Outer spaces and one leading "tel:" in either case are dropped, while inner spaces and
// separators stay. A "+" counts only in front, so "1+2" gives null. "+ ( ) -" has allowed
// characters but no digit, and "tel:" leaves an empty text, so both give null too.
describe('the number that is dialled', () => {
  it.each([
    { value: '13912345678', number: '13912345678' },
    { value: '400-820-8820', number: '400-820-8820' },
    { value: ' 021 6123 4567 ', number: '021 6123 4567' },
    { value: '(010) 6123-4567', number: '(010) 6123-4567' },
    { value: '+86 139 1234 5678', number: '+86 139 1234 5678' },
    { value: 'tel:+8610086', number: '+8610086' },
    { value: 'TEL:110', number: '110' },
    { value: '10086;ext=1#', number: null },
    { value: '1+2', number: null },
    { value: 'tel:', number: null },
    { value: '+ ( ) -', number: null },
    { value: 'sms:10086', number: null },
    { value: 'javascript:alert(1)', number: null },
    { value: '无', number: null },
    { value: '', number: null },
    { value: undefined, number: null },
  ])('$value dials $number', ({ value, number }) => {
    expect(dialNumber(value)).toBe(number);
  });
});

describe('personal centre against the stand-in', () => {
  it('shows the emergency numbers in the answer order; an entry without description shows "：" and its number', async () => {
    openMine();
    await waitFor(() => expect(cards()).toHaveLength(3));
    // The label is description, "：" and value, with a missing description written as an empty
    // text, hence the third card starting with the colon.
    expect(cards()).toEqual(['服务站服务热线：400-820-8820', '投诉专线：021-61234567', '：13912345678']);
    expect(screen.getByText('服务站/网格站应急电话')).toBeInTheDocument();
    const [sent] = await standIn.requests(PHONES);
    expect(sent).toMatchObject({ body: {}, valid: true });
  });

  it('each card dials its own number as written, as a "tel:" address', async () => {
    openMine();
    await waitFor(() => expect(cards()).toHaveLength(3));
    const all = document.querySelectorAll('.emergency-phone');
    // The middle card is left out on purpose: the two recorded addresses then show that each card
    // is bound to its own entry and not to its position among the taps.
    fireEvent.click(all[0]);
    fireEvent.click(all[2]);
    await waitFor(() => expect(dialled).toEqual(['tel:400-820-8820', 'tel:13912345678']));
  });

  it('keeps the "+" and the separators, and dials nothing for a value that is no number', async () => {
    const entries = [
      { code: 'A', description: '总部', value: 'tel:+8610086' },
      { code: 'B', description: '片区', value: '+86 (21) 6123-4567' },
      { code: 'C', description: '网页', value: 'javascript:alert(1)' },
    ];
    // Must come before `openMine`, or the page could fetch the usual list instead of these three
    // entries.
    await standIn.fault({ path: PHONES, kind: 'envelope', body: { rspCode: 'success', rspDesc: '', data: entries } });
    openMine();
    await waitFor(() => expect(cards()).toHaveLength(3));
    for (const card of document.querySelectorAll('.emergency-phone')) fireEvent.click(card);
    // Dialling finishes asynchronously. A fixed pause gives an unwanted third address time to
    // appear, whereas waiting for the two expected ones could end before it did.
    await act(async () => new Promise((r) => setTimeout(r, 30)));
    // The "tel:" of the first value is stripped and put back once, not doubled. In the second the
    // spaces become "%20", while "+", parentheses and dash stay as they are.
    expect(dialled).toEqual(['tel:+8610086', 'tel:+86%20(21)%206123-4567']);
  });

  it('no numbers, or a failed request: no heading and no cards; a failed envelope is toasted', async () => {
    await standIn.fault({ path: PHONES, kind: 'envelope', body: { rspCode: '500', rspDesc: '服务异常' } });
    openMine();
    // The empty block is there from the first render, so looking at once would prove nothing. The
    // test waits until the request has arrived, then pauses for the answer to be handled.
    await waitFor(async () => expect(await standIn.requests(PHONES)).toHaveLength(1));
    await act(async () => new Promise((r) => setTimeout(r, 30)));
    expect(screen.queryByText('服务站/网格站应急电话')).toBeNull();
    expect(screen.getByTestId('emergency-phones-empty')).toBeInTheDocument();
    expect(currentToastText()).toBe('服务异常');
  });

  // Here the toast marks the moment the failure has been handled, so waiting for it replaces the
  // fixed pause of the test above.
  it.each([
    ['a server error', { kind: 'http500' as const }, '服务器异常（500）'],
    ['a body that is not JSON', { kind: 'notJson' as const }, '服务器无有效应答'],
  ])('%s is told, and the block stays away', async (_label, fault, text) => {
    await standIn.fault({ path: PHONES, ...fault });
    openMine();
    await waitFor(() => expect(currentToastText()).toBe(text));
    expect(screen.queryByText('服务站/网格站应急电话')).toBeNull();
    expect(screen.getByTestId('emergency-phones-empty')).toBeInTheDocument();
  });

  it('fires the poller restart on creation and fetches the list anew for every new page, showing it once', async () => {
    const restarts: boolean[] = [];
    // Listening starts before the page is mounted, because the page fires the event in its mount
    // effect.
    const stream = eventBus.on(PollingMessageEvent).listen((e) => restarts.push(e.restart));
    const { nav } = openMine();
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(restarts).toEqual([true]);
    // Takes the first page away. If its three cards stayed in the document, the next wait would be
    // met before the new page had its own answer.
    act(() => nav.removeRoute(nav.routes[0]));
    openMine();
    // The page appends an answer to the list it holds, so three cards, not six, show that the new
    // page began empty and fetched once.
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(await standIn.requests(PHONES)).toHaveLength(2);
    expect(restarts).toEqual([true, true]);
    // Ends the subscription, so pages mounted by later tests no longer write into this array.
    stream.cancel();
  });

  it('shows the signed-in user and follows the provider', async () => {
    const { users: user } = openMine();
    // The sign-in in `beforeEach` only yields a cookie. The provider holds no user yet, and the
    // page shows an empty name for that.
    expect(screen.getByTestId('mine-user-name').textContent).toBe('');
    act(() => user.saveUserInfo(new UserInfo({ userName: '王站长' })));
    expect(screen.getByTestId('mine-user-name').textContent).toBe('王站长');
    act(() => user.saveUserInfo(new UserInfo({ userName: '李分拣' })));
    expect(screen.getByTestId('mine-user-name').textContent).toBe('李分拣');
    expect(document.querySelector('img[src$="assets/images/logo.png"]')).not.toBeNull();
  });

  it('"账号管理" opens account management; "邀请好友加盟服务经理" the invitation over a dimmed page', async () => {
    const { nav, routes } = openMine();
    fireEvent.click(screen.getByText('邀请好友加盟服务经理'));
    expect(screen.getByTestId('recommend-view')).toBeInTheDocument();
    expect(screen.getByTestId('popup-window-bg')).toHaveStyle({ background: 'rgba(0,0,0,0.6)' });
    // The invitation is a route of its own above the page, so one pop uncovers the page again. The
    // final stack of two names confirms that nothing of it is left.
    act(() => nav.pop());
    fireEvent.click(screen.getByText('账号管理'));
    expect(routes()).toEqual(['HomePage', 'AccountManagerPage']);
  });

  it('"我有话说" does nothing until the ideas screen is registered, then opens it for everyone', async () => {
    const { nav, routes } = openMine();
    fireEvent.click(screen.getByText('我有话说'));
    expect(nav.routes).toHaveLength(1);
    const { definePage } = await import('../common/utils/navigator_utils');
    const GoldenIdeaPage = definePage('GoldenIdeaPage', () => <div />);
    // The row reads the target at the moment of the tap, so the page already on screen picks up
    // the new entry without being drawn again.
    minePageTargets.goldenIdeaPage = GoldenIdeaPage;
    fireEvent.click(screen.getByText('我有话说'));
    expect(routes()).toEqual(['HomePage', 'GoldenIdeaPage']);
  });
});
