/*
 * Pins how the signed-in user's station data passes between JSON and its record. One full sample
 * feeds the round trip, and also the failure cases, each of which spoils a single key of it.
 * Writing goes through the project's own JSON codec, because the station id is too large for an
 * ordinary number.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, toJsonText } from '../common/net/json_codec';
import { UserInfo } from './user_info';

/**
 * The keys stand in the order the record writes them, since the round trip compares both key
 * lists. The station id is a bigint: as a number it would be rounded to a neighbouring value.
 */
const full = {
  accountNumber: '13800000001',
  serviceStationCode: 'FWZ0001',
  serviceStationId: 1790123456789012345n,
  serviceStationJob: '站长',
  userName: '王站长',
  serviceStationType: 'servicestation',
  serviceStationUserId: 20001,
  isStationAdmin: true,
};

describe('UserInfo', () => {
  it('writes its eight keys in order and reads them back equal, a station id beyond 2^53 included', () => {
    const info = UserInfo.fromJson({ ...full, extra: 'ignored' });
    const text = toJsonText(info.toJson());
    // Array equality includes order, so moving a field in the record fails here even though no
    // value changed.
    expect(Object.keys(info.toJson())).toEqual(Object.keys(full));
    expect(text).toContain('"serviceStationId":1790123456789012345');
    expect(text).not.toContain('extra');
    expect(UserInfo.fromJson(parseJson(text))).toEqual(info);
  });

  it('absent keys and nulls leave the fields empty, written back as null', () => {
    // One key is null and six others are absent; both kinds must read as undefined. The false
    // beside them must survive as false and not count as empty.
    const info = UserInfo.fromJson({ serviceStationCode: null, isStationAdmin: false });
    expect(info.serviceStationCode).toBeUndefined();
    expect(info.isStationAdmin).toBe(false);
    expect(info.toJson()).toMatchObject({ accountNumber: null, serviceStationId: null, isStationAdmin: false });
  });

  it.each([
    ['"serviceStationId": "12"', { serviceStationId: '12' }, /"serviceStationId" is a text, not an integer/],
    ['"isStationAdmin": 1', { isStationAdmin: 1 }, /"isStationAdmin" is a number, not a boolean/],
    ['"isStationAdmin": "true"', { isStationAdmin: 'true' }, /"isStationAdmin" is a text/],
    ['"serviceStationCode": 12', { serviceStationCode: 12 }, /"serviceStationCode" is a number, not a text/],
    ['"serviceStationUserId": 1.5', { serviceStationUserId: 1.5 }, /"serviceStationUserId" is a number/],
    ['"serviceStationType": {}', { serviceStationType: {} }, /"serviceStationType" is an object/],
  ])('%s fails the whole read', (_label, wrong, message) => {
    // The wrong value is spread last and so replaces the good one. Seven valid keys do not rescue
    // the read.
    expect(() => UserInfo.fromJson({ ...full, ...wrong })).toThrow(message);
  });
});
