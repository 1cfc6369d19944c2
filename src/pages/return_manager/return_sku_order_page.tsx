/*
 * Lists the take records behind one counted line: the ids text given to the page goes into a
 * single request, and each returned record becomes a row that opens its detail when tapped. The
 * list hook loads on entry under a dialog and takes the one answer as the whole list, so there is
 * no page number to carry along. Fields missing from a record show as blank or 0.
 */
import type { ReactNode } from 'react';
import { cssColor, VantoColors } from 'vanto_ui';
import { BaseWidget, definePage, fromCallbacks, PagedListView, TitleBar, usePagedList } from '../../common/base';
import type { JsonId } from '../../common/net/json_codec';
import { NavigatorUtil } from '../../common/utils/navigator_utils';
import { BG_GREY, CARD_SHADOW, TEXT_GREY } from '../../common/widget/colors';
import type { Records, ReturnSkuOrderResp } from '../../model/return/station_master_check/return_sku_order_resp';
import { useScreenContext } from '../../platform/navigator';
import { ReturnRepository } from '../../services/repository/return_repository';
import { ReturnProductDetailPage, type ReturnSkuOrderArgs } from './return_manager_pages';
import { getServiceStationId } from '../../services/signed_in_user';

/** The body of the request: every record of the line in one page, the ids text passed on unchanged. */
export function takeRecordsByIdsQuery(targetStationId: JsonId, ids: string | undefined) {
  // The page takes this one answer as complete, so 10000 is the most records it asks for. Absent
  // ids become "", and the request is still sent.
  return { pageNo: 1, pageSize: 10000, targetStationId, ids: ids ?? '' };
}

/**
 * The name is cut after two lines so that a long one does not crowd out the status beside it. The
 * status is shown as it came, without a mapping to text or colour.
 */
function SkuOrderRow({ record, onTap }: { record: Records; onTap: () => void }): ReactNode {
  return (
    <div style={{ padding: '5px 10px' }}>
      <div
        role="button"
        tabIndex={0}
        className="app-ripple sku-order-row"
        data-id={String(record.id ?? '')}
        onClick={onTap}
        style={{ padding: 10, borderRadius: 4, background: cssColor(VantoColors.white), boxShadow: `0 1px 3px ${CARD_SHADOW}`, cursor: 'pointer', fontSize: 14, lineHeight: 1.6 }}
      >
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 10 }}>
          <span style={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 16, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {record.productName ?? ''}
          </span>
          <span data-testid="sku-order-status" style={{ flex: 'none', color: TEXT_GREY }}>
            {record.status ?? ''}
          </span>
        </div>
        <div data-testid="sku-order-store">{record.storeName ?? ''}</div>
        <div data-testid="sku-order-date">退货日期：{record.firstCheckTime ?? ''}</div>
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          <span data-testid="sku-order-return-qty" style={{ whiteSpace: 'nowrap' }}>
            退货：{record.returnQty ?? 0}
          </span>
          <b data-testid="sku-order-pick-count">点货：{record.pickCount ?? 0}</b>
        </div>
      </div>
    </div>
  );
}

/** "退货工单": the take records behind one counted line of the master check; a record opens its detail. */
export const ReturnSkuOrderPage = definePage<ReturnSkuOrderArgs>('ReturnSkuOrderPage', function ReturnSkuOrderPage({ ids }: ReturnSkuOrderArgs): ReactNode {
  // Taken at the top of the component, because a hook cannot be called in the tap handler that
  // needs the context to push the detail.
  const context = useScreenContext();
  // Every record of the line comes in one answer, under the request's own dialog.
  const list = usePagedList<Records>({
    firstLoad: 'autoUnderDialog',
    end: 'whole',
    requestDialog: true,
    // Takes no page number, as there is just one page. The station id is read anew for each
    // request, a reload included. A null answer or one without records gives an empty list, which
    // shows as empty and not as failed.
    fetch: async () => {
      const page = await fromCallbacks<ReturnSkuOrderResp | null>((callbacks) => ReturnRepository.queryTakeRecordDetailByIds(takeRecordsByIdsQuery(getServiceStationId(), ids), callbacks));
      return { rows: page?.records ?? [] };
    },
  });

  return (
    <BaseWidget
      getAppBar={() => <TitleBar title="退货工单" showBack />}
      getContentWidget={() => (
        <div data-testid="return-sku-order-page" style={{ height: '100%', background: BG_GREY }}>
          <PagedListView
            list={list}
            kitEmptyView
            builder={(record) => <SkuOrderRow record={record} onTap={() => NavigatorUtil.pushPage(context, <ReturnProductDetailPage id={record.id} detailType="Record" />)} />}
          />
        </div>
      )}
    />
  );
});

export default ReturnSkuOrderPage;
