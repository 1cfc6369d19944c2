/*
 * Checks the rules behind the return detail screens as plain functions, with no rendering: which
 * rows appear and in what order, how each of two pages words the quantity, and which picture
 * addresses are let through. Row tests build the model by its constructor, while the quantity
 * table goes through fromJson, since the result depends on which keys the answer carried. The
 * gallery test joins both halves by reading the picture row out of the built lines.
 */
import { describe, expect, it } from 'vitest';
import { ReturnDetail } from '../../../model/return/return_detail';
import { combinedQuantity } from '../return_combined_product_detail_page';
import { recordQuantity } from '../return_product_detail_page';
import { galleryOf, pictureAddress, returnDetailLines, type DetailLine } from './return_detail_rows';

/**
 * The rows present whatever the fields hold, in screen order; the handling rows come after them.
 */
const ALWAYS = ['商品名称：', '商品编码：', '退货数量：', '商品规格：', '商品图片：', '门店编码：', '门店名称：', '下单日期：', '退货日期：', '配送日期：'];
const labels = (lines: DetailLine[]) => lines.map((l) => l.label);
/**
 * Gives undefined for an absent row, so an expected '' proves that the row is there with an empty
 * text.
 */
const valueOf = (lines: DetailLine[], label: string) => {
  const line = lines.find((l) => l.label === label);
  return line?.kind === 'text' ? line.value : undefined;
};
const lines = (fields: ConstructorParameters<typeof ReturnDetail>[0]) => returnDetailLines(new ReturnDetail(fields), { quantity: recordQuantity });

describe('which rows the detail shows', () => {
  // The reason depends on the status alone: "待收货" and "收货成功" drop a reason that was sent, while
  // "收货失败" adds the row even with no reason given.
  it.each<[string, ConstructorParameters<typeof ReturnDetail>[0], string[]]>([
    ['no status', {}, []],
    ['an empty status', { receiveStatus: '' }, []],
    ['still waiting at the store', { receiveStatus: '待收货', receiveFailReason: '门店无人交接' }, []],
    ['a failed receipt, with its reason', { receiveStatus: '收货失败', receiveFailReason: '商品包装破损' }, ['状态：', '原因：']],
    ['a successful receipt: no reason, even when one was sent', { receiveStatus: '收货成功', receiveFailReason: '旧原因' }, ['状态：']],
    ['taken back to the warehouse', { receiveStatus: '已带回' }, ['状态：']],
    ['both times', { receiveTime: '2026-12-26 10:01:00', handoverTime: '2026-12-26 19:30:00' }, ['收货时间：', '交接时间：']],
    ['empty times', { receiveTime: '', handoverTime: '' }, []],
    ['everything handled', { receiveStatus: '收货失败', receiveTime: '10:00', handoverTime: '19:30' }, ['状态：', '原因：', '收货时间：', '交接时间：']],
  ])('%s', (_label, fields, extra) => {
    // Comparing the whole list also catches a wrong order or an unexpected row.
    expect(labels(lines(fields))).toEqual([...ALWAYS, ...extra]);
  });

  it('shows the texts as sent, the empty text for what is missing', () => {
    const shown = lines({ productName: '纯牛奶', storeName: '幸福里店', receiveStatus: '收货失败', purchaseTime: '2026-12-23 10:20:00' });
    expect(valueOf(shown, '商品名称：')).toBe('纯牛奶');
    expect(valueOf(shown, '门店名称：')).toBe('幸福里店');
    expect(valueOf(shown, '下单日期：')).toBe('2026-12-23 10:20:00');
    expect(valueOf(shown, '商品编码：')).toBe('');
    // A failed receipt without its reason still has the row, empty.
    expect(valueOf(shown, '原因：')).toBe('');
  });
});

describe('the quantity of each detail', () => {
  // Columns after the label: the sent "returnQty", the return bill's text, the record's text. The
  // record cuts 5.9 down to 5 and does not round it to 6.
  it.each<[string, unknown, string, string]>([
    // The return bill shows the text quantity; the record its whole number.
    ['absent', undefined, '', '0'],
    ['a text holding 5', '5', '5', '5'],
    ['a whole number', 3, '', '3'],
    ['a real number', 5.9, '', '5'],
  ])('"returnQty" %s', (_label, returnQty, combined, record) => {
    const json: Record<string, unknown> = returnQty === undefined ? {} : { returnQty };
    // Only the text case fills the text quantity too, which is why the return bill expects '' for
    // 3 and 5.9.
    if (typeof returnQty === 'string') json.returnCommodityQty = returnQty;
    const detail = ReturnDetail.fromJson(json);
    expect(combinedQuantity(detail)).toBe(combined);
    expect(recordQuantity(detail)).toBe(record);
  });

  // A model from the bare constructor differs from one parsed from an empty answer, for which the
  // table above expects '' on the return bill.
  it('before any answer the return bill shows 0 like the record', () => {
    expect(combinedQuantity(new ReturnDetail())).toBe('0');
    expect(recordQuantity(new ReturnDetail())).toBe('0');
  });
});

describe('which picture addresses are loaded', () => {
  // The scheme matches in any case and the address comes back unchanged; "httpx" shows that a mere
  // "http" prefix is not enough.
  it.each<[string | null | undefined, string | null]>([
    ['http://127.0.0.1/pictures/pick/rice.png', 'http://127.0.0.1/pictures/pick/rice.png'],
    ['HTTPS://cdn.example.com/a.png', 'HTTPS://cdn.example.com/a.png'],
    ['', null],
    [null, null],
    [undefined, null],
    ['null', null],
    ['assets/images/ic_no_picture.png', null],
    ['/pictures/pick/rice.png', null],
    ['file:///etc/passwd', null],
    ['javascript:alert(1)', null],
    ['httpx://example.com/a.png', null],
  ])('%j → %j', (url, loaded) => {
    expect(pictureAddress(url)).toBe(loaded);
  });

  it('the gallery keeps the loadable addresses in order and leaves the rest out', () => {
    expect(galleryOf(['http://h/1.png', '', 'assets/x.png', 'https://h/2.png'])).toEqual(['http://h/1.png', 'https://h/2.png']);
    expect(galleryOf(undefined)).toEqual([]);
    // A list holding no loadable address ends as an empty gallery, and the refused picture becomes
    // null.
    const picture = lines({ productPicture: 'assets/images/x.png', productPictureList: ['file:///a.png'] }).find((l) => l.kind === 'picture');
    expect(picture).toEqual({ kind: 'picture', label: '商品图片：', picture: null, gallery: [] });
  });
});
