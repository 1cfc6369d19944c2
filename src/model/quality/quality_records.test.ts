/*
 * Pins down how answers about daily reports and shortage claims become records and go back to
 * JSON. The cases feed objects to `fromJson` or to the entity factory, then check what a missing
 * or null key turns into, which wrong types throw a TypeError, and what `toJson` writes. Answers
 * with ids beyond 2^53 pass through `parseJson` first. The bare import of `quality_models` has to
 * stay: loading it registers the models that the `generateOBJ` cases ask the factory for. The last
 * groups cover the review codes with their remarks, and the gate's answer, which a plain function
 * reads.
 */
import { describe, expect, it } from 'vitest';
import { EntityFactory, type ModelType } from '../../common/net/entity_factory';
import { parseJson } from '../../common/net/json_codec';
import type { JsonMap } from '../../common/utils/json_utils';
import { DailyReportDataResp } from '../daily_report/daily_report_data_resp';
import { DailyReportListResp } from '../daily_report/daily_report_list_resp';
import { CheckedOrderListResp, Records as CheckedRecords } from './checked_order_list_resp';
import { readLackOrderStatus } from './lack_order_status';
import { allLackStatuses, LackStatusModel } from './lack_status_model';
import { OrderDetailResp } from './order_detail_resp';
import { REVIEWER_REMARKS, ReviewResult } from './review_result';
import { Records as WaitingRecords, WaitCheckOrderListResp } from './wait_check_order_list_resp';
import './quality_models';

describe('a daily report', () => {
  // Taken from the class itself, so the comparisons with it prove that writing follows the table's
  // order; a key added or dropped shows in the literal 19.
  const KEYS = DailyReportDataResp.jsonKeys;

  it('writes all nineteen keys in order, the empty ones as null, without defaults', () => {
    const report = DailyReportDataResp.fromJson({ stationCode: 'FWZ0001', directorCount: 5, receiveTime: null });
    expect(KEYS).toHaveLength(19);
    expect(report).toMatchObject({ stationCode: 'FWZ0001', directorCount: 5 });
    expect(report.receiveTime).toBeUndefined();
    expect(report.remark).toBeUndefined();
    expect(Object.keys(new DailyReportDataResp().toJson())).toEqual(KEYS);
    const written = report.toJson();
    expect(Object.keys(written)).toEqual(KEYS);
    // With the nulls filtered out just the two given keys remain, so a default such as 0 or '' on
    // one of the other seventeen would appear here.
    expect(Object.entries(written).filter(([, v]) => v !== null)).toEqual([
      ['stationCode', 'FWZ0001'],
      ['directorCount', 5],
    ]);
  });

  it('keeps ids beyond 2^53 and the inside photos as a list', () => {
    // The answer starts as text because a number literal of this size would already be rounded in
    // the test; `parseJson` hands the id over as a bigint.
    const report = DailyReportDataResp.fromJson(parseJson('{"id":1790123456789300001,"roomPictureUrls":["a","b"]}'));
    expect(report.id).toBe(1790123456789300001n);
    expect(report.toJson().roomPictureUrls).toEqual(['a', 'b']);
  });

  it.each([
    ['absent', {}, undefined],
    ['null', { roomPictureUrls: null }, undefined],
    ['empty', { roomPictureUrls: [] }, []],
  ])('inside photos %s', (_how, json, expected) => {
    // Absent and null both end as undefined, while [] stays a list, so "no photos sent" and "no
    // photos" remain distinct.
    expect(DailyReportDataResp.fromJson(json).roomPictureUrls).toEqual(expected);
  });

  it.each([
    ['a number among the photos', { roomPictureUrls: ['a', 3] }],
    ['a single photo where a list is expected', { roomPictureUrls: 'a' }],
    ['a count in text', { directorCount: '5' }],
    ['an id in text', { id: '1' }],
    ['a time as a number', { receiveTime: 20261226 }],
    ['a list instead of the record', [{ id: 1 }]],
  ])('%s fails the whole read', (_how, json) => {
    // One wrong value rejects the report as a whole, even when it is the second photo behind a
    // good one; nothing is converted or dropped to undefined.
    expect(() => DailyReportDataResp.fromJson(json)).toThrow(TypeError);
  });

  it('the history page has no list at all without records, and writes none', () => {
    const page = EntityFactory.generateOBJ({ current: 1, pages: 0, size: 10000, total: 0 }, DailyReportListResp) as DailyReportListResp;
    expect(page).toBeInstanceOf(DailyReportListResp);
    expect(page.records).toBeUndefined();
    // The four counts are all that goes out; `records` as null or [] would fail here.
    expect(page.toJson()).toEqual({ current: 1, pages: 0, size: 10000, total: 0 });
    const full = DailyReportListResp.fromJson(parseJson('{"records":[{"createUserName":"王站长","id":1790123456789300001,"reportDate":"2026-12-25","stationCode":"FWZ0001"}]}'));
    expect(full.records![0]).toMatchObject({ id: 1790123456789300001n, reportDate: '2026-12-25' });
  });
});

describe('a waiting claim', () => {
  it.each<[string, JsonMap, number]>([
    ['a whole number', { lackProductQty: 3 }, 3],
    ['a decimal', { lackProductQty: 2.5 }, 2.5],
    ['a text', { lackProductQty: '2' }, 2],
    ['a decimal text', { lackProductQty: '1.5' }, 1.5],
    ['an unreadable text', { lackProductQty: 'abc' }, 0],
    ['an empty text', { lackProductQty: '' }, 0],
    ['null', { lackProductQty: null }, 0],
    ['nothing', {}, 0],
  ])('reads the quantity from %s', (_how, json, expected) => {
    // Decimals survive ('1.5' gives 1.5, not 1), and the last four rows all end at 0, so a screen
    // can't tell an unreadable quantity from one that was not sent.
    expect(WaitingRecords.fromJson(json).lackProductQty).toBe(expected);
  });

  it('has empty store texts when the back end sends none; other texts stay empty', () => {
    const row = WaitingRecords.fromJson({ storeCode: null, lackOrderId: 'LO1' });
    // The two store texts reach '' by different ways: `storeCode` is sent as null, `storeName` is
    // not sent at all.
    expect(row).toMatchObject({ storeCode: '', storeName: '', lackOrderId: 'LO1' });
    expect(row.productName).toBeUndefined();
    // Defaults are written as real values: the quantity goes out as 0 and the store texts as '',
    // while fields without a default go out as null.
    expect(row.toJson()).toEqual({ applyTime: null, lackOrderId: 'LO1', lackProductQty: 0, productName: null, stationUserName: null, storeCode: '', storeName: '' });
  });

  it('a store code of another type fails the read', () => {
    // The '' default stands in for a missing or null code only; a number is not replaced by it.
    expect(() => WaitingRecords.fromJson({ storeCode: 1 })).toThrow(TypeError);
  });
});

describe('a reviewed claim', () => {
  it.each<[string, JsonMap, boolean]>([
    ['true', { isCustomerServiceIn: true }, true],
    ['the text "true"', { isCustomerServiceIn: 'true' }, true],
    ['the text "false"', { isCustomerServiceIn: 'false' }, false],
    ['nothing', {}, false],
    ['null', { isCustomerServiceIn: null }, false],
  ])('customer service from %s', (_how, json, expected) => {
    // The text "false" is the telling row: a plain truthiness test would read that non-empty
    // string as true.
    expect(CheckedRecords.fromJson(json).isCustomerServiceIn).toBe(expected);
  });

  it.each([
    ['a number for customer service', { isCustomerServiceIn: 1 }],
    ['a quantity in text', { lackProductQty: '2' }],
    ['a result code as a number', { reviewResult: 1 }],
  ])('%s fails the read', (_how, json) => {
    // The quantity '2' that a waiting claim reads as 2 is refused here, because this row declares
    // it as 'price' and not as `looseNumber`.
    expect(() => CheckedRecords.fromJson(json)).toThrow(TypeError);
  });

  it('keeps the quantity as delivered and gives the result text a default; store texts stay empty', () => {
    // A known result code does not fill in its description: `reviewResultDesc` comes from the
    // answer alone, so without one it is ''.
    const row = CheckedRecords.fromJson({ lackProductQty: 2.5, reviewResult: ReviewResult.refundAuto });
    expect(row).toMatchObject({ lackProductQty: 2.5, reviewResult: 'REFUND_AUTO', reviewResultDesc: '' });
    expect(row.storeCode).toBeUndefined();
    // A missing quantity stays undefined here, where a waiting claim would read 0; code that
    // handles both kinds of row must allow for that.
    expect(CheckedRecords.fromJson({}).lackProductQty).toBeUndefined();
  });
});

describe('the claim pages', () => {
  it.each<[string, ModelType<{ records?: unknown[]; toJson(): JsonMap }>]>([
    ['waiting', WaitCheckOrderListResp],
    ['reviewed', CheckedOrderListResp],
  ])('a %s page without records has no list, and the factory builds it by name', (_which, type) => {
    const page = EntityFactory.generateOBJ({ current: 1, size: 20, total: 0 }, type) as { records?: unknown[]; toJson(): JsonMap };
    expect(page).toBeInstanceOf(type);
    expect(page.records).toBeUndefined();
    // Neither claim page has a `pages` key, so these three counts are the whole output.
    expect(page.toJson()).toEqual({ current: 1, size: 20, total: 0 });
  });

  it('each page reads its rows into its own row type', () => {
    const json = { records: [{ lackOrderId: 'LO1', lackProductQty: '2' }] };
    // Both model files call their row class `Records`; this check would catch a page wired to the
    // other one's rows.
    expect(WaitCheckOrderListResp.fromJson(json).records![0]).toBeInstanceOf(WaitingRecords);
    // The reviewed rows read the quantity strictly.
    expect(() => CheckedOrderListResp.fromJson(json)).toThrow(TypeError);
    // A null row is refused, not skipped, so a list that was read holds no gaps.
    expect(() => WaitCheckOrderListResp.fromJson({ records: [null] })).toThrow(TypeError);
  });
});

describe('one claim', () => {
  it('texts shown on the detail default to empty; the rest stay absent; all 24 keys are written', () => {
    const claim = OrderDetailResp.fromJson({ lackOrderId: 'LO1', checkStatus: 'CANCEL' });
    expect(claim).toMatchObject({ productName: '', productSpec: '', reviewResultDesc: '', storeName: '', checkStatus: 'CANCEL' });
    // `storeName` falls back to '' but `storeCode` does not: the default is set field by field,
    // not for store texts as a group.
    expect(claim.storeCode).toBeUndefined();
    expect(claim.isCustomerServiceInterposed).toBeUndefined();
    const written = claim.toJson();
    expect(Object.keys(written)).toHaveLength(24);
    expect(written).toMatchObject({ storeCode: null, productName: '', applyTime: null, lackOrderId: 'LO1' });
  });

  it.each([
    ['customer service in text', { isCustomerServiceInterposed: 'true' }],
    ['the checker id in text', { checkUserId: '20001' }],
    ['a quantity in text', { lackProductQty: '1' }],
  ])('%s fails the read', (_how, json) => {
    // The detail's flag is stricter than the reviewed list's: there the text 'true' counts as a
    // boolean, here it fails.
    expect(() => OrderDetailResp.fromJson(json)).toThrow(TypeError);
  });

  it('keeps the checker\'s id whole and a decimal quantity', () => {
    const claim = OrderDetailResp.fromJson(parseJson('{"checkUserId":1790123456789012346,"lackProductQty":1.5}'));
    expect(claim).toMatchObject({ checkUserId: 1790123456789012346n, lackProductQty: 1.5 });
  });
});

describe('review statuses and results', () => {
  it('a status shows its name, or nothing; the screen\'s own entry has no code', () => {
    // `String()` goes through the model's `toString`, so a status without a description shows as
    // '' and not as "undefined".
    expect(String(LackStatusModel.fromJson({ status: 'NO_LACK', statusDesc: '无差异' }))).toBe('无差异');
    expect(String(LackStatusModel.fromJson({ status: 'NO_LACK' }))).toBe('');
    expect(allLackStatuses()).toMatchObject({ status: undefined, statusDesc: '全部状态' });
  });

  it('each submitted result has its fixed remark; the automatic refund is never submitted', () => {
    // Codes and remarks are spelled out here, not built from `ReviewResult`, so a change to either
    // in the source fails this case.
    expect(REVIEWER_REMARKS).toEqual({
      LACK_CPRF: '将站内的多货商品补送给门店',
      LACK_NOT_CPRF: '无法给门店补货，直接退款',
      NO_LACK: '确认没有给门店漏送商品',
    });
    expect(Object.keys(REVIEWER_REMARKS)).not.toContain(ReviewResult.refundAuto);
  });
});

describe('the daily report\'s gate', () => {
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['"true"', 'true', true],
    ['false', false, false],
    ['"false"', 'false', false],
    ['null', null, false],
    ['0', 0, false],
    ['1', 1, false],
    ['"TRUE"', 'TRUE', false],
  ])('status %s opens it: %s', (_how, status, open) => {
    // Only true and "true" match; 1 and "TRUE" do not, as the comparison is strict. Should the
    // reader return null, `?.` would give undefined, which fails against false too.
    expect(readLackOrderStatus({ status, lackUnConfirmedDate: '2026-12-23', stationDirectorNames: '刘经理' })?.open).toBe(open);
  });

  it('a missing status keeps it shut; missing texts read as empty', () => {
    // An empty object is still an answer: it gives a shut gate with empty texts, not null.
    expect(readLackOrderStatus({})).toEqual({ open: false, lackUnConfirmedDate: '', stationDirectorNames: '' });
    expect(readLackOrderStatus({ status: false, lackUnConfirmedDate: null, stationDirectorNames: '张伟、黄敏' })).toEqual({
      open: false,
      lackUnConfirmedDate: '',
      stationDirectorNames: '张伟、黄敏',
    });
  });

  it.each([null, [], 'true', true])('data %j is no answer at all', (data) => {
    // Null keeps "no answer" apart from "the gate is shut". The data being true or 'true' itself
    // does not open anything, since the status is looked up inside an object.
    expect(readLackOrderStatus(data)).toBeNull();
  });
});
