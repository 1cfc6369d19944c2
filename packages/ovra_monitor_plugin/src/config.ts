import type { PrivateFields } from './report_data';

export interface ConfigOptions {
  key?: string;
  url?: string;
  performanceUrl?: string;
  behaviorUrl?: string;
  userId?: number;
  privateFields?: readonly PrivateFields[];
}

/** The monitoring configuration; only `userId` changes after construction. */
export class Config {
  /** The app key, sent as "key"; nothing is sent without it. */
  readonly key?: string;
  /** Queued error records at which the queue goes out at once. */
  readonly mergeSize: number = 5;
  /** How long a queued error record waits for company, in ms. */
  readonly delay: number = 5000;
  /** Address of error reports. */
  readonly url?: string;
  readonly behaviorUrl?: string;
  readonly performanceUrl?: string;
  /** Messages that are not reported; only regular expressions count. */
  readonly except: readonly unknown[] = [];
  /** Share of runs in which the error hooks are installed. */
  readonly userRandom: number = 1.0;
  /** Share of error records that pass sampling. */
  readonly random: number = 1;
  /** Records reported per message text. */
  readonly repeat: number = 5;
  /** Pages whose errors are not reported; API keys that are not timed. */
  readonly whitelist: readonly string[] = [];
  /** API addresses whose errors are not reported. */
  readonly whiteApi: readonly string[] = [];
  /** The signed-in user, sent as "u". */
  userId: number;
  /** True: parameters travel as one JSON text. */
  readonly reportDecode: boolean = true;
  /** False silences the monitor's console lines. */
  readonly printConsole: boolean = true;
  /** Request fields that reports of some APIs never carry, besides the password fields of every API. */
  readonly privateFields: readonly PrivateFields[];

  constructor({ key, url, performanceUrl, behaviorUrl, userId = -1, privateFields = [] }: ConfigOptions = {}) {
    this.key = key;
    this.url = url;
    this.behaviorUrl = behaviorUrl;
    this.performanceUrl = performanceUrl;
    this.userId = userId;
    this.privateFields = privateFields;
  }

  get isValid(): boolean {
    return !!this.key && !!this.url;
  }
}

/** The built-in limits, for a monitor that has no configuration yet. */
export const DEFAULT_CONFIG: Readonly<Config> = new Config();
