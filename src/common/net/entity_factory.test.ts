/*
 * Takes each model registered in the table through a full round trip: sample to JSON text, to a
 * built object, back to a map, then once more. The table drives the cases and the samples are
 * looked up by model name, so the two have to stay in step. Ids are bigints throughout, which
 * makes a lost digit show up as a failed comparison.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../utils/json_utils';
import { EntityFactory, MODEL_TABLE } from './entity_factory';
import { parseJson, toJsonText } from './json_codec';

/**
 * Doubles of this size lie 256 apart, so as plain numbers BIG and BIG + 1n would round to the same
 * value.
 */
const BIG = 1790123456789012345n;

/**
 * `messageParam` is JSON inside a string, so its long id has to come back as untouched text.
 */
const message = (id: bigint): JsonMap => ({
  messageAbstract: '今日补货提醒',
  messageParam: '{"storeId":1790123456789012399}',
  messageBody: '<p>请及时处理</p>',
  messageId: id,
  messageTitle: '补货',
  readStatus: 'UNREAD',
  sendTime: '2024-05-01 08:30:00',
  messageCategory: 'storeLackNotify',
});

/**
 * The role, its permission and its user get id, id + 1n and id + 2n, so swapped fields cannot
 * compare equal.
 */
const role = (id: bigint): JsonMap => ({
  id,
  permissions: [{ id: id + 1n, name: '拣货管理', perms: 'user:pickManager', type: 'menu', url: '/pick' }],
  roleCode: 'station_admin',
  roleName: '站长',
  status: 'NORMAL',
  userId: id + 2n,
});

/** A sample of every model of the table with every field given; ids beyond 2^53. */
const SAMPLES: Record<string, JsonMap> = {
  LoginInfo: { userRoles: [role(BIG)], user_key: '0123456789abcdef0123456789abcdef', data: [role(BIG + 10n)] },
  UserInfo: {
    accountNumber: '13800000001',
    serviceStationCode: 'FW0001',
    serviceStationId: BIG,
    serviceStationJob: '站长',
    userName: '王站长',
    serviceStationType: 'servicestation',
    serviceStationUserId: BIG + 1n,
    isStationAdmin: true,
  },
  MessageDetail: message(BIG),
  MessageListResp: { current: 1, pages: 3, records: [message(BIG), message(BIG + 1n)], size: 10, total: 21 },
  CheckNewVersion: {
    actionExplain: '修复问题',
    deviceType: 'android',
    downQRCodeUrl: 'https://example.com/qr.png',
    downUrl: 'https://example.com/app.apk',
    isForceUpgrade: 'true',
    isGray: 'false',
    releaseType: 'release',
    targetStation: 'FW0001',
    updateRemark: '1. 修复问题',
    version: 'V1.4.0',
    versionCode: '140',
  },
  DictionaryModel: { code: 'emergency', description: '急救电话', value: '120' },
};

describe('every model of the entity factory reads back what it writes', () => {
  // The table is read while the tests are collected; a model registered later gets no case.
  it.each(MODEL_TABLE.map((model) => [model.typeName, model] as const))('%s', (name, model) => {
    const sample = SAMPLES[name];
    // A model added to the table needs a sample here.
    expect(sample, `a filled sample of ${name}`).toBeDefined();

    const built = EntityFactory.generateOBJ(parseJson(toJsonText(sample)), model) as { toJson(): JsonMap };
    const written = built.toJson();
    // No field lost on the way, and ids keep every digit.
    expect(parseJson(toJsonText(written))).toEqual(sample);

    // Through the text form, as stored records and requests travel.
    const again = EntityFactory.generateOBJ(parseJson(toJsonText(written)), model);
    expect(again).toEqual(built);
    // `toEqual` skips undefined properties, while comparing the texts demands an exact match.
    expect(toJsonText((again as { toJson(): JsonMap }).toJson())).toBe(toJsonText(written));
  });
});
