import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { dict as pendingLoads, OvraLoadingDialog } from 'ovra_loading_dialog';
import { assetUrl, KIT_PACKAGE, NO_PICTURE_ASSET } from 'vanto_ui';
import { beforeEach, describe, expect, it } from 'vitest';
import { ADMIN_ACCOUNT_ID } from '../../../mock-backend/seed';
import { flush, quietConsole, type RenderedScreen, renderScreen, until, untilReceived, untilToast } from '../../common/base/testing/render_screen';
import { standInForThisFile } from '../../common/net/testing/stand_in';
import { CommonUtils, useGlobalKey } from '../../common/utils/common_utils';
import { ImageUtils } from '../../common/utils/image_utils';
import { CheckProductDetailPage } from './check_product_detail_page';
import { checkProductPageKey, diffCheckPageKey } from '../widget/screen_keys';

const standIn = standInForThisFile();
const DETAIL = 'storeLackProductReview/queryOrderDetail';
const SUBMIT = 'storeLackProductReview/submitOrderReviewResult';
const WAIT = 'storeLackProductReview/queryWaitReviewOrderList';
const READ = 'msgSend/updateMessageToRead';
const STATION = 1790123456789012345n;
/** The administrator's forced shortage message, about LO202612200001. */
const MESSAGE_ID = 1790123456789100002n;

beforeEach(quietConsole);

/** The review screen below the detail, as the waiting list leaves it. */
function ReviewBelow(): ReactNode {
  useGlobalKey(diffCheckPageKey);
  return <div data-testid="review-below" />;
}

interface Opening {
  lackOrderId: string;
  storeCode?: string;
  messageId?: bigint;
  /** Opened from the review screen (true) or from a message (false). */
  fromReview?: boolean;
}

async function openDetail({ lackOrderId, storeCode = '', messageId, fromReview = true }: Opening): Promise<RenderedScreen> {
  const drawn = await renderScreen(<CheckProductDetailPage lackOrderId={lackOrderId} storeCode={storeCode} messageId={messageId} />, {
    signedIn: true,
    below: fromReview ? [['DiffCheckPage', () => <ReviewBelow />]] : [],
  });
  OvraLoadingDialog.ctx = drawn.context();
  await untilReceived(DETAIL, 1);
  await until(() => !pendingLoads.size, 'the detail to load');
  await flush();
  return drawn;
}

const rowValue = (label: string, within_: HTMLElement = screen.getByTestId('claim-rows')) =>
  [...within_.querySelectorAll<HTMLElement>('[data-testid="detail-row"]')].filter((r) => r.firstElementChild!.textContent === label).map((r) => r.lastElementChild!.textContent);
const confirm = () => within(screen.getByTestId('decision-panel')).getByRole('button', { name: '确定' });
const radio = (title: string) => screen.getByRole('radio', { name: title });
const answer = (data: unknown) => standIn.fault({ path: DETAIL, kind: 'raw', body: { rspCode: 'success', rspDesc: '成功', data } });

describe('a claim awaiting review', () => {
  it('shows its rows in order, the decision panel with nothing chosen and "确定" disabled', async () => {
    await openDetail({ lackOrderId: 'LO2026122606', storeCode: 'MD0006' });
    expect(screen.getByRole('heading', { name: '复核详情' })).toBeInTheDocument();
    expect((await standIn.requests(DETAIL)).map((r) => r.body)).toEqual([{ lackOrderId: 'LO2026122606', targetStationId: STATION }]);
    const labels = [...screen.getByTestId('claim-rows').querySelectorAll('[data-testid="detail-row"], [data-testid="detail-picture-row"]')].map((r) => r.firstElementChild!.textContent);
    expect(labels).toEqual(['商品名称：', '商品编码：', '少货数量：', '商品规格：', '商品图片：', '门店编码：', '门店名称：', '下单日期：', '配送日期：', '申请时间：']);
    expect(rowValue('少货数量：')).toEqual(['2.5']);
    expect(rowValue('门店编码：')).toEqual(['MD0006']);
    expect(screen.queryByTestId('review-rows')).toBeNull();
    expect(within(screen.getByTestId('decision-panel')).getAllByRole('radio').map((r) => r.textContent)).toEqual([
      '补货该商品站内有多货，补给门店',
      '退款该商品站内无多货，退款给门店',
      '无差异不少门店货',
    ]);
    expect(screen.getAllByRole('radio').every((r) => r.getAttribute('aria-checked') === 'false')).toBe(true);
    expect(confirm()).toBeDisabled();
    fireEvent.click(confirm());
    await flush();
    expect(await standIn.requests(SUBMIT)).toHaveLength(0);
  });

  it.each([
    { title: '补货', lackOrderId: 'LO2026122601', storeCode: 'MD0001', reviewResult: 'LACK_CPRF', reviewerRemark: '将站内的多货商品补送给门店' },
    { title: '退款', lackOrderId: 'LO2026122602', storeCode: 'MD0002', reviewResult: 'LACK_NOT_CPRF', reviewerRemark: '无法给门店补货，直接退款' },
    { title: '无差异', lackOrderId: 'LO2026122603', storeCode: 'MD0003', reviewResult: 'NO_LACK', reviewerRemark: '确认没有给门店漏送商品' },
  ])('"$title" sends $reviewResult with its remark, says "操作成功" and goes back to the review screen', async ({ title, lackOrderId, storeCode, reviewResult, reviewerRemark }) => {
    const drawn = await openDetail({ lackOrderId, storeCode });
    // The choice can change until it is sent.
    fireEvent.click(radio(title === '补货' ? '无差异' : '补货'));
    fireEvent.click(radio(title));
    expect(radio(title)).toHaveAttribute('aria-checked', 'true');
    expect(confirm()).toBeEnabled();
    fireEvent.click(confirm());
    await untilToast('操作成功');
    const [sent] = await untilReceived(SUBMIT, 1);
    expect(sent.body).toEqual({ lackOrderId, reviewResult, targetStationId: STATION, reviewerRemark, storeCode });
    expect(Object.keys(sent.body as object)).toEqual(['lackOrderId', 'reviewResult', 'targetStationId', 'reviewerRemark', 'storeCode']);
    await until(() => drawn.routes().length === 1, 'the way back');
    expect(drawn.routes()).toEqual(['DiffCheckPage']);
    expect(screen.getByTestId('review-below')).toBeInTheDocument();
  });

  it('a second tap while the decision is under way sends nothing more', async () => {
    await openDetail({ lackOrderId: 'LO2026122601', storeCode: 'MD0001' });
    await standIn.fault({ path: SUBMIT, kind: 'delay', delayMs: 300 });
    fireEvent.click(radio('补货'));
    fireEvent.click(confirm());
    fireEvent.click(confirm());
    await untilToast('操作成功');
    expect(await standIn.requests(SUBMIT)).toHaveLength(1);
  });

  it('a refused decision is told; the screen stays with the choice and "确定" sends again', async () => {
    const drawn = await openDetail({ lackOrderId: 'LO2026122601', storeCode: 'MD0001' });
    await standIn.fault({ path: SUBMIT, kind: 'envelope', body: { rspDesc: '复核提交失败' } });
    fireEvent.click(radio('退款'));
    fireEvent.click(confirm());
    await untilToast('复核提交失败');
    await untilReceived(SUBMIT, 1);
    await flush();
    expect(drawn.routes()).toEqual(['DiffCheckPage', 'CheckProductDetailPage']);
    expect(radio('退款')).toHaveAttribute('aria-checked', 'true');
    expect(confirm()).toBeEnabled();
    fireEvent.click(confirm());
    await untilToast('操作成功');
    await untilReceived(SUBMIT, 2);
  });
});

describe('a claim that is no longer waiting', () => {
  it('cancelled: the alert over the filled rows, no decision; "确定" goes back by the back rule', async () => {
    const drawn = await openDetail({ lackOrderId: 'LO2026122515', storeCode: 'MD0009', fromReview: false });
    expect(screen.getByText('少货申请被取消，无需处理。')).toBeInTheDocument();
    expect(rowValue('门店编码：')).toEqual(['MD0009']);
    expect(screen.getByTestId('review-rows')).toBeInTheDocument();
    expect(screen.queryByTestId('decision-panel')).toBeNull();
    // The alert covers the detail: the poller would show its shortage dialog now.
    expect(CommonUtils.isViewVisible(checkProductPageKey)).toBe(false);
    const alert = screen.getByText('少货申请被取消，无需处理。').closest('[role="dialog"], [role="alertdialog"]') ?? document.body;
    await act(async () => fireEvent.click(within(alert as HTMLElement).getByRole('button', { name: '确定' })));
    await until(() => drawn.routes().length === 1 && drawn.routes()[0] === 'DiffCheckPage', 'the review screen');
    expect(await screen.findByTestId('diff-check-page')).toBeInTheDocument();
    await untilReceived(WAIT, 1);
  });

  it('cancelled: the close mark only closes the alert', async () => {
    const drawn = await openDetail({ lackOrderId: 'LO2026122515', storeCode: 'MD0009' });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    await flush();
    expect(drawn.routes()).toEqual(['DiffCheckPage', 'CheckProductDetailPage']);
    expect(screen.queryByText('少货申请被取消，无需处理。')).toBeNull();
    expect(rowValue('商品名称：')).toEqual(['上海青']);
  });

  it('handled with customer service: the review rows and the customer-service block, no decision and no alert', async () => {
    const drawn = await openDetail({ lackOrderId: 'LO2026122512', storeCode: 'MD0006' });
    const review = screen.getByTestId('review-rows');
    expect(rowValue('处理人：', review)).toEqual(['王站长']);
    expect(rowValue('处理结果：', review)).toEqual(['退款']);
    expect(rowValue('处理时间：', review)[0]).toMatch(/^\d{4}-\d{2}-\d{2} 14:\d{2}:00$/);
    const service = screen.getByTestId('customer-service-rows');
    expect(service.textContent).toContain('客服介入');
    expect(rowValue('客服人员：', service)).toEqual(['客服小周']);
    expect(rowValue('处理结果：', service)).toEqual(['已与门店确认，同意处理结果']);
    expect(screen.queryByTestId('decision-panel')).toBeNull();
    expect(drawn.routes()).toEqual(['DiffCheckPage', 'CheckProductDetailPage']);
  });
});

describe('what the rows show', () => {
  const claim = { lackOrderId: 'X1', checkStatus: 'UNCONFIRMED', productName: '鲜牛奶1L', storeCode: 'MD0001', storeName: '阳光便利店' };
  it.each<[string, string, Record<string, unknown>]>([
    ['3.0', '3', { lackProductQty: 3.0 }],
    ['2.5', '2.5', { lackProductQty: 2.5 }],
    ['none', '0', {}],
  ])('a quantity of %s shows "%s"', async (_label, text, fields) => {
    await answer({ ...claim, ...fields });
    await openDetail({ lackOrderId: 'X1' });
    expect(rowValue('少货数量：')).toEqual([text]);
  });

  const placeholder = assetUrl(NO_PICTURE_ASSET, KIT_PACKAGE);
  const holder = ImageUtils.getAssetImage('none');
  it.each<[string, Record<string, unknown>, string[]]>([
    ['an empty address', { productPictureUrl: '' }, [placeholder]],
    ['no address', {}, [placeholder]],
    // An address that is not http or https is no picture: the same image as an empty one.
    ['a scheme-relative address', { productPictureUrl: '//evil.example/x.png' }, [placeholder]],
    ['a script address', { productPictureUrl: 'javascript:alert(1)' }, [placeholder]],
    ['a path inside the app', { productPictureUrl: '../../index.html' }, [placeholder]],
    // The kit's image loads it; its placeholder holds the box while the picture loads.
    ['a network address', { productPictureUrl: 'http://127.0.0.1/pictures/pick/milk.png' }, [holder, 'http://127.0.0.1/pictures/pick/milk.png']],
  ])('a picture with %s', async (_label, fields, sources) => {
    await answer({ ...claim, ...fields });
    await openDetail({ lackOrderId: 'X1' });
    const images = [...screen.getByTestId('detail-picture').querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(images).toEqual(sources);
  });

  it('customer service on a claim still waiting: its block above the decision, no review rows', async () => {
    await answer({ ...claim, isCustomerServiceInterposed: true, customerServiceName: '客服小周' });
    await openDetail({ lackOrderId: 'X1' });
    expect(rowValue('客服人员：', screen.getByTestId('customer-service-rows'))).toEqual(['客服小周']);
    expect(screen.queryByTestId('review-rows')).toBeNull();
    expect(screen.getByTestId('decision-panel')).toBeInTheDocument();
  });

  it('a failed detail keeps the loading look; back still follows the back rule', async () => {
    await standIn.fault({ path: DETAIL, kind: 'envelope', body: { rspDesc: '少货申请查询失败' } });
    const drawn = await openDetail({ lackOrderId: 'LO2026122601', storeCode: 'MD0001' });
    await untilToast('少货申请查询失败');
    expect(rowValue('少货数量：')).toEqual(['0']);
    expect(rowValue('商品名称：')).toEqual(['']);
    expect(screen.getByTestId('review-rows')).toBeInTheDocument();
    expect(screen.queryByTestId('decision-panel')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    await until(() => drawn.routes().length === 1, 'the way back');
    expect(screen.getByTestId('review-below')).toBeInTheDocument();
  });
});

describe('leaving and the message', () => {
  it.each([
    { label: 'with the review screen on the stack, back pops to it', fromReview: true, below: 'review-below' },
    { label: 'opened from a message, back replaces the detail with a review screen on today', fromReview: false, below: 'diff-check-page' },
  ])('$label', async ({ fromReview, below }) => {
    const drawn = await openDetail({ lackOrderId: 'LO2026122601', storeCode: 'MD0001', fromReview });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    await until(() => drawn.routes().length === 1, 'the way back');
    expect(drawn.routes()).toEqual(['DiffCheckPage']);
    expect(await screen.findByTestId(below)).toBeInTheDocument();
  });

  it('marks the message it was opened for read once, as the signed-in user', async () => {
    await openDetail({ lackOrderId: 'LO202612200001', storeCode: 'MD0001', messageId: MESSAGE_ID, fromReview: false });
    await act(async () => new Promise((r) => setTimeout(r, 200)));
    const [read] = await untilReceived(READ, 1);
    expect(read.body).toEqual({ messageId: MESSAGE_ID, userId: ADMIN_ACCOUNT_ID });
    expect(read.answer).toBe('success');
  });

  it('opened from a list it marks nothing; while it is the top route the poller keeps quiet', async () => {
    await openDetail({ lackOrderId: 'LO2026122601', storeCode: 'MD0001' });
    expect(await standIn.requests(READ)).toHaveLength(0);
    expect(CommonUtils.isViewVisible(checkProductPageKey)).toBe(true);
  });
});
