import type { AppLifecycleState } from './types';

/*
 * The monitor's view of the phone: the app's foreground/background state, device and
 * package information, and the way reports leave. Each has a browser default; the
 * application replaces them on phones (Capacitor) through the setters below.
 */

// ---------------------------------------------------------------- app lifecycle

export interface AppLifecycleSource {
  /** Calls back with every state change; returns the cancellation. */
  listen(listener: (state: AppLifecycleState) => void): () => void;
}

/** A browser tab is "paused" while hidden and "resumed" when shown again. */
export const browserAppLifecycleSource: AppLifecycleSource = {
  listen(listener) {
    if (typeof document === 'undefined') return () => undefined;
    const onChange = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};

type LifecycleListener = (state: AppLifecycleState) => void;

let lifecycleSource: AppLifecycleSource = browserAppLifecycleSource;
const lifecycleListeners = new Set<LifecycleListener>();
let stopLifecycle: (() => void) | undefined;

function dispatchLifecycle(state: AppLifecycleState): void {
  for (const l of [...lifecycleListeners]) l(state);
}

/**
 * Replaces the app-state source (null: back to the browser's). Observers registered
 * before stay registered and follow the new source.
 */
export function setAppLifecycleSource(source: AppLifecycleSource | null): void {
  stopLifecycle?.();
  stopLifecycle = undefined;
  lifecycleSource = source ?? browserAppLifecycleSource;
  if (lifecycleListeners.size > 0) stopLifecycle = lifecycleSource.listen(dispatchLifecycle);
}

/** The app-wide source as one object, so an observer need not care which source is active. */
export const currentAppLifecycleSource: AppLifecycleSource = {
  listen(listener) {
    lifecycleListeners.add(listener);
    stopLifecycle ??= lifecycleSource.listen(dispatchLifecycle);
    return () => {
      lifecycleListeners.delete(listener);
      if (lifecycleListeners.size === 0) {
        stopLifecycle?.();
        stopLifecycle = undefined;
      }
    };
  },
};

// ---------------------------------------------------------------- system information

export interface PackageInfo {
  version: string;
  buildNumber: string;
}

/** 'mobile' and 'wifi' are told apart; anything else (ethernet, unknown) is 'other'. */
export type NetworkKind = 'mobile' | 'wifi' | 'other' | 'none';

export interface DeviceInfo {
  platform: 'ios' | 'android' | 'web';
  /** Android: the device's brand. Web: the browser. iOS: not used ("Apple"). */
  brand?: string;
  /** The device's model name (Android "SM-G973F", iOS "iPhone"). */
  model?: string;
  /** iOS: the hardware identifier ("iPhone12,1"). */
  machineId?: string;
  /** iOS and web: the system's name ("iOS", "Windows"). */
  systemName?: string;
  /** The system's version text (iOS "13.3", Android release "10"). */
  systemVersion?: string;
  /** Android: the SDK level. */
  sdkLevel?: number;
  /** Android id, iOS identifier for vendor. */
  deviceId?: string;
}

export interface SystemInfoSource {
  /** Undefined when the platform has no package information. */
  packageInfo(): Promise<PackageInfo | undefined>;
  deviceInfo(): Promise<DeviceInfo | undefined>;
  network(): Promise<NetworkKind>;
  /** Charge level in percent; undefined when it cannot be read. */
  batteryLevel(): Promise<number | undefined>;
}

interface NavigatorExtras {
  connection?: { type?: string };
  getBattery?: () => Promise<{ level: number }>;
  maxTouchPoints?: number;
}

function browserName(ua: string): string {
  if (/Edg(e|A|iOS)?\//.test(ua)) return 'Edge';
  if (/Firefox\/|FxiOS\//.test(ua)) return 'Firefox';
  if (/Chrome\/|CriOS\//.test(ua)) return 'Chrome';
  if (/Safari\//.test(ua)) return 'Safari';
  return '';
}

/** Device information read from the user-agent text and the screen. */
export function deviceInfoFromBrowser(
  ua: string,
  screenSize?: { width: number; height: number },
  maxTouchPoints = 0,
): DeviceInfo {
  const ios = /\b(iPhone|iPad|iPod)\b/.exec(ua);
  // iPadOS asks for desktop pages: a "Macintosh" with a touch screen is an iPad.
  const desktopIpad = !ios && /Macintosh/.test(ua) && maxTouchPoints > 1;
  if (ios || desktopIpad) {
    const version = /OS (\d+(?:[_.]\d+)*)/.exec(ua)?.[1]?.replace(/_/g, '.');
    const kind = ios?.[1] ?? 'iPad';
    return {
      platform: 'ios',
      model: kind === 'iPod' ? 'iPod touch' : kind,
      systemName: 'iOS',
      systemVersion: desktopIpad ? /Version\/(\d+(?:\.\d+)*)/.exec(ua)?.[1] : version,
    };
  }
  const android = /Android (\d+(?:\.\d+)*)?;?\s*([^;)]*)/.exec(ua);
  if (android) {
    const model = android[2].replace(/\s*Build\/.*$/, '').trim();
    return { platform: 'android', model, systemVersion: android[1] };
  }
  let systemName = '';
  let systemVersion: string | undefined;
  const win = /Windows NT (\d+(?:\.\d+)*)/.exec(ua);
  const mac = /Mac OS X (\d+(?:[_.]\d+)*)/.exec(ua);
  if (win) [systemName, systemVersion] = ['Windows', win[1]];
  else if (mac) [systemName, systemVersion] = ['Mac OS X', mac[1].replace(/_/g, '.')];
  else if (/CrOS/.test(ua)) systemName = 'ChromeOS';
  else if (/Linux/i.test(ua)) systemName = 'Linux';
  return {
    platform: 'web',
    brand: browserName(ua),
    model: screenSize ? `${screenSize.width}x${screenSize.height}` : '',
    systemName,
    systemVersion,
  };
}

/** Reads the package information the application handed over; none until it does. */
let packageInfoReader: (() => Promise<PackageInfo | undefined>) | null = null;

export const browserSystemInfoSource: SystemInfoSource = {
  // A web page has no installed package: the application tells its own build values.
  packageInfo: async () => (packageInfoReader ? packageInfoReader() : undefined),
  async deviceInfo() {
    if (typeof navigator === 'undefined') return undefined;
    const nav = navigator as Navigator & NavigatorExtras;
    const size = typeof screen !== 'undefined' ? { width: screen.width, height: screen.height } : undefined;
    return deviceInfoFromBrowser(nav.userAgent, size, nav.maxTouchPoints ?? 0);
  },
  async network() {
    if (typeof navigator === 'undefined') return 'other';
    const nav = navigator as Navigator & NavigatorExtras;
    if (nav.onLine === false) return 'none';
    const type = nav.connection?.type;
    if (type === 'cellular') return 'mobile';
    if (type === 'wifi') return 'wifi';
    return 'other';
  },
  async batteryLevel() {
    const nav = typeof navigator !== 'undefined' ? (navigator as Navigator & NavigatorExtras) : undefined;
    if (!nav?.getBattery) return undefined;
    const battery = await nav.getBattery();
    return Math.round(battery.level * 100);
  },
};

let systemInfoSource: SystemInfoSource = browserSystemInfoSource;
const systemInfoFollowers = new Set<(source: SystemInfoSource) => void>();

/**
 * Replaces the device and package information source; parts not given keep the
 * browser's. Information already gathered from the previous source is read again.
 */
export function setSystemInfoSource(source: Partial<SystemInfoSource> | null): void {
  systemInfoSource = { ...browserSystemInfoSource, ...(source ?? {}) };
  for (const f of [...systemInfoFollowers]) f(systemInfoSource);
}

/**
 * Hands over how to read the application's version and build number (null: none), for
 * platforms that cannot read them themselves. A source set with `setSystemInfoSource`
 * that reads its own package information is asked instead. What the monitor gathered
 * is read again.
 */
export function setPackageInfoSource(read: (() => Promise<PackageInfo | undefined>) | null): void {
  packageInfoReader = read;
  for (const f of [...systemInfoFollowers]) f(systemInfoSource);
}

export function currentSystemInfoSource(): SystemInfoSource {
  return systemInfoSource;
}

/** Registers for source changes (the system information of the app's monitor). */
export function followSystemInfoSource(follower: (source: SystemInfoSource) => void): void {
  systemInfoFollowers.add(follower);
}

// ---------------------------------------------------------------- sending reports

export interface ReportRequest {
  url: string;
  body: string;
  contentType: string;
}

export interface ReportResponse {
  status: number;
  text: string;
}

/** Sends one report; rejects when no answer arrives (connection, time-out). */
export type ReportSender = (request: ReportRequest) => Promise<ReportResponse>;

/** Waiting limits of the report client. */
export const CONNECT_TIMEOUT_MS = 10000;
export const RECEIVE_TIMEOUT_MS = 3000;

/** Above this size a browser refuses a request that may outlive the page. */
const KEEPALIVE_LIMIT = 60000;

/** POSTs with fetch; no cookies go to the report hosts. */
export const fetchReportSender: ReportSender = async ({ url, body, contentType }) => {
  const controller = new AbortController();
  let timer = setTimeout(() => controller.abort(new Error('connect timeout')), CONNECT_TIMEOUT_MS + RECEIVE_TIMEOUT_MS);
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': contentType },
      body,
      credentials: 'omit',
      // A report sent as the app goes to the background should survive the page being frozen.
      keepalive: body.length < KEEPALIVE_LIMIT,
      signal: controller.signal,
    });
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(new Error('receive timeout')), RECEIVE_TIMEOUT_MS);
    const text = await response.text().catch(() => '');
    return { status: response.status, text };
  } finally {
    clearTimeout(timer);
  }
};

let reportSender: ReportSender = fetchReportSender;

/** Replaces the way reports leave (null: fetch). */
export function setReportSender(sender: ReportSender | null): void {
  reportSender = sender ?? fetchReportSender;
}

export function currentReportSender(): ReportSender {
  return reportSender;
}
