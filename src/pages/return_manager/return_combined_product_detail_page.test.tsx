import { fireEvent, screen } from '@testing-library/react';
import { kitAssetUrl, NO_PICTURE_ASSET } from 'vanto_ui';
import { beforeEach, describe, expect, it } from 'vitest';
import { standInForThisFile } from '../../common/net/testing/stand_in';
import { flush, quietConsole, type RenderedScreen, renderScreen, until, untilReceived, untilToast } from '../../common/base/testing/render_screen';
import { DataFormats, DateUtils } from '../../common/utils/date_utils';
import { currentToastText } from '../../platform/toast';
import { ReturnCombinedProductDetailPage } from './return_combined_product_detail_page';

const standIn = standInForThisFile();
const DETAIL = 'returnBill/getBillDetail';
/**
 * The dashes go because the refund number carries the day as eight digits, between "TK" and a
 * four-digit running number.
 */
const TODAY = DateUtils.formatDate(new Date(), { format: DataFormats.y_mo_d }).replaceAll('-', '');
/** Today's second return of the seed: three products, two of them with pictures (three in all). */
const THREE_PRODUCTS = `TK${TODAY}0002`;

beforeEach(quietConsole);

const page = () => screen.getByTestId('return-combined-detail-page');
/**
 * Takes text rows and the picture row together in document order, so a comparison also pins the
 * place of the picture. In each row the first child is the label and the last the value.
 */
const labels = () => screen.getAllByTestId(/^detail-(picture-)?row$/).map((r) => r.firstElementChild!.textContent);
const row = (label: string) => screen.getAllByTestId('detail-row').find((r) => r.firstElementChild!.textContent === label)!;
const valueOf = (label: string) => row(label).lastElementChild!.textContent;
const picture = () => page().querySelector<HTMLElement>('[data-testid="vanto-image"]')!;
/**
 * A successful envelope around the given data, so a case needs to name just the fields it is
 * about.
 */
const raw = (data: unknown) => standIn.fault({ path: DETAIL, kind: 'raw', body: { rspCode: 'success', rspDesc: '成功', data } });

/**
 * These rows stand even when their values are empty; the rows for status, reason and times come
 * after them when the data calls for them.
 */
const ALWAYS = ['商品名称：', '商品编码：', '退货数量：', '商品规格：', '商品图片：', '门店编码：', '门店名称：', '下单日期：', '退货日期：', '配送日期：'];

/**
 * The default also applies when undefined is passed. The load has ended once the request is
 * recorded and no dialog is left; the flush lets the last changes be drawn.
 */
async function open(storeRefoundNo: string | undefined = THREE_PRODUCTS): Promise<RenderedScreen> {
  const drawn = await renderScreen(<ReturnCombinedProductDetailPage storeRefoundNo={storeRefoundNo} />, { signedIn: true });
  await untilReceived(DETAIL, 1);
  await until(() => !drawn.routes().includes('modal'), 'the load to end');
  await flush();
  return drawn;
}

describe('the return bill detail on the stand-in', () => {
  it('asks by the refund number and shows the return as the store gives it', async () => {
    await open();
    // Comparing the whole list also proves that opening the page asks once.
    expect((await standIn.requests(DETAIL)).map((r) => r.body)).toEqual([{ storeRefoundNo: THREE_PRODUCTS }]);
    expect(screen.getByRole('heading', { name: '收货详情' })).toBeInTheDocument();
    expect(labels()).toEqual(ALWAYS);
    expect(valueOf('商品名称：')).toBe('金龙鱼花生油，新鲜鸡蛋，纯牛奶');
    // Digits alone: no unit may be added to the quantity.
    expect(valueOf('退货数量：')).toMatch(/^\d+$/);
    // The plain rows are a size larger; the quantity and the store keep theirs, in bold.
    expect(row('商品编码：').lastElementChild).toHaveStyle({ fontSize: '16px' });
    expect(row('门店名称：').lastElementChild).toHaveStyle({ fontWeight: '700' });
    // No inline size at all, so this row does not take the 16px given to the plain rows.
    expect((row('门店名称：').lastElementChild as HTMLElement).style.fontSize).toBe('');
  });

  it("a tap on the picture opens the gallery of the return's pictures at the first", async () => {
    const drawn = await open();
    expect(picture().style.cursor).toBe('pointer');
    fireEvent.click(picture());
    await until(() => drawn.routes().includes('VantoPhotoView'), 'the gallery');
    // Only the path is compared, as the host depends on where the pictures are served.
    const shown = [...screen.getByTestId('vanto-photo-view').querySelectorAll('img')].map((img) => new URL(img.src).pathname);
    expect(shown[0]).toBe('/pictures/pick/oil.png');
    expect(screen.getAllByTestId(/^vanto-photo-view-dots/).length).toBeGreaterThan(0);
  });

  it.each<[string, unknown[] | null]>([
    ['no picture list', null],
    ['an empty picture list', []],
    ['only addresses that may not be loaded', ['assets/images/a.png', '']],
  ])('%s: the picture takes no tap', async (_label, productPictureList) => {
    // The product's own picture has a web address in each case, so it is the list alone that
    // decides whether a tap does something.
    await raw({ productName: '冷冻水饺', productPicture: 'http://127.0.0.1/none.png', productPictureList });
    const drawn = await open();
    expect(valueOf('商品名称：')).toBe('冷冻水饺');
    fireEvent.click(picture());
    await flush();
    // A gallery would add a route above the page.
    expect(drawn.routes()).toEqual(['ReturnCombinedProductDetailPage']);
  });

  it.each([
    ['empty', ''],
    ['not a web address', 'assets/images/rice.png'],
  ])('a picture address that is %s shows the placeholder', async (_label, productPicture) => {
    await raw({ productName: '纯牛奶', productPicture, productPictureList: [] });
    await open();
    // No network image may be created at all; the next check then finds the placeholder as the
    // single image.
    expect(page().querySelector('img[data-network]')).toBeNull();
    expect([...picture().querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([kitAssetUrl(NO_PICTURE_ASSET)]);
  });

  // The extra rows follow the fields: a reason adds "原因：", the two times add a row each, and "待收货"
  // adds none. In the last case returnQty is 4 but the quantity stays empty, because the page
  // reads returnCommodityQty alone.
  it.each<[string, Record<string, unknown>, string, string[]]>([
    ['a failed receipt with its reason', { returnCommodityQty: '3', receiveStatus: '收货失败', receiveFailReason: '门店拒绝交接' }, '3', ['状态：', '原因：']],
    ['a receipt handed over', { returnCommodityQty: '2', receiveStatus: '已带回', receiveTime: '10:01', handoverTime: '19:30' }, '2', ['状态：', '收货时间：', '交接时间：']],
    // The record reads a missing quantity text as the empty text.
    ['no quantity text', { returnQty: 4, receiveStatus: '待收货' }, '', []],
  ])('%s', async (_label, data, qty, extra) => {
    await raw({ productName: '纯牛奶', ...data });
    await open();
    expect(labels()).toEqual([...ALWAYS, ...extra]);
    expect(valueOf('退货数量：')).toBe(qty);
  });

  // With null data the page keeps the fresh record it started with. That one has no quantity text,
  // hence "0", whereas a record read from an answer has the empty text.
  it('an answer without data says "暂无数据"; before any answer the quantity shows 0', async () => {
    await raw(null);
    await open();
    await untilToast('暂无数据');
    expect(valueOf('退货数量：')).toBe('0');
    expect(valueOf('商品名称：')).toBe('');
  });

  it.each<[string, Parameters<typeof standIn.fault>[0] | null, string]>([
    ['a refusal (told by the request layer)', null, '退货单不存在：TK-none'],
    ['a server error, which the request layer leaves unsaid', { path: DETAIL, kind: 'http500' }, '服务器异常（500）'],
  ])('%s is told once, and the empty detail stays', async (_label, fault, text) => {
    if (fault) await standIn.fault(fault);
    await open('TK-none');
    await untilToast(text);
    expect(valueOf('商品名称：')).toBe('');
    // Read again at the end, so a second message that had replaced the first would be noticed.
    expect(currentToastText()).toBe(text);
  });
});
