// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { featureTests } from '../test_support';

const t = featureTests();

describe('message page', () => {
  it('is served under every environment base with its fill function and its pictures', async () => {
    for (const env of ['prod', 'dev']) {
      const page = await fetch(`${t.s.base}env/${env}/serviceStationApp/index`);
      expect(page.headers.get('content-type')).toMatch(/^text\/html/);
      const html = await page.text();
      // Compared as literal text, so renaming a parameter or changing the spacing in the page's
      // script fails the test.
      expect(html).toContain('window.setDetailVal = function (title, body, time)');
      expect(html).toContain('onImageTap');
    }
    const banner = await fetch(`${t.s.base}env/prod/serviceStationApp/static/banner.png`);
    expect(banner.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of a PNG file spell "PNG" in ASCII; byte 0 is skipped. This proves that the
    // body is a picture, whatever the content type says.
    expect([...new Uint8Array(await banner.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    // A known environment with an unknown picture, then an unknown environment with a known page:
    // each 404 has one cause.
    expect((await fetch(`${t.s.base}env/prod/serviceStationApp/static/missing.png`)).status).toBe(404);
    expect((await fetch(`${t.s.base}env/nowhere/serviceStationApp/index`)).status).toBe(404);
  });
});
