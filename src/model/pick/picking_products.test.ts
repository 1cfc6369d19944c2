/*
 * Runs one set of checks over three pick row classes and another over the three product classes
 * that hold such rows. The tables `ROWS` and `PRODUCTS` carry what differs between the classes:
 * the reader, the key names, a sample and the written order. `flatMap` then crosses them with the
 * cases, so a new class needs just a table entry. The rules pinned here are how a row's counter
 * starts, which fields stay out of the JSON, and that one bad row refuses its whole product.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, toJsonText } from '../../common/net/json_codec';
import type { JsonMap } from '../../common/utils/json_utils';
import { DircetProduct, ManagePickDetailDtos } from './dircet_product_model';
import { MultitProduct, ProductList, ProductStoreList } from './multit_product_model';
import { SingleProduct, StorePickDetailDtos } from './single_product_model';

// The products of the three picking screens and their pick rows.

const managerRow = { id: 11, manageName: '李主任', managePickCount: 2, managePickTotal: 10, sku: 'SKU0001', lastPickTime: '2026-12-26 08:00:00' };
const storeRow = {
  storeAddress: '幸福路1号',
  storeName: '幸福店',
  storePickCount: 0,
  storePickTotal: 12,
  id: 21,
  sku: 'SKU0002',
  storeSortNo: '3',
  lastPickTime: '2026-12-26 08:00:00',
};
const storeProductRow = {
  id: 31,
  productName: '西红柿',
  productSpec: '500g',
  sku: 'SKU0002',
  storeAddress: '幸福路1号',
  storeCode: 'MD0001',
  storeName: '幸福店',
  storePickCount: 5,
  storePickTotal: 10,
  storeSortNo: '1',
  lastPickTime: '2026-12-26 08:00:00',
};
/**
 * The key order matters, since a later case compares it with the written keys. The two picture
 * keys hold different values, so that a mix-up between them would show.
 */
const productOfMany = { productName: '西红柿', productSpec: '500g', productTotal: 10, productPic: 'p.png', shelfCode: 'B-02-01', sku: 'SKU0002', storeCount: 2, productPictureUrl: 'q.png' };

/**
 * The part the three row classes share, so that one test body can serve them. Keys that differ by
 * class are reached through the table's `count` and `total`.
 */
type Row = { isCheck: boolean; curPickCount: number; toJson(): JsonMap };

/** Each pick row class with the keys of its picked count and its total. */
const ROWS = [
  { name: 'ManagePickDetailDtos', read: (j: unknown): Row => ManagePickDetailDtos.fromJson(j), count: 'managePickCount', total: 'managePickTotal', sample: managerRow },
  { name: 'StorePickDetailDtos', read: (j: unknown): Row => StorePickDetailDtos.fromJson(j), count: 'storePickCount', total: 'storePickTotal', sample: storeRow },
  { name: 'ProductStoreList', read: (j: unknown): Row => ProductStoreList.fromJson(j), count: 'storePickCount', total: 'storePickTotal', sample: storeProductRow },
];

describe('pick rows', () => {
  // The counter starts at the picked count, except that 0 picked starts it at the total: 5 of 12
  // gives 5, 0 of 12 gives 12. With 0 picked and no total it starts at 0.
  const starts = ROWS.flatMap((row) =>
    [
      [0, 12, 12],
      [5, 12, 5],
      [1, 12, 1],
      [12, 12, 12],
      // A row without a total counts it as 0.
      [0, undefined, 0],
      [0, null, 0],
    ].map(([picked, total, start]) => [row.name, picked, total, start, row] as const),
  );

  it.each(starts)('%s picked %s of %s starts its counter at %s', (_name, picked, total, start, row) => {
    const json: JsonMap = { ...row.sample, [row.count]: picked };
    // Undefined in the table means the key is absent, so it is deleted; null is a case of its own
    // and is written into the row.
    if (total === undefined) delete json[row.total];
    else json[row.total] = total;
    expect(row.read(json).curPickCount).toBe(start);
  });

  // Unlike the total, the picked count has no fallback: absent and null are refused with the same
  // message, which names the row class and the key.
  it.each(ROWS.flatMap((row) => [[row.name, 'absent', row] as const, [row.name, 'null', row] as const]))(
    '%s with its picked count %s fails the read',
    (_name, how, row) => {
      const json: JsonMap = { ...row.sample };
      if (how === 'absent') delete json[row.count];
      else json[row.count] = null;
      expect(() => row.read(json)).toThrow(new RegExp(`^${row.name}: "${row.count}" is missing$`));
    },
  );

  it.each(ROWS.map((row) => [row.name, row] as const))('%s starts unticked and never sends its tick or counter', (_name, row) => {
    const read = row.read({ ...row.sample, isCheck: true, curPickCount: 99 });
    expect(read.isCheck).toBe(false);
    read.isCheck = true;
    // 7 is none of the samples' picked counts (2, 0 and 5), so the last check of this test can
    // tell the count that was read from the counter the user changed.
    read.curPickCount = 7;
    const written = read.toJson();
    expect(Object.keys(written)).not.toContain('isCheck');
    expect(Object.keys(written)).not.toContain('curPickCount');
    expect(written[row.count]).toBe(row.sample[row.count as keyof typeof row.sample]);
  });

  it.each(ROWS.map((row) => [row.name, row] as const))('%s keeps a row id beyond 2^53 whole through the JSON text', (_name, row) => {
    // The id passes through text in both directions: written as bare digits, parsed to a bigint,
    // and written again. A number anywhere on the way would change the last digits.
    const text = toJsonText({ ...row.sample, id: 1790123456789012345n });
    const read = row.read(parseJson(text)) as Row & { id: unknown };
    expect(read.id).toBe(1790123456789012345n);
    expect(toJsonText(read.toJson())).toContain('"id":1790123456789012345');
  });
});

describe('StorePickDetailDtos as a finish entry', () => {
  it('always goes out with its nine keys, in order and with nulls', () => {
    // Made with `new`, an entry may leave its picked count empty and writes it as null; it is
    // `fromJson` that insists on that count.
    const entry = new StorePickDetailDtos();
    entry.id = 21;
    entry.sku = 'SKU0002';
    entry.pickerCount = 12;
    entry.lastPickTime = '2026-12-26 08:00:00';
    expect(entry.isCheck).toBe(false);
    expect(toJsonText(entry.toJson())).toBe(
      '{"storeAddress":null,"storeName":null,"storePickCount":null,"storePickTotal":null,"id":21,"pickerCount":12,"sku":"SKU0002","storeSortNo":null,"lastPickTime":"2026-12-26 08:00:00"}',
    );
  });

  it('a row read from the back end never takes a "pickerCount" from it, and still writes the key', () => {
    // `pickerCount` goes one way. The 4 in the answer is dropped, yet the key is still written, as
    // null until code sets the field.
    const row = StorePickDetailDtos.fromJson({ ...storeRow, pickerCount: 4 });
    expect(row.pickerCount).toBeUndefined();
    expect(Object.keys(row.toJson())).toEqual(StorePickDetailDtos.jsonKeys);
    expect(StorePickDetailDtos.jsonKeys).toContain('pickerCount');
  });
});

/** Each product class with a filled answer and the keys in the order it writes them. */
const PRODUCTS = [
  {
    name: 'DircetProduct',
    // The declared return type keeps just `toJson`, which lets classes with different fields share
    // one table.
    read: (j: unknown): { toJson(): JsonMap } => DircetProduct.fromJson(j),
    list: 'managePickDetailDtos',
    row: managerRow,
    json: { productName: '鲜鸡蛋', productPic: 'e.png', productSpec: '30枚/盒', productTotal: 20, shelfCode: 'A-01-02', sku: 'SKU0001', productCount: 20, pickedCount: 6 },
    order: ['managePickDetailDtos', 'productName', 'productPic', 'productSpec', 'productTotal', 'shelfCode', 'sku', 'productCount', 'pickedCount'],
  },
  {
    name: 'SingleProduct',
    // This product writes its rows last, where `DircetProduct` writes them first; `order` records
    // that difference.
    read: (j: unknown): { toJson(): JsonMap } => SingleProduct.fromJson(j),
    list: 'storePickDetailDtos',
    row: storeRow,
    json: { productName: '西红柿', productPic: 't.png', productSpec: '500g', productTotal: 12, shelfCode: 'B-02-01', sku: 'SKU0002', storeCount: 1, productCount: 12, pickedCount: 0 },
    order: ['productName', 'productPic', 'productSpec', 'productTotal', 'shelfCode', 'sku', 'storeCount', 'productCount', 'pickedCount', 'storePickDetailDtos'],
  },
  {
    name: 'MultitProduct',
    // Product details sit inside `productList` here, so the class holds two lists. `list` names
    // the store rows, the list the cases below vary, while `productList` stays filled.
    read: (j: unknown): { toJson(): JsonMap } => MultitProduct.fromJson(j),
    list: 'productStoreList',
    row: storeProductRow,
    json: { productCount: 10, pickedCount: 5, productList: [productOfMany] },
    order: ['productCount', 'pickedCount', 'productList', 'productStoreList'],
  },
];

describe('picking products', () => {
  it.each(PRODUCTS.map((p) => [p.name, p] as const))('%s writes its keys in order and reads its own output back', (_name, p) => {
    // The second row is a copy with id 99, so the written ids, such as 11 and 99 for the manager
    // rows, show that both rows survive in their order.
    const product = p.read({ ...p.json, [p.list]: [p.row, { ...p.row, id: 99 }] });
    const written = product.toJson();
    expect(Object.keys(written)).toEqual(p.order);
    expect((written[p.list] as JsonMap[]).map((r) => r.id)).toEqual([p.row.id, 99]);
    // The output goes through real JSON text before it is read again, so whatever is written must
    // also be accepted by the same class.
    expect(p.read(parseJson(toJsonText(written))).toJson()).toEqual(written);
  });

  it.each(
    PRODUCTS.flatMap((p) => [
      [p.name, 'absent', {}, undefined, p] as const,
      [p.name, 'null', { [p.list]: null }, undefined, p] as const,
      [p.name, '[]', { [p.list]: [] }, [], p] as const,
    ]),
  )('%s with its rows %s', (_name, _how, rows, expected, p) => {
    const product = p.read({ ...p.json, ...rows });
    expect((product as unknown as JsonMap)[p.list]).toEqual(expected);
    // An absent list is left out of the JSON; an empty one is written as [].
    if (expected === undefined) expect(Object.keys(product.toJson())).not.toContain(p.list);
    else expect(product.toJson()[p.list]).toEqual([]);
  });

  // Errors from inside a row reach the caller of the product's read: in the null case the first
  // row is good, and still no product comes back. The pattern for the text id names no class,
  // because the row class differs by product.
  it.each(
    PRODUCTS.flatMap((p) => [
      [p.name, 'a row that is a text', { [p.list]: ['x'] }, new RegExp(`^${p.name} "${p.list}": a text, not a JSON object$`), p] as const,
      [p.name, 'a null row', { [p.list]: [p.row, null] }, new RegExp(`"${p.list}": null, not a JSON object`), p] as const,
      [p.name, 'rows that are an object', { [p.list]: p.row }, new RegExp(`^${p.name}: "${p.list}" is an object, not a list$`), p] as const,
      [p.name, 'a row with a count in text', { [p.list]: [{ ...p.row, id: '7' }] }, /"id" is a text, not an integer/, p] as const,
      [p.name, 'a count with a fraction', { pickedCount: 3.5 }, new RegExp(`^${p.name}: "pickedCount" is a number, not an integer$`), p] as const,
    ]),
  )('%s: %s fails the whole product', (_name, _how, wrong, message, p) => {
    expect(() => p.read({ ...p.json, ...wrong })).toThrow(message);
  });

  it('a multi-product answer reads its products and its store rows, each with its own keys', () => {
    const product = MultitProduct.fromJson({ productCount: 10, pickedCount: 5, productList: [productOfMany], productStoreList: [storeProductRow] });
    expect(product.productList![0]).toBeInstanceOf(ProductList);
    expect(product.productList![0].productPictureUrl).toBe('q.png');
    // Rows nested in a product get the same counter start as rows read alone: 5 picked of 10 gives
    // 5.
    expect(product.productStoreList![0]).toMatchObject({ storeCode: 'MD0001', curPickCount: 5, isCheck: false });
    expect(Object.keys(product.productList![0].toJson())).toEqual(Object.keys(productOfMany));
  });

  it('an empty multi-product, as the screen holds before its first load, writes only its counts', () => {
    // Both lists are left out while the two counts go out as null, so a product that was never
    // loaded differs from one whose lists came back empty.
    expect(new MultitProduct().toJson()).toEqual({ productCount: null, pickedCount: null });
  });
});
