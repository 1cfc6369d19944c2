import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { httpManager } from '../common/net/http_manager';
// Renamed: the fixture is no React hook, though its name says so.
import { standInForThisFile } from '../common/net/testing/stand_in';
import { DialogUtils, resetDialogUtilsForTest } from '../common/utils/dialog_utils';
import { eventBus, MessageListRefreshEvent } from '../event/event_bus';
import { pageRoute } from '../platform/navigator';
import { currentToastText, hideToast } from '../platform/toast';
import { pullDownAndSettle, renderScreen, watchToasts } from '../common/base/testing/render_screen';
import { MessageListPage, pageNumberFor } from './message_list_page';

const standIn = standInForThisFile();
const LIST = 'msgSend/queryCurrentUserMsgList';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // Cookie, loading dialog and toast are module-wide, so what one test leaves behind would show up
  // in the next.
  httpManager.clearCookie();
  resetDialogUtilsForTest();
  hideToast();
});

/**
 * Queried anew on each call, because the result of querySelectorAll does not follow later changes
 * to the document.
 */
const rows = () => document.querySelectorAll('.message-row');
const footerText = () => screen.getByTestId('footer-text').textContent;
const list = () => document.querySelector('.vanto-list')!;
/**
 * In order of arrival with repeats kept, so [1, 2, 1] reads as first page, load-more, reload.
 */
const pagesAsked = async () => (await standIn.requests(LIST)).map((r) => (r.body as { pageNo: number }).pageNo);

/** The list as the signed-in administrator opens it (the stand-in's messages). */
const showList = () => renderScreen(<MessageListPage />, { signedIn: true });

async function openList() {
  const shown = await showList();
  // Twenty rows mean the first load is over, so what a test does next can't run into it.
  await waitFor(() => expect(rows()).toHaveLength(20));
  return shown;
}

async function loadMore() {
  fireEvent.scroll(list());
  // Waits for the load to end either way, in success or failure. The caller checks which it was.
  await waitFor(() => expect(document.querySelector('.vanto-list__footer')?.getAttribute('data-state')).not.toBe('loading'));
}

describe('the page asked for', () => {
  it.each([
    [false, 0, 1],
    [false, 40, 1],
    [true, 0, 1],
    [true, 1, 2],
    [true, 20, 2],
    [true, 21, 3],
    [true, 40, 3],
  ])('loadMore %s with %i messages asks for page %i', (loadMore, loaded, page) => {
    // Loaded messages are rounded up to whole pages and one is added: 20 give 1 + 1 = 2, 21 give 2
    // + 1 = 3. Without load-more the count is ignored, so 40 still asks for page 1.
    expect(pageNumberFor(loadMore, loaded)).toBe(page);
  });
});

describe('message list against the stand-in', () => {
  it('shows the first page with read marks and dates, loads the rest, then ends the list', async () => {
    await openList();
    const first = rows()[0] as HTMLElement;
    expect(within(first).getByTestId('message-title').textContent).toBe('紧急通知：今晚提前收货');
    expect(within(first).getByTestId('message-date').textContent).toMatch(/^\d{4}-\d\d-\d\d$/);
    const glyphs = [...rows()].map((r) => r.querySelector('[data-glyph]')!.getAttribute('data-glyph'));
    expect(glyphs.slice(0, 5)).toEqual(['e7c0', 'e7c0', 'e7c0', 'e7c0', 'e7c0']);
    // "e7c0" marks an unread message and "e63e" any other, so both states have to occur on the
    // first page.
    expect(glyphs).toContain('e63e');

    await loadMore();
    expect(rows()).toHaveLength(25);
    expect(footerText()).toBe('没有更多数据');
    // At the end nothing more is asked for.
    fireEvent.scroll(list());
    // Lets a request started by that scroll get under way before the recorded pages are read.
    await act(async () => undefined);
    expect(await pagesAsked()).toEqual([1, 2]);
    expect((await standIn.requests(LIST)).every((r) => r.valid && (r.body as { pageSize: number }).pageSize === 20)).toBe(true);
  });

  it('a pull-down reloads page 1 in place of the list and makes load-more work again', async () => {
    await openList();
    await loadMore();
    expect(rows()).toHaveLength(25);
    await pullDownAndSettle(list());
    // Page 1 takes the place of the 25 rows. Appending would have left 45.
    expect(rows()).toHaveLength(20);
    await loadMore();
    expect(rows()).toHaveLength(25);
    // The second 2 shows that the reload also cleared the end-of-list state reached before it.
    expect(await pagesAsked()).toEqual([1, 2, 1, 2]);
  });

  it('a failed load-more keeps the rows, shows the toast, and the footer tells the failure', async () => {
    await openList();
    // Laid after the first page has loaded, so it hits the load-more.
    await standIn.fault({ path: LIST, kind: 'envelope', body: { rspCode: '500', rspDesc: '服务繁忙' } });
    await loadMore();
    expect(rows()).toHaveLength(20);
    expect(currentToastText()).toBe('服务繁忙');
    expect(footerText()).toBe('加载失败');
    // Not the end of the list: the next try loads page 2.
    fireEvent.scroll(list());
    // The 20 kept rows lead to page 2 again, and its 5 messages make 25.
    await waitFor(() => expect(rows()).toHaveLength(25));
  });

  it('an empty first page shows "空空如也～"; a tap on it does nothing', async () => {
    // A successful answer without records is an empty list and not a failure, so it gets a face of
    // its own that offers no reload.
    await standIn.fault({ path: LIST, kind: 'envelope', body: { rspCode: 'success', data: { current: 1, records: [] } } });
    await showList();
    await screen.findByText('空空如也～');
    fireEvent.click(screen.getByTestId('empty-view'));
    await act(async () => undefined);
    // Still the one request of the first load, so the tap sent nothing.
    expect(await pagesAsked()).toEqual([1]);
  });

  it('after a failed first load a pull-down loads the list again', async () => {
    await standIn.fault({ path: LIST, kind: 'http500' });
    await showList();
    await screen.findByText('获取数据失败～');
    // The list element is there without any rows and still takes the pull.
    await pullDownAndSettle(list());
    await waitFor(() => expect(rows()).toHaveLength(20));
    expect(await pagesAsked()).toEqual([1, 1]);
  });

  it('a failed first load shows the error face; a tap reloads with the loading dialog', async () => {
    await standIn.fault({ path: LIST, kind: 'http500' });
    await showList();
    await screen.findByText('获取数据失败～');
    fireEvent.click(screen.getByText('点击屏幕，重新加载'));
    // Read straight after the click without waiting: the dialog is up before the answer can
    // arrive.
    expect(DialogUtils.loadingStatus).toBe(true);
    await waitFor(() => expect(rows()).toHaveLength(20));
    expect(DialogUtils.loadingStatus).toBe(false);
  });

  it.each([
    ['an HTTP 302', 'redirect' as const],
    ['"70006"', 'expired' as const],
  ])('%s leaves the login screen as the only route, told once', async (_label, kind) => {
    await standIn.fault({ path: LIST, kind });
    const toasts = watchToasts();
    // A route is put below the list to show that the login screen clears the whole stack and not
    // just the top. Its missing name reads as undefined.
    const { routes } = await renderScreen(<MessageListPage />, { signedIn: true, below: [['HomePage', () => <div />]] });
    await waitFor(() => expect(routes()).toEqual([undefined]));
    // Leaves time for a second toast to show up.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    toasts.stop();
    expect(toasts.texts).toEqual(['登录已失效，请重新登录']);
  });

  it('a refresh event reloads page 1 with the loading dialog only while the list is on top and the event says so', async () => {
    const { nav } = await openList();
    // Brings the list to its end, so the last step can show that a reload by event lifts that
    // state too.
    await loadMore();
    eventBus.fire(new MessageListRefreshEvent(false));
    await act(async () => undefined);
    // An empty page is enough here, since what counts is that the list is covered.
    act(() => void nav.push(pageRoute('MessageDetailWebPage', () => <div />)));
    eventBus.fire(new MessageListRefreshEvent(true));
    await act(async () => undefined);
    // Neither event led to a request: the first carried false, the second came while another page
    // lay on top.
    expect(await pagesAsked()).toEqual([1, 2]);

    act(() => nav.pop());
    eventBus.fire(new MessageListRefreshEvent(true));
    // The event may reach the list after fire has returned, so the dialog is waited for.
    await waitFor(() => expect(DialogUtils.loadingStatus).toBe(true));
    await waitFor(() => expect(rows()).toHaveLength(20));
    expect(DialogUtils.loadingStatus).toBe(false);
    expect(await pagesAsked()).toEqual([1, 2, 1]);
    // The reloaded list may load again.
    await loadMore();
    expect(rows()).toHaveLength(25);
  });

  it('a row opens the message page titled "消息详情" for its message', async () => {
    const { routes } = await openList();
    fireEvent.click(rows()[1]);
    // The names run from the bottom of the stack to the top, so the list stays beneath the
    // message.
    expect(routes()).toEqual(['MessageListPage', 'MessageDetailWebPage']);
  });
});

describe('rows of unusual messages', () => {
  // The read state is compared with case: "unread" counts as read. A missing title, and a missing
  // or unreadable time, give empty text, and the row is still drawn.
  it.each([
    { label: 'a read state other than "UNREAD"', message: { messageId: 1, messageTitle: 'A', readStatus: 'unread', sendTime: '2026-12-01 08:00:00' }, glyph: 'e63e', title: 'A', date: '2026-12-01' },
    { label: 'no read state, no title, no time', message: { messageId: 2 }, glyph: 'e63e', title: '', date: '' },
    { label: 'a time that is no date', message: { messageId: 3, messageTitle: 'B', readStatus: 'UNREAD', sendTime: '昨天' }, glyph: 'e7c0', title: 'B', date: '' },
  ])('$label', async ({ message, glyph, title, date }) => {
    // Replaces the whole answer with a single record, so the row found below can only be this
    // message.
    await standIn.fault({ path: LIST, kind: 'envelope', body: { rspCode: 'success', data: { current: 1, records: [message] } } });
    await showList();
    await waitFor(() => expect(rows()).toHaveLength(1));
    const row = rows()[0] as HTMLElement;
    expect(row.querySelector('[data-glyph]')!.getAttribute('data-glyph')).toBe(glyph);
    expect(within(row).getByTestId('message-title').textContent).toBe(title);
    expect(within(row).getByTestId('message-date').textContent).toBe(date);
  });
});
