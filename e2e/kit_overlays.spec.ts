/*
 * Drives the kit's overlays in a browser: the search bar with its history pop-up, the popup
 * window, the dialog box and the loading dialog held open by keys. Each test opens a section of
 * testbed.html by its hash, then checks boxes, computed styles and what closes the overlay. What
 * the components reported is read from the page as one JSON list, so an exact match proves the
 * order of the calls and also that nothing else was reported. That list grows through a test, so a
 * step added in the middle changes the lists expected after it. The loading dialog has no buttons
 * to press here and is driven through an object the page puts on window.
 */
import type { Page } from '@playwright/test';
import { test, expect, snap } from './fixtures';
import { WHITE, GREY, BLUE, FRAME, box, log } from './kit_support';

test.describe('kit search bar', () => {
  // One long run on purpose of state: the history, the field's text and the log carry over from
  // step to step, so the steps can't be reordered. Naming standIn has the fixture set up, though
  // its value goes unused as _.
  test('the history pop-up opens under the bar on focus; searching, picking and clearing it', async ({ page, standIn: _ }) => {
    await page.goto('testbed.html#kit-search');
    const bar = page.locator('[data-search="history"] .vanto-search-widget');
    const barBox = await box(bar);
    expect(barBox.height).toBe(48);
    await expect(bar).toHaveCSS('border-top-color', FRAME);
    await expect(bar).toHaveCSS('border-top-width', '1px');
    await expect(bar).toHaveCSS('border-top-left-radius', '4px');
    await expect(bar.getByRole('combobox')).toHaveText(/^全部/);
    await expect(bar.getByRole('separator')).toHaveCSS('background-color', GREY);
    // "搜索": a blue 64 x 32 caption box inside the toolkit's smallest button, 5 from the bar's right.
    const search = bar.getByRole('button', { name: '搜索' });
    await expect(search).toHaveCSS('background-color', BLUE);
    const searchBox = await box(search);
    expect([searchBox.width, searchBox.height]).toEqual([88, 36]);
    // The 1 taken off is the bar's border, so the distance of 5 counts from the border's inner
    // edge.
    expect(barBox.x + barBox.width - 1 - (searchBox.x + searchBox.width)).toBeCloseTo(5, 1);
    // The clear button exists only while the field holds text; it is checked again after the field
    // has been emptied.
    await expect(bar.getByRole('button', { name: '清除' })).toHaveCount(0);

    const input = bar.getByPlaceholder('请输入商品名称');
    const panel = page.getByTestId('vanto-popup-panel');
    const rows = panel.getByRole('listitem');
    await input.click();
    await expect(rows).toHaveText(['苹果', '香蕉']);
    const panelBox = await box(panel);
    expect(panelBox.x).toBeCloseTo(barBox.x, 1);
    expect(panelBox.width).toBeCloseTo(barBox.width, 1);
    // With the bar 48 high and a gap of 10, the panel starts 58 below the bar's top.
    expect(panelBox.y).toBeCloseTo(barBox.y + barBox.height + 10, 1);
    expect(panelBox.height).toBeCloseTo(240, 1);
    await expect(panel.getByText('历史搜索')).toHaveCSS('color', GREY);
    await expect(panel.getByText('历史搜索')).toHaveCSS('font-size', '16px');
    await expect(panel).toHaveCSS('border-top-left-radius', '4px');
    await snap(page, 'kit-search-history');
    // The pop-up has no dismissing layer: a tap beside it reaches the screen (and takes the focus away).
    await page.getByRole('button', { name: '下方按钮' }).click();
    await expect(panel).toHaveCount(0);

    // The keyboard's search key: the pop-up closes, the term is reported and goes to the top.
    await input.fill('橙子');
    await input.press('Enter');
    await expect(panel).toHaveCount(0);
    // A new term goes in front of the two old ones, which keep their order.
    await expect(page.getByTestId('kit-history')).toHaveText(JSON.stringify(['橙子', '苹果', '香蕉']));
    // This press is the 'clean' entry in the log. It empties the field only; the history still has
    // its three terms at the next focus.
    await bar.getByRole('button', { name: '清除' }).click();
    await expect(input).toHaveValue('');
    await expect(bar.getByRole('button', { name: '清除' })).toHaveCount(0);

    // A known term keeps its place; the button searches too.
    await input.click();
    await expect(rows).toHaveText(['橙子', '苹果', '香蕉']);
    await input.fill('苹果');
    await search.click();
    await expect(panel).toHaveCount(0);
    await expect(page.getByTestId('kit-history')).toHaveText(JSON.stringify(['橙子', '苹果', '香蕉']));

    // Picking a term fills the field and searches it, the history unchanged.
    await input.blur();
    // The blur before this makes the click a new focus even if the field still had it; a click on
    // a focused field raises no focus event, and the pop-up opens on focus.
    await input.click();
    await rows.filter({ hasText: '香蕉' }).click();
    await expect(panel).toHaveCount(0);
    // The picked term replaces the '苹果' left from the search before. The search itself shows in
    // the log as the second-last 'submitted' step, before the scope change.
    await expect(input).toHaveValue('香蕉');

    // The delete icon empties the screen's list; focusing again opens nothing.
    await input.click();
    await panel.getByRole('button', { name: '清空历史搜索' }).click();
    await expect(panel).toHaveCount(0);
    await input.click();
    // The field is focused, yet an empty history gives no panel at all, not an empty one.
    await expect(panel).toHaveCount(0);

    // Changing the scope is logged as ['scope', 1, 0] and starts no search: no 'submitted' entry
    // follows it.
    await bar.getByRole('combobox').click();
    await page.getByRole('option', { name: '商品编码' }).click();
    await expect(bar.getByRole('combobox')).toHaveText(/^商品编码/);

    // Without scopes: a gap of 10 before the field; "搜索" does nothing on an empty field.
    const plain = page.locator('[data-search="plain"] .vanto-search-widget');
    // In the bar without scopes the first child is the bare gap itself, so its width can be
    // measured directly.
    expect(await plain.evaluate((el) => (el.firstElementChild as HTMLElement).getBoundingClientRect().width)).toBe(10);
    await plain.getByRole('button', { name: '搜索' }).click();
    await plain.getByPlaceholder('搜索').fill('A001');
    await plain.getByRole('button', { name: '搜索' }).click();

    // One comparison settles the whole test. The press on the empty plain field left no trace,
    // since 'A001' is the only 'plain' entry, and emptying the history by the delete icon is not
    // logged either.
    await expect(log(page)).toHaveText(
      JSON.stringify(['below', ['submitted', '橙子'], 'clean', ['submitted', '苹果'], ['submitted', '香蕉'], ['scope', 1, 0], ['plain', 'A001']]),
    );
    // Still empty after the search in the plain bar: 'A001' was not added to this history.
    await expect(page.getByTestId('kit-history')).toHaveText('[]');
  });
});

test.describe('kit popup window', () => {
  test('the panel lies right under its target, as wide as it; a tap outside closes it and goes no further', async ({ page, standIn: _ }) => {
    await page.goto('testbed.html#kit-popup');
    const target = await box(page.getByTestId('kit-popup-target'));
    const panel = page.getByTestId('vanto-popup-panel');

    await page.getByRole('button', { name: '默认弹出' }).click();
    const p = await box(panel);
    // Compared exactly, without tolerance: same left edge and width as the target, and no gap
    // between the target's bottom and the panel's top.
    expect([p.x, p.y, p.width]).toEqual([target.x, target.y + target.height, target.width]);
    await expect(panel).toHaveCSS('background-color', WHITE);
    await expect(panel).toHaveCSS('padding', '8px');
    await snap(page, 'kit-popup');
    // Tapped where the screen's button is: the transparent layer takes the tap.
    const screenButton = await box(page.getByRole('button', { name: '屏幕按钮' }));
    // A raw mouse click at coordinates is needed. A locator's click would wait until the button is
    // no longer covered, and so would not test the layer that covers it.
    await page.mouse.click(screenButton.x + 5, screenButton.y + 5);
    await expect(panel).toHaveCount(0);
    await expect(log(page)).toHaveText('[]');
    // With the panel gone the same button works. The single 'screen' entry also shows that the
    // earlier tap did not arrive late.
    await page.getByRole('button', { name: '屏幕按钮' }).click();
    await expect(log(page)).toHaveText(JSON.stringify(['screen']));

    // Margins narrow it and move it down; the height stops at maxHeight.
    await page.getByRole('button', { name: '窄弹出' }).click();
    const n = await box(panel);
    // A margin of 10 on both sides takes 20 off the width and moves the left edge by 10; the top
    // margin adds 10 below the target.
    expect([n.x, n.y, n.width, n.height]).toEqual([target.x + 10, target.y + target.height + 10, target.width - 20, 100]);
    await expect(panel).toHaveCSS('background-color', 'rgb(255, 243, 224)');
    await expect(panel).toHaveCSS('border-top-left-radius', '6px');
    // The point at x 5 lies left of the panel, which starts 10 in from the target's left edge.
    await page.mouse.click(5, 600);
    await expect(panel).toHaveCount(0);
  });
});

test.describe('kit dialog', () => {
  test('the alert: 5/6 of the width, centred, bold title, one button that calls back without closing', async ({ page, standIn: _ }) => {
    await page.goto('testbed.html#kit-dialogs');
    await page.getByRole('button', { name: '提示对话框' }).click();
    const dialog = page.getByTestId('vanto-dialog-box');
    const b = await box(dialog);
    // The numbers rest on a viewport of 375 x 667: 375 * 5 / 6 = 312.5, which leaves 31.25 on each
    // side, and the middle of the height is 333.5. A changed default viewport breaks them.
    expect(b.width).toBeCloseTo(312.5, 1);
    expect(b.x).toBeCloseTo((375 - 312.5) / 2, 1);
    expect(b.y + b.height / 2).toBeCloseTo(667 / 2, 0);
    await expect(dialog).toHaveCSS('background-color', WHITE);
    await expect(dialog).toHaveCSS('border-top-left-radius', '4px');
    const title = dialog.getByRole('heading');
    await expect(title).toHaveText('提示');
    await expect(title).toHaveCSS('color', 'rgb(30, 30, 30)');
    await expect(title).toHaveCSS('font-weight', '700');
    await expect(title).toHaveCSS('font-size', '18px');
    await expect(title).toHaveCSS('text-align', 'center');
    await expect(dialog.getByRole('separator')).toHaveCount(1);
    await expect(dialog.getByRole('button')).toHaveText(['确定']);
    await expect(dialog.getByRole('button')).toHaveCSS('background-color', BLUE);
    expect((await box(dialog.getByRole('button'))).height).toBe(50);
    await snap(page, 'kit-dialog-alert');

    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(log(page)).toHaveText(JSON.stringify(['alert-pressed']));
    // Pressing the button only calls back; the dialog is still there and the back key has to close
    // it.
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // The null is the result of closing without a choice. JSON also writes an undefined list item
    // as null, so this text can't tell the two apart.
    await expect(log(page)).toHaveText(JSON.stringify(['alert-pressed', ['alert', 'closed', null]]));
  });

  test('the confirm: confirm left of a plain cancel, equally high; back stays; cancel closes without calling', async ({ page, standIn: _ }) => {
    await page.goto('testbed.html#kit-dialogs');
    await page.getByRole('button', { name: '确认对话框' }).click();
    const dialog = page.getByTestId('vanto-dialog-box');
    // A list given to toHaveText fixes both the number of buttons and their order in the page.
    await expect(dialog.getByRole('button')).toHaveText(['确定', '取消']);
    const confirm = dialog.getByRole('button', { name: '确定' });
    const cancel = dialog.getByRole('button', { name: '取消' });
    const c = await box(confirm);
    const k = await box(cancel);
    expect([c.height, k.height]).toEqual([44, 44]);
    expect(c.y).toBe(k.y);
    expect(k.width).toBeCloseTo(c.width, 1);
    expect(k.x - (c.x + c.width)).toBeCloseTo(15, 1);
    await expect(confirm).toHaveCSS('background-color', BLUE);
    await expect(cancel).toHaveCSS('background-color', 'rgba(255, 255, 255, 0.1)');
    // The outline is an inset shadow, which takes no room in the layout, so it can't make the
    // cancel button larger than the confirm button beside it.
    await expect(cancel).toHaveCSS('box-shadow', `${BLUE} 0px 0px 0px 0.5px inset`);
    await expect(cancel.locator('.vanto-text span')).toHaveCSS('color', BLUE);
    await snap(page, 'kit-dialog-confirm');

    // Unlike the alert, this dialog refuses the back key and waits for one of its buttons.
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    await cancel.click();
    await expect(dialog).toHaveCount(0);
    // The locators are looked up anew at each use, so the ones above also serve the dialog opened
    // a second time.
    await page.getByRole('button', { name: '确认对话框' }).click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toHaveCount(0);
    // Cancel leaves only a closing with null. Confirm first calls back, then closes with 'ok', so
    // the callback runs before the opener learns of the closing.
    await expect(log(page)).toHaveText(JSON.stringify([['confirm', 'closed', null], 'confirm-pressed', ['confirm', 'closed', 'ok']]));
  });

  test('a long title wraps beside the close icon; a hidden title takes icon and rule with it', async ({ page, standIn: _ }) => {
    await page.goto('testbed.html#kit-dialogs');
    await page.getByRole('button', { name: '长标题对话框' }).click();
    const dialog = page.getByTestId('vanto-dialog-box');
    const title = await box(dialog.getByRole('heading'));
    const close = await box(dialog.getByRole('button', { name: '关闭' }));
    const d = await box(dialog);
    // More than 40 high means that the title has wrapped, without which the close icon's place
    // beside the first line would prove little.
    expect(title.height).toBeGreaterThan(40);
    expect(close.y).toBeCloseTo(title.y, 1);
    expect(close.x + close.width).toBeCloseTo(d.x + d.width - 10, 1);
    await expect(dialog.getByRole('heading')).toHaveCSS('text-align', 'start');
    await snap(page, 'kit-dialog-long-title');
    await dialog.getByRole('button', { name: '关闭' }).click();
    // The next dialog has the same test id, so this one must be gone before that one is opened and
    // examined.
    await expect(dialog).toHaveCount(0);

    await page.getByRole('button', { name: '无标题对话框' }).click();
    // Seeing the body text first proves that the dialog is open; otherwise the zero counts below
    // would also hold with no dialog on the screen.
    await expect(dialog.getByText('没有标题')).toBeVisible();
    await expect(dialog.getByRole('heading')).toHaveCount(0);
    await expect(dialog.getByRole('button', { name: '关闭' })).toHaveCount(0);
    await expect(dialog.getByRole('separator')).toHaveCount(0);
  });
});

/**
 * The controls the test page offers on window.__kitLoading. Each show adds one hold for its key
 * and each dismiss releases one; the key may be left out. status tells whether the dialog is up.
 */
interface LoadingControls {
  show(uri?: string): void;
  dismiss(uri?: string): void;
  dismissAll(): void;
  status(): boolean;
  openDialog(): void;
}

test.describe('kit keyed loading dialog', () => {
  // Sends the function's source text to the page and calls it there with the page's controls. It
  // therefore can't use variables of the test: keys have to be literals inside the function, as in
  // (c) => c.show('a').
  const kit = (page: Page, act: (c: LoadingControls) => unknown) =>
    page.evaluate(`(${act.toString()})(window.__kitLoading)`) as Promise<unknown>;

  test('looks, refuses the back key and stays while any key is pending', async ({ page, standIn: _ }) => {
    await page.goto('testbed.html#kit-loading');
    // The page's script sets the controls by itself, so a call made before they exist would fail
    // on undefined.
    await page.waitForFunction(() => '__kitLoading' in window);
    const text = page.getByText('努力加载中···');

    await kit(page, (c) => c.show('a'));
    await expect(text).toBeVisible();
    await expect(text).toHaveCSS('color', WHITE);
    await expect(text).toHaveCSS('font-size', '18px');
    const panel = await box(page.locator('.ovra-loading-dialog > div'));
    // Centred in 375 x 667, this gives x 87.5 and y 233.5; both are exact in binary, so plain
    // equality works.
    expect(panel).toEqual({ x: (375 - 200) / 2, y: (667 - 200) / 2, width: 200, height: 200 });
    const spinner = page.locator('.ovra-cube-grid');
    expect((await box(spinner)).width).toBe(50);
    expect((await box(spinner)).height).toBe(50);
    await expect(spinner.locator('.ovra-cube-grid__cube')).toHaveCount(9);
    await expect(spinner.locator('.ovra-cube-grid__cube').first()).toHaveCSS('background-color', WHITE);
    await expect(spinner.locator('.ovra-cube-grid__cube').first()).toHaveCSS('animation-duration', '1.2s');
    // The spinner's top plus its height of 50 plus a gap of 10 is where the text starts, within
    // half a pixel.
    expect((await box(spinner)).y + 50 + 10).toBeCloseTo((await box(text)).y, 0);
    await snap(page, 'kit-loading-dialog');

    await page.keyboard.press('Escape');
    // The point lies outside the panel, which starts at x 87.5, so this is a tap beside the
    // dialog.
    await page.mouse.click(10, 10);
    await expect(text).toBeVisible();
    expect(await kit(page, (c) => c.status())).toBe(true);

    // A second key extends its life; it closes with the last key.
    await kit(page, (c) => c.show('b'));
    await kit(page, (c) => c.dismiss('a'));
    // Releasing a key that nobody holds must not use up the hold of 'b', which is the only one
    // left here.
    await kit(page, (c) => c.dismiss('never-shown'));
    await expect(text).toBeVisible();
    await kit(page, (c) => c.dismiss('b'));
    await expect(text).toHaveCount(0);
    expect(await kit(page, (c) => c.status())).toBe(false);

    // Two holders of one key keep it until both have released it.
    await kit(page, (c) => c.show('same'));
    await kit(page, (c) => c.show('same'));
    // Two shows and one dismiss leave one hold, so the dialog stays up.
    await kit(page, (c) => c.dismiss('same'));
    await expect(text).toBeVisible();
    await kit(page, (c) => c.dismiss('same'));
    await expect(text).toHaveCount(0);

    // Releasing everything closes at once; later releases change nothing.
    await kit(page, (c) => c.show('x'));
    // A show without a key is a hold as well, and dismissAll drops it together with 'x'.
    await kit(page, (c) => c.show());
    await kit(page, (c) => c.dismissAll());
    await expect(text).toHaveCount(0);
    await kit(page, (c) => c.dismiss('x'));
    expect(await kit(page, (c) => c.status())).toBe(false);
    // No modal layer may stay behind, as even an invisible one could go on taking the screen's
    // taps.
    await expect(page.locator('.nav-modal')).toHaveCount(0);
  });

  test('a dialog opened above the spinner stays open when the spinner closes', async ({ page, standIn: _ }) => {
    await page.goto('testbed.html#kit-loading');
    await page.waitForFunction(() => '__kitLoading' in window);
    await kit(page, (c) => c.show('/api/pick/list'));
    await expect(page.getByText('努力加载中···')).toBeVisible();
    await kit(page, (c) => c.openDialog());
    const upper = page.getByTestId('vanto-dialog-box');
    await expect(upper.getByRole('heading')).toHaveText('上层对话框');
    // The spinner lies below the other dialog now, so closing it has to remove that very layer and
    // not simply the topmost one.
    await kit(page, (c) => c.dismiss('/api/pick/list'));
    await expect(page.getByText('努力加载中···')).toHaveCount(0);
    await expect(upper).toBeVisible();
    await upper.getByRole('button', { name: '确定' }).click();
    await expect(upper).toHaveCount(0);
    await expect(log(page)).toHaveText(JSON.stringify(['upper-closed']));
  });
});
