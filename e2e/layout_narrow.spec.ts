/*
 * Checks that short but important texts, chiefly shelf codes and drop-down choices, stay whole and
 * on one line on narrow phones. The helpers walk through the app to a screen, and textLayout then
 * measures the drawn text in the browser, on which expectOneLineWhole and expectShelfCode build.
 * At 320 pixels a shelf code may be drawn smaller to fit, while at 375 and 414 it has to keep its
 * size of 22. Measuring doesn't wait for the page, so a test first waits for the rows or texts it
 * is about to measure.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';

/**
 * A fixed-length tuple through "as const"; without it TypeScript would refuse to spread it into
 * signIn's arguments.
 */
const PICKER = ['13800000002', 'picker123'] as const;

/** How an element's text lies on the screen. */
interface TextLayout {
  text: string;
  /** Lines the text takes. */
  lines: number;
  fontSize: number;
  /** The whole text lies inside the element's own box, the element inside its parent's, and both on the screen. */
  whole: boolean;
  /** Its content is wider than its box (cut, or given an ellipsis). */
  overflows: boolean;
}

/**
 * Measures the text through a range over the element's contents, since the element's own box
 * doesn't tell where the text ends or how often it wraps. The function runs inside the browser and
 * can use nothing from this module but types.
 */
function textLayout(l: Locator): Promise<TextLayout> {
  return l.evaluate((el: HTMLElement) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const rects = [...range.getClientRects()].filter((r) => r.width > 0);
    // Pieces of text on one line share their bottom edge, so the distinct bottoms are the lines.
    // Rounding joins tiny differences: 39.8 and 40.2 count as one line, 40 and 66 as two.
    const lines = new Set(rects.map((r) => Math.round(r.bottom))).size;
    const text = range.getBoundingClientRect();
    const style = getComputedStyle(el);
    const own = el.getBoundingClientRect();
    // Padding and border are taken off, so the text is held against the room it really has, not
    // against the outer edge.
    const left = own.left + parseFloat(style.paddingLeft) + parseFloat(style.borderLeftWidth);
    const right = own.right - parseFloat(style.paddingRight) - parseFloat(style.borderRightWidth);
    const parent = el.parentElement!.getBoundingClientRect();
    // The layout's unit is 1/64 of a pixel; a text wider than its box by any more is cut.
    const within = (inner: { left: number; right: number }, outer: { left: number; right: number }) => inner.left >= outer.left - 0.02 && inner.right <= outer.right + 0.02;
    // Only left and right are compared; how far a text reaches up or down plays no part in
    // "whole".
    const screen = { left: 0, right: window.innerWidth };
    return {
      text: el.textContent ?? '',
      lines,
      fontSize: parseFloat(style.fontSize),
      whole: within(text, { left, right }) && within(own, parent) && within(own, screen),
      overflows: el.scrollWidth > el.clientWidth,
    };
  });
}

/** Every one of the elements shows its text whole on one line; resolves with their layouts. */
async function expectOneLineWhole(elements: Locator, what: string): Promise<TextLayout[]> {
  // Needed because all() below doesn't wait: it returns what is there at that moment, possibly
  // nothing.
  await expect(elements.first()).toBeVisible();
  const layouts = await Promise.all((await elements.all()).map(textLayout));
  // With no element the loop below would pass without having checked anything.
  expect(layouts.length, what).toBeGreaterThan(0);
  // The three findings are compared in one object, so a failure shows them together; the text and
  // its font size go into the message.
  for (const { lines, whole, overflows, ...rest } of layouts) expect({ lines, whole, overflows }, `${what}: ${JSON.stringify(rest)}`).toEqual({ lines: 1, whole: true, overflows: false });
  return layouts;
}

/** The text a drop-down shows of its choice. */
const choiceText = (combobox: Locator) => combobox.locator(':scope > div > *');

/** The shelf code of a header on one line, whole and at most at its own size 22. */
async function expectShelfCode(page: Page, prefix: string, code: string | RegExp): Promise<TextLayout[]> {
  const shelves = page.locator(`[data-testid="${prefix}-shelf"]`);
  // Waits until the first code is filled in, so that no empty header gets measured. The other
  // codes are not compared here.
  await expect(shelves.first()).toHaveText(code);
  const layouts = await expectOneLineWhole(shelves, `${prefix}-shelf`);
  // An upper limit only: shrinking to fit is allowed, growing is not.
  for (const layout of layouts) expect(layout.fontSize).toBeLessThanOrEqual(22);
  return layouts;
}

/** The picker's way to the picking screen of the sown products named: menu, "播种分拣", ticks, "开始分拣". */
async function takeSown(page: Page, productNames: readonly string[]): Promise<void> {
  await signIn(page, ...PICKER);
  await page.getByText('分拣管理', { exact: true }).click();
  await page.getByText('播种分拣', { exact: true }).click();
  // Each name has to match a single row, because check() fails when its locator finds several.
  for (const name of productNames) await page.locator('.sow-pick-row', { hasText: name }).getByRole('checkbox').check();
  await page.getByRole('button', { name: '开始分拣' }).click();
  await expect(page.getByRole('heading', { name: '播种分拣明细' })).toBeVisible();
}

/** The stores of the one-product sowing screen get long names, as the back end answered them otherwise. */
async function lengthenStoreNames(page: Page): Promise<void> {
  // Lets the request through and changes only the store names in its answer. It has to be set up
  // before the screen asks for its list.
  await page.route('**/grid-snowPick/detailList', async (route) => {
    const response = await route.fetch();
    const json = await response.json();
    for (const row of json.data?.storePickDetailDtos ?? []) row.storeName = `${row.storeName}（幸福路与建设大街交叉口东北角）Xingfu-Road-Jianshe-Street-Corner`;
    // Passing the response along keeps its status and headers; json replaces the body.
    await route.fulfill({ response, json });
  });
}

/**
 * Signs in with signIn's default account, finds the product by its name and stops with the dialog
 * "请选择分拣方式" open, leaving the choice to the test.
 */
async function openGrid(page: Page): Promise<void> {
  await signIn(page);
  await page.getByTestId('function-list-page').getByRole('button', { name: '自助分拣' }).click();
  await page.getByTestId('self-pick-tile').filter({ hasText: '待分拣' }).click();
  const search = page.getByTestId('self-pick-page').getByRole('textbox').first();
  await search.fill('挂面');
  await search.press('Enter');
  await page.locator('.self-pick-row[data-sku="SKU20003"]').getByRole('button', { name: '开始拣货' }).click();
  await expect(page.getByText('请选择分拣方式')).toBeVisible();
}

test.describe('at 320 pixels wide', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('one sown product with long store names: the shelf code stays on one line, also under "修改数量"', async ({ page, standIn }) => {
    await lengthenStoreNames(page);
    await takeSown(page, ['金龙鱼花生油']);
    // Proves that the lengthened names reached the screen; without them the header would be tested
    // under easier conditions.
    await expect(page.locator('.pick-row').first()).toContainText('Xingfu-Road');
    await expectShelfCode(page, 'pick', 'A-01-02');

    await page.locator('.pick-row').first().getByTestId('shop-button-number').click();
    await expect(page.getByText('修改数量')).toBeVisible();
    await expectShelfCode(page, 'pick', 'A-01-02');
    // The list was asked for once in the whole test and answered with success, so opening "修改数量"
    // loaded nothing again.
    expect((await standIn.requests('grid-snowPick/detailList')).map((r) => r.answer)).toEqual(['success']);
  });

  test('several sown products: each card of the all-products overlay shows its shelf code on one line', async ({ page }) => {
    await takeSown(page, ['东北大米 5kg', '金龙鱼花生油']);
    await expect(page.locator('.multi-row').first()).toBeVisible();
    await page.getByText('查看所有商品').click();
    // Both cards must be there before measuring, or a late second card would go unchecked.
    await expect(page.locator('.multi-product-card')).toHaveCount(2);
    await expectShelfCode(page, 'multi', /^A-01-0[12]$/);
    // The pattern above looks at the first code only; this settles both codes and their order.
    await expect(page.locator('[data-testid="multi-shelf"]')).toHaveText(['A-01-01', 'A-01-02']);
  });

  test('"请选择分拣方式" shows "从前往后分拣" whole, and "分拣当日商品" its shelf code on one line', async ({ page }) => {
    await openGrid(page);
    const dialog = page.getByTestId('pick-batch-dialog');
    const choices = dialog.getByRole('combobox');
    await expect(choiceText(choices.first())).toHaveText('从前往后分拣');
    await expectOneLineWhole(choiceText(choices.first()), 'the order choice');
    await expectOneLineWhole(choiceText(choices.nth(1)), 'the batch choice');

    // Confirms with the choices as preset, which leads on to the grid screen.
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('heading', { name: '分拣当日商品' })).toBeVisible();
    await expect(page.locator('.grid-pick-row').first()).toBeVisible();
    await expectShelfCode(page, 'grid', 'A-03-01');
  });

  // The two products lead from the same summary to differently titled screens, both of which mark
  // their code as "diff-shelf".
  for (const { sku, title, code } of [
    { sku: 'SKU10002', title: '播种分拣明细', code: 'A-01-02' },
    { sku: 'SKU10008', title: '直领分拣明细', code: 'D-01-01' },
  ]) {
    test(`the difference screen "${title}" shows its shelf code on one line`, async ({ page }) => {
      await signIn(page);
      await page.getByTestId('function-list-page').getByRole('button', { name: '分拣管理' }).click();
      await page.getByTestId('pick-manager-page').getByRole('button', { name: '分拣差异汇总' }).click();
      await page.locator(`.diff-summary-row[data-sku="${sku}"]`).click();
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      await expect(page.locator('.diff-row').first()).toBeVisible();
      await expectShelfCode(page, 'diff', code);
    });
  }

  test('"差异复核" shows its manager filter "全部服务站经理" whole', async ({ page }) => {
    await signIn(page);
    await page.getByTestId('function-list-page').getByRole('button', { name: '少货核实' }).click();
    await page.getByRole('button', { name: '差异复核' }).click();
    await expect(page.getByRole('heading', { name: '差异复核' })).toBeVisible();
    const manager = page.getByTestId('manager-filter').getByRole('combobox');
    // The text is awaited first, so the measurement is of this long choice and not of an earlier
    // state.
    await expect(choiceText(manager)).toHaveText('全部服务站经理');
    await expectOneLineWhole(choiceText(manager), 'the manager filter');
  });
});

// The counterpart to the 320 pixel tests: here there is room enough, so a code that shrinks is a
// failure.
for (const width of [375, 414]) {
  test.describe(`at ${width} pixels wide`, () => {
    test.use({ viewport: { width, height: 667 } });

    test('the shelf codes keep their size 22 on one line', async ({ page }) => {
      await takeSown(page, ['东北大米 5kg', '金龙鱼花生油']);
      await page.getByText('查看所有商品').click();
      await expect(page.locator('.multi-product-card')).toHaveCount(2);
      const layouts = await expectShelfCode(page, 'multi', /^A-01-0[12]$/);
      // Exactly 22 for each of the two cards, where expectShelfCode alone would also accept less.
      expect(layouts.map((l) => l.fontSize)).toEqual([22, 22]);
    });
  });
}
