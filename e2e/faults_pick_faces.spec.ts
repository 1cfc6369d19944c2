/*
 * Checks that a picking screen whose first load failed with an HTTP 500 can be loaded again by
 * hand. A table describes the screens, and one loop runs the same steps on them: go there, set the
 * fault, start the load, see the toast and the failed state, reload by tap or pull, and see the
 * data. The fault is set between before and load, so before must stop short of calling the same
 * path. The final check on the recorded answers rests on that order.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';
import { pullDown } from './gestures';

const face = (page: Page) => page.getByText('点击屏幕，重新加载');
/**
 * Takes the first list on display, so the pull has a single target even when a screen shows
 * several.
 */
const shownList = (page: Page) => page.locator('.vanto-list:visible').first();
const pickMenu = (page: Page) => page.getByTestId('pick-manager-page');
const selfHome = (page: Page) => page.getByTestId('self-pick-manager-page');

async function openPickMenu(page: Page): Promise<void> {
  await signIn(page);
  await page.getByTestId('function-list-page').getByRole('button', { name: '分拣管理' }).click();
  await expect(pickMenu(page)).toBeVisible();
}

async function openSelfHome(page: Page): Promise<void> {
  await signIn(page);
  await page.getByTestId('function-list-page').getByRole('button', { name: '自助分拣' }).click();
  await expect(selfHome(page)).toBeVisible();
}

async function openRiceSearch(page: Page): Promise<void> {
  await openSelfHome(page);
  // Names match by substring unless exact is set, so a longer caption containing these characters
  // would match too.
  await selfHome(page).getByRole('button', { name: '待分拣', exact: true }).click();
  const box = page.getByTestId('self-pick-page').getByRole('textbox').first();
  await box.fill('大米');
  // Returns without waiting for the result; the caller's tap on the rice row does the waiting.
  await box.press('Enter');
}

/** A screen whose first load can fail: the way there, the load the fault hits, and what shows once it worked. */
interface FailingScreen {
  /**
   * Becomes part of the test title, so it must differ from the other entries: Playwright rejects
   * duplicate titles.
   */
  name: string;
  /**
   * Used twice: to place the fault and to pick the recorded requests. It must be the call that
   * load sends, or the screen would simply load.
   */
  path: string;
  /** Up to the moment just before the load. */
  before(page: Page): Promise<void>;
  /** What starts the load. */
  load(page: Page): Promise<void>;
  /** What the failed load shows. */
  failed: (page: Page) => Locator;
  /**
   * Must point at something that exists only with data, such as a row; a heading would also show
   * after a failure.
   */
  loaded: (page: Page) => Locator;
  /** The screen has no failure face (its Part shows the empty picture): only the pull is tried. */
  pullOnly?: boolean;
}

const SCREENS: FailingScreen[] = [
  {
    name: 'the pick selection',
    path: 'grid-pick/productList',
    before: openPickMenu,
    load: (p) => pickMenu(p).getByRole('button', { name: '播种分拣' }).click(),
    failed: face,
    loaded: (p) => p.locator('.sow-pick-row').first(),
  },
  {
    name: 'the direct-collect loading detail',
    path: 'serviceStationPick/productPickStorePageQueryDetail',
    before: openPickMenu,
    load: (p) => pickMenu(p).getByRole('button', { name: '直领明细' }).click(),
    failed: face,
    loaded: (p) => p.locator('.direct-store-row').first(),
  },
  {
    name: "a store's direct-collect detail",
    path: 'serviceStationPick/productPickStoreList',
    before: async (p) => {
      await openPickMenu(p);
      await pickMenu(p).getByRole('button', { name: '直领明细' }).click();
      // The store list is a load of its own and has to be finished before the fault is set for the
      // store's products.
      await expect(p.locator('.direct-store-row').first()).toBeVisible();
    },
    load: (p) => p.locator('.direct-store-row').first().click(),
    failed: face,
    loaded: (p) => p.locator('.store-product-row').first(),
  },
  {
    name: 'the difference summary',
    path: 'grid-diffPick/queryNotCompletedPickSummaryOfProductList',
    before: openPickMenu,
    load: (p) => pickMenu(p).getByRole('button', { name: '分拣差异汇总' }).click(),
    // An empty picture takes no tap to reload, which is why this entry carries pullOnly.
    failed: (p) => p.getByText('空空如也～'),
    loaded: (p) => p.locator('.diff-summary-row').first(),
    pullOnly: true,
  },
  ...(
    [
      ['sowing', 'SKU10002', 'grid-diffPick/queryNotCompletedSnowStorePickDetailOfProductList'],
      ['direct collect', 'SKU10008', 'grid-diffPick/queryNotCompletedDirectPickDetailOfProductList'],
    ] as const
  ).map(
    ([kind, sku, path]): FailingScreen => ({
      name: `difference picking, ${kind}`,
      path,
      // Both kinds go through the same summary and differ in the product tapped and the path that
      // its detail loads from. With two ways of reloading, the two tuples give four tests.
      before: async (p) => {
        await openPickMenu(p);
        await pickMenu(p).getByRole('button', { name: '分拣差异汇总' }).click();
        await expect(p.locator(`.diff-summary-row[data-sku="${sku}"]`)).toBeVisible();
      },
      load: (p) => p.locator(`.diff-summary-row[data-sku="${sku}"]`).click(),
      failed: face,
      loaded: (p) => p.locator('.diff-row').first(),
    }),
  ),
  {
    name: 'the pick configuration',
    path: 'pickConfig/getConfig',
    before: openPickMenu,
    load: (p) => p.getByRole('button', { name: '分拣配置' }).click(),
    failed: face,
    loaded: (p) => p.getByTestId('pick-config-row').first(),
  },
  {
    name: 'the wait-to-pick list',
    path: 'autonomy/queryCanPickProductList',
    before: async (p) => {
      await openSelfHome(p);
      // Ends on the search page with nothing typed yet; the search in load is what sends the
      // request.
      await selfHome(p).getByRole('button', { name: '待分拣', exact: true }).click();
    },
    load: async (p) => {
      const box = p.getByTestId('self-pick-page').getByRole('textbox').first();
      await box.fill('大米');
      await box.press('Enter');
    },
    failed: face,
    loaded: (p) => p.locator('.self-pick-row[data-sku="SKU20001"]'),
  },
  {
    name: 'grid picking',
    path: 'autonomy/fetchCanPickStoreOfStationAndSku',
    before: async (p) => {
      await openRiceSearch(p);
      await p.locator('.self-pick-row[data-sku="SKU20001"]').getByRole('button', { name: '开始拣货' }).click();
      // The dialog has to be open before the fault is set, since its "确定" is what makes the grid
      // screen fetch its stores.
      await expect(p.getByTestId('pick-batch-dialog')).toBeVisible();
    },
    load: (p) => p.getByRole('button', { name: '确定' }).click(),
    failed: face,
    loaded: (p) => p.locator('.grid-pick-row').first(),
  },
  {
    name: 'the picked goods',
    path: 'autonomy/queryPickedOrderSummaryListOfProduct',
    before: openSelfHome,
    load: (p) => selfHome(p).getByRole('button', { name: '已分拣', exact: true }).click(),
    failed: face,
    loaded: (p) => p.locator('.picked-good-row').first(),
  },
  {
    name: 'the intercepted orders',
    path: 'autonomy/queryCancelOrderSummaryListOfProduct',
    before: openSelfHome,
    load: (p) => selfHome(p).getByRole('button', { name: '拦截单', exact: true }).click(),
    // Looked up inside the offline tab, so the same picture in another tab cannot make the match
    // ambiguous.
    failed: (p) => p.getByTestId('intercept-tab-offline').getByText('空空如也～'),
    loaded: (p) => p.locator('.intercept-order-row').first(),
    pullOnly: true,
  },
  {
    name: 'an intercepted product',
    path: 'autonomy/queryCancelOrderSnowDetailListOfProduct',
    before: async (p) => {
      await openSelfHome(p);
      await selfHome(p).getByRole('button', { name: '拦截单', exact: true }).click();
      await expect(p.locator('.intercept-order-row').first()).toBeVisible();
    },
    // The product is found by its name within the offline tab, so the data must hold exactly one
    // match for it there.
    load: (p) => p.getByTestId('intercept-tab-offline').getByText('东北大米 5kg').click(),
    failed: face,
    loaded: (p) => p.getByTestId('pick-good-item-title').first(),
  },
];

test.describe('after a failed first load the picking screens load again', () => {
  for (const screen of SCREENS) {
    // A pullOnly screen gets one test and the others two: ten screens with two ways and two with
    // one make 22 tests.
    for (const how of screen.pullOnly ? (['a pull'] as const) : (['a tap on the failure face', 'a pull'] as const)) {
      test(`${screen.name}: ${how}`, async ({ page, standIn }) => {
        await screen.before(page);
        // Set only now, so that the loads on the way here are not disturbed.
        await standIn.control('fault', { path: screen.path, kind: 'http500' });
        await screen.load(page);
        // The toast must give the status as well, whichever of the two failed states the screen
        // shows.
        await expect(page.locator('.app-toast')).toHaveText('服务器异常（500）');
        await expect(screen.failed(page)).toBeVisible();
        if (how === 'a pull') await pullDown(page, shownList(page));
        else await face(page).click();
        // Also holds back the next line: the record is read once, without retrying, so the second
        // answer must have arrived by then.
        await expect(screen.loaded(page)).toBeVisible();
        // Exactly one failure and one success, in that order. A screen that retried by itself, or
        // loaded twice on one pull, would show a third answer.
        expect((await standIn.requests(screen.path)).map((r) => r.answer)).toEqual(['fault:http500', 'success']);
      });
    }
  }
});
