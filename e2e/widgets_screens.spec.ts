/*
 * Checks and photographs the remaining widgets of testbed.html, from empty views and pop-ups to
 * switchers, inputs and the category menu. A test opens one section by its hash, brings the widget
 * into a known state, checks it through text, attributes or geometry, and then calls snap. The
 * checks before a snap also serve as waits, so the picture is taken once the state has been
 * reached. Elements such as outcome, reports, seen and tapped show what a widget passed to its
 * callbacks.
 */
import { test, expect, snap } from './fixtures';

test.describe('widget screenshots', () => {
  test('empty views and toasts', async ({ page, standIn: _ }) => {
    await page.goto('testbed.html#widgets-feedback');
    await expect(page.getByText('空空如也～')).toBeVisible();
    // An image that failed to load has a naturalWidth of 0, so 120 proves that the file was found
    // and decoded.
    await expect(page.locator('img[src$="ic_data_empty.png"]')).toHaveJSProperty('naturalWidth', 120);
    await snap(page, 'widgets-empty-view');
    await page.getByRole('button', { name: '状态 -1' }).click();
    await page.getByText('点击屏幕，重新加载').click();
    await expect(page.getByTestId('retries')).toHaveText('1');
    await snap(page, 'widgets-empty-view-failed');
    await page.getByRole('button', { name: '状态 0' }).click();
    await expect(page.getByTestId('progress-view')).toBeVisible();
    // Role names match by substring unless exact is set, so a longer name containing 提示 would
    // match as well.
    await page.getByRole('button', { name: '提示', exact: true }).click();
    await expect(page.locator('.app-toast')).toHaveText('保存成功');
    await snap(page, 'widgets-toast');
  });

  test('the pop-up windows', async ({ page, standIn: _ }) => {
    await page.goto('testbed.html#widgets-popup');
    await page.getByRole('button', { name: '邀请好友' }).click();
    const popup = page.getByTestId('popup-window');
    await expect(popup.getByText('邀请好友加盟服务经理')).toBeVisible();
    const box = (await popup.boundingBox())!;
    // The window spans the full width and starts a quarter of the way down: 667 / 4 is 166.75,
    // rounded to 167. Rounding both sides absorbs fractions of a pixel.
    expect([box.x, box.width, Math.round(box.y)]).toEqual([0, 375, Math.round(667 / 4)]);
    await snap(page, 'widgets-popup-recommend');
    // The point lies in the middle of the width but at y 20, well above the window's top at 167,
    // so it counts as a tap outside. Closing that way yields null.
    await page.mouse.click(187, 20);
    await expect(popup).toHaveCount(0);
    await expect(page.getByTestId('outcome')).toHaveText('null');

    await page.getByRole('button', { name: '批次说明' }).click();
    const hint = page.getByTestId('popup-window');
    const anchor = (await page.getByRole('button', { name: '批次说明' }).boundingBox())!;
    const placed = (await hint.boundingBox())!;
    // The hint lines up with its button by the right edge, so x plus width is compared and the
    // hint may grow leftwards, up to 240.
    expect(Math.round(placed.x + placed.width)).toBe(Math.round(anchor.x + anchor.width));
    expect(placed.width).toBeLessThanOrEqual(240);
    await snap(page, 'widgets-popup-hint');
  });

  test('saving the QR code offers it as a download in a browser', async ({ page, standIn: _ }) => {
    await page.goto('testbed.html#widgets-recommend');
    // Listening starts before the click, or a quick download could be missed. The promise is not
    // awaited here, since the click that fulfils it comes later.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '保存二维码到手机' }).click();
    expect((await download).suggestedFilename()).toBe('ic_qr_code.jpg');
    await expect(page.locator('.app-toast')).toHaveText('保存成功ic_qr_code.jpg');
    await snap(page, 'widgets-recommend');
  });

  test('footers', async ({ page, standIn: _ }) => {
    await page.goto('testbed.html#widgets-footers');
    await expect(page.locator('[data-footer="self loaded"]')).toContainText('请分拣完当前页面门店的商品');
    // The time shown varies from run to run, so only its form is checked: one or two digits for
    // the hour, two for the minutes.
    await expect(page.locator('[data-footer="self loaded"]')).toContainText(/更新于 \d{1,2}:\d\d/);
    await snap(page, 'widgets-footers');
  });

  test('day and month switchers', async ({ page, standIn: _ }) => {
    // The clock is fixed before the page loads, because the switchers take their first day from
    // it. 10:30 at +08:00 is 02:30 UTC, so the day is 15 June in both zones.
    await page.clock.setFixedTime(new Date('2020-06-15T10:30:00+08:00'));
    await page.goto('testbed.html#widgets-switchers');
    const [common, pickUp] = [page.getByTestId('date-switch').nth(0), page.getByTestId('date-switch').nth(1)];
    await expect(common.getByTestId('shown-day')).toHaveText('2020-06-15');
    await common.getByText('后一天').click();
    await common.getByText('后一天').click();
    await pickUp.getByText('前一天').click();
    await page.getByText('上一月').click();
    // Two taps forward from the 15th leave a single day report, for the 16th: the second tap
    // reports nothing. The other switcher steps back to the 14th, and the month goes from June to
    // the first of May. toHaveText treats line breaks as plain white space.
    await expect(page.getByTestId('reports')).toHaveText(['day 2020-06-16 00:00:00', 'pickup 2020-06-14 00:00:00', 'month 2020-05-01 00:00:00'].join('\n'));
    await snap(page, 'widgets-switchers');
    await common.getByTestId('pick-day').click();
    await expect(page.getByTestId('day-picker')).toBeVisible();
    await snap(page, 'widgets-day-picker');
  });

  test('counter and search input', async ({ page, standIn: _ }) => {
    await page.goto('testbed.html#widgets-inputs');
    await page.getByTestId('shop-button-number').first().click();
    await expect(page.getByText('修改数量')).toBeVisible();
    // 11 is above the limit of 10, so confirming brings a toast and leaves the dialog open; the 7
    // below goes into the same field.
    await page.getByLabel('编辑数量').fill('11');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.locator('.app-toast')).toHaveText('最大编辑数量为10');
    await snap(page, 'widgets-counter-dialog');
    await page.getByLabel('编辑数量').fill('7');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('修改数量')).toHaveCount(0);
    await page.getByPlaceholder('搜索').fill('苹果 ');
    await page.getByPlaceholder('搜索').press('Enter');
    await expect(page.getByTestId('seen')).toHaveText('dialog 7, search 苹果 ');
    await snap(page, 'widgets-inputs');
  });

  test('a count typed with anything but digits is refused with a word, never changed', async ({ page, standIn: _ }) => {
    await page.goto('testbed.html#widgets-inputs');
    await page.getByTestId('shop-button-number').first().click();
    const field = page.getByLabel('编辑数量');
    await field.fill('8');
    await field.fill('1.5');
    await expect(page.locator('.app-toast')).toHaveText('编辑数量只能为整数');
    // The refusal comes while typing, before confirm is pressed: fill puts in 1.5 in one go, and
    // the field keeps the last good value, 8, which confirm then hands over.
    await expect(field).toHaveValue('8');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('修改数量')).toHaveCount(0);
    await expect(page.getByTestId('seen')).toHaveText(/dialog 8/);
  });

  test('rows, bars, buttons and images', async ({ page, standIn: _ }) => {
    await page.goto('testbed.html#widgets-rows');
    // The dots are part of the text itself; an ellipsis drawn by CSS would not be found by
    // getByText.
    await expect(page.getByText('欧阳小明...')).toBeVisible();
    await expect(page.locator('img[src$="ic_qr_code.jpg"]')).toHaveJSProperty('naturalWidth', 420);
    await snap(page, 'widgets-rows');
  });

  test('the category menu', async ({ page, standIn: _ }) => {
    await page.goto('testbed.html#widgets-category');
    await page.getByRole('button', { name: '水产' }).click();
    await expect(page.getByRole('button', { name: '水产' })).toHaveAttribute('data-selected', 'true');
    // Three signs have to agree on the tapped entry: its selected flag, the highlight's offset of
    // 135 and the reported position 3.
    await expect(page.getByTestId('category-highlight')).toHaveAttribute('data-offset', '135');
    await expect(page.getByTestId('tapped')).toHaveText('3');
    await snap(page, 'widgets-category');
  });
});
