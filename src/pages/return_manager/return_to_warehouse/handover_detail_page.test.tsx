import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInForThisFile } from '../../../common/net/testing/stand_in';
import { flush, quietConsole, type RenderedScreen, renderScreen, until, untilReceived, untilToast } from '../../../common/base/testing/render_screen';
import { HANDOVER_AFTER_SALE_TAG, HANDOVER_MORE_TAG } from '../../../common/widget/colors';
import { Records } from '../../../model/return/return_to_warehouse/handover_resp';
import { TODAY } from '../../../../mock-backend/features/return_test_support';
import { HandoverDetailPage, handoverItemsQuery, handoverTag } from './handover_detail_page';
import { HandoverListPage } from './handover_list_page';

const standIn = standInForThisFile();

const ITEMS = 'returnHandover/queryHandoverOrderItemList';
const STATION = 1790123456789012345n;

beforeEach(quietConsole);
// Brings the real clock back even when a test fails between faking the Date and restoring it.
afterEach(() => {
  vi.useRealTimers();
});

// ---- The rules ----

describe('the hand-over items, as rules', () => {
  // The kind is matched exactly: "AfterSale" with a capital gets the empty tag, just as "" and
  // undefined do.
  it.each([
    ['afterSale', '售后', HANDOVER_AFTER_SALE_TAG],
    ['moreProduct', '多货', HANDOVER_MORE_TAG],
    ['other', '', undefined],
    ['AfterSale', '', undefined],
    ['', '', undefined],
    [undefined, '', undefined],
  ])('a line of kind %j has the tag %j', (type, text, color) => {
    expect(handoverTag(type)).toEqual({ text, color });
  });

  it.each([
    ['an order', new Records({ id: 100051n }), 100051n],
    ['no order', undefined, null],
  ])('with %s the body names its id', (_label, record, overOrderId) => {
    // Comparing entries checks the order of the keys along with their values.
    expect(Object.entries(handoverItemsQuery(2, record, STATION))).toEqual([
      ['pageNo', 2],
      ['pageSize', 20],
      ['overOrderId', overOrderId],
      ['stationId', STATION],
    ]);
  });
});

// ---- The screen on the stand-in ----

const lines = () => [...document.querySelectorAll<HTMLElement>('.handover-item')];
/**
 * Looked up line by line, so the tags come in the order of the lines, and a line without a tag
 * element makes getByTestId throw.
 */
const tags = () => lines().map((l) => within(l).getByTestId('vanto-card-tag').textContent);
/**
 * In order of arrival, so index 1 is the second request made by the test.
 */
const bodies = async () => (await standIn.requests(ITEMS)).map((r) => r.body as Record<string, unknown>);
// The list of orders stays mounted below: the items' list is the last one.
const list = () => [...document.querySelectorAll('.vanto-list')].at(-1)!;
/**
 * Works with one head mounted; with two, getByTestId throws, so the test that pushes a second
 * detail page uses getAllByTestId.
 */
const head = () => screen.getByTestId('handover-head').textContent;

async function loads(drawn: RenderedScreen, count: number) {
  await untilReceived(ITEMS, count);
  await until(() => !drawn.routes().includes('modal'), 'the load to end');
  await flush();
}

/** Yesterday's first order (handed over, 22 lines) opened from the list, as the staff open it before noon. */
async function openYesterdaysOrder() {
  // Fakes the Date alone, so timers keep running for the waits below. At 09:00 the list shows the
  // previous day.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(`${TODAY}T09:00:00`));
  const drawn = await renderScreen(<HandoverListPage />, { signedIn: true });
  // The list takes its day when it is created, so the real clock can return right after rendering.
  vi.useRealTimers();
  await until(() => document.querySelector('.handover-card') !== null, 'the orders');
  const card = document.querySelector<HTMLElement>('.handover-card')!;
  const counts = card.querySelector('[data-testid="handover-counts"]')!.textContent;
  fireEvent.click(card);
  await until(() => drawn.routes().at(-1) === 'HandoverDetailPage', 'the items');
  await loads(drawn, 1);
  return { drawn, id: card.dataset.id!, counts };
}

describe('the hand-over items on the stand-in', () => {
  it('show the counts the list showed and the first page of lines tagged "售后" and "多货"; then page 2 and the end, asking no more', async () => {
    const { drawn, id, counts } = await openYesterdaysOrder();
    expect(screen.getByRole('heading', { name: '交接单详情' })).toBeTruthy();
    // The 4 after-sale and 18 surplus SKUs make up the 22 lines checked below: 20 on page 1 and 2
    // on page 2.
    expect(counts).toBe('售后SKU数：4售后退货数：21多货SKU数：18多货退货数：36');
    expect(head()).toBe(counts);
    const [first] = await bodies();
    expect(Object.keys(first)).toEqual(['pageNo', 'pageSize', 'overOrderId', 'stationId']);
    // The order id is small enough to come back as a number, while the station id is compared as a
    // bigint.
    expect(first).toEqual({ pageNo: 1, pageSize: 20, overOrderId: Number(id), stationId: STATION });
    expect(lines()).toHaveLength(20);
    // The 4 after-sale lines come first; the other 16 lines of the page are surplus.
    expect(tags().slice(0, 4)).toEqual(['售后', '售后', '售后', '售后']);
    expect(new Set(tags().slice(4))).toEqual(new Set(['多货']));
    expect(screen.getAllByTestId('part-return-tag').length).toBeGreaterThan(0);
    expect(lines()[0].textContent).toMatch(/退货总数：\d+$/);

    fireEvent.scroll(list());
    // The scroll event plays the pull-up that asks for page 2.
    await loads(drawn, 2);
    await until(() => lines().length === 22, 'the second page');
    expect((await bodies())[1]).toMatchObject({ pageNo: 2 });
    await until(() => screen.queryByText('没有更多数据') !== null, 'the end of the list');
    // The end stands: a further pull-up asks for nothing.
    fireEvent.scroll(list());
    await flush();
    // A real wait, so that a request sent a little later would still be counted.
    await new Promise((r) => setTimeout(r, 200));
    expect(await standIn.requests(ITEMS)).toHaveLength(2);
    expect(lines()).toHaveLength(22);
  });

  it('the head keeps the order\'s own counts, whatever the answer says', async () => {
    const { drawn } = await openYesterdaysOrder();
    // Same id as the opened order but other counts, so the back end answers for the same order
    // while the head must show 7, 8, 9 and 10.
    const order = new Records({ id: Number((await bodies())[0].overOrderId), skuCount: 7, totalCount: 8, upstreamDeliveryMoreSkuCount: 9, upstreamDeliveryMoreTotalCount: 10 });
    drawn.push('HandoverDetailPage', () => <HandoverDetailPage record={order} />);
    await loads(drawn, 2);
    const heads = screen.getAllByTestId('handover-head');
    // Both detail pages are mounted, and the pushed one comes last in the document.
    expect(heads.at(-1)!.textContent).toBe('售后SKU数：7售后退货数：8多货SKU数：9多货退货数：10');
  });

  it('without an order it sends no id, shows zeros and the empty picture', async () => {
    const drawn = await renderScreen(<HandoverDetailPage record={undefined} />, { signedIn: true });
    await loads(drawn, 1);
    // The order id is sent as null, not left out of the body.
    expect((await bodies())[0]).toEqual({ pageNo: 1, pageSize: 20, overOrderId: null, stationId: STATION });
    expect(head()).toBe('售后SKU数：0售后退货数：0多货SKU数：0多货退货数：0');
    expect(document.querySelector('.vanto-empty-view')?.getAttribute('data-status')).toBe('empty');
  });

  it('a failed first load shows the failure face, which loads the lines on a tap', async () => {
    await standIn.fault({ path: ITEMS, kind: 'http500' });
    const drawn = await renderScreen(<HandoverDetailPage record={undefined} />, { signedIn: true });
    await loads(drawn, 1);
    await untilToast('服务器异常（500）');
    expect(document.querySelector('.vanto-empty-view')?.getAttribute('data-status')).toBe('failed');
    fireEvent.click(document.querySelector('.vanto-empty-view')!);
    // The fault met the first request; the tap's request gets the normal answer, which is empty
    // without an order.
    await loads(drawn, 2);
    expect(document.querySelector('.vanto-empty-view')?.getAttribute('data-status')).toBe('empty');
  });

  it.each([
    ['a refusal', { kind: 'envelope', body: { rspCode: '10702', rspDesc: '交接单不存在' } } as const, '交接单不存在'],
    ['a transport error', { kind: 'http500' } as const, /\S/],
  ])('%s of the next page is told and leaves the lines as they were', async (_label, fault, toast) => {
    const { drawn } = await openYesterdaysOrder();
    // Registered after the first page is in, so it meets the request for page 2.
    await standIn.fault({ path: ITEMS, ...fault });
    fireEvent.scroll(list());
    await loads(drawn, 2);
    // For the transport error the pattern asks just for some visible text, not for its wording.
    await untilToast(toast);
    expect(lines()).toHaveLength(20);
    // The failure picture belongs to a failed first load; a later failure must not replace the 20
    // lines.
    expect(document.querySelector('.vanto-empty-view')).toBeNull();
  });
});
