/*
 * Drives the testbed's button, counter, input and text pages in a browser and compares computed
 * styles, pixel boxes and behaviour with fixed values. Each test opens a testbed page, acts
 * through locators and then compares the page's log element with a JSON string, so the order and
 * number of callbacks are checked along with their values. That log grows through a test, so an
 * added action that reports something also changes the expectations after it. The input tests swap
 * `window.open` for a recorder before the page loads. Locator expectations retry until they hold,
 * while box measurements are read once.
 */
import { test, expect, snap } from './fixtures';
import { WHITE, BLACK, GREY, BLUE, FRAME, box, log } from './kit_support';

test.describe('kit buttons', () => {
  // Naming `standIn` makes Playwright set that fixture up for the test; its value is not needed,
  // hence the `_`.
  test('each type gives its fill, caption and border; only enabled buttons take presses', async ({ page, standIn: _ }) => {
    await page.goto('testbed.html#kit-buttons');
    const button = (name: string) => page.locator(`[data-button="${name}"] button`);
    const looks: [string, string, string, string | null][] = [
      // name, fill, caption, border colour (null: no border)
      ['none', WHITE, BLACK, GREY],
      ['primary', 'rgb(7, 193, 96)', WHITE, null],
      ['info', BLUE, WHITE, null],
      ['warning', 'rgb(255, 151, 106)', WHITE, null],
      ['danger', 'rgb(244, 67, 54)', WHITE, null],
      ['plain', 'rgba(255, 255, 255, 0.1)', BLUE, BLUE],
      ['disabled', 'rgb(238, 238, 238)', WHITE, null],
      // A coloured fill without a type turns the caller's black caption white.
      ['red', 'rgb(244, 67, 54)', WHITE, null],
      ['bare', WHITE, BLACK, null],
    ];
    for (const [name, fill, caption, border] of looks) {
      const b = button(name);
      // The name is passed as the message, so a failure tells which row of the table broke.
      await expect(b, name).toHaveCSS('background-color', fill);
      // The caption span is looked up for `bare` too, so it has to exist even though that button's
      // text is empty.
      await expect(b.locator('.vanto-text span'), name).toHaveCSS('color', caption);
      await expect(b, name).toHaveCSS('border-top-left-radius', '5px');
      // The line is drawn inside the button, so outlined and filled buttons are equally high.
      await expect(b, name).toHaveCSS('box-shadow', border ? `${border} 0px 0px 0px 0.5px inset` : 'none');
      expect((await box(b)).height, name).toBe(50);
    }
    await expect(button('bare')).toHaveText('');
    await snap(page, 'kit-buttons');

    // `bare` is clicked like the others but is missing from the log expected below: it takes the
    // press without reporting anything.
    for (const name of ['none', 'primary', 'info', 'warning', 'danger', 'plain', 'red', 'bare']) await button(name).click();
    // A plain `click()` waits for the element to become enabled and would time out here; `force`
    // skips that wait, so the press really is attempted on the disabled button.
    await button('disabled').click({ force: true });
    await expect(log(page)).toHaveText(JSON.stringify(['none', 'primary', 'info', 'warning', 'danger', 'plain', 'red']));
  });
});

test.describe('kit counter', () => {
  test('the buttons step within the bounds and grey out at them', async ({ page, standIn: _ }) => {
    await page.goto('testbed.html#kit-counter');
    const counter = page.locator('[data-counter="stepper"]');
    const number = counter.getByLabel('数量');
    const minus = counter.getByRole('button', { name: '减少' });
    const plus = counter.getByRole('button', { name: '增加' });

    // The 0.5 outline lies over the buttons, in the counter's rounded corners.
    await expect(counter.locator('.vanto-counter [data-hairline="around"]')).toHaveCSS('box-shadow', 'rgb(216, 221, 228) 0px 0px 0px 0.5px inset');
    // Button layer and outline are checked for the same radius, as a square outline would stick
    // out of the rounded corners.
    await expect(counter.locator('.vanto-counter')).toHaveCSS('border-top-left-radius', '4px');
    await expect(counter.locator('.vanto-counter [data-hairline="around"]')).toHaveCSS('border-top-left-radius', '4px');
    await expect(plus).toHaveCSS('background-color', 'rgb(235, 242, 247)');
    expect((await box(plus)).height).toBe(33);
    const numberBox = await box(counter.getByTestId('vanto-counter-number'));
    expect([numberBox.width, numberBox.height]).toEqual([56, 33]);
    await expect(number).toHaveCSS('font-size', '18px');
    await expect(number).toHaveCSS('font-weight', '700');
    // The number is drawn in the app's font, not the input's own.
    const appFont = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
    await expect(number).toHaveCSS('font-family', appFont);

    // 8 + 5 stops at the maximum 10.
    await expect(number).toHaveValue('8');
    // Steps are 5 and the bounds 0 and 10: 8 + 5 would be 13 and is held at 10, then 10 - 5 gives
    // 5 and 5 - 5 gives 0.
    await plus.click();
    await expect(number).toHaveValue('10');
    await expect(plus).toHaveCSS('color', 'rgb(214, 214, 214)');
    await expect(minus).toHaveCSS('color', 'rgb(103, 106, 114)');
    // Pressing plus at the maximum must change nothing. The click has no `force`, so the greyed
    // button still has to count as enabled for Playwright; grey is a matter of colour here.
    await plus.click();
    await minus.click();
    await minus.click();
    await expect(number).toHaveValue('0');
    await expect(minus).toHaveCSS('color', 'rgb(214, 214, 214)');
    await minus.click();
    await expect(number).toHaveValue('0');
    // Five presses and more leave three entries: the extra plus at 10 and the extra minus at 0
    // report nothing, since the number did not change.
    await expect(log(page)).toHaveText(JSON.stringify([['stepper', 10], ['stepper', 5], ['stepper', 0]]));
    await snap(page, 'kit-counter');
  });

  test('the edit dialog: cancel changes nothing, the three messages keep it open, a valid number closes it', async ({ page, standIn: _ }) => {
    await page.goto('testbed.html#kit-counter');
    const counter = page.locator('[data-counter="dialog"]');
    const number = counter.getByLabel('数量');
    const dialog = page.getByTestId('vanto-dialog-box');
    const field = dialog.getByLabel('编辑数量');

    await counter.getByTestId('vanto-counter-number').click();
    await expect(dialog.getByRole('heading')).toHaveText('修改数量');
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('3');
    await expect(dialog.getByRole('button')).toHaveText(['确定', '取消']);
    // 9 lies within the dialog's bounds of 1 to 20, so a number that stays 3 afterwards can be due
    // to the cancel button alone.
    await field.fill('9');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(number).toHaveValue('3');

    // The dialog is opened anew because cancelling removed it from the page.
    await counter.getByTestId('vanto-counter-number').click();
    // One refusal per rule: nothing typed, 0 below the minimum of 1, and 25 above the maximum of
    // 20. The rounds share one open dialog, so a refusal that closed it would make the next `fill`
    // fail.
    for (const [typed, message] of [
      ['', '请输入编辑数量'],
      ['0', '最小编辑数量为1'],
      ['25', '最大编辑数量为20'],
    ]) {
      await field.fill(typed);
      await dialog.getByRole('button', { name: '确定' }).click();
      await expect(dialog.getByRole('alert')).toHaveText(message);
    }
    await snap(page, 'kit-counter-dialog');
    await field.fill('7');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(number).toHaveValue('7');
    // A single entry proves that the cancelled 9 and the three refused values were never reported.
    await expect(log(page)).toHaveText(JSON.stringify([['dialog', 7]]));
  });

  test('typing into the inline box holds the number within the bounds', async ({ page, standIn: _ }) => {
    await page.goto('testbed.html#kit-counter');
    const counter = page.locator('[data-counter="inline"]');
    await expect(counter.getByRole('button')).toHaveCount(0);
    const number = counter.getByLabel('数量');
    await number.click();
    // Selecting everything first makes the next key replace the old number instead of extending
    // it.
    await number.press('Control+a');
    // Keys are sent one at a time because the box corrects and reports after each: 1, then 15,
    // then 150 held at 99. Filling the text in one go would skip the steps in between.
    await number.pressSequentially('150');
    await expect(number).toHaveValue('99');
    await number.press('Control+a');
    // Emptying the box counts as 0, and that 0 is reported like a typed number.
    await number.press('Backspace');
    await expect(number).toHaveValue('0');
    await expect(log(page)).toHaveText(JSON.stringify([['inline', 1], ['inline', 15], ['inline', 99], ['inline', 0]]));
  });
});

test.describe('kit inputs', () => {
  test.beforeEach(async ({ page }) => {
    // Init scripts run before the page's own scripts, but only on navigations after they are
    // registered, so this has to come before the `goto` in each test. A new page load starts with
    // a fresh, empty list.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      window.open = ((url?: string | URL) => {
        opened.push(String(url));
        // No window is opened; the caller gets null, and the address is left in `__opened` for the
        // test to read.
        return null;
      }) as typeof window.open;
    });
  });

  test('text field, label rows, drop-down and navigation row', async ({ page, standIn: _ }) => {
    await page.goto('testbed.html#kit-inputs');

    // Text field: a bordered box 40 high with 5 around it; 100 characters at most; the action key submits.
    const field = page.locator('[data-field="search"]');
    const frame = field.locator('.vanto-text-field');
    expect((await box(frame)).height).toBe(40);
    expect((await box(frame)).x - (await box(field)).x).toBe(5);
    await expect(frame).toHaveCSS('border-top-color', FRAME);
    await expect(frame).toHaveCSS('border-top-width', '1px');
    await expect(frame).toHaveCSS('border-top-left-radius', '4px');
    await expect(frame).toHaveCSS('background-color', WHITE);
    const input = field.getByPlaceholder('根据商品名称模糊查询选择');
    await input.fill('x'.repeat(101));
    await expect(input).toHaveValue('x'.repeat(100));
    // With 100 characters in the box, one more real key press must be dropped as well, which
    // covers typing besides the filled text above.
    await input.press('y');
    await expect(input).toHaveValue('x'.repeat(100));
    await input.fill('苹果');
    await input.press('Enter');
    await expect(log(page)).toHaveText(JSON.stringify([['submitted', '苹果']]));
    const locked = page.locator('[data-field="locked"]');
    await expect(locked.locator('.vanto-text-field')).toHaveCSS('background-color', 'rgb(245, 245, 247)');
    await expect(locked.locator('input')).toBeDisabled();

    // Label rows: grey 16 regular by default; the label takes at most its share, the value the rest.
    const plain = page.locator('[data-label="plain"]');
    for (const part of [plain.getByText('门店名称：'), plain.getByText('星河湾服务站')]) {
      await expect(part).toHaveCSS('color', 'rgb(102, 102, 102)');
      await expect(part).toHaveCSS('font-size', '16px');
      await expect(part).toHaveCSS('font-weight', '400');
    }
    const expanded = page.locator('[data-label="expanded"]');
    const label = await box(expanded.getByTestId('vanto-label'));
    const value = await box(expanded.getByTestId('vanto-value'));
    // The row is 300 wide and the label may take 180 of it. A label of 100 would leave the value
    // 200, starting right where the label ends.
    expect(label.width).toBeLessThanOrEqual(180);
    expect(value.x).toBeCloseTo(label.x + label.width, 1);
    expect(value.width).toBeCloseTo(300 - label.width, 1);
    // More than 120, which is 300 - 180, shows that the value also gets the room a short label
    // leaves over.
    expect(value.width).toBeGreaterThan(120);
    expect((await box(page.locator('[data-label="tight"]').getByTestId('vanto-value'))).width).toBeLessThanOrEqual(120);
    const tel = page.locator('[data-label="tel"]');
    // The label is tapped before the number; the list below holds one address, so the label's tap
    // opened nothing.
    await tel.getByText('联系电话：').click();
    await tel.getByText('13800138000').click();
    await expect(tel.getByText('13800138000')).toHaveCSS('color', BLUE);
    await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual(['tel:13800138000']);

    // Drop-down: framed 40 high; the first entry shows at first; a pick reports the new and the old index.
    const drop = page.locator('[data-drop="framed"]');
    const dropFrame = drop.locator('.vanto-drop-down');
    expect((await box(dropFrame)).height).toBe(40);
    await expect(dropFrame).toHaveCSS('border-top-color', FRAME);
    await expect(dropFrame).toHaveCSS('border-top-left-radius', '4px');
    // The pattern is tied to the start only, so further text inside the combobox after the choice
    // does not matter.
    await expect(drop.getByRole('combobox')).toHaveText(/^全部/);
    await drop.getByRole('combobox').click();
    await expect(page.getByRole('option')).toHaveText(['全部', '待复核', '已复核']);
    await snap(page, 'kit-drop-down-open');
    await page.getByRole('option', { name: '已复核' }).click();
    await expect(page.getByRole('listbox')).toHaveCount(0);
    await expect(drop.getByRole('combobox')).toHaveText(/^已复核/);
    await expect(page.locator('[data-drop="empty"]').getByRole('combobox')).toHaveText(/^待复核/);

    // Navigation row: title, grey chevron, grey line below; a tap calls back.
    const navi = page.locator('[data-navi="row"] .vanto-navi-row');
    // The line is an inset shadow moved up by 0.33, which shows at the bottom edge and takes no
    // height from the row.
    await expect(navi.locator('[data-hairline="bottom"]')).toHaveCSS('box-shadow', `${GREY} 0px -0.33px 0px 0px inset`);
    await expect(navi.locator('svg')).toHaveCSS('color', GREY);
    await navi.getByText('差异复核').click();
    // 已复核 is entry 2 and 全部 was entry 0, giving `2, 0`. The submitted text from the start of the
    // test still leads the log.
    await expect(log(page)).toHaveText(JSON.stringify([['submitted', '苹果'], ['filter', 2, 0], 'navi']));
    await snap(page, 'kit-inputs');
  });

  test('text taps hand their address to the launcher; a refused one opens nothing', async ({ page, standIn: _ }) => {
    const errors: string[] = [];
    // Attached before the taps, because errors thrown earlier would not be delivered to a listener
    // added later.
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto('testbed.html#kit-texts');
    for (const text of ['13800138000', '10086', 'kefu@example.com', 'https://example.com/help', 'javascript:alert(1)']) {
      await page.getByText(text, { exact: true }).click();
    }
    // Four addresses for five taps: 10086 goes out as a text message, the longer number as a call,
    // and the refused address is absent.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
      .toEqual(['tel:13800138000', 'sms:10086', 'mailto:kefu@example.com', 'https://example.com/help']);
    await expect.poll(() => errors).toContain('Could not launch javascript:alert(1)');

    // Plain text leaves the tap to its parent; a call text keeps it.
    const parent = page.getByTestId('kit-text-parent');
    await parent.getByText('普通文本').click();
    await parent.getByText('400-800-1234').click();
    // Two taps but one entry: the call text kept its tap from reaching the parent.
    await expect(log(page)).toHaveText(JSON.stringify(['parent']));

    const styled = page.getByTestId('kit-text-styled').locator('.vanto-text');
    await expect(styled).toHaveCSS('background-color', 'rgb(255, 243, 224)');
    await expect(styled).toHaveCSS('padding', '2px 6px');
    await expect(styled).toHaveCSS('border-top-left-radius', '4px');
    // A border colour without `border` draws no border.
    await expect(styled).toHaveCSS('border-top-style', 'none');
    await expect(styled.locator('span')).toHaveCSS('color', 'rgb(255, 151, 106)');
    const clamped = page.getByTestId('kit-text-clamped').locator('span');
    await expect(clamped).toHaveCSS('text-overflow', 'ellipsis');
    // The ellipsis style is set whether or not text is cut; content wider than its box shows that
    // this text really is clamped.
    expect(await clamped.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    await snap(page, 'kit-texts');
  });
});
