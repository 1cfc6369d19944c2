import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { standInForThisFile } from '../../common/net/testing/stand_in';
import { flush, pullDown, quietConsole, type RenderedScreen, renderScreen, until, untilReceived, untilToast } from '../../common/base/testing/render_screen';
import { DataFormats, DateUtils } from '../../common/utils/date_utils';
import type { PickedDetailArgs } from './performance_pages';
import { PickedDetailPage, pickedDay, pickedDayQuery, pickedTotalsText } from './picked_detail_page';

const standIn = standInForThisFile();

beforeEach(quietConsole);

/**
 * Above Number.MAX_SAFE_INTEGER, so it is a bigint; as a plain number its last digits would be
 * rounded.
 */
const STATION = 1790123456789012345n;

// ---- The rules ----

describe('a picker\'s day, as rules', () => {
  it('the body names the picker, the day and the station, for everything on one page', () => {
    // Comparing entries makes the key order part of the test, which toEqual on two objects would
    // ignore. Month 11 is December, hence "2026-12-03".
    expect(Object.entries(pickedDayQuery(20002, new Date(2026, 11, 3, 22), STATION))).toEqual(
      Object.entries({ pickerId: 20002, deliveryDate: '2026-12-03', targetStationId: STATION, pageNo: 1, pageSize: 10000 }),
    );
  });

  it.each([
    ['totals', { totalPickCount: 318, totalPickSkuCount: 42 }, ['单品数：42', '分拣数：318']],
    ['totals without values', {}, ['单品数：0', '分拣数：0']],
  ])('the bar of %s reads %j', (_label, totals, texts) => {
    expect(pickedTotalsText(totals)).toEqual(texts);
  });

  it.each([
    ['a date', '2026-11-20', '2026-11-20'],
    ['a date and a time', '2026-11-20 09:15:00', '2026-11-20'],
    ['no date', undefined, '2026-12-26'],
    ['a text that is no date', '昨天', '2026-12-26'],
  ])('a row with %s opens on %s', (_label, deliveryDate, opened) => {
    // The fixed "now" of 26 December 2026 makes the fallback visible: a missing or unreadable date
    // gives 2026-12-26, while a readable one ignores it.
    expect(DateUtils.formatDate(pickedDay(deliveryDate, new Date(2026, 11, 26, 10)), { format: DataFormats.y_mo_d })).toBe(opened);
  });
});

// ---- The screen on the stand-in ----

const DAY = 'serviceStationPickerPerformance/queryStationPickerDetailList';
const dayText = (d: Date) => DateUtils.formatDate(d, { format: DataFormats.y_mo_d });
const TODAY = dayText(new Date());
/**
 * Three days back, so that the row's day differs from today and a wrong fallback to today would
 * show; DAY_BEFORE is one step earlier.
 */
const ROW_DAY = dayText(new Date(Date.now() - 3 * 86_400_000));
const DAY_BEFORE = dayText(new Date(Date.now() - 4 * 86_400_000));
const ROW = { deliveryDate: ROW_DAY, pickerId: 20002, pickerName: '李分拣', pickCount: 90, pickSkuCount: 2 } as unknown as PickedDetailArgs['row'];

/**
 * Passing null for the totals or undefined for the records leaves that key out of the data
 * altogether. The default totals fit LINES: 44 + 46 = 90 picked, two products.
 */
const dayOf = (records: unknown[] | undefined, extra: Record<string, unknown> | null = { totalPickCount: 90, totalPickSkuCount: 2 }) => ({
  path: DAY,
  kind: 'envelope' as const,
  body: { rspCode: 'success', rspDesc: '成功', data: { total: records?.length ?? 0, size: 10000, current: 1, ...(extra ? { extra } : {}), ...(records ? { records } : {}) } },
});
const LINES = [
  { productName: '豆腐', pickCount: 44, startTime: '04:22:07', endTime: '04:31:36' },
  { productName: '大米5kg', pickCount: 46, startTime: '04:33:36', endTime: '04:47:33' },
];

const cards = () =>
  [...document.querySelectorAll('.picked-product')].map((c) =>
    ['picked-product-name', 'picked-count', 'picked-start', 'picked-end'].map((id) => c.querySelector(`[data-testid="${id}"]`)?.textContent),
  );
/**
 * Null means that no bar is drawn, which differs from a bar showing zeros.
 */
const bar = () => screen.queryByTestId('picked-totals')?.textContent ?? null;
const emptyStatus = () => screen.queryByTestId('empty-view')?.dataset.status ?? null;
const covered = (drawn: RenderedScreen) => drawn.routes().includes('modal');

/**
 * The count is the running total for this path, not the number of new requests: openDay waits for
 * 1, a reload after it for 2. The request is awaited first, because before it goes out there may
 * be no dialog yet and the second wait would pass too early.
 */
async function loads(drawn: RenderedScreen, count: number) {
  await untilReceived(DAY, count);
  await until(() => !covered(drawn), 'the load to end');
  await flush();
}

async function openDay(row: PickedDetailArgs['row'] = ROW, account: string | true = true) {
  const drawn = await renderScreen(<PickedDetailPage row={row} />, { signedIn: account });
  await loads(drawn, 1);
  return drawn;
}

describe('a picker\'s day on the stand-in', () => {
  it('opens on the row\'s day: one card per product with its quantity and times, and the day\'s totals bar', async () => {
    // Queued before the page opens, because the first load starts by itself.
    await standIn.fault(dayOf(LINES));
    await openDay();
    const [asked] = await standIn.requests(DAY);
    expect(asked.body).toEqual({ pickerId: 20002, deliveryDate: ROW_DAY, targetStationId: expect.anything(), pageNo: 1, pageSize: 10000 });
    expect(screen.getByRole('heading', { name: '分拣明细' })).toBeInTheDocument();
    expect(screen.getByText('提货日期')).toBeInTheDocument();
    expect(cards()).toEqual([
      ['豆腐', '分拣数量：44', '04:22:07 始', '04:31:36 终'],
      ['大米5kg', '分拣数量：46', '04:33:36 始', '04:47:33 终'],
    ]);
    // The text content joins both halves of the bar without a separator.
    expect(bar()).toBe('单品数：2分拣数：90');
  });

  // The bar depends on the totals alone: zero totals still draw it with no rows, and rows without
  // totals draw none. The empty status is null as soon as there are cards.
  it.each([
    ['totals without rows show the bar under the empty picture', dayOf([], { totalPickCount: 0, totalPickSkuCount: 0 }), '单品数：0分拣数：0', 0, '2'],
    ['a day without totals shows no bar', dayOf(LINES, null), null, 2, null],
    ['an answer without data shows neither rows nor bar', { path: DAY, kind: 'envelope' as const, body: { rspCode: 'success', rspDesc: '', data: null } }, null, 0, '2'],
  ])('%s', async (_label, fault, shown, cardCount, status) => {
    await standIn.fault(fault);
    await openDay();
    expect(bar()).toBe(shown);
    expect(cards()).toHaveLength(cardCount);
    expect(emptyStatus()).toBe(status);
  });

  it('a new day asks for it and drops the old day\'s cards and totals at once', async () => {
    await standIn.fault(dayOf(LINES));
    const drawn = await openDay();
    // Holding back the second answer leaves time to see that the old cards and bar are gone before
    // new ones arrive.
    await standIn.fault({ path: DAY, kind: 'delay', delayMs: 400 });
    fireEvent.click(screen.getByTestId('previous-day'));
    await untilReceived(DAY, 2);
    expect(cards()).toEqual([]);
    expect(bar()).toBeNull();
    await loads(drawn, 2);
    expect((await standIn.requests(DAY))[1].body).toMatchObject({ pickerId: 20002, deliveryDate: DAY_BEFORE });
  });

  it('a refusal is toasted and shows the error picture; a tap asks again', async () => {
    await standIn.fault({ path: DAY, kind: 'envelope', body: { rspCode: '500', rspDesc: '分拣明细查询失败' } });
    // The second queued answer waits for the retry; the refusal above is used up by the first
    // load.
    await standIn.fault(dayOf(LINES));
    const drawn = await openDay();
    await untilToast('分拣明细查询失败');
    expect(emptyStatus()).toBe('-1');
    expect(bar()).toBeNull();
    fireEvent.click(screen.getByTestId('empty-view'));
    await loads(drawn, 2);
    await until(() => cards().length === 2, 'the cards');
  });

  it('pulling the list down asks for the day again under the loading dialog', async () => {
    await standIn.fault(dayOf(LINES));
    const drawn = await openDay();
    await standIn.fault({ path: DAY, kind: 'delay', delayMs: 300 });
    pullDown(document.querySelector('.vanto-list')!);
    await untilReceived(DAY, 2);
    // The delayed answer keeps the dialog up long enough to be observed; only then is its end
    // awaited.
    await until(() => covered(drawn), 'the loading dialog');
    await loads(drawn, 2);
    expect((await standIn.requests(DAY))[1].body).toMatchObject({ pickerId: 20002, deliveryDate: ROW_DAY, pageNo: 1 });
  });

  it('a row whose date is no date opens on today and asks for today, never for an empty day', async () => {
    await openDay({ ...ROW, deliveryDate: '昨天' } as PickedDetailArgs['row']);
    expect((await standIn.requests(DAY))[0].body).toMatchObject({ deliveryDate: TODAY });
    // The day shown and the day asked for must agree, also after the fallback.
    expect(screen.getByTestId('shown-day').textContent).toBe(TODAY);
  });

  it('the picker\'s own seeded day: the bar is the sum of the cards', async () => {
    await openDay({ ...ROW, deliveryDate: TODAY } as PickedDetailArgs['row'], '13800000002');
    expect((await standIn.requests(DAY))[0].answer).toBe('success');
    const shown = cards();
    // Without this check an empty day would pass, as zero cards and a bar of zeros also agree.
    expect(shown.length).toBeGreaterThan(0);
    // Strips the label from each card's count and adds up the numbers; a card without a count
    // element would give NaN and fail the comparison below.
    const picked = shown.reduce((n, c) => n + Number(c[1]?.replace('分拣数量：', '')), 0);
    expect(bar()).toBe(`单品数：${shown.length}分拣数：${picked}`);
  });
});
