/*
 * Takes the staff through self-service picking while a chosen back-end call fails, from the
 * figures on the home to the batches, the grid, the picked goods and the intercepted orders. The
 * openers build on one another: openHome signs in, openWaitToPick goes on to the search page, and
 * openRice searches for the product that the batch and grid walks use. A walk takes the opener
 * that ends just before its own call, so the earlier calls on the way must succeed. After a
 * failure the checks leave the page where the same act can be done again.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';
import { walkFaults } from './fault_table';

const SUMMARY = 'autonomy/queryStationPickSummary';
const PRODUCTS = 'autonomy/queryCanPickProductList';
const BATCHES = 'autonomy/queryAvailablePickBatchList';
const STORES = 'autonomy/fetchCanPickStoreOfStationAndSku';
const SUBMIT_STORES = 'autonomy/submitAppAutonomySnowPickForm';
const PICKED = 'autonomy/queryPickedOrderSummaryListOfProduct';
const INTERCEPTED = 'autonomy/queryCancelOrderSummaryListOfProduct';
const CONFIRM = 'autonomy/submitCancelOrderIsProcessing';

const menuEntry = (page: Page) => page.getByTestId('function-list-page').getByRole('button', { name: '自助分拣' });
const home = (page: Page) => page.getByTestId('self-pick-manager-page');
/**
 * Exact matching keeps a tile from being confused with a button whose longer name contains its
 * title.
 */
const tile = (page: Page, title: string) => home(page).getByRole('button', { name: title, exact: true });
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last();
const face = (page: Page) => page.getByText('点击屏幕，重新加载');
/**
 * The page may hold more than one text box; the search is the first in DOM order.
 */
const searchBox = (page: Page) => page.getByTestId('self-pick-page').getByRole('textbox').first();
const product = (page: Page, sku: string) => page.locator(`.self-pick-row[data-sku="${sku}"]`);
const batchDialog = (page: Page) => page.getByTestId('pick-batch-dialog');
const gridRows = (page: Page) => page.locator('.grid-pick-row');

// Each walk signs in and goes the staff's way again after an expired sign-in: give it the time.
test.describe.configure({ timeout: 120_000 });

async function openHome(page: Page): Promise<void> {
  await signIn(page);
  await menuEntry(page).click();
  await expect(home(page)).toBeVisible();
}

async function openWaitToPick(page: Page): Promise<void> {
  await openHome(page);
  await tile(page, '待分拣').click();
  // Stops before any search, so the walk on the product list can make the search its act.
  await expect(page.getByRole('heading', { name: '实时分拣' })).toBeVisible();
}

async function search(page: Page, text: string): Promise<void> {
  // fill replaces what the box holds, so the same search can be repeated after a failure without
  // clearing it first.
  await searchBox(page).fill(text);
  await searchBox(page).press('Enter');
}

/** The wait-to-pick list showing the rice, whose batch dialog "开始拣货" opens. */
async function openRice(page: Page): Promise<void> {
  await openWaitToPick(page);
  await search(page, '大米');
  // Waiting for the row makes sure that the search has answered before a caller goes on to tap
  // "开始拣货".
  await expect(product(page, 'SKU20001')).toBeVisible();
}

/** "开始拣货" on the rice and "确定" in its dialog: the grid screen opens and fetches its stores. */
async function startRice(page: Page): Promise<void> {
  await product(page, 'SKU20001').getByRole('button', { name: '开始拣货' }).click();
  // The dialog opens once the batches have come, so this wait also covers that request. "确定" then
  // leads to the stores.
  await expect(batchDialog(page)).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
}

test.describe('self-service picking, whatever the back end answers', () => {
  test('the home: its figures', async ({ page, standIn }) => {
    await walkFaults(page, standIn, {
      path: SUMMARY,
      // The home loads its figures as it opens, so openHome would already have spent the call
      // under test.
      open: (p) => signIn(p),
      act: (p) => menuEntry(p).click(),
      failed: async (p) => {
        // Figures that did not come are not known: none of them reads as a zero.
        await expect(home(p).getByTestId('summary-figure')).toHaveText(['总单品数：--', '总商品数：--', '分拣人数：--', '服务经理：--']);
        await expect(home(p).getByTestId('progress-rate')).toHaveText('--');
        // An array compares the elements one by one: exactly three tiles must exist, and a missing
        // tile fails as much as a wrong text.
        await expect(home(p).getByTestId('tile-sku-count')).toHaveText(['--', '--', '--']);
        await expect(home(p).getByTestId('tile-goods-count')).toHaveText(['--', '--', '--']);
        await expect(home(p).getByTestId('cost-hours')).toHaveText('--');
        await expect(home(p).getByTestId('cost-minutes')).toHaveText('--');
        // Back on the function list, the menu entry can be tapped again to load the figures anew.
        await back(p).click();
        await expect(menuEntry(p)).toBeVisible();
      },
      done: async (p) => {
        await expect(home(p).getByTestId('summary-figure').first()).toHaveText('总单品数：24');
        // Accepts a whole or decimal percentage, such as "50%" or "33.3%", and refuses the "--" of
        // a rate that did not come.
        await expect(home(p).getByTestId('progress-rate')).toHaveText(/^\d+(\.\d+)?%$/);
      },
    });
  });

  test('the wait-to-pick list: a search', async ({ page, standIn }) => {
    await walkFaults(page, standIn, {
      path: PRODUCTS,
      open: openWaitToPick,
      act: (p) => search(p, '大米'),
      // The search box stays on the page beside the failure face, so act can search again without
      // leaving.
      failed: (p) => expect(face(p)).toBeVisible(),
      done: (p) => expect(product(p, 'SKU20001')).toBeVisible(),
    });
  });

  test('the wait-to-pick list: "开始拣货" asks for the batches', async ({ page, standIn }) => {
    await walkFaults(page, standIn, {
      path: BATCHES,
      open: openRice,
      act: (p) => product(p, 'SKU20001').getByRole('button', { name: '开始拣货' }).click(),
      failed: async (p) => {
        // No dialog may open without its batches, and the rice row must still be there to be
        // tapped again.
        await expect(batchDialog(p)).toHaveCount(0);
        await expect(product(p, 'SKU20001')).toBeVisible();
      },
      done: (p) => expect(batchDialog(p)).toBeVisible(),
    });
  });

  test('grid picking: the first page of stores', async ({ page, standIn }) => {
    await walkFaults(page, standIn, {
      path: STORES,
      open: openRice,
      act: startRice,
      failed: async (p) => {
        // The grid screen opens even though its stores did not come; the failure shows inside it
        // and not on the list before it.
        await expect(p.getByRole('heading', { name: '分拣当日商品' })).toBeVisible();
        await expect(face(p)).toBeVisible();
        // Nothing is held: back closes the screen at once.
        await back(p).click();
        await expect(page.getByRole('heading', { name: '实时分拣' })).toBeVisible();
      },
      done: (p) => expect(gridRows(p).first()).toBeVisible(),
    });
  });

  test('grid picking: the submit', async ({ page, standIn }) => {
    await walkFaults(page, standIn, {
      path: SUBMIT_STORES,
      // The opener passes through the batches and the stores, both of which must load, and ticks
      // one store so that there is something to submit.
      open: async (p) => {
        await openRice(p);
        await startRice(p);
        await expect(p.getByRole('heading', { name: '分拣当日商品' })).toBeVisible();
        await gridRows(p).first().getByRole('checkbox').check();
      },
      // Anchored at the start only, so text after these characters in the button's name does not
      // matter.
      act: (p) => p.getByRole('button', { name: /^全部完成/ }).click(),
      failed: async (p) => {
        await expect(p.getByRole('heading', { name: '分拣当日商品' })).toBeVisible();
        // The ticked store is kept, so the submit can be sent again as it was.
        await expect(gridRows(p).first().getByRole('checkbox')).toBeChecked();
      },
      done: async (p) => {
        // The toast is checked before the heading because it may be gone after a while, whereas
        // the list stays.
        await expect(p.locator('.app-toast')).toHaveText('分拣完成');
        await expect(p.getByRole('heading', { name: '实时分拣' })).toBeVisible();
      },
    });
  });

  test('the picked goods', async ({ page, standIn }) => {
    await walkFaults(page, standIn, {
      path: PICKED,
      open: openHome,
      act: (p) => tile(p, '已分拣').click(),
      failed: async (p) => {
        await expect(face(p)).toBeVisible();
        // The failed screen must still let the staff out to the home, where the tile "已分拣" can be
        // tapped again.
        await back(p).click();
        await expect(home(p)).toBeVisible();
      },
      done: (p) => expect(p.locator('.picked-good-row').first()).toBeVisible(),
    });
  });

  test('the intercepted orders: the list', async ({ page, standIn }) => {
    await walkFaults(page, standIn, {
      path: INTERCEPTED,
      open: openHome,
      act: (p) => tile(p, '拦截单').click(),
      failed: async (p) => {
        // The tab shows its empty picture after a failure; the toast told why.
        await expect(p.getByTestId('intercept-tab-offline').getByText('空空如也～')).toBeVisible();
        // The list is loaded by the tile on the home, so going back there is what makes a new act
        // possible.
        await back(p).click();
        await expect(home(p)).toBeVisible();
      },
      done: (p) => expect(p.locator('.intercept-order-row').first()).toBeVisible(),
    });
  });

  test('the intercepted orders: "拦截完成"', async ({ page, standIn }) => {
    // Keeps the lookups of the rows and the button within the detail page; the list and the toast
    // use similar words.
    const detail = (p: Page) => p.getByTestId('interce-pick-page');
    await walkFaults(page, standIn, {
      path: CONFIRM,
      open: async (p) => {
        await openHome(p);
        await tile(p, '拦截单').click();
        // Waits by itself for the list to load, because a click holds until its target is there.
        await p.getByTestId('intercept-tab-offline').getByText('东北大米 5kg').click();
        await expect(p.getByRole('heading', { name: '拦截商品明细' })).toBeVisible();
        // This tap belongs to the opener and not to act, so pressing "拦截完成" again after a failure
        // does not repeat it.
        await detail(p).getByTestId('pick-good-item-title').first().click();
      },
      act: (p) => detail(p).getByRole('button', { name: '拦截完成' }).click(),
      failed: async (p) => {
        await expect(p.getByRole('heading', { name: '拦截商品明细' })).toBeVisible();
        // The button must be usable again after the failure; one left disabled would strand the
        // staff on this screen.
        await expect(detail(p).getByRole('button', { name: '拦截完成' })).toBeEnabled();
      },
      done: async (p) => {
        await expect(p.locator('.app-toast')).toHaveText('拦截完成');
        // Success closes the detail and ends on the list of orders; the toast alone would not show
        // that.
        await expect(p.getByRole('heading', { name: '拦截订单列表' })).toBeVisible();
      },
    });
  });
});
