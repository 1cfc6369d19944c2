import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpUtil } from '../common/utils/shared_preferences';
import { memoryKvBackend, setKvBackend } from './kv_store';
import { memorySecureBackend, SecureStore, setSecureBackend, type SecureBackend } from './secure_store';

const KEYS = ['key_app_token', 'key_user_login_info'];

/** Opens the plain store over `plain` (raw stored texts, as a previous launch left them). */
async function openPlain(plain: Record<string, string> = {}) {
  const backend = memoryKvBackend(plain);
  setKvBackend(backend);
  SpUtil.resetForTest();
  await SpUtil.getInstance();
  return backend;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  setSecureBackend(null);
  SpUtil.resetForTest();
});

describe('with a protected storage (phones)', () => {
  it('keeps its entries out of the key-value store, in memory and in the protected backend', async () => {
    const plain = await openPlain();
    const secure = memorySecureBackend({ key_app_token: 'old' });
    setSecureBackend(secure);
    await SecureStore.open(KEYS);
    expect(SecureStore.getString('key_app_token')).toBe('old');
    await SecureStore.putString('key_user_login_info', '{"user_key":"k"}');
    expect(SecureStore.getString('key_user_login_info')).toBe('{"user_key":"k"}');
    expect(secure.data.key_user_login_info).toBe('{"user_key":"k"}');
    expect(JSON.stringify(plain.data)).not.toContain('user_key');
    await SecureStore.remove('key_app_token');
    expect(SecureStore.getString('key_app_token')).toBeUndefined();
    expect(secure.data).not.toHaveProperty('key_app_token');
  });

  it('moves entries left in the key-value store over at opening, and they stay moved at the next launch', async () => {
    const plain = await openPlain({ key_app_token: '"plain-key"', key_user_name: '"13800000001"' });
    const secure = memorySecureBackend({ key_app_token: 'older-key' });
    setSecureBackend(secure);
    await SecureStore.open(KEYS);
    expect(SecureStore.getString('key_app_token')).toBe('plain-key');
    expect(secure.data.key_app_token).toBe('plain-key');
    expect(SpUtil.getString('key_app_token')).toBeUndefined();
    expect(SpUtil.getString('key_user_name')).toBe('13800000001');

    // Next launch: the plain store no longer has a text to move.
    await openPlain(plain.data);
    expect(SpUtil.getString('key_app_token')).toBeUndefined();
    expect(plain.data.key_app_token).not.toContain('plain-key');
    setSecureBackend(secure);
    await SecureStore.open(KEYS);
    expect(SecureStore.getString('key_app_token')).toBe('plain-key');
  });

  it('gives nothing and drops writes until opened, like the key-value store', async () => {
    await openPlain();
    const secure = memorySecureBackend({ key_app_token: 'k' });
    setSecureBackend(secure);
    expect(SecureStore.getString('key_app_token')).toBeUndefined();
    expect(SecureStore.putString('key_app_token', 'early')).toBeUndefined();
    expect(secure.data.key_app_token).toBe('k');
  });

  it('opens once for concurrent callers, works in memory after a failed opening, and opens again later', async () => {
    await openPlain();
    const secure = memorySecureBackend({ key_app_token: 'k' });
    let fail = true;
    const get = vi.fn((key: string) => (fail ? Promise.reject(new Error('locked')) : secure.get(key)));
    setSecureBackend({ ...secure, get });
    await expect(Promise.all([SecureStore.open(KEYS), SecureStore.open(KEYS)])).rejects.toThrow('locked');
    expect(get).toHaveBeenCalledTimes(1);
    // Meanwhile a sign-in still works for this run, in memory only.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    SecureStore.putString('key_user_login_info', '{}');
    expect(SecureStore.getString('key_user_login_info')).toBe('{}');
    fail = false;
    await Promise.all([SecureStore.open(KEYS), SecureStore.open(KEYS)]);
    expect(SecureStore.getString('key_app_token')).toBe('k');
  });

  it('a failed write keeps the memory copy and logs the key, never the value', async () => {
    await openPlain();
    const broken: SecureBackend = { get: async () => null, set: () => Promise.reject(new Error('keystore busy')), remove: async () => undefined };
    setSecureBackend(broken);
    await SecureStore.open(KEYS);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await SecureStore.putString('key_app_token', 'secret-key')).toBe(false);
    expect(SecureStore.getString('key_app_token')).toBe('secret-key');
    expect(JSON.stringify(error.mock.calls)).toContain('key_app_token');
    expect(JSON.stringify(error.mock.calls)).not.toContain('secret-key');
  });
});

describe('in a browser (no protected storage)', () => {
  it('reads and writes the key-value store; a removal reads as nothing, also after a restart', async () => {
    const plain = await openPlain({ key_app_token: '"k1"' });
    setSecureBackend(null);
    expect(SecureStore.isProtected()).toBe(false);
    await SecureStore.open(KEYS);
    expect(SecureStore.getString('key_app_token')).toBe('k1');
    await SecureStore.putString('key_app_token', '');
    expect(SpUtil.getString('key_app_token')).toBe('');
    await SecureStore.remove('key_app_token');
    expect(SecureStore.getString('key_app_token')).toBeUndefined();
    await openPlain(plain.data);
    expect(SecureStore.getString('key_app_token')).toBeUndefined();
    expect(plain.data.key_app_token).not.toContain('k1');
  });
});
