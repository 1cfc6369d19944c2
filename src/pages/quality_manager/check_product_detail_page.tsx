import { useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor, KIT_PACKAGE, NO_PICTURE_ASSET, VantoBottomBar, VantoBottomBarButtonItem, VantoColors, VantoLoadAssetImage } from 'vanto_ui';
import { BaseWidget, definePage, fromCallbacks, TitleBar, useScreenRequest } from '../../common/base';
import { CommonUtils, useGlobalKey } from '../../common/utils/common_utils';
import { NavigatorUtil } from '../../common/utils/navigator_utils';
import { Decorations } from '../../common/res/styles';
import { AppToast } from '../../common/widget/app_toast';
import { DECISION_DISABLED_GREY, DECISION_PANEL_GREY } from '../../common/widget/colors';
import { DetailRow } from '../../common/widget/detail_row';
import { LoadImage, pictureAddress } from '../../common/widget/load_image';
import type { OrderDetailResp } from '../../model/quality/order_detail_resp';
import { CheckStatus } from '../../model/quality/review_result';
import { useScreenContext, type ScreenContext } from '../../platform/navigator';
import { MessageRepository } from '../../services/repository/message_repository';
import { QualityManagerRepository } from '../../services/repository/quality_manager_repository';
import { checkProductPageKey, diffCheckPageKey } from '../widget/screen_keys';
import { DiffCheckPage, type CheckProductDetailArgs } from './quality_manager_pages';
import { backRule, CANCELLED_ALERT, decisionBody, DONE, lackQtyText, type HandleMethod } from './review_rules';
import { HandleMethodPanel } from './widget/handle_method_panel';
import { getServiceStationId, getUserId } from '../../services/signed_in_user';

const red: CSSProperties = { fontWeight: 700, color: cssColor(VantoColors.danger) };
const bold: CSSProperties = { fontWeight: 700 };

function PictureRow({ url }: { url: string | undefined }): ReactNode {
  // Only an http or https address loads; any other address is no picture at all, so the row
  // shows the same no-picture image as for an empty one.
  const address = pictureAddress(url);
  const picture =
    address === null ? (
      <VantoLoadAssetImage path={NO_PICTURE_ASSET} height={100} fit="contain" package={KIT_PACKAGE} />
    ) : (
      <LoadImage image={address} width={100} height={100} fit="cover" />
    );
  return (
    <div data-testid="detail-picture-row" style={{ ...Decorations.bottom, padding: 10, display: 'flex', alignItems: 'center' }}>
      <span style={{ flex: 'none' }}>商品图片：</span>
      <div data-testid="detail-picture" style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>
        {picture}
      </div>
    </div>
  );
}

/** The claim's rows; before the claim has come, the empty look with the review rows. */
function ClaimRows({ detail }: { detail: OrderDetailResp | null }): ReactNode {
  const d = detail;
  const row = (label: string, value: string | undefined, style?: CSSProperties) => <DetailRow label={label} value={value ?? ''} labelStyle={style} valueStyle={style} />;
  return (
    <div data-testid="claim-rows">
      {row('商品名称：', d?.productName)}
      {row('商品编码：', d?.productCode)}
      {row('少货数量：', lackQtyText(d?.lackProductQty), red)}
      {row('商品规格：', d?.productSpec)}
      <PictureRow url={d?.productPictureUrl} />
      {row('门店编码：', d?.storeCode)}
      {row('门店名称：', d?.storeName, bold)}
      {row('下单日期：', d?.orderDate)}
      {row('配送日期：', d?.deliveryDate)}
      {row('申请时间：', d?.applyTime)}
      {d?.checkStatus !== CheckStatus.unconfirmed && (
        <div data-testid="review-rows">
          {row('处理人：', d?.checkUserName)}
          {row('处理时间：', d?.checkTime)}
          {row('处理结果：', d?.reviewResultDesc)}
        </div>
      )}
      {d?.isCustomerServiceInterposed === true && (
        <div data-testid="customer-service-rows" style={{ marginTop: 10 }}>
          <div style={{ textAlign: 'center', fontWeight: 700 }}>客服介入</div>
          {row('客服人员：', d.customerServiceName)}
          {row('处理时间：', d.customerServiceOptTime)}
          {row('处理结果：', d.customerServiceOptResult)}
        </div>
      )}
    </div>
  );
}

/**
 * "复核详情": one shortage claim in full and, while it waits for review, the decision. Opened for
 * a message it marks that message read. Leaving goes back to the review screen: to the one on
 * the stack (with true), or to a new one on today when none is there.
 */
export const CheckProductDetailPage = definePage<CheckProductDetailArgs>('CheckProductDetailPage', function CheckProductDetailPage({
  lackOrderId,
  storeCode,
  messageId,
}: CheckProductDetailArgs): ReactNode {
  useGlobalKey(checkProductPageKey);
  const context = useScreenContext();
  const request = useScreenRequest();
  const [orderDetailResp, setOrderDetailResp] = useState<OrderDetailResp | null>(null);
  const [handleMethod, setHandleMethod] = useState<HandleMethod | null>(null);
  const goBack = async (): Promise<boolean> => {
    const to = backRule(CommonUtils.isViewActive(diffCheckPageKey));
    if (to.kind === 'pop') NavigatorUtil.goBackWithParams(context, to.result);
    else NavigatorUtil.pushReplacementPage(context, <DiffCheckPage startDay={to.startDay} />);
    // Already navigated: the guard must not pop as well.
    return false;
  };

  const reqUpdateMessageToRead = () => {
    if (messageId === undefined || messageId === null) return;
    // The message simply stays unread when this fails; the detail loads all the same.
    void request.run(
      () =>
        fromCallbacks(({ success, error }) => {
          // Its promise ends once the request is under way: the callbacks bring the answer.
          void MessageRepository.reqUpdateMessageToRead({ messageId, userId: getUserId() }, { showLoadingDialog: false, success, error });
        }),
      { loading: false },
    );
  };

  const showCancelledAlert = (ctx: ScreenContext) => {
    void CommonUtils.showVantoAlertDialog(ctx, {
      hasClose: true,
      child: <div style={{ textAlign: 'center', color: cssColor(VantoColors.danger), fontSize: 16 }}>{CANCELLED_ALERT}</div>,
      onConfirm: () => {
        // The tap came from the alert, the top route.
        ctx.navigator.pop();
        void goBack();
      },
    });
  };

  const reqQueryOrderDetail = () => {
    void request.run(
      () =>
        fromCallbacks<OrderDetailResp | null>(({ success, error }) =>
          QualityManagerRepository.queryOrderDetail({ lackOrderId, targetStationId: getServiceStationId() }, { showLoadingDialog: true, success, error }),
        ),
      {
        // The repository shows its own dialog.
        loading: false,
        onSuccess: (detail) => {
          if (!detail) return;
          setOrderDetailResp(detail);
          if (detail.checkStatus === CheckStatus.cancelled) showCancelledAlert(context);
        },
      },
    );
  };

  const submitOrderReviewResult = async () => {
    if (handleMethod === null) return;
    const body = decisionBody(lackOrderId, handleMethod, getServiceStationId(), storeCode);
    const outcome = await request.submit(
      () => fromCallbacks(({ success, error }) => QualityManagerRepository.submitOrderReviewResult(body, { showLoadingDialog: true, success, error })),
      { loading: false },
    );
    // A failure was told; the choice stays and "确定" can be pressed again.
    if (outcome.kind !== 'done') return;
    new AppToast(DONE);
    void goBack();
  };

  const awaitingReview = orderDetailResp?.checkStatus === CheckStatus.unconfirmed;

  return (
    <BaseWidget
      getAppBar={() => <TitleBar title="复核详情" showBack />}
      initData={() => {
        reqUpdateMessageToRead();
        reqQueryOrderDetail();
      }}
      goBack={goBack}
      getContentWidget={() => (
        <div data-testid="check-product-detail-page">
          <ClaimRows detail={orderDetailResp} />
        </div>
      )}
      // The decision, only while the claim awaits review.
      getBottomBar={() =>
        awaitingReview ? (
          <div data-testid="decision-panel" style={{ background: DECISION_PANEL_GREY }}>
            <HandleMethodPanel value={handleMethod} onChanged={setHandleMethod} />
            <div style={{ height: 10 }} />
            <VantoBottomBar
              items={[
                <VantoBottomBarButtonItem
                  key="confirm"
                  text="确定"
                  disabled={handleMethod === null || request.busy}
                  disabledColor={DECISION_DISABLED_GREY}
                  onPressed={() => void submitOrderReviewResult()}
                />,
              ]}
            />
          </div>
        ) : null
      }
    />
  );
});

export default CheckProductDetailPage;
