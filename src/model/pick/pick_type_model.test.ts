/*
 * Pins how two selection records turn JSON into fields and back. Input is a plain object given to
 * `fromJson`, or text put through `parseJson` first; results are checked on the instance, on
 * `toJson()` or on the final text. The fixture `good` holds its keys in the order the product
 * record writes them, so other cases take their expected keys from it.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, toJsonText } from '../../common/net/json_codec';
import { PickGoodModle } from '../pick_good_model';
import { PickTypeModle } from './pick_type_model';

// The two records of the pick selection: the pick types and the products of a batch.

const good = {
  id: 1790123456789012345n,
  productName: '鲜鸡蛋',
  productSpec: '30枚/盒',
  productType: 'SX',
  shelfCode: 'A-01-02',
  sku: 'SKU0001',
  status: 'partial',
  difference: 3,
};

describe('PickTypeModle', () => {
  it('an empty selection writes its three keys as null', () => {
    expect(toJsonText(new PickTypeModle().toJson())).toBe('{"code":null,"desc":null,"value":null}');
  });

  it('reads a type and writes it back in key order', () => {
    // The keys are given in reverse, so the order checked below comes from the record and not from
    // the input.
    const type = PickTypeModle.fromJson({ value: 'directPick', desc: '直领', code: 2 });
    expect(type).toMatchObject({ code: 2, desc: '直领', value: 'directPick' });
    expect(Object.keys(type.toJson())).toEqual(['code', 'desc', 'value']);
  });
});

describe('PickGoodModle', () => {
  it('keeps a product line id beyond 2^53 digit for digit, there and back', () => {
    // A JavaScript number of this size can only be a multiple of 256, so an id read as a number
    // would come back with other last digits; hence the bigint.
    const text = '{"id":1790123456789012345,"sku":"SKU0001"}';
    const row = PickGoodModle.fromJson(parseJson(text));
    expect(row.id).toBe(1790123456789012345n);
    expect(toJsonText(row.toJson())).toContain('"id":1790123456789012345,');
  });

  it('starts unticked whatever the answer says, and never sends the tick', () => {
    const row = PickGoodModle.fromJson({ ...good, isCheck: true });
    expect(row.isCheck).toBe(false);
    row.isCheck = true;
    expect(Object.keys(row.toJson())).toEqual(Object.keys(good));
  });

  it('absent and null keys stay empty and are written as null', () => {
    const row = PickGoodModle.fromJson({ sku: 'SKU0001', status: null });
    expect(row.status).toBeUndefined();
    expect(row.id).toBeUndefined();
    // `toEqual` treats an undefined key as absent but not as null, so a key left out of the output
    // fails here.
    expect(row.toJson()).toEqual({ ...Object.fromEntries(Object.keys(good).map((k) => [k, null])), sku: 'SKU0001' });
  });
});

describe('the selection records read strictly', () => {
  // The readers are passed without their class and called as plain functions, so `fromJson` must
  // work without `this`. 9007199254740993 is 2^53 + 1, which no number holds exactly: an id may be
  // that large, a count may not.
  it.each([
    ['PickTypeModle', PickTypeModle.fromJson, { code: '2' }, /PickTypeModle: "code" is a text, not an integer/],
    ['PickTypeModle', PickTypeModle.fromJson, { code: 2.5 }, /"code" is a number, not an integer/],
    ['PickTypeModle', PickTypeModle.fromJson, { desc: 7 }, /"desc" is a number, not a text/],
    ['PickGoodModle', PickGoodModle.fromJson, { ...good, id: '1790123456789012345' }, /PickGoodModle: "id" is a text/],
    ['PickGoodModle', PickGoodModle.fromJson, { ...good, difference: 1.5 }, /"difference" is a number, not an integer/],
    ['PickGoodModle', PickGoodModle.fromJson, { ...good, difference: 9007199254740993n }, /"difference" is a number too large for a count/],
    ['PickGoodModle', PickGoodModle.fromJson, { ...good, status: false }, /"status" is a boolean, not a text/],
    ['PickGoodModle', PickGoodModle.fromJson, { ...good, productName: ['蛋'] }, /"productName" is a list, not a text/],
    ['PickGoodModle', PickGoodModle.fromJson, '[]', /PickGoodModle: a text, not a JSON object/],
  ])('%s: %j fails', (_name, read, json, message) => {
    expect(() => read(json)).toThrow(TypeError);
    expect(() => read(json)).toThrow(message);
  });

  it('names the key and never the value it refused', () => {
    expect(() => PickGoodModle.fromJson({ ...good, shelfCode: 13800000001 })).toThrow(/^PickGoodModle: "shelfCode" is a number, not a text$/);
  });
});
