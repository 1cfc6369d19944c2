/*
 * Runs the secure store against three kinds of storage: a protected backend in memory, the plain
 * key-value store alone as in a browser, and a fake of the phone plugin. One store object serves
 * all tests, and setSecureBackend makes it forget what it loaded, which stands for a new launch. A
 * test therefore opens the plain store first, then puts a backend in place, then opens the secure
 * store. Where a restart matters, the data of the earlier launch is handed to the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpUtil } from '../common/utils/shared_preferences';
import { memoryKvBackend, setKvBackend } from './kv_store';
import { pretendPlatform } from './native';
import { memorySecureBackend, SECURE_KEY_PREFIX, SecureStore, setSecureBackend, setSecureStoragePlugin, type SecureBackend, type SecureStoragePluginCalls } from './secure_store';

/**
 * The keys given to open. Only these are loaded or moved; another entry, such as key_user_name
 * below, stays in the plain store.
 */
const KEYS = ['key_app_token', 'key_user_login_info'];
/** One store for the whole file, as the app has one: a new backend starts it afresh. */
const store = new SecureStore(SpUtil);

/** Opens the plain store over `plain` (raw stored texts, as a previous launch left them). */
async function openPlain(plain: Record<string, string> = {}) {
  const backend = memoryKvBackend(plain);
  // The backend is in place before getInstance opens the store over it. It is returned so that a
  // test can inspect its raw texts or pass its data to a later call, as a restart would find them.
  setKvBackend(backend);
  SpUtil.resetForTest();
  await SpUtil.getInstance();
  return backend;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Besides removing the backend, this raises the generation, so the shared store drops its memory
  // before the next test.
  setSecureBackend(null);
  setSecureStoragePlugin(null);
  pretendPlatform(null);
  SpUtil.resetForTest();
});

describe('with a protected storage (phones)', () => {
  it('keeps its entries out of the key-value store, in memory and in the protected backend', async () => {
    const plain = await openPlain();
    const secure = memorySecureBackend({ key_app_token: 'old' });
    setSecureBackend(secure);
    await store.open(KEYS);
    expect(store.getString('key_app_token')).toBe('old');
    await store.putString('key_user_login_info', '{"user_key":"k"}');
    expect(store.getString('key_user_login_info')).toBe('{"user_key":"k"}');
    expect(secure.data.key_user_login_info).toBe('{"user_key":"k"}');
    // The whole plain data is searched, so the secret would be noticed under any key.
    expect(JSON.stringify(plain.data)).not.toContain('user_key');
    await store.remove('key_app_token');
    expect(store.getString('key_app_token')).toBeUndefined();
    expect(secure.data).not.toHaveProperty('key_app_token');
  });

  it('moves entries left in the key-value store over at opening, and they stay moved at the next launch', async () => {
    // Plain texts are stored as JSON, hence the inner quotes: "plain-key" with its quotes is read
    // back without them.
    const plain = await openPlain({ key_app_token: '"plain-key"', key_user_name: '"13800000001"' });
    // Both storages hold the token here. The plain copy wins, since loading looks there first and
    // then overwrites the protected entry.
    const secure = memorySecureBackend({ key_app_token: 'older-key' });
    setSecureBackend(secure);
    await store.open(KEYS);
    expect(store.getString('key_app_token')).toBe('plain-key');
    expect(secure.data.key_app_token).toBe('plain-key');
    expect(SpUtil.getString('key_app_token')).toBeUndefined();
    expect(SpUtil.getString('key_user_name')).toBe('13800000001');

    // Next launch: the plain store no longer has a text to move.
    await openPlain(plain.data);
    expect(SpUtil.getString('key_app_token')).toBeUndefined();
    // The key itself remains, because the plain store cannot remove one; it now holds an empty
    // list, which reads as no text.
    expect(plain.data.key_app_token).not.toContain('plain-key');
    // Setting the same backend again still counts as a new launch. The memory is cleared, so the
    // value read below has to come from the protected storage.
    setSecureBackend(secure);
    await store.open(KEYS);
    expect(store.getString('key_app_token')).toBe('plain-key');
  });

  it('gives nothing and drops writes until opened, like the key-value store', async () => {
    await openPlain();
    const secure = memorySecureBackend({ key_app_token: 'k' });
    setSecureBackend(secure);
    expect(store.getString('key_app_token')).toBeUndefined();
    // A dropped write returns undefined and not a promise, which sets it apart from a failed
    // write, whose promise gives false.
    expect(store.putString('key_app_token', 'early')).toBeUndefined();
    expect(secure.data.key_app_token).toBe('k');
  });

  it('opens once for concurrent callers, works in memory after a failed opening, and opens again later', async () => {
    await openPlain();
    const secure = memorySecureBackend({ key_app_token: 'k' });
    let fail = true;
    // Reads the flag at each call, so the same backend can fail first and work later.
    const get = vi.fn((key: string) => (fail ? Promise.reject(new Error('locked')) : secure.get(key)));
    setSecureBackend({ ...secure, get });
    await expect(Promise.all([store.open(KEYS), store.open(KEYS)])).rejects.toThrow('locked');
    // Both callers share one opening, and the loop stops at its first failing key. That makes one
    // read in all, not one for each caller or key.
    expect(get).toHaveBeenCalledTimes(1);
    // Meanwhile a sign-in still works for this run, in memory only.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Accepted because a failed load still marks the store ready.
    store.putString('key_user_login_info', '{}');
    expect(store.getString('key_user_login_info')).toBe('{}');
    fail = false;
    // The failure cleared the remembered opening, so this call loads again instead of returning
    // the old rejection.
    await Promise.all([store.open(KEYS), store.open(KEYS)]);
    expect(store.getString('key_app_token')).toBe('k');
  });

  it('a failed write keeps the memory copy and logs the key, never the value', async () => {
    await openPlain();
    // Reading works and finds nothing, so the opening succeeds and only the write fails.
    const broken: SecureBackend = { get: async () => null, set: () => Promise.reject(new Error('keystore busy')), remove: async () => undefined };
    setSecureBackend(broken);
    await store.open(KEYS);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The rejection is turned into false, so a caller that ignores the result leaves no unhandled
    // rejection behind.
    expect(await store.putString('key_app_token', 'secret-key')).toBe(false);
    expect(store.getString('key_app_token')).toBe('secret-key');
    expect(JSON.stringify(error.mock.calls)).toContain('key_app_token');
    expect(JSON.stringify(error.mock.calls)).not.toContain('secret-key');
  });
});

describe('in a browser (no protected storage)', () => {
  it('reads and writes the key-value store; a removal reads as nothing, also after a restart', async () => {
    const plain = await openPlain({ key_app_token: '"k1"' });
    // With null there is no protected storage: opening loads nothing, and reads and writes go
    // straight to the key-value store.
    setSecureBackend(null);
    expect(store.isProtected()).toBe(false);
    await store.open(KEYS);
    expect(store.getString('key_app_token')).toBe('k1');
    // An empty text is a value and reads back as such; only a removal reads as undefined.
    await store.putString('key_app_token', '');
    expect(SpUtil.getString('key_app_token')).toBe('');
    await store.remove('key_app_token');
    expect(store.getString('key_app_token')).toBeUndefined();
    await openPlain(plain.data);
    expect(store.getString('key_app_token')).toBeUndefined();
    expect(plain.data.key_app_token).not.toContain('k1');
  });
});

/**
 * The secure-storage plugin as its native side behaves: entries under the prefix the caller
 * set, an absent key answered with `absent` (null on Android; iOS may leave the value out).
 */
function fakePlugin({ absent = null, items = {} }: { absent?: null | undefined; items?: Record<string, string> } = {}) {
  const stored = new Map(Object.entries(items));
  // A marker that stands until setKeyPrefix is called. An entry written too early would land under
  // it and show up when the stored names are compared.
  let prefix = '(no prefix set)';
  const plugin = {
    setKeyPrefix: vi.fn(async (next: string) => void (prefix = next)),
    getItem: vi.fn(async (key: string) => (stored.has(prefix + key) ? stored.get(prefix + key)! : absent) as string | null),
    setItem: vi.fn(async (key: string, value: string) => void stored.set(prefix + key, value)),
    removeItem: vi.fn(async (key: string) => void stored.delete(prefix + key)),
  } satisfies SecureStoragePluginCalls;
  return { plugin, stored };
}

/** A launch on `platform` with the plugin in place of the native side. */
function onPhone(platform: 'android' | 'ios', plugin: SecureStoragePluginCalls) {
  pretendPlatform(platform);
  setSecureStoragePlugin(plugin);
  // Undefined, unlike null, lets the store choose by platform at its next use. That choice is then
  // remembered, so the pretended platform has to be set before the store is touched.
  setSecureBackend(undefined);
}

describe('on phones, through the secure-storage plugin', () => {
  it('keeps each entry under its own name with the fixed prefix, as the text it is, for the next launch', async () => {
    // A sign-in left in the key-value store by a launch before the protected storage.
    const plain = await openPlain({ key_app_token: '"plain-key"' });
    const { plugin, stored } = fakePlugin();
    onPhone('android', plugin);
    expect(store.isProtected()).toBe(true);
    await store.open(KEYS);
    // The text contains a date on purpose: it has to come back character for character, not parsed
    // and written anew.
    await store.putString('key_user_login_info', '{"user_key":"k","time":"2026-01-05T08:00:00.000Z"}');
    expect(Object.fromEntries(stored)).toEqual({
      [`${SECURE_KEY_PREFIX}key_app_token`]: 'plain-key',
      [`${SECURE_KEY_PREFIX}key_user_login_info`]: '{"user_key":"k","time":"2026-01-05T08:00:00.000Z"}',
    });
    // Spelled out and not derived, because changing the constant would hide entries already stored
    // under the old names.
    expect(SECURE_KEY_PREFIX).toBe('capacitor-storage_');
    expect(JSON.stringify(plain.data)).not.toContain('plain-key');

    await openPlain(plain.data);
    // The same fake keeps its entries over the relaunch, as a device would, while the store starts
    // with an empty memory.
    onPhone('android', plugin);
    await store.open(KEYS);
    expect(store.getString('key_app_token')).toBe('plain-key');
    expect(store.getString('key_user_login_info')).toBe('{"user_key":"k","time":"2026-01-05T08:00:00.000Z"}');
    await store.remove('key_app_token');
    expect(stored.has(`${SECURE_KEY_PREFIX}key_app_token`)).toBe(false);
  });

  it.each([
    { platform: 'android', absent: null },
    { platform: 'ios', absent: undefined },
  ] as const)('$platform: a key the storage does not hold reads as nothing', async ({ platform, absent }) => {
    await openPlain();
    const { plugin } = fakePlugin({ absent, items: { [`${SECURE_KEY_PREFIX}key_app_token`]: 'k' } });
    onPhone(platform, plugin);
    await store.open(KEYS);
    expect(store.getString('key_app_token')).toBe('k');
    expect(store.getString('key_user_login_info')).toBeUndefined();
    // One read for each of the two keys at opening; the getString calls above are answered from
    // memory and never reach the plugin.
    expect(plugin.getItem).toHaveBeenCalledTimes(2);
  });

  it('a failing plugin fails the opening and the writes, and the secret stays out of the log', async () => {
    await openPlain();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { plugin } = fakePlugin();
    // With reads failing, the opening rejects, yet the store becomes ready. The write below
    // therefore still gets as far as setItem, whose own failure makes it false.
    plugin.getItem.mockRejectedValue(Object.assign(new Error('Keychain error'), { code: 'osError' }));
    plugin.setItem.mockRejectedValue(Object.assign(new Error('Keychain error'), { code: 'osError' }));
    onPhone('ios', plugin);
    await expect(store.open(KEYS)).rejects.toThrow('Keychain error');
    expect(await store.putString('key_app_token', 'secret-key')).toBe(false);
    expect(store.getString('key_app_token')).toBe('secret-key');
    expect(JSON.stringify(error.mock.calls)).toContain('key_app_token');
    expect(JSON.stringify(error.mock.calls)).not.toContain('secret-key');
  });

  it('a browser never calls the plugin', async () => {
    await openPlain();
    const { plugin } = fakePlugin();
    pretendPlatform('web');
    // The fake is put in place although it must stay unused, so that a wrong call would be
    // recorded.
    setSecureStoragePlugin(plugin);
    setSecureBackend(undefined);
    expect(store.isProtected()).toBe(false);
    await store.open(KEYS);
    await store.putString('key_app_token', 'k');
    expect(SpUtil.getString('key_app_token')).toBe('k');
    expect(plugin.setItem).not.toHaveBeenCalled();
  });
});
