import { test, expect, start, login } from './fixtures';

const goToBackground = () => {
  // An own property on `document` hides the browser's getter. It must be set before the event,
  // whose listeners read it.
  Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
};

test.describe('monitoring', () => {
  test('an uncaught error of the page reaches the error address', async ({ page, standIn }) => {
    await start(page);
    await page.evaluate(() => {
      // Thrown from a timer, the error is uncaught in the page; thrown directly, it would only
      // reject `evaluate`.
      setTimeout(() => {
        throw new Error('flow-made failure');
      });
    });
    await expect
      .poll(async () => JSON.stringify(await standIn.control('reports?kind=error')), { timeout: 15_000 })
      .toContain('flow-made failure');
    // Reported at once after the start, the device text already begins with the version shown on the login screen and the build.
    const shown = (await page.getByText(/^KorvaneApp /).textContent())!.replace('KorvaneApp ', '');
    const errors = (await standIn.control('reports?kind=error')) as { body: { s: string } }[];
    for (const { body } of errors) {
      // A text such as "1.2.3+45|x" gives version "1.2.3" and build "45".
      const [version, build] = body.s.split('|')[0].split('+');
      expect(version).toBe(shown);
      expect(build).toMatch(/^\d+$/);
    }
  });

  test('going to the background delivers the request timings and the page visits, without the password', async ({ page, standIn }) => {
    await start(page);
    await login(page, '13800000001', 'admin123');
    await page.waitForTimeout(300);
    await page.evaluate(goToBackground);
    await expect
      .poll(async () => JSON.stringify(await standIn.control('reports?kind=performance')), { timeout: 15_000 })
      .toContain('HomePage');
    const reports = JSON.stringify(await standIn.control('reports'));
    expect(reports).toContain('env/prod/login');
    expect(reports).toContain('LoginPage');
    expect(reports).not.toContain('admin123');

    // Every report's device text "s" begins with the version and build the login sent.
    const [signIn] = await standIn.requests('login');
    const { version, versionCode } = signIn.body as { version: string; versionCode: string };
    expect(version).not.toBe('');
    const texts = ((await standIn.control('reports')) as { body: { s?: unknown } }[]).map((r) => r.body.s);
    // Without a report the loop below would check nothing and pass.
    expect(texts.length).toBeGreaterThan(0);
    for (const s of texts) expect(String(s).split('|')[0]).toBe(`${version}+${versionCode}`);
  });
});
