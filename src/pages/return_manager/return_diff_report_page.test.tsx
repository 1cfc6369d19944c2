import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { standInForThisFile } from '../../common/net/testing/stand_in';
import { flush, pullDown, quietConsole, type RenderedScreen, renderScreen, until, untilReceived, untilToast } from '../../common/base/testing/render_screen';
import { DataFormats, DateUtils } from '../../common/utils/date_utils';
import { DiffReportResp } from '../../model/return/diff_report_resp';
import { currentToastText } from '../../platform/toast';
import { DIFF_TABS, differenceTypeOf, LEAVE_TITLE, ReturnDiffReportPage, SUBMIT_TITLE, submitDifferenceBody } from './return_diff_report_page';

const standIn = standInForThisFile();

const LIST = 'appDifferenceReport/getDifferenceReportList';
const SUBMIT = 'appDifferenceReport/submitDifference';
const DELETE = 'appDifferenceReport/delDifference';
/**
 * Shifts now by whole days of 86,400,000 ms, so -1 gives yesterday in the format the list is asked
 * with.
 */
const dayOf = (offset: number) => DateUtils.formatDate(new Date(Date.now() + offset * 86_400_000), { format: DataFormats.y_mo_d });
const TODAY = dayOf(0);
const YESTERDAY = dayOf(-1);
const TWO_DAYS_BACK = dayOf(-2);

beforeEach(quietConsole);

describe('the difference report, as rules', () => {
  it.each([
    ['多货上报', 'more'],
    ['少货查询', 'less'],
  ])('the tab "%s" lists "%s"', (label, type) => {
    expect(differenceTypeOf(label)).toBe(type);
  });

  it('the tabs stand in their order', () => {
    expect(DIFF_TABS).toEqual(['多货上报', '少货查询']);
  });

  it('a submit sends every entry id in list order, digit for digit, with the day it was asked for', () => {
    // The second record has no id and is left out. 61002 stays before 61001, so nothing is sorted,
    // and the long id is a bigint because a plain number would round its last digits.
    const resp = DiffReportResp.fromJson({ records: [{ id: 61002 }, { productName: '无编号' }, { id: 1790123456789012345n }, { id: 61001 }] });
    expect(Object.entries(submitDifferenceBody(resp, YESTERDAY))).toEqual([
      ['ids', [61002, 1790123456789012345n, 61001]],
      ['date', YESTERDAY],
    ]);
  });
});

// ---- The screen on the stand-in ----

const rowIds = () => [...document.querySelectorAll<HTMLElement>('.diff-row')].map((r) => r.dataset.id);
/**
 * A query that gives null when the button is absent, since many tests check exactly that it is
 * hidden. addButton works the same way, while dialog throws when its title is not open.
 */
const submitAction = () => screen.queryByRole('button', { name: '提交差异' });
const addButton = () => screen.queryByRole('button', { name: '添加差异' }) as HTMLButtonElement | null;
/**
 * Gives an empty array when nothing can be deleted, so the length can be compared with 0.
 */
const deleteButtons = () => screen.queryAllByRole('button', { name: '删除' });
const dialog = (title: string) => screen.getByRole('alertdialog', { name: title });
const bodies = async (path: string) => (await standIn.requests(path)).map((r) => r.body as Record<string, unknown>);

/** Waits until the stand-in has received `count` list loads and nothing covers the screen. */
async function loads(drawn: RenderedScreen, count: number, dialogsLeft = 0) {
  await untilReceived(LIST, count);
  // Dialogs count as "modal" routes just like the loading dialog. A test whose own dialog stays
  // open passes 1, and the wait ends when just that one is left.
  await until(() => drawn.routes().filter((r) => r === 'modal').length === dialogsLeft, 'the load to end');
  await flush();
}

async function openReport() {
  // A page is put below the report so that leaving has somewhere to land; the tests recognise a
  // closed screen by that route standing alone.
  const drawn = await renderScreen(<ReturnDiffReportPage />, { signedIn: true, below: [['ReturnManagerPage', () => <div>退货管理</div>]] });
  await loads(drawn, 1);
  return drawn;
}

async function untilAsync(check: () => Promise<boolean>) {
  const end = Date.now() + 4000;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out');
    await flush();
  }
}

/**
 * Asks to leave instead of forcing it, so the screen can answer with its warning.
 */
const back = (drawn: RenderedScreen) => act(() => void drawn.nav.maybePop());

describe('the difference report on the stand-in', () => {
  it("opens on today's more goods: the entries with their delete buttons, the totals, the add button and the submit", async () => {
    const drawn = await openReport();
    expect(await bodies(LIST)).toEqual([{ differenceType: 'more', date: TODAY }]);
    expect(rowIds()).toEqual(['61001', '61002']);
    expect(deleteButtons()).toHaveLength(2);
    // The text runs together because the totals are separate elements: 2 entries with 3 pieces in
    // all.
    expect(screen.getByTestId('diff-totals').textContent).toBe('多货单品：2多货份数：3');
    expect(addButton()!.disabled).toBe(false);
    expect(submitAction()).not.toBeNull();
    // The holder keeps the day next to the entries, so that a submit can send the day they were
    // loaded for.
    expect(drawn.diffReport.moreDiffReportDate).toBe(TODAY);
  });

  it('the less goods are read only; the submit hides there, and the leave warning still asks', async () => {
    const drawn = await openReport();
    fireEvent.click(screen.getByRole('tab', { name: '少货查询' }));
    await loads(drawn, 2);
    expect((await bodies(LIST))[1]).toEqual({ differenceType: 'less', date: TODAY });
    expect(rowIds()).toEqual(['61003', '61004', '61005']);
    expect(screen.getAllByText('少货')).toHaveLength(3);
    expect(screen.getByTestId('diff-totals').textContent).toMatch(/^少货单品：3少货份数：6$/);
    // The add button is gone on this tab, not just disabled as it is on a submitted day.
    expect([submitAction(), addButton(), deleteButtons().length]).toEqual([null, null, 0]);
    // The less goods never touch the holder: it still holds today's open more goods.
    back(drawn);
    await until(() => screen.queryByRole('alertdialog', { name: LEAVE_TITLE }) !== null, 'the leave warning');
  });

  it('adds an entry: the checks in order, a search and a choice, then the dialog stays open and empty and the list reloads', async () => {
    const drawn = await openReport();
    fireEvent.click(addButton()!);
    await until(() => screen.queryByTestId('add-diff-dialog') !== null, 'the add dialog');
    // Looked up anew on each use, because the dialog changes between the steps.
    const add = () => dialog('仓库多货上报');
    const confirm = () => fireEvent.click(within(add()).getByRole('button', { name: '确定' }));
    const productField = () => within(add()).getByPlaceholderText('根据商品名称模糊查询选择') as HTMLInputElement;
    const countField = () => within(add()).getByPlaceholderText('请输入商品差异份数') as HTMLInputElement;

    // Confirming in an empty dialog complains about the product first; the count is looked at once
    // a product has been chosen.
    confirm();
    expect(currentToastText()).toBe('请搜索选择正确的商品');
    // An empty product field searches nothing.
    fireEvent.click(within(add()).getByRole('button', { name: '搜索' }));
    await flush();
    expect(await standIn.requests('appDifferenceReport/getProductListByLinkName')).toHaveLength(0);

    fireEvent.change(productField(), { target: { value: '牛奶' } });
    // Enter starts the same search as the "搜索" button that the other tests use.
    fireEvent.keyDown(productField(), { key: 'Enter' });
    await until(() => screen.queryByTestId('product-choice') !== null, 'the choice');
    expect((await bodies('appDifferenceReport/getProductListByLinkName'))[0]).toEqual({ pageNo: 1, pageSize: 1000, productName: '牛奶' });
    fireEvent.click(within(screen.getByTestId('product-choice')).getByRole('button', { name: '纯牛奶' }));
    await flush();
    expect(screen.queryByTestId('product-choice')).toBeNull();
    // A chosen product locks the field, so the name shown cannot drift from the product that will
    // be saved; "清除" takes the place of "搜索" to undo the choice.
    expect([productField().value, productField().disabled]).toEqual(['纯牛奶', true]);
    expect(within(add()).queryByRole('button', { name: '清除' })).not.toBeNull();

    confirm();
    expect(currentToastText()).toBe('请输入商品差异份数');
    // Zero is told apart from an empty field and has its own message.
    fireEvent.change(countField(), { target: { value: '0' } });
    confirm();
    expect(currentToastText()).toBe('输入的商品差异份数必须大于0');
    // Leading zeros are accepted, and the body must carry the number 7, not the text.
    fireEvent.change(countField(), { target: { value: '007' } });
    confirm();
    await untilToast('仓库多货添加成功');
    // The add dialog stays open over the reloaded list, so one modal route is expected to remain.
    await loads(drawn, 2, 1);
    expect(await bodies('appDifferenceReport/saveDifference')).toEqual([
      { date: TODAY, differenceType: 'more', differenceCount: 7, pickType: '播种分拣', productName: '纯牛奶', productPicture: expect.stringMatching(/^http/), productSpec: '250ml*12', sku: 'SKU10004' },
    ]);
    // toEqual ignores the order of keys in an object, so the order is checked on its own.
    expect(Object.keys((await bodies('appDifferenceReport/saveDifference'))[0])).toEqual(['date', 'differenceType', 'differenceCount', 'pickType', 'productName', 'productPicture', 'productSpec', 'sku']);
    expect(screen.queryByTestId('add-diff-dialog')).not.toBeNull();
    // Ready for the next entry: both fields empty and the product field open for typing again.
    expect([productField().value, productField().disabled, countField().value]).toEqual(['', false, '']);
    expect(within(add()).queryByRole('button', { name: '搜索' })).not.toBeNull();
    expect(rowIds()).toHaveLength(3);
  });

  // The limit is 999999999, nine digits. The samples have 14 and 11 digits, so both lie above it.
  it.each([
    ['pasted', '12345678901234'],
    ['typed', '99999999999'],
  ])('a count too big, %s, stays in the field as it is and is refused; nothing is saved', async (_label, digits) => {
    await openReport();
    fireEvent.click(addButton()!);
    await until(() => screen.queryByTestId('add-diff-dialog') !== null, 'the add dialog');
    const add = () => dialog('仓库多货上报');
    const productField = within(add()).getByPlaceholderText('根据商品名称模糊查询选择') as HTMLInputElement;
    const countField = within(add()).getByPlaceholderText('请输入商品差异份数') as HTMLInputElement;
    fireEvent.change(productField, { target: { value: '牛奶' } });
    fireEvent.click(within(add()).getByRole('button', { name: '搜索' }));
    await until(() => screen.queryByTestId('product-choice') !== null, 'the choice');
    fireEvent.click(within(screen.getByTestId('product-choice')).getByRole('button', { name: '纯牛奶' }));
    await flush();
    fireEvent.change(countField, { target: { value: digits } });
    // The field must not cut or correct the digits by itself; otherwise a different count than the
    // one entered could pass the check.
    expect(countField.value).toBe(digits);
    fireEvent.click(within(add()).getByRole('button', { name: '确定' }));
    expect(currentToastText()).toBe('输入的商品差异份数不能大于999999999');
    await flush();
    // Checked again after the refusal, so that the user can still see and correct what was
    // entered.
    expect(countField.value).toBe(digits);
    expect(await standIn.requests('appDifferenceReport/saveDifference')).toHaveLength(0);
  });

  // The targets are functions because the buttons exist only after the report has been drawn.
  it.each([
    ['"提交差异"', () => submitAction()!, SUBMIT_TITLE],
    ['"删除"', () => deleteButtons()[0], '您正在删除已添加的多货信息'],
    ['"添加差异"', () => addButton()!, '仓库多货上报'],
  ])('a double tap on %s opens one dialog', async (_label, target, title) => {
    const drawn = await openReport();
    const button = target();
    // Both clicks go to the same element with no wait between them, as in a quick double tap
    // before the dialog covers the button.
    fireEvent.click(button);
    fireEvent.click(button);
    await flush();
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    expect(dialog(title)).toBeTruthy();
    // Counting routes as well catches a second dialog lying under the first.
    expect(drawn.routes().filter((r) => r === 'modal')).toHaveLength(1);
    // Closed, it opens again.
    fireEvent.click(within(dialog(title)).getByRole('button', { name: '取消' }));
    await flush();
    // The button is looked up again, since the screen may have drawn a new one. One dialog now
    // shows that the guard against double taps is released on closing.
    fireEvent.click(target());
    await flush();
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
  });

  it('a search without a hit says so and leaves the dialog as it was; "清除" empties both fields', async () => {
    await openReport();
    fireEvent.click(addButton()!);
    await until(() => screen.queryByTestId('add-diff-dialog') !== null, 'the add dialog');
    const add = dialog('仓库多货上报');
    fireEvent.change(within(add).getByPlaceholderText('根据商品名称模糊查询选择'), { target: { value: '不存在的商品' } });
    fireEvent.click(within(add).getByRole('button', { name: '搜索' }));
    await untilToast('无此商品');
    expect(screen.queryByTestId('product-choice')).toBeNull();
    const productField = within(add).getByPlaceholderText('根据商品名称模糊查询选择') as HTMLInputElement;
    const countField = within(add).getByPlaceholderText('请输入商品差异份数') as HTMLInputElement;
    // A search without a hit keeps the text, so it can be corrected instead of typed again.
    expect(productField.value).toBe('不存在的商品');

    fireEvent.change(productField, { target: { value: '米' } });
    fireEvent.click(within(add).getByRole('button', { name: '搜索' }));
    await until(() => screen.queryByTestId('product-choice') !== null, 'the choice');
    fireEvent.click(within(screen.getByTestId('product-choice')).getByRole('button', { name: '东北大米 5kg' }));
    await flush();
    fireEvent.change(countField, { target: { value: '4' } });
    fireEvent.click(within(add).getByRole('button', { name: '清除' }));
    await flush();
    expect([productField.value, productField.disabled, countField.value]).toEqual(['', false, '']);
    // Confirming after "清除" asks for a product again, which shows that the choice itself was
    // dropped and not merely the text in the field.
    fireEvent.click(within(add).getByRole('button', { name: '确定' }));
    expect(currentToastText()).toBe('请搜索选择正确的商品');
    expect(await standIn.requests('appDifferenceReport/saveDifference')).toHaveLength(0);
  });

  it('deletes an entry after its confirmation and reloads the day', async () => {
    const drawn = await openReport();
    fireEvent.click(deleteButtons()[0]);
    const confirmation = dialog('您正在删除已添加的多货信息');
    expect(confirmation.textContent).toContain('请确认是否删除？');
    fireEvent.click(within(confirmation).getByRole('button', { name: '确定' }));
    await untilToast('删除成功');
    await loads(drawn, 2);
    // Deleting sends a list too, here with the one id, together with the day shown.
    expect(await bodies(DELETE)).toEqual([{ ids: [61001], date: TODAY }]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(rowIds()).toEqual(['61002']);
  });

  it('submits the day once confirmed: every id with the day, one reload, then nothing more to edit and back leaves at once', async () => {
    const drawn = await openReport();
    fireEvent.click(submitAction()!);
    const confirmation = dialog(SUBMIT_TITLE);
    expect(confirmation.textContent).toContain('请确认是否提交？');
    // A second tap before the answer sends nothing more.
    fireEvent.click(within(confirmation).getByRole('button', { name: '确定' }));
    fireEvent.click(within(confirmation).getByRole('button', { name: '确定' }));
    await loads(drawn, 2);
    expect(await bodies(SUBMIT)).toEqual([{ ids: [61001, 61002], date: TODAY }]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Submitting keeps the entries on screen. What goes away is the editing: no submit, no delete
    // buttons, a disabled add button.
    expect(rowIds()).toEqual(['61001', '61002']);
    expect([submitAction(), deleteButtons().length, addButton()!.disabled, drawn.diffReport.needRefresh]).toEqual([null, 0, true, false]);
    await flush();
    // Counted once more after a flush, so that a further reload set off by the first one would
    // show up. needRefresh is already false at this point.
    expect(await standIn.requests(LIST)).toHaveLength(2);
    // Nothing is left to submit, so no warning stands in the way.
    back(drawn);
    await until(() => drawn.routes().join() === 'ReturnManagerPage', 'the screen to close');
  });

  it('the day comes whole: the end of the list asks nothing more, and a pull reloads the same day without the loading dialog', async () => {
    const drawn = await openReport();
    const list = document.querySelector('.vanto-list')!;
    fireEvent.scroll(list);
    await flush();
    expect(await standIn.requests(LIST)).toHaveLength(1);
    // Uses untilReceived instead of loads, because the routes must be looked at right when the
    // request arrives, while a loading dialog would still be open.
    pullDown(list);
    await untilReceived(LIST, 2);
    expect(drawn.routes()).toEqual(['ReturnManagerPage', 'ReturnDiffReportPage']);
    await flush();
    expect(await bodies(LIST)).toEqual([
      { differenceType: 'more', date: TODAY },
      { differenceType: 'more', date: TODAY },
    ]);
    expect(rowIds()).toEqual(['61001', '61002']);
  });

  it('the leave warning: "取消" keeps the screen, "确定" leaves it, and the holder is cleared once it has closed', async () => {
    const drawn = await openReport();
    back(drawn);
    // Cancelling must leave both routes in place; the second back then shows that the warning asks
    // again.
    fireEvent.click(within(dialog(LEAVE_TITLE)).getByRole('button', { name: '取消' }));
    await flush();
    expect(drawn.routes()).toEqual(['ReturnManagerPage', 'ReturnDiffReportPage']);
    back(drawn);
    expect(dialog(LEAVE_TITLE).textContent).toContain('请确认是否退出？');
    fireEvent.click(within(dialog(LEAVE_TITLE)).getByRole('button', { name: '确定' }));
    await until(() => drawn.routes().join() === 'ReturnManagerPage', 'the screen to close');
    // Entries and day are both cleared, so the next opening does not start with what this one left
    // behind.
    expect([drawn.diffReport.moreDiffReportList, drawn.diffReport.moreDiffReportDate]).toEqual([null, null]);
  });

  it("a late answer of an earlier day never lands under the new day: the submit sends the shown day's ids with that day", async () => {
    // Holds back the first load, today's, by 700 ms, long enough for two day changes to overtake
    // it.
    await standIn.fault({ path: LIST, kind: 'delay', delayMs: 700 });
    const drawn = await renderScreen(<ReturnDiffReportPage />, { signedIn: true });
    const end = Date.now() + 2000;
    // The day may change only after today's request is recorded; otherwise there would be no late
    // answer to test. loads cannot be used, as it waits for the answer.
    while ((await standIn.requests(LIST)).length < 1 && Date.now() < end) await flush();
    fireEvent.click(screen.getByRole('button', { name: '前一天' }));
    fireEvent.click(screen.getByRole('button', { name: '前一天' }));
    await until(() => rowIds().length > 0, 'the rows of two days back');
    // Today's answer comes last and is dropped.
    await act(async () => {
      // 800 ms outlast the delay of 700 ms, so today's answer has arrived when the rows are
      // checked.
      await new Promise((r) => setTimeout(r, 800));
    });
    await until(() => !drawn.routes().includes('modal'), 'every load to end');
    const dates = (await bodies(LIST)).map((b) => b.date);
    // Just the first and last dates are compared, because it is left open whether the day passed
    // in between is asked for.
    expect([dates[0], dates[dates.length - 1]]).toEqual([TODAY, TWO_DAYS_BACK]);
    expect(rowIds()).toEqual(['61012']);
    expect(drawn.diffReport.moreDiffReportDate).toBe(TWO_DAYS_BACK);
    fireEvent.click(submitAction()!);
    fireEvent.click(within(dialog(SUBMIT_TITLE)).getByRole('button', { name: '确定' }));
    await untilAsync(async () => (await standIn.requests(SUBMIT)).length === 1);
    expect(await bodies(SUBMIT)).toEqual([{ ids: [61012], date: TWO_DAYS_BACK }]);
    expect((await standIn.requests(SUBMIT))[0].answer).toBe('success');
  });

  it('a day change drops the old day at once; a submitted day shows its entries without any editing', async () => {
    const drawn = await openReport();
    // The delay opens a gap between the day change and its answer, in which rows of the old day
    // could still be seen or submitted.
    await standIn.fault({ path: LIST, kind: 'delay', delayMs: 400 });
    fireEvent.click(screen.getByRole('button', { name: '前一天' }));
    await flush();
    // During the gap rows, submit and held list are all gone, so today's entries cannot be sent
    // under yesterday's date.
    expect([rowIds(), submitAction(), drawn.diffReport.moreDiffReportList]).toEqual([[], null, null]);
    await until(() => rowIds().length === 18, "yesterday's entries");
    expect(await bodies(LIST)).toEqual([
      { differenceType: 'more', date: TODAY },
      { differenceType: 'more', date: YESTERDAY },
    ]);
    // Yesterday's 18 entries are shown, but the day is already submitted, so the screen offers no
    // way to change them and back does not ask.
    expect([submitAction(), deleteButtons().length, addButton()!.disabled]).toEqual([null, 0, true]);
    back(drawn);
    await until(() => drawn.routes().join() === 'ReturnManagerPage', 'the screen to close');
  });

  // A null toast means that the wording is not fixed for this case; some message must still
  // appear.
  it.each([
    ['a failed envelope', { kind: 'envelope' as const, body: { rspCode: '-1', rspDesc: '系统繁忙' } }, '系统繁忙'],
    ['a server error', { kind: 'http500' as const }, null],
  ])('%s on loading: the error picture, nothing to edit or submit, and back leaves at once; a tap loads again', async (_label, fault, toast) => {
    await standIn.fault({ path: LIST, ...fault });
    const drawn = await renderScreen(<ReturnDiffReportPage />, { signedIn: true, below: [['ReturnManagerPage', () => <div />]] });
    await loads(drawn, 1);
    if (toast) expect(currentToastText()).toBe(toast);
    else expect(currentToastText()).not.toBeNull();
    expect(screen.getByText('获取数据失败～')).toBeTruthy();
    // With no held list there is nothing to edit, and the add button stays visible but disabled.
    expect([submitAction(), addButton()!.disabled, drawn.diffReport.moreDiffReportList]).toEqual([null, true, null]);
    fireEvent.click(screen.getByText('获取数据失败～'));
    // The fault served one request; the tap on the error picture sends the second, which brings
    // the rows and the submit back.
    await loads(drawn, 2);
    expect(rowIds()).toEqual(['61001', '61002']);
    expect(submitAction()).not.toBeNull();
  });

  it('a refused delete leaves its confirmation open and reloads nothing', async () => {
    const drawn = await openReport();
    await standIn.fault({ path: DELETE, kind: 'envelope', body: { rspCode: '-1', rspDesc: '删除失败' } });
    fireEvent.click(deleteButtons()[0]);
    fireEvent.click(within(dialog('您正在删除已添加的多货信息')).getByRole('button', { name: '确定' }));
    await untilToast('删除失败');
    // The confirmation is itself a modal route. Leaving out the top route, a modal further down
    // means that the spinner still lies above the confirmation; none means it has closed.
    await until(() => !drawn.routes().slice(0, -1).includes('modal'), 'the spinner to close');
    expect(screen.queryByRole('alertdialog', { name: '您正在删除已添加的多货信息' })).not.toBeNull();
    // Still the one load from opening, since nothing was deleted.
    expect(await standIn.requests(LIST)).toHaveLength(1);
    fireEvent.click(within(dialog('您正在删除已添加的多货信息')).getByRole('button', { name: '取消' }));
    await flush();
    expect(drawn.routes()).toEqual(['ReturnManagerPage', 'ReturnDiffReportPage']);
  });

  it('a failed reload keeps the rows on screen but takes editing and the submit away', async () => {
    const drawn = await openReport();
    // Meant for the reload after the delete: the delete goes through, and the list request that
    // follows it fails.
    await standIn.fault({ path: LIST, kind: 'envelope', body: { rspCode: '-1', rspDesc: '系统繁忙' } });
    fireEvent.click(deleteButtons()[0]);
    fireEvent.click(within(dialog('您正在删除已添加的多货信息')).getByRole('button', { name: '确定' }));
    await loads(drawn, 2);
    expect(rowIds()).toEqual(['61001', '61002']);
    // The rows on screen are those from before the delete, 61001 included, so they no longer match
    // the server. That is why the held list is dropped and editing stops until a load succeeds.
    expect([deleteButtons().length, addButton()!.disabled, submitAction(), drawn.diffReport.moreDiffReportList]).toEqual([0, true, null, null]);
    back(drawn);
    await until(() => drawn.routes().join() === 'ReturnManagerPage', 'the screen to close');
  });
});
