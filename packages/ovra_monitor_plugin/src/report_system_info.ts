/*
 * Gathers application, device, network and battery values from a system-information source and
 * joins them with "|" into one text. Constructing the object starts four independent asynchronous
 * reads, and each fills its own fields when its answer arrives. The text can therefore be asked
 * for at any moment and shows defaults for whatever has not come yet. All reads share one
 * generation number, so only answers from the newest source are stored. A read that fails is
 * logged and does not stop the others.
 */
import { currentSystemInfoSource, followSystemInfoSource, type SystemInfoSource } from './platform';

/** Marketing names of iOS hardware identifiers. */
export const IOS_MACHINE_NAMES: Readonly<Record<string, string>> = {
  i386: 'iPhone Simulator',
  x86_64: 'iPhone Simulator',
  'iPhone1,1': 'iPhone',
  'iPhone1,2': 'iPhone 3G',
  'iPhone2,1': 'iPhone 3GS',
  'iPhone3,1': 'iPhone 4',
  'iPhone3,2': 'iPhone 4 GSM Rev A',
  'iPhone3,3': 'iPhone 4 CDMA',
  'iPhone4,1': 'iPhone 4S',
  'iPhone5,1': 'iPhone 5 (GSM)',
  'iPhone5,2': 'iPhone 5 (GSM+CDMA)',
  'iPhone5,3': 'iPhone 5C (GSM)',
  'iPhone5,4': 'iPhone 5C (Global)',
  'iPhone6,1': 'iPhone 5S (GSM)',
  'iPhone6,2': 'iPhone 5S (Global)',
  'iPhone7,1': 'iPhone 6 Plus',
  'iPhone7,2': 'iPhone 6',
  'iPhone8,1': 'iPhone 6s',
  'iPhone8,2': 'iPhone 6s Plus',
  'iPhone8,4': 'iPhone SE (GSM)',
  'iPhone9,1': 'iPhone 7',
  'iPhone9,2': 'iPhone 7 Plus',
  'iPhone9,3': 'iPhone 7',
  'iPhone9,4': 'iPhone 7 Plus',
  'iPhone10,1': 'iPhone 8',
  'iPhone10,2': 'iPhone 8 Plus',
  'iPhone10,3': 'iPhone X Global',
  'iPhone10,4': 'iPhone 8',
  'iPhone10,5': 'iPhone 8 Plus',
  'iPhone10,6': 'iPhone X GSM',
  'iPhone11,2': 'iPhone XS',
  'iPhone11,4': 'iPhone XS Max',
  'iPhone11,6': 'iPhone XS Max Global',
  'iPhone11,8': 'iPhone XR',
  'iPhone12,1': 'iPhone 11',
  'iPhone12,3': 'iPhone 11 Pro',
  'iPhone12,5': 'iPhone 11 Pro Max',
  'iPhone12,8': 'iPhone SE 2nd Gen',
  'iPod1,1': '1st Gen iPod',
  'iPod2,1': '2nd Gen iPod',
  'iPod3,1': '3rd Gen iPod',
  'iPod4,1': '4th Gen iPod',
  'iPod5,1': '5th Gen iPod',
  'iPod7,1': '6th Gen iPod',
  'iPod9,1': '7th Gen iPod',
  'iPad1,1': 'iPad',
  'iPad1,2': 'iPad 3G',
  'iPad2,1': '2nd Gen iPad',
  'iPad2,2': '2nd Gen iPad GSM',
  'iPad2,3': '2nd Gen iPad CDMA',
  'iPad2,4': '2nd Gen iPad New Revision',
  'iPad3,1': '3rd Gen iPad',
  'iPad3,2': '3rd Gen iPad CDMA',
  'iPad3,3': '3rd Gen iPad GSM',
  'iPad2,5': 'iPad mini',
  'iPad2,6': 'iPad mini GSM+LTE',
  'iPad2,7': 'iPad mini CDMA+LTE',
  'iPad3,4': '4th Gen iPad',
  'iPad3,5': '4th Gen iPad GSM+LTE',
  'iPad3,6': '4th Gen iPad CDMA+LTE',
  'iPad4,1': 'iPad Air (WiFi)',
  'iPad4,2': 'iPad Air (GSM+CDMA)',
  'iPad4,3': '1st Gen iPad Air (China)',
  'iPad4,4': 'iPad mini Retina (WiFi)',
  'iPad4,5': 'iPad mini Retina (GSM+CDMA)',
  'iPad4,6': 'iPad mini Retina (China)',
  'iPad4,7': 'iPad mini 3 (WiFi)',
  'iPad4,8': 'iPad mini 3 (GSM+CDMA)',
  'iPad4,9': 'iPad Mini 3 (China)',
  'iPad5,1': 'iPad mini 4 (WiFi)',
  'iPad5,2': '4th Gen iPad mini (WiFi+Cellular)',
  'iPad5,3': 'iPad Air 2 (WiFi)',
  'iPad5,4': 'iPad Air 2 (Cellular)',
  'iPad6,3': 'iPad Pro (9.7 inch, WiFi)',
  'iPad6,4': 'iPad Pro (9.7 inch, WiFi+LTE)',
  'iPad6,7': 'iPad Pro (12.9 inch, WiFi)',
  'iPad6,8': 'iPad Pro (12.9 inch, WiFi+LTE)',
  'iPad6,11': 'iPad (2017)',
  'iPad6,12': 'iPad (2017)',
  'iPad7,1': 'iPad Pro 2nd Gen (WiFi)',
  'iPad7,2': 'iPad Pro 2nd Gen (WiFi+Cellular)',
  'iPad7,3': 'iPad Pro 10.5-inch',
  'iPad7,4': 'iPad Pro 10.5-inch',
  'iPad7,5': 'iPad 6th Gen (WiFi)',
  'iPad7,6': 'iPad 6th Gen (WiFi+Cellular)',
  'iPad7,11': 'iPad 7th Gen 10.2-inch (WiFi)',
  'iPad7,12': 'iPad 7th Gen 10.2-inch (WiFi+Cellular)',
  'iPad8,1': 'iPad Pro 11 inch 3rd Gen (WiFi)',
  'iPad8,2': 'iPad Pro 11 inch 3rd Gen (1TB, WiFi)',
  'iPad8,3': 'iPad Pro 11 inch 3rd Gen (WiFi+Cellular)',
  'iPad8,4': 'iPad Pro 11 inch 3rd Gen (1TB, WiFi+Cellular)',
  'iPad8,5': 'iPad Pro 12.9 inch 3rd Gen (WiFi)',
  'iPad8,6': 'iPad Pro 12.9 inch 3rd Gen (1TB, WiFi)',
  'iPad8,7': 'iPad Pro 12.9 inch 3rd Gen (WiFi+Cellular)',
  'iPad8,8': 'iPad Pro 12.9 inch 3rd Gen (1TB, WiFi+Cellular)',
  'iPad8,9': 'iPad Pro 11 inch 4th Gen (WiFi)',
  'iPad8,10': 'iPad Pro 11 inch 4th Gen (WiFi+Cellular)',
  'iPad8,11': 'iPad Pro 12.9 inch 4th Gen (WiFi)',
  'iPad8,12': 'iPad Pro 12.9 inch 4th Gen (WiFi+Cellular)',
  'iPad11,1': 'iPad mini 5th Gen (WiFi)',
  'iPad11,2': 'iPad mini 5th Gen',
  'iPad11,3': 'iPad Air 3rd Gen (WiFi)',
  'iPad11,4': 'iPad Air 3rd Gen',
};

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error goes through String. For
 * an Error only the message is kept, without its class name or stack.
 */
function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Device and application values that every report carries. */
export class ReportSystemInfo {
  appVersion = '';
  network = '';
  /**
   * Undefined until a source delivers a level; the battery getter turns that state into "-1".
   */
  _batteryLevel?: number;
  brand = '';
  model = '';
  os = '';
  deviceId = '';
  /**
   * Holds the system version for iOS and browsers but the numeric SDK level for Android, hence the
   * two types.
   */
  _osVersion?: string | number;
  frameVersion: string | undefined = '0.0.0';
  /**
   * Kept for callers that read the field; toString does not include it, nor deviceId.
   */
  locationInfo: string | undefined = '';

  // Answers of a replaced source that arrive late must not overwrite the newer ones.
  private generation = 0;

  /**
   * Starts the four reads and returns at once. Without an explicit source it uses the
   * app-wide one and reads again when the application replaces that.
   */
  constructor(source?: SystemInfoSource) {
    // An explicit source stays fixed for the object's life: it is read once, and later
    // replacements of the app-wide source do not reach this object.
    if (source) {
      this.read(source);
    } else {
      this.read(currentSystemInfoSource());
      followSystemInfoSource((next) => this.read(next));
    }
  }

  /**
   * Starts a new round of reads. Fields filled from the previous source keep their values until
   * the new answers overwrite them.
   */
  private read(source: SystemInfoSource): void {
    // Raising the number first invalidates every read still waiting. If round 1 is pending when
    // round 2 starts, its answers find 1 !== 2 and are dropped.
    const gen = ++this.generation;
    // The promises can be left unawaited because each method catches its own errors, so a failing
    // source causes no unhandled rejection here.
    void this._packageInfoInit(source, gen);
    void this._deviceInfoInit(source, gen);
    void this._networkInit(source, gen);
    void this._batteryInit(source, gen);
  }

  private async _packageInfoInit(source: SystemInfoSource, gen: number): Promise<void> {
    try {
      const info = await source.packageInfo();
      // The generation is compared after the await, since a newer round can only begin while this
      // one is waiting. A missing answer leaves the version as it was.
      if (!info || gen !== this.generation) return;
      // For example, version "2.1.0" with build number "57" gives "2.1.0+57".
      this.appVersion = `${info.version}+${info.buildNumber}`;
    } catch (e) {
      console.log(`_packageInfoInit error:${errorText(e)}`);
    }
  }

  private async _deviceInfoInit(source: SystemInfoSource, gen: number): Promise<void> {
    try {
      const info = await source.deviceInfo();
      if (!info || gen !== this.generation) return;
      if (info.platform === 'ios') {
        this.brand = 'Apple';
        // The hardware identifier is preferred: "iPhone12,1" becomes "iPhone 11". An identifier
        // that the table lacks falls back to the model the source gave, then to an empty text.
        this.model = (info.machineId !== undefined ? IOS_MACHINE_NAMES[info.machineId] : undefined) ?? info.model ?? '';
        this.os = `${info.systemName ?? 'iOS'} ${info.systemVersion ?? ''}`;
        this._osVersion = info.systemVersion;
        this.deviceId = info.deviceId ?? '';
      } else if (info.platform === 'android') {
        this.brand = info.brand ?? '';
        this.model = info.model ?? '';
        this.os = `Android ${info.systemVersion ?? ''}`;
        // The release goes into os and the SDK level into _osVersion: release "13" with level 33
        // gives "Android 13" and 33.
        this._osVersion = info.sdkLevel;
        this.deviceId = info.deviceId ?? '';
      } else {
        // A browser: what its user agent and screen tell.
        this.brand = info.brand ?? '';
        this.model = info.model ?? '';
        // Empty parts are filtered out before joining, so a missing name or version leaves no
        // stray space, and with both missing the result is empty.
        this.os = [info.systemName, info.systemVersion].filter((s) => s).join(' ');
        this._osVersion = info.systemVersion;
        this.deviceId = info.deviceId ?? '';
      }
    } catch (e) {
      console.log(`_deviceInfoInit error:${errorText(e)}`);
    }
  }

  private async _networkInit(source: SystemInfoSource, gen: number): Promise<void> {
    try {
      const kind = await source.network();
      if (gen !== this.generation) return;
      // Every mobile connection is recorded as "4G", and any answer other than "mobile" or "wifi"
      // becomes "none". A failed read does not get here and keeps the previous value, at first an
      // empty text.
      this.network = kind === 'mobile' ? '4G' : kind === 'wifi' ? 'wifi' : 'none';
    } catch (e) {
      console.log(`_networkInit error:${errorText(e)}`);
    }
  }

  private async _batteryInit(source: SystemInfoSource, gen: number): Promise<void> {
    try {
      const level = await source.batteryLevel();
      if (gen !== this.generation) return;
      this._batteryLevel = level;
    } catch (e) {
      console.log(`_batteryInit error:${errorText(e)}`);
    }
  }

  setLocationInfo(value: string | undefined): void {
    this.locationInfo = value;
  }

  setFrameVersion(value: string | undefined): void {
    this.frameVersion = value;
  }

  /**
   * Compared with undefined rather than tested for truth, so a level of 0 is given as "0" and not
   * as "-1".
   */
  get battery(): string {
    return this._batteryLevel === undefined ? '-1' : String(this._batteryLevel);
  }

  /**
   * Gives _osVersion as text, and the word "null" while no device answer has supplied one.
   */
  get weChatVersion(): string {
    return this._osVersion === undefined ? 'null' : String(this._osVersion);
  }

  /** The system-information text sent as "s". */
  toString(): string {
    // Values are told apart by position alone, so the order of the eight entries must not change.
    // The explicit String matters for an undefined frameVersion: it yields "undefined", where join
    // would leave the place empty. Before any read has finished, the text is "||0.0.0|-1||||null".
    return [
      this.appVersion,
      this.network,
      String(this.frameVersion),
      this.battery,
      this.brand,
      this.model,
      this.os,
      this.weChatVersion,
    ].join('|');
  }
}
