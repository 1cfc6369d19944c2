/*
 * Runs every record class through a full round trip and pins down which of them the entity factory
 * builds. The classes are collected by loading all modules of the folder, and each is paired by
 * its type name with a filled sample in `SAMPLES`, put together from the small row builders above
 * it. A sample goes to text, through the codec, into a record and out again, and must come back
 * with the same values, digits and key order. The second group compares the collected classes with
 * `MODEL_TABLE`, which the loaded modules fill while they register, so the modules must be loaded
 * before any of these checks run.
 */
import { describe, expect, it } from 'vitest';
import { EntityFactory, MODEL_TABLE } from '../common/net/entity_factory';
import { parseJson, toJsonText } from '../common/net/json_codec';
import type { JsonMap } from '../common/utils/json_utils';

/** A record class as every module of this folder exports them. */
interface RecordClass {
  /**
   * Key into `SAMPLES` and the title of the class's test. A row class carries its parent's name as
   * a prefix, such as "PickDetail.Records", because several files export a class called plain
   * `Records`.
   */
  readonly typeName: string;
  /**
   * Takes the parsed map, not JSON text. What it returns must offer `toJson`, whose map is
   * compared with the sample and read a second time.
   */
  fromJson(map: unknown): { toJson(): JsonMap };
}

// Every module of the records, so every record is defined and every feature's registrations ran.
const MODULES = import.meta.glob<Record<string, unknown>>(['./**/*.ts', '!./**/*.test.ts'], { eager: true });

/**
 * The modules also export constants, types' helpers and the like, so a class is recognised by its
 * shape. The function test comes first: it keeps null and undefined exports from reaching the
 * property reads. The `?.` is needed because arrow functions have no `prototype`.
 */
const isRecordClass = (value: unknown): value is RecordClass =>
  typeof value === 'function' &&
  typeof (value as Partial<RecordClass>).typeName === 'string' &&
  typeof (value as Partial<RecordClass>).fromJson === 'function' &&
  typeof (value as { prototype?: { toJson?: unknown } }).prototype?.toJson === 'function';

/** Every record class, once each (several modules export the same ones). */
const RECORDS = [...new Set(Object.values(MODULES).flatMap((module) => Object.values(module).filter(isRecordClass)))];

/** The records the entity factory is never asked to build: their screens read them, or they are only sent. */
const READ_BY_THEIR_OWNERS = [
  'Permissions',
  'UserRoles',
  'StoreGroupResp',
  'StoreGroupResp.Records',
  'DailyReportDataResp',
  'StoreLackMessage',
  'DiffSubmitProduct',
  'PickConfigEntity',
];

/**
 * Compares by identity, not by name: a different class that merely had the same type name would
 * not count as registered. The cast only quiets the type checker, since `RecordClass` is this
 * test's own view of the classes.
 */
const isRegistered = (record: RecordClass) => MODEL_TABLE.includes(record as never);

/**
 * Base of the sample ids, far beyond 2^53 (about 9.007e15). Doubles are 256 apart at this size, so
 * an odd id like this one cannot be held by a number at all, and its neighbours BIG + 1n and BIG +
 * 2n would collapse into the same value. Any step that turns an id into a number therefore breaks
 * the equality checks.
 */
const BIG = 1790123456789012345n;

/**
 * `messageParam` is JSON inside a text. It must come back as the same text, with its 19-digit
 * store id untouched, and not as a parsed object.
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
 * Spends three neighbouring ids: `id` for the role, `id + 1n` for its permission, `id + 2n` for
 * the user. Mixing up two of them shows as a failed comparison. `LoginInfo` starts its second role
 * at BIG + 10n, so its ids (+10 to +12) don't overlap those of the first (+0 to +2).
 */
const role = (id: bigint): JsonMap => ({
  id,
  permissions: [{ id: id + 1n, name: '拣货管理', perms: 'user:pickManager', type: 'menu', url: '/pick' }],
  roleCode: 'station_admin',
  roleName: '站长',
  status: 'NORMAL',
  userId: id + 2n,
});

/**
 * Serves both as a row inside `DircetProduct` and as the sample of `ManagePickDetailDtos` itself.
 * The order of the keys counts here as in the other builders: the round trip expects the record to
 * write them in this order.
 */
const managerRow = (id: bigint): JsonMap => ({
  id,
  manageName: '李主任',
  managePickCount: 2,
  managePickTotal: 10,
  sku: 'SKU0001',
  lastPickTime: '2026-12-26 08:00:00',
});

// "pickerCount" is only ever set by a finishing screen, never read: it comes back as null.
const storeRow = (id: bigint): JsonMap => ({
  storeAddress: '幸福路1号',
  storeName: '幸福店',
  storePickCount: 0,
  storePickTotal: 12,
  id,
  pickerCount: null,
  sku: 'SKU0002',
  storeSortNo: '3',
  lastPickTime: '2026-12-26 08:00:00',
});

/**
 * The two picture keys hold different addresses on purpose of the check: with equal values, a
 * record that read one key into the other would still pass.
 */
const productOfMany = (sku: string): JsonMap => ({
  productName: '西红柿',
  productSpec: '500g',
  productTotal: 10,
  productPic: 'https://example.com/tomato.png',
  shelfCode: 'B-02-01',
  sku,
  storeCount: 2,
  productPictureUrl: 'https://example.com/tomato-big.png',
});

/**
 * Takes the product code as well as the id, so the rows of `MultitProduct` can point at the two
 * products listed beside them: BIG goes with SKU0002, BIG + 1n with SKU0003.
 */
const storeProductRow = (id: bigint, sku: string): JsonMap => ({
  id,
  productName: '西红柿',
  productSpec: '500g',
  sku,
  storeAddress: '幸福路1号',
  storeCode: 'MD0001',
  storeName: '幸福店',
  storePickCount: 5,
  storePickTotal: 10,
  storeSortNo: '1',
  lastPickTime: '2026-12-26 08:00:00',
});

/**
 * Has no id of its own; the row is told apart by its store code. The station and its user get
 * neighbouring ids, BIG and BIG + 1n, which would be equal after a rounding to a number.
 */
const loadingRow = (storeCode: string): JsonMap => ({
  serviceStationId: BIG,
  serviceStationUserId: BIG + 1n,
  serviceStationUserName: '李主任',
  storeCode,
  storeName: '幸福店',
  productCount: 8,
  pickedCount: 3,
  storeSortNo: '21',
});

/**
 * `productPrice` is the fractional value here: 12.5 must stay 12.5 beside the whole counts, so a
 * reader that cut numbers to integers would fail on this line.
 */
const storeLine = (sku: string): JsonMap => ({
  batchNo: 1,
  commodityStorageMode: '冷藏',
  deliveryDate: '2026-12-26',
  directorId: BIG,
  directorName: '李主任',
  directorPhone: '13800000002',
  pickedCount: 2,
  productCount: 4,
  productName: '鲜牛奶',
  productPrice: 12.5,
  productSpec: '1L',
  productType: 'SX',
  sku,
  storeAddress: '幸福路1号',
  storeCode: 'MD0001',
  storeName: '幸福店',
  shelfCode: 'C-01-01',
  storePhone: '02100000000',
});

/**
 * One object used twice, as the `extra` of `DiffSnowPickDetailResp` and as the sample of its
 * `ProductInfo`. Sharing is harmless because the tests write a sample to text before anything
 * reads it, so the records work on a parsed copy.
 */
const diffHeader: JsonMap = {
  productPictureUrl: 'https://example.com/egg.png',
  productName: '鲜鸡蛋',
  shelfCode: 'A-01-02',
  productSpec: '30枚/盒',
  differenceStoreTotal: 2,
  differenceTotal: 5,
  managerTotal: 1,
};

/**
 * The id stands second, after `difference`, and has to stay there: the row's own sample is checked
 * for key order against what the record writes.
 */
const diffRow = (id: bigint): JsonMap => ({
  difference: 3,
  id,
  lastPickTime: '2026-12-26 08:00:00',
  storeName: '幸福店',
  storeSortNo: '3',
  batchNo: 2,
  managerName: '李主任',
});

/**
 * Carries one flag of each value, `directPick` false and `isNeedProcess` true. A false that got
 * lost or turned into null on the way would no longer equal the sample.
 */
const intercepOrder = (sku: string): JsonMap => ({
  directPick: false,
  pickedCount: 2,
  productName: '鲜鸡蛋',
  productType: 'SX',
  shelfCode: 'A-01-02',
  sku,
  totalCount: 5,
  isNeedProcess: true,
});

/**
 * Similar to the header of the difference page but a record of its own, with cancel and picker
 * totals and a second picture under `pictureUrl`. The four totals are 5, 2, 1 and 3, so no two of
 * them can be swapped unnoticed.
 */
const intercepHeader: JsonMap = {
  productPictureUrl: 'https://example.com/egg.png',
  productName: '鲜鸡蛋',
  shelfCode: 'A-01-02',
  productSpec: '30枚/盒',
  pickTypeText: '播种',
  cancelProductTotal: 5,
  cancelStoreTotal: 2,
  pickerTotal: 1,
  pickedTotal: 3,
  pictureUrl: 'https://example.com/egg-big.png',
};

/**
 * Uses `id` and `id + 1n` for the two orders, which is why the list sample places its second row
 * at BIG + 10n. The versions are small numbers here, while the sample of `StoreOrderList` alone
 * has BIG + 1n as version: the field must carry both sizes.
 */
const intercepRow = (id: bigint): JsonMap => ({
  cancelCount: 2,
  pickedCount: 1,
  pickerName: '张拣货',
  storeName: '幸福店',
  storeOrderList: [
    { id, version: 3 },
    { id: id + 1n, version: 4 },
  ],
  directorName: '李主任',
  storeSortNo: '3',
});

/**
 * The flag is true here and false in `intercepOrder`, so between them the two records cover both
 * values of `directPick`.
 */
const shortProduct = (sku: string): JsonMap => ({
  difference: 3,
  directPick: true,
  productName: '鲜鸡蛋',
  productType: 'SX',
  shelfCode: 'A-01-02',
  sku,
});

/**
 * The keys `selfCode` and `directpick` differ by a letter or its case from `shelfCode` and
 * `directPick` in the neighbouring rows. They are wire names: "correcting" one here makes the
 * round trip fail, because the record writes the key as it is spelled in its own definition.
 */
const selfPickProduct = (sku: string): JsonMap => ({
  sku,
  productName: '鲜牛奶',
  productType: 'SX',
  productPicture: 'https://example.com/milk.png',
  selfCode: 'ZC-01',
  directpick: false,
});

/**
 * Used as the `extra` of `PickStoreListModel` and as the sample of its `ProductInfo`. It shares
 * most keys with `intercepHeader` but adds the store and product totals, the start time and the
 * product type, so the two can't stand in for each other.
 */
const pickStoreHeader: JsonMap = {
  productPictureUrl: 'https://example.com/milk.png',
  productName: '鲜牛奶',
  shelfCode: 'C-01-01',
  productSpec: '1L',
  pickTypeText: '播种',
  cancelProductTotal: 1,
  cancelStoreTotal: 1,
  totalStoreCount: 3,
  totalProductCount: 12,
  pictureUrl: 'https://example.com/milk-big.png',
  startPickTime: '2026-12-26 08:00:00',
  productType: 'SX',
};

// "pickCount" is the local count, read from "productCount", so a sample holds the same value in both.
const pickStore = (id: bigint): JsonMap => ({
  directorId: id,
  directorName: '李主任',
  productCount: 4,
  startPickTime: '2026-12-26 08:00:00',
  storeCode: 'MD0001',
  storeName: '幸福店',
  storeOrderList: [
    { id: id + 1n, version: 3 },
    { id: id + 2n, version: id + 3n },
  ],
  storeSortNo: '3',
  pickCount: 4,
});

/**
 * The long id sits under `warehouseId`; the row has no `id` key. The list sample varies just this
 * value, giving two rows with the same product and different warehouses.
 */
const pickedProduct = (id: bigint): JsonMap => ({
  pickedCount: 6,
  productName: '鲜鸡蛋',
  productType: 'SX',
  shelfCode: 'A-01-02',
  sku: 'SKU0001',
  warehouseId: id,
});

// The returns answers.
const notTakeReturn = (id: bigint): JsonMap => ({
  id,
  productName: '鲜牛奶',
  returnBillId: 'TH0001',
  returnDate: '2026-12-25',
  returnQty: 2,
  stationUserName: '李主任',
  storeCode: 'MD0001',
  storeName: '幸福店',
  firstCheckTime: '2026-12-25 18:00:00',
  isPartReturn: true,
});

// The tick is the card's own and never written, so a sample has none.
const returnStore = (id: bigint, commodityList?: JsonMap[]): JsonMap => ({
  id,
  productName: '鲜牛奶',
  returnBillId: 'TH0001',
  returnDate: '2026-12-25',
  returnQty: 2,
  stationUserName: '李主任',
  storeCode: 'MD0001',
  storeName: '幸福店',
  afterSaleTime: '2026-12-25 18:00:00',
  isPartReturn: false,
  storeRefoundNo: 'TK0001',
  pcount: 3,
  ...(commodityList ? { commodityList } : {}),
});

/**
 * `ids` is one text of joined ids: for BIG it reads "1790123456789012345,1790123456789012346",
 * since a template writes a bigint as bare digits. It must stay a text and not become a list. The
 * second row of the list sample starts at BIG + 10n, clear of both ids named in the first.
 */
const takeRecord = (id: bigint): JsonMap => ({
  id,
  ids: `${id},${id + 1n}`,
  isPick: false,
  pickCount: 2,
  productName: '鲜牛奶',
  productSpec: '1L',
  productTag: '冷藏',
  receiveStatus: 'success',
  receiveStatusText: '收货成功',
  returnBillId: 'TH0001',
  returnDate: '2026-12-25',
  returnQty: 2,
  sku: 'SKU0001',
  storeCode: 'MD0001',
  storeName: '幸福店',
  receiverName: '王站长',
  isPartReturn: false,
});

/**
 * Five different long ids, from `id` to `id + 4n`, so a field that read its neighbour's key is
 * caught. `returnQty` is the number 2 while `returnCommodityQty` is the text "2": the comparison
 * tells them apart, so neither may be converted to the other's type.
 */
const returnDetail = (id: bigint): JsonMap => ({
  afterSaleReason: '破损',
  afterSaleTime: '2026-12-25 18:00:00',
  areaId: id + 1n,
  billStatus: 'taken',
  deliveryDate: '2026-12-25',
  deliveryWarehouseId: id + 2n,
  deliveryWarehouseName: '一号仓',
  firstCheckTime: '2026-12-25 18:30:00',
  handoverCarNum: '沪A12345',
  handoverCarPictureList: 'https://example.com/car.png',
  handoverDriverName: '赵师傅',
  handoverTime: '2026-12-26 09:00:00',
  id,
  modifyUserName: '王站长',
  orderId: 'DD0001',
  productName: '鲜牛奶',
  productPicture: 'https://example.com/milk.png',
  productSpec: '1L',
  purchaseTime: '2026-12-24 10:00:00',
  receiveFailReason: '',
  receiveStatus: '收货成功',
  receiveTime: '2026-12-26 08:00:00',
  receiverId: id + 3n,
  receiverName: '王站长',
  returnBillId: 'TH0001',
  returnQty: 2,
  returnCommodityQty: '2',
  shipQty: 4,
  sku: 'SKU0001',
  stationCode: 'FW0001',
  stationId: id + 4n,
  stationName: '一号服务站',
  storeCode: 'MD0001',
  storeName: '幸福店',
  storeRefoundNo: 'TK0001',
  subOrderId: 'ZD0001',
  tmSmp: '2026-12-26 08:00:00',
  vendorCode: 'GYS01',
  vendorName: '牧场',
  productPictureList: ['https://example.com/milk-1.png', 'https://example.com/milk-2.png'],
});

/**
 * `stationId` is a long number in this row. Compare `checkLogRow`, where the key of the same name
 * holds a text.
 */
const skuOrderRow = (id: bigint): JsonMap => ({
  firstCheckTime: '2026-12-25 18:30:00',
  id,
  pickCount: 2,
  productName: '鲜牛奶',
  productSpec: '1L',
  returnQty: 2,
  sku: 'SKU0001',
  stationId: id + 1n,
  status: '收货成功',
  storeName: '幸福店',
});

/**
 * `stationId` has the same digits as BIG but in quotes. It has to come back as a text: a codec
 * that took every long run of digits for a number would turn it into a bigint and fail here.
 */
const checkLogRow = (id: bigint): JsonMap => ({
  id,
  pickCount: 2,
  productName: '鲜牛奶',
  productSpec: '1L',
  productTag: '冷藏',
  returnDate: '2026-12-25',
  pickDate: '2026-12-26 10:00:00',
  returnQty: 2,
  sku: 'SKU0001',
  stationId: '1790123456789012345',
  storeCode: 'MD0001',
  storeName: '幸福店',
  isPartReturn: false,
});

/**
 * `producCount` is the key as the record reads and writes it, without a "t". Spelling it out in
 * full here would leave the sample unequal to what is written.
 */
const diffExtra: JsonMap = { producCount: 5, productKindCount: 2, submitFlag: true };
/**
 * Builds the rows of `DiffReportResp` and the sample of its `Records`. `differenceType` travels as
 * a plain text such as "more".
 */
const diffEntry = (id: bigint): JsonMap => ({ differenceCount: 3, differenceType: 'more', id, productName: '鲜牛奶', pickType: '播种' });

/**
 * The smallest `extra`: a single flag. It is also the sample of `HandoverResp.Extra`, so the flag
 * is checked both nested and alone.
 */
const handoverExtra: JsonMap = { permission: true };
// The status text is read but never written, so a sample has none.
const handoverOrder = (id: bigint): JsonMap => ({
  carNum: '沪A12345',
  handoverPictureList: ['https://example.com/back.png', 'https://example.com/side.png'],
  handoverTime: '2026-12-26 09:00:00',
  id,
  remark: '封签完好',
  skuCount: 3,
  stationId: id + 1n,
  status: 'transferred',
  tmCreate: '2026-12-26',
  totalCount: 7,
  upstreamDeliveryMoreSkuCount: 1,
  upstreamDeliveryMoreTotalCount: 2,
});

/**
 * Used as the `extra` of `TotalProductsReturn` and as the sample of `ReturnExtra`. The totals 3,
 * 7, 1 and 2 differ from each other, so two exchanged keys would show.
 */
const orderTotals = (id: bigint): JsonMap => ({
  afterSaleSkuCount: 3,
  afterSaleTotalCount: 7,
  areaId: id,
  deliveryWarehouseId: id + 1n,
  deliveryWarehouseName: '一号仓',
  moreProductSkuCount: 1,
  moreProductTotalCount: 2,
});

/**
 * The id lists are texts with commas, not arrays: "11,12" has to return as that text, neither
 * split nor read as a number.
 */
const orderItem = (sku: string): JsonMap => ({
  handoverType: 'afterSale',
  productName: '鲜牛奶',
  productSpec: '1L',
  productTag: '冷藏',
  returnBillIds: 'TH0001,TH0002',
  sku,
  takeRecordIds: '11,12',
  totalCount: 4,
  upstreamDeliveryMoreIds: '',
  isPartReturn: true,
});

/**
 * `handoverPictureList` is a single text here, whereas `handoverOrder` has a list under the same
 * key. The two records must each keep their own form, so the builders can't be merged.
 */
const pastHandover = (id: bigint): JsonMap => ({
  carNum: '沪A12345',
  handoverPictureList: 'https://example.com/back.png',
  handoverTime: '2026-12-25 09:00:00',
  id,
  remark: '',
  skuCount: 3,
  totalCount: 7,
  upstreamDeliveryMoreSkuCount: 1,
  upstreamDeliveryMoreTotalCount: 2,
});

// The delivery and receiving answers.
const deliveryTask = (id: bigint): JsonMap => ({
  id,
  stationCode: 'FW0001',
  deliveryDate: '2026-12-26',
  directorName: '李主任',
  productType: 'SY',
  startDeliveryTime: '2026-12-26 08:00:00',
  endDeliveryTime: '2026-12-26 09:10:00',
  deliveryPicture: 'https://example.com/arrival.png',
  storeCode: 'MD0001',
  storeName: '幸福店',
  storeOrderNum: '3',
  status: '配送完成',
  operatorName: '李主任',
  tmSmp: '2026-12-26 09:10:00',
  evaluate: '满意',
  evaluateTimelinessStars: 5,
  evaluateTimelinessLabel: '准时',
  evaluateAttitudeStars: 4,
  evaluateAttitudeLabel: '礼貌',
  evaluateRemark: '',
  storeOwnerName: '张店长',
  storeOwnerPhone: '13900000001',
  hasReturnTask: 'true',
  directorId: id + 1n,
  stationId: id + 2n,
});

// The detail's evaluation keys hold any JSON: an object, a number, a list.
const deliveryDetail = (id: bigint): JsonMap => ({
  id,
  stationCode: 'FW0001',
  deliveryDate: '2026-12-26',
  directorName: '李主任',
  productType: 'SX',
  startDeliveryTime: '2026-12-26 08:00:00',
  endDeliveryTime: '2026-12-26 09:10:00',
  deliveryPicture: ['https://example.com/arrival.png'],
  storeCode: 'MD0001',
  storeName: '幸福店',
  storeOrderNum: '3',
  status: '配送完成',
  operatorName: '李主任',
  tmSmp: '2026-12-26 09:10:00',
  evaluate: { score: 5, tags: ['准时'] },
  evaluateTimelinessStars: 5,
  evaluateTimelinessLabel: '准时',
  evaluateAttitudeStars: '4',
  evaluateAttitudeLabel: ['礼貌', '热情'],
  evaluateRemark: '很好',
  storeOwnerName: '张店长',
  storeOwnerPhone: 13900000001,
});

/**
 * The two long ids are `id` and `id + 1n`; the list sample puts its second row at BIG + 10n.
 * `status` is a code, "received", unlike the delivery tasks, whose status is the Chinese wording
 * itself.
 */
const shipment = (id: bigint): JsonMap => ({
  deliveryDate: '2026-12-26',
  dispatchNo: 'FH0001',
  dispatchTime: '2026-12-26 05:30:00',
  dispatcherName: '周调度',
  driverName: '赵师傅',
  driverPhone: '13900000000',
  id,
  operatorName: '王站长',
  receivedTime: '2026-12-26 07:10:00',
  stationCode: 'FW0001',
  stationId: id + 1n,
  status: 'received',
  warehouseName: '一号仓',
  warehouseType: 'SX',
  lineName: '一号线',
});

/**
 * Just the four keys of a list row. The full report is another record, `DailyReportDataResp`,
 * which has a sample of its own further down.
 */
const dailyReportRow = (id: bigint): JsonMap => ({ createUserName: '王站长', id, reportDate: '2026-12-25', stationCode: 'FWZ0001' });

/**
 * The claim is identified by a text, "LO…", so the builder takes a string and no bigint. The
 * quantity 2.5 checks that a fraction survives.
 */
const waitingClaim = (lackOrderId: string): JsonMap => ({
  applyTime: '2026-12-26 09:12:00',
  lackOrderId,
  lackProductQty: 2.5,
  productName: '鲜鸡蛋',
  stationUserName: '刘经理',
  storeCode: 'MD0001',
  storeName: '幸福店',
});

/**
 * Same kind of key as `waitingClaim`, with the outcome of the check added. The quantity is the
 * whole number 3 here, so the two rows cover a whole and a fractional `lackProductQty`.
 */
const reviewedClaim = (lackOrderId: string): JsonMap => ({
  applyTime: '2026-12-25 10:00:00',
  isCustomerServiceIn: true,
  lackOrderId,
  lackProductQty: 3,
  productName: '西红柿',
  reviewResult: 'LACK_CPRF',
  reviewResultDesc: '补货',
  stationUserName: '张伟',
  storeCode: 'MD0002',
  storeName: '阳光店',
});

/**
 * The parameter is the checker's user id, not the claim's, because the claim's own id is a text.
 * Customer service gets `userId + 1n`, so the two people can't be confused. The quantity is a
 * fraction again, 1.5.
 */
const claimDetail = (userId: bigint): JsonMap => ({
  applyTime: '2026-12-25 10:00:00',
  checkRemark: '将站内的多货商品补送给门店',
  checkStatus: 'CONFIRMED',
  checkTime: '2026-12-25 12:00:00',
  checkUserId: userId,
  checkUserName: '王站长',
  customerServiceId: userId + 1n,
  customerServiceName: '客服小王',
  customerServiceOptResult: '已补货',
  customerServiceOptTime: '2026-12-25 15:00:00',
  deliveryDate: '2026-12-25',
  isCustomerServiceInterposed: true,
  lackOrderId: 'LO20261225001',
  lackProductQty: 1.5,
  lackProductReason: '少送',
  orderDate: '2026-12-24',
  productCode: 'SKU0001',
  productName: '鲜鸡蛋',
  productSpec: '30枚/盒',
  productPictureUrl: 'https://example.com/egg.png',
  reviewResult: 'LACK_CPRF',
  reviewResultDesc: '补货',
  storeCode: 'MD0001',
  storeName: '幸福店',
});

/**
 * One shape for two records, `StoreManagerEntity` and `StoreManagerResp`, at BIG + 20n and BIG +
 * 21n. The creator and modifier lie 100 and 101 above the id, well away from both. Types are mixed
 * on purpose of the wire form: `userJob` is the number 2, `userStatus` the text "1",
 * `isLegalPerson` the text "N".
 */
const stationManager = (id: bigint): JsonMap => ({
  createUserId: id + 100n,
  createUserName: '王站长',
  isLegalPerson: 'N',
  modifyUserId: id + 101n,
  modifyUserName: '王站长',
  serviceStationId: BIG,
  serviceStationUserId: id,
  startingDate: '2025-04-12',
  tmCreate: '2025-04-12 09:00:00',
  tmSmp: '2026-12-20 18:30:00',
  userCardNumber: 'C0101',
  userJob: 2,
  userName: '张伟',
  userPhoneNumber: '13900000101',
  userStatus: '1',
});

/**
 * `storeOrderNum` is the number 15 here, while the delivery tasks carry the text "3" under the
 * same key. Each record has to keep its own type.
 */
const storeOrder = (storeId: bigint): JsonMap => ({
  batchNo: 2,
  serviceStationId: BIG,
  serviceStationUserId: BIG + 8n,
  serviceStationUserName: '刘经理',
  storeAddress: '上海市浦东新区张杨路1号',
  storeCode: 'MD0001',
  storeId,
  storeName: '幸福店',
  storeOrderNum: 15,
});

/**
 * The date is a parameter because it occurs in two forms, "2026-12-26 00:00:00" and "2026-12-25".
 * The record must hand each on as it came; cutting off the time or adding one would fail the
 * comparison.
 */
const managerDay = (deliveryDate: string, directorId: bigint): JsonMap => ({
  deliveryDate,
  deliveryProductCount: 35,
  deliveryStoreCount: 6,
  directorId,
  directorName: '张伟',
});

/**
 * A row with a list inside it, so the nested products must be built and written back too. The
 * figures agree, 12 + 5 = 17, but no test adds them up: the total is just another field.
 */
const deliveredStore = (storeName: string): JsonMap => ({
  list: [
    { productCount: 12, productName: '鲜鸡蛋' },
    { productCount: 5, productName: '西红柿' },
  ],
  storeName,
  storeProductCount: 17,
});

/**
 * Four different totals, so that first and second batch or product and store counts can't be
 * exchanged unseen. Used as the `extra` of the detail page and as the sample of that `Extra`.
 */
const batchTotals: JsonMap = { firstTotalProductCount: 40, firstTotalStoreCount: 4, secondTotalProductCount: 22, secondTotalStoreCount: 3 };

// The working fields of a store are the screens' own, but read when sent.
const storeOfGroup = (storeId: bigint): JsonMap => ({
  serviceStationId: BIG,
  serviceStationUserId: BIG + 8n,
  serviceStationUserName: '刘经理',
  storeAddress: '上海市浦东新区张杨路1号',
  storeCode: 'MD0001',
  storeId,
  storeName: '幸福店',
  isChecked: false,
  checkedVal: true,
  isModify: true,
  oldServiceStationUserId: BIG + 8n,
  newServiceStationUserId: BIG + 9n,
});

/**
 * Two of these rows give the totals in the `PerformanceResp` sample: 2 × 465 = 930 picks and 2 ×
 * 107 = 214 kinds. Change one and the sample no longer adds up, though no test would notice.
 */
const pickerDay = (pickerId: bigint): JsonMap => ({ deliveryDate: '2026-12-26', pickCount: 465, pickSkuCount: 107, pickerName: '李分拣', pickerId });

/**
 * Two of these lines make the 36 picks (2 × 18) and the 2 kinds in the `extra` of
 * `PerformanceModel`. The line has no id; its product name tells it apart.
 */
const pickedLine = (productName: string): JsonMap => ({ productName, pickCount: 18, startTime: '2026-12-26 05:10:00', endTime: '2026-12-26 05:22:30' });

/** A sample of every model of the table with every field given; ids beyond 2^53. */
// The back end's number of a batch is its own; ids beyond 2^53.
const stationBatch = (id: bigint, batchNo: number): JsonMap => ({
  batchNo,
  createUserName: '王站长',
  id,
  stationCode: 'FWZ0001',
  stationId: BIG,
  storeCount: 7,
  tmCreate: '2025-03-01 08:00:00',
});

/**
 * The two rows of the list sample pass 75.5 and 50 as salary, a fraction and a whole number, and
 * both must return as numbers.
 */
const goldenIdea = (account: string, salary: number | null): JsonMap => ({
  account,
  ideaDescribe: '冷链商品到站后希望优先分拣。',
  jobName: '站长',
  modifyUserName: '运营中心',
  salary,
  sceneValue: '分拣作业',
  stationName: '演示服务站',
  status: '已采用',
  submitUserName: '王站长',
  tmCreate: '2026-12-26 08:00:00',
});

// The user id is a text on the wire, also beyond 2^53.
const pickerAccount = (userId: string, status: string): JsonMap => ({ account: '13900000011', status, userId, userName: '钱多多' });

/**
 * The quantity is a parameter so that the two rows of one page differ in more than the code: 7 for
 * SKU20021 and 12 for SKU20022.
 */
const orderedProduct = (sku: string, totalOrderQty: number): JsonMap => ({
  sku,
  productType: 'SY',
  productName: '东北大米 5kg',
  productPicture: 'http://127.0.0.1/pictures/pick/rice.png',
  totalOrderQty,
});

/**
 * Looked up by `typeName`, so a key must match it letter for letter, dots included. A sample lists
 * all the keys its record writes, in the order it writes them: one missing, extra or moved key
 * fails the test. Ids that travel as numbers are bigints, those that travel as texts are quoted.
 * The null among the records of `StoreGroupResp` is meant: such a row has to keep its place in the
 * list.
 */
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
  PickTypeModle: { code: 2, desc: '直领', value: 'directPick' },
  PickGoodModle: {
    id: BIG,
    productName: '鲜鸡蛋',
    productSpec: '30枚/盒',
    productType: 'SX',
    shelfCode: 'A-01-02',
    sku: 'SKU0001',
    status: 'partial',
    difference: 3,
  },
  DircetProduct: {
    managePickDetailDtos: [managerRow(BIG), managerRow(BIG + 1n)],
    productName: '鲜鸡蛋',
    productPic: 'https://example.com/egg.png',
    productSpec: '30枚/盒',
    productTotal: 20,
    shelfCode: 'A-01-02',
    sku: 'SKU0001',
    productCount: 20,
    pickedCount: 6,
  },
  ManagePickDetailDtos: managerRow(BIG),
  SingleProduct: {
    productName: '西红柿',
    productPic: 'https://example.com/tomato.png',
    productSpec: '500g',
    productTotal: 17,
    shelfCode: 'B-02-01',
    sku: 'SKU0002',
    storeCount: 2,
    productCount: 17,
    pickedCount: 5,
    storePickDetailDtos: [storeRow(BIG), storeRow(BIG + 1n)],
  },
  StorePickDetailDtos: storeRow(BIG),
  MultitProduct: {
    productCount: 20,
    pickedCount: 5,
    productList: [productOfMany('SKU0002'), productOfMany('SKU0003')],
    productStoreList: [storeProductRow(BIG, 'SKU0002'), storeProductRow(BIG + 1n, 'SKU0003')],
  },
  ProductList: productOfMany('SKU0002'),
  ProductStoreList: storeProductRow(BIG, 'SKU0002'),
  PickDetail: { total: 21, size: 20, current: 2, records: [loadingRow('MD0021')], pages: 2 },
  'PickDetail.Records': loadingRow('MD0021'),
  PickStoreDetail: { current: 1, pages: 1, records: [storeLine('SKU0001'), storeLine('SKU0002')], size: 20, total: 2 },
  'PickStoreDetail.Records': storeLine('SKU0001'),
  DiffSnowPickDetailResp: {
    current: 1,
    extra: diffHeader,
    records: [diffRow(BIG), diffRow(BIG + 1n)],
    size: 20,
    total: 2,
  },
  'DiffSnowPickDetailResp.ProductInfo': diffHeader,
  DiffSnowDetail: diffRow(BIG),
  IntercepOrderModel: { records: [intercepOrder('SKU0001'), intercepOrder('SKU0002')] },
  IntercepOrder: intercepOrder('SKU0001'),
  IntercepOrderSnowDetailModel: { extra: intercepHeader, records: [intercepRow(BIG), intercepRow(BIG + 10n)] },
  'IntercepOrderSnowDetailModel.ProductInfo': intercepHeader,
  IntercepProduct: intercepRow(BIG),
  'IntercepOrderSnowDetailModel.StoreOrderList': { id: BIG, version: BIG + 1n },
  NotCompletedPickSummaryProduct: { current: 1, records: [shortProduct('SKU0001'), shortProduct('SKU0002')], size: 20, total: 2 },
  NotCompletedProducts: shortProduct('SKU0001'),
  StationPickSummaryModel: {
    receiveTime: '2026-12-26 06:00',
    deliveryTime: '2026-12-26 10:00',
    costTime: '3小时25分',
    percent: 45.5,
    pickerCount: 4,
    directorCount: 2,
    skuCount: 30,
    productCount: 420,
    waitPickSkuCount: 10,
    waitPickProductCount: 120,
    pickedSkuCount: 18,
    pickedProductCount: 280,
    cancelOrderSkuCount: 2,
    cancelOrderProductCount: 20,
    progressRate: 66.7,
    costMinutes: 205,
    totalMinutes: 450,
  },
  SelfPickProductModel: { total: 2, size: 20, current: 1, extra: { deliveryDate: '2026-12-26' }, records: [selfPickProduct('SKU0001'), selfPickProduct('SKU0002')] },
  'SelfPickProductModel.Extra': { deliveryDate: '2026-12-26' },
  SelfPickProduct: selfPickProduct('SKU0001'),
  SelfPickBatchListModel: { batchList: [{ name: '第一批', value: 1 }, { name: '第二批', value: 2 }], pickType: 'snow', directpick: true },
  BatchList: { name: '第一批', value: 1 },
  PickStoreListModel: { extra: pickStoreHeader, records: [pickStore(BIG), pickStore(BIG + 10n)] },
  'PickStoreListModel.ProductInfo': pickStoreHeader,
  PickStore: pickStore(BIG),
  'PickStoreListModel.StoreOrderList': { id: BIG, version: BIG + 1n },
  PickedProductListModel: { current: 1, records: [pickedProduct(BIG), pickedProduct(BIG + 1n)], size: 20, total: 2 },
  PickedProduct: pickedProduct(BIG),
  NotTakeReturnBill: { current: 2, records: [notTakeReturn(BIG), notTakeReturn(BIG + 1n)], size: 20, total: 22 },
  NotTakeReturn: notTakeReturn(BIG),
  ReturnStoreList: { current: 1, records: [returnStore(BIG, [returnStore(BIG + 1n), returnStore(BIG + 2n)]), returnStore(BIG + 3n)], size: 10000, total: 2 },
  ReturnStore: returnStore(BIG, [returnStore(BIG + 1n)]),
  DropdownData: { statusList: [{ name: '收货成功', value: 'success' }, { name: '收货失败', value: 'failure' }], directorList: [{ name: '李主任', value: BIG }] },
  StatusList: { name: '收货成功', value: 'success' },
  DirectorList: { name: '李主任', value: BIG },
  NotHandoverProductList: { current: 1, records: [takeRecord(BIG), takeRecord(BIG + 10n)], size: 20, total: 2 },
  NotHandoverProduct: takeRecord(BIG),
  ReturnDetail: returnDetail(BIG),
  ReturnSkuOrderResp: { current: 1, records: [skuOrderRow(BIG), skuOrderRow(BIG + 10n)], size: 10000, total: 2 },
  'ReturnSkuOrderResp.Records': skuOrderRow(BIG),
  PickerWithStatusModel: { serviceStationUserId: BIG, serviceStationId: BIG + 1n, userName: '李主任', isPickComplete: true },
  CheckRecordResp: { current: 1, records: [checkLogRow(BIG), checkLogRow(BIG + 1n)], size: 20, total: 2 },
  'CheckRecordResp.Records': checkLogRow(BIG),
  DiffReportResp: { extra: diffExtra, records: [diffEntry(BIG), diffEntry(BIG + 1n)] },
  'DiffReportResp.Extra': diffExtra,
  'DiffReportResp.Records': diffEntry(BIG),
  // The count is the app's own and reads as 0.
  SearchProductEntity: { differenceCount: 0, pickType: '播种', productName: '鲜牛奶', productPicture: 'https://example.com/milk.png', productSpec: '1L', sku: 'SKU0001' },
  HandoverResp: { current: 1, extra: handoverExtra, records: [handoverOrder(BIG), handoverOrder(BIG + 10n)], size: 20, total: 2 },
  'HandoverResp.Extra': handoverExtra,
  'HandoverResp.Records': handoverOrder(BIG),
  TotalProductsReturn: { current: 1, extra: orderTotals(BIG), records: [orderItem('SKU0001'), orderItem('SKU0002')], size: 20, total: 2 },
  ReturnExtra: orderTotals(BIG),
  ProductTotal: orderItem('SKU0001'),
  HandoverHistoryList: { current: 1, records: [pastHandover(BIG), pastHandover(BIG + 1n)], size: 20, total: 2 },
  HandoverHistory: pastHandover(BIG),
  DeliveryTaskListResp: { current: 1, records: [deliveryTask(BIG), deliveryTask(BIG + 10n)], size: 10000, total: 2, pages: 1 },
  'DeliveryTaskListResp.Records': deliveryTask(BIG),
  DeliveryRetunResp: { illegalMessage: '配送超时', returnFlag: 'true', hasReturnTaskMsg: '请先收退货' },
  DeliveryInfo: deliveryDetail(BIG),
  ReceiveTaskListResp: { current: 1, records: [shipment(BIG), shipment(BIG + 10n)], size: 20, total: 2, pages: 1, extra: { isOpenCollect: 'true' } },
  'ReceiveTaskListResp.Records': shipment(BIG),
  'ReceiveTaskListResp.Extra': { isOpenCollect: 'true' },
  DailyReportListResp: { current: 1, pages: 1, records: [dailyReportRow(BIG), dailyReportRow(BIG + 1n)], size: 10000, total: 2 },
  'DailyReportListResp.Records': dailyReportRow(BIG),
  WaitCheckOrderListResp: { current: 1, records: [waitingClaim('LO20261226001'), waitingClaim('LO20261226002')], size: 20, total: 2 },
  'WaitCheckOrderListResp.Records': waitingClaim('LO20261226001'),
  CheckedOrderListResp: { current: 1, records: [reviewedClaim('LO20261225001'), reviewedClaim('LO20261225002')], size: 20, total: 2 },
  'CheckedOrderListResp.Records': reviewedClaim('LO20261225001'),
  LackStatusModel: { status: 'NO_LACK', statusDesc: '无少货' },
  OrderDetailResp: claimDetail(BIG),
  StoreManagerEntity: stationManager(BIG + 20n),
  StoreManagerResp: stationManager(BIG + 21n),
  StoreOrderResp: { current: 2, pages: 3, records: [storeOrder(BIG + 30n), storeOrder(BIG + 31n)], size: 20, total: 46 },
  'StoreOrderResp.Records': storeOrder(BIG + 30n),
  ManagerPerformanceListResp: {
    current: 2,
    extra: { deliveryTotalStoreCount: 61, deliveryTotalOrderCount: 418 },
    records: [managerDay('2026-12-26 00:00:00', BIG + 8n), managerDay('2026-12-25', BIG + 9n)],
    size: 20,
    total: 23,
  },
  'ManagerPerformanceListResp.Records': managerDay('2026-12-26', BIG + 8n),
  'ManagerPerformanceListResp.Extra': { deliveryTotalStoreCount: 61, deliveryTotalOrderCount: 418 },
  ManagerPerformanceDetailResp: { current: 1, extra: batchTotals, records: [deliveredStore('幸福店'), deliveredStore('和平店')], size: 5, total: 7 },
  'ManagerPerformanceDetailResp.Records': deliveredStore('幸福店'),
  'ManagerPerformanceDetailResp.Extra': batchTotals,
  'ManagerPerformanceDetailResp.Product': { productCount: 12, productName: '鲜鸡蛋' },
  PerformanceResp: { current: 1, extra: { totalPickCount: 930, totalPickSkuCount: 214 }, records: [pickerDay(BIG + 2n), pickerDay(BIG + 3n)], size: 10000, total: 2 },
  'PerformanceResp.Records': pickerDay(BIG + 2n),
  'PerformanceResp.Extra': { totalPickCount: 930, totalPickSkuCount: 214 },
  PerformanceModel: { total: 2, size: 10000, current: 1, extra: { totalPickCount: 36, totalPickSkuCount: 2 }, records: [pickedLine('鲜鸡蛋'), pickedLine('西红柿')] },
  'PerformanceModel.Records': pickedLine('鲜鸡蛋'),
  'PerformanceModel.Extra': { totalPickCount: 36, totalPickSkuCount: 2 },
  PickerModel: { name: '李分拣', value: BIG + 2n },
  StationBatchResp: { current: 1, pages: 1, records: [stationBatch(BIG + 40n, 1), stationBatch(BIG + 41n, 3)], size: 10000, total: 2 },
  'StationBatchResp.Records': stationBatch(BIG + 40n, 1),
  IdRecognitionResp: {
    address: '湖南省长沙市岳麓区麓山南路1号',
    birthday: '1990-03-07',
    expiryDate: '2036-05-20',
    idCardPicture: 'https://example.com/idcard.jpg',
    idNum: '430104199003071234',
    issuingAuthority: '长沙市公安局岳麓分局',
    issuingDate: '2016-05-20',
    name: '王小明',
    nation: '汉',
    sex: '男',
  },
  // The accounts' "password" is dropped while reading, so a sample carries none.
  PickerAccountListResp: { current: 1, records: [pickerAccount('1790123456789061001', 'NORMAL'), pickerAccount('20003', 'FROZEN')], size: 10000, total: 2 },
  'PickerAccountListResp.Records': pickerAccount('1790123456789061001', 'NORMAL'),
  StationInfoResp: {
    serviceStationId: BIG,
    serviceStationCode: 'FWZ0001',
    stationAdmin: '王站长',
    province: '上海市',
    city: '上海市',
    county: '浦东新区',
    address: '张江镇科苑路88号',
    stationPortalPhotoUrl: 'http://127.0.0.1/files/door.jpg',
    lastReportTime: '2026-12-25 09:30:00',
  },
  GoldenIdeaResp: { current: 1, records: [goldenIdea('13800000001', 75.5), goldenIdea('13800000002', 50)], size: 20, total: 46 },
  'GoldenIdeaResp.Records': goldenIdea('13800000001', 75.5),
  OrderSummaryResp: {
    syQty: 25,
    sxQty: 9,
    orderStoreCount: 24,
    stationDailyOrderDetailDtos: { total: 25, size: 20, current: 2, records: [orderedProduct('SKU20021', 7), orderedProduct('SKU20022', 12)], pages: 2 },
  },
  StationDailyOrderDetailDtos: { total: 25, size: 20, current: 1, records: [orderedProduct('SKU20001', 3)], pages: 2 },
  'OrderSummaryResp.Records': orderedProduct('SKU20001', 3),
  // The records the factory never builds.
  Permissions: { id: BIG + 1n, name: '拣货管理', perms: 'user:pickManager', type: 'menu', url: '/pick' },
  UserRoles: role(BIG),
  StoreGroupResp: { current: 1, isChange: true, isVerify: false, pages: 2, records: [storeOfGroup(BIG + 50n), null], size: 20, total: 24 },
  'StoreGroupResp.Records': storeOfGroup(BIG + 50n),
  DailyReportDataResp: {
    id: BIG + 60n,
    stationId: BIG,
    stationCode: 'FWZ0001',
    stationName: '演示服务站',
    stationType: 'servicestation',
    committeeName: '幸福社区居委会',
    directorCount: 5,
    carCount: 3,
    receiveTime: '2026-12-25 06:00',
    deliveryEndTime: '2026-12-25 11:30',
    roomPictureUrl: 'https://example.com/room.jpg',
    roomPictureUrls: ['https://example.com/room-1.jpg', 'https://example.com/room-2.jpg'],
    boxPictureUrl: 'https://example.com/box.jpg',
    freezerPictureUrl: 'https://example.com/freezer.jpg',
    remark: '一切正常',
    createUserId: BIG + 61n,
    createUserName: '王站长',
    reportDate: '2026-12-25',
    operateTime: '2026-12-25 18:00:00',
  },
  StoreLackMessage: { directName: '李主任', lackCount: 2.5, lackOrderId: 'LO20261226001', productName: '鲜鸡蛋', storeName: '幸福店', storeCode: 'MD0001' },
  DiffSubmitProduct: { id: BIG, lastPickTime: '2026-12-26 08:00:00', plusCount: 0 },
  PickConfigEntity: { desc: '播种', key: 'snowPick', value: true },
};

// Creates one test per collected class, so a new record is covered as soon as a module of this
// folder exports it, and a failure names the record concerned.
describe('every record reads back what it writes', () => {
  // Each case is a pair. `%s` in the title takes the first value, the type name, and both are
  // passed to the test.
  it.each(RECORDS.map((record) => [record.typeName, record] as const))('%s', (name, record) => {
    // Undefined when no sample has this name. The next check turns that into a message naming the
    // record, before the codec would be handed undefined.
    const sample = SAMPLES[name];
    // A record added to the models needs a sample here.
    expect(sample, `a filled sample of ${name}`).toBeDefined();
    // As the requests get it: through the entity factory, when it is one of the factory's.
    const read = (json: unknown) => (isRegistered(record) ? EntityFactory.generateOBJ(json, record) : record.fromJson(json)) as { toJson(): JsonMap };

    // The sample is written to text and parsed first, so the record reads what the codec produces
    // for an answer and not the literal above. `JSON.stringify` throws on a bigint and
    // `JSON.parse` rounds long numbers, so the project's own codec has to do both steps.
    const built = read(parseJson(toJsonText(sample)));
    // A map again, not text. It is used in two ways below: through the codec for the values, and
    // directly for the order of its keys.
    const written = built.toJson();
    // No field lost on the way, ids keep every digit, and the keys go back in the answer's order.
    expect(parseJson(toJsonText(written))).toEqual(sample);
    // `toEqual` ignores the order of keys and skips those holding undefined, so both are checked
    // here by name. This sees the outermost keys only; rows and extras are covered where they have
    // a sample of their own.
    expect(Object.keys(written)).toEqual(Object.keys(sample));

    // Through the text form, as stored records and requests travel.
    const again = read(parseJson(toJsonText(written)));
    // Reading what was just written must give an equal record, which shows that writing left out
    // nothing the reading needs.
    expect(again).toEqual(built);
    // Stricter than the comparison before it: equal texts also mean the same key order inside
    // nested rows. The reference is the first writing, so this proves that a second pass changes
    // nothing more.
    expect(toJsonText(again.toJson())).toBe(toJsonText(written));
  });
});

// These tests look at the table as it stands after all modules of the folder have loaded. Its
// contents depend on those registrations having run.
describe('the entity factory table', () => {
  // Names are checked for doubles across all collected classes, registered or not, and then each
  // entry of the table is traced back to an exported class.
  it('knows every record by a name of its own, and builds that very record', () => {
    // Several record files declare classes of the same name (`Records`, `ProductInfo`): a shared
    // type name would build the first of them for every caller.
    const names = RECORDS.map((record) => record.typeName);
    // Keeps each name that already occurred earlier: from A, B, A it leaves the last A. Comparing
    // with an empty list makes a failure print the doubled names. A class exported by several
    // modules doesn't count as double, because `RECORDS` holds it once.
    expect(names.filter((name, i) => names.indexOf(name) !== i)).toEqual([]);
    // `toContain` compares array items by identity, so an entry must be the exported class itself
    // and not a namesake. The second argument puts the name of the failing model into the message.
    for (const model of MODEL_TABLE) expect(RECORDS, model.typeName).toContain(model);
  });

  // Works in both directions: a new record that nobody registers fails, and so does one of the
  // listed records once it is registered. In either case the list above has to be brought in line
  // knowingly.
  it('holds every record but those read by their screens or only sent, which it hands on as they came', () => {
    // A fresh array of names, which may therefore be sorted in place on the next line.
    const outside = RECORDS.filter((record) => !isRegistered(record)).map((record) => record.typeName);
    // Sorting both sides makes the order of the list irrelevant. The constant is copied first
    // because `sort` changes the array it is called on.
    expect(outside.sort()).toEqual([...READ_BY_THEIR_OWNERS].sort());
    // For each of the unregistered records, shows what the factory does when asked for it anyway.
    for (const name of READ_BY_THEIR_OWNERS) {
      // The `!` holds because the comparison above has just shown that each of these names belongs
      // to a collected class.
      const record = RECORDS.find((r) => r.typeName === name)!;
      // Kept in a variable because the next check needs this very object as its reference.
      const json = parseJson(toJsonText(SAMPLES[name]));
      // `toBe` demands the same object: neither a record nor a copy may come back. This is why the
      // round trip above calls `fromJson` directly for classes outside the table; through the
      // factory it would get a plain map without `toJson`.
      expect(EntityFactory.generateOBJ(json, record), name).toBe(json);
    }
  });

  // The records the app's requests ask for by name, once every feature has loaded. The table
  // holds more: the rows inside them and the messages' own records, each by a name of its own.
  const REQUESTED_BY_NAME = [
    'LoginInfo', 'UserInfo', 'StoreManagerEntity', 'NotHandoverProductList', 'CheckRecordResp', 'DiffReportResp', 'SearchProductEntity',
    'HandoverHistoryList', 'GoldenIdeaResp', 'DictionaryModel', 'StoreOrderResp', 'WaitCheckOrderListResp', 'CheckedOrderListResp',
    'OrderDetailResp', 'LackStatusModel', 'DailyReportListResp', 'IntercepOrderModel', 'IntercepOrderSnowDetailModel', 'SelfPickProductModel',
    'SelfPickBatchListModel', 'PickStoreListModel', 'PickedProductListModel', 'StationPickSummaryModel', 'HandoverResp', 'TotalProductsReturn',
    'DeliveryInfo', 'PickerAccountListResp', 'IdRecognitionResp', 'ManagerPerformanceListResp', 'ManagerPerformanceDetailResp', 'ReturnStoreList',
    'ReturnDetail', 'StationInfoResp', 'PickerWithStatusModel', 'ReturnSkuOrderResp',
  ];

  // One-sided by intent of the check: the named records must be in the table, but further entries
  // are allowed. It guards the names that requests depend on against a lost registration or a
  // changed type name.
  it('holds each of the 35 records the requests ask for by name, and builds that record', () => {
    // The set drops repeats, so a name entered twice in place of another would give 34 and fail.
    // Adding a requested record means changing this number and the title too.
    expect(new Set(REQUESTED_BY_NAME).size).toBe(35);
    // Read inside the test, when the registrations have run, and used to find missing names.
    const names = MODEL_TABLE.map((model) => model.typeName);
    // Leaves the names the table lacks, so a failure lists all of them at once and not just the
    // first.
    expect(REQUESTED_BY_NAME.filter((name) => !names.includes(name))).toEqual([]);
    // Reached once all names are known to be in the table; each is now built from its sample.
    for (const name of REQUESTED_BY_NAME) {
      // Takes the first entry of that name, which is unambiguous because the type names are
      // checked to be unique above. The `!` relies on the check for missing names just before the
      // loop.
      const model = MODEL_TABLE.find((m) => m.typeName === name)!;
      // An instance check suffices here, since the round trip already compares the values. It
      // fails when the factory hands the parsed map back unchanged, as it does for a class it
      // doesn't know, or builds some other class.
      expect(EntityFactory.generateOBJ(parseJson(toJsonText(SAMPLES[name])), model), name).toBeInstanceOf(model);
    }
  });
});
