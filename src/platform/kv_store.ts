import { Preferences } from '@capacitor/preferences';

/**
 * The phone's key-value store: texts, integers and text lists. Opening loads every value
 * into memory so reads stay synchronous; a write changes the memory copy at once and is
 * persisted in the background.
 *
 * Values are kept as JSON texts so the kind survives the platform store, which keeps texts only.
 */

export type StoredValue = string | number | string[];

/** Where the values are persisted; tests put a memory backend in place. */
export interface KvBackend {
  loadAll(): Promise<Record<string, string>>;
  write(key: string, raw: string): Promise<void>;
}

const preferencesBackend: KvBackend = {
  async loadAll() {
    const { keys } = await Preferences.keys();
    const out: Record<string, string> = {};
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) out[key] = value;
    }
    return out;
  },
  async write(key, raw) {
    await Preferences.set({ key, value: raw });
  },
};

let backend: KvBackend = preferencesBackend;

export function setKvBackend(next: KvBackend): void {
  backend = next;
}

/** A backend in memory, optionally seeded with raw stored texts (as a previous launch left them). */
export function memoryKvBackend(seed: Record<string, string> = {}): KvBackend & { data: Record<string, string> } {
  const data = { ...seed };
  return {
    data,
    async loadAll() {
      return { ...data };
    },
    async write(key, raw) {
      data[key] = raw;
    },
  };
}

let nextId = 1;

export class PlatformStore {
  readonly id = nextId++;
  private readonly values = new Map<string, StoredValue>();

  private constructor(private readonly target: KvBackend) {}

  static async open(): Promise<PlatformStore> {
    const target = backend;
    const store = new PlatformStore(target);
    const raw = await target.loadAll();
    for (const [key, text] of Object.entries(raw)) {
      const value = decode(text);
      if (value !== undefined) store.values.set(key, value);
    }
    return store;
  }

  get(key: string): StoredValue | undefined {
    return this.values.get(key);
  }

  /** Changes the memory copy now; resolves true once persisted, false when persisting failed. */
  set(key: string, value: StoredValue): Promise<boolean> {
    this.values.set(key, Array.isArray(value) ? [...value] : value);
    return this.target.write(key, JSON.stringify(value)).then(
      () => true,
      (e) => {
        console.error('key-value write failed', key, e);
        return false;
      },
    );
  }
}

/** A stored text that is not one of our kinds is skipped, never a crash. */
function decode(text: string): StoredValue | undefined {
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v === 'string') return v;
    if (typeof v === 'number' && Number.isInteger(v)) return v;
    if (Array.isArray(v) && v.every((x) => typeof x === 'string')) return v as string[];
    return undefined;
  } catch {
    return undefined;
  }
}
