import type { JsonId } from '../../common/net/json_codec';
import { DataFormats, DateUtils } from '../../common/utils/date_utils';
import { LackStatusModel } from '../../model/quality/lack_status_model';
import { REVIEWER_REMARKS, ReviewResult, type SubmittedReviewResult } from '../../model/quality/review_result';
import { StoreManagerEntity } from '../../model/store_manager_entity';
import type { UserInfo } from '../../model/user_info';
import { LACK_NO_LACK_GREEN, LACK_REFUND_AUTO_ORANGE, LACK_REFUND_BLUE, LACK_REPLENISH_RED, type Argb } from '../../common/widget/colors';

/** Rows per page of both review tabs. */
export const REVIEW_PAGE_SIZE = 20;
/** The station's managers come in one answer. */
export const MANAGER_LIST_QUERY = { pageNo: 1, pageSize: 1000 } as const;

export const ALL_MANAGERS = '全部服务站经理';
export const ALL_STATUSES = '全部状态';
export const CANCELLED_ALERT = '少货申请被取消，无需处理。';
export const DONE = '操作成功';

/** The three decisions of a claim's review. */
export const HandleMethod = {
  replenish: 'replenish',
  drawback: 'drawback',
  indifferent: 'indifferent',
} as const;
export type HandleMethod = (typeof HandleMethod)[keyof typeof HandleMethod];

/** Each decision as the panel offers it and the code it sends. */
export const HANDLE_METHODS: ReadonlyArray<{ method: HandleMethod; title: string; subtitle: string; reviewResult: SubmittedReviewResult }> = [
  { method: HandleMethod.replenish, title: '补货', subtitle: '该商品站内有多货，补给门店', reviewResult: ReviewResult.replenish },
  { method: HandleMethod.drawback, title: '退款', subtitle: '该商品站内无多货，退款给门店', reviewResult: ReviewResult.refund },
  { method: HandleMethod.indifferent, title: '无差异', subtitle: '不少门店货', reviewResult: ReviewResult.noLack },
];

/** The decision as sent: its code and the remark that goes with it; empty texts without a choice. */
export function decisionOf(method: HandleMethod | null | undefined): { reviewResult: string; reviewerRemark: string } {
  const entry = HANDLE_METHODS.find((m) => m.method === method);
  if (!entry) return { reviewResult: '', reviewerRemark: '' };
  return { reviewResult: entry.reviewResult, reviewerRemark: REVIEWER_REMARKS[entry.reviewResult] };
}

/** The body of a decision, keys in the back end's order; a claim without a store code sends "". */
export function decisionBody(lackOrderId: string, method: HandleMethod | null | undefined, stationId: JsonId, storeCode: string | null | undefined) {
  const { reviewResult, reviewerRemark } = decisionOf(method);
  return { lackOrderId, reviewResult, targetStationId: stationId, reviewerRemark, storeCode: storeCode ?? '' };
}

/** A shortage quantity as the screens write it: 3.0 as 3, 2.5 as 2.5, none as 0. */
export function lackQtyText(qty: number | null | undefined): string {
  if (qty === null || qty === undefined || !Number.isFinite(qty)) return '0';
  return Number.isInteger(qty) ? qty.toFixed(0) : String(qty);
}

const STRIP: Readonly<Record<string, Argb>> = {
  [ReviewResult.replenish]: LACK_REPLENISH_RED,
  [ReviewResult.refund]: LACK_REFUND_BLUE,
  [ReviewResult.noLack]: LACK_NO_LACK_GREEN,
  [ReviewResult.refundAuto]: LACK_REFUND_AUTO_ORANGE,
};

/** The left strip of a reviewed card by its result; an unknown result or none is red. */
export function stripColorOf(reviewResult: string | null | undefined): Argb {
  return (reviewResult !== null && reviewResult !== undefined && Object.hasOwn(STRIP, reviewResult) ? STRIP[reviewResult] : undefined) ?? LACK_REPLENISH_RED;
}

/** The date part of an apply time: the text before its first blank, or the whole text. */
export function datePart(applyTime: string | null | undefined): string {
  const text = applyTime ?? '';
  const blank = text.indexOf(' ');
  return blank < 0 ? text : text.slice(0, blank);
}

/**
 * The manager choices a review screen starts with: "全部服务站经理" for an administrator (the
 * station's managers follow when they come), otherwise the user alone.
 */
export function initialManagerChoices(admin: boolean, user: UserInfo | null | undefined): StoreManagerEntity[] {
  if (admin) return [new StoreManagerEntity({ userName: ALL_MANAGERS })];
  return [new StoreManagerEntity({ serviceStationUserId: user?.serviceStationUserId ?? undefined, userName: user?.userName ?? '' })];
}

export function initialStatusChoices(): LackStatusModel[] {
  return [new LackStatusModel({ statusDesc: ALL_STATUSES })];
}

/** What a tab list loads by: the screen's filters, copied at every change. */
export interface ReviewFilters {
  day: Date;
  searchText: string;
  manager: StoreManagerEntity | undefined;
  /** The reviewed tab only. */
  status?: LackStatusModel;
}

/** The filters as a text, equal exactly when they select the same rows. */
export function filterKey(f: ReviewFilters): string {
  return JSON.stringify([
    DateUtils.formatDate(f.day, { format: DataFormats.y_mo_d }),
    f.searchText,
    String(f.manager?.serviceStationUserId ?? ''),
    f.manager?.userName ?? '',
    f.status?.status ?? null,
  ]);
}

/**
 * The body of a page of either tab, keys in the back end's order. Only an administrator asks for
 * every manager (a null `targetDirectorId`); for anyone else a choice without an id would ask for
 * everybody's claims, so there is nothing to send (null).
 */
export function reviewListQuery(filters: ReviewFilters, tab: 'wait' | 'checked', admin: boolean, stationId: JsonId, pageNo: number): Record<string, unknown> | null {
  const directorId = filters.manager?.serviceStationUserId ?? null;
  if (directorId === null && !admin) return null;
  const head = {
    applyDate: DateUtils.formatDate(filters.day, { format: DataFormats.y_mo_d }),
    searchText: filters.searchText,
    targetDirectorId: directorId,
    targetStationId: stationId,
  };
  if (tab === 'wait') return { ...head, pageNo, pageSize: REVIEW_PAGE_SIZE };
  return { ...head, reviewResult: filters.status?.status ?? null, pageNo, pageSize: REVIEW_PAGE_SIZE };
}

/**
 * Where the claim detail goes back to: with a review screen on the stack it pops to it with
 * true (its waiting list reloads); without one (opened from a message) it replaces itself with
 * a review screen on today.
 */
export function backRule(reviewScreenOnStack: boolean): { kind: 'pop'; result: true } | { kind: 'replace'; startDay: undefined } {
  return reviewScreenOnStack ? { kind: 'pop', result: true } : { kind: 'replace', startDay: undefined };
}
