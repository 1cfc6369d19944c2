import { type Fields, field, record } from '../record';

const TEXT = field('text', { empty: '' });

/**
 * The station as the back end has it registered: code, station master and address, with the
 * last door photograph and when it was last reported. Missing texts are the empty text; a
 * missing station id stays null (the screen never reads it).
 */
export class StationInfoResp extends record('StationInfoResp', {
  serviceStationId: field('id', { empty: null }),
  serviceStationCode: TEXT,
  stationAdmin: TEXT,
  province: TEXT,
  city: TEXT,
  county: TEXT,
  address: TEXT,
  stationPortalPhotoUrl: TEXT,
  lastReportTime: TEXT,
}) {}

export type StationInfoFields = Fields<typeof StationInfoResp>;
