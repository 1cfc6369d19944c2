import { useState, type ReactNode } from 'react';
import { BaseWidget, definePage, fromCallbacks, TitleBar, useScreenRequest } from '../../common/base';
import { AppToast } from '../../common/widget/app_toast';
import { BG_GREY } from '../../common/widget/colors';
import { ReturnDetail } from '../../model/return/return_detail';
import { ReturnRepository } from '../../services/repository/return_repository';
import type { ReturnCombinedProductDetailArgs } from './return_manager_pages';
import { NO_DETAIL, ReturnDetailRows } from './widget/return_detail_rows';

/** The quantity as the store's return gives it, a text; "0" only before any answer. */
export function combinedQuantity(detail: ReturnDetail): string {
  return detail.returnCommodityQty ?? '0';
}

/**
 * "收货详情" of a store's return, by its refund number: what the store gives back, before it is
 * taken, with the product's pictures in a gallery. Only shows.
 */
export const ReturnCombinedProductDetailPage = definePage<ReturnCombinedProductDetailArgs>(
  'ReturnCombinedProductDetailPage',
  function ReturnCombinedProductDetailPage({ storeRefoundNo }: ReturnCombinedProductDetailArgs): ReactNode {
    const request = useScreenRequest();
    const [detail, setDetail] = useState(() => new ReturnDetail());

    // The request shows its own dialog; on a failure the detail shown stays.
    const reqReturnBillList = () =>
      void request.run(() => fromCallbacks<ReturnDetail | null>((callbacks) => ReturnRepository.reqQueryReturnDetailNew({ storeRefoundNo }, callbacks)), {
        loading: false,
        onSuccess: (answer) => {
          if (answer === null) new AppToast(NO_DETAIL);
          else setDetail(answer);
        },
      });

    return (
      <BaseWidget
        getAppBar={() => <TitleBar title="收货详情" showBack />}
        initData={reqReturnBillList}
        getContentWidget={() => (
          <div data-testid="return-combined-detail-page" style={{ minHeight: '100%', background: BG_GREY }}>
            <ReturnDetailRows detail={detail} quantity={combinedQuantity} fontSize={16} gallery />
          </div>
        )}
      />
    );
  },
);

export default ReturnCombinedProductDetailPage;
