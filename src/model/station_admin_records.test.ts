/*
 * Checks how the station manager, store group and store order records turn JSON into objects and
 * back. Fixture builders make a valid row with overrides, `decoded` sends it through JSON text and
 * the app's own decoder, and the read is then compared or expected to throw a TypeError. The
 * models module is imported for its side effect: it registers the classes the entity factory
 * builds from. The store-group page is not registered there, so its tests call `fromJson`
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { EntityFactory } from '../common/net/entity_factory';
import { parseJson, toJsonText } from '../common/net/json_codec';
import type { JsonMap } from '../common/utils/json_utils';
import { Records as GroupRecords, StoreGroupResp, UserRoles } from './store_group_resp';
import { StoreManagerEntity } from './store_manager_entity';
import { getStoreManagerRespList, StoreManagerResp } from './store_manager_resp';
import { Records as OrderRecords, StoreOrderResp } from './store_order_resp';
import './station_admin_models';

/**
 * Above 2^53, so a plain number cannot hold it: as a double it becomes 1790123456789012224. `BIG +
 * 1n`, used as the store id, would round to that same value, so a lossy read of either fails the
 * comparisons.
 */
const BIG = 1790123456789012345n;

/** As it travels: big ids are kept whole by the decoder. */
const decoded = (json: unknown) => parseJson(toJsonText(json));

/**
 * `over` is spread last, so a test can replace one field of an otherwise valid manager and trace a
 * failure to it.
 */
const manager = (over: JsonMap = {}): JsonMap => ({
  serviceStationUserId: 20101,
  userName: '张伟',
  userPhoneNumber: '13900000101',
  userJob: 2,
  serviceStationId: BIG,
  ...over,
});

const SHAPES = [
  ['StoreManagerResp', (json: unknown) => StoreManagerResp.fromJson(json)],
  ['StoreManagerEntity', (json: unknown) => StoreManagerEntity.fromJson(json)],
] as const;

describe('a station manager record, in both shapes', () => {
  it.each(SHAPES)('%s writes all fifteen keys in order, the missing ones as null', (_name, read) => {
    // A null sent for the phone number and a key never sent, such as `tmSmp`, must end the same
    // way, as a written null.
    const written = read(decoded(manager({ userPhoneNumber: null }))).toJson();
    // Both shapes write the same fifteen keys.
    expect(Object.keys(written)).toEqual(StoreManagerEntity.jsonKeys);
    expect(StoreManagerResp.jsonKeys).toEqual(StoreManagerEntity.jsonKeys);
    // Pins the number itself; the comparisons above would still pass if the shared key table lost
    // a key for both shapes.
    expect(StoreManagerEntity.jsonKeys).toHaveLength(15);
    expect(written).toMatchObject({ serviceStationUserId: 20101, userName: '张伟', userJob: 2, serviceStationId: BIG, userPhoneNumber: null, tmSmp: null, createUserId: null });
  });

  // Crosses two shapes with five bad values into ten cases; `as const` keeps each row a tuple, so
  // `read` stays callable instead of widening to a union with the strings.
  it.each(
    SHAPES.flatMap(([name, read]) =>
      [
        ['an id sent as a text', { serviceStationUserId: '20101' }],
        ['a name sent as a number', { userName: 7 }],
        ['a job with a fraction', { userJob: 2.5 }],
        ['a phone number sent as a number', { userPhoneNumber: 13900000101 }],
        ['a status sent as a boolean', { userStatus: true }],
      ].map(([label, over]) => [name, label, read, over] as const),
    ),
  )('%s: %s fails the read', (_name, _label, read, over) => {
    expect(() => read(decoded(manager(over as JsonMap)))).toThrow(TypeError);
  });

  it('the filters\' own first entry holds only an id and a name, and shows by its name', () => {
    // Having no id is what stands for the whole station, so it must stay undefined and not become
    // 0.
    const all = new StoreManagerEntity({ userName: '全站' });
    expect(all.serviceStationUserId).toBeUndefined();
    expect(String(all)).toBe('全站');
    expect(`${new StoreManagerEntity({ serviceStationUserId: 20008, userName: '刘经理' })}`).toBe('刘经理');
    expect(String(new StoreManagerEntity())).toBe('');
  });

  it('the entity factory builds the filter shape by its name', () => {
    // Relies on the models module imported above; a class that is not registered would not come
    // back as an instance.
    const built = EntityFactory.generateOBJ(decoded(manager({ serviceStationUserId: BIG })), StoreManagerEntity);
    expect(built).toBeInstanceOf(StoreManagerEntity);
    expect(built.serviceStationUserId).toBe(BIG);
  });
});

describe('the manager list of the wheel', () => {
  it('keeps the order sent and both managers of one name', () => {
    // The ids arrive as 20102, 20101, 20008 and two managers share a name, so sorting by id or
    // merging by name would break the expected list.
    const list = getStoreManagerRespList(decoded([manager({ serviceStationUserId: 20102 }), manager(), manager({ serviceStationUserId: 20008, userName: '刘经理' })]));
    expect(list.map((m) => [m.serviceStationUserId, m.userName])).toEqual([
      [20102, '张伟'],
      [20101, '张伟'],
      [20008, '刘经理'],
    ]);
    expect(list.every((m) => m instanceof StoreManagerResp)).toBe(true);
    expect(getStoreManagerRespList([])).toEqual([]);
  });

  // The first three cases fail inside the `map` over the elements, the last two already at the
  // `Array.isArray` check.
  it.each([
    ['one record of a wrong type', [manager(), manager({ serviceStationUserId: '20102' })]],
    ['a null element', [manager(), null]],
    ['an element that is no object', [manager(), 'x']],
    ['no list at all', { records: [] }],
    ['null', null],
  ])('%s fails the whole list', (_label, data) => {
    expect(() => getStoreManagerRespList(decoded(data))).toThrow(TypeError);
  });
});

describe('a page of store groups', () => {
  const store = (over: JsonMap = {}): JsonMap => ({
    serviceStationId: BIG,
    serviceStationUserId: 20101,
    serviceStationUserName: '张伟',
    storeAddress: '上海市浦东新区科苑路100号',
    storeCode: 'MD0001',
    storeId: BIG + 1n,
    storeName: '阳光便利店1号店',
    ...over,
  });

  it('reads the page and its stores, keeping a null element at its place', () => {
    // The null stays at index 1, so the length is 2 and positions match the answer; the store
    // order page below refuses the same null.
    const page = StoreGroupResp.fromJson(decoded({ current: 1, isChange: true, isVerify: false, pages: 2, records: [store(), null], size: 20, total: 24 }));
    expect(page).toMatchObject({ current: 1, isChange: true, isVerify: false, pages: 2, size: 20, total: 24 });
    expect(page.records).toHaveLength(2);
    expect(page.records![0]).toBeInstanceOf(GroupRecords);
    expect(page.records![0]).toMatchObject({ storeId: BIG + 1n, serviceStationUserId: 20101, serviceStationUserName: '张伟' });
    expect(page.records![1]).toBeNull();
  });

  it('leaves what is missing empty: no records is not an empty list, no flags are not false', () => {
    const page = StoreGroupResp.fromJson(decoded({ current: 1, total: 0 }));
    expect(page.records).toBeUndefined();
    expect(page.isChange).toBeUndefined();
    expect(page.isVerify).toBeUndefined();
    expect(StoreGroupResp.fromJson(decoded({ records: [] })).records).toEqual([]);
  });

  it('reads the working fields as sent', () => {
    const [record] = StoreGroupResp.fromJson(
      decoded({ records: [store({ isChecked: true, checkedVal: true, isModify: true, oldServiceStationUserId: 20101, newServiceStationUserId: BIG })] }),
    ).records!;
    expect(record).toMatchObject({ isChecked: true, checkedVal: true, isModify: true, oldServiceStationUserId: 20101, newServiceStationUserId: BIG });
    // Without the key there is no new manager: the field is undefined, not a copy of the current
    // manager's id.
    expect(GroupRecords.fromJson(decoded(store())).newServiceStationUserId).toBeUndefined();
  });

  // Two of these put the bad value inside a store: one such store fails the whole page, and the
  // flag 1 is not taken as true.
  it.each([
    ['isChange as a text', { isChange: 'true' }],
    ['a store id as a text', { records: [store({ storeId: '1' })] }],
    ['a flag of a store as a number', { records: [store({ checkedVal: 1 })] }],
    ['records as an object', { records: {} }],
  ])('%s fails the read', (_label, json) => {
    expect(() => StoreGroupResp.fromJson(decoded(json))).toThrow(TypeError);
  });

  it('names the roles as the enumeration does', () => {
    expect([String(UserRoles.apply), String(UserRoles.verify)]).toEqual(['UserRoles.apply', 'UserRoles.verify']);
  });
});

describe('a page of the store order', () => {
  // Spelled out instead of taken from `jsonKeys`, so a key added, dropped or moved in the record
  // shows up here.
  const ORDER_KEYS = ['batchNo', 'serviceStationId', 'serviceStationUserId', 'serviceStationUserName', 'storeAddress', 'storeCode', 'storeId', 'storeName', 'storeOrderNum'];
  const row = (over: JsonMap = {}): JsonMap => ({ batchNo: 2, serviceStationId: BIG, serviceStationUserId: 20008, storeCode: 'MD0001', storeId: BIG + 1n, storeName: '阳光便利店1号店', storeOrderNum: 0, ...over });

  it('writes the nine keys of a store in order, nulls included; 0 is a number like any other', () => {
    // Null and 0 part ways here: the batch becomes undefined and is written as null, while the
    // sort number 0 survives both ways, which a truthiness test would lose.
    const record = OrderRecords.fromJson(decoded(row({ batchNo: null })));
    expect(record.storeOrderNum).toBe(0);
    expect(record.batchNo).toBeUndefined();
    const written = record.toJson();
    expect(Object.keys(written)).toEqual(ORDER_KEYS);
    expect(written).toMatchObject({ batchNo: null, storeOrderNum: 0, storeId: BIG + 1n, storeAddress: null });
    expect(String(record)).toBe('阳光便利店1号店');
    expect(String(new OrderRecords({ storeName: '全部门店' }))).toBe('全部门店');
  });

  it.each([
    ['no records', { current: 1, total: 0 }],
    ['records null', { current: 1, records: null, total: 0 }],
  ])('%s: records stay null and the page writes no "records" key, but every count', (_label, json) => {
    const page = StoreOrderResp.fromJson(decoded(json));
    expect(page.records).toBeUndefined();
    // `pages` and `size` were not sent but are written as null; `records` gets no such
    // placeholder.
    expect(page.toJson()).toEqual({ current: 1, pages: null, size: null, total: 0 });
  });

  it('an empty records array is an empty list, written back as one', () => {
    const page = StoreOrderResp.fromJson(decoded({ records: [] }));
    expect(page.records).toEqual([]);
    expect(Object.keys(page.toJson())).toEqual(['current', 'pages', 'records', 'size', 'total']);
  });

  // Numbers sent as texts are not parsed, so '007' does not become 7.
  it.each([
    ['a sort number as a text', { records: [row({ storeOrderNum: '007' })] }],
    ['a batch as a text', { records: [row({ batchNo: '2' })] }],
    ['a null store in the list', { records: [row(), null] }],
    ['the total as a text', { total: '24' }],
  ])('%s fails the read', (_label, json) => {
    expect(() => StoreOrderResp.fromJson(decoded(json))).toThrow(TypeError);
  });
});
