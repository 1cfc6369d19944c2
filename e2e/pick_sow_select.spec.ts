import type { Page } from '@playwright/test';
import { test, expect, signIn, expectAllValid, type StandIn } from './fixtures';
import { PHONE } from './phone';

const TAKE = 'grid-pick/updatePicker';
const PRODUCTS = 'grid-pick/productList';

const rows = (page: Page) => page.locator('.sow-pick-row');
/**
 * Collects the bodies from the whole log of a path, so the result covers both phones when two are
 * in use.
 */
const bodies = async (standIn: StandIn, path: string) => (await standIn.requests(path)).map((r) => r.body);

/** From the home screen through the picking menu to the sow-picking selection of today's first batch. */
async function openSowSelection(page: Page, account: string, password: string): Promise<void> {
  await signIn(page, account, password);
  await page.getByText('分拣管理', { exact: true }).click();
  await page.getByText('播种分拣', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '播种分拣' })).toBeVisible();
  // Waits for a drawn row, because the tests read attributes of the first row next.
  await expect(rows(page).first()).toBeVisible();
}

test.describe('taking products for sow picking', () => {
  for (const [who, account, password] of [
    ['the picker', '13800000002', 'picker123'],
    ['the administrator', '13800000001', 'admin123'],
  ] as const) {
    test(`${who} ticks a product, takes it and the picking screen opens`, async ({ page, standIn }) => {
      await openSowSelection(page, account, password);
      // The day is read before the take, while the selection is still on screen, and is later
      // expected as the deliveryDate sent.
      const day = await page.getByTestId('shown-day').textContent();
      const first = rows(page).first();
      const id = await first.getAttribute('data-row-id');
      await first.getByRole('checkbox').check();
      await page.getByRole('button', { name: '开始分拣' }).click();
      await expect(page.getByText('开始拣货!')).toBeVisible();
      await expect(page.getByRole('heading', { name: '播种分拣明细' })).toBeVisible();

      const takes = await standIn.requests(TAKE);
      expect(takes).toHaveLength(1);
      expect(takes[0].answer).toBe('success');
      // Checks only the named fields. The attribute is text and the request carries a number, so
      // "12" has to arrive as 12.
      expect(takes[0].body).toMatchObject({ deliveryDate: day, pickIds: [Number(id)] });
      expect(takes[0].body.skus).toHaveLength(1);
      await expectAllValid(standIn);
    });
  }

  test('nothing ticked: a reminder, and nothing is taken', async ({ page, standIn }) => {
    await openSowSelection(page, '13800000002', 'picker123');
    await page.getByRole('button', { name: '开始分拣' }).click();
    await expect(page.getByText('请选择需要分拣的商品！')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('请选择需要分拣的商品！')).toBeHidden();
    // The reminder comes from the page alone: no take request went out.
    expect(await standIn.requests(TAKE)).toEqual([]);
  });

  test('a product the administrator holds is refused to the picker with the reason; the list reloads and nothing opens', async ({ browser, page, standIn }) => {
    // The administrator takes the first product on a phone of his own.
    const adminContext = await browser.newContext({ ...PHONE, baseURL: standIn.url });
    const admin = await adminContext.newPage();
    await openSowSelection(admin, '13800000001', 'admin123');
    // Remembers which product the administrator is about to take, so the picker can go for the
    // same one.
    const held = await rows(admin).first().getAttribute('data-row-id');
    await rows(admin).first().getByRole('checkbox').check();
    await admin.getByRole('button', { name: '开始分拣' }).click();
    await expect(admin.getByText('开始拣货!')).toBeVisible();

    await openSowSelection(page, '13800000002', 'picker123');
    // Finds the product by id and not by position, so the test does not depend on both lists
    // having the same order.
    const mine = page.locator(`.sow-pick-row[data-row-id="${held}"]`);
    await mine.getByRole('checkbox').check();
    // Both phones have loaded the list by now, so the reload is measured against this number. It
    // is read before the click so that the reload cannot slip into it.
    const loads = (await bodies(standIn, PRODUCTS)).length;
    await page.getByRole('button', { name: '开始分拣' }).click();
    await expect(page.getByText('开始分拣失败')).toBeVisible();
    await expect(page.getByTestId('take-refused')).toHaveText(/正由.+分拣，请稍后再试/);
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('开始分拣失败')).toBeHidden();
    // One more load than before, for example 3 after 2. It is polled because the reload may still
    // be on its way when the dialog closes.
    await expect.poll(async () => (await bodies(standIn, PRODUCTS)).length).toBe(loads + 1);
    // Still the selection, and the reload cleared the tick.
    await expect(page.getByRole('heading', { name: '播种分拣' })).toBeVisible();
    await expect(page.getByRole('heading', { name: '播种分拣明细' })).toHaveCount(0);
    await expect(rows(page).locator('input:checked')).toHaveCount(0);

    const takes = await standIn.requests(TAKE);
    // The takes are in order of sending: the administrator's succeeds and the picker's gets some
    // other answer.
    expect(takes.map((t) => t.answer)).toEqual(['success', expect.not.stringMatching(/^success$/)]);
    await expectAllValid(standIn);
    // Closed only at the end, so the administrator's phone is still open while the picker is
    // refused.
    await adminContext.close();
  });
});
