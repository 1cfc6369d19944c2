import { test, expect, signIn } from './fixtures';

// A content security policy that lets no code be made from text ('unsafe-eval' left out), as a
// phone's web view may carry one: the app still starts, signs in and reads its records.
test('under a script policy without unsafe-eval the app signs in and lists the messages it read', async ({ page, standIn }) => {
  const refused: string[] = [];
  page.on('pageerror', (e) => refused.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error' && /Content Security Policy|unsafe-eval/.test(m.text())) refused.push(m.text());
  });
  // Everything but code made from text is allowed, so that only that can fail.
  await page.route(standIn.url, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, headers: { ...response.headers(), 'content-security-policy': "script-src * 'unsafe-inline' data: blob:" } });
  });

  await signIn(page);
  await page.getByRole('button', { name: '消息管理' }).click();
  await expect(page.locator('.message-row').first()).toContainText('紧急通知：今晚提前收货');
  expect(refused).toEqual([]);
});
