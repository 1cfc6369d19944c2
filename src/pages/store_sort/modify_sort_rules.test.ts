/*
 * Checks the rules behind the sort number screen without rendering it: what a save decides, the
 * body it sends, how typed digits and batch lists are filtered, and the comparison that keeps a
 * save from going over an order changed meanwhile. The save, body and lookup tests share one
 * store, and the save cases also share a three-row list; no test alters either. The last group
 * follows the screen's own path before a write: a search by store code, a lookup of the row, then
 * a comparison with the order first seen.
 */
import { describe, expect, it } from 'vitest';
import { Records } from '../../model/store_order_resp';
import { batchNumbersOf, decideSortSave, orderUnchanged, recheckBody, sortChangeBody, sortNumberInput, storeIn, type SortSaveDecision, type StoreOrder } from './modify_sort_page';
import { duplicateSortText } from './widget/sort_dialogs';
import { batchText } from './widget/store_sort_item';

/** The store being changed: batch 2, sort number 15. */
const store = new Records({ storeId: 1790123456789099001n, serviceStationId: 1790123456789012345n, serviceStationUserId: 20008, storeCode: 'MD0001', batchNo: 2, storeOrderNum: 15 });
/** What the list has loaded: the store itself, one at 16 in another batch, one without a number. */
const listed = [store, new Records({ storeCode: 'MD0002', batchNo: 3, storeOrderNum: 16 }), new Records({ storeCode: 'MD0003', batchNo: 1 })];

describe('what "保存" does', () => {
  // A batch of 15 held by another row still sends when only the batch changes, because the
  // duplicate test runs only if the number differs from the store's own 15. The third listed store
  // has no number, so for it 15 counts as changed, meets the first row's 15 and must be confirmed.
  it.each<[string, { batchNo: number; text: string; store?: Records; storeList?: Records[] }, SortSaveDecision]>([
    ['no batch chosen', { batchNo: 0, text: '20' }, { kind: 'noBatch' }],
    ['no batch, no number: the batch is asked first', { batchNo: 0, text: '' }, { kind: 'noBatch' }],
    ['an empty number', { batchNo: 2, text: '' }, { kind: 'noNumber' }],
    ['neither changed', { batchNo: 2, text: '15' }, { kind: 'unchanged' }],
    ['neither changed, written with leading zeros', { batchNo: 2, text: '015' }, { kind: 'unchanged' }],
    ['a number a listed store holds', { batchNo: 2, text: '16' }, { kind: 'confirm', storeOrderNum: 16 }],
    ['a listed number with another batch as well', { batchNo: 1, text: '16' }, { kind: 'confirm', storeOrderNum: 16 }],
    ['the batch alone, its number held by another listed store too', { batchNo: 3, text: '15', storeList: [...listed, new Records({ storeOrderNum: 15 })] }, { kind: 'send', storeOrderNum: 15 }],
    ['a number no listed store holds', { batchNo: 2, text: '21' }, { kind: 'send', storeOrderNum: 21 }],
    ['"007" is the number 7', { batchNo: 2, text: '007' }, { kind: 'send', storeOrderNum: 7 }],
    ['"000" is the number 0', { batchNo: 2, text: '000' }, { kind: 'send', storeOrderNum: 0 }],
    ['999, the largest', { batchNo: 2, text: '999' }, { kind: 'send', storeOrderNum: 999 }],
    ['a store without a number: every number is new', { batchNo: 1, text: '15', store: listed[2] }, { kind: 'confirm', storeOrderNum: 15 }],
    ['a store without a number and a free one', { batchNo: 1, text: '0', store: listed[2] }, { kind: 'send', storeOrderNum: 0 }],
    ['a sort number 0 held by a listed store', { batchNo: 2, text: '0', storeList: [...listed, new Records({ storeOrderNum: 0 })] }, { kind: 'confirm', storeOrderNum: 0 }],
    ['four digits', { batchNo: 2, text: '1000' }, { kind: 'badNumber' }],
    ['a sign', { batchNo: 2, text: '-1' }, { kind: 'badNumber' }],
  ])('%s', (_label, input, decision) => {
    // The case is spread last, so its own store or list replaces the shared one.
    expect(decideSortSave({ store, storeList: listed, ...input })).toEqual(decision);
  });

  it('sends the chosen batch, the record\'s ids digit for digit and the number, in the back end\'s order', () => {
    const body = sortChangeBody(store, 3, 7);
    // The ids are bigints because they exceed the range in which a number holds every integer
    // exactly; as numbers their last digits could change.
    expect(body).toEqual({ batchNo: 3, serviceStationId: 1790123456789012345n, serviceStationUserId: 20008, storeId: 1790123456789099001n, storeOrderNum: 7 });
    // The equality above ignores key order, so the order is compared by itself.
    expect(Object.keys(body)).toEqual(['batchNo', 'serviceStationId', 'serviceStationUserId', 'storeId', 'storeOrderNum']);
  });

  it('a store without a manager sends its manager as null', () => {
    // JSON leaves out undefined fields, so a missing id has to become null for its key to be sent.
    expect(sortChangeBody(new Records({ storeId: 5, serviceStationId: 1 }), 1, 2).serviceStationUserId).toBeNull();
  });
});

describe('the inputs and texts', () => {
  // Length counts only after other characters are dropped: "1 2 3" is five characters but three
  // digits, so it passes, while "1234" gives null. An empty string is a valid result, distinct
  // from null, which lets the field be cleared. The full-width zero is dropped, not converted.
  it.each<[string, string | null]>([
    ['12', '12'],
    // Refused, never cut to "123".
    ['1234', null],
    ['1 2 3', '123'],
    ['a1-2.', '12'],
    ['０7', '7'],
    ['', ''],
  ])('typing %j keeps %j', (typed, kept) => {
    expect(sortNumberInput(typed)).toBe(kept);
  });

  // The order received is kept, not sorted, and the text '2' is left out rather than converted. An
  // answer that is no array gives an empty list, for which the screen shows a message instead of
  // the chooser.
  it.each<[unknown, number[]]>([
    [[3, 1, 2], [3, 1, 2]],
    [[], []],
    [null, []],
    [undefined, []],
    [[1, '2', 2.5, null, 4], [1, 4]],
    [{ 0: 1 }, []],
  ])('the batches of %j are %j', (data, batches) => {
    expect(batchNumbersOf(data)).toEqual(batches);
  });

  // The screen holds a missing batch as 0, the value a save reports as no batch chosen.
  it.each([
    [2, '第2批'],
    [0, '第0批'],
    [null, '第0批'],
  ])('batch %j reads %s', (batch, text) => {
    expect(batchText(batch)).toBe(text);
  });

  it('asks about the number as the station writes it', () => {
    expect(duplicateSortText(7)).toBe('门店排序号 7 已存在，是否在原有排序号前插入该门店排序？');
  });
});

describe('whether the store still has the order the screen opened with', () => {
  const opened = { batchNo: 1, storeOrderNum: 1 };
  // Null stands for a store the fresh read did not find, which counts as changed. Values are
  // compared by their digits, so 1n equals 1.
  it.each<[string, StoreOrder | null, boolean]>([
    ['the same batch and number', { batchNo: 1, storeOrderNum: 1 }, true],
    ['another number', { batchNo: 1, storeOrderNum: 4 }, false],
    ['another batch', { batchNo: 2, storeOrderNum: 1 }, false],
    ['the number taken away', { batchNo: 1, storeOrderNum: null }, false],
    ['the batch taken away', { batchNo: undefined, storeOrderNum: 1 }, false],
    ['the same values as bigints', { batchNo: 1n, storeOrderNum: 1n }, true],
    ['the store no longer found', null, false],
  ])('%s', (_label, now, same) => {
    expect(orderUnchanged(opened, now)).toBe(same);
  });

  it('a store opened without batch and number is unchanged while it still has neither', () => {
    // Null and undefined both mean missing, so a mix of them is no change; a value on one side
    // only is.
    expect(orderUnchanged({ batchNo: null, storeOrderNum: undefined }, { batchNo: undefined, storeOrderNum: null })).toBe(true);
    expect(orderUnchanged({ batchNo: null, storeOrderNum: null }, { batchNo: 1, storeOrderNum: null })).toBe(false);
  });

  it('finds the store among the rows of its code by its id, digit for digit, or by its exact code without one', () => {
    // Numbers of this size are 256 apart, so ids ending in 010 and 001 could merge if converted.
    // The first row's code also begins with the wanted code, so a prefix match would pick the
    // wrong row.
    const rows = [
      new Records({ storeId: 1790123456789099010n, storeCode: 'MD00010' }),
      new Records({ storeId: 1790123456789099001n, storeCode: 'MD0001' }),
    ];
    expect(storeIn(rows, store)).toBe(rows[1]);
    expect(storeIn(rows, new Records({ storeCode: 'MD0001' }))).toBe(rows[1]);
    // A store with an id is matched by id alone: the equal code of the second row does not help,
    // and the null result blocks the save.
    expect(storeIn(rows, new Records({ storeId: 1790123456789099002n, storeCode: 'MD0001' }))).toBeNull();
    expect(storeIn(null, store)).toBeNull();
    expect(recheckBody(store)).toEqual({ condition: 'MD0001', pageNo: 1, pageSize: 20 });
  });
});
