import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, signIn, type StandIn } from './fixtures';
import { walkFaults, type FaultWalk } from './fault_table';
import { pullDown } from './gestures';

const DAILY_LIST = 'dailyTidy/list';
const GATE = 'storeLackProductReview/queryStoreLackOrderStatus';
const SUBMIT = 'dailyTidy/submit';
const MANAGER_LIST = 'appDirectorPerformance/queryDirectorPerformanceList';
const MANAGER_DAY = 'appDirectorPerformance/queryDirectorPerformanceDetailList';
const PICKER_MONTH = 'serviceStationPickerPerformance/queryStationPickerPerformanceList';
const PICKER_DAY = 'serviceStationPickerPerformance/queryStationPickerDetailList';
const WAIT = 'storeLackProductReview/queryWaitReviewOrderList';
const CHECKED = 'storeLackProductReview/queryHaveReviewOrderList';
const DECIDE = 'storeLackProductReview/submitOrderReviewResult';

const GRID = ['13800000004', 'grid123456'] as const;
/** The grid station's one claim waiting for review, and the station, digit for digit. */
const GRID_CLAIM = { lackOrderId: 'LO2026122591', storeCode: 'MD0017', station: '1790123456789012350' };

// Any picture the phone could take; the app's own logo serves.
const PHOTO = readFileSync(new URL('../public/assets/images/logo.png', import.meta.url));

const tiles = (page: Page) => page.getByTestId('function-list-page');
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * Playwright refuses to click a locator that matches several elements, so this one, like face and
 * visibleList below, leaves out matches that are in the DOM but hidden.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).filter({ visible: true });
const face = (page: Page) => page.getByText('点击屏幕，重新加载').filter({ visible: true });
const visibleList = (page: Page) => page.locator('.vanto-list').filter({ visible: true });
const toast = (page: Page) => page.locator('.app-toast');

const dailyRows = (page: Page) => page.locator('.daily-report-row');
const managerRows = (page: Page) => page.locator('.manager-performance-row');
const pickerRows = (page: Page) => page.locator('.picker-performance-row');
const waitCards = (page: Page) => page.locator('.wait-check-card');
const checkedCards = (page: Page) => page.locator('.checked-card');

/**
 * The heading shows that the screen has opened, not that its list has loaded, so this also serves
 * where the load is meant to fail.
 */
async function openTile(page: Page, tile: string, title: string): Promise<void> {
  await tiles(page).getByRole('button', { name: tile }).click();
  await expect(heading(page, title)).toBeVisible();
}

async function openDailyList(page: Page, account?: readonly [string, string]): Promise<void> {
  // Without an account the spread adds nothing and signIn is called with the page alone.
  await signIn(page, ...(account ?? []));
  await openTile(page, '日清上报', '日清列表');
  await expect(dailyRows(page).first()).toBeVisible();
}

async function openPerformanceMenu(page: Page): Promise<void> {
  await signIn(page);
  await openTile(page, '绩效管理', '绩效管理');
}

async function openReviewMenu(page: Page): Promise<void> {
  await signIn(page);
  await openTile(page, '少货核实', '少货核实');
}

/** A list opened from a menu row: on a failure the face shows, and back leads to the menu again. */
function listWalk(path: string, open: (page: Page) => Promise<void>, row: string, title: string, loaded: (page: Page) => ReturnType<Page['locator']>): FaultWalk {
  // act and the end of failed use the same row: a failed try finishes on the menu with the row
  // visible, which is exactly where act has to start again.
  return {
    path,
    open,
    act: (p) => p.getByRole('button', { name: row }).filter({ visible: true }).click(),
    failed: async (p) => {
      await expect(heading(p, title)).toBeVisible();
      await expect(face(p)).toBeVisible();
      await back(p).click();
      await expect(p.getByRole('button', { name: row }).filter({ visible: true })).toBeVisible();
    },
    done: async (p) => {
      await expect(loaded(p).first()).toBeVisible();
    },
  };
}

/** Decides the grid station's one waiting claim through the back end, with the page's own sign-in. */
async function decideGridClaim(page: Page, standIn: StandIn): Promise<void> {
  // Takes the base path and version header from the first recorded request, so the page must have
  // talked to the back end already; here the sign-in and the daily list come first. With nothing
  // recorded, seen would be undefined and the next line would throw.
  const [seen] = await standIn.requests();
  // The leading slash is stripped because new URL would resolve "/x/..." from the host root and
  // drop any path in standIn.url. The base path is joined to DECIDE without a separator, so it has
  // to bring its own trailing slash.
  const url = new URL(`${seen.basePath.replace(/^\//, '')}${DECIDE}`, standIn.url).toString();
  // The text keeps the station id's digits; a second decision is refused, and that is all right.
  const body = `{"lackOrderId":"${GRID_CLAIM.lackOrderId}","reviewResult":"LACK_CPRF","targetStationId":${GRID_CLAIM.station},"reviewerRemark":"将站内的多货商品补送给门店","storeCode":"${GRID_CLAIM.storeCode}"}`;
  // The body is sent as ready-made text because 1790123456789012350 lies above 9007199254740991,
  // the largest safe integer, and would come out of a JavaScript number with other digits.
  // page.request shares the browser context's cookies, and post resolves on an error status too,
  // so a refused second decision does not end the test.
  await page.request.post(url, { data: body, headers: { 'content-type': 'application/json', versionCode: seen.headers.versionCode } });
}

async function takePhoto(page: Page, tile: string): Promise<void> {
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.report-page').getByTestId(tile).getByTestId('selected-image').click();
  await (await chooser).setFiles({ name: `${tile}.png`, mimeType: 'image/png', buffer: PHOTO });
  // Waits until the tile shows the picked file, so the next step does not run ahead of the
  // picture.
  await expect(page.locator('.report-page').getByTestId(tile).locator('img')).toHaveAttribute('data-file', 'picked');
}

const submitButton = (page: Page) => page.getByTestId('report-submit-bar').getByRole('button', { name: '提交' });

test.describe('the daily report, whatever the back end answers', () => {
  test('the history', async ({ page, standIn }) => {
    await walkFaults(page, standIn, listWalk(DAILY_LIST, (p) => signIn(p), '日清上报', '日清列表', dailyRows));
  });

  test('the review gate of "上报"', async ({ page, standIn }) => {
    await walkFaults(page, standIn, {
      path: GATE,
      open: (p) => openDailyList(p),
      act: (p) => p.getByRole('button', { name: '上报' }).click(),
      // A failed gate check must open nothing: the user stays on the list, with neither the alert
      // nor the report form.
      failed: async (p) => {
        await expect(heading(p, '日清列表')).toBeVisible();
        await expect(p.getByTestId('gate-message')).toHaveCount(0);
        await expect(p.locator('.report-page')).toHaveCount(0);
      },
      // The demo station still has claims waiting: the alert names who holds them.
      done: async (p) => {
        await expect(p.getByTestId('gate-message')).toBeVisible();
      },
    });
  });

  test('the filing of a report', async ({ page, standIn }) => {
    // 240,000 ms is four minutes, for a test that signs in, takes three photographs and then files
    // the report under one fault after another.
    test.setTimeout(240_000);
    await walkFaults(page, standIn, {
      path: SUBMIT,
      open: async (p) => {
        // The order matters: the list's requests give decideGridClaim something to read, and the
        // claim must be decided before "上报" is tapped, as that tap runs the gate check.
        await openDailyList(p, GRID);
        // Nothing may wait for review when a report is filed.
        await decideGridClaim(p, standIn);
        await p.getByRole('button', { name: '上报' }).click();
        await expect(heading(p, '日清上报')).toBeVisible();
        // The station code shows that the form has its data before photographs and remark go in.
        await expect(p.locator('[data-label="站编码:"] [data-testid="row-value"]')).toHaveText('WGZ0001');
        await takePhoto(p, 'photo-box');
        await takePhoto(p, 'photo-freezer');
        await takePhoto(p, 'photo-inside-0');
        // The grid station's day has no arrival time: the remark stands in for it.
        await p.locator('.report-page').getByLabel('说明').fill('今日无收货任务');
      },
      act: (p) => submitButton(p).click(),
      // The remark typed in open must survive the failure, because act only taps submit and fills
      // in nothing again.
      failed: async (p) => {
        await expect(heading(p, '日清上报')).toBeVisible();
        await expect(p.locator('.report-page').getByLabel('说明')).toHaveValue('今日无收货任务');
        await expect(submitButton(p)).toBeEnabled();
      },
      done: async (p) => {
        await expect(toast(p)).toHaveText('日清上报成功!');
        await expect(heading(p, '日清列表')).toBeVisible();
      },
    });
  });
});

test.describe('the performance figures, whatever the back end answers', () => {
  test('the managers\' month', async ({ page, standIn }) => {
    await walkFaults(page, standIn, listWalk(MANAGER_LIST, openPerformanceMenu, '服务经理绩效', '服务经理绩效', managerRows));
  });

  test('the pickers\' month', async ({ page, standIn }) => {
    await walkFaults(page, standIn, listWalk(PICKER_MONTH, openPerformanceMenu, '分拣员绩效', '分拣员绩效', pickerRows));
  });
});

test.describe('the shortage review, whatever the back end answers', () => {
  test('the waiting claims', async ({ page, standIn }) => {
    await walkFaults(page, standIn, listWalk(WAIT, openReviewMenu, '差异复核', '差异复核', waitCards));
  });

  test('the decision on a claim', async ({ page, standIn }) => {
    test.setTimeout(180_000);
    // Looked up inside the decision panel, so that a "确定" elsewhere on the page cannot be matched.
    const confirm = (p: Page) => p.getByTestId('decision-panel').getByRole('button', { name: '确定' });
    await walkFaults(page, standIn, {
      path: DECIDE,
      open: async (p) => {
        await openReviewMenu(p);
        await p.getByRole('button', { name: '差异复核' }).click();
        await waitCards(p).first().getByTestId('vanto-type-card').click();
        await expect(heading(p, '复核详情')).toBeVisible();
        await p.getByRole('radio', { name: '补货' }).click();
      },
      act: (p) => confirm(p).click(),
      // The chosen radio has to stay checked: it is picked once in open, and act only confirms.
      failed: async (p) => {
        await expect(heading(p, '复核详情')).toBeVisible();
        await expect(p.getByRole('radio', { name: '补货' })).toHaveAttribute('aria-checked', 'true');
        await expect(confirm(p)).toBeEnabled();
      },
      done: async (p) => {
        await expect(toast(p)).toHaveText('操作成功');
        await expect(heading(p, '差异复核')).toBeVisible();
      },
    });
  });
});

/** A list whose first load fails: how to reach it, and what shows once it has loaded. */
interface FaceCase {
  name: string;
  /**
   * The request that gets the fault, and whose answers are compared at the end of the test.
   */
  path: string;
  /** Brings the app to where the next action opens the list; the fault is armed after it. */
  before(page: Page): Promise<void>;
  /** The action that loads the list's first page. */
  reach(page: Page): Promise<void>;
  /**
   * Passes once a row of the loaded list is visible, which the failure face cannot satisfy.
   */
  loaded(page: Page): Promise<void>;
}

/**
 * Each before stops one step short of its list and must not request path itself, since the test
 * expects exactly two requests there, the failed one and the reload. Seven entries, each reloaded
 * in two ways, give fourteen tests.
 */
const FACES: readonly FaceCase[] = [
  {
    name: 'the daily report list',
    path: DAILY_LIST,
    before: (p) => signIn(p),
    reach: (p) => openTile(p, '日清上报', '日清列表'),
    loaded: (p) => expect(dailyRows(p).first()).toBeVisible(),
  },
  {
    name: 'the managers\' month',
    path: MANAGER_LIST,
    before: openPerformanceMenu,
    reach: (p) => p.getByRole('button', { name: '服务经理绩效' }).click(),
    loaded: (p) => expect(managerRows(p).first()).toBeVisible(),
  },
  {
    name: 'a manager\'s day',
    path: MANAGER_DAY,
    // The month list has to load properly here, as its first row is what reach taps; its path
    // differs from the day's.
    before: async (p) => {
      await openPerformanceMenu(p);
      await p.getByRole('button', { name: '服务经理绩效' }).click();
      await expect(managerRows(p).first()).toBeVisible();
    },
    reach: (p) => managerRows(p).first().click(),
    loaded: (p) => expect(p.locator('.detail-store').first()).toBeVisible(),
  },
  {
    name: 'the pickers\' month',
    path: PICKER_MONTH,
    before: openPerformanceMenu,
    reach: (p) => p.getByRole('button', { name: '分拣员绩效' }).click(),
    loaded: (p) => expect(pickerRows(p).first()).toBeVisible(),
  },
  {
    name: 'a picker\'s day',
    path: PICKER_DAY,
    before: async (p) => {
      await openPerformanceMenu(p);
      await p.getByRole('button', { name: '分拣员绩效' }).click();
      await expect(pickerRows(p).first()).toBeVisible();
    },
    reach: (p) => pickerRows(p).first().click(),
    loaded: (p) => expect(p.locator('.picked-product').first()).toBeVisible(),
  },
  {
    name: 'the waiting claims',
    path: WAIT,
    before: openReviewMenu,
    reach: (p) => p.getByRole('button', { name: '差异复核' }).click(),
    loaded: (p) => expect(waitCards(p).first()).toBeVisible(),
  },
  {
    name: 'the reviewed claims',
    path: CHECKED,
    // Waiting for the cards of the day before settles the change of date before the fault is armed
    // and the tab is tapped.
    before: async (p) => {
      await openReviewMenu(p);
      await p.getByRole('button', { name: '差异复核' }).click();
      // The day before has reviewed claims.
      await p.getByRole('button', { name: '前一天' }).click();
      await expect(waitCards(p).first()).toBeVisible();
    },
    reach: (p) => p.getByRole('tab', { name: '已复核' }).click(),
    loaded: (p) => expect(checkedCards(p).first()).toBeVisible(),
  },
];

test.describe('after a failed first load the failure face loads again', () => {
  for (const c of FACES) {
    for (const how of ['a tap on the face', 'a pull on the list'] as const) {
      test(`${c.name}: ${how}`, async ({ page, standIn }) => {
        await c.before(page);
        // Comes after before and ahead of reach, so the screens on the way load normally and the
        // fault is left for the list under test.
        await standIn.control('fault', { path: c.path, kind: 'http500' });
        await c.reach(page);
        await expect(face(page)).toBeVisible();
        if (how === 'a tap on the face') await face(page).click();
        else await pullDown(page, visibleList(page));
        await c.loaded(page);
        // The full list of answers for this path: the fault was used up by the first load, and the
        // tap or pull sent one request, not two.
        expect((await standIn.requests(c.path)).map((r) => r.answer)).toEqual(['fault:http500', 'success']);
      });
    }
  }
});
