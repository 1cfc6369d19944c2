import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { flush, quietConsole, type RenderedScreen, renderScreen, until, untilReceived, untilToast } from '../../common/base/testing/render_screen';
import { REQUERY_DELAY_MS } from '../../common/base';
import { standInForThisFile } from '../../common/net/testing/stand_in';
import { DataFormats, DateUtils } from '../../common/utils/date_utils';
import { currentToastText } from '../../platform/toast';
import {
  checkLineQuery,
  hasUnsubmitRecord,
  managerQuery,
  selectedWithin,
  StationMasterCheckPage,
  takePickSubmission,
  UNSUBMITTED_WARNING,
} from './station_master_check_page';

const standIn = standInForThisFile();

const MANAGERS = 'returnAndReceive/queryListPickManagerUser';
const LINES = 'returnAndReceive/queryReturnTakeRecordOfStationPicked';
const SUBMIT = 'returnAndReceive/submitTakePick';
const BY_IDS = 'returnAndReceive/queryTakeRecordDetailByIds';
/**
 * A bigint because the id lies above Number.MAX_SAFE_INTEGER: as a plain number it would be
 * rounded, and the comparison with the sent id would no longer be exact.
 */
const STATION = 1790123456789012345n;
/**
 * The directors' ids as they must appear in targetDirectorId: this one goes with 王站长, first in the
 * list and so chosen on opening, the next with 刘经理.
 */
const WANG = 20001;
const LIU = 30002;
/**
 * Worked out once when the file loads and compared with the date the page sends, so both have to
 * fall on the same day.
 */
const TODAY = DateUtils.formatDate(new Date(), { format: DataFormats.y_mo_d });

beforeEach(quietConsole);

// ---- The rules ----

describe('the submission of a tab', () => {
  // Builds a line with just the three fields the submission depends on; the count may be
  // undefined, as on a line not yet counted.
  const line = (ids: string, pickCount: number | undefined, isSelected: boolean) => ({ ids, pickCount, isSelected });
  // In the first row the unticked '3' is dropped although it has a count of 2, while the ticked
  // '4' stays with 0: the tick decides what is sent, not the count.
  it.each([
    ['only the ticked lines, in list order, with their current counts', [line('1,2', 4, true), line('3', 2, false), line('4', 0, true)], [{ ids: '1,2', pickCount: 4 }, { ids: '4', pickCount: 0 }]],
    ['a ticked line without a count sends 0, as shown', [line('5', undefined, true)], [{ ids: '5', pickCount: 0 }]],
    ['nothing ticked sends an empty list', [line('6', 3, false)], []],
  ])('%s', (_label, lines, sent) => {
    // The wrapping key is expected even around an empty list, so the body keeps the same shape
    // when nothing is ticked.
    expect(takePickSubmission(lines)).toEqual({ appReturnTakePickSubmitDtoList: sent });
  });
});

describe('the rules of the master check', () => {
  it('asks for the managers of the day and the lines with their keys in order, the search without its blanks', () => {
    // toEqual ignores the key order of objects. Turning both sides into arrays of entries makes
    // the order part of the check.
    expect(Object.entries(managerQuery(TODAY, STATION))).toEqual(Object.entries({ pageNo: 1, pageSize: 1000, pickDate: TODAY, targetStationId: STATION }));
    // The caller passes the page, the station and the filters; the page size of 20 and the status
    // 'success' come from the query builder itself.
    expect(Object.entries(checkLineQuery(2, STATION, { searchText: '  大米 ', takeDate: TODAY, targetDirectorId: WANG, isTakeWarehouse: false }))).toEqual(
      Object.entries({ pageNo: 2, pageSize: 20, stationId: STATION, searchText: '大米', takeDate: TODAY, targetDirectorId: WANG, isTakeWarehouse: false, targetStatus: 'success' }),
    );
  });

  it.each([
    ['no tab ticked', [[{ isSelected: false }], []], false],
    ['a tick in the first tab', [[{ isSelected: true }], [{ isSelected: false }]], true],
    // The tab shown last has none: the other tab's tick still counts.
    ['a tick only in the second tab', [[{ isSelected: false }], [{ isSelected: true }]], true],
  ])('%s: unsubmitted %s', (_label, tabs, unsubmitted) => {
    // The tabs are spread because the rule takes the lines of each tab as a separate argument; an
    // empty tab counts as having no tick.
    expect(hasUnsubmitRecord(...tabs)).toBe(unsubmitted);
  });

  it.each([
    [0, 3, 0],
    [2, 3, 2],
    // A reload with fewer managers keeps the selection inside the list.
    [2, 2, 0],
    [0, 0, 0],
  ])('index %i of %i managers shows %i', (index, count, shown) => {
    // For two managers the last valid index is 1, yet index 2 falls back to 0: the selection
    // returns to the first manager instead of moving to the nearest one. An empty list gives 0 as
    // well.
    expect(selectedWithin(index, count)).toBe(shown);
  });
});

// ---- The screen on the stand-in ----

const bodies = async (path: string) => (await standIn.requests(path)).map((r) => r.body as Record<string, unknown>);
// A hidden panel has no accessible name: found by its label.
const tabPanel = (title: string) => document.querySelector<HTMLElement>(`[role="tabpanel"][aria-label="${title}"]`)!;
/**
 * Reads the page afresh at every call and gives the ids in drawn order, so positions such as [3]
 * mean the fourth line of that tab.
 */
const lineIds = (title = '回仓商品') => [...tabPanel(title).querySelectorAll<HTMLElement>('.check-line')].map((l) => l.dataset.ids);
/**
 * The attribute must match as a whole: a line made of two records is found by '81001,81006', not
 * by either id alone.
 */
const lineOf = (ids: string, title = '回仓商品') => tabPanel(title).querySelector<HTMLElement>(`.check-line[data-ids="${ids}"]`)!;
/**
 * The hidden option lets the role query find the button even when its panel is not the one shown;
 * within keeps the search inside a single tab.
 */
const submitButton = (title = '回仓商品') => within(tabPanel(title)).getByRole('button', { name: '确认提交', hidden: true }) as HTMLButtonElement;
/**
 * Does not wait for anything. The second tab sends its query when first shown, so a caller that
 * needs its lines must wait for that request.
 */
const showTab = (title: string) => fireEvent.click(screen.getByRole('tab', { name: title }));
const managerFilter = () => within(screen.getByTestId('manager-filter')).getByRole('combobox');

/**
 * An open dialog stands in the routes as 'modal'. Once it is gone, the flush lets remaining
 * updates reach the page before anything is read.
 */
async function settled(drawn: RenderedScreen) {
  await until(() => !drawn.routes().includes('modal'), 'the loading dialog to go');
  await flush();
}

/** Waits until the stand-in has `count` requests of `path`, then until nothing covers the screen. */
async function received(drawn: RenderedScreen, path: string, count: number) {
  // The count is a total for the path, not a number of further requests: after the opening query,
  // the next one is awaited with 2. Arrival alone does not mean the answer is drawn, hence the
  // settling afterwards.
  await untilReceived(path, count);
  await settled(drawn);
}

/**
 * Lets real time pass inside act so that updates made meanwhile are applied. It serves checks that
 * something does not happen, where there is no event to wait for.
 */
async function pause(ms: number) {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

/**
 * Puts the page on top of another one, so that going back has a place to land and the routes can
 * show it. Waiting for the first line query also covers the manager query and the delay before it;
 * a fault meant for the opening must be planted earlier.
 */
async function openCheck() {
  const drawn = await renderScreen(<p>退货管理</p>, { signedIn: true, name: 'ReturnManagerPage' });
  drawn.push('StationMasterCheckPage', () => <StationMasterCheckPage />);
  await received(drawn, LINES, 1);
  return drawn;
}

/**
 * Returns when the menu has closed, without waiting for a new query, because choosing the same
 * manager again sends none. The caller decides what to wait for.
 */
async function chooseManager(drawn: RenderedScreen, name: string) {
  fireEvent.click(managerFilter());
  await until(() => screen.queryByRole('listbox') !== null, 'the managers');
  fireEvent.click(within(screen.getByRole('listbox')).getByText(name));
  await until(() => screen.queryByRole('listbox') === null, 'the menu to close');
}

/**
 * getByRole throws unless exactly one dialog is open, so callers first wait until it has appeared.
 */
const dialog = () => screen.getByRole('alertdialog');

/**
 * The sign of steps picks the button and its size the number of taps: 3 taps 增加 three times, -2
 * taps 减少 twice, and 0 leaves the count alone before the dialog is answered.
 */
async function countLine(drawn: RenderedScreen, ids: string, steps: number, button: '确定' | '取消', title = '回仓商品') {
  fireEvent.click(within(lineOf(ids, title)).getByTestId('check-line-count'));
  await until(() => screen.queryByRole('alertdialog', { name: '修改点货数量' }) !== null, 'the count dialog');
  const name = steps >= 0 ? '增加' : '减少';
  for (let i = 0; i < Math.abs(steps); i++) fireEvent.click(within(dialog()).getByRole('button', { name }));
  fireEvent.click(within(dialog()).getByRole('button', { name: button }));
  await until(() => screen.queryByRole('alertdialog') === null, 'the dialog to close');
  await settled(drawn);
}

/**
 * Gives the text with its label, such as 点货：4; tests that calculate with the count strip the label
 * first.
 */
const countShown = (ids: string, title = '回仓商品') => within(lineOf(ids, title)).getByTestId('check-line-count').textContent;
const tickBox = (ids: string, title: string) => lineOf(ids, title).querySelector<HTMLElement>('[role="checkbox"]')!;
/**
 * The attribute is text, so expectations compare with 'true' and 'false', not with booleans.
 */
const ticked = (ids: string, title = '回仓商品') => tickBox(ids, title).getAttribute('aria-checked');
/**
 * A tap toggles: the same helper also removes a tick that is already set.
 */
const tick = (ids: string, title = '回仓商品') => fireEvent.click(tickBox(ids, title));

describe('the master check on the stand-in', () => {
  it("asks for today's managers, chooses the first, and loads his goods going back after the delay", async () => {
    const drawn = await openCheck();
    expect(await bodies(MANAGERS)).toEqual([{ pageNo: 1, pageSize: 1000, pickDate: TODAY, targetStationId: STATION }]);
    // A single body proves that the opening loads just the shown tab, the one with isTakeWarehouse
    // true.
    expect(await bodies(LINES)).toEqual([
      { pageNo: 1, pageSize: 20, stationId: STATION, searchText: '', takeDate: TODAY, targetDirectorId: WANG, isTakeWarehouse: true, targetStatus: 'success' },
    ]);
    expect(managerFilter().textContent).toContain('王站长');
    expect(screen.getByTestId('status-filter').textContent).toContain('收货成功');
    expect(lineIds()).toHaveLength(15);
    // Counted lines are greyed; the line of two records carries both ids.
    expect(lineOf('81001,81006').dataset.picked).toBe('true');
    expect(countShown('81001,81006')).toBe('点货：4');
    expect(submitButton().disabled).toBe(true);
    // The second tab asks when first shown.
    showTab('无需回仓商品');
    await received(drawn, LINES, 2);
    expect((await bodies(LINES))[1]).toMatchObject({ targetDirectorId: WANG, isTakeWarehouse: false });
    expect(lineIds('无需回仓商品')).toHaveLength(7);
  });

  it('another manager reloads both tabs and drops their ticks; the same manager again asks nothing', async () => {
    const drawn = await openCheck();
    showTab('无需回仓商品');
    await received(drawn, LINES, 2);
    tick(lineIds('无需回仓商品')[0]!, '无需回仓商品');
    await chooseManager(drawn, '王站长');
    // Must outlast the page's delay before a query; checked sooner, the count would still be 2
    // even if a query were on its way.
    await pause(REQUERY_DELAY_MS + 100);
    expect(await standIn.requests(LINES)).toHaveLength(2);
    await chooseManager(drawn, '刘经理');
    // Two queries came from showing the tabs, and the change of manager adds one for each tab, the
    // hidden one included.
    await received(drawn, LINES, 4);
    // The two reloads may arrive in either order. Sorting compares the pairs as text, which puts
    // false before true for the same manager.
    expect((await bodies(LINES)).slice(2).map((b) => [b.targetDirectorId, b.isTakeWarehouse]).sort()).toEqual([
      [LIU, false],
      [LIU, true],
    ]);
    expect(lineIds()).toEqual(['81033']);
    expect(lineIds('无需回仓商品')).toEqual(['81034']);
    expect(ticked('81034', '无需回仓商品')).toBe('false');
  });

  it('the count dialog: "取消" keeps count and tick; "确定" takes the new count and ticks the line', async () => {
    const drawn = await openCheck();
    const ids = lineIds()[3]!;
    const before = countShown(ids);
    await countLine(drawn, ids, 2, '取消');
    expect([countShown(ids), ticked(ids), submitButton().disabled]).toEqual([before, 'false', true]);
    const start = Number(before!.replace('点货：', ''));
    // Opened again it starts at the count, not at the value left in the cancelled dialog.
    await countLine(drawn, ids, 3, '确定');
    // With a count of 5, the cancelled dialog would have reached 7; opened again it must start
    // from 5 and end at 8, not 10.
    expect([countShown(ids), ticked(ids), submitButton().disabled]).toEqual([`点货：${start + 3}`, 'true', false]);
    // Unticking the last tick disables the submission again.
    tick(ids);
    await flush();
    expect(submitButton().disabled).toBe(true);
    expect(await standIn.requests(SUBMIT)).toHaveLength(0);
  });

  it('the counter stops at 0', async () => {
    const drawn = await openCheck();
    const ids = '81002';
    const start = Number(countShown(ids)!.replace('点货：', ''));
    // Two taps more than the count: from 3 that makes five taps, which would end at -2 if the
    // counter had no floor.
    await countLine(drawn, ids, -(start + 2), '确定');
    expect(countShown(ids)).toBe('点货：0');
  });

  it('"确认提交" sends the ticked lines of the shown tab only, then reloads the managers and the tab', async () => {
    const drawn = await openCheck();
    showTab('无需回仓商品');
    await received(drawn, LINES, 2);
    // This tick in the other tab is there to be left out of the submission and to survive the
    // reload.
    tick(lineIds('无需回仓商品')[0]!, '无需回仓商品');
    showTab('回仓商品');
    const [first, , third] = lineIds();
    // The third line is ticked, through its count, before the first one, so the expected body also
    // proves that list order wins over the order of ticking.
    await countLine(drawn, third!, 1, '确定');
    tick(first!);
    await flush();
    // Both counts are read before the submission, since the tab is loaded again afterwards; the
    // third is also compared with what the reload brings.
    const thirdCount = Number(countShown(third!)!.replace('点货：', ''));
    const firstCount = Number(countShown(first!)!.replace('点货：', ''));
    fireEvent.click(submitButton());
    await until(() => screen.queryByTestId('submit-confirmation') !== null, 'the confirmation');
    expect(screen.getByTestId('submit-confirmation').textContent).toBe('提交后，需要按照商品点货数交接给仓库司长，请确认无误！');
    const confirm = within(dialog()).getByRole('button', { name: '确定' });
    // A second tap while the submission runs sends nothing more.
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await received(drawn, SUBMIT, 1);
    expect(await bodies(SUBMIT)).toEqual([
      {
        appReturnTakePickSubmitDtoList: [
          { ids: first, pickCount: firstCount },
          { ids: third, pickCount: thirdCount },
        ],
      },
    ]);
    await received(drawn, MANAGERS, 2);
    await received(drawn, LINES, 3);
    expect((await bodies(LINES))[2]).toMatchObject({ pageNo: 1, targetDirectorId: WANG, isTakeWarehouse: true });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(lineOf(third!).dataset.picked).toBe('true');
    expect(countShown(third!)).toBe(`点货：${thirdCount}`);
    expect(ticked(third!)).toBe('false');
    // The other tab keeps its tick.
    expect(ticked(lineIds('无需回仓商品')[0]!, '无需回仓商品')).toBe('true');
  });

  it('a refused submission keeps the confirmation open with the ticks and counts', async () => {
    const drawn = await openCheck();
    const ids = lineIds()[4]!;
    await countLine(drawn, ids, 1, '确定');
    await standIn.fault({ path: SUBMIT, kind: 'envelope', body: { rspCode: '10705', rspDesc: '点货数量不正确' } });
    fireEvent.click(submitButton());
    await until(() => screen.queryByTestId('submit-confirmation') !== null, 'the confirmation');
    fireEvent.click(within(dialog()).getByRole('button', { name: '确定' }));
    await untilToast('点货数量不正确');
    await flush();
    expect(screen.queryByTestId('submit-confirmation')).not.toBeNull();
    expect(ticked(ids)).toBe('true');
    // Still the one query from the opening: a refused submission must not start the reload that
    // follows an accepted one.
    expect(await standIn.requests(MANAGERS)).toHaveLength(1);
  });

  // The targets are functions because their elements do not exist until the page is open inside
  // the test.
  it.each([
    ['"点货："', () => within(lineOf('81002')).getByTestId('check-line-count'), 'modal'],
    ['"确认提交"', () => submitButton(), 'modal'],
    ['"历史点货"', () => screen.getByRole('button', { name: '历史点货' }), 'MasterCheckHistoryPage'],
  ])('a double tap on %s opens it once', async (_label, target, opened) => {
    const drawn = await openCheck();
    // The submission asks for a ticked line.
    tick('81002');
    await flush();
    const button = target();
    fireEvent.click(button);
    fireEvent.click(button);
    await until(() => drawn.routes().includes(opened), 'what the tap opens');
    // Leaves time for a second opening to show up; without it the count could be taken before the
    // second tap had any effect.
    await pause(100);
    expect(drawn.routes().filter((r) => r === opened)).toHaveLength(1);
  });

  it('a tick in one tab guards the back also while the other tab is shown', async () => {
    const drawn = await openCheck();
    tick(lineIds()[0]!);
    showTab('无需回仓商品');
    await received(drawn, LINES, 2);
    // The pop is started but not awaited: it stays pending until the warning is answered, which
    // the test does itself later, so awaiting it here would block. The returned function reads the
    // result, undefined until then.
    const leave = async () => {
      let left: boolean | undefined;
      act(() => void drawn.nav.maybePop().then((v) => (left = v)));
      await until(() => screen.queryByRole('alertdialog', { name: UNSUBMITTED_WARNING }) !== null, 'the warning');
      expect(within(dialog()).getByText('请确认是否退出？')).toBeTruthy();
      return () => left;
    };
    const first = await leave();
    fireEvent.click(within(dialog()).getByRole('button', { name: '取消' }));
    await until(() => first() !== undefined, 'the answer');
    expect(drawn.routes()).toEqual(['ReturnManagerPage', 'StationMasterCheckPage']);
    const second = await leave();
    fireEvent.click(within(dialog()).getByRole('button', { name: '确定' }));
    await until(() => second() !== undefined, 'the answer');
    expect(drawn.routes()).toEqual(['ReturnManagerPage']);
  });

  it('without ticks the back leaves at once', async () => {
    const drawn = await openCheck();
    await act(async () => {
      await drawn.nav.maybePop();
    });
    expect(drawn.routes()).toEqual(['ReturnManagerPage']);
  });

  it('a search goes without its outer blanks to both tabs', async () => {
    const drawn = await openCheck();
    fireEvent.change(screen.getByPlaceholderText('搜索'), { target: { value: ' 大米 ' } });
    fireEvent.submit(screen.getByRole('search'));
    await received(drawn, LINES, 2);
    expect((await bodies(LINES))[1]).toMatchObject({ searchText: '大米', targetDirectorId: WANG });
    const names = screen.getAllByTestId('check-product-name').map((n) => n.textContent);
    // every is true for an empty list, so the next check means something only once names are known
    // to be there.
    expect(names.length).toBeGreaterThan(0);
    expect(names.every((n) => n!.includes('大米'))).toBe(true);
  });

  it('a page without records says "数据为空" and keeps the lines', async () => {
    const drawn = await openCheck();
    // Planted after the opening, so there are already 15 lines to keep; the answer is a success
    // whose data has no records at all.
    await standIn.fault({ path: LINES, kind: 'envelope', body: { rspCode: 'success', rspDesc: '', data: { current: 1, size: 20, total: 0 } } });
    const list = tabPanel('回仓商品').querySelector('.vanto-list')!;
    // A downward pull of 300 on the list asks for it again.
    fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(list);
    await received(drawn, LINES, 2);
    await untilToast('数据为空');
    expect(lineIds()).toHaveLength(15);
  });

  it('loading more asks for the page after the loaded lines; a page that adds nothing ends the list', async () => {
    const drawn = await openCheck();
    // Exactly one full page. With 20 lines loaded and a total of 45 the list expects more, and the
    // next page asked for is 2.
    const records = Array.from({ length: 20 }, (_, i) => ({ ids: `9${i}`, productName: `商品${i}`, returnQty: 1, pickCount: 1 }));
    // A first page of 20 that claims more beyond it.
    await standIn.fault({ path: LINES, kind: 'envelope', body: { rspCode: 'success', rspDesc: '', data: { records, total: 45 } } });
    fireEvent.change(screen.getByPlaceholderText('搜索'), { target: { value: '商品' } });
    fireEvent.submit(screen.getByRole('search'));
    await received(drawn, LINES, 2);
    expect(lineIds()).toHaveLength(20);
    fireEvent.scroll(tabPanel('回仓商品').querySelector('.vanto-list')!);
    await received(drawn, LINES, 3);
    expect((await bodies(LINES))[2]).toMatchObject({ pageNo: 2, searchText: '商品' });
    await until(() => screen.queryByText('没有更多数据') !== null, 'the end of the list');
    fireEvent.scroll(tabPanel('回仓商品').querySelector('.vanto-list')!);
    await pause(200);
    expect(await standIn.requests(LINES)).toHaveLength(3);
    expect(lineIds()).toHaveLength(20);
  });

  it('a failed list shows the error picture; a tap on it asks again with the loading dialog', async () => {
    // Set before the page opens, so that the very first line query fails; the query after the tap
    // gets the normal answer again.
    await standIn.fault({ path: LINES, kind: 'http500' });
    const drawn = await openCheck();
    expect(currentToastText()).toBe('服务器异常（500）');
    await until(() => screen.queryByTestId('empty-view')?.dataset.status === '-1', 'the error picture');
    fireEvent.click(screen.getByTestId('empty-view'));
    await received(drawn, LINES, 2);
    expect(lineIds()).toHaveLength(15);
  });

  it('no manager today: the selector shows "选择经理" and nothing is asked', async () => {
    await standIn.fault({ path: MANAGERS, kind: 'envelope', body: { rspCode: 'success', rspDesc: '', data: [] } });
    // Rendered directly, since openCheck waits for a line query that is not sent when there is no
    // manager.
    const drawn = await renderScreen(<StationMasterCheckPage />, { signedIn: true });
    await received(drawn, MANAGERS, 1);
    await pause(REQUERY_DELAY_MS + 100);
    expect(managerFilter().textContent).toContain('选择经理');
    expect(await standIn.requests(LINES)).toHaveLength(0);
    // Status 2 marks a list with nothing to show, in contrast to -1 after a failed query.
    expect(screen.getByTestId('empty-view').dataset.status).toBe('2');
  });

  it('a line opens its take records; "历史点货" opens the history with the managers', async () => {
    const drawn = await openCheck();
    fireEvent.click(lineOf('81001,81006'));
    await received(drawn, BY_IDS, 1);
    expect(drawn.routes()).toEqual(['ReturnManagerPage', 'StationMasterCheckPage', 'ReturnSkuOrderPage']);
    expect((await bodies(BY_IDS))[0]).toMatchObject({ ids: '81001,81006' });
    await act(async () => {
      await drawn.nav.maybePop();
    });
    fireEvent.click(screen.getByRole('button', { name: '历史点货' }));
    await until(() => screen.queryByTestId('history-manager-filter') !== null, 'the history');
    await settled(drawn);
    fireEvent.click(within(screen.getByTestId('history-manager-filter')).getByRole('combobox'));
    await until(() => screen.queryByRole('listbox') !== null, 'the managers');
    // The history puts an entry for all managers ahead of the three names, a choice that the check
    // page's opening does not start from.
    expect(within(screen.getByRole('listbox')).getAllByRole('option').map((o) => o.textContent)).toEqual(['全部经理', '王站长', '张经理', '刘经理']);
  });
});
