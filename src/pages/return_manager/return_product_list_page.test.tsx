import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { standInForThisFile } from '../../common/net/testing/stand_in';
import { flush, quietConsole, type RenderedScreen, renderScreen, until, untilReceived, untilToast } from '../../common/base/testing/render_screen';
import { DataFormats, DateUtils } from '../../common/utils/date_utils';
import { RECEIVE_SUCCESS_BLUE, RECEIVE_TRANSFERRED_GREEN } from '../../common/widget/colors';
import { DirectorList, StatusList } from '../../model/return/dropdown_data';
import { receiveStatusLook, ReturnProductListPage, takeRecordQuery } from './return_product_list_page';
import { returnQtyText as receivedQtyText } from './widget/return_row_card';

const standIn = standInForThisFile();

const OPTIONS = 'returnAndReceive/getAppTakeListPageDropdownData';
const LIST = 'returnAndReceive/queryReturnTakeRecordOfStation';
const STATION = 1790123456789012345n;
/**
 * The manager the page chooses by itself once the options arrive, shown as 王站长. Bodies built by
 * page() therefore carry this id unless a test overrides it.
 */
const ADMIN_DIRECTOR = 20001;
const TODAY = DateUtils.formatDate(new Date(), { format: DataFormats.y_mo_d });
/**
 * 86,400,000 ms are 24 hours. Both days are worked out once, when the module loads, and have to be
 * in the same format as the takeDate the page sends.
 */
const YESTERDAY = DateUtils.formatDate(new Date(Date.now() - 86_400_000), { format: DataFormats.y_mo_d });

beforeEach(quietConsole);

// ---- The rules ----

describe('the received returns, as rules', () => {
  // The two blanks before 已带回 belong to the expected text, so trimming it would fail this row and
  // the later check of the drawn list.
  it.each([
    ['success', '收货成功', RECEIVE_SUCCESS_BLUE],
    ['failure', '收货失败', 'rgb(0, 0, 0)'],
    ['transferred', '  已带回', RECEIVE_TRANSFERRED_GREEN],
  ])('"%s" shows "%s" in %s', (status, text, color) => {
    expect(receiveStatusLook(status)).toEqual({ text, color });
  });

  // Codes are matched exactly: 'SUCCESS' in capitals is as unknown as the empty text, and null
  // stands for no status at all.
  it.each([['waitTake'], [''], [undefined], ['SUCCESS']])('%j shows no status', (status) => {
    expect(receiveStatusLook(status)).toBeNull();
  });

  // A negative or absent quantity is shown as 0, so -3 gives the same text as undefined.
  it.each([
    [4, '退货：4'],
    [0, '退货：0'],
    [-3, '退货：0'],
    [undefined, '退货：0'],
  ])('a quantity of %s shows "%s"', (qty, text) => {
    expect(receivedQtyText(qty)).toBe(text);
  });

  // An absent choice and a chosen option without a value are sent alike, but the two filters
  // differ: the manager becomes null, the status the empty text.
  it.each([
    ['the chosen options', new StatusList({ name: '收货失败', value: 'failure' }), new DirectorList({ name: '张经理', value: 30001 }), ' 大米 ', { searchText: '大米', targetDirectorId: 30001, targetStatus: 'failure' }],
    ['no options at all', undefined, undefined, '', { searchText: '', targetDirectorId: null, targetStatus: '' }],
    ['a status without a value', new StatusList({ name: '全部' }), new DirectorList({ name: '王站长' }), '   ', { searchText: '', targetDirectorId: null, targetStatus: '' }],
  ])('%s', (_label, status, director, searchText, sent) => {
    // Comparing the entries also checks the order of the keys, which toEqual on the two objects
    // would ignore.
    expect(Object.entries(takeRecordQuery(3, STATION, { takeDate: TODAY, searchText, status, director }))).toEqual(
      Object.entries({ pageNo: 3, pageSize: 20, stationId: STATION, searchText: sent.searchText, takeDate: TODAY, targetDirectorId: sent.targetDirectorId, targetStatus: sent.targetStatus }),
    );
  });
});

// ---- The screen on the stand-in ----

const ids = () => [...document.querySelectorAll<HTMLElement>('.received-row')].map((r) => r.dataset.id);
/**
 * Reduces the drawn rows to their distinct pairs of text and colour. A result with one entry thus
 * proves that the rows with a status all show the same one.
 */
const statuses = () => [...new Set(screen.queryAllByTestId('received-status').map((s) => `${s.textContent}|${s.style.color}`))];
const bodies = async () => (await standIn.requests(LIST)).map((r) => r.body as Record<string, unknown>);
const list = () => document.querySelector('.vanto-list')!;
const filter = (which: 'status' | 'director') => within(screen.getByTestId(`${which}-filter`)).getByRole('combobox');
/**
 * The body expected for the first load after the options have come: page 1, today, no search, the
 * first manager and the status 全部, whose code is empty. Tests name only the fields that differ.
 */
const page = (fields: Record<string, unknown> = {}) => ({
  pageNo: 1,
  pageSize: 20,
  stationId: STATION,
  searchText: '',
  takeDate: TODAY,
  targetDirectorId: ADMIN_DIRECTOR,
  targetStatus: '',
  ...fields,
});

/** Waits until the stand-in has received `count` page loads and nothing covers the screen. */
async function loads(drawn: RenderedScreen, count: number) {
  // count is the total since the test began, not the number of new loads. This wait comes first
  // because the screen is also uncovered before a load starts, and the next wait would then pass
  // at once.
  await untilReceived(LIST, count);
  await until(() => !drawn.routes().includes('modal'), 'the load to end');
  await flush();
}

async function openList() {
  const drawn = await renderScreen(<ReturnProductListPage />, { signedIn: true });
  await loads(drawn, 1);
  return drawn;
}

async function choose(drawn: RenderedScreen, which: 'status' | 'director', option: string) {
  fireEvent.click(filter(which));
  await until(() => screen.queryByRole('listbox') !== null, 'the options');
  fireEvent.click(within(screen.getByRole('listbox')).getByText(option));
  // Choosing an option may start a load whose dialog also shows as 'modal', so a listbox that is
  // gone is enough to call the menu closed.
  await until(() => !drawn.routes().includes('modal') || screen.queryByRole('listbox') === null, 'the menu to close');
}

/**
 * Typing alone is not relied on to start a search; the text is taken when the form is submitted,
 * so both events are needed.
 */
function search(text: string) {
  fireEvent.change(screen.getByPlaceholderText('搜索'), { target: { value: text } });
  fireEvent.submit(screen.getByRole('search'));
}

describe('the received returns on the stand-in', () => {
  it('the drop-downs show their hints and stay shut until the options come; then the first of each is chosen and asked for', async () => {
    // Holds the options back long enough to look at the page before they arrive. It has to be set
    // before the render, which sends that request.
    await standIn.fault({ path: OPTIONS, kind: 'delay', delayMs: 400 });
    const drawn = await renderScreen(<ReturnProductListPage />, { signedIn: true });
    await until(() => screen.queryByText('选择状态') !== null, 'the hints');
    expect(filter('status').textContent).toContain('选择状态');
    expect(filter('director').textContent).toContain('选择经理');
    fireEvent.click(filter('status'));
    await flush();
    expect(screen.queryByRole('listbox')).toBeNull();
    // No rows are asked for yet, since the body needs the status and manager that come with the
    // options.
    expect(await standIn.requests(LIST)).toHaveLength(0);
    await loads(drawn, 1);
    const [options] = await standIn.requests(OPTIONS);
    expect(options.query).toEqual({ stationId: String(STATION) });
    expect(filter('status').textContent).toContain('全部');
    expect(filter('director').textContent).toContain('王站长');
    expect(await bodies()).toEqual([page()]);
    expect(ids()).toHaveLength(20);
  });

  it('pages to the total, then ends with "没有更多数据" and asks no more', async () => {
    const drawn = await openList();
    // The event alone is enough to ask for the next page; no scroll position is set.
    fireEvent.scroll(list());
    await loads(drawn, 2);
    await until(() => ids().length === 26, 'the second page');
    expect((await bodies())[1]).toEqual(page({ pageNo: 2 }));
    await until(() => screen.queryByText('没有更多数据') !== null, 'the end of the list');
    fireEvent.scroll(list());
    await flush();
    expect(await standIn.requests(LIST)).toHaveLength(2);
    // 26 rows are 20 from the first page and 6 from the second. As many distinct ids show that no
    // record was drawn twice.
    expect(new Set(ids()).size).toBe(26);
  });

  it.each([
    ['收货成功', TODAY, 'success', [`收货成功|${hexToRgb(RECEIVE_SUCCESS_BLUE)}`]],
    ['收货失败', TODAY, 'failure', ['收货失败|rgb(0, 0, 0)']],
    ['已带回', YESTERDAY, 'transferred', [`  已带回|${hexToRgb(RECEIVE_TRANSFERRED_GREEN)}`]],
  ])('the status "%s" asks for its code and shows only its records, in its colour', async (option, day, code, shown) => {
    const drawn = await openList();
    // Counts the loads so far. The two rows for today expect load 2 after the choice; the row for
    // yesterday spends load 2 on the change of day and expects load 3.
    let count = 1;
    if (day === YESTERDAY) {
      fireEvent.click(screen.getByTestId('previous-day'));
      await loads(drawn, ++count);
    }
    await choose(drawn, 'status', option);
    await loads(drawn, ++count);
    expect((await bodies()).at(-1)).toEqual(page({ takeDate: day, targetStatus: code }));
    expect(ids().length).toBeGreaterThan(0);
    expect(statuses()).toEqual(shown);
  });

  it('a manager chosen asks again from page 1; the same option again asks nothing', async () => {
    const drawn = await openList();
    // 王站长 is already chosen after the first load, so picking it again leaves the query as it was.
    await choose(drawn, 'director', '王站长');
    await flush();
    expect(await standIn.requests(LIST)).toHaveLength(1);
    await choose(drawn, 'director', '张经理');
    await loads(drawn, 2);
    expect((await bodies())[1]).toEqual(page({ targetDirectorId: 30001 }));
    // The expected list is built from the drawn rows, one name per row, so a single row of another
    // manager fails the check.
    expect(screen.getAllByTestId('received-receiver').map((r) => r.textContent)).toEqual(ids().map(() => '张经理'));
  });

  it('a search goes without its outer blanks; a new day keeps it and the options', async () => {
    const drawn = await openList();
    await choose(drawn, 'status', '收货成功');
    await loads(drawn, 2);
    search('  大米 ');
    await loads(drawn, 3);
    expect((await bodies())[2]).toEqual(page({ searchText: '大米', targetStatus: 'success' }));
    fireEvent.click(screen.getByTestId('previous-day'));
    await loads(drawn, 4);
    expect((await bodies())[3]).toEqual(page({ searchText: '大米', targetStatus: 'success', takeDate: YESTERDAY }));
    // Blanks alone are sent as the empty text, which clears the search while the day and the
    // status stay.
    search('   ');
    await loads(drawn, 5);
    expect((await bodies())[4]).toEqual(page({ targetStatus: 'success', takeDate: YESTERDAY }));
  });

  it("a late answer for the manager left behind never shows under the new one", async () => {
    const drawn = await openList();
    await standIn.fault({ path: LIST, kind: 'delay', delayMs: 500 });
    await choose(drawn, 'director', '张经理');
    await choose(drawn, 'director', '刘经理');
    await loads(drawn, 3);
    await act(async () => {
      // 700 ms outlast the delay of 500 ms, so the late answer has had time to arrive. Without
      // this wait the check could pass merely because it was still under way. act lets React apply
      // whatever comes in meanwhile.
      await new Promise((r) => setTimeout(r, 700));
    });
    expect(filter('director').textContent).toContain('刘经理');
    expect(screen.getAllByTestId('received-receiver').map((r) => r.textContent)).toEqual(ids().map(() => '刘经理'));
  });

  it('a row opens its take record', async () => {
    const drawn = await openList();
    const first = document.querySelector<HTMLElement>('.received-row')!;
    fireEvent.click(first);
    await until(() => drawn.routes().includes('ReturnProductDetailPage'), 'the detail');
    // The list stays beneath the detail on the route stack.
    expect(drawn.routes()).toEqual(['ReturnProductListPage', 'ReturnProductDetailPage']);
  });

  it.each([
    ['refused', { kind: 'envelope', body: { rspCode: '500', rspDesc: '筛选项查询失败' } }, '筛选项查询失败'],
    ['without data', { kind: 'envelope', body: { rspCode: 'success', rspDesc: '' } }, '数据为空'],
  ] as const)('options %s: the toast, the hints stay and no page is asked', async (_label, fault, toast) => {
    await standIn.fault({ path: OPTIONS, ...fault });
    const drawn = await renderScreen(<ReturnProductListPage />, { signedIn: true });
    await untilToast(toast);
    await until(() => !drawn.routes().includes('modal'), 'the dialog to close');
    await flush();
    expect(filter('status').textContent).toContain('选择状态');
    expect(filter('director').textContent).toContain('选择经理');
    expect(await standIn.requests(LIST)).toHaveLength(0);
    // '2' marks the empty picture, as for a page without records; a failed page load gives '-1'
    // instead.
    expect(screen.getByTestId('empty-view').dataset.status).toBe('2');
  });

  it('a failed first page shows the error picture; a tap on it asks again', async () => {
    // Spoils the first load only: the tap afterwards sends the same body again and gets its 20
    // rows.
    await standIn.fault({ path: LIST, kind: 'http500' });
    const drawn = await renderScreen(<ReturnProductListPage />, { signedIn: true });
    await loads(drawn, 1);
    await until(() => screen.queryByTestId('empty-view')?.dataset.status === '-1', 'the error picture');
    fireEvent.click(screen.getByTestId('empty-view'));
    await loads(drawn, 2);
    expect((await bodies())[1]).toEqual(page());
    await until(() => ids().length === 20, 'the rows');
  });

  it('a page without records says so and shows the empty picture, not the error one', async () => {
    const drawn = await openList();
    // A success whose data has no records key at all, set after the first load so that only the
    // filtered one meets it.
    await standIn.fault({ path: LIST, kind: 'envelope', body: { rspCode: 'success', rspDesc: '', data: { current: 1, size: 20, total: 0 } } });
    await choose(drawn, 'status', '收货失败');
    await loads(drawn, 2);
    await untilToast('数据为空');
    expect(screen.getByTestId('empty-view').dataset.status).toBe('2');
  });
});

/**
 * Needed because style.color reads back as rgb() text while the constants are hex. '#1a2b3c' is
 * cut into 0x1a, 0x2b and 0x3c and gives 'rgb(26, 43, 60)'. It expects a '#' and six digits: the
 * short form '#abc' would be read as 'rgb(0, 10, 188)'.
 */
function hexToRgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
