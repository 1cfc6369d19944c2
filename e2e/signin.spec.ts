import type { Page } from '@playwright/test';
import { test, expect, snap, start, login, expectAllValid } from './fixtures';

/**
 * The order is part of the expectation, because toHaveText compares a list position by position.
 */
const ALL_TILES = ['门店分组', '门店排序', '批次维护', '消息管理', '商品查询', '收货管理', '分拣管理', '配送管理', '退货管理', '日清上报', '绩效管理', '自助分拣', '少货核实', '站信息上报'];
const NOTICE = '您的账号还没有任何权限，请联系服务站管理中心配置';
/**
 * Because of || an empty variable falls back as well, not only a missing one.
 */
const DEV_PASSWORD = process.env.VITE_DEV_PASSWORD || 'Kor@2026';

const toast = (page: Page) => page.locator('.app-toast');
/**
 * Every button inside the function menu counts as a tile, so another kind of button there would
 * break the tile lists and counts.
 */
const tiles = (page: Page) => page.getByTestId('function-list-page').getByRole('button');
/**
 * The pages on the navigation stack. A count of 1 means there is no earlier page to return to.
 */
const pages = (page: Page) => page.locator('.nav-page');

/** The requests of signing in; the home screen asks other things of its own (version, messages). */
const SIGN_IN_PATHS = ['login', 'serviceStationAppUser/getUserInfo', 'serviceStationAppUser/permission/info', 'serviceStationAppUser/modifyPassword'];
/**
 * Keeps the log's order, so the tests can also check that the login came before the requests
 * depending on it.
 */
const signInRequests = (log: any[]) => log.filter((r) => SIGN_IN_PATHS.includes(r.path));

/** Leaving the visible menu for the other tab asks for the current permissions. */
async function leaveMenuTab(page: Page): Promise<void> {
  // The refresh of permissions is a side effect of this click; tests use it to provoke an
  // authenticated request at a moment of their choosing.
  await page.getByRole('tab', { name: '个人中心' }).click();
}

test.describe('sign-in', () => {
  test('a first start shows the splash for three seconds, then the login screen', async ({ page, standIn }) => {
    // The clock is installed and paused before the page loads, so the splash's timer is created
    // under it and moves only when the test says so.
    await page.clock.install({ time: new Date('2026-03-02T09:00:00+08:00') });
    await page.clock.pauseAt(new Date('2026-03-02T09:00:01+08:00'));
    await page.goto('./');
    await expect(page.getByTestId('splash-image')).toBeVisible();
    // A visible element may still be loading its picture; waiting for complete keeps the snapshot
    // from catching a blank one.
    await expect(page.getByTestId('splash-image')).toHaveJSProperty('complete', true);
    await snap(page, 'signin-splash');
    // The delay starts once the store is open; let that happen in real time.
    await page.waitForTimeout(500);
    // 2900 ms leaves the splash up and the further 200 ms make 3100, so the two steps enclose the
    // three-second mark from both sides.
    await page.clock.runFor(2900);
    await expect(page.getByTestId('splash-image')).toBeVisible();
    await expect(page.getByTestId('login-page')).toHaveCount(0);
    await page.clock.runFor(200);
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.getByTestId('splash-image')).toHaveCount(0);
    // Time has to run again before the remaining checks, or anything on the login screen that
    // waits for a timer would stand still.
    await page.clock.resume();
    await expect(page.getByText('KorvaneApp 1.0.0')).toBeVisible();
    await expect(page.getByLabel('账户')).toHaveValue('');
    await snap(page, 'signin-login');
    // Neither the splash nor the login screen may contact the server before the user signs in.
    expect(await standIn.requests()).toEqual([]);
  });

  // An empty expected list stands for an account without permissions: the notice must show, and
  // the tile check then demands that there are no tiles.
  for (const { who, account, password, expected } of [
    { who: 'the administrator sees all fourteen tiles', account: '13800000001', password: 'admin123', expected: ALL_TILES },
    { who: 'the picker sees only his', account: '13800000002', password: 'picker123', expected: ['消息管理', '分拣管理', '绩效管理', '自助分拣'] },
    { who: 'the frozen account sees the notice', account: '13800000003', password: 'frozen123', expected: [] },
  ]) {
    test(who, async ({ page, standIn }) => {
      await start(page);
      await login(page, account, password);
      await expect(page.getByRole('tab', { name: '功能菜单' })).toHaveAttribute('aria-selected', 'true');
      if (expected.length === 0) await expect(page.getByText(NOTICE)).toBeVisible();
      await expect(tiles(page)).toHaveText(expected);
      // A regular expression is matched against the text as it is, whereas a plain string would
      // have its runs of blanks collapsed. That is why the seven spaces can be checked here.
      await expect(page.getByRole('heading')).toHaveText(/^首页 {7}FWZ0001，1\.0\.0$/);
      await snap(page, `signin-home-${account}`);
      // expectAllValid also returns the log, which is narrowed here to the requests of signing in,
      // because the home screen sends others of its own at the same time.
      const log = signInRequests(await expectAllValid(standIn));
      expect(log.map((r) => r.path)).toEqual(['login', 'serviceStationAppUser/getUserInfo']);
      // Only the start is fixed, since a charset may follow the media type.
      expect(log[0].headers.contentType).toMatch(/^application\/x-www-form-urlencoded/);
      expect(log[0].body).toMatchObject({ username: account, deviceType: 'web', version: '1.0.0', versionCode: '100' });
      // The user information is asked with the new sign-in.
      expect(log[1].headers.cookie).toBe('user_key=***');
      // The log masks the cookie's value, so the key is checked through the signIn entry instead:
      // 16 lowercase hex digits together with an account id.
      expect(log[1].signIn).toEqual({ key: expect.stringMatching(/^[0-9a-f]{16}$/), accountId: expect.anything() });
    });
  }

  test('a refused login tells the server text and stays with the form', async ({ page, standIn }) => {
    await start(page);
    await page.getByLabel('账户').fill('13800000001');
    await page.getByLabel('密码').fill('wrong-pass');
    await page.getByRole('button', { name: '登录' }).click();
    await expect(toast(page)).toHaveText('账号或密码错误');
    await expect(page.getByTestId('login-page')).toBeVisible();
    // Pressed again without typing anything: had the refusal cleared the form, the message about
    // an empty account would appear.
    await page.getByRole('button', { name: '登录' }).click();
    await expect(page.getByText('账户不能为空')).toHaveCount(0);
    await expectAllValid(standIn);
  });

  test('the form checks its fields before anything is sent', async ({ page, standIn }) => {
    await start(page);
    // Ten digits, one short of a mobile number, so the account check has to fail.
    await page.getByLabel('账户').fill('1380000000');
    // Seven characters with the blanks but five without them. The message about fewer than six
    // shows that the blanks are removed before counting.
    await page.getByLabel('密码').fill(' 12345 ');
    await page.getByRole('button', { name: '登录' }).click();
    await expect(page.getByText('请正确输入手机号')).toBeVisible();
    await expect(page.getByText('密码不能少于6位')).toBeVisible();
    await snap(page, 'signin-login-checks');
    // Both messages come from the form itself; the wrong input never reaches the server.
    expect(await standIn.requests()).toEqual([]);
  });

  test('a restart with a stored sign-in goes straight to home, and the next request carries the sign-in', async ({ page, standIn }) => {
    await start(page);
    await login(page, '13800000002', 'picker123');
    // Holds the number of logins so far. It must be the same after the restart, which shows that
    // the app did not sign in again behind the scenes.
    const key = (await standIn.requests('login')).length;
    await page.reload();
    await expect(page.getByTestId('splash-image')).toBeVisible();
    // The splash runs its full delay in real time here, so the wait is given more room.
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('login-page')).toHaveCount(0);
    await expect(tiles(page)).toHaveText(['消息管理', '分拣管理', '绩效管理', '自助分拣']);
    expect((await standIn.requests('login')).length).toBe(key);
    await leaveMenuTab(page);
    await expect.poll(async () => (await standIn.requests('serviceStationAppUser/permission/info')).length).toBe(1);
    const [refresh] = await standIn.requests('serviceStationAppUser/permission/info');
    const [userInfo] = await standIn.requests('serviceStationAppUser/getUserInfo');
    // getUserInfo was asked before the restart and the refresh after it. Equal keys show that the
    // stored sign-in was picked up again unchanged.
    expect(refresh.signIn.key).toBe(userInfo.signIn.key);
    expect(refresh.answer).toBe('success');
    await expectAllValid(standIn);
  });

  // The server can report an expired sign-in inside a normal answer or by an HTTP status. Both
  // must lead to the same result, so they share one test body.
  for (const { what, fault } of [
    { what: 'the answer "70006"', fault: { kind: 'expired' } },
    { what: 'HTTP 302', fault: { kind: 'redirect' } },
  ]) {
    test(`an expired sign-in (${what}) from home returns to the login screen as the only page`, async ({ page, standIn }) => {
      await start(page);
      await login(page, '13800000001', 'admin123');
      // Set only after the login, so that signing in works and the next permission request is the
      // one that fails; leaving the menu tab sends it.
      await standIn.control('fault', { path: 'serviceStationAppUser/permission/info', ...fault });
      await leaveMenuTab(page);
      await expect(page.getByTestId('login-page')).toBeVisible();
      // The login screen must replace the whole stack. If home stayed underneath, the back key
      // pressed below would bring it up again.
      await expect(pages(page)).toHaveCount(1);
      // Expiry removes the sign-in but not the account name, so the user only has to type the
      // password.
      await expect(page.getByLabel('账户')).toHaveValue('13800000001');
      // Back cannot return to home.
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('home-page')).toHaveCount(0);
      await expect(pages(page)).toHaveCount(1);
      // The stored sign-in is gone: a restart opens the login screen.
      await page.reload();
      // The splash comes first after a reload, hence the longer wait. Landing here and not on home
      // shows that nothing usable was left in storage.
      await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 10_000 });
      await expect(page.getByLabel('账户')).toHaveValue('13800000001');
      await expectAllValid(standIn);
    });
  }

  test('the password change, then logout to the login screen with the account name; the next login needs the new password', async ({ page, standIn }) => {
    await start(page);
    await login(page, '13800000001', 'admin123');
    await page.getByRole('tab', { name: '个人中心' }).click();
    await page.getByText('账号管理').click();
    await expect(page.getByRole('heading', { name: '账户管理' })).toBeVisible();
    await expect(page.getByTestId('account-账号')).toHaveText('13800000001');
    await expect(page.getByTestId('account-姓名')).toHaveText('王站长');
    await expect(page.getByTestId('account-服务站')).toHaveText('FWZ0001');
    await expect(page.getByTestId('account-岗位')).toHaveText('站长');
    await snap(page, 'signin-account');

    await page.getByText('修改密码').click();
    await expect(page.getByRole('heading', { name: '修改密码' })).toBeVisible();
    // Pressed with all three fields empty: the first complaint is about the original password, so
    // that field is checked before the others.
    await page.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('请输入原始密码～');
    await page.getByLabel('原密码').fill('admin123');
    await page.getByLabel('新密码').fill('newpass66');
    // Differs from the new password in its last digit only, so the form must compare the two and
    // not merely require both.
    await page.getByLabel('确认密码').fill('newpass67');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('确认密码与新密码不一致！');
    // Only the confirmation is corrected; the other fields still hold their values after the
    // refused attempt.
    await page.getByLabel('确认密码').fill('newpass66');
    await snap(page, 'signin-password');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('修改密码成功!');
    // A successful change closes the form and returns to the account screen, from where the logout
    // below starts.
    await expect(page.getByRole('heading', { name: '账户管理' })).toBeVisible();
    const [change] = await standIn.requests('serviceStationAppUser/modifyPassword');
    expect(change.answer).toBe('success');
    // This request is sent as JSON, unlike the login, which goes out form-encoded.
    expect(change.headers.contentType).toMatch(/^application\/json/);

    await page.getByRole('button', { name: '安全退出' }).click();
    await expect(page.getByRole('alertdialog', { name: '确认退出吗' })).toBeVisible();
    await snap(page, 'signin-logout-dialog');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    // Logout clears the stack just as an expired sign-in does, which the back key below confirms.
    await expect(pages(page)).toHaveCount(1);
    await expect(page.getByLabel('账户')).toHaveValue('13800000001');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('home-page')).toHaveCount(0);

    // The sign-in is gone for good: a restart opens the login screen with the account name.
    await page.reload();
    await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByLabel('账户')).toHaveValue('13800000001');
    // The log already holds everything sent before the logout, so its length is noted to separate
    // what follows.
    const before = (await standIn.requests()).length;
    await page.getByLabel('密码').fill('admin123');
    await page.getByRole('button', { name: '登录' }).click();
    // The old password is refused now, so the change took effect on the server and not just in the
    // app.
    await expect(toast(page)).toHaveText('账号或密码错误');
    // Only the requests made since the restart remain. The check below expects a single login
    // without a cookie, so the refused attempt must not be followed by a request for user
    // information.
    const refused = (await standIn.requests()).slice(before);
    // No request after the logout carries the old sign-in.
    expect(refused.map((r) => [r.path, r.headers.cookie])).toEqual([['login', null]]);
    await page.getByLabel('密码').fill('newpass66');
    await page.getByRole('button', { name: '登录' }).click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(tiles(page)).toHaveCount(14);
    await expectAllValid(standIn);
  });

  test('the environment switch: nine taps, the chooser, the password, "切换成功"; requests go there, also after a restart', async ({ page, standIn }) => {
    await start(page);
    const detector = page.getByTestId('env-switch-detector');
    // The clicks are awaited one after the other. The ninth brings the hint that one more is
    // needed, and the tenth, sent separately below, opens the chooser.
    for (let i = 0; i < 9; i++) await detector.click();
    await expect(toast(page)).toHaveText('再点击1次进入环境选择模式');
    await detector.click();
    // The port is left open because it is not fixed; the name must still say that production is
    // the environment in use before the switch.
    const chooser = page.getByRole('dialog', { name: /^当前环境：\[生产环境http:\/\/127\.0\.0\.1:\d+\/env\/prod\/\]$/ });
    await expect(chooser).toBeVisible();
    await snap(page, 'signin-env-chooser');
    // Matched by its beginning, as more text follows the environment's name on the button.
    await chooser.getByRole('button', { name: /^\[ST1正式环境/ }).click();
    const dialog = page.getByRole('alertdialog', { name: '开发人员权限确认' });
    await expect(dialog).toBeVisible();
    await dialog.getByPlaceholder('请输入授权密码').fill('wrong-pw');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('密码输入错误');
    // A wrong password leaves the dialog open and the environment unswitched, so the right one can
    // be typed straight away.
    await expect(dialog).toBeVisible();
    await dialog.getByPlaceholder('请输入授权密码').fill(DEV_PASSWORD);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('切换成功');
    await expect(dialog).toHaveCount(0);

    await login(page, '13800000001', 'admin123');
    const log = await expectAllValid(standIn);
    expect(signInRequests(log).map((r) => `${r.env} ${r.path}`)).toEqual(['st1 login', 'st1 serviceStationAppUser/getUserInfo']);
    // Looks at the whole log and not just at the sign-in. That works because nothing is sent
    // before the switch, so every request, including the home screen's own, must have gone to st1.
    expect(log.filter((r) => r.env !== 'st1')).toEqual([]);

    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 10_000 });
    await leaveMenuTab(page);
    // The choice has to survive the reload: the permission request sent afterwards still goes to
    // the chosen environment.
    await expect.poll(async () => (await standIn.requests('serviceStationAppUser/permission/info')).map((r) => r.env)).toEqual(['st1']);
    expect((await expectAllValid(standIn)).filter((r) => r.env !== 'st1')).toEqual([]);
  });

  test('back on home: the first press asks for a second, a second within 1.5 s leaves', async ({ page, standIn }) => {
    // A browser tab cannot be closed by its page; count the attempts instead.
    await page.addInitScript(() => {
      // The script runs anew in every document before the page's own code, so the counter starts
      // at 0 with each load. It has to be registered before start opens the app.
      (window as unknown as { __exits: number }).__exits = 0;
      // Replaces the real close, so the page stays open and can still be inspected after the app
      // has tried to leave. void drops the old count, so the replacement returns nothing, as close
      // does.
      window.close = () => void (window as unknown as { __exits: number }).__exits++;
    });
    const exits = () => page.evaluate(() => (window as unknown as { __exits: number }).__exits);
    // Installed before the app loads so that its timers and time readings use this clock. It keeps
    // running through the login until it is paused below.
    await page.clock.install({ time: new Date('2026-03-02T09:00:00+08:00') });
    await start(page);
    await login(page, '13800000001', 'admin123');

    // With time standing still, the gap between two presses is exactly what fastForward adds,
    // however slow the machine is. The moment chosen lies well ahead because the clock can only be
    // moved forward.
    await page.clock.pauseAt(new Date('2026-03-02T10:00:00+08:00'));
    await page.keyboard.press('Escape');
    await expect(toast(page)).toHaveText('再按一次退出程序');
    await expect(page.getByTestId('home-page')).toBeVisible();
    expect(await exits()).toBe(0);

    // 2000 ms is past the limit of 1500, so the next press counts as a first one again and brings
    // the hint, not an exit.
    await page.clock.fastForward(2000);
    // The browser's own back is used this time; it must behave like the Escape key.
    await page.goBack();
    await expect(toast(page)).toHaveText('再按一次退出程序');
    expect(await exits()).toBe(0);

    // Exactly at the limit: a press after 1500 ms still counts as the second one, so the
    // comparison includes the boundary.
    await page.clock.fastForward(1500);
    await page.keyboard.press('Escape');
    await expect.poll(exits).toBe(1);
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expectAllValid(standIn);
  });
});
