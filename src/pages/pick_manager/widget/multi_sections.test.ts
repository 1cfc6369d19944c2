/*
 * Checks how rows are cut into store sections, summed and ticked on load, and what is then sent at
 * the finish. `buildSections` writes `isCheck` on the rows it is given, so the load cases read
 * both the returned value and their own rows. The finish cases build their section items by hand
 * and do not depend on a load.
 */
import { describe, expect, it } from 'vitest';
import { ProductStoreList } from '../../../model/pick/multit_product_model';
import { SectionListItem } from '../../../model/pick/section_list_model';
import { buildSections, sectionFinishEntries } from './multi_sections';

/**
 * Ids count up from 1 in row order, so comparing them later shows that no row was dropped or
 * moved.
 */
const rowsOf = (codes: (string | undefined)[]) => codes.map((storeCode, i) => new ProductStoreList({ id: i + 1, storeCode, storePickCount: 0, storePickTotal: 1 }));

describe('store sections', () => {
  it.each([
    ['A, A, B, A: a store coming back opens a section again', ['A', 'A', 'B', 'A'], [1, 0, 1, 1]],
    ['one store', ['A', 'A', 'A'], [1, 0, 0]],
    ['every row another store', ['A', 'B', 'C'], [1, 1, 1]],
    ['rows without a code run together', [undefined, undefined, 'A'], [1, 0, 1]],
    ['a first code of one blank is still listed', [' ', ' ', 'A'], [1, 0, 1]],
    ['no rows', [], []],
  ])('%s', (_label, codes, types) => {
    const { items } = buildSections(rowsOf(codes));
    // For A, A, B, A the code differs from the row before at the third and fourth rows, and the
    // first row opens by rule: 1, 0, 1, 1. Two missing codes compare as equal, so the second opens
    // nothing.
    expect(items.map((s) => s.type)).toEqual(types);
    expect(items.map((s) => s.item.id)).toEqual(codes.map((_c, i) => i + 1));
    expect(items.map((s) => s.sectionKey)).toEqual(codes);
  });

  it('an absent list gives no sections and zero sums', () => {
    expect(buildSections(undefined)).toEqual({ items: [], total: 0, picked: 0 });
  });

  it.each([
    ['done rows tick, others not', [[2, 5], [3, 3], [0, 4], [0, 0]], [false, true, false, true], 12, 5],
    ['an absent due counts as 0 and the row as done', [[1, undefined], [0, 4]], [true, false], 4, 1],
    ['a row picked beyond its due is done', [[6, 5]], [true], 5, 6],
  ] as const)('%s, sums of due and picked', (_label, figures, ticks, total, picked) => {
    const rows = figures.map(([storePickCount, storePickTotal], i) => {
      const row = new ProductStoreList({ id: i, storeCode: 'A', storePickCount, storePickTotal });
      row.isCheck = !ticks[i]; // the load must set the tick, whatever it was
      return row;
    });
    // Must run before the ticks are read, because it sets them on these same row objects.
    const built = buildSections(rows);
    expect(rows.map((r) => r.isCheck)).toEqual(ticks);
    // In the first case due is 5 + 3 + 4 + 0 = 12 and picked is 2 + 3 + 0 + 0 = 5.
    expect([built.total, built.picked]).toEqual([total, picked]);
  });
});

describe('finish entries', () => {
  // Store name and sort number are filled in, so the nulls expected below prove they are not
  // copied. The counter differs from the server count, which shows the source of `pickerCount`.
  function item(id: number, storePickCount: number, curPickCount: number, isCheck: boolean) {
    const row = new ProductStoreList({ id, sku: `S${id}`, storeCode: 'A', storeName: '甲店', storeSortNo: '1', storePickCount, storePickTotal: 9, lastPickTime: `t${id}` });
    row.curPickCount = curPickCount;
    row.isCheck = isCheck;
    return new SectionListItem({ item: row, type: 1 });
  }

  it('every row in order: ticked with its counter, unticked with the server count, nine keys with nulls', () => {
    const entries = sectionFinishEntries([item(1, 2, 7, true), item(2, 3, 8, false), item(3, 0, 9, true)]);
    expect(entries.map((e) => e.toJson())).toEqual([
      { storeAddress: null, storeName: null, storePickCount: null, storePickTotal: null, id: 1, pickerCount: 7, sku: 'S1', storeSortNo: null, lastPickTime: 't1' },
      { storeAddress: null, storeName: null, storePickCount: null, storePickTotal: null, id: 2, pickerCount: 3, sku: 'S2', storeSortNo: null, lastPickTime: 't2' },
      { storeAddress: null, storeName: null, storePickCount: null, storePickTotal: null, id: 3, pickerCount: 9, sku: 'S3', storeSortNo: null, lastPickTime: 't3' },
    ]);
    // `toEqual` ignores key order when it compares objects, so the order is checked on the key
    // list.
    expect(Object.keys(entries[0].toJson())).toEqual(['storeAddress', 'storeName', 'storePickCount', 'storePickTotal', 'id', 'pickerCount', 'sku', 'storeSortNo', 'lastPickTime']);
  });
});
