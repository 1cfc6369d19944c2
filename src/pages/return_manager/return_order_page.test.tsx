import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { standInForThisFile } from '../../common/net/testing/stand_in';
import { flush, quietConsole, type RenderedScreen, renderScreen, until, untilReceived, untilToast } from '../../common/base/testing/render_screen';
import { UserInfo } from '../../model/user_info';
import { notTakeQuery, ReturnOrderPage } from './return_order_page';
import { returnQtyText } from './widget/return_row_card';

const standIn = standInForThisFile();
const LIST = 'returnAndReceive/queryNotTakeReturnBillOfDirector';
const DETAIL = 'returnAndReceive/getBillDetail';
/**
 * A bigint because the value lies beyond 2^53, where a number would lose its last digits;
 * `toEqual` also tells a bigint from a number, so the type is checked too.
 */
const STATION = 1790123456789012345n;
/** The administrator's station user id: he collects the returns of 24 open bills. */
const DIRECTOR = 20001;

beforeEach(quietConsole);

const rows = () => [...document.querySelectorAll<HTMLElement>('.return-order-row')];
const ids = () => rows().map((r) => r.dataset.id);
const names = () => screen.queryAllByTestId('return-product-name').map((n) => n.textContent);
const bodies = async () => (await standIn.requests(LIST)).map((r) => r.body as Record<string, unknown>);
const list = () => document.querySelector('.vanto-list')!;
/**
 * The whole expected request; a test names only what differs from a first, unfiltered load, as the
 * spread comes last and overrides.
 */
const body = (fields: Record<string, unknown> = {}) => ({ pageNo: 1, pageSize: 20, directorId: DIRECTOR, searchText: '', stationId: STATION, ...fields });
/**
 * A success envelope around any `data`. Each call serves one request, so two calls in a row answer
 * the first and the second load in that order.
 */
const answer = (data: unknown) => standIn.fault({ path: LIST, kind: 'raw', body: { rspCode: 'success', rspDesc: '成功', data } });

/** Waits until the stand-in has received `count` list loads and their dialog has gone. */
async function loads(drawn: RenderedScreen, count: number) {
  // The request is awaited first: before it is sent there may be no dialog yet, and the next check
  // would pass too early. The count is a running total, so the load after the opening one is 2.
  await untilReceived(LIST, count);
  await until(() => !drawn.routes().includes('modal'), 'the load to end');
  await flush();
}

async function openList() {
  const drawn = await renderScreen(<ReturnOrderPage />, { signedIn: true });
  await loads(drawn, 1);
  return drawn;
}

function search(text: string) {
  const input = screen.getByPlaceholderText('搜索');
  // The typed text reaches the list through the submit of the surrounding form, so the field has
  // to sit inside one.
  fireEvent.change(input, { target: { value: text } });
  fireEvent.submit(input.closest('form')!);
}

/** `n` made-up rows for an answer of the stand-in. */
const made = (n: number, fields: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({ id: 90001 + i, productName: `商品${i + 1}`, returnQty: 1, storeName: '门店', firstCheckTime: '2026-12-26 07:10:00', stationUserName: '王站长', ...fields }));

describe('the rules of the list', () => {
  it('asks for twenty rows of the user as station user, the search text without its outer blanks', () => {
    const user = new UserInfo({ serviceStationId: STATION, serviceStationUserId: DIRECTOR });
    expect(notTakeQuery(2, '  牛奶 ', user)).toEqual({ pageNo: 2, pageSize: 20, directorId: DIRECTOR, searchText: '牛奶', stationId: STATION });
    // `toEqual` ignores the order of keys, so the order is compared separately here.
    expect(Object.keys(notTakeQuery(1, '', user))).toEqual(['pageNo', 'pageSize', 'directorId', 'searchText', 'stationId']);
  });

  // Missing and negative quantities both end at zero: -2 gives "退货：0", the same as undefined.
  it.each<[number | undefined, string]>([
    [3, '退货：3'],
    [1, '退货：1'],
    [0, '退货：0'],
    [-2, '退货：0'],
    [undefined, '退货：0'],
  ])('returnQty %j shows "%s"', (qty, text) => {
    expect(returnQtyText(qty)).toBe(text);
  });
});

describe('the list on the stand-in', () => {
  it('loads the first twenty returns still to take, each a card of its store', async () => {
    await openList();
    expect(await bodies()).toEqual([body()]);
    expect(screen.getByRole('heading', { name: '门店收退货' })).toBeInTheDocument();
    // The director has 24 open bills and a page holds 20, so the first page is full and four
    // remain for the second.
    expect(rows()).toHaveLength(20);
    const first = rows()[0];
    expect(first.textContent).toContain('  待收货');
    expect(first.textContent).toMatch(/退货：[1-4]/);
    expect(first.textContent).toMatch(/退货日期：\d{4}-\d{2}-\d{2} 07:\d{2}:00/);
    expect(first.querySelector('[data-testid="return-manager-name"]')!.textContent).toBe('王站长');
    // Every third return of the seed gives back only part of the goods.
    expect(screen.getAllByTestId('part-return-tag').length).toBeGreaterThan(0);
    expect(screen.getAllByTestId('part-return-tag').length).toBeLessThan(20);
  });

  it('loads the second page at the end of the list, then asks no more', async () => {
    const drawn = await openList();
    // The event alone makes the list ask for its next page; the test sets no scroll position.
    fireEvent.scroll(list());
    await loads(drawn, 2);
    await until(() => screen.queryByTestId('footer-text')?.textContent === '没有更多数据', 'the end of the list');
    expect(ids()).toHaveLength(24);
    // 20 and 4 rows with 24 different ids: no bill is repeated across the page border.
    expect(new Set(ids()).size).toBe(24);
    expect((await bodies()).map((b) => b.pageNo)).toEqual([1, 2]);
    // A further scroll after the short second page must leave the request count at 2.
    fireEvent.scroll(list());
    await flush();
    expect(await standIn.requests(LIST)).toHaveLength(2);
  });

  it('a search asks from page 1 with the text trimmed and shows only its rows; the clear icon shows all again', async () => {
    const drawn = await openList();
    search('  纯牛奶 ');
    await loads(drawn, 2);
    expect((await bodies())[1]).toEqual(body({ searchText: '纯牛奶' }));
    // `every` is true for an empty array, so the length is checked first; otherwise a search
    // without rows would pass.
    expect(names().length).toBeGreaterThan(0);
    expect(names().every((n) => n === '纯牛奶')).toBe(true);
    // Only the request is trimmed; the field keeps the blanks as typed.
    expect(screen.getByPlaceholderText<HTMLInputElement>('搜索').value).toBe('  纯牛奶 ');

    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    await loads(drawn, 3);
    expect((await bodies())[2]).toEqual(body());
    expect(rows()).toHaveLength(20);
  });

  // In the second case the field is already empty, so the submit alone has to start the load, even
  // though the query is unchanged.
  it.each([
    ['a new text', '酱油'],
    ['the same text again', ''],
  ])('a search of %s runs under the loading dialog', async (_label, text) => {
    const drawn = await openList();
    // Set after the opening load so that it slows the search only, and long enough for the polling
    // to catch the dialog.
    await standIn.fault({ path: LIST, kind: 'delay', delayMs: 300 });
    search(text);
    await until(() => drawn.routes().includes('modal'), 'the loading dialog');
    await loads(drawn, 2);
    expect((await bodies())[1]).toEqual(body({ searchText: text }));
  });

  it('a search that finds nothing shows the empty picture', async () => {
    const drawn = await openList();
    search('没有这个商品');
    await loads(drawn, 2);
    expect(rows()).toHaveLength(0);
    expect(screen.getByTestId('empty-view').dataset.status).toBe('2');
  });

  it('a late answer of an earlier search never replaces or joins the rows of the latest', async () => {
    const drawn = await openList();
    // Holds back the first search only. The second is answered at once, so the older answer
    // arrives last.
    await standIn.fault({ path: LIST, kind: 'delay', delayMs: 400 });
    search('纯牛奶');
    await flush();
    search('酱油');
    await loads(drawn, 3);
    // 600 ms outlasts the 400 ms delay, so the late answer has come in before the names are read;
    // `act` lets React apply whatever it causes.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 600));
    });
    await flush();
    expect(names().length).toBeGreaterThan(0);
    expect(names().every((n) => n === '酱油')).toBe(true);
  });

  it('a failed first load shows the refusal and the error picture, whose tap loads again', async () => {
    await standIn.fault({ path: LIST, kind: 'envelope', body: { rspDesc: '查询失败' } });
    const drawn = await renderScreen(<ReturnOrderPage />, { signedIn: true });
    await untilToast('查询失败');
    await loads(drawn, 1);
    expect(screen.getByTestId('empty-view').dataset.status).toBe('-1');
    // The fault was used up by the first load, so this second request gets the ordinary rows.
    fireEvent.click(screen.getByTestId('empty-view'));
    await loads(drawn, 2);
    expect(rows()).toHaveLength(20);
  });

  it.each([
    ['not JSON', { kind: 'notJson' as const }],
    ['a number as "rspCode"', { kind: 'badCode' as const }],
    ['an empty 200', { kind: 'empty200' as const }],
  ])('an answer that is %s says "服务器无有效应答" and shows the failure face', async (_label, fault) => {
    await standIn.fault({ path: LIST, ...fault });
    const drawn = await renderScreen(<ReturnOrderPage />, { signedIn: true });
    await untilToast('服务器无有效应答');
    await loads(drawn, 1);
    expect(screen.getByTestId('empty-view').dataset.status).toBe('-1');
  });

  it('an answer without rows says "数据为空"', async () => {
    // The code says success but `records` is absent, which the page treats as an empty list and
    // not as a failure.
    await answer({ current: 1, total: 0 });
    const drawn = await renderScreen(<ReturnOrderPage />, { signedIn: true });
    await untilToast('数据为空');
    await loads(drawn, 1);
    expect(rows()).toHaveLength(0);
    // The list stays as it stood: the empty picture, not the failure face.
    expect(screen.getByTestId('empty-view').dataset.status).toBe('2');
  });

  it('a further page without rows ends the list instead of asking again', async () => {
    // A full page of 20 comes first, so the list has reason to ask for more; the second answer
    // then has no `records` at all.
    await answer({ records: made(20) });
    await answer({ current: 2 });
    const drawn = await openList();
    fireEvent.scroll(list());
    await loads(drawn, 2);
    fireEvent.scroll(list());
    await flush();
    expect(await standIn.requests(LIST)).toHaveLength(2);
    expect(rows()).toHaveLength(20);
  });

  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['no quantity, no part flag', { returnQty: null, isPartReturn: null }, '退货：0', false],
    ['a part return', { returnQty: 2, isPartReturn: true }, '退货：2', true],
    ['a whole return', { returnQty: 5, isPartReturn: false }, '退货：5', false],
  ])('a row with %s', async (_label, fields, qty, tag) => {
    // The case's fields are spread over the defaults of the made-up row, so a null here replaces
    // the quantity of 1.
    await answer({ records: made(1, fields) });
    await openList();
    expect(screen.getByTestId('return-qty').textContent).toBe(qty);
    expect(screen.queryByTestId('part-return-tag') !== null).toBe(tag);
  });

  it('a row with no names shows empty texts', async () => {
    // With only an id, the texts stay empty instead of reading "undefined", and the date keeps its
    // label.
    await answer({ records: [{ id: 90001 }] });
    await openList();
    expect(names()).toEqual(['']);
    expect(screen.getByTestId('return-store-name').textContent).toBe('');
    expect(screen.getByTestId('return-date').textContent).toBe('退货日期：');
  });

  it("a row opens its bill's detail, and the list stays as it was when it closes", async () => {
    const drawn = await openList();
    const [row] = rows();
    // Read before the tap, to be looked for later in the detail.
    const productName = row.querySelector('[data-testid="return-product-name"]')!.textContent;
    fireEvent.click(row);
    await until(() => drawn.routes().includes('ReturnProductDetailPage'), 'the detail');
    expect(await screen.findByRole('heading', { name: '收货详情' })).toBeInTheDocument();
    await untilReceived(DETAIL, 1);
    // `dataset` yields text, so this also fixes that the id is sent as text, not as a number.
    expect((await standIn.requests(DETAIL)).map((r) => r.body)).toEqual([{ id: row.dataset.id }]);
    // A function, so each poll queries the page again instead of keeping an element from an
    // earlier draw.
    const detail = () => screen.getByTestId('return-product-detail-page');
    await until(() => detail().textContent!.includes(productName!), 'the detail rows');
    // A bill still at the store shows no status.
    expect(detail().textContent).not.toContain('状态：');

    // `void` keeps the callback from returning anything, so `act` stays synchronous.
    act(() => void drawn.nav.pop());
    await flush();
    expect(drawn.routes()).toEqual(['ReturnOrderPage']);
    expect(rows()).toHaveLength(20);
    // Still the opening request alone: closing the detail does not reload the list.
    expect(await standIn.requests(LIST)).toHaveLength(1);
  });
});
