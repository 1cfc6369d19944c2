import { test, expect, start } from './fixtures';

test.describe('the app icon', () => {
  test('loading the app asks for nothing that is missing, and the linked icon is a picture', async ({ page, context, standIn: _ }) => {
    // The tab's icon is fetched by the browser itself, past the page's request events: watch the network.
    const failed: string[] = [];
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    cdp.on('Network.responseReceived', (e) => {
      if (e.response.status >= 400) failed.push(`${e.response.status} ${new URL(e.response.url).pathname}`);
    });
    cdp.on('Network.loadingFailed', (e) => {
      if (!e.canceled) failed.push(`failed ${e.errorText}`);
    });
    await start(page);
    await page.waitForLoadState('networkidle');
    await page.reload();
    await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 10_000 });
    await page.waitForLoadState('networkidle');
    expect(failed).toEqual([]);

    const href = await page.locator('link[rel="icon"]').getAttribute('href');
    expect(href).toBeTruthy();
    const size = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    }, href!);
    expect(size[0]).toBeGreaterThan(0);
    expect(size[0]).toBe(size[1]);

    // Browsers that look for the icon at the root without reading the page find it there too.
    const ico = await page.request.get('favicon.ico');
    expect(ico.status()).toBe(200);
    expect(ico.headers()['content-type']).toMatch(/icon/);
  });
});
