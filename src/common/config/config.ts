import { Settings, resolveAddress } from './settings';

/** One back-end installation: the name the developer sees, and the base address of its requests. */
export interface EnvEntry {
  readonly name: string;
  readonly address: string;
}

const ENV_NAMES = [
  '生产环境',
  'API灰度',
  'ST1灰度环境',
  'ST1正式环境',
  'ST2灰度环境',
  'ST2正式环境',
  '开发灰度环境',
  '开发正式环境',
] as const;

/** The environments in index order; index 0 is production. */
export const ENVIRONMENTS: readonly EnvEntry[] = Object.freeze(
  ENV_NAMES.map((name, i) => Object.freeze({ name, address: resolveAddress(Settings.envUrls[i]) })),
);

export class Config {
  /** The environment used wherever no index is stored: production. */
  static readonly networkEnv: number = 0;
  /** Whether a stored index is honoured (and the login screen offers the switch). */
  static readonly enableSwitchEnv: boolean = true;

  /**
   * The base address of the environment at `networkEnv`; production's without an index, while
   * switching is off, and for an index outside the table (a damaged stored value).
   */
  static getBaseUrl({ networkEnv }: { networkEnv?: number | null } = {}): string {
    const production = ENVIRONMENTS[0].address;
    if (!Config.enableSwitchEnv || networkEnv == null) return production;
    if (!Number.isInteger(networkEnv) || networkEnv < 0 || networkEnv >= ENVIRONMENTS.length) return production;
    return ENVIRONMENTS[networkEnv].address;
  }
}
