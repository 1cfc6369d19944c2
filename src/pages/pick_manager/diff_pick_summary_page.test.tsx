import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { standInForThisFile } from '../../common/net/testing/stand_in';
import { flush, pullDown, quietConsole, type RenderedScreen, renderScreen, until, untilReceived, untilToast } from '../../common/base/testing/render_screen';
import { DataFormats, DateUtils } from '../../common/utils/date_utils';
import { diffScreenOf, DiffPickSummaryPape, summaryQuery } from './diff_pick_summary_page';

const standIn = standInForThisFile();

const SUMMARY = 'grid-diffPick/queryNotCompletedPickSummaryOfProductList';
const TODAY = DateUtils.formatDate(new Date(), { format: DataFormats.y_mo_d });
/**
 * Built from the same clock and format as the page's own day, so bodies can be compared text for
 * text.
 */
const YESTERDAY = DateUtils.formatDate(new Date(Date.now() - 86_400_000), { format: DataFormats.y_mo_d });

/** Waits until the stand-in has received `count` summary loads and their dialog has gone. */
async function loads(drawn: RenderedScreen, count: number) {
  // `count` is the running total, not the increase: the first load uses up 1, so a single reload
  // is awaited with 2. Receipt alone is not enough, as the answer may not be drawn until the
  // dialog has gone.
  await untilReceived(SUMMARY, count);
  await until(() => !drawn.routes().includes('modal'), 'the load to end');
  await flush();
}

/**
 * Pairs are in DOM order, so comparing them checks the order of the rows as well.
 */
const shown = () => [...document.querySelectorAll<HTMLElement>('.diff-summary-row')].map((r) => [r.dataset.sku, r.querySelector('[data-testid="pick-kind"]')!.textContent]);
const lastBody = async () => (await standIn.requests(SUMMARY)).at(-1)!.body;

async function openSummary() {
  const drawn = await renderScreen(<DiffPickSummaryPape />, { signedIn: true });
  await loads(drawn, 1);
  return drawn;
}

beforeEach(quietConsole);

describe('the rules of the summary', () => {
  // A missing flag counts as sowing, since only a strict `true` selects direct collect.
  it.each([
    [{ directPick: true }, 'direct'],
    [{ directPick: false }, 'sow'],
    [{}, 'sow'],
  ])('%j opens the %s screen', (product, screenKind) => {
    expect(diffScreenOf(product)).toBe(screenKind);
  });

  // The leading space in the filter must survive: the query does no trimming.
  it('asks for twenty products of a day, the filter as typed', () => {
    expect(summaryQuery('2026-05-01', 3, ' 水饺')).toEqual({ deliveryDate: '2026-05-01', pageNo: 3, pageSize: 20, productName: ' 水饺' });
  });
});

describe('the summary on the stand-in', () => {
  it("lists today's short products with their kind and shortfall", async () => {
    await openSummary();
    expect(await lastBody()).toEqual({ deliveryDate: TODAY, pageNo: 1, pageSize: 20, productName: '' });
    expect(shown()).toEqual([
      ['SKU10002', '播'],
      ['SKU10008', '直'],
    ]);
    const short = screen.getAllByTestId('difference').map((d) => d.textContent);
    // A row without a difference would read "少 " with no digits and fail the pattern.
    expect(short.every((t) => /^少 \d+$/.test(t ?? ''))).toBe(true);
    expect(screen.getByText('提货日期')).toBeTruthy();
  });

  it.each([
    ['the day before', (_d: RenderedScreen) => fireEvent.click(screen.getByTestId('previous-day')), { deliveryDate: YESTERDAY, productName: '' }, [['SKU10005', '播'], ['SKU10002', '直']]],
    ['a search', (_d: RenderedScreen) => fireEvent.submit(screen.getByLabelText('搜索').closest('form')!, {}), { deliveryDate: TODAY, productName: '水饺' }, [['SKU10008', '直']]],
  ])('%s asks again from page 1 and shows only its rows', async (_label, act1, body, rows) => {
    const drawn = await openSummary();
    fireEvent.change(screen.getByLabelText('搜索'), { target: { value: body.productName } });
    act1(drawn);
    await loads(drawn, 2);
    expect(await lastBody()).toEqual({ ...body, pageNo: 1, pageSize: 20 });
    expect(shown()).toEqual(rows);
  });

  // Opening, going back a day and returning make three loads. The 500 ms wait outlasts the 400 ms
  // delay, so a delayed answer has had its chance to replace the rows before they are checked.
  it("a late answer for a day left behind never shows under today's date", async () => {
    const drawn = await openSummary();
    await standIn.fault({ path: SUMMARY, kind: 'delay', delayMs: 400 });
    fireEvent.click(screen.getByTestId('previous-day'));
    fireEvent.click(screen.getByTestId('next-day'));
    await loads(drawn, 3);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 500));
    });
    expect(screen.getByTestId('shown-day').textContent).toBe(TODAY);
    expect(shown()).toEqual([
      ['SKU10002', '播'],
      ['SKU10008', '直'],
    ]);
  });

  // With `daysAfter` at 0 the tap must change nothing, so the request total stays at the 1 made on
  // opening.
  it('the day switcher goes no later than today', async () => {
    const drawn = await openSummary();
    fireEvent.click(screen.getByTestId('next-day'));
    await flush();
    expect(await standIn.requests(SUMMARY)).toHaveLength(1);
    expect(screen.getByTestId('shown-day').textContent).toBe(TODAY);
    expect(drawn.routes()).toEqual(['DiffPickSummaryPape']);
  });

  it.each([
    ['SKU10002', 'DiffSowPickPage', '播种分拣明细'],
    ['SKU10008', 'DiffDirectPickPage', '直领分拣明细'],
  ])('%s opens %s for the day; coming back reloads the summary', async (sku, route, title) => {
    const drawn = await openSummary();
    fireEvent.click(document.querySelector(`.diff-summary-row[data-sku="${sku}"]`)!);
    await until(() => screen.queryByText(title) !== null, title);
    expect(drawn.routes()).toEqual(['DiffPickSummaryPape', route]);
    // The detail screen loads under a dialog as well; going back waits until that is closed.
    await until(() => !drawn.routes().includes('modal'), 'the detail load');
    await act(async () => {
      await drawn.nav.maybePop();
    });
    await loads(drawn, 2);
    expect(drawn.routes()).toEqual(['DiffPickSummaryPape']);
    expect(await lastBody()).toEqual({ deliveryDate: TODAY, pageNo: 1, pageSize: 20, productName: '' });
  });

  // The submitted text equals the current empty filter, so this takes the explicit reload path.
  // The query key is unchanged, which is why the two old rows stay.
  it('a failed reload toasts the reason and keeps the rows', async () => {
    const drawn = await openSummary();
    await standIn.fault({ path: SUMMARY, kind: 'envelope', body: { rspCode: '500', rspDesc: '汇总查询失败' } });
    fireEvent.submit(screen.getByLabelText('搜索').closest('form')!, {});
    await untilToast('汇总查询失败');
    await until(() => !drawn.routes().includes('modal'), 'the dialog to close');
    expect(shown()).toHaveLength(2);
  });

  // The answer carries no `records` at all, so this also covers a missing list.
  it('a day without differences shows the empty picture', async () => {
    await standIn.fault({ path: SUMMARY, kind: 'envelope', body: { rspCode: 'success', rspDesc: '', data: { current: 1, size: 20, total: 0 } } });
    await openSummary();
    expect(shown()).toHaveLength(0);
    expect(screen.getByTestId('empty-view').dataset.status).toBe('2');
  });
  // The page shows the same status whatever the reason for having no rows, hence the same value as
  // for an empty day. The failed request counts as the first load, making the pull the second.
  it('a failed first load toasts, shows the empty picture, and a pull loads again', async () => {
    await standIn.fault({ path: SUMMARY, kind: 'http500' });
    const drawn = await openSummary();
    await untilToast('服务器异常（500）');
    expect(screen.getByTestId('empty-view').dataset.status).toBe('2');
    pullDown(document.querySelector('.vanto-list')!);
    await loads(drawn, 2);
    await until(() => shown().length === 2, 'the rows');
  });
});
