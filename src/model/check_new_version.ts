import type { JsonMap } from '../common/utils/json_utils';
import { asJsonMap, orNull, readText } from './json_fields';

const KEYS = [
  'actionExplain',
  'deviceType',
  'downQRCodeUrl',
  'downUrl',
  'isForceUpgrade',
  'isGray',
  'releaseType',
  'targetStation',
  'updateRemark',
  'version',
  'versionCode',
] as const;

type Key = (typeof KEYS)[number];
export type CheckNewVersionFields = Partial<Record<Key, string>>;

const RECORD = 'CheckNewVersion';

/** The published build the version check offers. Every field is a text; a field of another type makes the answer unreadable. */
export class CheckNewVersion implements CheckNewVersionFields {
  static readonly typeName = 'CheckNewVersion';

  actionExplain?: string;
  deviceType?: string;
  downQRCodeUrl?: string;
  /** The address the confirm button opens. */
  downUrl?: string;
  /** Exactly "true" makes the decline button quit the application. */
  isForceUpgrade?: string;
  isGray?: string;
  releaseType?: string;
  targetStation?: string;
  /** The release notes shown in the prompt. */
  updateRemark?: string;
  /** Published version name, such as "V1.4.0" or "V1.4.0-rc1". */
  version?: string;
  /** Published build number, a decimal integer in text. */
  versionCode?: string;

  constructor(fields: CheckNewVersionFields = {}) {
    for (const key of KEYS) this[key] = fields[key];
  }

  static fromJson(map: unknown): CheckNewVersion {
    const json = asJsonMap(map, RECORD);
    const fields: CheckNewVersionFields = {};
    for (const key of KEYS) fields[key] = readText(json, key, RECORD);
    return new CheckNewVersion(fields);
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const key of KEYS) json[key] = orNull(this[key]);
    return json;
  }
}
