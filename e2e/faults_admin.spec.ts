/*
 * Plays the fault table against the administration's list loads, a plain read and its writes. Each
 * action is described as data: the path that fails, the way to the screen, the action itself, and
 * what shows after a failure or a success. walkFaults runs its cases on one page with that
 * description, so `failed` must leave the app where `act` can be taken again, and `open` must also
 * work from the login screen after an expired sign-in. A second group reuses the same list
 * descriptions to check that a list recovers from a failed first load by a tap or a pull.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';
import { walkFaults, type FaultWalk } from './fault_table';
import { pullDown } from './gestures';

// The station administration's screens: the station information, the picker accounts, the store
// groups and the store order, the batches, the product inquiry and the improvement ideas.

const PHOTO = readFileSync(new URL('../public/assets/images/logo.png', import.meta.url));
const ZHANGJIANG = { latitude: 31.210456, longitude: 121.600123 };

// The position is granted and fixed for the whole file, so a screen that asks for it gets an
// answer without a browser prompt.
test.use({ permissions: ['geolocation'], geolocation: ZHANGJIANG });

const face = (page: Page) => page.getByText('点击屏幕，重新加载');
const toast = (page: Page) => page.locator('.app-toast');
/**
 * Without `exact` a role name matches as a part of the text, so a longer heading containing the
 * name would be found too.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const functionMenu = (page: Page, name: string) => page.getByTestId('function-list-page').getByRole('button', { name });
const reportMenu = (page: Page, name: string) => page.getByTestId('report-enter-page').getByRole('button', { name });
/**
 * The last back button in document order is taken as that of the screen on top, since screens
 * below may still be in the page.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last();
const sortCard = (page: Page, code: string) => page.locator(`.store-sort-row[data-store-code="${code}"]`);
/**
 * The row is found by the code inside it, matched exactly, so that a code which merely begins the
 * same way does not select another store.
 */
const groupRow = (page: Page, code: string) => page.getByTestId('store-list-item').filter({ has: page.getByTestId('store-code').getByText(code, { exact: true }) });
const groupBar = (page: Page) => page.getByTestId('button-bar');
const pickerRow = (page: Page, account: string) => page.locator(`.picker-account-row[data-account="${account}"]`);
const ideaForm = (page: Page) => page.locator('.create-idea-page');
const reportForm = (page: Page) => page.getByTestId('station-address-report-page');
/** The screen's bottom bar, which the frame draws below its body. */
const bottomBar = (page: Page) => page.locator('.base-bottom-bar:visible');

/** Leaves the screen by its back arrow and waits for the one below. */
async function leaveTo(page: Page, below: Locator): Promise<void> {
  await back(page).click();
  // Waiting for the element below keeps the next action from starting while the screen is still
  // closing.
  await expect(below).toBeVisible();
}

/**
 * It begins with the sign-in, so a walk can call it again when an expired answer has put the app
 * back on the login screen.
 */
async function openStationMenu(page: Page): Promise<void> {
  await signIn(page);
  await functionMenu(page, '站信息上报').click();
  await expect(heading(page, '站信息上报')).toBeVisible();
}

async function openMine(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('tab', { name: '个人中心' }).click();
  await expect(page.getByText('我有话说')).toBeVisible();
}

/** Closes the swipe hint of the batches, which stands over the first list of each opening. */
async function closeBatchHint(page: Page): Promise<void> {
  // The hint has to be seen first: a check for its absence made too early would pass, and the hint
  // would then come up over the list.
  await expect(page.getByTestId('batch-hint')).toBeVisible();
  // The tap goes to a fixed point, 20 pixels across and 600 down from the area's corner, instead
  // of the centre that a plain click would hit.
  await page.getByTestId('popup-window-area').click({ position: { x: 20, y: 600 } });
  await expect(page.getByTestId('batch-hint')).toHaveCount(0);
}

/** Scrolls the grouping list until the store's row is drawn (the list draws the rows in view). */
async function revealGroupRow(page: Page, code: string): Promise<void> {
  const list = page.locator('.vanto-list');
  // At most 20 turns of 120 pixels are made, 2400 in all, each with a pause for new rows to load
  // and draw. If the row never appears the loop just ends, and the scroll after it fails by its
  // own time-out.
  for (let i = 0; i < 20 && (await groupRow(page, code).count()) === 0; i++) {
    // Wheel events go to whatever lies under the mouse, so the pointer is put on the list before
    // each turn.
    await list.hover();
    await page.mouse.wheel(0, 120);
    await page.waitForTimeout(100);
  }
  // A row can be in the document and still lie outside the visible part, so counting it is not
  // enough before it is used.
  await groupRow(page, code).scrollIntoViewIfNeeded();
}

async function choose(page: Page, chooser: string, entry: string): Promise<void> {
  await ideaForm(page).getByTestId(chooser).getByRole('combobox').click();
  // The entry is sought in the whole page and not in the form, so it does not matter where the
  // open chooser draws its options.
  await page.getByRole('option', { name: entry, exact: true }).click();
  // The entry goes into the pattern unescaped, so it must hold no characters with a meaning there.
  // Only the start is anchored, which allows further text after the chosen entry.
  await expect(ideaForm(page).getByTestId(chooser).getByRole('combobox')).toHaveText(new RegExp(`^${entry}`));
}

/** Where a list is opened from, and what it shows. */
interface ListScreen {
  /**
   * Becomes part of test titles in both groups below, so it has to be unique among the lists.
   */
  name: string;
  /**
   * walkFaults counts requests on this path, so `enter` must cause exactly one; only the dropped
   * connection may show more.
   */
  path: string;
  /** Signs in and goes to where the list is opened. */
  open(page: Page): Promise<void>;
  /** Opens the list. */
  enter(page: Page): Promise<void>;
  /** What the user tapped to open it, to be seen again once he is back. */
  from(page: Page): Locator;
  /** A row of a loaded list. */
  row(page: Page): Locator;
}

const LISTS: readonly ListScreen[] = [
  {
    name: 'the store sort list',
    path: 'storeOrder/pageQueryStoreOrder',
    open: (p) => signIn(p),
    enter: (p) => functionMenu(p, '门店排序').click(),
    from: (p) => functionMenu(p, '门店排序'),
    row: (p) => sortCard(p, 'MD0001'),
  },
  {
    name: 'the store grouping list',
    path: 'storeGroup/pageQueryStoreGroup',
    open: (p) => signIn(p),
    enter: (p) => functionMenu(p, '门店分组').click(),
    from: (p) => functionMenu(p, '门店分组'),
    row: (p) => groupRow(p, 'MD0001'),
  },
  {
    name: 'the batches',
    path: 'serviceStationBatch/pageQueryStationBatch',
    open: (p) => signIn(p),
    enter: (p) => functionMenu(p, '批次维护').click(),
    from: (p) => functionMenu(p, '批次维护'),
    // Several rows match, hence `first()`. A visible row may still be covered, so the swipe hint
    // does not have to be closed for this check.
    row: (p) => p.getByTestId('batch-row').first(),
  },
  {
    name: 'the product inquiry',
    path: 'logistics/queryDailyOrderSummary',
    open: (p) => signIn(p),
    enter: (p) => functionMenu(p, '商品查询').click(),
    from: (p) => functionMenu(p, '商品查询'),
    row: (p) => p.getByTestId('inquiry-row').first(),
  },
  {
    name: 'the picker accounts',
    path: 'pickerManage/getPickerAccountInfoList',
    open: openStationMenu,
    enter: (p) => reportMenu(p, '分拣员账号管理').click(),
    from: (p) => reportMenu(p, '分拣员账号管理'),
    row: (p) => pickerRow(p, '13800000002'),
  },
  {
    name: 'everybody\'s ideas',
    path: 'appComGoodIdea/appPageQueryComGoodIdea',
    open: openMine,
    enter: (p) => p.getByText('我有话说').click(),
    from: (p) => p.getByText('我有话说'),
    row: (p) => p.locator('.golden-idea-card:visible').first(),
  },
  {
    name: 'the own ideas',
    path: 'appComGoodIdea/appPageQueryMySubmitGoodIdea',
    // The own ideas are reached from everybody's, so this opening goes one screen further and
    // waits for that heading before the walk looks for the button.
    open: async (p) => {
      await openMine(p);
      await p.getByText('我有话说').click();
      await expect(heading(p, '大家都在说')).toBeVisible();
    },
    enter: (p) => p.getByRole('button', { name: '我的', exact: true }).click(),
    from: (p) => p.getByRole('button', { name: '我的', exact: true }),
    // Both idea lists use the same card class; `:visible` keeps cards of a hidden screen out of
    // the match.
    row: (p) => p.locator('.golden-idea-card:visible').first(),
  },
];

/** The station's registered data, read as its address report opens: a read without a list. */
const STATION_INFO_READ: FaultWalk = {
  path: 'appStationInfoReport/serviceStationInfoQuery',
  open: openStationMenu,
  act: (p) => reportMenu(p, '站地址上报').click(),
  // The report screen opens even though its read failed, so it has to be left again before the
  // menu entry can be tapped for the next case.
  failed: async (p) => {
    await expect(heading(p, '站地址上报')).toBeVisible();
    await leaveTo(p, reportMenu(p, '站地址上报'));
  },
  done: async (p) => {
    // The heading would prove nothing, as it shows after a failure too; the filled-in station code
    // shows that the data came.
    await expect(reportForm(p).getByLabel('请输入站  编  码')).toHaveValue('FWZ0001');
  },
};

/** One write of each screen kind, as the user takes it, its confirmation included. */
const WRITES: readonly (FaultWalk & { name: string })[] = [
  {
    name: 'saving a store\'s sort number',
    path: 'storeOrder/modifyStoreOrder',
    // The number is typed once, in the opening. Every later try only taps save, which works
    // because the form keeps the value after a failure.
    open: async (p) => {
      await signIn(p);
      await functionMenu(p, '门店排序').click();
      await sortCard(p, 'MD0002').click();
      await expect(p.getByTestId('sort-store-code')).toHaveText('MD0002');
      await p.getByPlaceholder('请输入门店排序号').fill('4');
    },
    act: (p) => p.getByRole('button', { name: '保存' }).click(),
    failed: async (p) => {
      await expect(heading(p, '门店排序')).toBeVisible();
      await expect(p.getByPlaceholder('请输入门店排序号')).toHaveValue('4');
      await expect(p.getByRole('button', { name: '保存' })).toBeEnabled();
    },
    done: async (p) => {
      await expect(toast(p)).toHaveText('修改门店排序成功!');
      // The saved number is read from the store's card in the list, so the success is seen in the
      // data and not only in the toast.
      await expect(sortCard(p, 'MD0002').getByTestId('store-order-num')).toHaveText('4');
    },
  },
  {
    name: 'applying for new store groups',
    path: 'storeGroup/addStoreGroupApply',
    open: async (p) => {
      await signIn(p);
      await functionMenu(p, '门店分组').click();
      await expect(groupRow(p, 'MD0001')).toBeVisible();
      await p.getByRole('button', { name: '批量分组' }).click();
      // The three stores without a manager, the last on the second page: every loaded store must be grouped.
      for (const code of ['MD0006', 'MD0015', 'MD0022']) {
        await revealGroupRow(p, code);
        // `check` ticks the box and makes sure it is ticked. Each store is ticked as soon as it is
        // revealed, before scrolling on can take its row out of the document again.
        await groupRow(p, code).getByRole('checkbox').check();
      }
      await groupBar(p).getByRole('button', { name: '分配人员' }).click();
      const wheel = p.getByTestId('manager-wheel');
      await wheel.getByRole('option', { name: '马强', exact: true }).click();
      await wheel.getByRole('button', { name: '确定' }).click();
      // The wheel must be gone before the walk goes on, or the submit tap could meet it instead of
      // the bar.
      await expect(wheel).toHaveCount(0);
    },
    act: (p) => groupBar(p).getByRole('button', { name: '提交' }).click(),
    // No dialog may show, since a dialog is how success is announced; the enabled button shows
    // that the prepared assignment can be submitted again.
    failed: async (p) => {
      await expect(p.getByRole('alertdialog')).toHaveCount(0);
      await expect(groupBar(p).getByRole('button', { name: '提交' })).toBeEnabled();
    },
    done: async (p) => {
      await expect(p.getByRole('alertdialog')).toContainText('提交成功');
    },
  },
  {
    name: 'adding a batch',
    path: 'serviceStationBatch/addStationBatch',
    open: async (p) => {
      await signIn(p);
      await functionMenu(p, '批次维护').click();
      await closeBatchHint(p);
    },
    // The action includes opening the dialog, so each try starts from the batch list and confirms
    // the values the dialog comes up with.
    act: async (p) => {
      await p.getByRole('button', { name: '添加', exact: true }).click();
      await p.getByRole('alertdialog', { name: '添加批次' }).getByRole('button', { name: '确定' }).click();
    },
    failed: async (p) => {
      // The dialog stays for another try; the user closes it.
      const dialog = p.getByRole('alertdialog', { name: '添加批次' });
      // Left open, the dialog would stand in the way of the add button when the next case begins.
      await dialog.getByRole('button', { name: '取消' }).click();
      await expect(dialog).toHaveCount(0);
    },
    done: async (p) => {
      await expect(toast(p)).toHaveText('添加批次成功!');
      // An array is matched in number and order, so exactly four labels must show. A failed try
      // that had added a batch after all would appear as a fifth.
      await expect(p.getByTestId('batch-label')).toHaveText(['第1批', '第2批', '第3批', '第4批']);
    },
  },
  {
    name: 'freezing a picker account',
    path: 'pickerManage/frozenOrUnfrozenPickerAccount',
    open: async (p) => {
      await openStationMenu(p);
      await reportMenu(p, '分拣员账号管理').click();
      await expect(pickerRow(p, '13900000011')).toBeVisible();
    },
    // The button names what it will do, 冻结 before the account is frozen and 解冻 afterwards. Neither
    // name contains the other, so the loose match cannot mix up the two states.
    act: (p) => pickerRow(p, '13900000011').getByRole('button', { name: '冻结' }).click(),
    failed: async (p) => {
      await expect(pickerRow(p, '13900000011').getByRole('button', { name: '冻结' })).toBeVisible();
    },
    done: async (p) => {
      await expect(pickerRow(p, '13900000011').getByRole('button', { name: '解冻' })).toBeVisible();
    },
  },
  {
    name: 'reporting the station\'s address',
    path: 'appStationInfoReport/serviceStationInfoReport',
    open: async (p) => {
      await openStationMenu(p);
      await reportMenu(p, '站地址上报').click();
      // The wait for the file chooser is set up before the tap that opens it, because the event is
      // missed if nobody is listening yet.
      const chooser = p.waitForEvent('filechooser');
      await reportForm(p).getByTestId('vanto-image-picker-camera').click();
      await (await chooser).setFiles({ name: 'door.png', mimeType: 'image/png', buffer: PHOTO });
      // The opening ends only when the report can be sent. The photo is not chosen again between
      // tries, so the same enabled button is what `failed` looks for.
      await expect(bottomBar(p).getByRole('button', { name: '确认' })).toBeEnabled();
    },
    act: (p) => bottomBar(p).getByRole('button', { name: '确认' }).click(),
    failed: async (p) => {
      await expect(bottomBar(p).getByRole('button', { name: '确认' })).toBeEnabled();
    },
    done: async (p) => {
      await expect(toast(p)).toHaveText('上报成功');
      await expect(reportMenu(p, '站地址上报')).toBeVisible();
    },
  },
  {
    name: 'sending an improvement idea',
    path: 'appComGoodIdea/submitGoodIdea',
    open: async (p) => {
      await openMine(p);
      await p.getByText('我有话说').click();
      await p.getByRole('button', { name: '我也要说' }).click();
      await expect(heading(p, '我要说')).toBeVisible();
      await choose(p, 'create-idea-scene', '系统使用');
      await ideaForm(p).getByLabel('问题和建议').fill('扫码枪夜里连不上');
    },
    act: (p) => bottomBar(p).getByRole('button', { name: '提交' }).click(),
    failed: async (p) => {
      await expect(heading(p, '我要说')).toBeVisible();
      // The text must survive the failure, because the next try taps submit without filling in the
      // form again.
      await expect(ideaForm(p).getByLabel('问题和建议')).toHaveValue('扫码枪夜里连不上');
    },
    done: async (p) => {
      await expect(toast(p)).toHaveText('感谢您的金点子');
      await expect(heading(p, '大家都在说')).toBeVisible();
    },
  },
];

test.describe('the station administration, whatever the back end answers', () => {
  for (const list of LISTS) {
    test(`${list.name}`, async ({ page, standIn }) => {
      await walkFaults(page, standIn, {
        path: list.path,
        open: list.open,
        act: list.enter,
        // For a list the action is opening it, so after each failure the walk goes back to where
        // it was tapped from.
        failed: async (p) => {
          await expect(face(p)).toBeVisible();
          await leaveTo(p, list.from(p));
        },
        done: async (p) => {
          await expect(list.row(p)).toBeVisible();
        },
      });
    });
  }

  test('the station\'s registered data', async ({ page, standIn }) => {
    await walkFaults(page, standIn, STATION_INFO_READ);
  });

  for (const write of WRITES) {
    test(write.name, async ({ page, standIn }) => {
      await walkFaults(page, standIn, write);
    });
  }
});

test.describe('after a failed first load, the failure face loads again', () => {
  for (const list of LISTS) {
    // Each list is tried in both ways, which makes fourteen tests out of the seven lists.
    for (const how of ['a tap on the face', 'a pull on the list'] as const) {
      test(`${list.name}: ${how}`, async ({ page, standIn }) => {
        await list.open(page);
        // The fault serves one request: nothing clears it here, yet the second load succeeds.
        await standIn.control('fault', { path: list.path, kind: 'http500' });
        await list.enter(page);
        await expect(face(page)).toBeVisible();
        if (how === 'a tap on the face') await face(page).click();
        else await pullDown(page, page.locator('.vanto-list:visible').last());
        await expect(list.row(page)).toBeVisible();
        // Exactly two requests in this order show that the list did not try again by itself before
        // the user's tap or pull.
        expect((await standIn.requests(list.path)).map((r) => r.answer)).toEqual(['fault:http500', 'success']);
      });
    }
  }
});
