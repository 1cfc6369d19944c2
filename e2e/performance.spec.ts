import type { Page } from '@playwright/test';
import { test, expect, signIn, expectAllValid, snap, type StandIn } from './fixtures';

const MANAGER_LIST = 'appDirectorPerformance/queryDirectorPerformanceList';
const MANAGER_DAY = 'appDirectorPerformance/queryDirectorPerformanceDetailList';
const PICKER_MONTH = 'serviceStationPickerPerformance/queryStationPickerPerformanceList';
const PICKER_DAY = 'serviceStationPickerPerformance/queryStationPickerDetailList';
const PICKERS = 'common/queryServiceStationPickerList';
const MANAGERS = 'serviceStationUser/queryAllServiceStationManager';
/** The demo station, digit for digit (a JSON number in JavaScript would lose the last ones). */
const DEMO_STATION = '1790123456789012345';

/**
 * Each account is a fixed pair, so it can be spread into `signIn` as its account and password
 * arguments.
 */
const ADMIN = ['13800000001', 'admin123'] as const;
const PICKER = ['13800000002', 'picker123'] as const;
const FROZEN = ['13800000003', 'frozen123'] as const;
const MANAGER = ['13800000008', 'manager123'] as const;

const tiles = (page: Page) => page.getByTestId('function-list-page');
const menuRows = (page: Page) => page.getByTestId('performance-manager-page').getByRole('button');
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
// Covered pages stay mounted: only the top page's list and footer are visible.
const footer = (page: Page) => page.locator('[data-testid="footer-text"]:visible');
/**
 * The rows of a totals block in the order shown, orders before stores or items.
 */
const totals = (page: Page, which: 'manager-totals' | 'picker-totals') => page.getByTestId(which).getByTestId('kv-row');

async function openMenu(page: Page, [account, password]: readonly [string, string]): Promise<void> {
  await signIn(page, account, password);
  await tiles(page).getByRole('button', { name: '绩效管理' }).click();
  await expect(heading(page, '绩效管理')).toBeVisible();
}

/**
 * Asks the stand-in what the screen asked, with the page's own sign-in: the figures the screen
 * must agree with. `body` is JSON text, so the station id keeps its digits.
 */
async function askStandIn(page: Page, standIn: StandIn, path: string, body: string): Promise<any> {
  const [seen] = await standIn.requests();
  // The leading slash goes because `new URL` would resolve such a path from the host's root and
  // drop whatever path `standIn.url` has. With it removed, "/api/" becomes "api/" and is added
  // below that address.
  const url = new URL(`${seen.basePath.replace(/^\//, '')}${path}`, standIn.url).toString();
  const res = await page.request.post(url, { data: body, headers: { 'content-type': 'application/json', versionCode: seen.headers.versionCode } });
  const envelope = await res.json();
  // A refused question stops the test here, before its empty data can be taken for the expected
  // figures.
  expect(envelope.rspCode).toBe('success');
  // The test's own question is no request of the screen's.
  const logged = await standIn.requests(path);
  // Takes the newest entry of the path as the test's own. That holds only while the screen is not
  // asking the same path at that moment, so callers first wait for the screen to show its rows.
  ownQuestions.add(logged.at(-1).seq);
  return envelope.data;
}

/** The sequence numbers of the questions the test itself asked the stand-in. */
const ownQuestions = new Set<number>();

/** What the screens asked of a path, without the test's own questions. */
async function asked(standIn: StandIn, path: string): Promise<any[]> {
  return (await standIn.requests(path)).filter((r) => !ownQuestions.has(r.seq));
}

/** Every row of a month of the managers' figures, page by page as the screen asks for them. */
async function allManagerRows(page: Page, standIn: StandIn, month: string, directorId: number | null): Promise<{ rows: any[]; extra: any }> {
  const rows: any[] = [];
  let extra: any = null;
  for (let pageNo = 1; pageNo < 50; pageNo++) {
    const data = await askStandIn(page, standIn, MANAGER_LIST, JSON.stringify({ month, directorId, pageNo, pageSize: 20 }));
    // Keeps the latest `extra` that was sent, so a page without one does not wipe it out.
    extra = data?.extra ?? extra;
    const records: any[] = data?.records ?? [];
    rows.push(...records);
    if (records.length < 20) break;
  }
  return { rows, extra };
}

// Each flow starts on a reset stand-in, whose numbering starts anew.
test.beforeEach(() => ownQuestions.clear());

/**
 * Counts may come as numbers or as digits in a string, and a missing one adds nothing: "3", 4 and
 * a missing value make 7.
 */
const sum = (rows: any[], key: string) => rows.reduce((n, r) => n + Number(r[key] ?? 0), 0);

/** Scrolls a list down until its footer says it has reached the end. */
async function scrollToEnd(page: Page): Promise<void> {
  const list = page.locator('.vanto-list:visible');
  // Wheel events go to what lies under the pointer, so it has to rest on the list first.
  await list.hover();
  // Gives up quietly after 40 turns, and a footer that cannot be read counts as not yet at the
  // end. Callers therefore check the footer's text themselves.
  for (let i = 0; i < 40 && !(await footer(page).textContent().catch(() => ''))?.includes('没有更多数据'); i++) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(100);
  }
}

test.describe('the performance menu', () => {
  // One test for each account; `rows` is the exact menu it may see, in order.
  for (const [who, account, rows] of [
    ['the administrator', ADMIN, ['服务经理绩效', '分拣员绩效']],
    ['the picker', PICKER, ['分拣员绩效']],
    ['the manager', MANAGER, ['服务经理绩效']],
  ] as const) {
    test(`${who} sees ${rows.join(' and ')}`, async ({ page, standIn }) => {
      await openMenu(page, account);
      // A list of texts must match in number and order, so an extra row for an account fails as
      // well.
      await expect(menuRows(page)).toHaveText([...rows]);
      // The menu asks nothing of the back end.
      expect((await standIn.requests()).filter((r) => /Performance|PickerList/.test(r.path))).toEqual([]);
    });
  }

  test('the frozen account has no "绩效管理" tile at all', async ({ page }) => {
    // Does not go through `openMenu`, which would wait for the very tile that must be missing.
    await signIn(page, ...FROZEN);
    await expect(tiles(page)).toBeVisible();
    await expect(tiles(page).getByRole('button', { name: '绩效管理' })).toHaveCount(0);
  });
});

test.describe('the managers\' figures', () => {
  test('the administrator: months, the drop-down, totals equal to the stand-in\'s sums, paging, and a row\'s "绩效明细"', async ({ page, standIn }) => {
    await openMenu(page, ADMIN);
    await menuRows(page).filter({ hasText: '服务经理绩效' }).click();
    await expect(heading(page, '服务经理绩效')).toBeVisible();
    const screen = page.getByTestId('manager-performance-page');
    await expect(screen.getByRole('button', { name: '上一月' })).toBeVisible();
    await expect(screen.getByRole('button', { name: '下一月' })).toBeVisible();
    await expect(screen.getByRole('columnheader')).toHaveText(['日期', '服务经理', '配送单量', '配送门店数']);
    await expect(page.locator('.manager-performance-row').first()).toBeVisible();

    const [first] = await standIn.requests(MANAGER_LIST);
    // The month is taken from the screen's own request, so the test does not depend on the day it
    // runs. Comparing the whole body still pins the filter and the paging.
    const month = first.body.month as string;
    expect(first.body).toEqual({ month, directorId: null, pageNo: 1, pageSize: 20 });
    // One question for the list of managers, which fills the drop-down.
    expect(await standIn.requests(MANAGERS)).toHaveLength(1);

    // The totals are the sums of every row of the whole station's month.
    const whole = await allManagerRows(page, standIn, month, null);
    // With 20 rows or fewer the paging below would have nothing to show.
    expect(whole.rows.length).toBeGreaterThan(20);
    // The screen has loaded one page at most times this is read, yet the totals must cover all of
    // them, so they cannot be a sum of the visible rows.
    await expect(totals(page, 'manager-totals')).toHaveText([`总配送单量：${sum(whole.rows, 'deliveryProductCount')}`, `总配送门店：${sum(whole.rows, 'deliveryStoreCount')}`]);
    await snap(page, 'manager-performance');

    // Twenty to a page; the back end never marks the end, so the page after the last rows, which adds nothing, ends the list.
    await scrollToEnd(page);
    await expect(footer(page)).toHaveText('没有更多数据');
    // Through `asked`, because `allManagerRows` has just requested the same pages for the test.
    const pages = (await asked(standIn, MANAGER_LIST)).map((r) => r.body.pageNo);
    // One page more than the rows fill: 45 rows give 3 pages and the requests 1, 2, 3, 4, while
    // exactly 40 give 1, 2, 3.
    expect(pages).toEqual(Array.from({ length: Math.ceil(whole.rows.length / 20) + 1 }, (_, i) => i + 1));

    // The drop-down: "全站", then the station's managers; one of them narrows the figures.
    await screen.getByTestId('manager-filter').getByRole('combobox').click();
    // Two options carry the same text and both must be there, so managers cannot be told apart or
    // merged by name.
    await expect(page.getByRole('listbox').getByRole('option')).toHaveText(['全站', '刘经理', '张伟', '张伟', '黄敏', '马强']);
    await page.getByRole('listbox').getByRole('option', { name: '黄敏' }).click();
    // The newest request must start again at page 1; going on from the page reached before would
    // skip the first rows of the narrowed list.
    await expect.poll(async () => (await asked(standIn, MANAGER_LIST)).at(-1)?.body).toEqual({ month, directorId: 20103, pageNo: 1, pageSize: 20 });
    const one = await allManagerRows(page, standIn, month, 20103);
    await expect(totals(page, 'manager-totals')).toHaveText([`总配送单量：${sum(one.rows, 'deliveryProductCount')}`, `总配送门店：${sum(one.rows, 'deliveryStoreCount')}`]);
    await expect(page.locator('.manager-performance-row').first()).toContainText('黄敏');

    // The month before, still for 黄敏.
    await screen.getByRole('button', { name: '上一月' }).click();
    // Waits for the request with another month to arrive before the next line looks at its filter,
    // which must have survived the change.
    await expect.poll(async () => (await asked(standIn, MANAGER_LIST)).at(-1)?.body.month).not.toBe(month);
    expect((await asked(standIn, MANAGER_LIST)).at(-1)?.body).toMatchObject({ directorId: 20103, pageNo: 1 });
    await screen.getByRole('button', { name: '下一月' }).click();
    await expect.poll(async () => (await asked(standIn, MANAGER_LIST)).at(-1)?.body.month).toBe(month);

    // A row opens its manager's day, store by store, with both batches' totals.
    const row = page.locator('.manager-performance-row').first();
    // Read before the tap, while the row is still on the top page. The request for the day must
    // carry this same date.
    const day = (await row.locator('.table-text').first().textContent()) ?? '';
    await row.click();
    await expect(heading(page, '绩效明细')).toBeVisible();
    await expect.poll(async () => (await asked(standIn, MANAGER_DAY)).length).toBe(1);
    const [dayAsked] = await asked(standIn, MANAGER_DAY);
    // The day's list is asked five stores at a time, unlike the month's twenty rows.
    expect(dayAsked.body).toEqual({ deliveryDate: day, directorId: 20103, pageNo: 1, pageSize: 5 });
    // The screen's body is sent again as it was logged. It holds only short ids, so
    // `JSON.stringify` changes no digits.
    const detail = await askStandIn(page, standIn, MANAGER_DAY, JSON.stringify(dayAsked.body));
    const extra = detail?.extra ?? {};
    await expect(page.getByTestId('batch-totals').locator('div')).toHaveText([
      `第1批：${extra.firstTotalProductCount ?? 0} / ${extra.firstTotalStoreCount ?? 0}`,
      `第2批：${extra.secondTotalProductCount ?? 0} / ${extra.secondTotalStoreCount ?? 0}`,
    ]);
    // The lines below read the first record, so an empty day should fail here with a plain
    // message.
    expect(detail.records.length).toBeGreaterThan(0);
    await expect(page.locator('.detail-store').first().getByTestId('store-name')).toHaveText(detail.records[0].storeName);
    await expect(page.locator('.detail-store').first().getByTestId('store-count')).toHaveText(String(detail.records[0].storeProductCount));
    await expect(page.locator('.detail-product').first().getByTestId('product-name')).toHaveText(detail.records[0].list[0].productName);
    await snap(page, 'manager-performance-detail');
    await expectAllValid(standIn);
  });

  test('the manager sees only the own figures, and the stand-in saw only the own id', async ({ page, standIn }) => {
    await openMenu(page, MANAGER);
    await menuRows(page).filter({ hasText: '服务经理绩效' }).click();
    await expect(heading(page, '服务经理绩效')).toBeVisible();
    const filter = page.getByTestId('manager-filter').getByRole('combobox');
    // A pattern, so the box may hold more than the name.
    await expect(filter).toHaveText(/刘经理/);
    await filter.click();
    await expect(page.getByRole('listbox').getByRole('option')).toHaveText(['刘经理']);
    await page.getByRole('listbox').getByRole('option').click();
    await page.getByRole('button', { name: '上一月' }).click();
    // A lower bound: picking the only option may or may not load the month again, but the first
    // load and the step back make at least two.
    await expect.poll(async () => (await standIn.requests(MANAGER_LIST)).length).toBeGreaterThanOrEqual(2);
    const sent = await standIn.requests(MANAGER_LIST);
    // Comparing lists instead of single values shows every wrong id at once. The check above keeps
    // the list from being empty.
    expect(sent.map((r) => r.body.directorId)).toEqual(sent.map(() => 20008));
    expect(sent.map((r) => r.answer)).toEqual(sent.map(() => 'success'));
    // An account that sees just itself has no need of the list of managers, so it must not be
    // requested.
    expect(await standIn.requests(MANAGERS)).toHaveLength(0);

    // Today's row: seven stores, five to a page, then the end at the page that adds nothing.
    await page.getByRole('button', { name: '下一月' }).click();
    // The "sv-SE" locale writes dates as year-month-day, the form the rows use. The zone is fixed
    // because the machine's day may differ: at 17:30 UTC it is already 01:30 of the next day in
    // Shanghai.
    const today = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(new Date());
    const row = page.locator('.manager-performance-row').filter({ hasText: today });
    // One row for the day, so the tap below cannot hit another one.
    await expect(row).toHaveCount(1);
    await row.click();
    await expect(heading(page, '绩效明细')).toBeVisible();
    await expect(page.locator('.detail-store').first()).toBeVisible();
    await scrollToEnd(page);
    await expect(footer(page)).toHaveText('没有更多数据');
    const days = await standIn.requests(MANAGER_DAY);
    // Seven stores at five to a page give 5, 2 and 0, hence three requests and no fourth.
    expect(days.map((r) => r.body)).toEqual([1, 2, 3].map((pageNo) => ({ deliveryDate: today, directorId: 20008, pageNo, pageSize: 5 })));
    // Both numbers of each batch must be above zero: "12 / 7" passes, "0 / 7" does not.
    await expect(page.getByTestId('batch-totals').locator('div')).toHaveText([/^第1批：[1-9]\d* \/ [1-9]\d*$/, /^第2批：[1-9]\d* \/ [1-9]\d*$/]);
    await expectAllValid(standIn);
  });
});

test.describe('the pickers\' figures', () => {
  test('the administrator: "全部", totals equal to the stand-in\'s sums, and a row\'s "分拣明细" with its bar', async ({ page, standIn }) => {
    await openMenu(page, ADMIN);
    await menuRows(page).filter({ hasText: '分拣员绩效' }).click();
    await expect(heading(page, '分拣员绩效')).toBeVisible();
    const screen = page.getByTestId('picker-performance-page');
    await expect(screen.getByRole('columnheader')).toHaveText(['日期', '分拣员', '分拣单量', '分拣单品数']);
    await expect(screen.getByTestId('picker-filter').getByRole('combobox')).toHaveText(/全部/);
    await expect(page.locator('.picker-performance-row').first()).toBeVisible();

    const [first] = await standIn.requests(PICKER_MONTH);
    const month = first.body.deliveryMonth as string;
    // `toMatchObject` allows further fields in the body, where the managers' check compares it
    // whole. All rows of the month come in a single page of 10000.
    expect(first.body).toMatchObject({ pickerId: null, deliveryMonth: month, pageNo: 1, pageSize: 10000 });
    expect(await asked(standIn, PICKERS)).toHaveLength(1);
    // Put together as text because the station id is larger than 2^53, beyond which a JavaScript
    // number no longer holds every integer. Passed through `JSON.stringify` as a number it would
    // name another station.
    const data = await askStandIn(page, standIn, PICKER_MONTH, `{"pickerId":null,"targetStationId":${DEMO_STATION},"deliveryMonth":"${month}","pageNo":1,"pageSize":10000}`);
    const rows: any[] = data.records ?? [];
    // Empty data would make both sums 0, and the totals could match without proving anything.
    expect(rows.length).toBeGreaterThan(0);
    await expect(totals(page, 'picker-totals')).toHaveText([`总分拣单量：${sum(rows, 'pickCount')}`, `总分拣单品：${sum(rows, 'pickSkuCount')}`]);
    await snap(page, 'picker-performance');

    // "全部" first, then the station's pickers in the stand-in's order.
    const pickers = await askStandIn(page, standIn, PICKERS, `{"targetStationId":${DEMO_STATION},"pageNo":1,"pageSize":10000}`);
    await screen.getByTestId('picker-filter').getByRole('combobox').click();
    await expect(page.getByRole('listbox').getByRole('option')).toHaveText(['全部', ...pickers.map((p: any) => p.name)]);
    // Picks the option already in force, which closes the list and leaves the figures as they are.
    await page.getByRole('listbox').getByRole('option').first().click();

    const row = page.locator('.picker-performance-row').first();
    // The date stands in the first cell; the other texts are dropped.
    const [day] = await row.locator('.table-text').allTextContents();
    await row.click();
    await expect(heading(page, '分拣明细')).toBeVisible();
    await expect.poll(async () => (await asked(standIn, PICKER_DAY)).length).toBe(1);
    const [dayAsked] = await asked(standIn, PICKER_DAY);
    expect(dayAsked.body).toMatchObject({ pickerId: rows[0].pickerId, deliveryDate: day, pageNo: 1, pageSize: 10000 });
    const detail = await askStandIn(page, standIn, PICKER_DAY, `{"pickerId":${rows[0].pickerId},"deliveryDate":"${day}","targetStationId":${DEMO_STATION},"pageNo":1,"pageSize":10000}`);
    await expect(page.locator('.picked-product').first()).toBeVisible();
    // The totals come from `extra`, not from adding up the records shown.
    await expect(page.getByTestId('picked-totals').locator('div')).toHaveText([`单品数：${detail.extra.totalPickSkuCount}`, `分拣数：${detail.extra.totalPickCount}`]);
    await expect(page.locator('.picked-product').first().getByTestId('picked-start')).toHaveText(`${detail.records[0].startTime} 始`);
    await snap(page, 'picked-detail');
    await expectAllValid(standIn);
  });

  test('the picker sees only the own figures, and the stand-in saw only the own id', async ({ page, standIn }) => {
    await openMenu(page, PICKER);
    await menuRows(page).filter({ hasText: '分拣员绩效' }).click();
    await expect(heading(page, '分拣员绩效')).toBeVisible();
    const filter = page.getByTestId('picker-filter').getByRole('combobox');
    await expect(filter).toHaveText(/李分拣/);
    await expect(page.locator('.picker-performance-row').first()).toBeVisible();
    const names = await page.locator('.picker-performance-row .table-text:nth-child(2)').allTextContents();
    // A set reduces the names to the different ones, so a single foreign row would add a second
    // entry. An empty table gives an empty set and fails too.
    expect(new Set(names)).toEqual(new Set(['李分拣']));
    await page.locator('.picker-performance-row').first().click();
    await expect(heading(page, '分拣明细')).toBeVisible();
    await expect(page.getByTestId('picked-totals')).toContainText('单品数：');
    await expect(page.getByTestId('picked-totals')).toContainText('分拣数：');
    // The last back button is that of the page on top, as the covered pages stay mounted with
    // theirs.
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.getByRole('button', { name: '上一月' }).click();
    // Exactly two, the first month and the one before: coming back from the detail page must not
    // load the list again.
    await expect.poll(async () => (await standIn.requests(PICKER_MONTH)).length).toBe(2);
    const sent = [...(await standIn.requests(PICKER_MONTH)), ...(await standIn.requests(PICKER_DAY))];
    // Month and day requests are checked together, so opening the detail must not drop the
    // picker's own id either.
    expect(sent.map((r) => r.body.pickerId)).toEqual(sent.map(() => 20002));
    expect(sent.map((r) => r.answer)).toEqual(sent.map(() => 'success'));
    // The list of pickers is not requested for someone who may see only the own figures.
    expect(await standIn.requests(PICKERS)).toHaveLength(0);
    await expectAllValid(standIn);
  });
});
