import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { standInForThisFile } from '../../../common/net/testing/stand_in';
import { flush, quietConsole, type RenderedScreen, renderScreen, until, untilReceived, untilToast } from '../../../common/base/testing/render_screen';
import { DataFormats, DateUtils } from '../../../common/utils/date_utils';
import { PickedDetailsPage } from './picked_details_page';

const standIn = standInForThisFile();
const DETAIL = 'autonomy/queryPickedOrderDetailListOfProduct';
/**
 * A bigint literal, as the value lies above 9007199254740991 and a number would round it.
 */
const STATION = 1790123456789012345n;
const TODAY = DateUtils.formatDate(new Date(), { format: DataFormats.y_mo_d });

beforeEach(quietConsole);

/**
 * Reads each drawn row as a [title, count] pair of texts, in screen order.
 */
const rows = () => [...document.querySelectorAll('.pick-good-item')].map((r) => [r.querySelector('[data-testid="pick-good-item-title"]')!.textContent, r.querySelector('[data-testid="pick-good-item-count"]')!.textContent]);
/**
 * Arms a success envelope around the given data, so a test decides exactly which fields are
 * absent.
 */
const answer = (data: unknown) => standIn.fault({ path: DETAIL, kind: 'raw', body: { rspCode: 'success', rspDesc: '成功', data } });

/**
 * Waits in three steps: the request has arrived, its dialog (the "modal" route) has gone, and
 * pending updates are flushed. Without the last two, assertions could run before the answer is
 * drawn.
 */
async function openRecords(sku: string, warehouseId: number): Promise<RenderedScreen> {
  const drawn = await renderScreen(<PickedDetailsPage sku={sku} deliveryDate={TODAY} warehouseId={warehouseId} />, { signedIn: true });
  await untilReceived(DETAIL, 1);
  await until(() => !drawn.routes().includes('modal'), 'the load to end');
  await flush();
  return drawn;
}

describe('the records of a picked product', () => {
  it('asks once for the product of the day and shows its header and one row per picker', async () => {
    await openRecords('SKU20007', 8802);
    // Comparing the whole list also proves that just one request was sent.
    expect((await standIn.requests(DETAIL)).map((r) => r.body)).toEqual([{ deliveryDate: TODAY, sku: 'SKU20007', warehouseId: 8802, targetStationId: STATION }]);
    expect(screen.getByTestId('picked-details-product-name').textContent).toBe('新鲜鸡蛋');
    expect(screen.getByTestId('picked-details-shelf').textContent).toBe('B-02-01');
    expect(screen.getByText('30枚/盒')).toBeTruthy();
    const shownRows = rows();
    // Sorted on both sides, so the test does not depend on the order of the pickers.
    expect(shownRows.map(([name]) => name).sort()).toEqual(['李分拣', '王站长']);
    // The header's total comes from the answer, not from the rows; adding up the rows checks that
    // the two agree.
    const total = shownRows.reduce((s, [, count]) => s + Number(count), 0);
    expect(screen.getByTestId('picked-total').textContent).toBe(`合计：${total}`);
    expect(screen.getByTestId('picker-total').textContent).toBe('人数：2');
  });

  it('an answer without a header shows only the rows; absent figures read 0 and absent names nothing', async () => {
    // The empty second record stands for a picker without name or count and must still draw a row,
    // as '' and '0'.
    await answer({ records: [{ pickerName: '李分拣', pickedCount: 4 }, {}] });
    await openRecords('SKU20007', 8802);
    expect(screen.queryByTestId('picked-details-header')).toBeNull();
    expect(rows()).toEqual([
      ['李分拣', '4'],
      ['', '0'],
    ]);
  });

  it('a header without its figures and shelf reads 0, 0 and "暂无"', async () => {
    await answer({ extra: { productName: '散装花生' }, records: [] });
    await openRecords('SKU20007', 8802);
    expect(screen.getByTestId('picked-total').textContent).toBe('合计：0');
    expect(screen.getByTestId('picker-total').textContent).toBe('人数：0');
    expect(screen.getByTestId('picked-details-shelf').textContent).toBe('暂无');
    expect(rows()).toEqual([]);
  });

  it('a refused load shows the refusal and an empty screen', async () => {
    // The refusal has a description but no rspCode; its text is what the toast shows.
    await standIn.fault({ path: DETAIL, kind: 'envelope', body: { rspDesc: '商品不存在' } });
    await openRecords('SKU20007', 8802);
    await untilToast('商品不存在');
    expect(screen.queryByTestId('picked-details-header')).toBeNull();
    expect(rows()).toEqual([]);
  });

  it.each([
    ['HTTP 500', { kind: 'http500' as const }, '服务器异常（500）'],
    ['a dropped connection', { kind: 'drop' as const }, '服务器无有效应答'],
  ])('a load failing with %s is told', async (_label, fault, told) => {
    // Armed before opening, because the only load starts with the screen.
    await standIn.fault({ path: DETAIL, ...fault });
    await openRecords('SKU20007', 8802);
    await untilToast(told);
    expect(screen.queryByTestId('picked-details-header')).toBeNull();
  });

  // Columns: label, whether the viewer opens, the picture address. Only the https address opens
  // it; an empty, null or file: address leaves the route stack as it was.
  it.each<[string, boolean, string | null]>([
    ['a network picture', true, 'https://img.example.com/egg.png'],
    ['an empty address', false, ''],
    ['no address', false, null],
    ['an address inside the app', false, 'file:///data/egg.png'],
  ])('a tap on the header with %s opens the viewer: %s', async (_label, opens, pictureUrl) => {
    await answer({ extra: { productName: '新鲜鸡蛋', pictureUrl }, records: [] });
    const drawn = await openRecords('SKU20007', 8802);
    fireEvent.click(screen.getByTestId('picked-details-header'));
    await flush();
    expect(drawn.routes()).toEqual(opens ? ['PickedDetailsPage', 'PhotoViewWidget'] : ['PickedDetailsPage']);
  });
});
