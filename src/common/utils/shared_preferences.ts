import { PlatformStore } from '../../platform/kv_store';
import { Lock } from './lock';

/**
 * The app's only access to the phone's key-value store. Until the store has been opened,
 * reads give nothing and writes are dropped, so code of the first frames tolerates that.
 */
export class SpUtil {
  private static _instance: SpUtil | null = null;
  private static _spf: PlatformStore | null = null;
  private static _lock: Lock | null = null;

  private constructor() {}

  /** Opens the store once, however many callers ask at the same time. */
  static async getInstance(): Promise<SpUtil> {
    if (SpUtil._instance) return SpUtil._instance;
    SpUtil._lock ??= new Lock();
    return SpUtil._lock.synchronized(async () => {
      if (!SpUtil._instance) {
        const sp = new SpUtil();
        await sp._init();
        SpUtil._instance = sp;
      }
      return SpUtil._instance;
    });
  }

  private async _init(): Promise<void> {
    const spf = await PlatformStore.open();
    SpUtil._spf = spf;
    console.log(`================${spf.id}`);
  }

  static getString(key: string): string | undefined {
    const v = SpUtil._spf?.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  static putString(key: string, value: string): Promise<boolean> | undefined {
    return SpUtil._spf?.set(key, value);
  }

  static getInt(key: string): number | undefined {
    const v = SpUtil._spf?.get(key);
    return typeof v === 'number' ? v : undefined;
  }

  static putInt(key: string, value: number): Promise<boolean> | undefined {
    if (!Number.isInteger(value)) throw new TypeError(`not an integer: ${value}`);
    return SpUtil._spf?.set(key, value);
  }

  static getStringList(key: string): string[] | undefined {
    const v = SpUtil._spf?.get(key);
    return Array.isArray(v) ? [...v] : undefined;
  }

  static putStringList(key: string, value: readonly string[]): Promise<boolean> | undefined {
    return SpUtil._spf?.set(key, [...value]);
  }

  /** Back to "not open", as at launch. For tests only. */
  static resetForTest(): void {
    SpUtil._instance = null;
    SpUtil._spf = null;
    SpUtil._lock = null;
  }
}
