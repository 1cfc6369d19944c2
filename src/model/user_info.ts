import { registerModels } from '../common/net/entity_factory';
import { type Fields, record } from './record';

/** The signed-in user's station data. */
export class UserInfo extends record('UserInfo', {
  accountNumber: 'text',
  serviceStationCode: 'text',
  serviceStationId: 'id',
  serviceStationJob: 'text',
  userName: 'text',
  /** "servicestation" or "gridstation". */
  serviceStationType: 'text',
  serviceStationUserId: 'id',
  isStationAdmin: 'flag',
}) {}

export type UserInfoFields = Fields<typeof UserInfo>;

// In the entity factory's table as soon as this module loads: whatever reads it finds it there.
registerModels([UserInfo]);
