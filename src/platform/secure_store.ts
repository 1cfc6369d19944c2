import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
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

/** Where the protected entries are persisted; tests put a memory backend in place. */
export interface SecureBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** What the phone backend uses of the secure-storage plugin; tests put a fake in its place. */
export type SecureStoragePluginCalls = Pick<SecureStoragePlugin, 'setKeyPrefix' | 'getItem' | 'setItem' | 'removeItem'>;

/**
 * The plugin keeps an entry under this prefix followed by our key ("capacitor-storage_key_app_token").
 * It is the plugin's own default, named here so that a later default cannot hide the entries
 * an installed app already holds.
 */
export const SECURE_KEY_PREFIX = 'capacitor-storage_';

let pluginOverride: SecureStoragePluginCalls | null = null;

/** Puts a fake plugin in place of the real one (tests); null restores the plugin. */
export function setSecureStoragePlugin(next: SecureStoragePluginCalls | null): void {
  pluginOverride = next;
}

/**
 * Runs `call` on the plugin, loaded when first used so that a browser never fetches it. The
 * plugin object itself is never a promise's value: awaiting a plugin proxy would ask the
 * native side for a "then" method.
 */
async function onPlugin<T>(call: (plugin: SecureStoragePluginCalls) => Promise<T>): Promise<T> {
  const plugin = pluginOverride ?? (await import('@aparajita/capacitor-secure-storage')).SecureStorage;
  await plugin.setKeyPrefix(SECURE_KEY_PREFIX);
  return call(plugin);
}

/**
 * The phone's backend. Texts go in and come out as they are (the item calls, not the JSON
 * ones, which would turn a text that looks like a date into a date), in the device's own
 * keychain: iCloud synchronisation stays off, as the plugin starts. An absent key reads as
 * null on Android; on iOS the answer may leave the value out, which reads the same.
 */
const pluginBackend: SecureBackend = {
  async get(key) {
    const value: unknown = await onPlugin((p) => p.getItem(key));
    return typeof value === 'string' ? value : null;
  },
  set: (key, value) => onPlugin((p) => p.setItem(key, value)),
  remove: (key) => onPlugin((p) => p.removeItem(key)),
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

/** The key-value store, as far as the secure store uses it: the caller hands it in. */
export interface PlainStore {
  getString(key: string): string | undefined;
  putString(key: string, value: string): Promise<boolean> | undefined;
  putStringList(key: string, value: readonly string[]): Promise<boolean> | undefined;
}

/** undefined: the platform's own (the plugin on phones, none in a browser). */
let backend: SecureBackend | null | undefined;
/** Counts backend changes, so that a store forgets what it loaded from the one before. */
let generation = 0;

function current(): SecureBackend | null {
  if (backend === undefined) backend = isNative() ? pluginBackend : null;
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
  private readonly memory = new Map<string, string>();
  private opened: Promise<void> | null = null;
  /** Like the key-value store: until the entries are loaded, reads give nothing and writes are dropped. */
  private ready = false;
  private loadedFor = generation;

  /** `plain`: the key-value store, where a browser keeps the entries and older launches left them. */
  constructor(private readonly plain: PlainStore) {}

  /** A new backend is a new launch: what was loaded from the old one is forgotten. */
  private target(): SecureBackend | null {
    if (this.loadedFor !== generation) {
      this.loadedFor = generation;
      this.memory.clear();
      this.opened = null;
      this.ready = false;
    }
    return current();
  }

  /**
   * The key-value store cannot remove a key. An empty text list under a text key reads as no
   * text at all and holds nothing, which is what a removal has to achieve.
   */
  private dropPlain(key: string): Promise<boolean> | undefined {
    return this.plain.putStringList(key, []);
  }

  /** True when a protected storage holds the entries; false in a browser. */
  isProtected(): boolean {
    return this.target() !== null;
  }

  /**
   * Loads the protected entries of `keys` into memory, once. An entry of those keys still
   * found in the key-value store (written before the protected storage was used) is moved
   * over and dropped there. Call it after the key-value store has opened.
   *
   * When the protected storage fails, the opening fails too, but the store still works in
   * memory for this run: a sign-in lasts until the app ends and is never kept in the clear.
   */
  open(keys: readonly string[]): Promise<void> {
    const target = this.target();
    this.opened ??= this.load(target, keys).catch((e: unknown) => {
      this.opened = null;
      throw e;
    });
    return this.opened;
  }

  private async load(target: SecureBackend | null, keys: readonly string[]): Promise<void> {
    if (!target) return;
    this.memory.clear();
    try {
      for (const key of keys) {
        const plain = this.plain.getString(key);
        if (plain !== undefined) {
          this.memory.set(key, plain);
          // Written to the protected storage before it leaves the plain one: a failure loses nothing.
          await target.set(key, plain);
          await this.dropPlain(key);
          continue;
        }
        const value = await target.get(key);
        if (value !== null) this.memory.set(key, value);
      }
    } finally {
      this.ready = true;
    }
  }

  getString(key: string): string | undefined {
    if (!this.target()) return this.plain.getString(key);
    return this.ready ? this.memory.get(key) : undefined;
  }

  putString(key: string, value: string): Promise<boolean> | undefined {
    const target = this.target();
    if (!target) return this.plain.putString(key, value);
    if (!this.ready) return undefined;
    this.memory.set(key, value);
    return persisted(key, target.set(key, value));
  }

  remove(key: string): Promise<boolean> | undefined {
    const target = this.target();
    if (!target) return this.dropPlain(key);
    if (!this.ready) return undefined;
    this.memory.delete(key);
    return persisted(key, target.remove(key));
  }
}

/**
 * Puts a backend in place (null: none, as in a browser; undefined: the platform's own) and
 * makes every store forget what it loaded, as at launch. For tests.
 */
export function setSecureBackend(next: SecureBackend | null | undefined): void {
  backend = next;
  generation += 1;
}
