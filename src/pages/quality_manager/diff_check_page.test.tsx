import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { OvraLoadingDialog } from 'ovra_loading_dialog';
import { beforeEach, describe, expect, it } from 'vitest';
import { flush, quietConsole, type RenderedScreen, renderScreen, until, untilReceived, untilToast } from '../../common/base/testing/render_screen';
import { standInForThisFile } from '../../common/net/testing/stand_in';
import { DataFormats, DateUtils } from '../../common/utils/date_utils';
import { DiffCheckPage } from './diff_check_page';

/**
 * Shared by the helpers and tests below: it takes the faults and hands back the requests recorded
 * for a path.
 */
const standIn = standInForThisFile();
const WAIT = 'storeLackProductReview/queryWaitReviewOrderList';
const CHECKED = 'storeLackProductReview/queryHaveReviewOrderList';
const STATUSES = 'storeLackProductReview/queryStoreLackStatusList';
const MANAGERS = 'serviceStationUser/queryAllServiceStationManager';
const DETAIL = 'storeLackProductReview/queryOrderDetail';
/**
 * A bigint because the value lies above Number.MAX_SAFE_INTEGER; written as a plain number it
 * would lose its last digits and the body comparisons would no longer be exact.
 */
const STATION = 1790123456789012345n;
/**
 * Signing in with this account gives the screen without administrator rights; the default `true`
 * gives the administrator.
 */
const MANAGER_ACCOUNT = '13800000008';

beforeEach(quietConsole);

/**
 * Builds the date from its parts, so an offset may cross a month: on 1 March, offset -1 is day 0,
 * which Date turns into the last day of February.
 */
const dayText = (offset: number) => {
  const d = new Date();
  return DateUtils.formatDate(new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset), { format: DataFormats.y_mo_d });
};
/**
 * Queries the document afresh on each call, so call it again after a reload rather than keeping
 * the earlier elements.
 */
const waitCards = () => [...document.querySelectorAll<HTMLElement>('.wait-check-card')];
const checkedCards = () => [...document.querySelectorAll<HTMLElement>('.checked-card')];
const ids = (cards: HTMLElement[]) => cards.map((c) => c.dataset.id);
/**
 * Keeps the order in which the requests came, so index 1 is the second request of the test for
 * that path.
 */
const bodies = async (path: string) => (await standIn.requests(path)).map((r) => r.body as Record<string, unknown>);
/**
 * The page mounts the list of the current tab only, so the first match is the list being shown.
 */
const list = () => document.querySelector('.vanto-list')!;
/**
 * The complete body expected for an administrator's first page of today. Overrides are spread
 * last, so a test names only the fields that differ; the order of the keys matters too, since the
 * opening test compares it.
 */
const waitBody = (fields: Record<string, unknown> = {}) => ({ applyDate: dayText(0), searchText: '', targetDirectorId: null, targetStationId: STATION, pageNo: 1, pageSize: 20, ...fields });
const checkedBody = (fields: Record<string, unknown> = {}) => ({
  applyDate: dayText(0),
  searchText: '',
  targetDirectorId: null,
  targetStationId: STATION,
  reviewResult: null,
  pageNo: 1,
  pageSize: 20,
  ...fields,
});

/** Waits until `path` has had `count` requests and no loading dialog stands. */
async function loads(drawn: RenderedScreen, path: string, count: number) {
  // The request has to be awaited first: before it goes out no dialog may stand yet, and the wait
  // below would end at once. `count` is the total so far, not the increase.
  await untilReceived(path, count);
  await until(() => !drawn.routes().includes('modal'), 'the loading to end');
  await flush();
}

/** Draws the screen with the HTTP manager's loading dialog on its navigator, as the home screen sets it. */
async function draw(page: ReactElement, signedIn: true | string = true) {
  // The dialog's context can only be set after rendering, because it comes from the drawn screen.
  // It sits on a shared object, so each draw replaces the one left by the test before.
  const drawn = await renderScreen(page, { signedIn });
  OvraLoadingDialog.ctx = drawn.context();
  return drawn;
}

/**
 * Leaves one request counted for the waiting list, which is why the next load in a test is awaited
 * as number 2.
 */
async function open(signedIn: true | string = true) {
  const drawn = await draw(<DiffCheckPage />, signedIn);
  await loads(drawn, WAIT, 1);
  return drawn;
}

/**
 * Both filters hold a combobox, so the role alone would be ambiguous; the wrapper's test id tells
 * them apart.
 */
const filter = (testId: 'status-filter' | 'manager-filter') => within(screen.getByTestId(testId)).getByRole('combobox');

/** Opens a filter's menu and gives its entries' texts. */
async function entriesOf(testId: 'status-filter' | 'manager-filter') {
  // The menu is left open, and some tests then click one of its options directly. A filter without
  // items opens no listbox, which gives an empty array.
  await act(async () => fireEvent.click(filter(testId)));
  const listbox = screen.queryByRole('listbox');
  return listbox ? within(listbox).getAllByRole('option').map((o) => o.textContent) : [];
}

/**
 * Picks by position, since two managers share a name and a name could not tell them apart.
 * Position 0 is the first choice, which stands for all.
 */
async function choose(testId: 'status-filter' | 'manager-filter', index: number) {
  await act(async () => fireEvent.click(filter(testId)));
  await act(async () => fireEvent.click(within(screen.getByRole('listbox')).getAllByRole('option')[index]));
}

/**
 * `count` belongs to `path`, the list of the tab being opened: showing a tab again sends another
 * request, so a return to the waiting tab needs a higher number.
 */
async function showTab(drawn: RenderedScreen, name: '待复核' | '已复核', path: string, count: number) {
  await act(async () => fireEvent.click(screen.getByRole('tab', { name })));
  await loads(drawn, path, count);
}

/**
 * Typing alone does not filter; the page takes the text over when the form is submitted.
 */
function search(text: string) {
  const input = screen.getByPlaceholderText('搜索');
  fireEvent.change(input, { target: { value: text } });
  fireEvent.submit(input.closest('form')!);
}

describe('opening the review screen', () => {
  it('an administrator starts on today, every manager, the first twenty waiting claims; statuses and managers are asked once', async () => {
    // Holds the first answer back long enough for the loading dialog to be seen. It is set before
    // drawing because the first request goes out as the screen opens.
    await standIn.fault({ path: WAIT, kind: 'delay', delayMs: 300 });
    const drawn = await draw(<DiffCheckPage />);
    // The first page comes under the loading dialog.
    await until(() => drawn.routes().includes('modal'), 'the loading dialog');
    await loads(drawn, WAIT, 1);
    expect(screen.getByRole('heading', { name: '差异复核' })).toBeInTheDocument();
    expect(screen.getByTestId('shown-day').textContent).toBe(dayText(0));
    expect(await bodies(WAIT)).toEqual([waitBody()]);
    // toEqual ignores the order of keys, so the order in which the body is written is checked
    // separately.
    expect(Object.keys((await bodies(WAIT))[0])).toEqual(Object.keys(waitBody()));
    // One entry in the array also proves that the statuses were asked for once.
    expect(await bodies(STATUSES)).toEqual([{}]);
    await untilReceived(MANAGERS, 1);
    expect(waitCards()).toHaveLength(20);
    const first = waitCards()[0];
    expect(first.textContent).toContain('待审核');
    expect(first.textContent).toMatch(/少货：(1|2|3|2\.5)/);
    expect(first.textContent).toMatch(/申请时间：\d{4}-\d{2}-\d{2} 09:\d{2}:00/);
    // On the waiting tab the result filter offers nothing.
    expect(filter('status-filter').textContent).toContain('待复核');
    expect(await entriesOf('status-filter')).toEqual([]);
    expect(filter('manager-filter').textContent).toContain('全部服务站经理');
    // The local choice for every manager comes first, then the five from the back end, with the
    // shared name kept twice.
    expect(await entriesOf('manager-filter')).toEqual(['全部服务站经理', '刘经理', '张伟', '张伟', '黄敏', '马强']);
    // The reviewed list is not mounted until its tab is shown, so it has asked for nothing yet.
    expect(await standIn.requests(CHECKED)).toHaveLength(0);
  });

  it('a manager who is no administrator asks for his own claims only and chooses among himself alone', async () => {
    await open(MANAGER_ACCOUNT);
    // The id of the signed-in manager stands where the administrator's body has null.
    expect(await bodies(WAIT)).toEqual([waitBody({ targetDirectorId: 20008 })]);
    expect(ids(waitCards())).toEqual(['LO2026122621', 'LO2026122616', 'LO2026122611', 'LO2026122606', 'LO2026122601']);
    // Leaves the menu open for the option click below.
    expect(await entriesOf('manager-filter')).toEqual(['刘经理']);
    // His only choice is made locally, so the manager list is never requested.
    expect(await standIn.requests(MANAGERS)).toHaveLength(0);
    // The reviewed tab too carries his id, never null.
    await act(async () => fireEvent.click(screen.getByRole('option', { name: '刘经理' })));
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '已复核' })));
    await untilReceived(CHECKED, 1);
    expect((await bodies(CHECKED))[0]).toEqual(checkedBody({ targetDirectorId: 20008 }));
  });

  it('a start day from the daily report list is the first day asked for', async () => {
    const d = new Date();
    const drawn = await draw(<DiffCheckPage startDay={new Date(d.getFullYear(), d.getMonth(), d.getDate() - 3)} />);
    await loads(drawn, WAIT, 1);
    expect(await bodies(WAIT)).toEqual([waitBody({ applyDate: dayText(-3) })]);
    // Sorted as text, not as numbers: the longer id comes first because its 0 after "LO2026122" is
    // below the 3 of the other.
    expect(ids(waitCards()).sort()).toEqual(['LO202612200001', 'LO2026122302']);
  });
});

describe('paging', () => {
  it('the end of the list asks for page 2; its short page is no end, the page after it that adds nothing is', async () => {
    const drawn = await open();
    // A scroll event on the list is enough here to count as reaching its end.
    fireEvent.scroll(list());
    await loads(drawn, WAIT, 2);
    expect((await bodies(WAIT))[1]).toEqual(waitBody({ pageNo: 2 }));
    // 20 rows of page 1 and 3 of page 2.
    expect(waitCards()).toHaveLength(23);
    // As many different ids as cards: page 2 repeated no row of page 1.
    expect(new Set(ids(waitCards())).size).toBe(23);
    // Three rows are fewer than the page size of 20, yet the list must still be willing to ask for
    // page 3.
    expect(screen.queryByText('没有更多数据')).toBeNull();
    fireEvent.scroll(list());
    await loads(drawn, WAIT, 3);
    expect((await bodies(WAIT))[2]).toEqual(waitBody({ pageNo: 3 }));
    await until(() => screen.queryByText('没有更多数据') !== null, 'the end');
    expect(waitCards()).toHaveLength(23);
    // Once the end is reached, another pull must send nothing, so the total stays at 3.
    fireEvent.scroll(list());
    await flush();
    expect(await standIn.requests(WAIT)).toHaveLength(3);
  });

  it('two pulls at the end before the answer fetch page 2 once', async () => {
    const drawn = await open();
    // Keeps page 2 under way while the second pull arrives; with a quick answer the two pulls
    // would not overlap.
    await standIn.fault({ path: WAIT, kind: 'delay', delayMs: 300 });
    fireEvent.scroll(list());
    await flush();
    fireEvent.scroll(list());
    await flush();
    await loads(drawn, WAIT, 2);
    // Leaves time for a surplus request to show up before the page numbers are compared.
    await act(async () => new Promise((r) => setTimeout(r, 400)));
    expect((await bodies(WAIT)).map((b) => b.pageNo)).toEqual([1, 2]);
    expect(waitCards()).toHaveLength(23);
  });

  it('a full page that is the last one ends the list at the empty page after it', async () => {
    const rows = Array.from({ length: 20 }, (_, i) => ({ lackOrderId: `X${i}`, productName: '鲜牛奶1L', lackProductQty: 1, storeCode: 'MD0001', storeName: '阳光便利店' }));
    // The faults for one path are used up in order, one per request: this one answers page 1 and
    // the next answers page 2. Both must be set before the screen opens.
    await standIn.fault({ path: WAIT, kind: 'raw', body: { rspCode: 'success', rspDesc: '成功', data: { current: 1, records: rows, size: 20, total: 20 } } });
    await standIn.fault({ path: WAIT, kind: 'raw', body: { rspCode: 'success', rspDesc: '成功', data: { current: 2, records: [], size: 20, total: 20 } } });
    const drawn = await open();
    fireEvent.scroll(list());
    await loads(drawn, WAIT, 2);
    // The empty page 2 has ended the list, so this pull must not ask for page 3.
    fireEvent.scroll(list());
    await flush();
    expect(await standIn.requests(WAIT)).toHaveLength(2);
    expect(waitCards()).toHaveLength(20);
  });
});

describe('the filters', () => {
  // Each row gives one change of a filter, the body fields it must alter and the claims left,
  // their ids sorted. The leading space in the search text shows that it is sent untrimmed.
  // Position 3 in the manager menu is the second of the two who share a name.
  it.each<{ label: string; change: () => Promise<void> | void; fields: Record<string, unknown>; shown: string[] }>([
    { label: 'the day before', change: () => void fireEvent.click(screen.getByText('前一天')), fields: { applyDate: dayText(-1) }, shown: ['LO2026122501', 'LO2026122502', 'LO2026122503'] },
    { label: 'a search text, as typed', change: () => search(' MD0006'), fields: { searchText: ' MD0006' }, shown: ['LO2026122606', 'LO2026122622'] },
    { label: 'one of the two 张伟', change: () => choose('manager-filter', 3), fields: { targetDirectorId: 20102 }, shown: ['LO2026122603', 'LO2026122608', 'LO2026122613', 'LO2026122618', 'LO2026122623'] },
  ])('$label reloads the waiting tab only, from page 1', async ({ change, fields, shown }) => {
    const drawn = await open();
    await change();
    await loads(drawn, WAIT, 2);
    // The page number is back at 1, which waitBody supplies by default.
    expect((await bodies(WAIT))[1]).toEqual(waitBody(fields));
    expect(ids(waitCards()).sort()).toEqual(shown);
    expect(await standIn.requests(CHECKED)).toHaveLength(0);
    // The reviewed tab takes the same filters up when it is shown.
    await showTab(drawn, '已复核', CHECKED, 1);
    // The result filter was not touched, so reviewResult stays null beside the changed field.
    expect((await bodies(CHECKED))[0]).toEqual(checkedBody(fields));
  });

  it('choosing the manager already chosen, or submitting the same text again, loads nothing', async () => {
    await open();
    // Position 0 is the choice the screen starts with, and the empty text below is its starting
    // search text.
    await choose('manager-filter', 0);
    search('');
    // Nothing is expected to happen, so there is nothing to await; the pause gives an unwanted
    // request time to arrive.
    await act(async () => new Promise((r) => setTimeout(r, 200)));
    expect(await standIn.requests(WAIT)).toHaveLength(1);
  });

  it('the reviewed tab offers every status first, then the back end’s; a choice reloads it and stays across tab changes', async () => {
    const drawn = await open();
    fireEvent.click(screen.getByText('前一天'));
    // The waiting tab is still the one shown when the day changes, so the reload goes to its list.
    await loads(drawn, WAIT, 2);
    await showTab(drawn, '已复核', CHECKED, 1);
    expect((await bodies(CHECKED))[0]).toEqual(checkedBody({ applyDate: dayText(-1) }));
    expect(filter('status-filter').textContent).toContain('全部状态');
    expect(await entriesOf('status-filter')).toEqual(['全部状态', '补货', '退款', '无差异', '自动退款']);
    await act(async () => fireEvent.click(screen.getByRole('option', { name: '退款' })));
    await loads(drawn, CHECKED, 2);
    // The back end receives the code of the chosen status, not the text shown in the menu.
    expect((await bodies(CHECKED))[1]).toEqual(checkedBody({ applyDate: dayText(-1), reviewResult: 'LACK_NOT_CPRF' }));
    expect(ids(checkedCards())).toEqual(['LO2026122512']);

    // The third request for this list: opening, change of day, and now the tab shown again.
    await showTab(drawn, '待复核', WAIT, 3);
    expect(filter('status-filter').textContent).toContain('待复核');
    await showTab(drawn, '已复核', CHECKED, 3);
    // The choice outlives the list it was made for, because the page holds it and the lists are
    // made anew.
    expect((await bodies(CHECKED))[2]).toEqual(checkedBody({ applyDate: dayText(-1), reviewResult: 'LACK_NOT_CPRF' }));
    expect(filter('status-filter').textContent).toContain('退款');
  });

  it('a swipe over the lists changes the tab; a mostly vertical one does not', async () => {
    const drawn = await open();
    // Starts at (200, 300) and ends at the given offset, so a negative dx is a swipe to the left.
    const swipe = async (dx: number, dy: number) => {
      const area = screen.getByTestId('review-tab-content');
      await act(async () => {
        fireEvent.touchStart(area, { touches: [{ clientX: 200, clientY: 300 }] });
        fireEvent.touchEnd(area, { changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
      });
    };
    // Ignored on both counts: 40 px is under the minimum of 60, and under twice the 300 px of
    // vertical movement.
    await swipe(-40, 300);
    // Accepted: 120 px is at least 60 and at least twice the 10 px of vertical movement.
    await swipe(-120, 10);
    await loads(drawn, CHECKED, 1);
    expect(screen.getByRole('tab', { name: '已复核' })).toHaveAttribute('aria-selected', 'true');
    await swipe(120, 10);
    await loads(drawn, WAIT, 2);
    expect(screen.getByRole('tab', { name: '待复核' })).toHaveAttribute('aria-selected', 'true');
  });

  it('a late answer for an earlier day never replaces or joins the rows of the latest', async () => {
    const drawn = await open();
    // Only the next request is held back, the one for yesterday; the two days asked for after it
    // are answered sooner.
    await standIn.fault({ path: WAIT, kind: 'delay', delayMs: 400 });
    fireEvent.click(screen.getByText('前一天'));
    await untilReceived(WAIT, 2);
    // Three days back: two claims still wait.
    fireEvent.click(screen.getByText('前一天'));
    fireEvent.click(screen.getByText('前一天'));
    // Four in all: the opening, the delayed day and the two further clicks.
    await loads(drawn, WAIT, 4);
    // Outlasts the 400 ms delay, so the late answer has come in before the rows are checked.
    await act(async () => new Promise((r) => setTimeout(r, 600)));
    await flush();
    expect(screen.getByTestId('shown-day').textContent).toBe(dayText(-3));
    expect(ids(waitCards()).sort()).toEqual(['LO202612200001', 'LO2026122302']);
  });
});

describe('the reviewed cards', () => {
  it('are coloured by their result, show the day of the claim only and mark customer service', async () => {
    const drawn = await open();
    fireEvent.click(screen.getByText('前一天'));
    await loads(drawn, WAIT, 2);
    await showTab(drawn, '已复核', CHECKED, 1);
    // Reads the inline background of the card's label, which comes back in rgb form; the expected
    // colours are written the same way.
    const strip = (id: string) => checkedCards().find((c) => c.dataset.id === id)!.querySelector<HTMLElement>('[data-testid="vanto-type-card-label"]')!.style.background;
    expect(
      Object.fromEntries(['LO2026122511', 'LO2026122512', 'LO2026122513', 'LO2026122514', 'LO2026122515'].map((id) => [id, strip(id)])),
    ).toEqual({
      LO2026122511: 'rgb(255, 95, 81)',
      LO2026122512: 'rgb(29, 182, 255)',
      LO2026122513: 'rgb(0, 199, 144)',
      LO2026122514: 'rgb(255, 169, 9)',
      // The withdrawn claim has no result.
      LO2026122515: 'rgb(255, 95, 81)',
    });
    const refunded = checkedCards().find((c) => c.dataset.id === 'LO2026122512')!;
    expect(refunded.textContent).toContain(`申请时间：${dayText(-1)}`);
    // The day is followed by no hour: a text such as "2026-12-25 09:" after the label would match
    // and fail the test.
    expect(refunded.textContent).not.toMatch(/申请时间：\S+ \d{2}:/);
    expect(within(refunded).getByTestId('vanto-type-card-server').textContent).toBe('客服介入');
    // Of all the cards shown, only the refunded one carries the mark.
    expect(screen.getAllByTestId('vanto-type-card-server')).toHaveLength(1);
  });

  it('opens the detail without waiting; back reloads nothing', async () => {
    const drawn = await open();
    await showTab(drawn, '已复核', CHECKED, 1);
    // Today has no reviewed claims, so the tab shows its empty text until the day is changed.
    expect(checkedCards()).toHaveLength(0);
    expect(screen.getByText('空空如也～')).toBeInTheDocument();
    fireEvent.click(screen.getByText('前一天'));
    await loads(drawn, CHECKED, 2);
    const handled = checkedCards().find((c) => c.dataset.id === 'LO2026122513')!;
    fireEvent.click(handled.querySelector('[data-testid="vanto-type-card"]')!);
    await until(() => drawn.routes().includes('CheckProductDetailPage'), 'the detail');
    await loads(drawn, DETAIL, 1);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    await flush();
    expect(drawn.routes()).toEqual(['DiffCheckPage']);
    // Still the two loads from before the detail was opened: unlike the waiting tab, this one does
    // not reload on return.
    expect(await standIn.requests(CHECKED)).toHaveLength(2);
  });
});

describe('a waiting card', () => {
  it('opens the detail with its claim; coming back with true reloads the first page under the dialog', async () => {
    const drawn = await open();
    fireEvent.scroll(list());
    // Loads page 2 first, so that the return to 20 cards at the end proves the list started over
    // instead of keeping its 23.
    await loads(drawn, WAIT, 2);
    const card = waitCards()[0];
    fireEvent.click(card.querySelector('[data-testid="vanto-type-card"]')!);
    await until(() => drawn.routes().includes('CheckProductDetailPage'), 'the detail');
    await loads(drawn, DETAIL, 1);
    expect((await bodies(DETAIL))[0]).toEqual({ lackOrderId: card.dataset.id, targetStationId: STATION });
    // Set only now, so that it holds back the reload and not one of the two pages already fetched.
    await standIn.fault({ path: WAIT, kind: 'delay', delayMs: 300 });
    // The detail's back pops with true while the review screen stands below it.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    await until(() => drawn.routes().includes('modal'), 'the loading dialog');
    await loads(drawn, WAIT, 3);
    expect(drawn.routes()).toEqual(['DiffCheckPage']);
    expect((await bodies(WAIT))[2]).toEqual(waitBody());
    expect(waitCards()).toHaveLength(20);
  });
});

describe('failures', () => {
  it('a refused first page is told; the error face loads again', async () => {
    // The answer carries a description but no success code, so it counts as refused and its text
    // is what the toast shows.
    await standIn.fault({ path: WAIT, kind: 'envelope', body: { rspDesc: '查询失败' } });
    const drawn = await draw(<DiffCheckPage />);
    await untilToast('查询失败');
    await loads(drawn, WAIT, 1);
    // The status -1 marks the error face, as opposed to a day that merely has no claims.
    expect(screen.getByTestId('empty-view').dataset.status).toBe('-1');
    fireEvent.click(screen.getByTestId('empty-view'));
    await loads(drawn, WAIT, 2);
    expect(waitCards()).toHaveLength(20);
  });

  it('a failed further page keeps the rows and is told', async () => {
    const drawn = await open();
    // Set after the first page has loaded, so the failure strikes page 2.
    await standIn.fault({ path: WAIT, kind: 'http500' });
    fireEvent.scroll(list());
    await loads(drawn, WAIT, 2);
    // Any text will do; what matters is that the failure is told at all.
    await untilToast(/./);
    expect(waitCards()).toHaveLength(20);
  });

  it('a failed status list leaves "全部状态" the only status', async () => {
    // Must precede opening, since the statuses are requested as the screen starts.
    await standIn.fault({ path: STATUSES, kind: 'envelope', body: { rspDesc: '状态查询失败' } });
    const drawn = await open();
    await untilToast('状态查询失败');
    await showTab(drawn, '已复核', CHECKED, 1);
    expect(await entriesOf('status-filter')).toEqual(['全部状态']);
  });
});
