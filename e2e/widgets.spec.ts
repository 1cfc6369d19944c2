/*
 * Drives the dialogs, the photo viewer and the locator of testbed.html in a browser, the hash
 * naming the section to show. A test opens its section, acts by role, label or raw mouse position,
 * and reads what the widget handed back from an element such as outcome or fix. Parameters written
 * as standIn: _ still matter, because Playwright sets a fixture up when a test asks for it by
 * name. Steps within a test depend on their order, since later checks read the same outcome
 * element again.
 */
import { test, expect, snap } from './fixtures';

test.describe('dialogs on the test page', () => {
  test('the application dialog: a tap beside it does nothing, cancel resolves false, confirm resolves true', async ({ page, standIn: _ }) => {
    await page.goto('testbed.html#widgets-dialogs');
    await page.getByRole('button', { name: '自定义对话框' }).click();
    const dialog = page.getByRole('alertdialog', { name: '提示' });
    await expect(dialog).toBeVisible();
    // Given an array, toHaveText checks number and order too: exactly two buttons, cancel first.
    await expect(dialog.getByRole('button')).toHaveText(['取消', '确定']);
    await snap(page, 'widgets-base-dialog');
    // Raw coordinates hit whatever lies at that point, while a locator click would wait for its
    // own element to be able to take the click. The two points lie near the left edge, one high
    // and one low.
    await page.mouse.click(8, 8);
    await page.mouse.click(8, 650);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('outcome')).toHaveText('false');

    await page.getByRole('button', { name: '文本对话框' }).click();
    await expect(page.getByText('退出后未保存的数量将丢失')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('outcome')).toHaveText('true');
  });

  test('the plain alert ignores taps outside; its buttons call back and close', async ({ page, standIn: _ }) => {
    await page.goto('testbed.html#widgets-dialogs');
    await page.getByRole('button', { name: '提示框' }).click();
    await expect(page.getByText('确定要退出登录吗？')).toBeVisible();
    await snap(page, 'widgets-alert-dialog');
    await page.mouse.click(8, 650);
    await expect(page.getByText('确定要退出登录吗？')).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByText('确定要退出登录吗？')).toHaveCount(0);
    // Strings appear in outcome with their quotes, so this is the text "onCancel" from the
    // callback, unlike the bare false and true of the application dialog.
    await expect(page.getByTestId('outcome')).toHaveText('"onCancel"');
  });

  test('the option dialog tells the chosen position', async ({ page, standIn: _ }) => {
    await page.goto('testbed.html#widgets-dialogs');
    await page.getByRole('button', { name: '选项框' }).click();
    await snap(page, 'widgets-option-dialog');
    await page.getByRole('button', { name: '测试环境' }).click();
    await expect(page.getByTestId('outcome')).toHaveText('2');
  });

  test('the message dialog stays on the back key and closes through its own controls', async ({ page, standIn: _ }) => {
    await page.goto('testbed.html#widgets-dialogs');
    await page.getByRole('button', { name: '消息对话框' }).click();
    await expect(page.getByText('系统消息')).toBeVisible();
    await snap(page, 'widgets-custom-dialog');
    await page.keyboard.press('Escape');
    await expect(page.getByText('系统消息')).toBeVisible();
    // Two controls answer to 关闭, the button in the bottom row and a labelled one. Searching inside
    // the row keeps the locator to a single match, which Playwright's click demands.
    await page.getByTestId('custom-dialog-buttons').getByRole('button', { name: '关闭' }).click();
    await expect(page.getByTestId('outcome')).toHaveText('"cancel"');
    // The first close ended the dialog, so it is opened afresh for the second control. The outcome
    // must move from "cancel" to "close", so an old value cannot satisfy the last check.
    await page.getByRole('button', { name: '消息对话框' }).click();
    await page.getByLabel('关闭', { exact: true }).click();
    await expect(page.getByTestId('outcome')).toHaveText('"close"');
  });

  test('the kit alert and the loading dialog', async ({ page, standIn: _ }) => {
    await page.goto('testbed.html#widgets-dialogs');
    await page.getByRole('button', { name: '组件对话框' }).click();
    await expect(page.getByText('已提交')).toBeVisible();
    await snap(page, 'widgets-vanto-alert');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('outcome')).toHaveText('true');
    await page.getByRole('button', { name: '加载框' }).click();
    await expect(page.getByText('努力加载中···')).toBeVisible();
    await snap(page, 'widgets-loading-dialog');
    await page.keyboard.press('Escape');
    await expect(page.getByText('努力加载中···')).toBeVisible();
    // Nothing here closes the loading dialog: it has to go by itself, and the wait for that is
    // bounded at five seconds.
    await expect(page.getByText('努力加载中···')).toHaveCount(0, { timeout: 5000 });
  });
});

test.describe('the photo viewer', () => {
  test('pages sideways and zooms', async ({ page, standIn: _ }) => {
    await page.goto('testbed.html#widgets-images');
    await page.getByRole('button', { name: '查看图片' }).click();
    await expect(page.getByText('图片查看', { exact: true })).toBeVisible();
    const dots = page.getByTestId('photo-view-dots').locator('span');
    await expect(dots).toHaveCount(3);
    await expect(dots.nth(0)).toHaveAttribute('data-current', 'true');
    // Waits until the browser has finished loading the first picture, so that the screenshot does
    // not depend on network timing.
    await expect(page.locator('[data-testid="photo-view-page"] img').first()).toHaveJSProperty('complete', true);
    await snap(page, 'widgets-photo-view');

    const pager = page.getByTestId('photo-view-pager');
    // Scrolls by exactly one page width: in a pager 375 wide, left becomes 375 and the second dot
    // turns current. The instant behaviour skips any smooth scrolling.
    await pager.evaluate((el) => el.scrollTo({ left: el.clientWidth, behavior: 'instant' }));
    await expect(dots.nth(1)).toHaveAttribute('data-current', 'true');

    const picture = page.getByTestId('photo-view-picture').nth(1);
    await picture.dblclick();
    await expect(picture).toHaveAttribute('data-scale', '2');
    // While a picture is zoomed the pager must not scroll sideways, or a drag across the picture
    // could turn the page.
    await expect(pager).toHaveCSS('overflow-x', 'hidden');
    await snap(page, 'widgets-photo-view-zoomed');
    await picture.dblclick();
    await expect(picture).toHaveAttribute('data-scale', '1');

    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('button', { name: '查看图片' })).toBeVisible();
    await page.getByRole('button', { name: '查看单张' }).click();
    // A single picture gets one page and no dots at all, not a row with one dot.
    await expect(page.getByTestId('photo-view-page')).toHaveCount(1);
    await expect(page.getByTestId('photo-view-dots')).toHaveCount(0);
  });
});

test.describe('the locator with the position granted', () => {
  // Applies to this describe block alone, so the group below runs without the grant.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.210456, longitude: 121.600123 } });

  test('reports latitude, longitude and the address from the geocoding service', async ({ page, standIn }) => {
    await page.goto('testbed.html#widgets-locator');
    const fix = page.getByTestId('fix');
    // The position arrives some time after loading. This check retries until there is text,
    // whereas textContent below reads once, and an empty string would make JSON.parse throw.
    await expect(fix).not.toHaveText('');
    const reported = JSON.parse((await fix.textContent())!);
    const logged = (await standIn.control('geocode')) as { location: string; keyValid: boolean; answer: string }[];
    expect(logged).toHaveLength(1);
    // The service is asked with longitude first, 121.600123,31.210456, the reverse of the order in
    // which the widget reports the two.
    expect(logged[0]).toMatchObject({ location: '121.600123,31.210456', keyValid: true });
    // The address must equal the logged answer, which ties the report to this very request.
    expect(reported).toEqual({ latitude: 31.210456, longitude: 121.600123, address: logged[0].answer });
    expect(reported.address).toMatch(/^上海市浦东新区/);
    await expect(page.getByRole('button', { name: '确认收货' })).toBeEnabled();
  });
});

test.describe('the locator without the permission', () => {
  test('shows "需要定位权限!" and reports nothing, the child still usable', async ({ page, standIn }) => {
    await page.goto('testbed.html#widgets-locator');
    await expect(page.locator('.app-toast')).toHaveText('需要定位权限!');
    await snap(page, 'widgets-locator-denied');
    await page.getByRole('button', { name: '确认收货' }).click();
    // An absence gives no event to wait for. Without the pause the empty text would pass at once,
    // before a late report could show up.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('fix')).toHaveText('');
    expect(await standIn.control('geocode')).toEqual([]);
  });
});
