/*
 * Takes the staff through the picking screens while a chosen back-end call fails, and checks that
 * a failure keeps them in a state from which the same action can be repeated. Each walk hands
 * walkFaults a path, an opener that ends just before the call, the act that sends it, and the
 * checks for failure and success. For failed loads the check usually goes back to the screen the
 * act starts from; for failed submits it stays and confirms that the ticks or the choice are kept.
 * A last group presses Enter repeatedly on buttons that open a dialog and expects a single dialog.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';
import { FAULT_CASES, walkFaults } from './fault_table';

const PRODUCTS = 'grid-pick/productList';
const TAKE = 'grid-pick/updatePicker';
const SOW_FINISH = 'grid-snowPick/updatePick';
const DIRECT_DETAIL = 'serviceStationPick/productPickStorePageQueryDetail';
const STORE_DETAIL = 'serviceStationPick/productPickStoreList';
const DIFF_SUMMARY = 'grid-diffPick/queryNotCompletedPickSummaryOfProductList';
const DIFF_SOW_SUBMIT = 'grid-diffPick/submitSnowDiffPick';
const CONFIG = 'pickConfig/getConfig';
const SAVE_CONFIG = 'pickConfig/saveConfig';

const menuEntry = (page: Page) => page.getByTestId('function-list-page').getByRole('button', { name: '分拣管理' });
const pickMenu = (page: Page) => page.getByTestId('pick-manager-page');
/**
 * A click needs exactly one match, so last() settles on one button when several screens in the DOM
 * have their own "返回".
 */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last();
const face = (page: Page) => page.getByText('点击屏幕，重新加载');
const sowRows = (page: Page) => page.locator('.sow-pick-row');
const pickRows = (page: Page) => page.locator('.pick-row');

// Each walk signs in and goes the staff's way again after an expired sign-in: give it the time.
test.describe.configure({ timeout: 120_000 });

async function openPickMenu(page: Page): Promise<void> {
  // Starts from the sign-in rather than from the current screen, so an opener built on this can
  // run again whatever the page showed before.
  await signIn(page);
  await menuEntry(page).click();
  await expect(pickMenu(page)).toBeVisible();
}

async function openSowSelection(page: Page): Promise<void> {
  await openPickMenu(page);
  await pickMenu(page).getByRole('button', { name: '播种分拣' }).click();
  // Waits for a product row, since the tick that usually follows needs a loaded list.
  await expect(sowRows(page).first()).toBeVisible();
}

/** The first product ticked for the take; after a failure it may have been unticked by a reload. */
async function tickFirst(page: Page): Promise<void> {
  // Works from either state: a ticked box is left alone, an unticked one gets ticked. That lets
  // the opener and the check after a failure share it.
  const box = sowRows(page).first().getByRole('checkbox');
  if (!(await box.isChecked())) await box.check();
}

/** Back on the picking menu after a failed load of the screen `heading`. */
async function backToMenu(page: Page, heading: string): Promise<void> {
  // The heading comes first to prove that the failed load left the staff on the opened screen;
  // after the tap on back it would be too late to see that.
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
  await back(page).click();
  await expect(pickMenu(page)).toBeVisible();
}

test.describe('picking, whatever the back end answers', () => {
  test('the pick selection: its products', async ({ page, standIn }) => {
    await walkFaults(page, standIn, {
      path: PRODUCTS,
      open: openPickMenu,
      // The tap that opens the screen is also what loads its products, so the opener has to stop
      // at the menu.
      act: (p) => pickMenu(p).getByRole('button', { name: '播种分拣' }).click(),
      failed: async (p) => {
        await expect(face(p)).toBeVisible();
        await backToMenu(p, '播种分拣');
      },
      done: (p) => expect(sowRows(p).first()).toBeVisible(),
    });
  });

  test('the pick selection: "开始分拣" takes the ticked product', async ({ page, standIn }) => {
    // The last argument replaces the set of fault cases for this walk. The filter compares labels,
    // so its text must equal the label in the fault table; if the two drift apart, the refusal
    // case runs here as well and meets the check that no "开始分拣失败" is shown.
    await walkFaults(
      page,
      standIn,
      {
        path: TAKE,
        open: async (p) => {
          // The product list has to load properly here, because the fault of this walk is meant
          // for the later take and not for the list.
          await openSowSelection(p);
          await tickFirst(p);
        },
        act: (p) => p.getByRole('button', { name: '开始分拣' }).click(),
        failed: async (p) => {
          await expect(p.getByRole('heading', { name: '播种分拣' })).toBeVisible();
          await expect(p.getByText('开始分拣失败')).toHaveCount(0);
          // Leaves a product ticked for the next press. With nothing ticked, "开始分拣" asks
          // "请选择需要分拣的商品！" and the detail screen would not open.
          await tickFirst(p);
        },
        done: (p) => expect(p.getByRole('heading', { name: '播种分拣明细' })).toBeVisible(),
      },
      // A refusal with its reason is no toast but the dialog "开始分拣失败" (its own flow shows it).
      FAULT_CASES.filter((c) => c.label !== 'a failed envelope'),
    );
  });

  test('sow picking: "全部完成"', async ({ page, standIn }) => {
    await walkFaults(page, standIn, {
      path: SOW_FINISH,
      // Reaching the detail screen needs a take that works, so the opener passes through the call
      // that the previous test makes fail. It ends with one row ticked, because "全部完成" with no
      // tick only asks for a choice.
      open: async (p) => {
        await openSowSelection(p);
        await tickFirst(p);
        await p.getByRole('button', { name: '开始分拣' }).click();
        await expect(p.getByRole('heading', { name: '播种分拣明细' })).toBeVisible();
        await pickRows(p).first().getByRole('checkbox').check();
      },
      // The pattern is anchored at the start only, so the button's name may go on after these
      // characters.
      act: (p) => p.getByRole('button', { name: /^全部完成/ }).click(),
      failed: async (p) => {
        await expect(p.getByRole('heading', { name: '播种分拣明细' })).toBeVisible();
        // The tick must outlive the failed submit; otherwise pressing "全部完成" again would bring up
        // the question instead of sending the pick.
        await expect(pickRows(p).first().getByRole('checkbox')).toBeChecked();
      },
      done: (p) => expect(p.getByRole('heading', { name: '播种分拣' })).toBeVisible(),
    });
  });

  test('the direct-collect loading detail: its stores', async ({ page, standIn }) => {
    await walkFaults(page, standIn, {
      path: DIRECT_DETAIL,
      open: openPickMenu,
      act: (p) => pickMenu(p).getByRole('button', { name: '直领明细' }).click(),
      failed: async (p) => {
        await expect(face(p)).toBeVisible();
        // Back leads to the picking menu, where "直领明细" can be tapped again.
        await backToMenu(p, '直领装车明细');
      },
      done: (p) => expect(p.locator('.direct-store-row').first()).toBeVisible(),
    });
  });

  test("the store's direct-collect detail: its products", async ({ page, standIn }) => {
    await walkFaults(page, standIn, {
      path: STORE_DETAIL,
      // Two loads lie on this way: the store list, which must succeed here, and the products of
      // one store, which act starts by tapping the row.
      open: async (p) => {
        await openPickMenu(p);
        await pickMenu(p).getByRole('button', { name: '直领明细' }).click();
        await expect(p.locator('.direct-store-row').first()).toBeVisible();
      },
      act: (p) => p.locator('.direct-store-row').first().click(),
      failed: async (p) => {
        await expect(face(p)).toBeVisible();
        // One step back ends on the store list and not on the picking menu, so backToMenu does not
        // fit here. The store row is then there to be tapped again.
        await back(p).click();
        await expect(p.getByRole('heading', { name: '直领装车明细' })).toBeVisible();
      },
      done: (p) => expect(p.locator('.store-product-row').first()).toBeVisible(),
    });
  });

  test('the difference summary: its products', async ({ page, standIn }) => {
    await walkFaults(page, standIn, {
      path: DIFF_SUMMARY,
      open: openPickMenu,
      act: (p) => pickMenu(p).getByRole('button', { name: '分拣差异汇总' }).click(),
      failed: async (p) => {
        // The summary shows its empty picture whatever kept its list empty; the toast told why.
        await expect(p.getByText('空空如也～')).toBeVisible();
        // The empty picture alone could belong to another screen; the heading that backToMenu
        // checks ties it to the summary.
        await backToMenu(p, '分拣差异汇总');
      },
      done: (p) => expect(p.locator('.diff-summary-row').first()).toBeVisible(),
    });
  });

  test('difference picking: "全部完成"', async ({ page, standIn }) => {
    await walkFaults(page, standIn, {
      path: DIFF_SOW_SUBMIT,
      open: async (p) => {
        await openPickMenu(p);
        await pickMenu(p).getByRole('button', { name: '分拣差异汇总' }).click();
        // The row is chosen by its sku and not by its position, because the product decides which
        // kind of detail opens. SKU10002 leads to the sowing detail, whose submit is the call
        // under test.
        await p.locator('.diff-summary-row[data-sku="SKU10002"]').click();
        await expect(p.getByRole('heading', { name: '播种分拣明细' })).toBeVisible();
        await p.locator('.diff-row').first().getByRole('checkbox').check();
      },
      act: (p) => p.getByRole('button', { name: '全部完成' }).click(),
      failed: async (p) => {
        await expect(p.getByRole('heading', { name: '播种分拣明细' })).toBeVisible();
        // The row stays ticked after the failure, so act can press "全部完成" again without any
        // preparation.
        await expect(p.locator('.diff-row').first().getByRole('checkbox')).toBeChecked();
      },
      done: (p) => expect(p.getByRole('heading', { name: '分拣差异汇总' })).toBeVisible(),
    });
  });

  test('the pick configuration: its entries', async ({ page, standIn }) => {
    await walkFaults(page, standIn, {
      path: CONFIG,
      open: openPickMenu,
      act: (p) => p.getByRole('button', { name: '分拣配置' }).click(),
      failed: async (p) => {
        // A refusal with its reason leaves the empty picture; any other failure the failure face.
        await expect(face(p).or(p.getByText('空空如也～'))).toBeVisible();
        // With no entry loaded there is nothing to change, so the button must be absent and not
        // merely disabled.
        await expect(p.getByRole('button', { name: '修改' })).toHaveCount(0);
        await backToMenu(p, '分拣配置');
      },
      done: (p) => expect(p.getByTestId('pick-config-row').first()).toBeVisible(),
    });
  });

  test('the pick configuration: "确定" saves an entry', async ({ page, standIn }) => {
    // The name sets this dialog apart from other alert dialogs, and the radios and "确定" are looked
    // up inside it.
    const dialog = (p: Page) => p.getByRole('alertdialog', { name: '修改分拣配置' });
    await walkFaults(page, standIn, {
      path: SAVE_CONFIG,
      open: async (p) => {
        await openPickMenu(p);
        await p.getByRole('button', { name: '分拣配置' }).click();
        // nth counts from zero, so this is the second entry. The success check reads the same
        // position, and both must change together.
        await p.getByTestId('pick-config-row').nth(1).click();
        await p.getByRole('button', { name: '修改' }).click();
        // The choice is made in the opener, so act consists of nothing but the save.
        await dialog(p).getByRole('radio', { name: '是' }).click();
      },
      act: (p) => dialog(p).getByRole('button', { name: '确定' }).click(),
      // The dialog stays with the choice, so that "确定" can be pressed again.
      failed: (p) => expect(dialog(p).getByRole('radio', { name: '是' })).toHaveAttribute('aria-checked', 'true'),
      done: async (p) => {
        // A closed dialog does not prove the save; the entry's own text, now ending in "是", does.
        await expect(dialog(p)).toHaveCount(0);
        await expect(p.getByTestId('pick-config-row').nth(1)).toContainText('是否分批作业：是');
      },
    });
  });
});

// Each entry brings its screen to the point where the button has something to ask, then names the
// button and a text from the dialog it opens.
test.describe('one question per action', () => {
  // A key held on a button that stays focused behind its dialog taps it again.
  for (const { name, open, button, question } of [
    {
      name: '"开始分拣" with nothing ticked',
      open: openSowSelection,
      button: (p: Page) => p.getByRole('button', { name: '开始分拣' }),
      question: '请选择需要分拣的商品！',
    },
    {
      name: '"修改" of the pick configuration',
      open: async (p: Page) => {
        await openPickMenu(p);
        await p.getByRole('button', { name: '分拣配置' }).click();
        await p.getByTestId('pick-config-row').first().click();
      },
      button: (p: Page) => p.getByRole('button', { name: '修改' }),
      question: '分拣类型：',
    },
    {
      name: '"全部完成" of sow picking with nothing ticked',
      open: async (p: Page) => {
        await openSowSelection(p);
        await tickFirst(p);
        await p.getByRole('button', { name: '开始分拣' }).click();
        // The wait matters for the next line: all() returns the boxes present at that moment
        // without waiting, so on a list still loading the loop would find none and untick nothing.
        await expect(pickRows(p).first()).toBeVisible();
        // Clears whatever ticks the screen starts with, so the case does not depend on which rows
        // come ticked.
        for (const box of await pickRows(p).getByRole('checkbox').all()) if (await box.isChecked()) await box.uncheck();
      },
      button: (p: Page) => p.getByRole('button', { name: /^全部完成/ }),
      question: '请选择完成分拣的商品！',
    },
  ]) {
    test(`${name} opens one dialog however often its key is pressed`, async ({ page }) => {
      await open(page);
      // Focus without a click leaves the first opening to the keyboard, as with a held key.
      await button(page).focus();
      await page.keyboard.press('Enter');
      // The dialog must be up before the next presses, or they would not test a button sitting
      // behind its dialog.
      await expect(page.getByText(question)).toBeVisible();
      await page.keyboard.press('Enter');
      await page.keyboard.press('Enter');
      // Three presses must end in one dialog: two would mean that a repeat stacked another, none
      // that a repeat closed it.
      await expect(page.getByRole('alertdialog')).toHaveCount(1);
    });
  }
});
