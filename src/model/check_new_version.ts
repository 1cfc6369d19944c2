import { registerModels } from '../common/net/entity_factory';
import { type Fields, record } from './record';

/** The published build the version check offers. Every field is a text; a field of another type makes the answer unreadable. */
export class CheckNewVersion extends record('CheckNewVersion', {
  actionExplain: 'text',
  deviceType: 'text',
  downQRCodeUrl: 'text',
  /** The address the confirm button opens. */
  downUrl: 'text',
  /** Exactly "true" makes the decline button quit the application. */
  isForceUpgrade: 'text',
  isGray: 'text',
  releaseType: 'text',
  targetStation: 'text',
  /** The release notes shown in the prompt. */
  updateRemark: 'text',
  /** Published version name, such as "V1.4.0" or "V1.4.0-rc1". */
  version: 'text',
  /** Published build number, a decimal integer in text. */
  versionCode: 'text',
}) {}

export type CheckNewVersionFields = Fields<typeof CheckNewVersion>;

// In the entity factory's table as soon as this module loads: whatever reads it finds it there.
registerModels([CheckNewVersion]);
