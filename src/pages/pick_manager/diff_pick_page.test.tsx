import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { standInForThisFile } from '../../common/net/testing/stand_in';
import { flush, pullDown, quietConsole, renderScreen, until, untilToast } from '../../common/base/testing/render_screen';
import { DataFormats, DateUtils } from '../../common/utils/date_utils';
import { DiffSnowDetail } from '../../model/pick/diff_snow_pick_detail_resp';
import { pageRoute } from '../../platform/navigator';
import { currentToastText } from '../../platform/toast';
import { batchLabel, DiffDirectPickPage, DiffSowPickPage, isEditable, submitRows } from './diff_pick_page';
import { pictureAddress } from './widget/pick_rows';

const standIn = standInForThisFile();

const TODAY = DateUtils.formatDate(new Date(), { format: DataFormats.y_mo_d });
const YESTERDAY = DateUtils.formatDate(new Date(Date.now() - 86_400_000), { format: DataFormats.y_mo_d });
/**
 * This account sees the screen but has no right to submit, unlike the default sign-in `true`.
 */
const PICKER = '13800000002';

/**
 * Everything in which the two screens differ stands in these two records, so one test body can run
 * for both. The `count` patterns are anchored, so the header's count must be exactly the label and
 * a number.
 */
const SOW = { name: 'sowing', sku: 'SKU10002', page: DiffSowPickPage, detail: 'grid-diffPick/queryNotCompletedSnowStorePickDetailOfProductList', submit: 'grid-diffPick/submitSnowDiffPick', title: '播种分拣明细', count: /^门店数：\d+$/ };
const DIRECT = { name: 'direct collect', sku: 'SKU10008', page: DiffDirectPickPage, detail: 'grid-diffPick/queryNotCompletedDirectPickDetailOfProductList', submit: 'grid-diffPick/submitDirectDiffPick', title: '直领分拣明细', count: /^人数：\d+$/ };
type Kind = typeof SOW;

/**
 * Opens the screen above a page of its own, as the summary does, and keeps the result it pops
 * with, so a test can tell that the opener would reload.
 */
async function open(kind: Kind, deliveryDate = TODAY, signedIn: boolean | string = true) {
  // The page named 'below' is what must be left once the screen closes; the tests compare the
  // routes with it.
  const drawn = await renderScreen(<p>分拣差异汇总</p>, { signedIn, name: 'below' });
  const Page = kind.page;
  // `done` is kept apart from `value`, as an undefined `value` alone could not tell a screen still
  // open from one that popped without a result.
  const popped: { value?: unknown; done: boolean } = { done: false };
  act(() => {
    // The push settles only when the screen is popped, so it is not awaited here; waiting for it
    // would block `open` until the test closed the screen.
    void drawn.nav.push(pageRoute(Page.routeName, () => (<Page deliveryDate={deliveryDate} sku={kind.sku} />) as ReactElement)).then((value) => {
      popped.value = value;
      popped.done = true;
    });
  });
  // Loaded: the request reached the stand-in and its loading dialog has gone.
  const end = Date.now() + 4000;
  // Without this loop the wait for the dialog could pass before the load had begun. After 4
  // seconds it simply stops, and a missing request then shows up in the test's own checks.
  while ((await standIn.requests(kind.detail)).length === 0 && Date.now() < end) await flush();
  await until(() => !drawn.routes().includes('modal'), 'the first load');
  await flush();
  return { drawn, popped };
}

/**
 * Looks the rows up afresh at each call, so it shows the state after the latest click.
 */
const rowsShown = () => [...document.querySelectorAll<HTMLElement>('.diff-row')];
const checkboxes = () => screen.queryAllByRole('checkbox');
const finishButton = () => screen.queryByRole('button', { name: '全部完成' });

function row(fields: Partial<DiffSnowDetail> & { checked?: boolean; plusCount?: number }): DiffSnowDetail {
  const r = new DiffSnowDetail({ difference: fields.difference, id: fields.id, lastPickTime: fields.lastPickTime });
  // A count left out is not set at all, so the row keeps what it starts with. The case with id 1
  // relies on this: difference 3, no count given, 3 sent.
  if (fields.plusCount !== undefined) r.plusCount = fields.plusCount;
  r.checked = fields.checked ?? false;
  return r;
}

beforeEach(quietConsole);

describe('the submit rows', () => {
  // The sent count is held between 0 and the row's difference: 9 against a difference of 2 becomes
  // 2, -3 becomes 0, and a missing difference counts as 0, so 4 becomes 0. An unticked row is left
  // out, but a ticked row with 0 stays in.
  it.each([
    ['only ticked rows, in their order', [row({ id: 1, difference: 3, checked: true }), row({ id: 2, difference: 5 }), row({ id: 3, difference: 2, checked: true, plusCount: 1 })], [[1, 3], [3, 1]]],
    ['a ticked row counted down to 0 is sent with 0', [row({ id: 4, difference: 4, checked: true, plusCount: 0 })], [[4, 0]]],
    ['a count above the difference is held to it', [row({ id: 5, difference: 2, checked: true, plusCount: 9 })], [[5, 2]]],
    ['a negative count is held to 0', [row({ id: 6, difference: 2, checked: true, plusCount: -3 })], [[6, 0]]],
    ['a row without a difference can top up nothing', [row({ id: 7, checked: true, plusCount: 4 })], [[7, 0]]],
    ['nothing ticked sends nothing', [row({ id: 8, difference: 1 })], []],
  ])('%s', (_label, rows, expected) => {
    expect(submitRows(rows).map((p) => [p.id, p.plusCount])).toEqual(expected);
  });

  it('carries exactly the id, the last pick time and the count', () => {
    const [sent] = submitRows([row({ id: 9, difference: 2, lastPickTime: '2026-01-02 08:00:00', checked: true })]);
    // The `difference` and the tick given to the row must not appear in the body; they only decide
    // whether the row goes and with which count.
    expect(sent.toJson()).toEqual({ id: 9, lastPickTime: '2026-01-02 08:00:00', plusCount: 2 });
  });
});

describe('the small rules', () => {
  // Batch numbers start at 1, so 0 is treated like a missing number and gives no label.
  it.each([
    [3, '第3批'],
    [1, '第1批'],
    [0, ''],
    [null, ''],
    [undefined, ''],
  ])('batch %s → "%s"', (batchNo, label) => {
    expect(batchLabel(batchNo)).toBe(label);
  });

  // The dates are compared as texts: '2026-3-4' names the same day as '2026-03-04' and is still
  // not editable. Callers have to pass the padded form that `TODAY` has.
  it.each([
    ['2026-03-04', '2026-03-04', true],
    ['2026-03-03', '2026-03-04', false],
    ['2026-3-4', '2026-03-04', false],
  ])('%s on the day %s: editable %s', (date, today, editable) => {
    expect(isEditable(date, today)).toBe(editable);
  });

  it.each([
    ['', null],
    [null, null],
    ['/assets/images/x.png', null],
    ['javascript:alert(1)', null],
    ['ftp://pics.example/a.png', null],
    ['httpish://x', null],
    ['http://pics.example/a.png', 'http://pics.example/a.png'],
    ['HTTPS://pics.example/a.png', 'HTTPS://pics.example/a.png'],
  ])('picture %j → %j', (url, shown) => {
    expect(pictureAddress(url)).toBe(shown);
  });
});

describe('today, with the right to submit', () => {
  it.each([SOW, DIRECT])('$name: shows the header and the rows, and sends only the ticked rows with their counts', async (kind) => {
    const { drawn, popped } = await open(kind);
    expect(screen.getByText(kind.title)).toBeTruthy();
    expect(screen.getByTestId('diff-count').textContent).toMatch(kind.count);
    const [loaded] = await standIn.requests(kind.detail);
    // The whole list is asked for as one page of up to 10000 rows, with the day and the sku the
    // screen was opened with.
    expect(loaded.body).toEqual({ deliveryDate: TODAY, pageNo: 1, pageSize: 10000, sku: kind.sku });
    const rows = rowsShown();
    expect(rows.length).toBeGreaterThan(1);
    if (kind === DIRECT) expect(rows[0].textContent).toContain('第1批');

    // The first row ticked by its area and counted down by one; the second ticked and untouched.
    fireEvent.click(rows[0].querySelector('[data-testid="diff-row-area"]')!);
    fireEvent.click(rows[0].querySelector('button[aria-label="减少"]')!);
    fireEvent.click(checkboxes()[1]);
    // The first two rows are ticked and the rest are not; counting the first one down must not
    // take its tick away.
    expect(rowsShown().map((r) => r.dataset.checked)).toEqual(rows.map((_r, i) => (i < 2 ? 'true' : 'false')));
    // Read after the count-down, yet this cell still shows the full difference, as only the
    // counter has moved. With a difference of 3 the first row is therefore expected to send 3 - 1
    // = 2, while the second sends its difference whole.
    const differences = rows.slice(0, 2).map((r) => Number(r.querySelector('[data-testid="diff-row-difference"]')!.textContent));

    fireEvent.click(finishButton()!);
    await until(() => popped.done, 'the screen to close');
    expect(popped.value).toBe(true);
    const [sent] = (await standIn.requests(kind.submit)) as { body: { deliveryDate: string; sku: string; detailSubmitRequestList: { id: unknown; plusCount: number }[] } }[];
    expect(sent.body.deliveryDate).toBe(TODAY);
    expect(sent.body.sku).toBe(kind.sku);
    // Ids are turned into texts because `dataset` holds nothing but strings.
    expect(sent.body.detailSubmitRequestList.map((e) => [String(e.id), e.plusCount])).toEqual([
      [rows[0].dataset.rowId, differences[0] - 1],
      [rows[1].dataset.rowId, differences[1]],
    ]);
    // Sorted, so this pins which keys are sent but not their order.
    expect(Object.keys(sent.body.detailSubmitRequestList[0]).sort()).toEqual(['id', 'lastPickTime', 'plusCount']);
    expect(drawn.routes()).toEqual(['below']);
  });

  it('with nothing ticked asks for a row and sends nothing', async () => {
    await open(SOW);
    // A second tap while the question is open opens no second one.
    fireEvent.click(finishButton()!);
    fireEvent.click(finishButton()!);
    await until(() => screen.queryByText('请选择完成分拣的商品！') !== null, 'the dialog');
    // The title is counted because two stacked dialogs would still pass a check that merely looks
    // for the text.
    expect(screen.getAllByText('温馨提示')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await until(() => screen.queryByText('请选择完成分拣的商品！') === null, 'the dialog to close');
    expect(await standIn.requests(SOW.submit)).toHaveLength(0);
  });

  it('a second tap while the submit runs sends nothing more', async () => {
    await open(SOW);
    // Keeps the submit running for 300 ms so that the second tap falls within it; with a quick
    // answer the screen might already be closed.
    await standIn.fault({ path: SOW.submit, kind: 'delay', delayMs: 300 });
    fireEvent.click(checkboxes()[0]);
    const button = finishButton()!;
    fireEvent.click(button);
    fireEvent.click(button);
    await until(() => finishButton() === null, 'the screen to close');
    expect(await standIn.requests(SOW.submit)).toHaveLength(1);
  });

  it('a refused submit toasts the reason and keeps the ticks and counts', async () => {
    const { popped } = await open(DIRECT);
    // Set after `open`, and for the submit path, so the rows load as usual and the submit alone is
    // refused.
    await standIn.fault({ path: DIRECT.submit, kind: 'envelope', body: { rspCode: '10204', rspDesc: '分拣数据已变更，请刷新后重试' } });
    fireEvent.click(checkboxes()[0]);
    fireEvent.click(finishButton()!);
    await untilToast('分拣数据已变更，请刷新后重试');
    // The screen must stay open, or the user would lose the ticks and have no way to try again.
    expect(popped.done).toBe(false);
    expect(rowsShown()[0].dataset.checked).toBe('true');
    expect(finishButton()).not.toBeNull();
  });
});

describe('when the screen may not top up', () => {
  it.each([
    ['an earlier day', SOW, YESTERDAY, true, false],
    ['today without the right to submit', SOW, TODAY, PICKER, true],
  ])('%s: no button; ticking only on the day itself', async (_label, kind, date, signedIn, canTick) => {
    // The spread makes a copy, so the shared `SOW` record keeps its own sku for the other tests.
    // The earlier day is opened with a different sku.
    await open({ ...kind, sku: date === YESTERDAY ? 'SKU10005' : kind.sku }, date, signedIn);
    expect(rowsShown().length).toBeGreaterThan(0);
    expect(finishButton()).toBeNull();
    // The two limits are separate: the day decides whether rows can be ticked, the right to submit
    // decides about the button. Today without that right, a row can be ticked but there is nothing
    // to send it with.
    expect(checkboxes().length > 0).toBe(canTick);
    fireEvent.click(rowsShown()[0].querySelector('[data-testid="diff-row-area"]')!);
    expect(rowsShown()[0].dataset.checked).toBe(canTick ? 'true' : 'false');
  });

  it('an earlier day holds every counter at its count', async () => {
    await open({ ...SOW, sku: 'SKU10005' }, YESTERDAY);
    const first = rowsShown()[0];
    const before = first.querySelector('[data-testid="shop-button"]')!.textContent;
    fireEvent.click(first.querySelector('button[aria-label="减少"]')!);
    fireEvent.click(first.querySelector('button[aria-label="增加"]')!);
    expect(rowsShown()[0].querySelector('[data-testid="shop-button"]')!.textContent).toBe(before);
  });
});

describe('leaving and failing', () => {
  it('back, without a submit, still tells the opener to reload', async () => {
    const { drawn, popped } = await open(SOW);
    // `maybePop` goes the way of the back action, so the screen gets to give its result; the
    // opener receives true although nothing was submitted.
    await act(async () => {
      await drawn.nav.maybePop();
    });
    await until(() => popped.done, 'the screen to close');
    expect(popped.value).toBe(true);
    expect(drawn.routes()).toEqual(['below']);
  });

  it('a failed load toasts the reason and shows the error face', async () => {
    await standIn.fault({ path: SOW.detail, kind: 'envelope', body: { rspCode: '500', rspDesc: '查询失败' } });
    await open(SOW);
    await untilToast('查询失败');
    expect(screen.getByTestId('empty-view').dataset.status).toBe('-1');
  });

  // Each retry is passed as a function because the error face does not exist until the screen has
  // been opened and its load has failed.
  it.each([
    ['a tap on the error face', () => fireEvent.click(screen.getByText('点击屏幕，重新加载'))],
    ['a pull on it', () => pullDown(document.querySelector('.vanto-list')!)],
  ])('after a failed load, %s loads again', async (_label, retry) => {
    await standIn.fault({ path: SOW.detail, kind: 'http500' });
    await open(SOW);
    await untilToast('服务器异常（500）');
    retry();
    await until(() => rowsShown().length > 0, 'the rows');
    expect(screen.getByTestId('diff-header')).toBeTruthy();
    // One failed request and one from the retry. The fault was used up by the first, so the second
    // is answered with rows.
    expect(await standIn.requests(SOW.detail)).toHaveLength(2);
  });

  // The header in `extra` decides: when it is null, the record that did come is not shown either.
  // With a header, an empty list still leaves the finish button in place.
  it.each([
    ['no header, even with rows: only the status face', { extra: null, records: [{ id: 1, difference: 2 }] }, 'none'],
    ['a header without rows: header, empty face and the button', { extra: { productName: '鲜牛奶', differenceTotal: 0 }, records: [] }, 'empty'],
  ])('%s', async (_label, data, expected) => {
    await standIn.fault({ path: SOW.detail, kind: 'envelope', body: { rspCode: 'success', rspDesc: '', data } });
    await open(SOW);
    if (expected === 'none') {
      expect(screen.queryByTestId('diff-header')).toBeNull();
      expect(rowsShown()).toHaveLength(0);
    } else {
      expect(screen.getByTestId('diff-header').textContent).toContain('鲜牛奶');
      expect(screen.getByTestId('empty-view').dataset.status).toBe('2');
      expect(finishButton()).not.toBeNull();
    }
  });

  it.each([
    ['no address', undefined],
    ['an empty address', ''],
    ['an address inside the app', '/assets/images/logo.png'],
  ])('a header with %s shows the photo icon and its tap says there is no picture', async (_label, url) => {
    await standIn.fault({ path: SOW.detail, kind: 'envelope', body: { rspCode: 'success', rspDesc: '', data: { extra: { productName: '鲜牛奶', productPictureUrl: url }, records: [] } } });
    await open(SOW);
    expect(screen.getByTestId('diff-no-picture')).toBeTruthy();
    expect(screen.queryByTestId('diff-thumbnail')).toBeNull();
    // The tap goes to the header as a whole, not to the icon. The toast is read straight
    // afterwards, so it has to appear without waiting for anything.
    fireEvent.click(screen.getByTestId('diff-header'));
    expect(currentToastText()).toBe('暂无商品图片');
  });
});
