import { screen } from '@testing-library/react';
import { kitAssetUrl, NO_PICTURE_ASSET } from 'vanto_ui';
import { beforeEach, describe, expect, it } from 'vitest';
import { standInForThisFile } from '../../common/net/testing/stand_in';
import { flush, quietConsole, type RenderedScreen, renderScreen, until, untilReceived, untilToast } from '../../common/base/testing/render_screen';
import { currentToastText } from '../../platform/toast';
import { detailRequest, ReturnProductDetailPage } from './return_product_detail_page';
import type { ReturnProductDetailArgs } from './return_manager_pages';

const standIn = standInForThisFile();
const RECORD = 'returnAndReceive/getTakeRecordDetail';
const BILL = 'returnAndReceive/getBillDetail';
/**
 * A bigint, because the value lies above Number.MAX_SAFE_INTEGER and a plain number would round
 * its last digits. String(STATION) gives the digits without the n, the form in which the sent
 * fields are compared.
 */
const STATION = 1790123456789012345n;
/** The first take record and the first open bill of the seed. */
const TAKE_ID = 81001;
const BILL_ID = 71001;

beforeEach(quietConsole);

const page = () => screen.getByTestId('return-product-detail-page');
const labels = () => screen.getAllByTestId(/^detail-(picture-)?row$/).map((r) => r.firstElementChild!.textContent);
/**
 * Gives undefined when no row carries the label, which has to match with its full-width colon. The
 * picture row has a test id of its own, so labels() lists it but this lookup does not find it.
 */
const valueOf = (label: string) => {
  const row = screen.getAllByTestId('detail-row').find((r) => r.firstElementChild!.textContent === label);
  return row?.lastElementChild!.textContent;
};
const networkPicture = () => page().querySelector<HTMLImageElement>('img[data-network]');
const raw = (path: string, data: unknown) => standIn.fault({ path, kind: 'raw', body: { rspCode: 'success', rspDesc: '成功', data } });

/**
 * Pass null as path for a kind that sends nothing. Otherwise the request is awaited first: the
 * routes also hold no 'modal' before the load has begun, so the second wait alone could end too
 * early.
 */
async function open(args: ReturnProductDetailArgs, path: string | null): Promise<RenderedScreen> {
  const drawn = await renderScreen(<ReturnProductDetailPage {...args} />, { signedIn: true });
  if (path !== null) {
    await untilReceived(path, 1);
  }
  await until(() => !drawn.routes().includes('modal'), 'the load to end');
  await flush();
  return drawn;
}

const ALWAYS = ['商品名称：', '商品编码：', '退货数量：', '商品规格：', '商品图片：', '门店编码：', '门店名称：', '下单日期：', '退货日期：', '配送日期：'];

describe('what the detail asks for', () => {
  // The kind is matched exactly, so 'record' in lower case gives null just as the empty text does.
  // The long bigint id has to come out digit for digit as text.
  it.each<[string, ReturnProductDetailArgs['id'], ReturnType<typeof detailRequest>]>([
    ['Record', 81001, { kind: 'Record', fields: [['stationId', String(STATION)], ['id', '81001']] }],
    ['Return', 71001, { kind: 'Return', fields: [['id', '71001']] }],
    ['Return', 1790123456789012399n, { kind: 'Return', fields: [['id', '1790123456789012399']] }],
    ['record', 81001, null],
    ['', 81001, null],
  ])('"%s" with id %s', (detailType, id, wanted) => {
    expect(detailRequest(detailType, id, STATION)).toEqual(wanted);
  });
});

describe('the detail on the stand-in', () => {
  it('a take record: asked by the station and its id in a form, shown with its handling', async () => {
    await open({ id: TAKE_ID, detailType: 'Record' }, RECORD);
    const [sent] = await standIn.requests(RECORD);
    expect(sent.headers.contentType).toMatch(/^multipart\/form-data/);
    expect(sent.body).toEqual({ stationId: String(STATION), id: String(TAKE_ID) });
    expect(await standIn.requests(BILL)).toEqual([]);
    expect(screen.getByRole('heading', { name: '收货详情' })).toBeInTheDocument();
    expect(labels()).toEqual([...ALWAYS, '状态：', '收货时间：']);
    expect(valueOf('状态：')).toBe('收货成功');
    expect(valueOf('商品名称：')).not.toBe('');
    expect(valueOf('退货数量：')).toMatch(/^[1-4]$/);
    expect(networkPicture()?.src).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/pictures\/pick\/\w+\.png$/);
  });

  it('a return bill: asked by its id alone, still waiting, so without the handling rows', async () => {
    await open({ id: BILL_ID, detailType: 'Return' }, BILL);
    expect((await standIn.requests(BILL)).map((r) => r.body)).toEqual([{ id: String(BILL_ID) }]);
    expect(await standIn.requests(RECORD)).toEqual([]);
    expect(labels()).toEqual(ALWAYS);
    expect(valueOf('门店名称：')).not.toBe('');
  });

  it('another kind asks for nothing and shows the empty record', async () => {
    await open({ id: TAKE_ID, detailType: 'Other' as ReturnProductDetailArgs['detailType'] }, null);
    await flush();
    // Only the paths of the two detail endpoints' group count here, so a request for something
    // else would not fail the test.
    expect((await standIn.requests()).filter((r) => r.path.startsWith('returnAndReceive/'))).toEqual([]);
    expect(labels()).toEqual(ALWAYS);
    expect(valueOf('商品名称：')).toBe('');
    expect(valueOf('退货数量：')).toBe('0');
    expect(networkPicture()).toBeNull();
  });

  // The last column lists the rows expected after the ten fixed ones. An empty receiveTime or
  // receiveStatus adds no row. 5.9 shows as 5, cut and not rounded; recordQuantity only turns the
  // number into text, so the cut happens before it.
  it.each<[string, Record<string, unknown>, string, string[]]>([
    ['a failed receipt shows its reason', { receiveStatus: '收货失败', receiveFailReason: '商品包装破损', returnQty: 2 }, '2', ['状态：', '原因：']],
    ['a quantity sent as a text', { returnQty: '5', receiveStatus: '已带回', handoverTime: '2026-12-25 19:30:00' }, '5', ['状态：', '交接时间：']],
    ['a real-number quantity', { returnQty: 5.9, receiveTime: '' }, '5', []],
    ['no quantity', { receiveStatus: '' }, '0', []],
  ])('%s', async (_label, data, qty, extra) => {
    await raw(RECORD, { productName: '纯牛奶', ...data });
    await open({ id: TAKE_ID, detailType: 'Record' }, RECORD);
    expect(labels()).toEqual([...ALWAYS, ...extra]);
    expect(valueOf('退货数量：')).toBe(qty);
    if (data.receiveFailReason) expect(valueOf('原因：')).toBe(data.receiveFailReason);
  });

  it.each([
    ['empty', ''],
    ['not a web address', 'assets/images/rice.png'],
    ['a file of the phone', 'file:///sdcard/a.png'],
  ])('a picture address that is %s shows the placeholder', async (_label, productPicture) => {
    await raw(BILL, { productName: '纯牛奶', productPicture });
    await open({ id: BILL_ID, detailType: 'Return' }, BILL);
    // Proves that the prepared answer was drawn; without this check the missing network picture
    // could just as well come from the empty record.
    expect(valueOf('商品名称：')).toBe('纯牛奶');
    expect(networkPicture()).toBeNull();
    // getAttribute gives the address as written, while the src property would give it resolved to
    // a full one.
    const shown = [...page().querySelectorAll('[data-testid="detail-picture"] img')].map((img) => img.getAttribute('src'));
    expect(shown).toEqual([kitAssetUrl(NO_PICTURE_ASSET)]);
  });

  it('an answer without data says "暂无数据" and keeps the empty record', async () => {
    // A null answer still counts as a success: show raises the toast and leaves the initial
    // ReturnDetail in place, hence the quantity 0.
    await raw(BILL, null);
    await open({ id: BILL_ID, detailType: 'Return' }, BILL);
    await untilToast('暂无数据');
    expect(valueOf('退货数量：')).toBe('0');
    expect(labels()).toEqual(ALWAYS);
  });

  it.each<[string, Parameters<typeof standIn.fault>[0], string]>([
    ['a refusal shows its text', { path: RECORD, kind: 'envelope', body: { rspDesc: '收货记录不存在' } }, '收货记录不存在'],
    ['a server error shows its status', { path: RECORD, kind: 'http500' }, '服务器异常（500）'],
  ])('%s, and the empty record stays', async (_label, fault, text) => {
    await standIn.fault(fault);
    const drawn = await open({ id: TAKE_ID, detailType: 'Record' }, RECORD);
    await untilToast(text);
    expect(drawn.routes()).toEqual(['ReturnProductDetailPage']);
    expect(valueOf('商品名称：')).toBe('');
  });

  it('an answer that is not a detail closes the dialog and is told as unreadable', async () => {
    // A number where the name should be text makes the whole answer unreadable, so nothing of it
    // reaches the rows. The toast is read at once, without untilToast, so it has to be up by the
    // time the dialog has closed.
    await raw(RECORD, { productName: 7 });
    const drawn = await open({ id: TAKE_ID, detailType: 'Record' }, RECORD);
    expect(drawn.routes()).toEqual(['ReturnProductDetailPage']);
    expect(currentToastText()).toBe('服务器无有效应答');
    expect(valueOf('商品名称：')).toBe('');
  });
});
