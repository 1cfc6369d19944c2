/*
 * Drives the delivery screen while a chosen back-end call fails, and checks what the staff see
 * after the failure and after the call works. A table of walks gives, per endpoint, the way there,
 * the action that sends the call, the state a failure must leave and the sign of success; a loop
 * hands each entry to walkFaults as its own test. A second loop fails the first list load with an
 * HTTP 500 and loads again by tap or by pull. The walks rely on fixed task ids being in the
 * expected state.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';
import { walkFaults, type FaultWalk } from './fault_table';
import { pullDown } from './gestures';

const LIST = 'directorTask/getList';
const START = 'directorTask/startDelivery';
const BATCH = 'directorTask/startBatchDelivery';
const FINISH = 'directorTask/finishDelivery';
const DETAIL = 'directorTask/getDetailById';

const menu = (page: Page) => page.getByTestId('function-list-page').getByRole('button', { name: '配送管理' });
/**
 * The prefix takes the list of whichever tab is open; :visible drops lists that are in the DOM but
 * hidden.
 */
const shownList = (page: Page) => page.locator('[data-testid^="delivery-list-"]:visible');
const face = (page: Page) => page.getByText('点击屏幕，重新加载');
const row = (page: Page, id: number) => page.locator(`.delivery-task-item[data-id="${id}"]`);
/**
 * The caption tells the task's state: "开始" before the start, "到达" once under way, "查看" when
 * finished.
 */
const action = (page: Page, id: number) => row(page, id).locator('.delivery-task-action');
const dialog = (page: Page) => page.getByRole('alertdialog');
const toast = (page: Page) => page.locator('.app-toast');

test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.2304, longitude: 121.4737 } });

/** Signs in and opens today's deliveries, the SY tab. */
async function openDelivery(page: Page): Promise<void> {
  await signIn(page);
  await menu(page).click();
  await expect(page.getByRole('heading', { name: '送货管理' })).toBeVisible();
  // The heading does not prove that the list came; the row does.
  await expect(row(page, 60101)).toBeVisible();
}

const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().click();

test.describe('delivery, whatever the back end answers', () => {
  const walks: Record<string, FaultWalk> = {
    'the task list': {
      path: LIST,
      // Stops at the menu, because openDelivery would already have made the list load under test.
      open: (p) => signIn(p),
      act: (p) => menu(p).click(),
      failed: async (p) => {
        await expect(face(p)).toBeVisible();
        await expect(p.getByRole('button', { name: '一键开始配送' })).toHaveCount(0);
        // Going back puts the menu within reach, where act can tap again.
        await back(p);
        await expect(menu(p)).toBeVisible();
      },
      done: (p) => expect(row(p, 60101)).toBeVisible(),
    },
    'the task detail ("查看")': {
      path: DETAIL,
      open: openDelivery,
      act: (p) => action(p, 60108).click(),
      failed: async (p) => {
        await expect(p.getByRole('heading', { name: '配送详情' })).toBeVisible();
        await back(p);
        await expect(row(p, 60108)).toBeVisible();
      },
      done: (p) => expect(p.getByTestId('delivery-task-detail')).toContainText('明珠便利2号店'),
    },
    'the start ("开始")': {
      path: START,
      open: openDelivery,
      act: (p) => action(p, 60104).click(),
      failed: async (p) => {
        await expect(action(p, 60104)).toHaveText('开始');
        await expect(row(p, 60104)).toContainText('待配送');
      },
      done: async (p) => {
        await expect(toast(p)).toHaveText('开始配送任务成功!');
        await expect(action(p, 60104)).toHaveText('到达');
      },
    },
    'the batch start ("一键开始配送")': {
      path: BATCH,
      open: openDelivery,
      act: (p) => p.getByRole('button', { name: '一键开始配送' }).click(),
      failed: async (p) => {
        await expect(p.getByRole('button', { name: '一键开始配送' })).toBeEnabled();
        await expect(row(p, 60104)).toContainText('待配送');
      },
      done: async (p) => {
        await expect(toast(p)).toHaveText('一键开始配送任务成功!');
        await expect(row(p, 60104)).toContainText('配送中');
      },
    },
    'the finish ("完成配送")': {
      path: FINISH,
      open: openDelivery,
      act: async (p) => {
        // The row's button only opens the dialog; the dialog's own button sends the finish.
        await action(p, 60109).click();
        await dialog(p).getByRole('button', { name: '完成配送' }).click();
      },
      failed: async (p) => {
        // The failed finish closes the dialog, so act can start from the row again.
        await expect(dialog(p)).toHaveCount(0);
        await expect(action(p, 60109)).toHaveText('到达');
      },
      done: async (p) => {
        await expect(toast(p)).toHaveText('门店无退货');
        await expect(action(p, 60109)).toHaveText('查看');
      },
    },
  };

  for (const [name, walk] of Object.entries(walks)) {
    test(name, async ({ page, standIn }) => {
      await walkFaults(page, standIn, walk);
    });
  }

  for (const how of ['a tap on the failure face', 'a pull on the list'] as const) {
    test(`after a failed first load, ${how} loads the day`, async ({ page, standIn }) => {
      await signIn(page);
      await standIn.control('fault', { path: LIST, kind: 'http500' });
      await menu(page).click();
      await expect(face(page)).toBeVisible();
      if (how === 'a tap on the failure face') await face(page).click();
      else await pullDown(page, shownList(page).locator('.vanto-list'));
      await expect(row(page, 60101)).toBeVisible();
      // Exactly two loads are allowed, the failed one and the one by hand; a silent extra request
      // would lengthen the array and fail the test.
      expect((await standIn.requests(LIST)).map((r) => r.answer)).toEqual(['fault:http500', 'success']);
    });
  }
});
