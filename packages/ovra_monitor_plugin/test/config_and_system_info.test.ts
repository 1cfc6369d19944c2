/*
 * Checks two things the monitor plugin depends on: which configurations it accepts, and how
 * device, network, battery and package reads end up in one text of eight fields joined by "|". The
 * tests build a ReportSystemInfo over a fake or browser source, let the asynchronous reads settle
 * with flush, then compare the text or single fields. A source can be passed to the constructor or
 * set for the whole module. The module-wide setters are shared state, so the suites that use them
 * reset them after their tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../src/config';
import {
  browserSystemInfoSource,
  deviceInfoFromBrowser,
  setPackageInfoSource,
  setSystemInfoSource,
  type DeviceInfo,
  type SystemInfoSource,
} from '../src/platform';
import { ReportSystemInfo } from '../src/report_system_info';
import { flush, makeMonitor, testConfig } from './helpers';

/**
 * Builds a source that answers everything except the device, with the given reads replacing the
 * defaults because they are spread last. The defaults explain the recurring start of the expected
 * texts: version 1.2.0 and build 12 become "1.2.0+12", followed by "wifi" and, in fourth place,
 * 85.
 */
function source(over: Partial<SystemInfoSource>): SystemInfoSource {
  return {
    packageInfo: async () => ({ version: '1.2.0', buildNumber: '12' }),
    deviceInfo: async () => undefined,
    network: async () => 'wifi',
    batteryLevel: async () => 85,
    ...over,
  };
}

/**
 * Constructing the object is enough to start the reads. The flush then gives their promise
 * callbacks a few microtask turns to store the answers. A source that answers through a timer
 * would still be pending when this returns.
 */
async function infoOf(src: SystemInfoSource): Promise<ReportSystemInfo> {
  const info = new ReportSystemInfo(src);
  await flush();
  return info;
}

describe('Config', () => {
  // Validity hangs on key and url alone. Both must be non-empty, while empty performance and
  // behaviour addresses do no harm.
  it.each([
    ['key and url', { key: 'k', url: 'u' }, true],
    ['key and url without the other addresses', { key: 'k', url: 'u', performanceUrl: '', behaviorUrl: '' }, true],
    ['no key', { url: 'u' }, false],
    ['empty key', { key: '', url: 'u' }, false],
    ['no url', { key: 'k' }, false],
    ['empty url', { key: 'k', url: '' }, false],
  ])('%s: valid %s', (_name, options, valid) => {
    expect(new Config(options).isValid).toBe(valid);
  });

  it('has the built-in limits and user -1 when only key and url are given', () => {
    const c = new Config({ key: 'k', url: 'u' });
    // These defaults matter to other tests as well: the delay of 5000 is why the interceptor tests
    // advance the clock by 5000 ms before looking for records.
    expect(c).toMatchObject({ userId: -1, mergeSize: 5, delay: 5000, repeat: 5, random: 1, userRandom: 1.0, reportDecode: true, printConsole: true });
    expect([c.except, c.whitelist, c.whiteApi]).toEqual([[], [], []]);
  });

  it('refuses an invalid configuration with the console line and keeps the previous one', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { monitor } = makeMonitor();
    const installed = monitor.config;
    // The url is present, so the missing key is the reason for the refusal, and the console line
    // names it.
    monitor.setConfig(new Config({ url: 'https://x/r' }));
    // Compares identity, so replacing the installed object with an equal copy would fail too.
    expect(monitor.config).toBe(installed);
    expect(log).toHaveBeenCalledWith('上报配置错误: please set app key!');
  });

  it('sets the user id only on an installed configuration; a new one brings its own', () => {
    // A null config makes the helper skip setConfig, which leaves the monitor without any
    // configuration.
    const { monitor } = makeMonitor({ config: null });
    monitor.setUserId(7);
    // The call made before a configuration exists is dropped and not remembered: the configuration
    // installed next does not pick up 7.
    expect(monitor.config).toBeUndefined();
    monitor.setConfig(testConfig());
    monitor.setUserId(42);
    expect(monitor.commonParams.u).toBe(42);
    // Clearing the user falls back to -1, the same value a configuration has when no user was
    // given.
    monitor.setUserId(undefined);
    expect(monitor.commonParams.u).toBe(-1);
    monitor.setConfig(testConfig({ userId: 3 }));
    expect(monitor.commonParams.u).toBe(3);
  });
});

describe('system information', () => {
  // The promises never settle, so no flush is needed and the text shows the initial values. Split
  // at "|", the fields are app version, network, frame version, battery, brand, model, system, and
  // last the system version or SDK level. The last one prints as "null", not as an empty field.
  it('reads empty, empty, "0.0.0", "-1", empty, empty, empty, "null" before any read has answered', () => {
    const info = new ReportSystemInfo({
      packageInfo: () => new Promise(() => undefined),
      deviceInfo: () => new Promise(() => undefined),
      network: () => new Promise(() => undefined),
      batteryLevel: () => new Promise(() => undefined),
    });
    expect(info.toString()).toBe('||0.0.0|-1||||null');
  });

  // On iOS the machine id is looked up for a readable model: "iPhone12,1" gives "iPhone 11", and
  // the unknown "iPhone15,2" falls back to the plain model "iPhone". The brand becomes "Apple"
  // although the source names none. The last field differs by platform: iOS gives the system
  // version, such as 13.3, while Android gives the SDK level, 29, and not its version 10.
  it.each<[string, DeviceInfo, string]>([
    ['an iPhone 11', { platform: 'ios', machineId: 'iPhone12,1', model: 'iPhone', systemName: 'iOS', systemVersion: '13.3', deviceId: 'V-1' }, '1.2.0+12|wifi|0.0.0|85|Apple|iPhone 11|iOS 13.3|13.3'],
    ['the iOS simulator', { platform: 'ios', machineId: 'x86_64', model: 'iPhone', systemName: 'iOS', systemVersion: '17.0' }, '1.2.0+12|wifi|0.0.0|85|Apple|iPhone Simulator|iOS 17.0|17.0'],
    ['an iPhone the table does not know', { platform: 'ios', machineId: 'iPhone15,2', model: 'iPhone', systemName: 'iOS', systemVersion: '16.1' }, '1.2.0+12|wifi|0.0.0|85|Apple|iPhone|iOS 16.1|16.1'],
    ['Android 10 at SDK 29', { platform: 'android', brand: 'HUAWEI', model: 'ELS-AN00', systemVersion: '10', sdkLevel: 29, deviceId: 'a1' }, '1.2.0+12|wifi|0.0.0|85|HUAWEI|ELS-AN00|Android 10|29'],
  ])('on %s', async (_name, device, text) => {
    const info = await infoOf(source({ deviceInfo: async () => device }));
    expect(info.toString()).toBe(text);
  });

  // An empty option leaves the frame version at "0.0.0" and the location at null, so both parts
  // are optional.
  it.each([
    ['0.0.0', {}, null],
    ['1.18.0-7.0.pre.58', { frameVersion: '1.18.0-7.0.pre.58', locationInfo: '28.22517,112.91544' }, '28.22517,112.91544'],
  ])('setReportSystemOption gives frame version %s', (frame, option, location) => {
    const { monitor } = makeMonitor();
    monitor.setReportSystemOption(option);
    // The frame version is the third field of the text, hence index 2. The location is not part of
    // that text and travels in the common parameters as "l".
    expect(monitor.systemInfo.split('|')[2]).toBe(frame);
    expect(monitor.commonParams.l).toBe(location);
  });

  // The kinds are translated before they are reported: "mobile" reads "4G", and "other" is folded
  // into "none".
  it.each([
    ['mobile', '4G'],
    ['wifi', 'wifi'],
    ['other', 'none'],
    ['none', 'none'],
  ] as const)('network %s reads %s', async (kind, text) => {
    const info = await infoOf(source({ network: async () => kind }));
    expect(info.network).toBe(text);
  });

  // A rejected read is caught inside the object: it neither escapes to the caller nor disturbs the
  // other reads. Network stays empty and battery stays "-1", and the console line carries the name
  // of the read plus the error message.
  it('keeps the initial value of a read that fails and prints its name', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const info = await infoOf(
      source({
        network: async () => {
          throw new Error('no permission');
        },
        batteryLevel: async () => {
          throw new Error('no battery service');
        },
      }),
    );
    expect([info.network, info.battery]).toEqual(['', '-1']);
    expect(log).toHaveBeenCalledWith('_networkInit error:no permission');
    expect(log).toHaveBeenCalledWith('_batteryInit error:no battery service');
  });

  it('carries the device id as "g" once the device has answered', async () => {
    // The device has to be replaced here, because the helper's default device never answers and
    // "g" would keep its initial value.
    const { monitor } = makeMonitor({ device: source({ deviceInfo: async () => ({ platform: 'android', deviceId: 'f00d' }) }) });
    await flush();
    expect(monitor.commonParams.g).toBe('f00d');
  });
});

describe('system information from the browser', () => {
  afterEach(() => setSystemInfoSource(null));

  // Each row lists just the fields that matter for it. The iPhone writes its version with
  // underscores, so "13_3" has to come out as "13.3". For desktop Chrome the screen size serves as
  // the model, while on phones the model comes from the user agent.
  it.each<[string, string, Partial<DeviceInfo>]>([
    [
      'an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 13_3 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/13.0.4 Mobile/15E148 Safari/604.1',
      { platform: 'ios', model: 'iPhone', systemName: 'iOS', systemVersion: '13.3' },
    ],
    [
      'an Android phone',
      'Mozilla/5.0 (Linux; Android 10; SM-G973F Build/QP1A.190711.020) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/83.0.4103.106 Mobile Safari/537.36',
      { platform: 'android', model: 'SM-G973F', systemVersion: '10' },
    ],
    [
      'desktop Chrome on Windows',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
      { platform: 'web', brand: 'Chrome', model: '1920x1080', systemName: 'Windows', systemVersion: '10.0' },
    ],
    [
      'Firefox on a Mac',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10.15; rv:121.0) Gecko/20100101 Firefox/121.0',
      { platform: 'web', brand: 'Firefox', systemName: 'Mac OS X', systemVersion: '10.15' },
    ],
  ])('reads %s from its user agent', (_name, ua, expected) => {
    expect(deviceInfoFromBrowser(ua, { width: 1920, height: 1080 })).toMatchObject(expected);
  });

  it('fills the system information from navigator and screen', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
    );
    vi.spyOn(screen, 'width', 'get').mockReturnValue(1280);
    vi.spyOn(screen, 'height', 'get').mockReturnValue(800);
    // These properties are defined on navigator by hand. They must be configurable, otherwise the
    // deletes in the finally block would throw and the fake network and battery would leak into
    // later tests.
    Object.defineProperty(navigator, 'connection', { value: { type: 'wifi' }, configurable: true });
    Object.defineProperty(navigator, 'getBattery', { value: async () => ({ level: 0.42 }), configurable: true });
    try {
      const info = await infoOf(browserSystemInfoSource);
      // The battery level 0.42 becomes the percentage 42. The version is empty because no package
      // source was handed over, and the last field stays "null" for a desktop browser.
      expect(info.toString()).toBe('|wifi|0.0.0|42|Chrome|1280x800|Linux|null');
    } finally {
      delete (navigator as { connection?: unknown }).connection;
      delete (navigator as { getBattery?: unknown }).getBattery;
    }
  });

  it('reads again from a source the app sets later, and a late answer of the old source does not win', async () => {
    // Assigned inside the promise executor, which runs as soon as the old source is asked for its
    // device. That has to happen before the source is replaced, so the object is constructed
    // between the two setter calls.
    let answerOld!: (d: DeviceInfo) => void;
    setSystemInfoSource({ deviceInfo: () => new Promise<DeviceInfo>((r) => (answerOld = r)) });
    const info = new ReportSystemInfo();
    setSystemInfoSource({ deviceInfo: async () => ({ platform: 'ios', machineId: 'iPad11,4', systemName: 'iPadOS', systemVersion: '17.2' }) });
    await flush();
    // The old source answers after the new one has already been read. Its "Chrome" and "1x1" must
    // be discarded, or a slow early read would overwrite newer values.
    answerOld({ platform: 'web', brand: 'Chrome', model: '1x1' });
    await flush();
    expect([info.brand, info.model, info.os]).toEqual(['Apple', 'iPad Air 3rd Gen', 'iPadOS 17.2']);
  });
});

describe('package information the app hands over', () => {
  // Both sources live outside the objects under test, so a leftover would change the version or
  // device seen by the next test.
  afterEach(() => {
    setPackageInfoSource(null);
    setSystemInfoSource(null);
  });

  const appPackage = async () => ({ version: '1.4.0', buildNumber: '140' });
  const phonePackage = async () => ({ version: '2.0.1', buildNumber: '201' });
  const noDevice = { deviceInfo: async () => undefined, network: async () => 'wifi' as const, batteryLevel: async () => 85 };

  // The order of precedence: a system source that reads its own package wins (2.0.1+201),
  // otherwise the package handed over by the app is used (1.4.0+140).
  it.each<[string, Partial<SystemInfoSource> | null, string]>([
    ['the browser', null, '1.4.0+140'],
    ['a phone source without package information', noDevice, '1.4.0+140'],
    ['a phone source that reads its own package', { ...noDevice, packageInfo: phonePackage }, '2.0.1+201'],
  ])('starts "s" with version+build on %s', async (_name, phone, first) => {
    // The app's monitor exists before the app hands anything over, as it does at start-up.
    const early = new ReportSystemInfo();
    setPackageInfoSource(appPackage);
    if (phone) setSystemInfoSource(phone);
    await flush();
    // Created after the hand-over, this object must show the same version as the early one. The
    // early object gets it by being read again when a source changes, the late one by reading at
    // construction.
    const late = new ReportSystemInfo();
    await flush();
    for (const info of [early, late]) expect(info.toString().split('|')[0]).toBe(first);
  });

  it('leaves the version empty when nothing was handed over, or the hand-over was taken back', async () => {
    const info = new ReportSystemInfo();
    await flush();
    expect(info.appVersion).toBe('');
    setPackageInfoSource(appPackage);
    await flush();
    expect(info.appVersion).toBe('1.4.0+140');
    setPackageInfoSource(null);
    await flush();
    // A text that begins with "|" has an empty first field, so an object created after the
    // withdrawal finds no version.
    expect(new ReportSystemInfo().toString()).toMatch(/^\|/);
  });

  it('keeps the other fields when the package cannot be read', async () => {
    setSystemInfoSource(noDevice);
    setPackageInfoSource(async () => {
      throw new Error('no package');
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const info = new ReportSystemInfo();
    await flush();
    // The failing package read costs the first field only. Network and battery still come from the
    // source, and the device fields stay empty because it answers undefined.
    expect(info.toString()).toBe('|wifi|0.0.0|85||||null');
  });
});
