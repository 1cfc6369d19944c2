import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { flush, quietConsole, type RenderedScreen, renderScreen, until, untilReceived, untilToast } from '../../common/base/testing/render_screen';
import { REQUERY_DELAY_MS } from '../../common/base';
import { standInForThisFile } from '../../common/net/testing/stand_in';
import { DataFormats, DateUtils } from '../../common/utils/date_utils';
import { PRODUCT_TAG_BLUE, PRODUCT_TAG_GREEN, PRODUCT_TAG_RED } from '../../common/widget/colors';
import { PickerWithStatusModel } from '../../model/return/station_master_check/picker_with_status_model';
import { checkLogQuery, historyManagers, MasterCheckHistoryPage } from './master_check_history_page';
import { productTagColor } from './widget/check_widgets';

const standIn = standInForThisFile();

const LOG = 'appReturnTakePickLog/queryReturnTakePickLog';
/**
 * Above 2^53, so it has to be a bigint; as a plain number its last digits would be rounded and the
 * comparison of the bodies would prove nothing.
 */
const STATION = 1790123456789012345n;
const TODAY = DateUtils.formatDate(new Date(), { format: DataFormats.y_mo_d });
/**
 * 86,400,000 ms are 24 hours, so this is the day one tap on "previous-day" leads to.
 */
const YESTERDAY = DateUtils.formatDate(new Date(Date.now() - 86_400_000), { format: DataFormats.y_mo_d });
const MANAGERS = [new PickerWithStatusModel({ serviceStationUserId: 20001, userName: '王站长' }), new PickerWithStatusModel({ serviceStationUserId: 30001, userName: '张经理', isPickComplete: true })];

beforeEach(quietConsole);

describe('the rules of the check history', () => {
  it.each([
    ['all managers at the start', -1, null],
    ['"全部经理" chosen again', undefined, null],
    ['a manager', 30001, 30001],
  ])('%s sends "targetDirectorId" %s', (_label, managerId, sent) => {
    // Comparing entries instead of objects also pins the order of the keys, and it tells a null
    // manager id from an undefined one.
    expect(Object.entries(checkLogQuery(3, STATION, { searchText: ' 大米 ', pickDate: TODAY, targetDirectorId: managerId, isTakeWarehouse: true }))).toEqual(
      // The search goes as entered, blanks and all.
      Object.entries({ pageNo: 3, pageSize: 20, productName: ' 大米 ', stationId: STATION, pickDate: TODAY, targetDirectorId: sent, isTakeWarehouse: true }),
    );
  });

  it('puts "全部经理" without a user id before the managers handed over', () => {
    expect(historyManagers(MANAGERS).map((m) => [m.userName, m.serviceStationUserId])).toEqual([
      ['全部经理', undefined],
      ['王站长', 20001],
      ['张经理', 30001],
    ]);
    expect(historyManagers([]).map((m) => m.userName)).toEqual(['全部经理']);
  });

  // "其他" and a missing tag both fall back to blue, the colour "常" has by its own right.
  it.each([
    ['常', PRODUCT_TAG_BLUE],
    ['冻', PRODUCT_TAG_RED],
    ['果', PRODUCT_TAG_GREEN],
    ['其他', PRODUCT_TAG_BLUE],
    [undefined, PRODUCT_TAG_BLUE],
  ])('the tag %s shows on %s', (tag, colour) => {
    expect(productTagColor(tag)).toBe(colour);
  });
});

const bodies = async () => (await standIn.requests(LOG)).map((r) => r.body as Record<string, unknown>);
const tabPanel = (title: string) => document.querySelector<HTMLElement>(`[role="tabpanel"][aria-label="${title}"]`)!;
/**
 * Counts within one panel, because the rows of both tabs can be in the document at the same time.
 */
const rowCount = (title = '回仓商品') => tabPanel(title).querySelectorAll('.check-history-row').length;
const showTab = (title: string) => fireEvent.click(screen.getByRole('tab', { name: title }));

/**
 * A recorded request has not been answered yet. The loading dialog closes with the answer, and the
 * flush then lets the rows be drawn, so the steps must keep this order.
 */
async function received(drawn: RenderedScreen, count: number) {
  await untilReceived(LOG, count);
  await until(() => !drawn.routes().includes('modal'), 'the loading dialog to go');
  await flush();
}

/**
 * Waits in real time inside act, so that state changes that timers cause meanwhile are applied
 * before the next check.
 */
async function pause(ms: number) {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

/**
 * The name is looked up inside the listbox, since the closed field can show the same text. Waiting
 * for the menu to close keeps a following choose from finding the old one.
 */
async function choose(drawn: RenderedScreen, name: string) {
  fireEvent.click(within(screen.getByTestId('history-manager-filter')).getByRole('combobox'));
  await until(() => screen.queryByRole('listbox') !== null, 'the managers');
  fireEvent.click(within(screen.getByRole('listbox')).getByText(name));
  await until(() => screen.queryByRole('listbox') === null, 'the menu to close');
}

/**
 * The body the page sends when nothing has been changed; the given fields come last and so replace
 * the defaults.
 */
const page = (fields: Record<string, unknown> = {}) => ({ pageNo: 1, pageSize: 20, productName: '', stationId: STATION, pickDate: TODAY, targetDirectorId: null, isTakeWarehouse: true, ...fields });

describe('the check history on the stand-in', () => {
  it("opened without managers: only \"全部经理\", today's log of all managers; the second tab asks when first shown", async () => {
    const drawn = await renderScreen(<MasterCheckHistoryPage managers={[]} />, { signedIn: true });
    await received(drawn, 1);
    expect(await bodies()).toEqual([page()]);
    expect(rowCount()).toBe(7);
    const first = tabPanel('回仓商品').querySelector<HTMLElement>('.check-history-row')!;
    expect(first.textContent).toContain('收货成功');
    expect(first.textContent).toMatch(/点货时间：/);
    // One request so far shows that the second tab had not loaded in the background; showing it
    // brings the total to two.
    showTab('无需回仓商品');
    await received(drawn, 2);
    expect((await bodies())[1]).toEqual(page({ isTakeWarehouse: false }));
    expect(rowCount('无需回仓商品')).toBe(1);
    fireEvent.click(within(screen.getByTestId('history-manager-filter')).getByRole('combobox'));
    await until(() => screen.queryByRole('listbox') !== null, 'the managers');
    expect(within(screen.getByRole('listbox')).getAllByRole('option').map((o) => o.textContent)).toEqual(['全部经理']);
  });

  it('a manager reloads both tabs with his id; "全部经理" again sends null; the same entry again asks nothing', async () => {
    const drawn = await renderScreen(<MasterCheckHistoryPage managers={MANAGERS} />, { signedIn: true });
    await received(drawn, 1);
    // Both tabs must have been shown before a manager is chosen, so that the choice reloads two
    // lists and the total goes from 2 to 4.
    showTab('无需回仓商品');
    await received(drawn, 2);
    await choose(drawn, '全部经理');
    // Waits longer than the delay before a new query; checked at once, the count would still be 2
    // even if a request were on its way.
    await pause(REQUERY_DELAY_MS + 100);
    expect(await standIn.requests(LOG)).toHaveLength(2);
    await choose(drawn, '张经理');
    await received(drawn, 4);
    // The first two bodies belong to the opening of the tabs. The two reloads may arrive in either
    // order, so the pairs are sorted before they are compared.
    expect((await bodies()).slice(2).map((b) => [b.targetDirectorId, b.isTakeWarehouse]).sort()).toEqual([
      [30001, false],
      [30001, true],
    ]);
    expect(rowCount()).toBe(3);
    await choose(drawn, '全部经理');
    await received(drawn, 6);
    // The entry carries no user id, so the page holds undefined here, not the -1 it started with;
    // the body must say null all the same.
    expect((await bodies()).slice(4).map((b) => b.targetDirectorId)).toEqual([null, null]);
  });

  it('a day back asks for that day; a search goes as entered', async () => {
    const drawn = await renderScreen(<MasterCheckHistoryPage managers={MANAGERS} />, { signedIn: true });
    await received(drawn, 1);
    fireEvent.click(screen.getByTestId('previous-day'));
    await received(drawn, 2);
    expect((await bodies())[1]).toEqual(page({ pickDate: YESTERDAY }));
    // Yesterday has 19 rows and today 7, which is how the tests tell the two days apart on screen.
    expect(rowCount()).toBe(19);
    fireEvent.change(screen.getByPlaceholderText('搜索'), { target: { value: ' 大米' } });
    fireEvent.submit(screen.getByRole('search'));
    await received(drawn, 3);
    expect((await bodies())[2]).toEqual(page({ pickDate: YESTERDAY, productName: ' 大米' }));
    // Submitting the same text again asks nothing.
    fireEvent.submit(screen.getByRole('search'));
    await pause(REQUERY_DELAY_MS + 100);
    expect(await standIn.requests(LOG)).toHaveLength(3);
  });

  it('a late answer for the day left behind never shows under the day chosen after it', async () => {
    const drawn = await renderScreen(<MasterCheckHistoryPage managers={[]} />, { signedIn: true });
    await received(drawn, 1);
    // Holds back yesterday's answer for 500 ms, so that it arrives after the page has returned to
    // today.
    await standIn.fault({ path: LOG, kind: 'delay', delayMs: 500 });
    fireEvent.click(screen.getByTestId('previous-day'));
    const end = Date.now() + 2000;
    // Waits just for the request to be recorded. received would also wait for the loading dialog,
    // and by then the late answer would be in and the race gone.
    while ((await standIn.requests(LOG)).length < 2 && Date.now() < end) await flush();
    fireEvent.click(screen.getByTestId('next-day'));
    await received(drawn, 3);
    // Outlasts the 500 ms delay, so the late answer has arrived before the rows are counted; 19
    // rows here would mean it had replaced today's 7.
    await pause(600);
    expect((await bodies()).map((b) => b.pickDate)).toEqual([TODAY, YESTERDAY, TODAY]);
    expect(rowCount()).toBe(7);
  });

  it('a failure shows the error picture; an answer without records says "数据为空"', async () => {
    // Set before the page is drawn, because the first request goes out on opening.
    await standIn.fault({ path: LOG, kind: 'envelope', body: { rspCode: '500', rspDesc: '查询失败' } });
    const drawn = await renderScreen(<MasterCheckHistoryPage managers={[]} />, { signedIn: true });
    await received(drawn, 1);
    await untilToast('查询失败');
    expect(screen.getByTestId('empty-view').dataset.status).toBe('-1');
    // A successful answer with a total but no record list. It must be in place before the tap,
    // which asks again at once.
    await standIn.fault({ path: LOG, kind: 'envelope', body: { rspCode: 'success', rspDesc: '', data: { total: 0 } } });
    fireEvent.click(screen.getByTestId('empty-view'));
    await received(drawn, 2);
    await untilToast('数据为空');
    expect(screen.getByTestId('empty-view').dataset.status).toBe('2');
  });
});
