/*
 * Runs the fetch adapter inside a page and checks what it leaves in document.cookie and how it
 * reads a redirect. A sign-in key sent as a Cookie header has to show up in the page's own jar,
 * and a request without that header has to take it out again. The second half puts several ways of
 * clearing the sign-in through one shared body: sign in, post, clear, look at the jar, then ask
 * the test server which cookie the next request carried. Jar, page path and stubbed globals
 * outlive a test, so the after hooks put them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import axios from 'axios';
import { fetchAdapter, transportErrorKind, type TransportError } from './http_adapter';
import { httpManager } from '../common/net/http_manager';
import { standInForThisFile } from '../common/net/testing/stand_in';
import { UserProvider } from '../services/providers/user_provider';
import { UserRepository } from '../services/repository/user_repository';

const s = standInForThisFile();
const ECHO = 'test/echo';

/**
 * From "a=1; user_key=k1" this gives k1. The name must start the text or follow a semicolon, so a
 * longer name ending in user_key does not match. A cookie left with an empty value gives "", not
 * null, so toBeNull asks for the cookie itself to be gone.
 */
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
        // A page sees a redirect fetched with "manual" only as this type, with status 0 and no
        // headers, so the 302 expected below has to come from the adapter.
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

describe('clearing the sign-in takes the key out of the page', () => {
  const PUBLIC = 'test/publicEcho';
  // From a page below the root a cookie removed without its path would stay in the jar.
  beforeEach(() => history.pushState(null, '', '/station/app/index.html'));
  afterEach(() => history.pushState(null, '', '/'));
  it.each([
    ['the manager forgets the cookie', async () => httpManager.clearCookie()],
    ['logging out or opening the login screen (the provider clears the sign-in)', async () => new UserProvider(new UserRepository()).clearLoginInfo()],
    ['the stored key is removed', async () => void new UserRepository().setToken(null)],
    [
      'an expired sign-in in the promise convention',
      async () => {
        // Nothing here catches, so the row also fails if the manager rejects on an expired
        // sign-in.
        await s.fault({ path: ECHO, kind: 'expired' });
        await httpManager.post(ECHO);
      },
    ],
    [
      'an expired sign-in in the callback convention',
      async () => {
        await s.fault({ path: ECHO, kind: 'expired' });
        await httpManager.requestNew(ECHO, { showLoadingDialog: false });
      },
    ],
  ])('%s: no user_key stays in document.cookie, and the next request carries none', async (_label, clear) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    httpManager.setBaseUrl(s.envUrl());
    const key = await s.signIn();
    httpManager.setCookie(key);
    // This post is what brings the key into the jar; without it the null check after clearing
    // would prove nothing.
    await httpManager.post(ECHO);
    expect(userKeyCookie()).toBe(key);

    await clear();
    // Before any request: a reload now would send whatever the jar holds.
    expect(userKeyCookie()).toBeNull();
    await httpManager.post(PUBLIC);
    const log = await s.requests(PUBLIC);
    expect(log[log.length - 1].headers.cookie).toBeNull();
    expect(userKeyCookie()).toBeNull();
  });
});
