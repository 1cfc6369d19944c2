import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { flush, quietConsole, type RenderedScreen, renderScreen, until, untilReceived, untilToast } from '../../common/base/testing/render_screen';
import { standInForThisFile } from '../../common/net/testing/stand_in';
import { currentToastText } from '../../platform/toast';
import { ReturnSkuOrderPage, takeRecordsByIdsQuery } from './return_sku_order_page';

const standIn = standInForThisFile();

const BY_IDS = 'returnAndReceive/queryTakeRecordDetailByIds';
const DETAIL = 'returnAndReceive/getTakeRecordDetail';
/**
 * A bigint, because the value lies above Number.MAX_SAFE_INTEGER (about 9.007e15) and a plain
 * number would lose its last digits.
 */
const STATION = 1790123456789012345n;
/** The one line of two take records in the seed. */
const LINE_IDS = '81001,81006';

beforeEach(quietConsole);

describe('the take records of a line, as a rule', () => {
  it.each([
    ['the ids as the line holds them', LINE_IDS, LINE_IDS],
    ['no ids at all', undefined, ''],
  ])('%s', (_label, ids, sent) => {
    // Comparing entries makes the order of the keys part of the check; comparing the objects with
    // toEqual would accept another order.
    expect(Object.entries(takeRecordsByIdsQuery(STATION, ids))).toEqual(Object.entries({ pageNo: 1, pageSize: 10000, targetStationId: STATION, ids: sent }));
  });
});

const rows = () => [...document.querySelectorAll<HTMLElement>('.sku-order-row')];
/**
 * Undefined when no empty view is drawn, for instance while rows are shown.
 */
const status = () => document.querySelector<HTMLElement>('.vanto-empty-view')?.getAttribute('data-status');

/**
 * count is the total of requests so far, not of new ones, so a reload after open() waits for 2.
 * The request is awaited first: before it arrives the dialog may not be up yet, and its absence
 * would pass for the end of the load.
 */
async function loads(drawn: RenderedScreen, count: number) {
  await untilReceived(BY_IDS, count);
  await until(() => !drawn.routes().includes('modal'), 'the load to end');
  await flush();
}

async function open(ids: string | undefined) {
  // The start screen is a bare paragraph under this route name, which is why the name comes first
  // in the route check below.
  const drawn = await renderScreen(<p>站长点货</p>, { signedIn: true, name: 'StationMasterCheckPage' });
  drawn.push('ReturnSkuOrderPage', () => <ReturnSkuOrderPage ids={ids} />);
  await loads(drawn, 1);
  return drawn;
}

describe('the take records of a line on the stand-in', () => {
  it('lists each record with its store, return date and both quantities; a record opens its detail, and back asks nothing', async () => {
    const drawn = await open(LINE_IDS);
    expect(screen.getByRole('heading').textContent).toBe('退货工单');
    expect((await standIn.requests(BY_IDS))[0].body).toEqual({ pageNo: 1, pageSize: 10000, targetStationId: STATION, ids: LINE_IDS });
    expect(rows().map((r) => r.dataset.id)).toEqual(['81001', '81006']);
    const first = rows()[0];
    // Date and quantities are matched by shape, so the test does not depend on the values in the
    // seed.
    expect(first.querySelector('[data-testid="sku-order-date"]')!.textContent).toMatch(/^退货日期：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(first.querySelector('[data-testid="sku-order-return-qty"]')!.textContent).toMatch(/^退货：\d+$/);
    expect(first.querySelector('[data-testid="sku-order-pick-count"]')!.textContent).toMatch(/^点货：\d+$/);
    expect(first.querySelector('[data-testid="sku-order-status"]')!.textContent).toBe('收货成功');
    fireEvent.click(first);
    await until(() => screen.queryAllByText('收货详情').length > 0, 'the detail');
    expect(drawn.routes()).toEqual(['StationMasterCheckPage', 'ReturnSkuOrderPage', 'ReturnProductDetailPage']);
    await untilReceived(DETAIL, 1);
    expect((await standIn.requests(DETAIL))[0].body).toMatchObject({ id: '81001' });
    // The pop changes React state from outside a fired event, so it runs inside act and is awaited
    // before the rows are read.
    await act(async () => {
      await drawn.nav.maybePop();
    });
    await flush();
    expect(rows()).toHaveLength(2);
    // Still one request: coming back from the detail shows the rows already held.
    expect(await standIn.requests(BY_IDS)).toHaveLength(1);
  });

  it('a line without ids still asks, with "ids" empty, and shows what comes back', async () => {
    await open('');
    expect((await standIn.requests(BY_IDS))[0].body).toMatchObject({ ids: '' });
    expect(rows()).toHaveLength(0);
    expect(status()).toBe('empty');
  });

  // Both answers must end alike, since the page turns a missing list of records into an empty one.
  it.each([
    ['without records', { current: 1, size: 10000, total: 0 }],
    ['with an empty list', { current: 1, size: 10000, total: 0, records: [] }],
  ])('an answer %s shows the empty picture', async (_label, data) => {
    await standIn.fault({ path: BY_IDS, kind: 'envelope', body: { rspCode: 'success', rspDesc: '', data } });
    await open(LINE_IDS);
    expect(status()).toBe('empty');
  });

  it('missing quantities show 0', async () => {
    // The record has neither returnQty nor pickCount, so both spans have to fall back to 0.
    await standIn.fault({ path: BY_IDS, kind: 'envelope', body: { rspCode: 'success', rspDesc: '', data: { records: [{ id: 9, productName: '酱油', storeName: '一号店' }] } } });
    await open(LINE_IDS);
    expect(rows()[0].querySelector('[data-testid="sku-order-return-qty"]')!.textContent).toBe('退货：0');
    expect(rows()[0].querySelector('[data-testid="sku-order-pick-count"]')!.textContent).toBe('点货：0');
  });

  it.each([
    ['a refusal, told by the request layer', { kind: 'envelope' as const, body: { rspCode: '10702', rspDesc: '收货记录不存在' } }, '收货记录不存在'],
    ['a server error, told by the screen', { kind: 'http500' as const }, '服务器异常（500）'],
  ])('%s shows the error picture; a tap loads again', async (_label, fault, toast) => {
    await standIn.fault({ path: BY_IDS, ...fault });
    const drawn = await open(LINE_IDS);
    await untilToast(toast);
    expect(status()).toBe('failed');
    // This answer has a total but no records, so the tap ends on 'empty', which tells a real
    // reload from a screen still showing 'failed'.
    await standIn.fault({ path: BY_IDS, kind: 'envelope', body: { rspCode: 'success', rspDesc: '', data: { total: 0 } } });
    fireEvent.click(document.querySelector('.vanto-empty-view')!);
    await loads(drawn, 2);
    expect(status()).toBe('empty');
    // An empty result is told by the picture alone, without a toast.
    expect(currentToastText()).not.toBe('数据为空');
  });
});
