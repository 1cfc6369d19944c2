import { Config } from '../src/config';
import { MonitorPlugin } from '../src/ovra_monitor_plugin';
import type { AppLifecycleSource, ReportRequest, ReportResponse, SystemInfoSource } from '../src/platform';
import type { AppLifecycleState } from '../src/types';

export const KEY = 'amber-river-stone-2026-test';
export const ERROR_URL = 'https://log.example.test/r';
export const PERFORMANCE_URL = 'https://log.example.test/p';
export const BEHAVIOR_URL = 'https://sig.example.test/api/v3/signal/sivra_test';

export function testConfig(extra: Partial<{ key: string; url: string; userId: number }> = {}): Config {
  return new Config({ key: KEY, url: ERROR_URL, performanceUrl: PERFORMANCE_URL, behaviorUrl: BEHAVIOR_URL, ...extra });
}

interface Pending {
  request: ReportRequest;
  resolve(r: ReportResponse): void;
  reject(e: unknown): void;
}

/**
 * A report sender that records every request. By default it answers 200 at once;
 * `hold()` keeps answers back until `release`/`fail` is called.
 */
export class FakeSender {
  readonly requests: ReportRequest[] = [];
  private holding = false;
  private readonly pending: Pending[] = [];
  status = 200;

  readonly send = (request: ReportRequest): Promise<ReportResponse> => {
    this.requests.push(request);
    if (!this.holding) return Promise.resolve({ status: this.status, text: 'ok' });
    return new Promise((resolve, reject) => this.pending.push({ request, resolve, reject }));
  };

  hold(): void {
    this.holding = true;
  }

  /** Answers the oldest held request with `status`. */
  release(status = 200): void {
    this.pending.shift()?.resolve({ status, text: 'ok' });
  }

  /** Fails the oldest held request as a dropped connection would. */
  fail(): void {
    this.pending.shift()?.reject(new TypeError('Failed to fetch'));
  }

  /** Bodies sent to `url`, parsed. */
  bodies(url: string): Record<string, unknown>[] {
    return this.requests.filter((r) => r.url === url).map((r) => JSON.parse(r.body) as Record<string, unknown>);
  }
}

export class FakeLifecycle implements AppLifecycleSource {
  private listener?: (state: AppLifecycleState) => void;

  listen(listener: (state: AppLifecycleState) => void): () => void {
    this.listener = listener;
    return () => (this.listener = undefined);
  }

  emit(state: AppLifecycleState): void {
    this.listener?.(state);
  }
}

/** A device that answers nothing: the system information keeps its initial values. */
export const silentDevice: SystemInfoSource = {
  packageInfo: () => new Promise(() => undefined),
  deviceInfo: () => new Promise(() => undefined),
  network: () => new Promise(() => undefined),
  batteryLevel: () => new Promise(() => undefined),
};

export interface TestMonitor {
  monitor: MonitorPlugin;
  sender: FakeSender;
  lifecycle: FakeLifecycle;
}

export function makeMonitor({ config = testConfig(), device = silentDevice }: { config?: Config | null; device?: SystemInfoSource } = {}): TestMonitor {
  const sender = new FakeSender();
  const lifecycle = new FakeLifecycle();
  const monitor = new MonitorPlugin({ systemInfoSource: device, lifecycleSource: lifecycle, sender: sender.send });
  if (config) monitor.setConfig(config);
  return { monitor, sender, lifecycle };
}

/** Lets pending promise callbacks run (with fake timers too). */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
