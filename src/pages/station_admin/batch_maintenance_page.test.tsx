import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BaseResp } from '../../common/net/base_resp';
import { setLoginPageFactory } from '../../common/net/login_page_registry';
import { standInForThisFile } from '../../common/net/testing/stand_in';
import { flush, pullDownAndSettle, quietConsole, type RenderedScreen, renderScreen, until, untilReceived, untilToast, untilToldOnce } from '../../common/base/testing/render_screen';
import { Records } from '../../model/batch/station_batch_resp';
import { FIRST_BATCH_ID } from '../../../mock-backend/features/service_station_batch';
import { BATCH_ADDED, BATCH_DELETED, BatchMaintenancePage, batchDate, batchLabel, deleteBody, readBatchLoad, withoutBatch } from './batch_maintenance_page';

/**
 * Holds both the armed faults and the requests received. Tests count requests from zero, so they
 * depend on a record that starts empty in each test.
 */
const standIn = standInForThisFile();
/**
 * The same path arms a fault and looks up the requests received, so a path that differed from the
 * screen's would make the waits for requests run out.
 */
const PAGE = 'serviceStationBatch/pageQueryStationBatch';
const ADD = 'serviceStationBatch/addStationBatch';
const DELETE = 'serviceStationBatch/delStationBatch';

beforeEach(quietConsole);
// The login screen is another feature's: here only its place on the stack counts.
beforeAll(() => setLoginPageFactory(() => <div data-testid="login-page" />));
// The factory lives in a registry outside the rendered tree, so unmounting a screen does not
// remove it.
afterAll(() => setLoginPageFactory(null));

/**
 * The query form yields an empty array when nothing is drawn, which lets a test assert that no
 * rows are left; the "get" form would throw instead.
 */
const rows = () => screen.queryAllByTestId('batch-row');
const labels = () => screen.queryAllByTestId('batch-label').map((l) => l.textContent);
/**
 * Null for a row without the button, which is how the fixed first row is told from the deletable
 * ones.
 */
const deleteButtonOf = (row: HTMLElement) => [...row.querySelectorAll('button')].find((b) => b.textContent === '删除') ?? null;
/**
 * The tests tell three states apart by this text: "0" while the first load runs, "2" for the empty
 * picture and "-1" for the error view. Null means that the view is not drawn.
 */
const emptyStatus = () => screen.queryByTestId('empty-view')?.dataset.status ?? null;
const addAction = () => screen.queryByRole('button', { name: '添加' });
const addDialog = () => screen.queryByRole('alertdialog', { name: '添加批次' });
const hint = () => screen.queryByTestId('batch-hint');
/**
 * The body goes out as given, so the caller writes the whole envelope with its code and text, not
 * just the data.
 */
const answer = (path: string, body: unknown) => standIn.fault({ path, kind: 'raw', body });
/**
 * Real time passes inside act, so state updates that arrive during the wait are applied before the
 * test reads the DOM.
 */
const wait = (ms: number) => act(async () => void (await new Promise((r) => setTimeout(r, ms))));

/**
 * The ids are bigint because values of this size exceed 2^53 and would lose digits as numbers. The
 * extra fields are spread last, so they override the defaults, as with a null creator.
 */
const batch = (id: bigint, batchNo: number, fields: Record<string, unknown> = {}) => ({
  batchNo,
  createUserName: '王站长',
  id,
  stationCode: 'FWZ0001',
  stationId: 1790123456789012345n,
  storeCount: 3,
  tmCreate: '2025-03-01 08:00:00',
  ...fields,
});
/**
 * With undefined the total is 0 and the page counts as one without "records", which the screen
 * treats differently from an empty list.
 */
const pageOf = (records: unknown[] | undefined) => ({ rspCode: 'success', rspDesc: '成功', data: { current: 1, pages: 1, records, size: 10000, total: records?.length ?? 0 } });

/** Waits until the stand-in has received `count` loads and no dialog or spinner stands above the screen. */
async function loads(drawn: RenderedScreen, count: number) {
  // The count covers the whole test, not the time since the last call: the opening load is 1, and
  // the reload after an add is 2.
  await untilReceived(PAGE, count);
  // The hint is itself a "modal" route, so waiting only for the modals to go would never end while
  // it is up; a visible hint therefore also counts as the end of the load.
  await until(() => drawn.routes().every((r) => r !== 'modal') || hint() !== null, 'the load to end');
  await flush();
}

/**
 * Throws when no popup is drawn, so call it only once the hint is known to be there.
 */
function closeHint() {
  const area = screen.getByTestId('popup-window-area');
  fireEvent.click(area);
}

/**
 * Closes the hint by default, since it would otherwise stand above the list as a modal route. The
 * hint is looked for first because a failed load, or one without "records", brings none.
 */
async function open({ keepHint = false } = {}) {
  const drawn = await renderScreen(<BatchMaintenancePage />, { signedIn: true });
  await loads(drawn, 1);
  if (!keepHint && hint()) {
    closeHint();
    await until(() => hint() === null, 'the hint to close');
  }
  return drawn;
}

/**
 * Returns right after the press on "确定", without waiting for the answer. The caller waits for the
 * toast or the reload, and can press again while the add is still running.
 */
async function tapAddAndConfirm() {
  fireEvent.click(addAction()!);
  await until(() => addDialog() !== null, 'the add dialog');
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
}

describe('the batch rules', () => {
  // The batch number records where a row started (1 for the first), while its label comes from its
  // present index. After a deletion the two drift apart, and the table below checks exactly that.
  const made = (n: number) => Array.from({ length: n }, (_, i) => new Records({ id: FIRST_BATCH_ID + BigInt(i), batchNo: i + 1 }));
  const ids = (list: readonly Records[]) => list.map((r) => r.id);

  it.each<[string, number, number[], string[], number[]]>([
    // rows, positions deleted one after the other, the labels left, the batch numbers left
    ['the second of four', 4, [1], ['第1批', '第2批', '第3批'], [1, 3, 4]],
    ['the last of three', 3, [2], ['第1批', '第2批'], [1, 2]],
    ['the second twice over', 4, [1, 1], ['第1批', '第2批'], [1, 4]],
    ['from the bottom up', 4, [3, 2, 1], ['第1批'], [1]],
  ])('deleting %s: the rows below take the positions, and each delete sends the id of the row tapped', (_label, n, positions, left, numbers) => {
    let list = made(n);
    const sent: unknown[] = [];
    const expectedIds: unknown[] = [];
    // Each position is read in the list already shortened. For "the second twice over", [1, 2, 3,
    // 4] loses index 1 and becomes [1, 3, 4], then loses index 1 again and becomes [1, 4], so
    // batches 2 and 3 are the ones sent.
    for (const position of positions) {
      const tapped = list[position];
      expectedIds.push(tapped.id);
      sent.push(deleteBody(tapped).id);
      list = withoutBatch(list, tapped);
    }
    expect(sent).toEqual(expectedIds);
    // Labels are made from the index alone, so they stay without gaps: batch numbers 1, 3, 4 read
    // 第1批, 第2批, 第3批.
    expect(list.map((_r, i) => batchLabel(i))).toEqual(left);
    expect(list.map((r) => r.batchNo)).toEqual(numbers);
    expect(ids(list)).not.toContain(expectedIds[0]);
  });

  it('an id beyond 2^53 goes back whole; a row without an id is removed as itself', () => {
    const big = new Records({ id: FIRST_BATCH_ID + 5n });
    expect(deleteBody(big)).toEqual({ id: FIRST_BATCH_ID + 5n });
    // Neither row has an id, so comparing ids could not tell them apart; the removal has to go by
    // the object itself, and the row kept must be the same object.
    const [a, b] = [new Records({ batchNo: 1 }), new Records({ batchNo: 2 })];
    expect(withoutBatch([a, b], b)).toEqual([a]);
    expect(withoutBatch([a, b], b)[0]).toBe(a);
  });

  // A missing or unreadable date gives an empty text rather than a broken one, so the row can
  // still be drawn.
  it.each([
    ['a date and time', '2025-03-01 08:05:00', '2025年03月01日'],
    ['a date alone', '2025-11-20', '2025年11月20日'],
    ['nothing', null, ''],
    ['a text that is no date', '昨天', ''],
  ])('the creation day of %s reads %j', (_label, tmCreate, text) => {
    expect(batchDate(tmCreate)).toBe(text);
  });

  // The default text applies only when the argument is left out; an explicit null stays null,
  // which the refusal without a text relies on.
  const envelope = (rspCode: string | null, data: unknown, rspDesc: string | null = '描述') => new BaseResp(rspCode, rspDesc, data, null as never);
  // "carriedRecords" keeps an empty list apart from an absent one, though both give 0 rows; on the
  // screen only the former brings the hint. "told" marks a success without data, whose envelope is
  // handed back to be announced.
  it.each<[string, BaseResp, { rows: number; carriedRecords: boolean; told: boolean }]>([
    ['a page with batches', envelope('success', { records: [batch(1n, 1), batch(2n, 2)] }), { rows: 2, carriedRecords: true, told: false }],
    ['a page with an empty list', envelope('success', { records: [] }), { rows: 0, carriedRecords: true, told: false }],
    ['a page without "records"', envelope('success', { total: 0 }), { rows: 0, carriedRecords: false, told: false }],
    ['a success without "data"', envelope('success', null, '成功'), { rows: 0, carriedRecords: false, told: true }],
  ])('a load answering %s', (_label, resp, expected) => {
    const load = readBatchLoad(resp);
    expect(load.rows).toHaveLength(expected.rows);
    expect(load.carriedRecords).toBe(expected.carriedRecords);
    expect(load.told).toBe(expected.told ? resp : null);
  });

  it.each([
    ['a refusal', envelope('10401', null, '当前账号无此操作权限')],
    ['a refusal without a text', envelope('500', null, null)],
    ['an expired sign-in', envelope('70006', null, '登录已失效')],
  ])('%s fails the load with the envelope itself, for the kit to tell', (_label, resp) => {
    // Catching by hand lets the test check that the very same envelope was thrown. Starting from
    // null makes a load that throws nothing fail the check as well.
    let thrown: unknown = null;
    try {
      readBatchLoad(resp);
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBe(resp);
  });

  // A text in place of the list raises a TypeError, so a malformed page ends as a failed load and
  // is not mistaken for an empty one.
  it('a page that cannot be read fails the load', () => {
    expect(() => readBatchLoad(envelope('success', { records: 'none' }))).toThrow(TypeError);
  });
});

describe('the batch list on the stand-in', () => {
  it('the station\'s batches by position under its code, the first grey and fixed, the hint once over the list', async () => {
    const drawn = await open({ keepHint: true });
    expect(screen.getByRole('heading', { name: '批次维护' })).toBeInTheDocument();
    expect(screen.getByTestId('batch-header').textContent).toBe('FWZ0001作业批次');
    expect(labels()).toEqual(['第1批', '第2批', '第3批']);
    expect(screen.getAllByTestId('batch-creator').map((c) => c.textContent)).toEqual(['王站长', '王站长', '李站务']);
    expect(screen.getAllByTestId('batch-date').map((c) => c.textContent)).toEqual(['2025年03月01日', '2025年03月01日', '2025年05月20日']);
    const [first, second] = rows();
    expect(deleteButtonOf(first)).toBeNull();
    expect((first.querySelector('[data-testid="swipe-content"]') as HTMLElement).style.background).toBe('rgba(0, 0, 0, 0.12)');
    expect(deleteButtonOf(second)).not.toBeNull();
    // The screen asks for everything in a single page of 10000, so one request is expected, with
    // no paging.
    expect((await standIn.requests(PAGE)).map((r) => r.body)).toEqual([{ pageNo: 1, pageSize: 10000 }]);
    // The hint stands over the screen until a tap anywhere.
    expect(hint()).not.toBeNull();
    expect((hint() as HTMLImageElement).getAttribute('src')).toMatch(/assets\/images\/ydss\.svg$/);
    expect(drawn.routes()).toEqual(['BatchMaintenancePage', 'modal']);
    closeHint();
    await until(() => hint() === null, 'the hint to close');
    expect(drawn.routes()).toEqual(['BatchMaintenancePage']);
  });

  it('"添加" shows only once the first load has ended', async () => {
    // Armed before rendering because the load starts with the screen; the 300 ms leave time to see
    // the spinner while "添加" is still absent.
    await standIn.fault({ path: PAGE, kind: 'delay', delayMs: 300 });
    const drawn = await renderScreen(<BatchMaintenancePage />, { signedIn: true });
    await until(() => emptyStatus() === '0', 'the spinner');
    expect(addAction()).toBeNull();
    await loads(drawn, 1);
    await until(() => hint() !== null, 'the end of the load');
    closeHint();
    await until(() => addAction() !== null, '"添加"');
  });

  it('"添加" offers the next position; "取消" sends nothing; "确定" adds, reloads with the dialog, and the hint stays away', async () => {
    const drawn = await open();
    fireEvent.click(addAction()!);
    await until(() => addDialog() !== null, 'the add dialog');
    expect(screen.getByTestId('add-batch-position').textContent).toBe('第4批');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await until(() => addDialog() === null, 'the dialog to close');
    await flush();
    // Cancelling must cause neither an add nor a reload. The single load counted here is also what
    // makes the reload after the real add number 2.
    expect(await standIn.requests(ADD)).toHaveLength(0);
    expect(await standIn.requests(PAGE)).toHaveLength(1);

    await tapAddAndConfirm();
    await untilToast(BATCH_ADDED);
    await loads(drawn, 2);
    // The add names only the station, by the code shown in the header; the position in the dialog
    // is not sent.
    expect((await standIn.requests(ADD)).map((r) => r.body)).toEqual([{ serviceStationCode: 'FWZ0001' }]);
    await until(() => labels().length === 4, 'the new batch');
    expect(labels()).toEqual(['第1批', '第2批', '第3批', '第4批']);
    expect(screen.getAllByTestId('batch-creator')[3].textContent).toBe('王站长');
    expect(addDialog()).toBeNull();
    expect(hint()).toBeNull();
    expect(drawn.routes()).toEqual(['BatchMaintenancePage']);
  });

  it('a refused add keeps the dialog open with the refusal toasted, and loads nothing', async () => {
    await open();
    await answer(ADD, { rspCode: '10811', rspDesc: '服务站编码不匹配' });
    await tapAddAndConfirm();
    await untilToast('服务站编码不匹配');
    expect(addDialog()).not.toBeNull();
    // Still the opening load alone: the list is reloaded only after an add that succeeded.
    expect(await standIn.requests(PAGE)).toHaveLength(1);
    expect(labels()).toHaveLength(3);
  });

  // An unreadable answer, an empty one and a refusal with a blank text all end in the same
  // fallback message, while a server error names its status.
  it.each([
    ['cannot be read', { kind: 'notJson' }, '服务器无有效应答'],
    ['is empty', { kind: 'empty200' }, '服务器无有效应答'],
    ['fails on the server', { kind: 'http500' }, '服务器异常（500）'],
    ['is refused without a text', { kind: 'envelope', body: { rspCode: '10811', rspDesc: '' } }, '服务器无有效应答'],
  ] as const)('an add whose answer %s says so once and keeps the dialog open', async (_label, fault, told) => {
    await open();
    await standIn.fault({ path: ADD, ...fault });
    await untilToldOnce(told, tapAddAndConfirm);
    expect(addDialog()).not.toBeNull();
    expect(await standIn.requests(PAGE)).toHaveLength(1);
  });

  it('a second tap on "添加" while its dialog is open opens one dialog', async () => {
    const drawn = await open();
    fireEvent.click(addAction()!);
    fireEvent.click(addAction()!);
    await until(() => addDialog() !== null, 'the add dialog');
    await flush();
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    // Checked on the route stack as well as in the DOM, so a second dialog route would be noticed
    // too.
    expect(drawn.routes().filter((r) => r === 'modal')).toHaveLength(1);
  });

  // The code says success, so this is the empty picture ("2") and not the error view ("-1"), yet
  // the answer is still announced, with the fallback message when its own text is blank.
  it.each([
    ['its text', '成功', '成功'],
    ['no text', '', '服务器无有效应答'],
  ])('a successful answer without data, with %s, shows the empty picture and is told', async (_label, rspDesc, told) => {
    await answer(PAGE, { rspCode: 'success', rspDesc, data: null });
    await open();
    await untilToast(told);
    expect(emptyStatus()).toBe('2');
    expect(hint()).toBeNull();
  });

  it('a second tap on "确定" while the add runs sends nothing more', async () => {
    const drawn = await open();
    await standIn.fault({ path: ADD, kind: 'delay', delayMs: 200 });
    await tapAddAndConfirm();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // Longer than the 200 ms delay, so the first add has been answered and a second request, had
    // one been sent, would be in the record by the time it is counted.
    await wait(250);
    await untilToast(BATCH_ADDED);
    await loads(drawn, 2);
    expect(await standIn.requests(ADD)).toHaveLength(1);
  });

  it('"删除" removes the batch by its id at once, without a load; the rows below move up', async () => {
    const drawn = await open();
    await tapAddAndConfirm();
    await loads(drawn, 2);
    await until(() => labels().length === 4, 'four batches');
    // Collects the day shown in each row. Once index 1 is deleted, the days at 0, 2 and 3 must
    // remain in that order.
    const creators = () => screen.getAllByTestId('batch-date').map((d) => d.textContent);
    const before = creators();
    fireEvent.click(deleteButtonOf(rows()[1])!);
    await untilToast(BATCH_DELETED);
    await until(() => labels().length === 3, 'the row to go');
    expect(labels()).toEqual(['第1批', '第2批', '第3批']);
    expect(creators()).toEqual([before[0], before[2], before[3]]);
    expect((await standIn.requests(DELETE)).map((r) => r.body)).toEqual([{ id: FIRST_BATCH_ID + 1n }]);
    // The two loads are the opening one and the reload after the add; the delete adds none because
    // the row is taken out of the list already held.
    expect(await standIn.requests(PAGE)).toHaveLength(2);
    // The next add offers the position after the rows left.
    fireEvent.click(addAction()!);
    await until(() => addDialog() !== null, 'the add dialog');
    expect(screen.getByTestId('add-batch-position').textContent).toBe('第4批');
  });

  it('a second tap on "删除" while the delete runs sends nothing more, and only that row goes', async () => {
    await open();
    await standIn.fault({ path: DELETE, kind: 'delay', delayMs: 200 });
    const target = deleteButtonOf(rows()[1])!;
    fireEvent.click(target);
    fireEvent.click(target);
    await wait(250);
    await untilToast(BATCH_DELETED);
    await until(() => labels().length === 2, 'the row to go');
    // One request, carrying the second row's id. A second delete aimed at the same position would
    // have hit the row that moved up, which the creators left below rule out.
    expect((await standIn.requests(DELETE)).map((r) => r.body)).toEqual([{ id: FIRST_BATCH_ID + 1n }]);
    expect(screen.getAllByTestId('batch-creator').map((c) => c.textContent)).toEqual(['王站长', '李站务']);
  });

  it('a refused delete keeps the row', async () => {
    await open();
    await answer(DELETE, { rspCode: '10813', rspDesc: '第一批次不能删除' });
    fireEvent.click(deleteButtonOf(rows()[2])!);
    await untilToast('第一批次不能删除');
    expect(labels()).toHaveLength(3);
  });

  it.each<[string, unknown[] | undefined, boolean]>([
    ['an empty list shows the empty picture and the hint', [], true],
    ['no "records" shows the empty picture and no hint', undefined, false],
  ])('%s; the add dialog offers position 1', async (_label, records, hinted) => {
    await answer(PAGE, pageOf(records));
    await open({ keepHint: true });
    expect(emptyStatus()).toBe('2');
    // The same empty picture appears in both cases; only the presence of the list in the answer
    // decides about the hint.
    expect(hint() !== null).toBe(hinted);
    if (hinted) closeHint();
    await until(() => hint() === null, 'no hint');
    fireEvent.click(addAction()!);
    await until(() => addDialog() !== null, 'the add dialog');
    expect(screen.getByTestId('add-batch-position').textContent).toBe('第1批');
  });

  it('a batch without a creator or a readable day shows empty texts', async () => {
    // The first batch is complete and the second lacks both values, so the checks at index 1 show
    // that the row is still drawn, with empty texts.
    await answer(PAGE, pageOf([batch(11n, 1), batch(12n, 2, { createUserName: null, tmCreate: '不详' })]));
    await open();
    expect(screen.getAllByTestId('batch-creator')[1].textContent).toBe('');
    expect(screen.getAllByTestId('batch-date')[1].textContent).toBe('');
  });
});

describe('swiping the rows', () => {
  const content = (row: HTMLElement) => row.querySelector<HTMLElement>('[data-testid="swipe-content"]')!;
  const openState = () => rows().map((r) => r.dataset.open);
  // The move is sent in two halves under one pointer id, so the row sees a direction before the
  // gesture ends. For dx -20 and dy -120 the halfway point is (-10, -60), clearly vertical, and
  // the row must leave it to the list.
  function swipe(row: HTMLElement, dx: number, dy = 0) {
    const el = content(row);
    fireEvent.pointerDown(el, { clientX: 200, clientY: 100, pointerId: 1 });
    fireEvent.pointerMove(el, { clientX: 200 + dx / 2, clientY: 100 + dy / 2, pointerId: 1 });
    fireEvent.pointerMove(el, { clientX: 200 + dx, clientY: 100 + dy, pointerId: 1 });
    fireEvent.pointerUp(el, { clientX: 200 + dx, clientY: 100 + dy, pointerId: 1 });
  }

  // A press and release at one point with no move between and no click event, so closing the row
  // has to follow from the pointer events alone.
  const tap = (row: HTMLElement) => {
    fireEvent.pointerDown(content(row), { clientX: 10, clientY: 10, pointerId: 2 });
    fireEvent.pointerUp(content(row), { clientX: 10, clientY: 10, pointerId: 2 });
  };

  // Each step is one gesture, drawn before the next.
  it.each<[string, ((r: HTMLElement[]) => void)[], (string | undefined)[]]>([
    ['a swipe to the left opens the row', [(r) => swipe(r[1], -120)], ['false', 'true', 'false']],
    ['a short swipe springs back', [(r) => swipe(r[1], -30)], ['false', 'false', 'false']],
    ['an upward move is the list\'s scroll', [(r) => swipe(r[1], -20, -120)], ['false', 'false', 'false']],
    ['the first row does not swipe', [(r) => swipe(r[0], -120)], ['false', 'false', 'false']],
    ['opening another row closes the first one opened', [(r) => swipe(r[1], -120), (r) => swipe(r[2], -120)], ['false', 'false', 'true']],
    ['a swipe back to the right closes it', [(r) => swipe(r[2], -120), (r) => swipe(r[2], 120)], ['false', 'false', 'false']],
    ['a tap on an open row closes it', [(r) => swipe(r[1], -120), (r) => tap(r[1])], ['false', 'false', 'false']],
  ])('%s', async (_label, steps, states) => {
    await open();
    for (const step of steps) {
      // The rows are looked up again for each step, so a second gesture acts on what the first one
      // left drawn.
      act(() => step(rows()));
      await flush();
    }
    expect(openState()).toEqual(states);
    // With no row open this is -1, and the row at index 1 is checked to rest at 0px. An open row
    // rests at -80px even after a swipe of -120, so the offset is limited and does not follow the
    // finger all the way.
    const opened = states.indexOf('true');
    expect(content(rows()[opened < 0 ? 1 : opened]).style.transform).toBe(opened < 0 ? 'translateX(0px)' : 'translateX(-80px)');
  });
});

describe('a failed load', () => {
  it.each<[string, () => Promise<void>, string]>([
    ['a refused answer', () => answer(PAGE, { rspCode: '10401', rspDesc: '当前账号无此操作权限（user:batchConfig）' }), '当前账号无此操作权限（user:batchConfig）'],
    ['a server error', () => standIn.fault({ path: PAGE, kind: 'http500' }), '服务器异常（500）'],
    ['an answer that is not JSON', () => standIn.fault({ path: PAGE, kind: 'notJson' }), '服务器无有效应答'],
    ['an empty answer', () => standIn.fault({ path: PAGE, kind: 'empty200' }), '服务器无有效应答'],
    ['a refusal without a text', () => answer(PAGE, { rspCode: '10401', rspDesc: '' }), '服务器无有效应答'],
  ])('%s shows the error view, never the empty picture, told once; "添加" offers position 1', async (_label, arm, toast) => {
    // Must come before the screen is opened, since opening already sends the load that is to fail.
    await arm();
    await untilToldOnce(toast, open);
    expect(emptyStatus()).toBe('-1');
    expect(screen.getByText('获取数据失败～')).toBeInTheDocument();
    expect(screen.queryByText('空空如也～')).toBeNull();
    expect(hint()).toBeNull();
    // "添加" stays available after a failed load; with no rows held, the position offered is 0 + 1.
    fireEvent.click(addAction()!);
    await until(() => addDialog() !== null, 'the add dialog');
    expect(screen.getByTestId('add-batch-position').textContent).toBe('第1批');
  });

  it.each(['a tap', 'a pull'])('the error view loads again on %s', async (how) => {
    await standIn.fault({ path: PAGE, kind: 'http500' });
    const drawn = await open();
    // Armed only after the first load has failed, so it meets the second one. The delay keeps the
    // loading dialog up long enough to be seen after the tap.
    await standIn.fault({ path: PAGE, kind: 'delay', delayMs: 200 });
    if (how === 'a tap') {
      fireEvent.click(screen.getByTestId('empty-view'));
      await until(() => drawn.routes().includes('modal'), 'the loading dialog');
    } else await pullDownAndSettle(document.querySelector('.vanto-list')!);
    await loads(drawn, 2);
    await until(() => labels().length === 3, 'the batches');
  });

  it('a reload that fails after an add shows the error view, not the rows of before', async () => {
    const drawn = await open();
    // Armed once the opening load has succeeded, so the add itself goes through and only the
    // reload that follows it fails.
    await standIn.fault({ path: PAGE, kind: 'http500' });
    await tapAddAndConfirm();
    await loads(drawn, 2);
    await until(() => emptyStatus() === '-1', 'the error view');
    expect(rows()).toHaveLength(0);
  });

  it.each([
    ['"70006"', 'expired' as const],
    ['a redirect', 'redirect' as const],
  ])('%s leads to the login screen', async (_label, kind) => {
    await standIn.fault({ path: PAGE, kind });
    // Renders directly instead of through the opening helper, which waits for a load to end on
    // this screen, while here the screen gives way to the login.
    const drawn = await renderScreen(<BatchMaintenancePage />, { signedIn: true });
    await until(() => screen.queryByTestId('login-page') !== null, 'the login screen');
    // The batch screen must have left the stack, not merely be covered by the login screen.
    expect(drawn.routes()).not.toContain('BatchMaintenancePage');
  });
});
