import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { OvraLoadingDialog } from 'ovra_loading_dialog';
import { flush, quietConsole, renderScreen, until, untilReceived, untilToast, type RenderedScreen } from '../../common/base/testing/render_screen';
import { standInForThisFile } from '../../common/net/testing/stand_in';
import { hideToast } from '../../platform/toast';
import { DailyReportPage, gateMessage, GO_REVIEW, readGate, rowTexts } from './daily_report_page';

const standIn = standInForThisFile();

const LIST = 'dailyTidy/list';
const GATE = 'storeLackProductReview/queryStoreLackOrderStatus';
/**
 * Above 2^53, so it is a bigint here and must reach the gate request with every digit intact.
 */
const STATION_ID = 1790123456789012345n;

beforeEach(() => quietConsole());

// ---- The rules ----

describe('the review gate', () => {
  // Names and a day come along even in the null case, which shows that the status alone decides
  // and that leftover claim data does not close the gate.
  const blocked = { stationDirectorNames: '张伟,刘经理', lackUnConfirmedDate: '2026-12-20' };
  it.each([
    ['true', { status: true }, true],
    ['"true"', { status: 'true' }, true],
    ['false', { status: false, ...blocked }, false],
    ['"false"', { status: 'false', ...blocked }, false],
    // A null status opens the form as true does; the back end refuses a report while claims wait.
    ['null', { status: null, ...blocked }, true],
    ['a missing key', blocked, false],
    ['0', { status: 0, ...blocked }, false],
    ['1', { status: 1 }, false],
    ['"TRUE"', { status: 'TRUE' }, false],
    ['no object at all', null, false],
    ['a list', [{ status: true }], false],
  ])('status %s → open %s', (_label, data, open) => {
    // Just true, the exact text "true" and an explicit null open. A 1 or "TRUE" looks like a yes
    // but stays closed, and a list is no object even when its first item says true.
    expect(readGate(data).open).toBe(open);
  });

  it.each([
    ['names and a day', { status: false, ...blocked }, '张伟,刘经理', new Date(2026, 11, 20)],
    ['a day with a time', { status: 'false', stationDirectorNames: '张伟', lackUnConfirmedDate: '2026-12-19 10:00:00' }, '张伟', new Date(2026, 11, 19, 10)],
    ['no names and no day', { status: false }, '', undefined],
    ['a day that is no date', { status: false, stationDirectorNames: '张伟', lackUnConfirmedDate: '昨天' }, '张伟', undefined],
    ['values of other types', { status: false, stationDirectorNames: 7, lackUnConfirmedDate: 20261220 }, '', undefined],
    ['no answer', null, '', undefined],
  ])('a closed gate with %s names them and the review day', (_label, data, names, day) => {
    // Months count from 0 in the Date constructor, so 11 is December. Names or a day of the wrong
    // type fall back to empty values instead of failing the read.
    expect(readGate(data)).toEqual({ open: false, names, startDay: day });
  });

  it('tells who holds the claims, on two lines', () => {
    // The space after the line break is part of the text. Empty names still leave the brackets, as
    // the second case shows.
    expect(gateMessage('张伟')).toBe('【张伟】有未复核的少货申请单，请复核完成后再上报日清。\n 无法操作他人少货申请，请通知对应人员操作。');
    expect(gateMessage('')).toBe('【】有未复核的少货申请单，请复核完成后再上报日清。\n 无法操作他人少货申请，请通知对应人员操作。');
  });
});

describe('a report row', () => {
  it.each([
    ['every value', { reportDate: '2026-12-24 18:00:00', stationCode: 'FWZ0001', createUserName: '王站长' }, ['2026-12-24', 'FWZ0001日清照', '王站长']],
    ['no day', { stationCode: 'FWZ0001', createUserName: '王站长' }, ['', 'FWZ0001日清照', '王站长']],
    ['no station: not "日清照" alone', { reportDate: '2026-12-24', stationCode: '', createUserName: undefined }, ['2026-12-24', '', '']],
    ['a day that is no date', { reportDate: '周三', stationCode: undefined, createUserName: '刘经理' }, ['', '', '刘经理']],
  ])('with %s', (_label, record, texts) => {
    // An empty station counts as absent like undefined does; otherwise the suffix would stand
    // alone in the middle column.
    expect(rowTexts(record)).toEqual(texts);
  });
});

// ---- The screen ----

const rows = () => [...document.querySelectorAll<HTMLElement>('.daily-report-row')].map((r) => [...r.children].map((c) => c.textContent));
/**
 * Gives null instead of throwing when the button is absent, so tests can also assert that it is
 * not offered yet.
 */
const reportAction = () => screen.queryByRole('button', { name: '上报' });
/**
 * The loading dialog and the gate's alert are both modal routes; tests look at the kind to tell
 * whether something still covers the page.
 */
const topRoute = (drawn: RenderedScreen) => drawn.nav.routes.at(-1);

/**
 * Null records stand for an answer without a list, and the total is then 0. This differs from an
 * empty array, which is a list with no rows.
 */
function listAnswer(records: unknown[] | null) {
  return { kind: 'raw' as const, body: { rspCode: 'success', rspDesc: '操作成功', data: { current: 1, pages: 1, size: 10000, total: records?.length ?? 0, records } } };
}

/**
 * Serves one gate request. It has to be queued before the tap that sends it.
 */
async function gateAnswers(data: unknown) {
  await standIn.fault({ path: GATE, kind: 'raw', body: { rspCode: 'success', rspDesc: '操作成功', data } });
}

/** Draws the list; the HTTP manager's loading dialog shows on its navigator, as the home page arranges in the app. */
async function drawList(): Promise<RenderedScreen> {
  // A page lies below the list, so route checks can tell a closed alert from a closed list.
  const drawn = await renderScreen(<DailyReportPage />, { signedIn: true, below: [['FunctionListPage', () => <div />]] });
  OvraLoadingDialog.ctx = drawn.context();
  return drawn;
}

async function openList(): Promise<RenderedScreen> {
  const drawn = await drawList();
  await untilReceived(LIST, 1);
  // Status "0" is the loading state. A failed load leaves it as well, so this helper also serves
  // the tests whose first answer is an error.
  await until(() => screen.getByTestId('daily-report-page').dataset.status !== '0', 'the first answer');
  return drawn;
}

/**
 * The count is the total of gate requests in the test so far, not just those of this tap: a second
 * attempt passes 2.
 */
async function tapReport(drawn: RenderedScreen, count = 1) {
  fireEvent.click(reportAction()!);
  await untilReceived(GATE, count);
  // The alert is itself a modal, so waiting for the modal to go would never end when the gate is
  // closed. Either the loading dialog has given way to a page, or the alert's message is there.
  await until(() => topRoute(drawn)?.kind !== 'modal' || screen.queryByTestId('gate-message') !== null, 'the gate');
}

describe('the report list', () => {
  it('asks for the whole history without the loading dialog and shows the rows in the order received; "上报" waits for the answer', async () => {
    await standIn.fault({ path: LIST, kind: 'delay', delayMs: 300 });
    await standIn.fault({
      path: LIST,
      ...listAnswer([
        { id: 3, reportDate: '2026-12-20', stationCode: 'FWZ0001', createUserName: '王站长' },
        { id: 1, reportDate: '2026-12-24', stationCode: 'FWZ0001', createUserName: '刘经理' },
        { id: 2, stationCode: null, createUserName: '张伟' },
      ]),
    });
    const drawn = await drawList();
    const [asked] = await untilReceived(LIST, 1);
    expect(asked.body).toEqual({ pageNo: 1, pageSize: 10000 });
    // Object equality ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(asked.body as object)).toEqual(['pageNo', 'pageSize']);
    // The first load shows its own spinner, not the dialog, and no "上报" yet.
    expect(screen.getByTestId('empty-view').dataset.status).toBe('0');
    expect(drawn.routes().at(-1)).not.toBe('modal');
    expect(reportAction()).toBeNull();
    await until(() => reportAction() !== null, 'the first answer');
    expect(rows().length).toBeGreaterThan(0);

    // The next load comes when the form reports true; this one answers the three rows above.
    await gateAnswers({ status: true });
    await tapReport(drawn);
    await until(() => drawn.routes().at(-1) === 'ReportPage', 'the form');
    await until(() => topRoute(drawn)?.kind !== 'modal', 'the prefill');
    // Stands for the form closing after a report was filed; the value true is what asks the list
    // to reload.
    act(() => drawn.nav.pop(true));
    await untilReceived(LIST, 2);
    await until(() => rows().length === 3, 'the reloaded rows');
    // The 20th stays ahead of the 24th: the screen does not sort. The third record has neither day
    // nor station and still gets a row with its name.
    expect(rows()).toEqual([
      ['2026-12-20', 'FWZ0001日清照', '王站长'],
      ['2026-12-24', 'FWZ0001日清照', '刘经理'],
      ['', '', '张伟'],
    ]);
  });

  it('a station without reports shows the empty picture and still offers "上报"; an answer without records too', async () => {
    // The page turns a missing list into no rows, so this ends in the empty view and not in the
    // error view.
    await standIn.fault({ path: LIST, ...listAnswer(null) });
    await openList();
    expect(screen.getByText('空空如也～')).toBeInTheDocument();
    expect(reportAction()).not.toBeNull();
  });

  it('a failed first load shows the error view with "上报"; a tap loads again', async () => {
    // Queued in the order of use: the first load fails and the tap on the error view gets the row.
    await standIn.fault({ path: LIST, kind: 'http500' });
    await standIn.fault({ path: LIST, ...listAnswer([{ id: 5, reportDate: '2026-12-25', stationCode: 'FWZ0001', createUserName: '王站长' }]) });
    await openList();
    await untilToast(/500/);
    expect(screen.getByText('获取数据失败～')).toBeInTheDocument();
    expect(reportAction()).not.toBeNull();
    fireEvent.click(screen.getByText('点击屏幕，重新加载'));
    await untilReceived(LIST, 2);
    await until(() => rows().length === 1, 'the rows');
    expect(rows()).toEqual([['2026-12-25', 'FWZ0001日清照', '王站长']]);
  });

  it('a late answer of an earlier load never replaces the rows of a later one', async () => {
    // Three loads, three queued outcomes: the first fails, the second is held for 400 ms, the
    // third answers at once. The order of queuing decides which load gets which.
    await standIn.fault({ path: LIST, kind: 'http500' });
    await standIn.fault({ path: LIST, kind: 'delay', delayMs: 400 });
    await standIn.fault({ path: LIST, ...listAnswer([{ id: 7, reportDate: '2026-12-26', stationCode: 'LATEST', createUserName: '王站长' }]) });
    await openList();
    hideToast();
    // Two taps on the error view: the first answer comes late, the second at once.
    fireEvent.click(screen.getByText('点击屏幕，重新加载'));
    // Waits until the second request has arrived before tapping again, so that it takes the
    // delayed answer and the third load takes the quick one.
    await untilReceived(LIST, 2);
    fireEvent.click(screen.getByText('点击屏幕，重新加载'));
    await untilReceived(LIST, 3);
    await until(() => rows().length === 1, 'the latest rows');
    // 500 ms outlasts the delay of 400, so the late answer has had its chance to overwrite the
    // rows before they are compared.
    await new Promise((r) => setTimeout(r, 500));
    await flush();
    expect(rows()).toEqual([['2026-12-26', 'LATEST日清照', '王站长']]);
  });

  it('a row opens its report’s detail', async () => {
    // The id is 2^53 + 1, the first whole number that a plain number cannot hold: it would become
    // 9007199254740992 and ask for another report.
    await standIn.fault({ path: LIST, ...listAnswer([{ id: 9_007_199_254_740_993n, reportDate: '2026-12-25', stationCode: 'FWZ0001', createUserName: '王站长' }]) });
    const drawn = await openList();
    fireEvent.click(document.querySelector('.daily-report-row')!);
    await until(() => drawn.routes().at(-1) === 'ReportDetailPage', 'the detail');
    const [asked] = await untilReceived('dailyTidy/detail', 1);
    expect(asked.body).toEqual({ id: 9_007_199_254_740_993n });
  });
});

describe('"上报" and the review gate', () => {
  it('asks the gate for the station with the loading dialog; an open gate opens the form, and its true reloads the list with the dialog', async () => {
    const drawn = await openList();
    // The text form of true, so the whole path from answer to form is covered for it and not just
    // the reading rule.
    await gateAnswers({ status: 'true' });
    fireEvent.click(reportAction()!);
    const [asked] = await untilReceived(GATE, 1);
    expect(asked.body).toEqual({ targetStationId: STATION_ID });
    await until(() => drawn.routes().at(-1) === 'ReportPage', 'the form');
    // The form's figures are asked with their own dialog; closing the form before that dialog
    // even opened would race it, so the test waits for the figures' answer first.
    await untilReceived('dailyTidy/getReportBeforeData', 1);
    // With the dialog still on top, the pop below would take the dialog away instead of the form.
    await until(() => topRoute(drawn)?.kind !== 'modal', 'the prefill');
    // Holds the reload back long enough for its loading dialog to be seen on the stack.
    await standIn.fault({ path: LIST, kind: 'delay', delayMs: 300 });
    act(() => drawn.nav.pop(true));
    await untilReceived(LIST, 2);
    await until(() => drawn.routes().at(-1) === 'modal', 'the loading dialog of the reload');
    await until(() => drawn.routes().at(-1) === 'DailyReportPage', 'the reload');
  });

  it('a status of null opens the form as well', async () => {
    const drawn = await openList();
    // Claim names are sent along on purpose: with a null status they must not bring up the alert.
    await gateAnswers({ status: null, stationDirectorNames: '张伟', lackUnConfirmedDate: '2026-12-20' });
    await tapReport(drawn);
    await until(() => drawn.routes().at(-1) === 'ReportPage', 'the form');
    expect(screen.queryByTestId('gate-message')).toBeNull();
  });

  it.each([
    ['nothing', undefined],
    ['false', false],
  ])('the form closing with %s reloads nothing', async (_label, value) => {
    const drawn = await openList();
    await gateAnswers({ status: true });
    await tapReport(drawn);
    await until(() => drawn.routes().at(-1) === 'ReportPage', 'the form');
    await until(() => topRoute(drawn)?.kind !== 'modal', 'the prefill');
    act(() => drawn.nav.pop(value));
    await flush();
    // Nothing can be awaited for a request that should not come, so the test gives it 100 ms to
    // show up. The one request counted afterwards is the first load.
    await new Promise((r) => setTimeout(r, 100));
    expect(await standIn.requests(LIST)).toHaveLength(1);
  });

  it.each([
    ['false', { status: false, stationDirectorNames: '张伟,刘经理', lackUnConfirmedDate: '2026-12-20' }, '张伟,刘经理', new Date(2026, 11, 20)],
    ['"false" without a day', { status: 'false', stationDirectorNames: '刘经理' }, '刘经理', undefined],
    ['0', { status: 0, stationDirectorNames: '张伟', lackUnConfirmedDate: '2026-12-21' }, '张伟', new Date(2026, 11, 21)],
    ['missing', {}, '', undefined],
  ])('a status %s shows the alert with the names; "放弃上报，去复核" opens the review on the claims’ day', async (_label, data, names, day) => {
    const drawn = await openList();
    await gateAnswers(data);
    await tapReport(drawn);
    const alert = await screen.findByTestId('gate-message');
    // The expected text comes from the same function the page uses; its exact wording is pinned
    // among the rules above.
    expect(alert.textContent).toBe(gateMessage(names));
    expect(drawn.routes()).not.toContain('ReportPage');
    fireEvent.click(screen.getByRole('button', { name: GO_REVIEW }));
    await until(() => drawn.routes().at(-1) === 'DiffCheckPage', 'the review screen');
    // The alert is popped before the review is pushed, so no modal is left between the list and
    // the review screen.
    expect(drawn.routes()).toEqual(['FunctionListPage', 'DailyReportPage', 'DiffCheckPage']);
    // Builds the route's element just to read its props. The review page itself need not be loaded
    // or drawn to learn which day it was given.
    const review = topRoute(drawn)!.build() as ReactElement<{ startDay?: Date }>;
    expect(review.props.startDay).toEqual(day);
  });

  it('closing the alert another way leaves the list as it is', async () => {
    const drawn = await openList();
    await gateAnswers({ status: false, stationDirectorNames: '张伟' });
    await tapReport(drawn);
    await screen.findByTestId('gate-message');
    // Closes the alert as a back action would, without its button, so the confirm step that opens
    // the review does not run.
    await act(async () => void (await drawn.nav.maybePop()));
    await flush();
    expect(drawn.routes()).toEqual(['FunctionListPage', 'DailyReportPage']);
  });

  it.each([
    ['a refusal', { kind: 'envelope', body: { rspCode: '500', rspDesc: '查询少货状态失败' } }, '查询少货状态失败'],
    ['a transport failure', { kind: 'http500' }, /500/],
  ] as const)('%s of the gate is told and opens neither the form nor the alert; "上报" works again after it', async (_label, fault, toast) => {
    const drawn = await openList();
    // A refusal arrives as a proper answer with an error code, while the other case fails at the
    // HTTP level. Both must end the action, or the button would stay blocked.
    await standIn.fault({ path: GATE, ...fault });
    fireEvent.click(reportAction()!);
    await untilToast(toast);
    await flush();
    expect(drawn.routes()).toEqual(['FunctionListPage', 'DailyReportPage']);
    expect(screen.queryByTestId('gate-message')).toBeNull();
    await gateAnswers({ status: true });
    // Two, because the failed request of the first tap is already counted.
    await tapReport(drawn, 2);
    await until(() => drawn.routes().at(-1) === 'ReportPage', 'the form');
  });

  it('a second tap on "上报" while the gate is asked asks once and opens one form or alert', async () => {
    const drawn = await openList();
    await standIn.fault({ path: GATE, kind: 'delay', delayMs: 200 });
    fireEvent.click(reportAction()!);
    // Sent while the first request is still held for 200 ms, so it meets an action under way.
    fireEvent.click(reportAction()!);
    await untilReceived(GATE, 1);
    // The && binds tighter than the ||: either a third route that is no modal has opened, or the
    // alert is showing. The loading dialog alone satisfies neither side.
    await until(() => drawn.routes().length > 2 && topRoute(drawn)?.kind !== 'modal' || screen.queryByTestId('gate-message') !== null, 'the gate');
    await new Promise((r) => setTimeout(r, 300));
    await flush();
    expect(await standIn.requests(GATE)).toHaveLength(1);
    expect(drawn.routes().filter((r) => r === 'ReportPage').length + screen.queryAllByTestId('gate-message').length).toBe(1);
  });
});
