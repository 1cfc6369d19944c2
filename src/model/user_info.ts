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
