import { stationTime } from '../clock';
import { requireCodes, requireDay, requireOwnOrAdmin, signedInAccount, stationGuard, stationOf } from '../guards';
import { pageAnswer } from '../paging';
import { type ApiContext, type ApiRegistry, type ApiRequest, fail, Malformed, pictureAddress, strict } from '../registry';
import { type Account, sameId } from '../seed';
import {
  ALREADY_REVIEWED,
  CANCELLED,
  CLAIM_CANCELLED,
  lackData,
  type LackClaim,
  OWN_CLAIMS_ONLY,
  REVIEW_CODE,
  REVIEWED,
  STATUS_LIST,
  SUBMITTED_RESULTS,
  type SubmittedResult,
  UNKNOWN_CLAIM,
  WAITING,
  WRONG_STATION,
} from './store_lack_seed';

/**
 * The station's review of its stores' shortage claims ("storeLackProductReview/…"): the waiting
 * and the reviewed claims of a day, one claim, the decision, the statuses of the reviewed list
 * and the daily report's gate.
 */
export { name, seed } from './store_lack_seed';

const LIST_SCHEMA = { applyDate: 'string', searchText: 'string', targetDirectorId: 'int?', targetStationId: 'int', pageNo: 'int', pageSize: 'int' } as const;

/** The signed-in account and its station, when "targetStationId" is its own station; else the refusal. */
const requireStation = stationGuard(WRONG_STATION);

/** The claims of the signed-in account's station. */
function claimsOf(ctx: ApiContext): LackClaim[] {
  const station = stationOf(ctx);
  return lackData(ctx.state).claims.filter((c) => sameId(c.stationId, station.id));
}

/** The claims that still keep the station's daily report back, oldest day first. */
function waitingClaims(ctx: ApiContext): LackClaim[] {
  return claimsOf(ctx)
    .filter((c) => c.checkStatus === WAITING)
    .sort((a, b) => a.applyTime.localeCompare(b.applyTime));
}

/** What keeps the station's daily report back: the day of its oldest waiting claim and who holds the waiting claims; null when none waits. */
export function reportGate(ctx: ApiContext): { day: string; names: string } | null {
  const waiting = waitingClaims(ctx);
  if (waiting.length === 0) return null;
  const names = [...new Map(waiting.map((c) => [c.directorId, c.directorName])).values()];
  return { day: waiting[0].applyDay, names: names.join('、') };
}

/** Records the reviewer's decision on a waiting claim. */
export function review(claim: LackClaim, result: SubmittedResult, reviewer: Account): void {
  const { desc, remark } = SUBMITTED_RESULTS[result];
  Object.assign(claim, {
    checkStatus: REVIEWED,
    reviewResult: result,
    reviewResultDesc: desc,
    checkRemark: remark,
    checkTime: stationTime(),
    checkUserId: Number(reviewer.stationUserId),
    checkUserName: reviewer.userName,
  });
}

/**
 * The manager filter: an administrator may ask for every manager (null) or one; anybody else
 * only for his own claims, so a null from him is refused like another manager's id.
 */
function directorFilter(account: Account, value: unknown): number | null {
  return requireOwnOrAdmin(account, value, () =>
    fail(OWN_CLAIMS_ONLY, `非站长账号只能查询自己的少货申请：targetDirectorId 应为 ${String(account.stationUserId)}`),
  );
}

/** The station's claims of the list's day, manager and search text, newest first. */
function listed(req: ApiRequest, ctx: ApiContext, which: (c: LackClaim) => boolean): LackClaim[] {
  const account = requireCodes(ctx, REVIEW_CODE);
  requireStation(ctx, req.body.targetStationId, 'targetStationId');
  const day = requireDay(req.body.applyDate, 'applyDate');
  const director = directorFilter(account, req.body.targetDirectorId);
  const search = String(req.body.searchText).trim();
  return claimsOf(ctx)
    .filter(which)
    .filter((c) => c.applyDay === day && (director === null || c.directorId === director))
    .filter((c) => search === '' || [c.storeCode, c.storeName, c.productName, c.lackOrderId].some((t) => t.includes(search)))
    .sort((a, b) => b.applyTime.localeCompare(a.applyTime) || a.lackOrderId.localeCompare(b.lackOrderId));
}

function waitingRow(c: LackClaim) {
  return {
    applyTime: c.applyTime,
    lackOrderId: c.lackOrderId,
    lackProductQty: c.lackProductQty,
    productName: c.productName,
    stationUserName: c.directorName,
    storeCode: c.storeCode,
    storeName: c.storeName,
  };
}

function reviewedRow(c: LackClaim) {
  return {
    applyTime: c.applyTime,
    isCustomerServiceIn: c.customerService !== null,
    lackOrderId: c.lackOrderId,
    lackProductQty: c.lackProductQty,
    productName: c.productName,
    reviewResult: c.reviewResult,
    reviewResultDesc: c.checkStatus === CANCELLED ? '已取消' : c.reviewResultDesc,
    stationUserName: c.directorName,
    storeCode: c.storeCode,
    storeName: c.storeName,
  };
}

function detail(req: ApiRequest, c: LackClaim) {
  return {
    applyTime: c.applyTime,
    checkRemark: c.checkRemark,
    checkStatus: c.checkStatus,
    checkTime: c.checkTime,
    checkUserId: c.checkUserId,
    checkUserName: c.checkUserName,
    customerServiceId: c.customerService?.id ?? null,
    customerServiceName: c.customerService?.name ?? null,
    customerServiceOptResult: c.customerService?.optResult ?? null,
    customerServiceOptTime: c.customerService?.optTime ?? null,
    deliveryDate: c.deliveryDate,
    isCustomerServiceInterposed: c.customerService !== null,
    lackOrderId: c.lackOrderId,
    lackProductQty: c.lackProductQty,
    lackProductReason: c.lackProductReason,
    orderDate: c.orderDate,
    productCode: c.productCode,
    productName: c.productName,
    productSpec: c.productSpec,
    productPictureUrl: c.productPicture === null ? null : pictureAddress(req, c.productPicture),
    reviewResult: c.reviewResult,
    reviewResultDesc: c.reviewResultDesc,
    storeCode: c.storeCode,
    storeName: c.storeName,
  };
}

/** A claim of the signed-in account's station; another station's is unknown here. */
function claimOf(ctx: ApiContext, id: unknown): LackClaim {
  const claim = claimsOf(ctx).find((c) => c.lackOrderId === id);
  if (!claim) throw fail(UNKNOWN_CLAIM, `少货申请不存在或不属于当前服务站：${String(id)}`);
  return claim;
}

function isSubmitted(value: unknown): value is SubmittedResult {
  return typeof value === 'string' && Object.hasOwn(SUBMITTED_RESULTS, value);
}

export function register(api: ApiRegistry): void {
  api.post(
    'storeLackProductReview/queryWaitReviewOrderList',
    strict(LIST_SCHEMA, (req, ctx) => pageAnswer(listed(req, ctx, (c) => c.checkStatus === WAITING).map(waitingRow), req.body)),
  );

  api.post(
    'storeLackProductReview/queryHaveReviewOrderList',
    strict({ ...LIST_SCHEMA, reviewResult: 'string?' }, (req, ctx) => {
      const result = req.body.reviewResult ?? null;
      if (result !== null && !STATUS_LIST.some((s) => s.status === result)) throw new Malformed(`参数 reviewResult 取值错误：${String(result)}`);
      // A withdrawn claim is listed with the reviewed ones, under no result.
      const done = (c: LackClaim) => c.checkStatus === REVIEWED || (c.checkStatus === CANCELLED && result === null);
      return pageAnswer(listed(req, ctx, (c) => done(c) && (result === null || c.reviewResult === result)).map(reviewedRow), req.body);
    }),
  );

  api.post(
    'storeLackProductReview/queryOrderDetail',
    strict({ lackOrderId: 'string', targetStationId: 'int' }, (req, ctx) => {
      requireCodes(ctx, REVIEW_CODE);
      requireStation(ctx, req.body.targetStationId, 'targetStationId');
      return detail(req, claimOf(ctx, req.body.lackOrderId));
    }),
  );

  api.post(
    'storeLackProductReview/submitOrderReviewResult',
    strict({ lackOrderId: 'string', reviewResult: 'string', targetStationId: 'int', reviewerRemark: 'string', storeCode: 'string' }, (req, ctx) => {
      const account = requireCodes(ctx, REVIEW_CODE);
      requireStation(ctx, req.body.targetStationId, 'targetStationId');
      const result: unknown = req.body.reviewResult;
      if (!isSubmitted(result)) throw new Malformed(`参数 reviewResult 取值错误，应为 LACK_CPRF、LACK_NOT_CPRF 或 NO_LACK：${String(result)}`);
      const { remark } = SUBMITTED_RESULTS[result];
      if (req.body.reviewerRemark !== remark) throw new Malformed(`参数 reviewerRemark 与复核结果 ${result} 不符：${String(req.body.reviewerRemark)}`);
      const claim = claimOf(ctx, req.body.lackOrderId);
      if (req.body.storeCode !== claim.storeCode) throw new Malformed(`参数 storeCode 与少货申请的门店不符：${String(req.body.storeCode)}`);
      if (claim.checkStatus === CANCELLED) throw fail(CLAIM_CANCELLED, '少货申请已取消，无需处理');
      if (claim.checkStatus !== WAITING) throw fail(ALREADY_REVIEWED, `少货申请已复核（${claim.reviewResultDesc ?? ''}），不能重复处理`);
      if (!account.isStationAdmin && !sameId(account.stationUserId, claim.directorId)) {
        throw fail(OWN_CLAIMS_ONLY, `无法操作他人少货申请，请通知${claim.directorName}处理`);
      }
      review(claim, result, account);
      return null;
    }),
  );

  api.post(
    'storeLackProductReview/queryStoreLackStatusList',
    strict({}, (_req, ctx) => {
      signedInAccount(ctx);
      return STATUS_LIST.map((s) => ({ ...s }));
    }),
  );

  // The grid station's back end writes the gate's flag as a text; the demo station's as a boolean.
  api.post(
    'storeLackProductReview/queryStoreLackOrderStatus',
    strict({ targetStationId: 'int' }, (req, ctx) => {
      requireStation(ctx, req.body.targetStationId, 'targetStationId');
      const asText = stationOf(ctx).type === 'gridstation';
      const gate = reportGate(ctx);
      if (gate === null) return { status: asText ? 'true' : true, lackUnConfirmedDate: null, stationDirectorNames: null };
      return { status: asText ? 'false' : false, lackUnConfirmedDate: gate.day, stationDirectorNames: gate.names };
    }),
  );
}
