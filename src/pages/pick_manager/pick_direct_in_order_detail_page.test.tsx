import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pullDown, renderScreen, until, untilToast } from '../../common/base/testing/render_screen';
import { httpManager } from '../../common/net/http_manager';
import { standInForThisFile } from '../../common/net/testing/stand_in';
import { DataFormats, DateUtils } from '../../common/utils/date_utils';
import { hideToast } from '../../platform/toast';
import { PickDirectInOrderDtailPage, productTypeParam, storeDetailParams, storeTotal } from './pick_direct_in_order_detail_page';

const standIn = standInForThisFile();
const LIST = 'serviceStationPick/productPickStoreList';
const TODAY = DateUtils.formatDate(new Date(), { format: DataFormats.y_mo_d });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// The session cookie and the toast live outside the rendered page and would outlast a test; a
// leftover toast could satisfy the next test's wait for one.
afterEach(() => {
  httpManager.clearCookie();
  hideToast();
});

/**
 * Names come in the order shown, and the tests sort them before comparing, so the order of the
 * rows is not under test.
 */
const names = () => [...document.querySelectorAll('[data-testid="product-name"]')].map((n) => n.textContent);
const total = () => screen.getByTestId('summary-total').textContent;
const bodies = async () => (await standIn.requests(LIST)).map((r) => r.body as Record<string, unknown>);
const lastBody = async () => (await bodies()).at(-1)!;

/** Store MD0001 of today's first direct-collect batch: 酱油 (SY), 冷冻水饺 and 纯牛奶 (SX). */
async function openStore({ searchCondition = '', storeProductCount = 99 } = {}) {
  // The default count of 99 differs from the sum of the store's products, so the opener's number
  // can be told from the computed total.
  const shown = await renderScreen(
    <PickDirectInOrderDtailPage
      storeProductCount={storeProductCount}
      storeName="测试门店"
      storeSortNo="7"
      batchNo={1}
      deliveryDate={TODAY}
      storeCode="MD0001"
      searchCondition={searchCondition}
    />,
    { signedIn: true },
  );
  return shown;
}

/**
 * The options are awaited after the tap that opens the list. The function returns once the type is
 * tapped, not when its products have arrived.
 */
async function chooseType(label: string) {
  fireEvent.click(within(screen.getByTestId('product-type-filter')).getByRole('combobox'));
  fireEvent.click(await screen.findByRole('option', { name: label }));
}

async function requestsMade(n: number) {
  const end = Date.now() + 4000;
  while ((await bodies()).length < n) {
    if (Date.now() > end) throw new Error(`expected ${n} requests`);
    // The pause runs inside act so that state updates arriving meanwhile are applied.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
  }
}

describe('rules of the store detail', () => {
  // The placeholder label stands for no filter and goes out as an empty string; real types pass
  // through unchanged.
  it.each([
    ['选择商品类型', ''],
    ['SY', 'SY'],
    ['SX', 'SX'],
  ])('the type %s is sent as "%s"', (selection, sent) => {
    expect(productTypeParam(selection)).toBe(sent);
  });

  it('asks for the whole list in one page, keys in order', () => {
    const params = storeDetailParams({ batchNo: 3, deliveryDate: '2026-12-26', searchCondition: '奶', storeCode: 'MD0002', productType: '选择商品类型' });
    // Compared as a list of pairs because that checks the order of the keys too, which comparing
    // two objects would not.
    expect(Object.entries(params)).toEqual([
      ['pageNo', 1],
      ['pageSize', 10000],
      ['batchNo', 3],
      ['deliveryDate', '2026-12-26'],
      ['searchCondition', '奶'],
      ['storeCode', 'MD0002'],
      ['productType', ''],
    ]);
  });

  // A row without productCount adds nothing: 3, missing and 0 give 3, where adding undefined would
  // give NaN.
  it.each([
    [[], 0],
    [[{ productCount: 3 }, { productCount: 4 }], 7],
    [[{ productCount: 3 }, {}, { productCount: 0 }], 3],
  ])('the total of %j is %i', (rows, sum) => {
    expect(storeTotal(rows)).toBe(sum);
  });
});

describe('store detail against the stand-in', () => {
  it("shows the opener's count until the answer, then the rows and their sum", async () => {
    // Holds the answer back for 400 ms, long enough to see the opener's count first.
    await standIn.fault({ path: LIST, kind: 'delay', delayMs: 400 });
    await openStore();
    expect(total()).toBe('商品合计：99');
    expect(screen.getByTestId('summary-store-name').textContent).toBe('测试门店');
    expect(screen.getByTestId('summary-sort-no').textContent).toBe('7');
    await until(() => names().length === 3, 'three products');
    expect(names().sort()).toEqual(['冷冻水饺', '纯牛奶', '酱油'].sort());
    const counts = [...document.querySelectorAll('[data-testid="product-count"]')].map((n) => Number(n.textContent));
    // The expected sum is taken from the counts on the screen, so total and rows must agree
    // whatever the quantities are.
    expect(total()).toBe(`商品合计：${counts.reduce((a, b) => a + b, 0)}`);
    expect(total()).not.toBe('商品合计：99');
    expect(await bodies()).toEqual([
      { pageNo: 1, pageSize: 10000, batchNo: 1, deliveryDate: TODAY, searchCondition: '', storeCode: 'MD0001', productType: '' },
    ]);
  });

  it.each([
    ['SY', 'SY', ['酱油']],
    ['SX', 'SX', ['冷冻水饺', '纯牛奶']],
    ['选择商品类型', '', ['冷冻水饺', '纯牛奶', '酱油']],
  ])('the type %s sends "%s" and lists only its products', async (label, sent, expected) => {
    await openStore();
    await until(() => names().length === 3, 'the first load');
    // Start from another type, so that every choice is a change.
    if (label === '选择商品类型') {
      await chooseType('SY');
      // The wait is needed: the three products of the first load are also what the placeholder
      // case expects, so without it the later wait could end before the new answer came.
      await until(() => names().length === 1, 'the SY products');
    }
    await chooseType(label);
    await until(() => [...names()].sort().join() === [...expected].sort().join(), `the ${label} products`);
    expect(await lastBody()).toMatchObject({ productType: sent, searchCondition: '', pageNo: 1, pageSize: 10000 });
  });

  it("starts from the opener's search text, then sends what is searched and the clear, with the current type", async () => {
    await openStore({ searchCondition: '牛奶' });
    await until(() => names().length === 1, 'the milk');
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('牛奶');
    expect(await lastBody()).toMatchObject({ searchCondition: '牛奶', productType: '' });

    await chooseType('SX');
    // Counted by requests because the rows cannot tell: with "牛奶" still searched, the list shows
    // the one milk product both before and after SX is chosen.
    await requestsMade(2);
    const input = screen.getByRole('textbox');
    fireEvent.change(input, { target: { value: '水饺' } });
    fireEvent.submit(input.closest('form')!);
    await until(() => names().join() === '冷冻水饺', 'the dumplings');
    expect(await lastBody()).toMatchObject({ searchCondition: '水饺', productType: 'SX' });

    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    await until(() => names().length === 2, 'every SX product');
    // Clearing empties only the search text. The type stays SX, hence two products and not three.
    expect(await lastBody()).toMatchObject({ searchCondition: '', productType: 'SX' });
  });

  it('a failed load under a new type says why and shows neither the rows nor the total of the old type; a tap loads again', async () => {
    await openStore();
    await until(() => names().length === 3, 'the first load');
    // Armed after the first load, so the request for the newly chosen type is the one that fails.
    await standIn.fault({ path: LIST, kind: 'envelope', body: { rspCode: '10500', rspDesc: '门店明细查询失败' } });
    await chooseType('SY');
    await untilToast('门店明细查询失败');
    expect(names()).toHaveLength(0);
    // The label stays without a number: the old sum would belong to another type, and a 0 would
    // claim an answer that never came.
    expect(total()).toBe('商品合计：');
    fireEvent.click(screen.getByText('点击屏幕，重新加载'));
    await until(() => names().length === 1, 'the SY products');
    expect(total()).not.toBe('商品合计：');
  });

  it('a failed pull keeps the rows and the total of the last answer', async () => {
    await openStore();
    await until(() => names().length === 3, 'the first load');
    const before = total();
    await standIn.fault({ path: LIST, kind: 'http500' });
    pullDown(document.querySelector('.vanto-list')!);
    await untilToast('服务器异常（500）');
    // Unlike a change of type, a pull asks the same question again, so the last rows and total
    // still apply when it fails.
    expect(names()).toHaveLength(3);
    expect(total()).toBe(before);
  });

  it('shows the empty picture and a total of 0 for an answer without records', async () => {
    // The data has paging members but no records at all, and the page must still count that as 0
    // instead of keeping the opener's 12.
    await standIn.fault({ path: LIST, kind: 'envelope', body: { rspCode: 'success', rspDesc: '操作成功', data: { current: 1, size: 10000, total: 0, pages: 0 } } });
    await openStore({ storeProductCount: 12 });
    await until(() => total() === '商品合计：0', 'the total 0');
    expect(screen.getByTestId('empty-view').getAttribute('data-status')).toBe('2');
  });

  it('drops a late answer of an earlier type', async () => {
    await openStore();
    await until(() => names().length === 3, 'the first load');
    // A pull (no dialog) answers late; the type chosen meanwhile answers first.
    await standIn.fault({ path: LIST, kind: 'delay', delayMs: 600 });
    pullDown(document.querySelector('.vanto-list')!);
    await requestsMade(2);
    await chooseType('SX');
    await until(() => names().length === 2, 'the SX products');
    // 900 ms outlasts the 600 ms delay, so the late answer with all three products has had its
    // chance to overwrite the list before the names are checked.
    await act(async () => new Promise((r) => setTimeout(r, 900)));
    expect([...names()].sort()).toEqual(['冷冻水饺', '纯牛奶']);
    // Three requests in order: the load, the delayed pull and the chosen type. This shows the pull
    // was really sent, so there was a late answer to drop.
    expect((await bodies()).map((b) => b.productType)).toEqual(['', '', 'SX']);
  });
});
