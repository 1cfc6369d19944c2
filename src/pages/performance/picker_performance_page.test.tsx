import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { standInForThisFile } from '../../common/net/testing/stand_in';
import { drawScreen, flush, openMemoryStore, pullDown, quietConsole, type RenderedScreen, renderScreen, role, storeSignIn, until, untilReceived, untilToast } from '../../common/base/testing/render_screen';
import { DataFormats, DateUtils } from '../../common/utils/date_utils';
import { currentToastText } from '../../platform/toast';
import { UserInfo } from '../../model/user_info';
import { pickCountText, pickerChoicesFor, pickerMonthQuery, PickerPerformancePage } from './picker_performance_page';

const standIn = standInForThisFile();

beforeEach(quietConsole);

/**
 * A bigint, because this id is far above `Number.MAX_SAFE_INTEGER`; as a plain number its last
 * digits would be rounded before the query was even built.
 */
const STATION = 1790123456789012345n;
/**
 * Month index 11 is December, so the query has to say "2026-12"; the day and the hour must leave
 * no trace in it.
 */
const DECEMBER = new Date(2026, 11, 26, 12);

// ---- The rules ----

describe('the pickers\' figures, as rules', () => {
  it.each([
    ['an administrator', true, new UserInfo({ userName: '王站长', serviceStationUserId: 20001, isStationAdmin: true }), [{ name: '全部' }]],
    ['a picker', false, new UserInfo({ userName: '李分拣', serviceStationUserId: 20002, isStationAdmin: false }), [{ name: '李分拣', value: 20002 }]],
    ['someone without stored user information', false, null, [{ name: '' }]],
  ])('%s starts with its own choices', (_label, admin, userInfo, choices) => {
    // `toEqual` looks past the `PickerModel` class and past undefined fields. That is why `{ name:
    // '' }` matches the third case, where the model is built with an undefined `value`.
    expect(pickerChoicesFor(admin, userInfo)).toEqual(choices);
  });

  it.each([
    ['an administrator\'s "全部" asks for every picker', { name: '全部' }, true, null],
    ['an administrator\'s picker asks for that picker', { name: '周分拣', value: 20201 }, true, 20201],
    ['a picker asks for the own id', { name: '李分拣', value: 20002 }, false, 20002],
  ])('%s', (_label, choice, admin, pickerId) => {
    const query = pickerMonthQuery(DECEMBER, choice, admin, STATION);
    // Comparing the entries as arrays makes the key order part of the check; `toEqual` on the two
    // objects themselves would accept the keys in any order.
    expect(Object.entries(query!)).toEqual(Object.entries({ pickerId, targetStationId: STATION, deliveryMonth: '2026-12', pageNo: 1, pageSize: 10000 }));
  });

  it.each([
    ['a choice without an id', { name: '' }],
    ['no choice at all', undefined],
  ])('someone who is not an administrator with %s asks for nothing (never every picker)', (_label, choice) => {
    // Both cases end as a null `pickerId` inside `pickerMonthQuery`. For an administrator that
    // null means everybody, so with `admin` false the whole query has to be null instead of a body
    // carrying it.
    expect(pickerMonthQuery(DECEMBER, choice, false, STATION)).toBeNull();
  });

  it.each([
    [undefined, '0'],
    [null, '0'],
    [0, '0'],
    [5021, '5021'],
  ])('a count of %j shows %j', (count, shown) => {
    expect(pickCountText(count)).toBe(shown);
  });
});

// ---- The screen on the stand-in ----

const MONTH = 'serviceStationPickerPerformance/queryStationPickerPerformanceList';
const DAY = 'serviceStationPickerPerformance/queryStationPickerDetailList';
const PICKERS = 'common/queryServiceStationPickerList';
const THIS_MONTH = DateUtils.formatDate(new Date(), { format: DataFormats.y_mo });
/**
 * Day 1 is set on purpose: going back one month from 31 March with the day kept would give 31
 * February, which rolls over into March again. In January the month index becomes -1, which `Date`
 * turns into December of the year before.
 */
const LAST_MONTH = (() => {
  const d = new Date();
  return DateUtils.formatDate(new Date(d.getFullYear(), d.getMonth() - 1, 1), { format: DataFormats.y_mo });
})();
/** The station id as the request log keeps it (its JSON loses the last digits). */
const STATION_LOGGED = expect.anything();

/**
 * Every field is optional and unknown so that a test can also send a malformed record, such as a
 * `pickCount` of '300' as text.
 */
interface Row {
  deliveryDate?: unknown;
  pickCount?: unknown;
  pickSkuCount?: unknown;
  pickerName?: unknown;
  pickerId?: unknown;
}
const row = (deliveryDate: string, pickerName: string, pickerId: number, pickCount: number, pickSkuCount: number): Row => ({ deliveryDate, pickCount, pickSkuCount, pickerName, pickerId });
const envelope = (path: string, data: unknown) => ({ path, kind: 'envelope' as const, body: { rspCode: 'success', rspDesc: '成功', data } });
/**
 * Undefined `records` or a null `extra` leaves that key out of the answer altogether, which is not
 * the same as sending it empty. The default totals are fixed and not summed from the rows, so a
 * test that passes other rows still gets 640 and 52.
 */
const monthOf = (records: Row[] | undefined, extra: Record<string, unknown> | null = { totalPickCount: 640, totalPickSkuCount: 52 }) =>
  envelope(MONTH, { current: 1, size: 10000, total: records?.length ?? 0, ...(extra ? { extra } : {}), ...(records ? { records } : {}) });
const PICKER_LIST = envelope(PICKERS, [
  { name: '李分拣', value: 20002 },
  { name: '周分拣', value: 20201 },
]);

/**
 * Gives one array of four texts per body row: date, picker, orders, items. The header line has no
 * `picker-performance-row` class and so stays out.
 */
const shownRows = () => [...document.querySelectorAll<HTMLElement>('.picker-performance-row')].map((r) => [...r.querySelectorAll('.table-text')].map((c) => c.textContent));
const totals = () => within(screen.getByTestId('picker-totals')).getAllByTestId('kv-row').map((r) => r.textContent);
const filter = () => within(screen.getByTestId('picker-filter')).getByRole('combobox');
const bodies = async () => (await standIn.requests(MONTH)).map((r) => r.body as Record<string, unknown>);
/**
 * Null means that no empty view is drawn at all; otherwise the tests meet '2' for a list without
 * rows and '-1' for a failed load.
 */
const emptyStatus = () => screen.queryByTestId('empty-view')?.dataset.status ?? null;
const covered = (drawn: RenderedScreen) => drawn.routes().includes('modal');
/**
 * Real time passes inside `act`, so state changes caused by answers that arrive meanwhile are
 * applied before the test reads the screen.
 */
const wait = (ms: number) => act(async () => void (await new Promise((r) => setTimeout(r, ms))));

async function loads(drawn: RenderedScreen, count: number) {
  // The request has to be seen first. Before it is sent there may be no dialog yet, and the next
  // wait would then pass at once, with nothing loaded.
  await untilReceived(MONTH, count);
  await until(() => !covered(drawn), 'the load to end');
  await flush();
}

async function openAs(account: string | true = true) {
  // Faults meant for the first load must be set before this call, since rendering already sends
  // the requests. The default `true` signs in an administrator.
  const drawn = await renderScreen(<PickerPerformancePage />, { signedIn: account });
  await loads(drawn, 1);
  return drawn;
}

async function choose(name: string) {
  fireEvent.click(filter());
  await until(() => screen.queryByRole('listbox') !== null, 'the choices');
  // The search is kept inside the listbox because the same name can also stand in the filter
  // itself and in the table rows.
  fireEvent.click(within(screen.getByRole('listbox')).getByText(name));
  await until(() => screen.queryByRole('listbox') === null, 'the menu to close');
}

describe('the pickers\' figures on the stand-in', () => {
  it('an administrator starts on "全部" (a null pickerId), the station\'s pickers follow in their order, and the totals and rows show', async () => {
    await standIn.fault(PICKER_LIST);
    await standIn.fault(monthOf([row('2026-12-01', '李分拣', 20002, 300, 20), row('2026-12-01', '周分拣', 20201, 340, 32)]));
    const drawn = await openAs();
    const [pickers] = await untilReceived(PICKERS, 1);
    expect(pickers.body).toEqual({ targetStationId: STATION_LOGGED, pageNo: 1, pageSize: 10000 });
    expect(await bodies()).toEqual([{ pickerId: null, targetStationId: STATION_LOGGED, deliveryMonth: THIS_MONTH, pageNo: 1, pageSize: 10000 }]);
    // The `toEqual` above ignores the order of the keys, so the order is checked here on its own.
    expect(Object.keys((await bodies())[0])).toEqual(['pickerId', 'targetStationId', 'deliveryMonth', 'pageNo', 'pageSize']);
    expect(screen.getByRole('heading', { name: '分拣员绩效' })).toBeInTheDocument();
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual(['日期', '分拣员', '分拣单量', '分拣单品数']);
    // These come from the answer's `extra`; the two rows are chosen to agree with it: 300 + 340 =
    // 640 orders and 20 + 32 = 52 items.
    expect(totals()).toEqual(['总分拣单量：640', '总分拣单品：52']);
    expect(shownRows()).toEqual([
      ['2026-12-01', '李分拣', '300', '20'],
      ['2026-12-01', '周分拣', '340', '32'],
    ]);
    expect(filter().textContent).toContain('全部');
    fireEvent.click(filter());
    await until(() => screen.queryByRole('listbox') !== null, 'the choices');
    expect(within(screen.getByRole('listbox')).getAllByRole('option').map((o) => o.textContent)).toEqual(['全部', '李分拣', '周分拣']);
    fireEvent.click(within(screen.getByRole('listbox')).getAllByRole('option')[0]);
    await until(() => !covered(drawn), 'the menu to close');
  });

  it('the seeded month: the totals are the sums of the rows, for "全部" and for one picker', async () => {
    const drawn = await openAs();
    await until(() => shownRows().length > 0, 'the rows');
    const sums = () => {
      const rows = shownRows();
      return [`总分拣单量：${rows.reduce((n, r) => n + Number(r[2]), 0)}`, `总分拣单品：${rows.reduce((n, r) => n + Number(r[3]), 0)}`];
    };
    // With rows of just one picker under "全部", the later check that choosing 孙丽 narrows the table
    // would prove nothing.
    expect(new Set(shownRows().map((r) => r[1])).size).toBeGreaterThan(1);
    expect(totals()).toEqual(sums());
    await choose('孙丽');
    await loads(drawn, 2);
    expect(new Set(shownRows().map((r) => r[1]))).toEqual(new Set(['孙丽']));
    expect(totals()).toEqual(sums());
  });

  it('a chosen picker asks for that id, and the rows and totals of "全部" go at once', async () => {
    await standIn.fault(PICKER_LIST);
    await standIn.fault(monthOf([row('2026-12-01', '李分拣', 20002, 300, 20)]));
    const drawn = await openAs();
    await until(() => shownRows().length === 1, 'the row');
    // Holds the second answer back for 400 ms so that the emptied table can be seen while the
    // request is still running. The text '0' in both totals comes from `pickCountText` when
    // `list.extra` has been dropped.
    await standIn.fault({ path: MONTH, kind: 'delay', delayMs: 400 });
    await choose('周分拣');
    await untilReceived(MONTH, 2);
    expect(shownRows()).toEqual([]);
    expect(totals()).toEqual(['总分拣单量：0', '总分拣单品：0']);
    await loads(drawn, 2);
    expect((await bodies())[1]).toMatchObject({ pickerId: 20201, deliveryMonth: THIS_MONTH });
    // A new month keeps the picker.
    fireEvent.click(screen.getByText('上一月'));
    await loads(drawn, 3);
    expect((await bodies())[2]).toMatchObject({ pickerId: 20201, deliveryMonth: LAST_MONTH });
  });

  it('the administrator\'s one loading dialog stays until both the pickers and the month have answered', async () => {
    await standIn.fault({ path: PICKERS, kind: 'delay', delayMs: 500 });
    await standIn.fault(monthOf([]));
    // Rendered directly because `openAs` returns after the dialog has closed, and this test has to
    // look at the dialog while it stands.
    const drawn = await renderScreen(<PickerPerformancePage />, { signedIn: true });
    await untilReceived(MONTH, 1);
    // By 250 ms the month has had time to answer, while the pickers are held until 500 ms. A
    // dialog tied to the month alone would be gone by now.
    await wait(250);
    expect(covered(drawn)).toBe(true);
    await until(() => !covered(drawn), 'the dialog to close', 3000);
    // The pickers coming after an empty month leave the empty picture standing.
    expect(emptyStatus()).toBe('2');
  });

  it('a failed picker list leaves "全部" alone and the month still loads', async () => {
    // The refusal makes the outcome of `request.run` something other than 'done', so `loadPickers`
    // returns before it touches the choices. The month's load runs separately and is not affected.
    await standIn.fault({ path: PICKERS, kind: 'envelope', body: { rspCode: '500', rspDesc: '分拣员查询失败' } });
    await standIn.fault(monthOf([row('2026-12-01', '李分拣', 20002, 300, 20)]));
    await openAs();
    await untilToast('分拣员查询失败');
    await until(() => shownRows().length === 1, 'the row');
    fireEvent.click(filter());
    await until(() => screen.queryByRole('listbox') !== null, 'the choices');
    expect(within(screen.getByRole('listbox')).getAllByRole('option').map((o) => o.textContent)).toEqual(['全部']);
  });

  it('a picker sees only the own name, asks for no picker list, and every month carries the own id', async () => {
    const drawn = await openAs('13800000002');
    expect(filter().textContent).toContain('李分拣');
    fireEvent.click(screen.getByText('上一月'));
    await loads(drawn, 2);
    expect((await bodies()).map((b) => b.pickerId)).toEqual([20002, 20002]);
    // `loadPickers` is started for an administrator alone; the picker's single choice comes from
    // the stored user information, with id 20002.
    expect(await standIn.requests(PICKERS)).toHaveLength(0);
  });

  it('someone who is not an administrator and has no stored user information asks for nothing and sees the empty picture', async () => {
    // Set up by hand instead of through `openAs`, which would wait for a first month request that
    // is never sent here.
    await openMemoryStore();
    storeSignIn({ roles: [role(['user:performanceManage', 'user:pickerPerformance'])], userInfo: null });
    drawScreen(<PickerPerformancePage />);
    // There is no request to wait for, so time is given in which a wrong one could have been sent;
    // the counts at the end then mean something.
    await wait(100);
    await until(() => emptyStatus() === '2', 'the empty picture');
    // A pull asks nothing either.
    pullDown(document.querySelector('.vanto-list')!);
    await wait(100);
    expect(await standIn.requests(MONTH)).toHaveLength(0);
    expect(await standIn.requests(PICKERS)).toHaveLength(0);
  });

  it('a month without rows but with totals shows the totals above the empty picture; one without totals shows 0', async () => {
    await standIn.fault(PICKER_LIST);
    await standIn.fault(monthOf(undefined, { totalPickCount: 7, totalPickSkuCount: 3 }));
    // The two faults for the same path are used up in the order they were set: this one answers
    // the second request, after the switch to the month before.
    await standIn.fault(monthOf([], null));
    const drawn = await openAs();
    expect(totals()).toEqual(['总分拣单量：7', '总分拣单品：3']);
    expect(emptyStatus()).toBe('2');
    fireEvent.click(screen.getByText('上一月'));
    await loads(drawn, 2);
    expect(totals()).toEqual(['总分拣单量：0', '总分拣单品：0']);
    expect(emptyStatus()).toBe('2');
  });

  // The back end's refusal brings its own text, which must be toasted word for word. For the
  // transport failure some text is enough, hence the pattern.
  it.each([
    ['a refusal', { path: MONTH, kind: 'envelope' as const, body: { rspCode: '500', rspDesc: '分拣绩效查询失败' } }, '分拣绩效查询失败'],
    ['a transport failure', { path: MONTH, kind: 'http500' as const }, /.+/],
  ])('%s is toasted and shows the error picture with an empty table; a tap asks again with the dialog', async (_label, fault, toast) => {
    await standIn.fault(PICKER_LIST);
    await standIn.fault(fault);
    const drawn = await openAs();
    await untilToast(toast);
    expect(emptyStatus()).toBe('-1');
    expect(totals()).toEqual(['总分拣单量：0', '总分拣单品：0']);
    // Slows the repeated request so that its dialog stays up long enough to be noticed.
    await standIn.fault({ path: MONTH, kind: 'delay', delayMs: 200 });
    await standIn.fault(monthOf([row('2026-12-01', '李分拣', 20002, 300, 20)]));
    fireEvent.click(screen.getByTestId('empty-view'));
    await until(() => covered(drawn), 'the loading dialog');
  });

  // The first case reaches the error picture through `NoMonthData`, thrown in the page's `fetch`;
  // the second has data, but its text count is not converted to a number.
  it.each([
    // A table that cannot be shown is never left without a word.
    ['an answer without data', envelope(MONTH, null), '服务器无有效应答'],
    ['a count that is a text (the picker records are strict)', monthOf([{ ...row('2026-12-01', '李分拣', 20002, 300, 20), pickCount: '300' }]), '服务器无有效应答'],
  ])('%s shows the error picture, told: %s', async (_label, fault, told) => {
    await standIn.fault(PICKER_LIST);
    await standIn.fault(fault);
    await openAs();
    await until(() => emptyStatus() === '-1', 'the error picture');
    expect(currentToastText()).toBe(told);
    expect(shownRows()).toEqual([]);
  });

  it('pulling the table down asks again without the dialog', async () => {
    await standIn.fault(PICKER_LIST);
    const drawn = await openAs();
    // The answer must still be outstanding when the dialog is looked for; after it had arrived, a
    // missing dialog would say nothing about the pull.
    await standIn.fault({ path: MONTH, kind: 'delay', delayMs: 300 });
    const list = document.querySelector('.vanto-list')!;
    fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(list);
    await untilReceived(MONTH, 2);
    expect(covered(drawn)).toBe(false);
  });

  it('a late answer of the month left behind never shows under the new one', async () => {
    await standIn.fault(PICKER_LIST);
    await standIn.fault(monthOf([row('2026-12-01', '李分拣', 20002, 300, 20)]));
    const drawn = await openAs();
    await standIn.fault({ path: MONTH, kind: 'delay', delayMs: 500 });
    fireEvent.click(screen.getByText('上一月'));
    // The slow request has to be received before the next fault is set, so that the 500 ms delay
    // falls to the second request and the prepared row to the third.
    await untilReceived(MONTH, 2);
    await standIn.fault(monthOf([row('2026-12-02', '周分拣', 20201, 5, 1)], { totalPickCount: 5, totalPickSkuCount: 1 }));
    fireEvent.click(screen.getByText('下一月'));
    await untilReceived(MONTH, 3);
    // Longer than the 500 ms delay, so the late answer has arrived by the time the rows are read.
    // Had it been accepted, it would have replaced the row of 5 and 1.
    await wait(700);
    await until(() => !covered(drawn), 'both loads to end');
    expect(shownRows()).toEqual([['2026-12-02', '周分拣', '5', '1']]);
    expect(totals()).toEqual(['总分拣单量：5', '总分拣单品：1']);
  });

  it('a row opens the picker\'s day', async () => {
    await standIn.fault(PICKER_LIST);
    await standIn.fault(monthOf([row('2026-12-01', '周分拣', 20201, 340, 32)]));
    const drawn = await openAs();
    fireEvent.click(document.querySelector('.picker-performance-row')!);
    await until(() => drawn.routes().includes('PickedDetailPage'), 'the detail');
    const [asked] = await untilReceived(DAY, 1);
    // Picker id and date come from the tapped row, not from the filter, which still stands on "全部"
    // with no id.
    expect(asked.body).toEqual({ pickerId: 20201, deliveryDate: '2026-12-01', targetStationId: STATION_LOGGED, pageNo: 1, pageSize: 10000 });
    expect(await screen.findByRole('heading', { name: '分拣明细' })).toBeInTheDocument();
  });
});
