/*
 * Plays the fault table against the sign-in, the messages, the password change and the questions
 * the home screen asks by itself. Most actions are `FaultWalk` descriptions handed to walkFaults,
 * while the home screen's background questions are walked with the expired cases only, by
 * reloading the page. Further tests cover what a walk of one path cannot: several questions
 * expiring together, and the message list recovering from a failed first load. The toast record
 * kept in the page shows how often the user was told.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn, start } from './fixtures';
import { FAULT_CASES, recordToasts, SIGN_IN_EXPIRED, toastsSoFar, walkFaults, type FaultCase, type FaultWalk } from './fault_table';
import { pullDown } from './gestures';

const LOGIN = 'login';
const MESSAGES = 'msgSend/queryCurrentUserMsgList';
const DETAIL = 'msgSend/queryMsgDetail';
const MODIFY = 'serviceStationAppUser/modifyPassword';
const CHECK = 'appPackageManager/checkNewVersion';
const UNREAD = 'msgSend/queryUnreadMsg';
const FORCED = 'msgSend/getCurrentUserNewForcedShow';

const messageTile = (page: Page) => page.getByTestId('function-list-page').getByRole('button', { name: '消息管理' });
const rows = (page: Page) => page.locator('.message-row');
const face = (page: Page) => page.getByText('点击屏幕，重新加载');
const heading = (page: Page, name: string) => page.getByRole('heading', { name });
/**
 * Unlike the locator helpers above, this one performs the tap and returns its promise, so it has
 * to be awaited.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().click();

async function openMessages(page: Page): Promise<void> {
  await signIn(page);
  await messageTile(page).click();
  await expect(rows(page).first()).toBeVisible();
}

async function openPasswordChange(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('tab', { name: '个人中心' }).click();
  await page.getByText('账号管理').click();
  await page.getByText('修改密码').click();
  await expect(heading(page, '修改密码')).toBeVisible();
  // The three fields are filled only here. Later tries just tap the button again and so rely on
  // the form keeping its contents after a failure.
  await page.getByLabel('原密码').fill('admin123');
  await page.getByLabel('新密码').fill('newpass66');
  await page.getByLabel('确认密码').fill('newpass66');
}

/** The administrator's sign-in, sent; what follows is the walk's to see. */
async function submitSignIn(page: Page): Promise<void> {
  // Both fields are filled on every try, so it does not matter whether the login screen kept or
  // cleared them.
  await page.getByLabel('账户').fill('13800000001');
  await page.getByLabel('密码').fill('admin123');
  await page.getByRole('button', { name: '登录' }).click();
}

/** The app started anew with its stored sign-in: the home screen asks its questions again (and may lose it at once). */
async function restart(page: Page): Promise<void> {
  await page.reload();
  // Either screen ends the wait, because an expired answer can replace the home screen before it
  // is ever seen.
  await expect(page.getByTestId('home-page').or(page.getByTestId('login-page'))).toBeVisible({ timeout: 10_000 });
}

/** The sign-in names what failed before the failure display's text; the request layer's own toasts stand alone. */
const signInCases: readonly FaultCase[] = FAULT_CASES.map((c) => {
  // Unchanged are the slow answer, both expired sign-ins and the failed envelope, whose text is
  // shown without a prefix.
  if (c.told === null || c.login || c.fault.kind === 'envelope') return c;
  // A plain text such as 响应超时 becomes 登录失败：响应超时. For a pattern, `slice(1, -1)` cuts off its `^`
  // and `$` so that the prefix fits inside new anchors; this needs a pattern that is anchored at
  // both ends.
  return { ...c, told: typeof c.told === 'string' ? `登录失败：${c.told}` : new RegExp(`^登录失败：(?:${c.told.source.slice(1, -1)})$`) };
});

test.describe('sign-in, messages and the home screen, whatever the back end answers', () => {
  const walks: Record<string, { walk: FaultWalk; cases?: readonly FaultCase[] }> = {
    'the message list': {
      walk: {
        path: MESSAGES,
        open: (p) => signIn(p),
        act: (p) => messageTile(p).click(),
        failed: async (p) => {
          await expect(face(p)).toBeVisible();
          await back(p);
          await expect(messageTile(p)).toBeVisible();
        },
        done: (p) => expect(rows(p).first()).toBeVisible(),
      },
    },
    'the message detail': {
      walk: {
        path: DETAIL,
        open: openMessages,
        act: (p) => rows(p).first().click(),
        failed: async (p) => {
          await expect(heading(p, '消息详情')).toBeVisible();
          await back(p);
          await expect(rows(p).first()).toBeVisible();
        },
        // The message is drawn in a frame of its own, so its title can only be reached through a
        // frame locator.
        done: (p) => expect(p.frameLocator('[data-testid="web-view"]').locator('#title')).toHaveText('紧急通知：今晚提前收货'),
      },
    },
    'the version check': {
      // The home screen checks once as it comes: each try signs in, each failure signs out again.
      walk: {
        path: CHECK,
        open: start,
        act: submitSignIn,
        // A failed version check does not undo the sign-in: the home screen is there, and the walk
        // has to sign out to reach the login form again.
        failed: async (p) => {
          await p.getByRole('tab', { name: '个人中心' }).click();
          await p.getByText('账号管理').click();
          await p.getByRole('button', { name: '安全退出' }).click();
          await p.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
          await expect(p.getByTestId('login-page')).toBeVisible();
        },
        done: (p) => expect(p.getByTestId('function-list-page')).toBeVisible(),
      },
    },
    'the password change': {
      walk: {
        path: MODIFY,
        open: openPasswordChange,
        act: (p) => p.getByRole('button', { name: '确定' }).click(),
        failed: (p) => expect(heading(p, '修改密码')).toBeVisible(),
        done: (p) => expect(p.locator('.app-toast')).toHaveText('修改密码成功!'),
      },
    },
    'the sign-in': {
      cases: signInCases,
      walk: {
        path: LOGIN,
        open: start,
        act: submitSignIn,
        failed: async (p) => {
          await expect(p.getByTestId('login-page')).toBeVisible();
          await expect(p.getByLabel('账户')).toHaveValue('13800000001');
        },
        done: (p) => expect(p.getByTestId('home-page')).toBeVisible(),
      },
    },
  };

  for (const [name, { walk, cases }] of Object.entries(walks)) {
    test(name, async ({ page, standIn }) => {
      test.setTimeout(180_000);
      // Where a walk names no cases, `undefined` is passed and walkFaults falls back to its whole
      // table.
      await walkFaults(page, standIn, walk, cases);
    });
  }

  // The home screen's own questions: each expired answer is told once, as the login screen comes.
  for (const path of [UNREAD, FORCED]) {
    test(`the poller's ${path === UNREAD ? 'unread count' : 'forced message'}: an expired sign-in`, async ({ page, standIn }) => {
      await walkFaults(
        page,
        standIn,
        {
          path,
          open: (p) => signIn(p),
          act: restart,
          // Neither this nor `done` is called here: the filter keeps only cases with a login, and
          // for those walkFaults checks the login screen instead.
          failed: async () => undefined,
          done: async () => undefined,
        },
        FAULT_CASES.filter((c) => c.login),
      );
    });
  }

  test('the version check, the unread count and the forced message expiring together are told once', async ({ page, standIn }) => {
    // The recorder is an init script, which runs only in documents loaded after it is added, so it
    // comes before the sign-in.
    await recordToasts(page);
    await signIn(page);
    // The version check answers after the poller's two questions have left.
    await page.route(`**/${CHECK}`, async (route) => {
      // The delay makes this answer arrive when the sign-in is already lost, which is when a
      // second toast could slip in.
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    // The faults are set after the sign-in, so that they meet the questions asked on the reload.
    for (const path of [CHECK, UNREAD, FORCED]) await standIn.control('fault', { path, kind: 'expired' });
    await toastsSoFar(page);
    await page.reload();
    await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 10_000 });
    // The login screen appears before the delayed check is answered, so its answer is awaited
    // before the toasts are counted.
    await expect.poll(async () => (await standIn.requests(CHECK)).filter((r) => r.answer === 'fault:expired').length).toBe(1);
    await page.waitForTimeout(500);
    // All three must really have expired, or a single toast would prove nothing. Both sides are
    // sorted because the order of arrival does not matter.
    expect((await standIn.requests()).filter((r) => r.answer === 'fault:expired').map((r) => r.path).sort()).toEqual([CHECK, FORCED, UNREAD].sort());
    expect(await toastsSoFar(page)).toEqual([SIGN_IN_EXPIRED]);
    await expect(page.locator('.nav-page')).toHaveCount(1);
  });

  for (const how of ['a tap on the failure face', 'a pull on the list'] as const) {
    test(`the message list after a failed first load: ${how} loads it`, async ({ page, standIn }) => {
      await signIn(page);
      await standIn.control('fault', { path: MESSAGES, kind: 'http500' });
      await messageTile(page).click();
      await expect(face(page)).toBeVisible();
      if (how === 'a tap on the failure face') await face(page).click();
      else await pullDown(page, page.locator('.vanto-list'));
      await expect(rows(page).first()).toBeVisible();
      // The second request succeeds without the fault being cleared, as it served only the first
      // one.
      expect((await standIn.requests(MESSAGES)).map((r) => r.answer)).toEqual(['fault:http500', 'success']);
    });
  }
});
