// @vitest-environment node
import { request } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type Running } from './test_support';

describe('serving the built app', () => {
  let dir: string;
  let s: Running;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'stand-in-dist-'));
    mkdirSync(path.join(dir, 'assets'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>服务站</title>');
    writeFileSync(path.join(dir, 'assets', 'app.js'), 'console.log(1)');
    // Lies beside the served folder, one ".." above its root, so an answer containing "secret"
    // would mean a path had escaped.
    writeFileSync(path.join(path.dirname(dir), 'outside-dist.txt'), 'secret');
    s = await startStandIn({ distDir: dir });
  });
  afterAll(async () => {
    await s.close();
    rmSync(dir, { recursive: true, force: true });
    // The file is outside dir, so the recursive removal above does not reach it.
    rmSync(path.join(path.dirname(dir), 'outside-dist.txt'), { force: true });
  });

  it('serves index.html for "/"', async () => {
    const res = await fetch(s.base);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    expect(await res.text()).toContain('<title>服务站</title>');
  });

  it('serves assets with their type', async () => {
    const res = await fetch(`${s.base}assets/app.js`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/javascript/);
    expect(await res.text()).toBe('console.log(1)');
  });

  it('gives the app to a page address reloaded in the browser', async () => {
    const res = await fetch(`${s.base}LoginPage`, { headers: { accept: 'text/html' } });
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('服务站');
  });

  it.each([['/assets/missing.js'], ['/../outside-dist.txt'], ['/assets/../../outside-dist.txt'], ['/assets/..%2f..%2foutside-dist.txt']])(
    'serves nothing for %s',
    async (p) => {
      // Sent as written: fetch would resolve the dot segments before they reach the server.
      const { status, text } = await rawGet(s.base, p);
      expect([403, 404]).toContain(status);
      expect(text).not.toContain('secret');
    },
  );

  it('keeps service paths out of the fallback', async () => {
    // These are the conditions that gave LoginPage the app, so the 404 shows they are not enough
    // under "/env/".
    const res = await fetch(`${s.base}env/nowhere/login`, { headers: { accept: 'text/html' } });
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain('<title>');
  });
});

describe('without a build', () => {
  it('tells to build first', async () => {
    const s = await startStandIn({ distDir: path.join(tmpdir(), 'stand-in-no-such-dist') });
    try {
      const res = await fetch(s.base);
      // The missing build is noticed before the Accept header is looked at, so a plain fetch gets
      // 503 too.
      expect(res.status).toBe(503);
      expect(await res.text()).toMatch(/build/);
      // The API is served all the same.
      expect((await s.api('test/publicEcho', { json: {} })).status).toBe(200);
    } finally {
      await s.close();
    }
  });
});

/**
 * Takes only host and port from base and sends rawPath as the request target, resolving once the
 * whole body has arrived.
 */
function rawGet(base: string, rawPath: string): Promise<{ status: number; text: string }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ host: hostname, port, path: rawPath }, (res) => {
      let text = '';
      // Decoding on the stream keeps a multi-byte character intact when it is split between
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    // Turns a connection failure into a rejection; an 'error' event without a listener would be
    // thrown outside the promise.
    req.on('error', reject);
    req.end();
  });
}
