import { registerPlugin } from '@capacitor/core';
import { SpUtil } from '../common/utils/shared_preferences';
import { isNative } from './native';

/**
 * Protected key-value storage for secrets (the sign-in key): the Keychain on iOS, the
 * Keystore-backed storage on Android, encrypted at rest. The entries are loaded into memory
 * when the store opens, so reads stay synchronous like those of the key-value store; a write
 * changes the memory copy at once and is persisted in the background.
 *
 * A browser has no such storage: there the entries stay in the key-value store, which is
 * what development and the tests run on.
 */

/** The native side, implemented by the phone project. */
export interface SecureStoragePlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/** Where the protected entries are persisted; tests put a memory backend in place. */
export interface SecureBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const SecureStorage = registerPlugin<SecureStoragePlugin>('SecureStorage');

const nativeBackend: SecureBackend = {
  async get(key) {
    return (await SecureStorage.get({ key })).value;
  },
  set: (key, value) => SecureStorage.set({ key, value }),
  remove: (key) => SecureStorage.remove({ key }),
};

/** A backend in memory, optionally seeded with what a previous launch left. */
export function memorySecureBackend(seed: Record<string, string> = {}): SecureBackend & { data: Record<string, string> } {
  const data = { ...seed };
  return {
    data,
    async get(key) {
      return Object.prototype.hasOwnProperty.call(data, key) ? data[key] : null;
    },
    async set(key, value) {
      data[key] = value;
    },
    async remove(key) {
      delete data[key];
    },
  };
}

/**
 * The key-value store cannot remove a key. An empty text list under a text key reads as no
 * text at all and holds nothing, which is what a removal has to achieve.
 */
function dropPlain(key: string): Promise<boolean> | undefined {
  return SpUtil.putStringList(key, []);
}

let backend: SecureBackend | null | undefined;
const memory = new Map<string, string>();
let opened: Promise<void> | null = null;
/** Like the key-value store: until the entries are loaded, reads give nothing and writes are dropped. */
let ready = false;

function current(): SecureBackend | null {
  if (backend === undefined) backend = isNative() ? nativeBackend : null;
  return backend;
}

/** Failures are logged by key only: the values are secrets. */
function persisted(key: string, write: Promise<void>): Promise<boolean> {
  return write.then(
    () => true,
    (e: unknown) => {
      console.error('secure store write failed', key, e instanceof Error ? e.message : String(e));
      return false;
    },
  );
}

export class SecureStore {
  /** True when a protected storage holds the entries; false in a browser. */
  static isProtected(): boolean {
    return current() !== null;
  }

  /**
   * Loads the protected entries of `keys` into memory, once. An entry of those keys still
   * found in the key-value store (written before the protected storage was used) is moved
   * over and dropped there. Call it after the key-value store has opened.
   *
   * When the protected storage fails, the opening fails too, but the store still works in
   * memory for this run: a sign-in lasts until the app ends and is never kept in the clear.
   */
  static open(keys: readonly string[]): Promise<void> {
    opened ??= SecureStore.load(keys).catch((e: unknown) => {
      opened = null;
      throw e;
    });
    return opened;
  }

  private static async load(keys: readonly string[]): Promise<void> {
    const target = current();
    if (!target) return;
    memory.clear();
    try {
      for (const key of keys) {
        const plain = SpUtil.getString(key);
        if (plain !== undefined) {
          memory.set(key, plain);
          // Written to the protected storage before it leaves the plain one: a failure loses nothing.
          await target.set(key, plain);
          await dropPlain(key);
          continue;
        }
        const value = await target.get(key);
        if (value !== null) memory.set(key, value);
      }
    } finally {
      ready = true;
    }
  }

  static getString(key: string): string | undefined {
    if (!current()) return SpUtil.getString(key);
    return ready ? memory.get(key) : undefined;
  }

  static putString(key: string, value: string): Promise<boolean> | undefined {
    const target = current();
    if (!target) return SpUtil.putString(key, value);
    if (!ready) return undefined;
    memory.set(key, value);
    return persisted(key, target.set(key, value));
  }

  static remove(key: string): Promise<boolean> | undefined {
    const target = current();
    if (!target) return dropPlain(key);
    if (!ready) return undefined;
    memory.delete(key);
    return persisted(key, target.remove(key));
  }
}

/**
 * Puts a backend in place (null: none, as in a browser) and forgets what was loaded, as at
 * launch. For tests.
 */
export function setSecureBackend(next: SecureBackend | null): void {
  backend = next;
  memory.clear();
  opened = null;
  ready = false;
}
