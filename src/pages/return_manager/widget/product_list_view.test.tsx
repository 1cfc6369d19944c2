/*
 * Checks the pure helpers behind the difference report tab without rendering anything: the add
 * dialog's count check, the body of a saved entry and the totals row. In the dialog they run in a
 * chain, as the count that passes the check is written onto the product and the body then reads it
 * from there. The same product fixture serves the check table and the body test, so it must stay
 * unchanged between them.
 */
import { describe, expect, it } from 'vitest';
import { DiffReportResp } from '../../../model/return/diff_report_resp';
import { SearchProductEntity } from '../../../model/return/search_product_entity';
import { checkDiffEntry, saveDifferenceBody, totalsOf } from './product_list_view';

const rice = SearchProductEntity.fromJson({ productName: '东北大米 5kg', sku: 'SKU10001', pickType: '播种分拣', productSpec: '5kg/袋', productPicture: 'http://127.0.0.1/rice.png' });

describe('the add dialog checks, in order', () => {
  // Two blanks are not the empty text, so they pass the "no count" check, trim to '' and fail the
  // digit pattern; the count becomes 0, as it does for "-2".
  it.each([
    ['no product, no count', null, '', { ok: false, message: '请搜索选择正确的商品' }],
    ['no product, a good count', null, '3', { ok: false, message: '请搜索选择正确的商品' }],
    ['a product, no count', rice, '', { ok: false, message: '请输入商品差异份数' }],
    ['a count of 0', rice, '0', { ok: false, message: '输入的商品差异份数必须大于0' }],
    ['a count of 000', rice, '000', { ok: false, message: '输入的商品差异份数必须大于0' }],
    ['blanks only', rice, '  ', { ok: false, message: '输入的商品差异份数必须大于0' }],
    ['a negative count', rice, '-2', { ok: false, message: '输入的商品差异份数必须大于0' }],
    ['a count of 1', rice, '1', { ok: true, count: 1 }],
    ['leading zeros', rice, '007', { ok: true, count: 7 }],
    ['blanks around it', rice, ' 12 ', { ok: true, count: 12 }],
    ['the largest count', rice, '999999999', { ok: true, count: 999999999 }],
    ['one more than the largest', rice, '1000000000', { ok: false, message: '输入的商品差异份数不能大于999999999' }],
    ['a long paste', rice, '12345678901234', { ok: false, message: '输入的商品差异份数不能大于999999999' }],
    ['leading zeros before the largest', rice, '000999999999', { ok: true, count: 999999999 }],
  ])('%s', (_label, product, countText, outcome) => {
    expect(checkDiffEntry(product, countText)).toEqual(outcome);
  });
});

describe('the new entry', () => {
  it('goes out with the keys in order and the typed count', () => {
    // A copy through JSON, because the next line writes a count that would otherwise stay on the
    // shared product.
    const product = SearchProductEntity.fromJson(rice.toJson());
    product.differenceCount = 7;
    // Compared as entries because toEqual on two objects ignores the order of their keys.
    expect(Object.entries(saveDifferenceBody('2026-12-26', 'more', product))).toEqual([
      ['date', '2026-12-26'],
      ['differenceType', 'more'],
      ['differenceCount', 7],
      ['pickType', '播种分拣'],
      ['productName', '东北大米 5kg'],
      ['productPicture', 'http://127.0.0.1/rice.png'],
      ['productSpec', '5kg/袋'],
      ['sku', 'SKU10001'],
    ]);
  });

  it("sends null for what the product lacks, never a missing key", () => {
    const bare = SearchProductEntity.fromJson({ productName: '冷冻水饺', sku: 'SKU10008' });
    bare.differenceCount = 2;
    // toEqual treats an undefined value like a missing key, but not null, so a dropped key fails
    // here.
    expect(saveDifferenceBody('2026-12-26', 'more', bare)).toEqual({
      date: '2026-12-26',
      differenceType: 'more',
      differenceCount: 2,
      pickType: null,
      productName: '冷冻水饺',
      productPicture: null,
      productSpec: null,
      sku: 'SKU10008',
    });
  });
});

describe('the totals row', () => {
  // No answer and an answer without totals both fall back to 0.
  it.each([
    ['more', null, ['多货单品：0', '多货份数：0']],
    ['less', DiffReportResp.fromJson({ records: [] }), ['少货单品：0', '少货份数：0']],
    ['more', DiffReportResp.fromJson({ extra: { productKindCount: 2, producCount: 3, submitFlag: true } }), ['多货单品：2', '多货份数：3']],
    ['less', DiffReportResp.fromJson({ extra: { productKindCount: 3, producCount: 6, submitFlag: false } }), ['少货单品：3', '少货份数：6']],
  ] as const)('%s with %j', (type, resp, texts) => {
    expect(totalsOf(type, resp).map((t) => `${t.label}${t.value}`)).toEqual(texts);
  });
});
