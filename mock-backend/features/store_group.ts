/*
 * Lets a station's stores change managers by application and verdict, through three endpoints.
 * They share the slice from storeData, whose waiting and verified records are keyed by the station
 * id as text. A submitted list is checked in full, then stored under the station's key without
 * touching the stores. A positive verdict copies the new manager ids into the stores; either
 * verdict clears the waiting entry and sets the verified flag. The page query lays the waiting
 * changes over the stored managers.
 */
import { stationTime } from '../clock';
import { requireCodes, stationOf } from '../guards';
import { pageAnswer, UP_TO_1000 } from '../paging';
import { type ApiContext, type ApiRegistry, arrayOf, fail, Malformed, objectOf, strict } from '../registry';
import {
  APPLICATION_WAITING,
  type ManagerChange,
  managerOf,
  NOT_THIS_STATION,
  NOTHING_TO_APPLY,
  NOTHING_TO_VERIFY,
  STALE_MANAGER,
  type StationStore,
  storeData,
} from './station_store_seed';
import { requireOwnStation, requireOwnStore, storesOfStation } from './station_stores';

/**
 * The store groups ("storeGroup/…"): which station manager serves which store of the station, an
 * application for new managers (the commit code) and its verdict (the verify code). While an
 * application waits, the page shows the proposed managers and reports `isChange`; a verdict
 * applies the changes or drops them and reports `isVerify` from then on.
 */
export { name, seed } from './station_store_seed';

export const COMMIT = 'user:storeGroupCommit';
export const VERIFY = 'user:storeGroupVerify';

/** The keys of one changed store, in the order the app writes them. */
const CHANGE_KEYS = ['storeId', 'serviceStationId', 'oldServiceStationUserId', 'newServiceStationUserId'];

/**
 * A refusal for COMMIT is swallowed and the second check decides, so an account with neither code
 * gets the refusal for VERIFY.
 */
function requireEitherCode(ctx: ApiContext): void {
  try {
    requireCodes(ctx, COMMIT);
  } catch {
    requireCodes(ctx, VERIFY);
  }
}

/**
 * The id becomes text because it serves as a property name in the waiting and verified records;
 * readers and writers have to build it the same way.
 */
function stationKey(ctx: ApiContext): string {
  return String(stationOf(ctx).id);
}

/** The manager a store shows: the proposed one while an application waits, else its own. */
function shownManager(store: StationStore, waiting: readonly ManagerChange[] | undefined): number | null {
  const change = waiting?.find((c) => c.storeId === store.storeId);
  return change ? change.newServiceStationUserId : store.serviceStationUserId;
}

function storeRow(store: StationStore, waiting: readonly ManagerChange[] | undefined) {
  const managerId = shownManager(store, waiting);
  return {
    serviceStationId: store.serviceStationId,
    serviceStationUserId: managerId,
    serviceStationUserName: managerOf(store.serviceStationId, managerId)?.userName ?? null,
    storeAddress: store.storeAddress,
    storeCode: store.storeCode,
    storeId: store.storeId,
    storeName: store.storeName,
  };
}

/** Checks one entry of the application against the station and the store's current manager. */
function changeOf(ctx: ApiContext, entry: Record<string, unknown>, index: number): ManagerChange {
  const keys = Object.keys(entry);
  // Joining the keys compares names and order at once: the four right keys in another order are
  // refused, and so is an entry that leaves out oldServiceStationUserId, although the schema has
  // it as 'int?'.
  if (keys.join(',') !== CHANGE_KEYS.join(',')) throw new Malformed(`storeGroupApplyAddDtos[${index}] 的参数应依次为 ${CHANGE_KEYS.join(',')}，收到 ${keys.join(',')}`);
  const { station } = requireOwnStation(ctx, entry.serviceStationId, `storeGroupApplyAddDtos[${index}].serviceStationId`);
  const store = requireOwnStore(ctx, entry.storeId);
  const newId = Number(entry.newServiceStationUserId);
  if (!managerOf(station.id, newId)) throw fail(NOT_THIS_STATION, `服务站经理不属于当前服务站：${String(entry.newServiceStationUserId)}`);
  const old = entry.oldServiceStationUserId === null || entry.oldServiceStationUserId === undefined ? null : Number(entry.oldServiceStationUserId);
  // The entry states which manager it replaces. If the store has moved on to 20101, an entry still
  // giving 20008 is refused; a store without a manager is matched by null.
  if (old !== store.serviceStationUserId) {
    const current = managerOf(station.id, store.serviceStationUserId)?.userName ?? '无';
    throw fail(STALE_MANAGER, `门店 ${store.storeCode} 的原服务站经理已变更为${current}，请刷新后重新分组`);
  }
  return { storeId: store.storeId, oldServiceStationUserId: old, newServiceStationUserId: newId };
}

export function register(api: ApiRegistry): void {
  api.post(
    'storeGroup/pageQueryStoreGroup',
    strict({ pageNo: 'int', pageSize: 'int' }, (req, ctx) => {
      requireEitherCode(ctx);
      const slice = storeData(ctx.state);
      const key = stationKey(ctx);
      const waiting = slice.waiting[key]?.changes;
      const page = pageAnswer(storesOfStation(ctx), req.body, 'pages', UP_TO_1000);
      return {
        current: page.current,
        isChange: waiting !== undefined,
        isVerify: slice.verified[key] === true,
        pages: page.pages,
        records: page.records.map((s) => storeRow(s, waiting)),
        size: page.size,
        total: page.total,
      };
    }),
  );

  api.post(
    'storeGroup/addStoreGroupApply',
    strict(
      {
        storeGroupApplyAddDtos: arrayOf(objectOf({ storeId: 'int', serviceStationId: 'int', oldServiceStationUserId: 'int?', newServiceStationUserId: 'int' })),
      },
      (req, ctx) => {
        const account = requireCodes(ctx, COMMIT);
        const slice = storeData(ctx.state);
        const key = stationKey(ctx);
        if (slice.waiting[key]) throw fail(APPLICATION_WAITING, '已有门店分组申请待审核，请等待审核结果后再提交');
        const entries = req.body.storeGroupApplyAddDtos as Record<string, unknown>[];
        if (entries.length === 0) throw fail(NOTHING_TO_APPLY, '没有需要提交的门店分组变更');
        const changes = entries.map((entry, i) => changeOf(ctx, entry, i));
        // A change is a repeat when its store id is first found at a smaller index: for stores 5,
        // 7, 5 the last has index 2 but is found at 0.
        const repeated = changes.find((c, i) => changes.findIndex((o) => o.storeId === c.storeId) !== i);
        if (repeated) throw new Malformed(`门店重复提交：${String(repeated.storeId)}`);
        // Written after the checks above have passed, so a refused list leaves nothing waiting.
        slice.waiting[key] = { applicantName: account.userName, submittedAt: stationTime(), changes };
        return `已提交${changes.length}家门店的分组变更，请等待审核`;
      },
    ),
  );

  api.post(
    'storeGroup/verifyStoreGroupApply',
    strict({ verifyResult: 'bool' }, (req, ctx) => {
      requireCodes(ctx, VERIFY);
      const slice = storeData(ctx.state);
      const key = stationKey(ctx);
      const application = slice.waiting[key];
      if (!application) throw fail(NOTHING_TO_VERIFY, '没有待审核的门店分组申请');
      if (req.body.verifyResult === true) {
        for (const change of application.changes) {
          // The assertion relies on the store still being in the slice; changeOf looked it up when
          // the application came in.
          const store = slice.stores.find((s) => s.storeId === change.storeId)!;
          store.serviceStationUserId = change.newServiceStationUserId;
        }
      }
      // The key is removed rather than emptied because its mere presence blocks the next
      // application and turns isChange on.
      delete slice.waiting[key];
      slice.verified[key] = true;
      return null;
    }),
  );
}

