import type { Int } from '../json_fields';
import type { JsonMap } from '../../common/utils/json_utils';
import { type FieldsOf, readRecord, writeRecord } from '../pick/pick_fields';

const KEYS = {
  serviceStationId: 'id',
  serviceStationCode: 'text',
  stationAdmin: 'text',
  province: 'text',
  city: 'text',
  county: 'text',
  address: 'text',
  stationPortalPhotoUrl: 'text',
  lastReportTime: 'text',
} as const;

export type StationInfoFields = FieldsOf<typeof KEYS>;

const TEXT_KEYS = ['serviceStationCode', 'stationAdmin', 'province', 'city', 'county', 'address', 'stationPortalPhotoUrl', 'lastReportTime'] as const;

/**
 * The station as the back end has it registered: code, station master and address, with the
 * last door photograph and when it was last reported. Missing texts are the empty text; a
 * missing station id stays null (the screen never reads it).
 */
export class StationInfoResp {
  static readonly typeName = 'StationInfoResp';

  serviceStationId: Int | null = null;
  serviceStationCode = '';
  stationAdmin = '';
  province = '';
  city = '';
  county = '';
  address = '';
  stationPortalPhotoUrl = '';
  lastReportTime = '';

  constructor(fields: StationInfoFields = {}) {
    this.serviceStationId = fields.serviceStationId ?? null;
    for (const key of TEXT_KEYS) this[key] = fields[key] ?? '';
  }

  static fromJson(map: unknown): StationInfoResp {
    return new StationInfoResp(readRecord(map, 'StationInfoResp', KEYS));
  }

  toJson(): JsonMap {
    return writeRecord({ ...this, serviceStationId: this.serviceStationId ?? undefined }, KEYS);
  }
}
