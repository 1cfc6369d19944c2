/*
 * Checks how idea pages, single ideas and code-list entries are read from decoded JSON and written
 * back. Samples pass through `decoded`, so the readers meet numbers in the form the decoder gives
 * them, and then through `fromJson`, `toJson` or `EntityFactory.generateOBJ`. The bare import of
 * golden_idea_models matters for its side effect: it registers the idea classes with the factory.
 */
import { describe, expect, it } from 'vitest';
import { EntityFactory } from '../../common/net/entity_factory';
import { parseJson, toJsonText } from '../../common/net/json_codec';
import type { JsonMap } from '../../common/utils/json_utils';
import { DictionaryModel } from '../dictionary_model';
import { GoldenIdeaResp, Records } from './golden_idea_resp';
import './golden_idea_models';

/** As it travels: numbers go through the lossless decoder. */
const decoded = (json: unknown) => parseJson(toJsonText(json));

/**
 * Compared with `Object.keys` as an array, so the order counts as well as the names; it is the
 * order in which `Records` declares its fields.
 */
const ROW_KEYS = ['account', 'ideaDescribe', 'jobName', 'modifyUserName', 'salary', 'sceneValue', 'stationName', 'status', 'submitUserName', 'tmCreate'];

/**
 * `over` is spread last, so a test can replace one field: `row({ salary: null })` keeps nine
 * sample values and sends null in place of 75.5.
 */
const row = (over: JsonMap = {}): JsonMap => ({
  account: '13800000001',
  ideaDescribe: '冷链商品到站后希望优先分拣。',
  jobName: '站长',
  modifyUserName: '运营中心',
  salary: 75.5,
  sceneValue: '分拣作业',
  stationName: '演示服务站',
  status: '已采用',
  submitUserName: '王站长',
  tmCreate: '2026-12-26 08:00:00',
  ...over,
});

describe('a page of ideas', () => {
  it('keeps the rows in the order sent and writes current, records, size, total — no "pages"', () => {
    const page = EntityFactory.generateOBJ(decoded({ current: 2, records: [row({ account: 'A' }), row({ account: 'B' })], size: 20, total: 22, pages: 2 }), GoldenIdeaResp);
    expect(page).toBeInstanceOf(GoldenIdeaResp);
    expect(page.records!.map((r) => r.account)).toEqual(['A', 'B']);
    expect(page.records![0]).toBeInstanceOf(Records);
    // The answer carried "pages": 2, but `GoldenIdeaResp` declares no such field, so the key is
    // gone after writing.
    expect(Object.keys(page.toJson())).toEqual(['current', 'records', 'size', 'total']);
  });

  it('a page without "records" has no list at all, and writes none', () => {
    const page = GoldenIdeaResp.fromJson(decoded({ current: 1, size: 20, total: 0 }));
    expect(page.records).toBeUndefined();
    // `toEqual` skips undefined properties but not null ones, so a written "records": null would
    // fail here.
    expect(page.toJson()).toEqual({ current: 1, size: 20, total: 0 });
  });

  it('an empty "records" stays an empty list', () => {
    expect(GoldenIdeaResp.fromJson(decoded({ current: 1, records: [] })).records).toEqual([]);
  });

  it.each([
    ['a row that is no object', { records: ['x'] }],
    ['a total as text', { total: '22' }],
    ['records that are no list', { records: {} }],
  ])('refuses %s', (_label, json) => {
    expect(() => GoldenIdeaResp.fromJson(decoded(json))).toThrow(TypeError);
  });
});

describe('one idea', () => {
  it('writes the ten keys in order, a missing one as null', () => {
    const written = Records.fromJson(decoded({ ideaDescribe: '建议' })).toJson();
    expect(Object.keys(written)).toEqual(ROW_KEYS);
    // `toMatchObject` needs null itself for the three missing fields; an omitted key would not
    // match.
    expect(written).toMatchObject({ ideaDescribe: '建议', salary: null, status: null, stationName: null });
  });

  // The null case must give undefined and not 0, so that a missing salary stays distinct from a
  // zero one.
  it.each([
    ['a fraction', 75.5, 75.5],
    ['a whole number', 50, 50],
    ['missing', null, undefined],
  ])('reads the salary as %s', (_label, salary, expected) => {
    expect(Records.fromJson(decoded(row({ salary }))).salary).toBe(expected);
  });

  it.each([
    ['a salary as text', { salary: '50' }],
    ['a status as a number', { status: 1 }],
  ])('refuses %s', (_label, over) => {
    expect(() => Records.fromJson(decoded(row(over)))).toThrow(TypeError);
  });
});

describe('a code-list entry', () => {
  it('reads the three texts and leaves a missing one empty, written back as null in the order code, description, value', () => {
    const entry = DictionaryModel.fromJson(decoded({ value: '门店诚信', code: 'sincerity' }));
    expect(entry).toMatchObject({ code: 'sincerity', value: '门店诚信' });
    expect(entry.description).toBeUndefined();
    expect(Object.entries(entry.toJson())).toEqual([
      ['code', 'sincerity'],
      ['description', null],
      ['value', '门店诚信'],
    ]);
  });

  it.each([
    ['its value', new DictionaryModel({ code: 'delivery', value: '配送服务' }), '配送服务'],
    ['nothing for an entry without one', new DictionaryModel({ code: 'x' }), ''],
  ])('shows as %s', (_label, entry, text) => {
    // Both forms use the entry's string conversion, where an undefined `value` must become an
    // empty text, not the word "undefined".
    expect(String(entry)).toBe(text);
    expect(`${entry}`).toBe(text);
  });

  it('refuses a code that is no text', () => {
    expect(() => DictionaryModel.fromJson(decoded({ code: 7 }))).toThrow(TypeError);
  });
});
