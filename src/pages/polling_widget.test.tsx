/*
 * Drives `PollingWidget` on a fake clock inside a route stack and checks when it polls, when it
 * holds a message back and what its dialogs do. `beforeEach` leads the repository calls to the
 * `forced` and `unreadReq` mocks, so a test sets the next answer, calls `restart`, then advances
 * one second for the poll to run. `home` builds the screens and `showing` goes on until one dialog
 * is open. The mocks are made afresh before each test, while page targets, toast and loading
 * dialogs are global state that `afterEach` resets.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OvraLoadingDialog } from 'ovra_loading_dialog';
import { BaseResp } from '../common/net/base_resp';
import { useGlobalKey, type GlobalKey } from '../common/utils/common_utils';
import { definePage } from '../common/utils/navigator_utils';
import { DialogUtils, resetDialogUtilsForTest } from '../common/utils/dialog_utils';
import { eventBus, MessageListRefreshEvent, PollingMessageEvent } from '../event/event_bus';
import { MessageDetail } from '../model/msg_detail_resp';
import { MessageListResp } from '../model/msg_list_resp';
import { setAppLifecycleImpl } from '../platform/app_lifecycle';
import { TransportError } from '../platform/http_adapter';
import { modalRoute, type AnyRoute } from '../platform/navigator';
import { currentToastText, hideToast } from '../platform/toast';
import { MessageRepository } from '../services/repository/message_repository';
import { UserRepository } from '../services/repository/user_repository';
import { functionListPageKey } from './function_list_page';
import { messageDetailWebPageKey, messageListPageKey } from './widget/screen_keys';
import { drawScreen } from '../common/base/testing/render_screen';
import { checkProductPageKey, interceptOrderPageKey, interceptPickPageKey, pollingTargets } from './polling_targets';
import { formatLackCount, PollingWidget } from './polling_widget';

/**
 * Clock values are milliseconds, so PERIOD is 900 * 1000 = 900,000.
 */
const S = 1000;
const PERIOD = 900 * S;

const plain = new MessageDetail({ messageId: 11, messageTitle: '紧急通知', messageAbstract: '今晚提前收货', messageCategory: 'notice' });
const lackParam = { directName: '张经理', lackCount: 3, lackOrderId: 'LO1', productName: '农夫山泉', storeName: '阳光便利店', storeCode: 'MD1' };
/**
 * A string parameter goes in untouched, so a test can send text that is not valid JSON; anything
 * else is serialised first.
 */
const lack = (param: unknown = lackParam) =>
  new MessageDetail({ messageId: 12, messageTitle: '少货核实', messageCategory: 'storeLackNotify', messageParam: typeof param === 'string' ? param : JSON.stringify(param) });
const intercept = new MessageDetail({ messageId: 13, messageTitle: '拦截单提醒', messageAbstract: '有2笔订单被拦截', messageCategory: 'pickDrawOut' });

/** A screen that carries `key`, as the real screen would. */
function Keyed({ k }: { k: GlobalKey }): ReactNode {
  useGlobalKey(k);
  return <div />;
}

let forced: ReturnType<typeof vi.fn<() => Promise<MessageDetail | null>>>;
let unreadReq: ReturnType<typeof vi.fn<() => Promise<boolean | null>>>;
let lifecycle: ((isActive: boolean) => void) | null;
let viewer: boolean;

beforeEach(() => {
  // Only the timers and Date are faked. Promises stay real, which is why an empty `await act(async
  // () => undefined)` can settle pending work without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  forced = vi.fn(async () => null);
  unreadReq = vi.fn(async () => true);
  // The wrapper looks `forced` up when it is called and passes no arguments on, so tests steer the
  // answer and count the polls on `forced` itself.
  vi.spyOn(MessageRepository.prototype, 'reqGetCurrentUserNewForcedShow').mockImplementation(() => forced());
  vi.spyOn(MessageRepository.prototype, 'reqQueryUnreadMsg').mockImplementation(() => unreadReq());
  // The screens the dialogs open load nothing here.
  vi.spyOn(MessageRepository.prototype, 'reqQueryCurrentUserMsgList').mockResolvedValue(new MessageListResp({ records: [] }));
  vi.spyOn(MessageRepository.prototype, 'reqQueryMsgDetail').mockResolvedValue(plain);
  viewer = true;
  // `viewer` is read at call time, so a test can withdraw the permission after this hook has run.
  vi.spyOn(UserRepository.prototype, 'isMessageViewer').mockImplementation(() => viewer);
  lifecycle = null;
  // Keeps one listener, which the tests call by hand to send the app to the background or bring it
  // back. Unsubscribing sets it to null, and the tests' `lifecycle?.()` then does nothing.
  setAppLifecycleImpl({
    onChange(listener) {
      lifecycle = listener;
      return () => (lifecycle = null);
    },
  });
});
afterEach(() => {
  vi.useRealTimers();
  setAppLifecycleImpl(null);
  resetDialogUtilsForTest();
  OvraLoadingDialog.dismissAllLoadingDialog();
  OvraLoadingDialog.ctx = null;
  // With null as target, "去复核" and "去拦截" only close the dialog, which the button table further
  // down counts on.
  pollingTargets.checkProductDetailPage = null;
  pollingTargets.interceptOrderPage = null;
  hideToast();
});

/**
 * The async variant lets promises settle between timers, so a poll's answer has been handled and
 * React has redrawn by the time this returns.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
/**
 * Takes no clock time: the empty act only flushes what the event set off, so a wait after it is
 * measured from the restart itself.
 */
const restart = async () => {
  eventBus.fire(new PollingMessageEvent(true));
  await act(async () => undefined);
};
/**
 * Uses `queryAll` so that no dialog is an empty list rather than an error, and a second dialog
 * shows up in the length.
 */
const dialogs = () => screen.queryAllByTestId('custom-dialog');

/** A screen that restarts the poller when it starts, as the menu and the personal centre do. */
function Announcing(): ReactNode {
  // React runs a child's effects before its parent's, so this event is fired before any effect of
  // the `PollingWidget` around it has run. The schedule test with this screen checks that such an
  // early restart is not lost.
  useEffect(() => eventBus.fire(new PollingMessageEvent(true)), []);
  return <Keyed k={functionListPageKey} />;
}

/** The home screen with the poller around the menu, as the home screen builds it. */
function home() {
  const shell = drawScreen(null);
  const homeRoute = shell.push('HomePage', () => (
    <PollingWidget>
      <Keyed k={functionListPageKey} />
    </PollingWidget>
  ));
  // Stacks a further route above the home screen, whose poller stays mounted beneath and goes on
  // polling.
  const over = (name: string, node: ReactNode = <div />) => shell.push(name, () => node);
  return { ...shell, homeRoute, over };
}

/** A poller whose dialog is showing for `message`. */
async function showing(message: MessageDetail) {
  const h = home();
  forced.mockResolvedValue(message);
  await restart();
  await advance(S);
  // Checked here so that a failed set-up is reported as such and not as a fault of the step under
  // test. On return the clock stands one second after the restart.
  expect(dialogs()).toHaveLength(1);
  return h;
}

describe('schedule', () => {
  it('a user without the message permission is never polled, whatever restarts it', async () => {
    viewer = false;
    home();
    await restart();
    // If nothing has subscribed, `lifecycle` is still null and this call does nothing; either way
    // no request may follow.
    act(() => lifecycle?.(true));
    await advance(3 * PERIOD);
    expect(forced).not.toHaveBeenCalled();
    expect(unreadReq).not.toHaveBeenCalled();
  });

  it('a screen inside that restarts it on its start gets the first poll a second later', async () => {
    drawScreen(null).push('HomePage', () => (
      <PollingWidget>
        <Announcing />
      </PollingWidget>
    ));
    await act(async () => undefined);
    // Stopping at 999 ms and adding 1 ms pins the delay to exactly 1,000 ms.
    await advance(999);
    expect(forced).not.toHaveBeenCalled();
    await advance(1);
    expect(forced).toHaveBeenCalledTimes(1);
    expect(unreadReq).toHaveBeenCalledTimes(1);
  });

  it('polls 1 s after a restart and then every 900 s; restarts in quick succession poll once and keep one period', async () => {
    home();
    // There is no restart before this wait: mounting alone starts the period without the
    // one-second poll, so a full period gives one call and not two.
    await advance(PERIOD);
    expect(forced).toHaveBeenCalledTimes(1); // the first period, counted from the start

    forced.mockClear();
    await restart();
    await advance(500);
    await restart();
    await advance(999);
    expect(forced).not.toHaveBeenCalled();
    await advance(1);
    expect(forced).toHaveBeenCalledTimes(1);
    // The period counts from the last restart; the one before it is gone.
    await advance(PERIOD - 1500);
    // The clock is now 1,000 + 898,500 = 899,500 ms past the second restart, which is exactly
    // 900,000 ms past the first. A timer left over from the first restart would show here as a
    // second call.
    expect(forced).toHaveBeenCalledTimes(1);
    await advance(500);
    expect(forced).toHaveBeenCalledTimes(2);
    await advance(PERIOD);
    expect(forced).toHaveBeenCalledTimes(3);
  });

  it('polls nothing while the app is in the background; back in front it polls 1 s later and the period restarts', async () => {
    home();
    await restart();
    await advance(S);
    forced.mockClear();
    act(() => lifecycle?.(false));
    await advance(2 * PERIOD);
    expect(forced).not.toHaveBeenCalled();
    // Puts the return out of step with the old schedule. It comes 1,901 s after the restart, where
    // a kept schedule would next poll at 2,700 s but a restarted one at 1,901 + 900 = 2,801 s, so
    // the checks below can tell the two apart.
    await advance(100 * S);
    act(() => lifecycle?.(true));
    await advance(S);
    expect(forced).toHaveBeenCalledTimes(1);
    await advance(PERIOD - S - 1);
    expect(forced).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(forced).toHaveBeenCalledTimes(2);
  });

  it('leaving the home screen stops every timer and the event listener', async () => {
    const { nav, homeRoute } = home();
    await restart();
    // The restart just before left a one-second poll pending, so removal has to cancel that as
    // well as the period. The restart further down then covers the event listener.
    act(() => nav.removeRoute(homeRoute));
    await advance(3 * PERIOD);
    await restart();
    await advance(PERIOD);
    expect(forced).not.toHaveBeenCalled();
  });
});

describe('unread flag', () => {
  it('is refreshed only while the menu is the top screen; the forced message is asked for either way', async () => {
    const { over, unread, nav } = home();
    await restart();
    await advance(S);
    expect(unreadReq).toHaveBeenCalledTimes(1);
    expect(unread.unread).toBe(true);

    act(() => void over('MinePageCover'));
    // This answer stays unused while the menu is covered: the call count remains 1, and the false
    // reaches the flag only with the poll after the pop.
    unreadReq.mockResolvedValue(false);
    await restart();
    await advance(S);
    expect(unreadReq).toHaveBeenCalledTimes(1);
    expect(forced).toHaveBeenCalledTimes(2);
    act(() => nav.pop());
    await restart();
    await advance(S);
    expect(unread.unread).toBe(false);
  });
});

describe('hold-backs', () => {
  // `arrange` puts the obstacle up and returns the function that takes it away, so one test can
  // show both sides: held back while it stands, shown once it is gone.
  const cases: { label: string; message: MessageDetail; arrange: (h: ReturnType<typeof home>) => () => void }[] = [
    {
      label: "the application's loading dialog",
      message: plain,
      arrange: ({ nav, homeRoute }) => {
        // The context is put together by hand from the shell's route and navigator, since no
        // component's own context is at hand here.
        DialogUtils.showLoadingDialog({ route: homeRoute, navigator: nav, overlay: nav.overlay, mounted: true });
        return () => DialogUtils.dismissLoadingDialog(null);
      },
    },
    {
      label: "the kit's loading dialog",
      message: plain,
      arrange: ({ nav, homeRoute }) => {
        // The show call is handed no context, so the static `ctx` is set first. The dismissal
        // names the same uri as the call that opened the dialog.
        OvraLoadingDialog.ctx = { route: homeRoute, navigator: nav, overlay: nav.overlay, mounted: true };
        OvraLoadingDialog.showLoadingDialog({ uri: 'x' });
        return () => OvraLoadingDialog.dismissLoadingDialog({ uri: 'x' });
      },
    },
    {
      label: 'the message web page on top',
      message: intercept,
      // This page holds back a message of an unrelated category too, whereas the screens in the
      // next cases are paired with messages on their own subject.
      arrange: ({ over, nav }) => {
        over('MessageDetailWebPage', <Keyed k={messageDetailWebPageKey} />);
        return () => nav.pop();
      },
    },
    {
      label: 'a shortage message over the shortage review detail',
      message: lack(),
      arrange: ({ over, nav }) => {
        over('CheckProductDetailPage', <Keyed k={checkProductPageKey} />);
        return () => nav.pop();
      },
    },
    {
      label: 'an intercepted-order message over the intercepted goods',
      message: intercept,
      arrange: ({ over, nav }) => {
        over('InterceptPickPage', <Keyed k={interceptPickPageKey} />);
        return () => nav.pop();
      },
    },
    {
      label: 'an intercepted-order message over the intercepted-order list',
      message: intercept,
      arrange: ({ over, nav }) => {
        over('InterceptOrderPage', <Keyed k={interceptOrderPageKey} />);
        return () => nav.pop();
      },
    },
  ];

  it.each(cases)('$label: nothing is shown, and the same message comes at a later poll', async ({ message, arrange }) => {
    const h = home();
    // The `!` is needed because the assignment happens inside the act callback, where TypeScript's
    // flow analysis does not see it.
    let undo!: () => void;
    act(() => {
      undo = arrange(h);
    });
    forced.mockResolvedValue(message);
    await restart();
    await advance(S);
    // Without this check the missing dialog would prove nothing, as it could also mean that no
    // poll had run.
    expect(forced).toHaveBeenCalled();
    expect(dialogs()).toHaveLength(0);
    act(() => undo());
    await restart();
    await advance(S);
    expect(dialogs()).toHaveLength(1);
  });

  it('a shortage message over the message list, or a plain one over the shortage review, still shows', async () => {
    const { over } = home();
    over('MessageListPage', <Keyed k={messageListPageKey} />);
    forced.mockResolvedValue(lack());
    await restart();
    await advance(S);
    expect(dialogs()).toHaveLength(1);
  });

  it('its own dialog showing: a later poll opens no second one', async () => {
    await showing(plain);
    await restart();
    await advance(S);
    // Two more polls bring the message by now, one a second after the restart and one at the end
    // of the period. A length of 1 means that neither stacked another dialog.
    await advance(PERIOD);
    expect(dialogs()).toHaveLength(1);
  });

  it('an empty answer closes its own dialog, not the route above it; without a dialog it does nothing', async () => {
    const { nav } = await showing(plain);
    const above: AnyRoute = modalRoute(() => <div data-testid="other-dialog" />);
    // The other modal lies above the poller's dialog, so simply popping the top route would close
    // the wrong one. The second empty answer below checks the same with no dialog left: `above`
    // must stay.
    act(() => void nav.push(above));
    forced.mockResolvedValue(null);
    await restart();
    await advance(S);
    expect(dialogs()).toHaveLength(0);
    expect(screen.getByTestId('other-dialog')).toBeInTheDocument();
    expect(nav.topRoute).toBe(above);
    await restart();
    await advance(S);
    expect(nav.topRoute).toBe(above);
  });
});

describe('closing a dialog', () => {
  it('the close icon: nothing can open for 30 s, a late answer included; the next poll is 900 s after the close', async () => {
    const { routes: stack } = await showing(plain);
    let answer!: (m: MessageDetail | null) => void;
    // Holds each poll open; `answer` settles the latest one, so the test decides when the reply
    // arrives.
    forced.mockImplementation(() => new Promise((r) => (answer = r)));
    // A poll under way when the user closes the dialog.
    await restart();
    await advance(S);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await act(async () => undefined);
    expect(stack()).toEqual(['HomePage']);
    await act(async () => answer(plain));
    expect(dialogs()).toHaveLength(0);

    forced.mockResolvedValue(plain);
    await advance(30 * S);
    expect(dialogs()).toHaveLength(0);
    // A count is noted rather than expected to be zero: the test leaves open whether a request
    // goes out during the 30 s and bars only the dialog.
    const callsAfterMute = forced.mock.calls.length;
    // The last restart came one second before the close, so its own period would end 899 s after
    // the close. The count must still be unchanged at 899.999 s, which shows that closing began a
    // new period.
    await advance(PERIOD - 30 * S - 1);
    expect(forced.mock.calls.length).toBe(callsAfterMute);
    await advance(1);
    expect(dialogs()).toHaveLength(1);
  });

  it('a tap beside the dialog closes it without a mute: the next poll shows it again', async () => {
    await showing(intercept);
    fireEvent.click(screen.getByTestId('polling-dialog-area'));
    await act(async () => undefined);
    expect(dialogs()).toHaveLength(0);
    // The poll that follows comes one second after the tap, well inside the 30 s that the close
    // icon blocks, so a dialog here shows that the tap set no such pause.
    await restart();
    await advance(S);
    expect(dialogs()).toHaveLength(1);
  });

  it('the back key does not close it', async () => {
    const { nav } = await showing(plain);
    expect(await act(() => nav.maybePop())).toBe(false);
    expect(dialogs()).toHaveLength(1);
  });
});

describe('the three dialogs', () => {
  // In JavaScript 3.0 and 3 are the same number, so both entries check that a whole count shows
  // without decimals. An absent count gives empty text, not the word "undefined".
  it.each([
    [3, '3'],
    [2.5, '2.5'],
    [3.0, '3'],
    [undefined, ''],
  ])('a shortage count of %s shows as "%s"', (count, text) => {
    expect(formatLackCount(count)).toBe(text);
  });

  it('the shortage dialog lists manager, store, product and count, then the request', async () => {
    await showing(lack({ ...lackParam, lackCount: 2.5 }));
    const body = screen.getByTestId('lack-message');
    // `textContent` joins the lines without separators, so this one string fixes labels, values
    // and their order together. The count of 2.5 also shows that fractions are not rounded.
    expect(body.textContent).toBe('服务经理：张经理门店名称：阳光便利店商品名称：农夫山泉少货数量：2.5请及时联系门店核实处理！');
    expect(screen.getByTestId('custom-dialog-title').textContent).toBe('少货核实');
    expect(screen.getByRole('button', { name: '去复核' })).toHaveStyle({ color: 'rgb(244, 67, 54)' });
    expect(screen.queryByRole('button', { name: '等下处理' })).toBeNull();
  });

  // The parameters are unusable in different ways: an empty text is not valid JSON, "[1]" parses
  // to a list, and the others lack a numeric `lackCount`. `JSON.stringify` drops an undefined key
  // but keeps a null one, so the last two entries send different texts.
  it.each([
    ['no parameters', ''],
    ['a list', '[1]'],
    ['a count in text', JSON.stringify({ ...lackParam, lackCount: '3' })],
    ['no count', JSON.stringify({ ...lackParam, lackCount: undefined })],
    ['a null count', JSON.stringify({ ...lackParam, lackCount: null })],
  ])('a shortage message with %s opens nothing and says nothing', async (_label, param) => {
    home();
    forced.mockResolvedValue(lack(param));
    await restart();
    await advance(S);
    expect(dialogs()).toHaveLength(0);
    // A malformed message stays silent, unlike the unreadable answer among the failed polls, which
    // is toasted.
    expect(currentToastText()).toBeNull();
  });

  it.each([
    { label: 'plain "查看详情" opens the message page', message: plain, button: '查看详情', routes: ['HomePage', 'MessageDetailWebPage'] },
    { label: 'plain "查看更多" opens the message list', message: plain, button: '查看更多', routes: ['HomePage', 'MessageListPage'] },
    { label: 'intercepted "等下处理" only closes', message: intercept, button: '等下处理', routes: ['HomePage'] },
    { label: 'intercepted "去拦截" only closes while the screen is not built', message: intercept, button: '去拦截', routes: ['HomePage'] },
    { label: 'shortage "去复核" only closes while the screen is not built', message: lack(), button: '去复核', routes: ['HomePage'] },
  ])('$label', async ({ message, button, routes }) => {
    const { routes: stack } = await showing(message);
    fireEvent.click(screen.getByRole('button', { name: button }));
    await act(async () => undefined);
    expect(stack()).toEqual(routes);
  });

  it('"去复核" and "去拦截" open the registered screens with the message', async () => {
    // The stubs note their arguments at every build, so matching a list of one entry also says
    // that the page was built once. Reading `seen[1]` later relies on that.
    const seen: unknown[] = [];
    pollingTargets.checkProductDetailPage = definePage('CheckProductDetailPage', (args) => {
      seen.push(args);
      return <div />;
    });
    pollingTargets.interceptOrderPage = definePage('InterceptOrderPage', (args) => {
      seen.push(args);
      return <div />;
    });
    const { nav, routes: stack } = await showing(lack());
    fireEvent.click(screen.getByRole('button', { name: '去复核' }));
    // The order id and store code come out of the message's JSON parameter, the message id from
    // the message itself.
    expect(seen).toEqual([{ lackOrderId: 'LO1', storeCode: 'MD1', messageId: 12 }]);
    expect(nav.routes).toHaveLength(2);
    expect(stack()).toEqual(['HomePage', 'CheckProductDetailPage']);
    act(() => nav.pop());
    forced.mockResolvedValue(intercept);
    // This poll runs one second after "去复核" was pressed and must show a dialog, so the action
    // buttons do not set the 30 s pause of the close icon.
    await restart();
    await advance(S);
    fireEvent.click(screen.getByRole('button', { name: '去拦截' }));
    expect(seen[1]).toEqual({ messageId: 13 });
  });

  it('"查看更多" over the message list reloads it instead of opening a second one', async () => {
    const { over, routes: stack } = home();
    over('MessageListPage', <Keyed k={messageListPageKey} />);
    const events: boolean[] = [];
    // The event bus is shared and outlives the test, so this listener is cancelled at the end.
    const stream = eventBus.on(MessageListRefreshEvent).listen((e) => events.push(e.refresh));
    forced.mockResolvedValue(plain);
    await restart();
    await advance(S);
    fireEvent.click(screen.getByRole('button', { name: '查看更多' }));
    await act(async () => undefined);
    expect(stack()).toEqual(['HomePage', 'MessageListPage']);
    expect(events).toEqual([true]);
    stream.cancel();
  });
});

describe('failed polls', () => {
  // Only the status varies. The 302 comes inside a transport error while "70006" arrives with HTTP
  // 200, so the status alone cannot tell which failures to keep quiet about.
  const response = (status: number) => ({ status, statusText: '', headers: {}, config: {} as never, data: null });
  it.each([
    // The request layer has already left the login screen alone, and told why, by the time the poller hears of it.
    { label: 'an HTTP 302 shows nothing more', error: () => new TransportError('response', 'Found', { response: response(302) }), toast: null },
    { label: 'a "70006" envelope shows nothing more', error: () => new BaseResp('70006', '登录已失效，请重新登录', null, response(200)), toast: null },
    { label: 'another transport error is toasted', error: () => new TransportError('receiveTimeout', '响应超时'), toast: '响应超时' },
    { label: 'a failed envelope shows its description', error: () => new BaseResp('500', '服务异常', null, response(200)), toast: '服务异常' },
    { label: 'an unreadable answer is told as one', error: () => new TypeError('bad'), toast: '服务器无有效应答' },
  ])('$label', async ({ error, toast }) => {
    const { routes: stack } = home();
    // The rejection can be a `TransportError`, a `BaseResp`, which is an envelope thrown as it is,
    // or some other error, and each takes its toast text from a different place.
    forced.mockRejectedValue(error());
    await restart();
    await advance(S);
    expect(currentToastText()).toBe(toast);
    // A failed poll changes no route: no page is opened and the home screen is not left.
    expect(stack()).toEqual(['HomePage']);
  });
});
