import type { JsonMap } from '../common/utils/json_utils';
import { asJsonMap, type Int, orNull, readBool, readInt, readText } from './json_fields';

export interface UserInfoFields {
  accountNumber?: string;
  serviceStationCode?: string;
  serviceStationId?: Int;
  serviceStationJob?: string;
  userName?: string;
  /** "servicestation" or "gridstation". */
  serviceStationType?: string;
  serviceStationUserId?: Int;
  isStationAdmin?: boolean;
}

/** The signed-in user's station data. */
export class UserInfo implements UserInfoFields {
  /** The name the entity factory knows the record by (class names do not survive minifying). */
  static readonly typeName = 'UserInfo';

  accountNumber?: string;
  serviceStationCode?: string;
  serviceStationId?: Int;
  serviceStationJob?: string;
  userName?: string;
  serviceStationType?: string;
  serviceStationUserId?: Int;
  isStationAdmin?: boolean;

  constructor(fields: UserInfoFields = {}) {
    this.accountNumber = fields.accountNumber;
    this.serviceStationCode = fields.serviceStationCode;
    this.serviceStationId = fields.serviceStationId;
    this.serviceStationJob = fields.serviceStationJob;
    this.userName = fields.userName;
    this.serviceStationType = fields.serviceStationType;
    this.serviceStationUserId = fields.serviceStationUserId;
    this.isStationAdmin = fields.isStationAdmin;
  }

  static fromJson(map: unknown): UserInfo {
    const json = asJsonMap(map, 'UserInfo');
    return new UserInfo({
      accountNumber: readText(json, 'accountNumber', 'UserInfo'),
      serviceStationCode: readText(json, 'serviceStationCode', 'UserInfo'),
      serviceStationId: readInt(json, 'serviceStationId', 'UserInfo'),
      serviceStationJob: readText(json, 'serviceStationJob', 'UserInfo'),
      userName: readText(json, 'userName', 'UserInfo'),
      serviceStationType: readText(json, 'serviceStationType', 'UserInfo'),
      serviceStationUserId: readInt(json, 'serviceStationUserId', 'UserInfo'),
      isStationAdmin: readBool(json, 'isStationAdmin', 'UserInfo'),
    });
  }

  toJson(): JsonMap {
    return {
      accountNumber: orNull(this.accountNumber),
      serviceStationCode: orNull(this.serviceStationCode),
      serviceStationId: orNull(this.serviceStationId),
      serviceStationJob: orNull(this.serviceStationJob),
      userName: orNull(this.userName),
      serviceStationType: orNull(this.serviceStationType),
      serviceStationUserId: orNull(this.serviceStationUserId),
      isStationAdmin: orNull(this.isStationAdmin),
    };
  }
}
