/*
 * Exercises the key-value store wrapper through its life: closed, opening, open, and opened again
 * after a restart. An in-memory backend holds JSON texts in place of the phone's store, and a
 * reset plays the restart by forgetting the opened store while the backend keeps its data. Reads
 * and writes are synchronous calls on a memory copy; only opening and persisting are awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpUtil } from './shared_preferences';
import { memoryKvBackend, setKvBackend, type KvBackend } from '../../platform/kv_store';

beforeEach(() => {
  // Instance, store and lock are static and shared by all tests. They are cleared first so that
  // the next opening uses the backend the test installs.
  SpUtil.resetForTest();
  // Opening the store logs its id, which would clutter the test output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => SpUtil.resetForTest());

describe('before the store is open', () => {
  it.each([
    ['getString', () => SpUtil.getString('key_proxy')],
    ['getInt', () => SpUtil.getInt('key_environment')],
    ['getStringList', () => SpUtil.getStringList('key_self_search_history')],
  ])('%s gives nothing', (_name, read) => {
    // The backend does hold a value of the right type for each key, so undefined here means "not
    // open" and not "not found".
    setKvBackend(memoryKvBackend({ key_proxy: '"1.2.3.4:8888"', key_environment: '3', key_self_search_history: '["a"]' }));
    expect(read()).toBeUndefined();
  });

  it('drops writes: nothing is returned and, once open, the earlier value is still there', async () => {
    const backend = memoryKvBackend({ key_environment: '5' });
    setKvBackend(backend);
    // A dropped write returns undefined instead of a promise, so a caller cannot chain on the
    // result without a check.
    expect(SpUtil.putInt('key_environment', 3)).toBeUndefined();
    expect(SpUtil.putString('key_proxy', 'x')).toBeUndefined();
    await SpUtil.getInstance();
    expect(SpUtil.getInt('key_environment')).toBe(5);
    expect(SpUtil.getString('key_proxy')).toBeUndefined();
    expect(backend.data).toEqual({ key_environment: '5' });
  });
});

describe('opening', () => {
  it('opens the platform store once for overlapping callers and gives them the same object', async () => {
    const inner = memoryKvBackend();
    let opens = 0;
    setKvBackend({
      ...inner,
      loadAll: async () => {
        opens++;
        // Keeps the first opening pending for a while, so the other callers ask before any
        // instance exists.
        await new Promise((r) => setTimeout(r, 5));
        return inner.loadAll();
      },
    });
    const [a, b, c] = await Promise.all([SpUtil.getInstance(), SpUtil.getInstance(), SpUtil.getInstance()]);
    expect(opens).toBe(1);
    expect(a).toBe(b);
    expect(b).toBe(c);
    // A call made after the opening gets the stored instance without another load.
    expect(await SpUtil.getInstance()).toBe(a);
  });

  it('a failed opening reaches every waiting caller, leaves the store closed, and the next call tries again', async () => {
    let fail = true;
    const inner = memoryKvBackend({ key_user_name: '"13800000000"' });
    const flaky: KvBackend = {
      ...inner,
      loadAll: async () => {
        if (fail) throw new Error('disk');
        return inner.loadAll();
      },
    };
    setKvBackend(flaky);
    // `allSettled` collects both rejections; `Promise.all` would stop at the first and hide what
    // the second caller got.
    const results = await Promise.allSettled([SpUtil.getInstance(), SpUtil.getInstance()]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(SpUtil.getString('key_user_name')).toBeUndefined();
    fail = false;
    await SpUtil.getInstance();
    // The retry works because the instance is stored only after the load succeeded, so a failed
    // attempt leaves nothing behind.
    expect(SpUtil.getString('key_user_name')).toBe('13800000000');
  });
});

describe('typed values', () => {
  // Runs after the file-wide setup has closed the store, so every test of this group starts with
  // an open and empty one.
  beforeEach(async () => {
    setKvBackend(memoryKvBackend());
    await SpUtil.getInstance();
  });

  it.each([
    { kind: 'text', write: () => SpUtil.putString('k', 'abc'), read: () => SpUtil.getString('k'), value: 'abc' },
    { kind: 'empty text', write: () => SpUtil.putString('key_user_info', ''), read: () => SpUtil.getString('key_user_info'), value: '' },
    { kind: 'integer', write: () => SpUtil.putInt('k', 7), read: () => SpUtil.getInt('k'), value: 7 },
    { kind: 'text list', write: () => SpUtil.putStringList('k', ['a', 'b']), read: () => SpUtil.getStringList('k'), value: ['a', 'b'] },
    { kind: 'empty list', write: () => SpUtil.putStringList('k', []), read: () => SpUtil.getStringList('k'), value: [] },
  ])('a $kind reads back at once, before it is persisted', async ({ write, read, value }) => {
    // The promise is kept aside and not awaited yet: the read on the next line has to see the
    // value from memory alone.
    const persisted = write();
    expect(read()).toEqual(value);
    await expect(persisted).resolves.toBe(true);
  });

  it.each([
    ['a text read as an integer', () => SpUtil.putString('k', '7'), () => SpUtil.getInt('k')],
    ['an integer read as a text', () => SpUtil.putInt('k', 7), () => SpUtil.getString('k')],
    ['a text read as a list', () => SpUtil.putString('k', 'a'), () => SpUtil.getStringList('k')],
    ['a key never written', () => undefined, () => SpUtil.getStringList('never')],
  ])('%s gives nothing', (_label, write, read) => {
    write();
    expect(read()).toBeUndefined();
  });

  // `getStringList` hands out a copy, so the pushed "b" lands in that copy and a second read still
  // gives only "a".
  it('a list read out cannot change the stored list', () => {
    SpUtil.putStringList('k', ['a']);
    SpUtil.getStringList('k')!.push('b');
    expect(SpUtil.getStringList('k')).toEqual(['a']);
  });
});

describe('across launches', () => {
  it('values survive a restart; stored texts that are not ours are skipped', async () => {
    const backend = memoryKvBackend({ broken: '{not json', obj: '{"a":1}', float: '1.5' });
    setKvBackend(backend);
    await SpUtil.getInstance();
    SpUtil.putInt('key_environment', 3);
    SpUtil.putStringList('key_self_search_history', ['苹果']);
    // Only this last write is awaited, yet the checks after the restart expect the two before it
    // to have been persisted as well.
    await SpUtil.putString('key_app_token', 'tok');
    SpUtil.resetForTest();
    await SpUtil.getInstance();
    expect(SpUtil.getInt('key_environment')).toBe(3);
    expect(SpUtil.getStringList('key_self_search_history')).toEqual(['苹果']);
    expect(SpUtil.getString('key_app_token')).toBe('tok');
    // `getInt` itself lets any number through, so 1.5 has to be dropped while the store is loaded.
    // The unparsable text must not make the opening fail.
    expect([SpUtil.getString('broken'), SpUtil.getString('obj'), SpUtil.getInt('float')]).toEqual([undefined, undefined, undefined]);
  });

  // A failed write resolves to false and does not reject, so callers that ignore the promise cause
  // no unhandled rejection. Memory and disk then differ until a later write succeeds.
  it('a failed persist reports false but keeps the memory copy', async () => {
    setKvBackend({ loadAll: async () => ({}), write: async () => Promise.reject(new Error('full')) });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await SpUtil.getInstance();
    await expect(SpUtil.putString('k', 'v')).resolves.toBe(false);
    expect(SpUtil.getString('k')).toBe('v');
  });
});
