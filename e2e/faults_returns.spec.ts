/*
 * Takes the returns screens through failing answers: lists that must offer a reload, and writes
 * that must keep what the user has entered. The open helpers build on one another, from sign-in
 * through the returns menu or the delivery tasks to a loaded list or a filled form, and the walks
 * use them as their starting points. walkFaults runs the walks; the last group arms one HTTP 500
 * itself and reloads by a tap or a pull. After a failure the walks wait for the toast to go, so
 * one case's message is not read as the next one's.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';
import { walkFaults, type FaultWalk } from './fault_table';
import { pullDown } from './gestures';

// ---- Where the returns screens stand ----

const NOT_TAKEN = 'returnAndReceive/queryNotTakeReturnBillOfDirector';
const STORE_BILLS = 'returnBill/queryNotTakeReturnBillOfStore';
const TAKE = 'returnAndReceive/submitReturnBillTakeForm';
const RECEIVED = 'returnAndReceive/queryReturnTakeRecordOfStation';
const DIFF_LIST = 'appDifferenceReport/getDifferenceReportList';
const DIFF_SUBMIT = 'appDifferenceReport/submitDifference';
const CHECK_LINES = 'returnAndReceive/queryReturnTakeRecordOfStationPicked';
const CHECK_SUBMIT = 'returnAndReceive/submitTakePick';
const CHECK_LOG = 'appReturnTakePickLog/queryReturnTakePickLog';
const BY_IDS = 'returnAndReceive/queryTakeRecordDetailByIds';
const HANDOVERS = 'returnHandover/queryHandoverOfStation';
const HANDOVER_ITEMS = 'returnHandover/queryHandoverOrderItemList';
const HAND_OVER = 'returnHandover/submitNewReturnHandoverOrder';

/** The account that may count the returns. */
const CHECKER = ['13800000006', 'check123'] as const;

// Any picture the phone could take; the app's own logo serves.
const PHOTO = readFileSync(new URL('../public/assets/images/logo.png', import.meta.url));

const heading = (page: Page, name: string | RegExp) => page.getByRole('heading', { name });
/**
 * Takes the last match in document order, since more than one page with a back button can be in
 * the DOM.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last();
const dialog = (page: Page) => page.getByRole('alertdialog');
const face = (page: Page) => page.getByText('点击屏幕，重新加载');
const returnsMenu = (page: Page) => page.getByTestId('function-list-page').getByRole('button', { name: '退货管理' });
const menuRow = (page: Page, title: string) => page.getByTestId('return-manager-page').getByRole('button', { name: title });
/** The delivered task of a store with open returns: its "收退货" opens them. */
const storeEntry = (page: Page) => page.locator('.delivery-task-item[data-id="60103"] .delivery-task-action');
const checkPanel = (page: Page) => page.getByRole('tabpanel', { name: '回仓商品' });
/**
 * Found by the heading it contains, because "退货回仓" is also the name of the button that opens this
 * form.
 */
const warehouseForm = (page: Page) => page.locator('.base-page', { has: heading(page, '退货回仓') });

/**
 * Waits for the toast of a failure to go, so the next case's toast, which may say the same, is
 * its own and not the one still showing.
 */
async function toastGone(page: Page): Promise<void> {
  await expect(page.locator('.app-toast')).toHaveCount(0);
}

/** Signs in and opens the returns menu. */
async function openReturns(page: Page, account?: readonly [string, string]): Promise<void> {
  // Without an account both values arrive as undefined, not as missing arguments.
  await signIn(page, account?.[0], account?.[1]);
  await returnsMenu(page).click();
  await expect(heading(page, '退货管理')).toBeVisible();
}

/** Signs in and opens a row of the returns menu. */
const viaMenu =
  (title: string, account?: readonly [string, string]) =>
  async (page: Page): Promise<void> => {
    // Ends with the tap and waits for no rows: the reload tests call this with a fault armed, when
    // the list's first load is meant to fail.
    await openReturns(page, account);
    await menuRow(page, title).click();
  };

/** Signs in and opens the delivery tasks, where a delivered task offers its store's returns. */
async function openStoreEntry(page: Page): Promise<void> {
  await signIn(page);
  await page.getByTestId('function-list-page').getByRole('button', { name: '配送管理' }).click();
  await expect(heading(page, '送货管理')).toBeVisible();
  // Stops before the tap, because the walk and the reload test need that tap to be the step that
  // sends the store's request.
  await expect(storeEntry(page)).toHaveText('收退货');
}

async function openStoreReturns(page: Page): Promise<void> {
  await openStoreEntry(page);
  await storeEntry(page).click();
  // Three bills is the starting count; the receipt walk expects two after one of them has been
  // taken.
  await expect(page.locator('.store-return-row')).toHaveCount(3);
}

async function openDiffReport(page: Page): Promise<void> {
  await openReturns(page);
  await menuRow(page, '多货/少货上报').click();
  // Two rows, and so two "删除" buttons, which the submit walk counts to tell whether the day can
  // still be edited.
  await expect(page.locator('.diff-row')).toHaveCount(2);
}

async function openCheck(page: Page): Promise<void> {
  await openReturns(page, CHECKER);
  await menuRow(page, '站长点货').click();
  // Waits for a line to load, since the callers go on to tick the first line, tap its store name
  // or open the history.
  await expect(checkPanel(page).locator('.check-line').first()).toBeVisible();
}

async function openHandovers(page: Page): Promise<void> {
  await openReturns(page);
  await menuRow(page, '退货汇总回仓').click();
  await expect(page.locator('.handover-card').first()).toBeVisible();
}

/** The form for the open order, its back-door photograph taken and a plate typed: ready for "确认". */
async function openFilledWarehouseForm(page: Page): Promise<void> {
  await openHandovers(page);
  await page.getByRole('button', { name: '退货回仓' }).click();
  await expect(heading(page, '退货回仓')).toBeVisible();
  // Listens before the click that opens the chooser; a wait begun afterwards could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await warehouseForm(page).getByTestId('seal-backDoorPicture').getByTestId('selected-image').click();
  await (await chooser).setFiles({ name: 'back.png', mimeType: 'image/png', buffer: PHOTO });
  await warehouseForm(page).getByLabel('车牌号', { exact: true }).click();
  // The plate is entered by tapping keys one at a time: 沪, A, 1, 2, 3, 4, 5 gives 沪A12345, the
  // value the hand-over walk looks for after a failure.
  for (const key of ['沪', 'A', '1', '2', '3', '4', '5']) await page.locator(`[data-key="${key}"]`).click();
  await page.getByRole('button', { name: '确定' }).click();
  // "确定" belongs to the plate entry and "确认" to the form; seeing the latter means the form is
  // ready to be sent.
  await expect(warehouseForm(page).getByRole('button', { name: '确认' })).toBeVisible();
}

/** A list walk: the tap that opens the screen, and how it stands after a failed first load. */
function listWalk(path: string, open: (page: Page) => Promise<void>, opener: (page: Page) => Locator, done: (page: Page) => Promise<void>): FaultWalk {
  // opener serves twice: act taps it, and failed goes back until it is visible again, so the next
  // try starts from the same place. open therefore has to end on the screen that holds the opener,
  // with the list not yet requested.
  return {
    path,
    open,
    act: (page) => opener(page).click(),
    failed: async (page) => {
      await expect(face(page)).toBeVisible();
      await back(page).click();
      await expect(opener(page)).toBeVisible();
      await toastGone(page);
    },
    done,
  };
}

test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.2304, longitude: 121.4737 } });

test.describe('the returns lists, whatever the back end answers', () => {
  // Each pair is a test name and its walk. The opener passed in is the control whose tap loads the
  // list, a menu row in every case but the store's returns, which start from a delivery task.
  const walks: [string, FaultWalk][] = [
    [
      'returns still to take',
      listWalk(NOT_TAKEN, (p) => openReturns(p), (p) => menuRow(p, '应收门店退货'), async (p) => expect(p.locator('.return-order-row').first()).toBeVisible()),
    ],
    [
      "a store's returns on the delivery run",
      listWalk(STORE_BILLS, openStoreEntry, storeEntry, async (p) => expect(p.locator('.store-return-row')).toHaveCount(3)),
    ],
    [
      'the received returns',
      listWalk(RECEIVED, (p) => openReturns(p), (p) => menuRow(p, '已收门店退货明细'), async (p) => expect(p.locator('.received-row').first()).toBeVisible()),
    ],
    ['the difference report', listWalk(DIFF_LIST, (p) => openReturns(p), (p) => menuRow(p, '多货/少货上报'), async (p) => expect(p.locator('.diff-row')).toHaveCount(2))],
    [
      'the station master check',
      listWalk(CHECK_LINES, (p) => openReturns(p, CHECKER), (p) => menuRow(p, '站长点货'), async (p) => expect(checkPanel(p).locator('.check-line').first()).toBeVisible()),
    ],
    ['the hand-over orders', listWalk(HANDOVERS, (p) => openReturns(p), (p) => menuRow(p, '退货汇总回仓'), async (p) => expect(p.locator('.handover-card').first()).toBeVisible())],
  ];
  for (const [name, walk] of walks) test(name, ({ page, standIn }) => walkFaults(page, standIn, walk));
});

test.describe('the returns writes, whatever the back end answers', () => {
  const walks: [string, FaultWalk][] = [
    [
      'a receipt of a store\'s returns ("确认收货")',
      {
        path: TAKE,
        // The tick is set once, here; act does not repeat it, so it has to outlast every failure.
        open: async (p) => {
          await openStoreReturns(p);
          await p.locator('.store-return-row').first().getByRole('checkbox').check();
        },
        // Two taps: the button bar opens the dialog, and the dialog's "确认" sends the receipt.
        act: async (p) => {
          await p.getByTestId('button-bar').getByRole('button', { name: '确认收货' }).click();
          await dialog(p).getByRole('button', { name: '确认' }).click();
        },
        // The bills and their ticks stay for the next try.
        failed: async (p) => {
          await expect(p.locator('.store-return-row')).toHaveCount(3);
          await expect(p.locator('.store-return-row').first().getByRole('checkbox')).toBeChecked();
          await toastGone(p);
        },
        // One bill was ticked, so a successful receipt takes the list from three rows to two.
        done: async (p) => {
          await expect(p.locator('.app-toast')).toHaveText('操作成功');
          await expect(p.locator('.store-return-row')).toHaveCount(2);
        },
      },
    ],
    [
      'the submit of the day\'s differences ("提交差异")',
      {
        path: DIFF_SUBMIT,
        open: openDiffReport,
        act: async (p) => {
          await p.getByRole('button', { name: '提交差异' }).click();
          await dialog(p).getByRole('button', { name: '确定' }).click();
        },
        // The confirmation stays open over the day, still open for editing.
        failed: async (p) => {
          await dialog(p).getByRole('button', { name: '取消' }).click();
          await expect(dialog(p)).toHaveCount(0);
          await expect(p.getByRole('button', { name: '删除' })).toHaveCount(2);
          await toastGone(p);
        },
        // Success locks the day: the submit button and both delete buttons disappear.
        done: async (p) => {
          await expect(dialog(p)).toHaveCount(0);
          await expect(p.getByRole('button', { name: '提交差异' })).toHaveCount(0);
          await expect(p.getByRole('button', { name: '删除' })).toHaveCount(0);
        },
      },
    ],
    [
      'the submit of a count ("确认提交")',
      {
        path: CHECK_SUBMIT,
        // Ticks the first line before the submit; the state of this one checkbox then tells
        // failure from success.
        open: async (p) => {
          await openCheck(p);
          await checkPanel(p).locator('.check-line').first().getByRole('checkbox').click();
        },
        act: async (p) => {
          await checkPanel(p).getByRole('button', { name: '确认提交' }).click();
          await dialog(p).getByRole('button', { name: '确定' }).click();
        },
        // The confirmation stays open with the ticks and counts.
        failed: async (p) => {
          await dialog(p).getByRole('button', { name: '取消' }).click();
          await expect(dialog(p)).toHaveCount(0);
          await expect(checkPanel(p).locator('.check-line').first().getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
          await toastGone(p);
        },
        // After a successful submit the first line is no longer ticked, the opposite of what
        // failed requires.
        done: async (p) => {
          await expect(dialog(p)).toHaveCount(0);
          await expect(checkPanel(p).locator('.check-line').first().getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
        },
      },
    ],
    [
      'the hand-over to the warehouse ("确认")',
      {
        path: HAND_OVER,
        open: openFilledWarehouseForm,
        // No dialog here: one tap sends the form, so failed has none to cancel.
        act: (p) => warehouseForm(p).getByRole('button', { name: '确认' }).click(),
        // The form stays filled in; "确认" uploads the photographs again.
        failed: async (p) => {
          await expect(heading(p, '退货回仓')).toBeVisible();
          await expect(warehouseForm(p).getByLabel('车牌号', { exact: true })).toHaveValue('沪A12345');
          await toastGone(p);
        },
        // The heading is matched by its ending only, whatever station name precedes it, and no
        // card may still carry the waitTransfer status.
        done: async (p) => {
          await expect(heading(p, /站交接单$/)).toBeVisible();
          await expect(p.locator('.handover-card[data-status="waitTransfer"]')).toHaveCount(0);
        },
      },
    ],
  ];
  for (const [name, walk] of walks) test(name, ({ page, standIn }) => walkFaults(page, standIn, walk));
});

test.describe('every failure face of the returns loads again', () => {
  // One screen to reload. open must request path just once, because the test compares every answer
  // given on it.
  interface Face {
    name: string;
    path: string;
    /** Opens the screen; its first load fails. */
    open(page: Page): Promise<void>;
    /** The list to pull down. */
    list(page: Page): Locator;
    /** Shows once the list has loaded. */
    loaded(page: Page): Locator;
  }
  // With several pages in the DOM, the last list in document order is the one of the page opened
  // most recently.
  const lastList = (p: Page) => p.locator('.vanto-list').last();
  const faces: Face[] = [
    {
      name: 'returns still to take',
      path: NOT_TAKEN,
      open: viaMenu('应收门店退货'),
      list: lastList,
      loaded: (p) => p.locator('.return-order-row').first(),
    },
    {
      name: "a store's returns",
      path: STORE_BILLS,
      open: async (p) => {
        await openStoreEntry(p);
        await storeEntry(p).click();
      },
      list: lastList,
      loaded: (p) => p.locator('.store-return-row').first(),
    },
    {
      name: 'the received returns',
      path: RECEIVED,
      open: viaMenu('已收门店退货明细'),
      list: lastList,
      loaded: (p) => p.locator('.received-row').first(),
    },
    {
      name: 'the difference report',
      path: DIFF_LIST,
      open: viaMenu('多货/少货上报'),
      list: lastList,
      loaded: (p) => p.locator('.diff-row').first(),
    },
    {
      name: 'the station master check',
      path: CHECK_LINES,
      open: viaMenu('站长点货', CHECKER),
      // Narrowed to the tab panel by name, where the last list on the page need not be the one in
      // view.
      list: (p) => checkPanel(p).locator('.vanto-list'),
      loaded: (p) => checkPanel(p).locator('.check-line').first(),
    },
    {
      name: 'the check history',
      path: CHECK_LOG,
      // The count screen has to load first; its request goes to another path and so leaves the
      // armed fault alone.
      open: async (p) => {
        await openCheck(p);
        await p.getByRole('button', { name: '历史点货' }).click();
      },
      // The count screen underneath has a tab panel of the same name, so last() picks the one of
      // the history.
      list: (p) => p.getByRole('tabpanel', { name: '回仓商品' }).last().locator('.vanto-list'),
      loaded: (p) => p.locator('.check-history-row').first(),
    },
    {
      name: 'the take records of a counted line',
      path: BY_IDS,
      open: async (p) => {
        await openCheck(p);
        await checkPanel(p).locator('.check-line').first().getByTestId('check-store-name').click();
      },
      list: lastList,
      loaded: (p) => p.locator('.sku-order-row').first(),
    },
    {
      name: 'the hand-over orders',
      path: HANDOVERS,
      open: viaMenu('退货汇总回仓'),
      list: lastList,
      loaded: (p) => p.locator('.handover-card').first(),
    },
    {
      name: "a hand-over order's items",
      path: HANDOVER_ITEMS,
      open: async (p) => {
        await openHandovers(p);
        await p.locator('.handover-card').first().click();
      },
      list: lastList,
      loaded: (p) => p.locator('.handover-item').first(),
    },
  ];
  for (const screen of faces) {
    for (const how of ['a tap on the face', 'a pull on the list'] as const) {
      test(`${screen.name}: after a failed first load, ${how} loads it`, async ({ page, standIn }) => {
        // Armed even before sign-in. That works because the fault is tied to one path: the
        // requests made on the way to the screen pass, and the first one to screen.path fails.
        await standIn.control('fault', { path: screen.path, kind: 'http500' });
        await screen.open(page);
        await expect(face(page)).toBeVisible();
        // The failure shows twice, as a face in the list and as a toast naming the status; a
        // reload starts only after both are seen.
        await expect(page.locator('.app-toast')).toHaveText('服务器异常（500）');
        if (how === 'a tap on the face') await face(page).click();
        else await pullDown(page, screen.list(page));
        await expect(screen.loaded(page)).toBeVisible();
        // One failed load and one successful reload, in that order; any further request to this
        // path breaks the equality.
        expect((await standIn.requests(screen.path)).map((r) => r.answer)).toEqual(['fault:http500', 'success']);
      });
    }
  }
});
