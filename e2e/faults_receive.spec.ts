/*
 * Drives the receiving list and the confirmation of receipt through failing answers and checks
 * that the user can carry on. The first two tests give walkFaults a walk: how to open the screen,
 * the tap that sends the request, and what must hold after a failure or a success. The last two
 * arm a single fault by hand and reload from the failure face or by a pull.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';
import { walkFaults } from './fault_table';
import { pullDown } from './gestures';

const LIST = 'receiveTask/getList';
const CONFIRM = 'receiveTask/confirmReceive';

const rows = (page: Page) => page.locator('.receive-task-row');
const face = (page: Page) => page.getByText('点击屏幕，重新加载');
const menu = (page: Page) => page.getByTestId('function-list-page').getByRole('button', { name: '收货管理' });

test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.2, longitude: 121.5 } });

async function openList(page: Page): Promise<void> {
  await menu(page).click();
  await expect(page.getByRole('heading', { name: '收货管理' })).toBeVisible();
}

test.describe('receiving, whatever the back end answers', () => {
  test('the list', async ({ page, standIn }) => {
    await walkFaults(page, standIn, {
      path: LIST,
      open: (p) => signIn(p),
      act: (p) => menu(p).click(),
      failed: async (p) => {
        await expect(face(p)).toBeVisible();
        // Back to the menu, because act taps the menu row and needs it on screen for another try.
        await p.getByRole('button', { name: '返回' }).click();
        await expect(menu(p)).toBeVisible();
      },
      done: async (p) => {
        await expect(rows(p).first()).toBeVisible();
      },
    });
  });

  test('the confirmation of receipt', async ({ page, standIn }) => {
    await walkFaults(page, standIn, {
      path: CONFIRM,
      open: async (p) => {
        await signIn(p);
        await openList(p);
        await rows(p).first().click();
        await expect(p.getByRole('heading', { name: '收货详情' })).toBeVisible();
      },
      act: (p) => p.getByRole('button', { name: '确认收货' }).click(),
      // act is a single tap on this button, so another try needs the detail page still open and
      // the button enabled.
      failed: async (p) => {
        await expect(p.getByRole('heading', { name: '收货详情' })).toBeVisible();
        await expect(p.getByRole('button', { name: '确认收货' })).toBeEnabled();
      },
      done: async (p) => {
        await expect(p.locator('.app-toast')).toHaveText('收货成功!');
        await expect(p.getByRole('heading', { name: '收货管理' })).toBeVisible();
      },
    });
  });

  for (const how of ['a tap on the failure face', 'a pull on the list'] as const) {
    test(`after a failed first load, ${how} loads the list`, async ({ page, standIn }) => {
      await signIn(page);
      // Armed before the list is opened, so that the fault meets its first load.
      await standIn.control('fault', { path: LIST, kind: 'http500' });
      await openList(page);
      await expect(face(page)).toBeVisible();
      if (how === 'a tap on the failure face') await face(page).click();
      else await pullDown(page, page.locator('.vanto-list'));
      await expect(rows(page).first()).toBeVisible();
      // Compares the whole sequence: a request sent twice, or a third load, fails the test as
      // well.
      expect((await standIn.requests(LIST)).map((r) => r.answer)).toEqual(['fault:http500', 'success']);
    });
  }
});
