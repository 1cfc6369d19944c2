import type { Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';
import { walkFaults } from './fault_table';

const SUMMARY = 'autonomy/queryStationPickSummary';

const menuEntry = (page: Page) => page.getByTestId('function-list-page').getByRole('button', { name: '自助分拣' });
const home = (page: Page) => page.getByTestId('self-pick-manager-page');
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last();

test.describe('the self-service home, whatever the back end answers', () => {
  test('its figures', async ({ page, standIn }) => {
    await walkFaults(page, standIn, {
      path: SUMMARY,
      open: (p) => signIn(p),
      act: (p) => menuEntry(p).click(),
      failed: async (p) => {
        // Figures that did not come are not known: none of them reads as a zero.
        await expect(home(p).getByTestId('summary-figure')).toHaveText(['总单品数：--', '总商品数：--', '分拣人数：--', '服务经理：--']);
        await expect(home(p).getByTestId('progress-rate')).toHaveText('--');
        await expect(home(p).getByTestId('tile-sku-count')).toHaveText(['--', '--', '--']);
        await expect(home(p).getByTestId('tile-goods-count')).toHaveText(['--', '--', '--']);
        await expect(home(p).getByTestId('cost-hours')).toHaveText('--');
        await expect(home(p).getByTestId('cost-minutes')).toHaveText('--');
        await back(p).click();
        await expect(menuEntry(p)).toBeVisible();
      },
      done: async (p) => {
        await expect(home(p).getByTestId('summary-figure').first()).toHaveText('总单品数：24');
        await expect(home(p).getByTestId('progress-rate')).toHaveText(/^\d+(\.\d+)?%$/);
      },
    });
  });
});
