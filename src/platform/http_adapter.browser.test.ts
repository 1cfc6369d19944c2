import { afterEach, describe, expect, it, vi } from 'vitest';
import axios from 'axios';
import { fetchAdapter, transportErrorKind, type TransportError } from './http_adapter';
import { standInForThisFile } from '../common/net/testing/stand_in';

const s = standInForThisFile();
const ECHO = 'test/echo';

const userKeyCookie = () => /(?:^|;\s*)user_key=([^;]*)/.exec(document.cookie)?.[1] ?? null;

afterEach(() => {
  document.cookie = 'user_key=; path=/; max-age=0';
  vi.unstubAllGlobals();
});

describe('fetch adapter in a page', () => {
  it('writes the sign-in cookie into the page and removes it when the header is gone', async () => {
    const key = await s.signIn();
    const client = axios.create({ baseURL: s.envUrl(), adapter: fetchAdapter, headers: { versionCode: '100' } });
    await client.post(ECHO, '{}', { headers: { Cookie: `user_key=${key}`, 'Content-Type': 'application/json' } });
    expect(userKeyCookie()).toBe(key);
    await client.post(ECHO, '{}', { headers: { 'Content-Type': 'application/json' } });
    expect(userKeyCookie()).toBeNull();
  });

  it('reads an opaque redirect as the back end\'s 302', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_url: string, init: RequestInit) => {
        expect(init.redirect).toBe('manual');
        return { type: 'opaqueredirect', status: 0, statusText: '', headers: new Headers(), text: async () => '' } as unknown as Response;
      }),
    );
    const failure = await axios
      .create({ baseURL: 'http://app.local/env/prod/', adapter: fetchAdapter })
      .post(ECHO, '{}')
      .catch((e: unknown) => e);
    expect(transportErrorKind(failure)).toBe('response');
    expect((failure as TransportError).response).toMatchObject({ status: 302, statusText: 'Found' });
  });
});
