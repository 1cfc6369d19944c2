/*
 * Shows one hand-over order: its counts at the top and below them its product lines, loaded page
 * by page. The order comes in as the page's argument; the head reads the counts straight from it
 * and the requests use its id, so an answer cannot change the head. The list hook asks for page
 * one on entry under a dialog and for later pages through the same fetch. Without an order the
 * page still works, with zeros in the head and a null order id in the request.
 */
import { useRef, type ReactNode } from 'react';
import { cssColor, VantoCheckCard, VantoColors, type ArgbColor } from 'vanto_ui';
import { BaseWidget, definePage, fromCallbacks, PagedListView, TitleBar, usePagedList } from '../../../common/base';
import type { JsonId } from '../../../common/net/json_codec';
import { BG_GREY, HANDOVER_AFTER_SALE_TAG, HANDOVER_MORE_TAG } from '../../../common/widget/colors';
import { MyKvRow } from '../../../common/widget/my_kv_row';
import type { Records } from '../../../model/return/return_to_warehouse/handover_resp';
import type { ProductTotal, TotalProductsReturn } from '../../../model/return/total_products_return';
import { ReturnRepository } from '../../../services/repository/return_repository';
import { UserRepository } from '../../../services/repository/user_repository';
import type { HandoverDetailArgs } from '../return_manager_pages';
import { PartReturnTag } from '../widget/return_row_card';

/** Lines per page. */
export const HANDOVER_ITEMS_PAGE_SIZE = 20;

/** The corner tag of a line by its kind; any other kind gets an empty tag without colour. */
export function handoverTag(handoverType: string | undefined): { text: string; color: ArgbColor | undefined } {
  // The match is case-sensitive. ItemCard reads text and color whatever the kind, so the default
  // has to return an object and not null.
  switch (handoverType) {
    case 'afterSale':
      return { text: '售后', color: HANDOVER_AFTER_SALE_TAG };
    case 'moreProduct':
      return { text: '多货', color: HANDOVER_MORE_TAG };
    default:
      return { text: '', color: undefined };
  }
}

/** The body of one page, keys in the back end's order; no order sends no id. */
export function handoverItemsQuery(pageNo: number, record: Records | undefined, stationId: JsonId | null) {
  // Page 2 of order 100051 gives pageNo 2, pageSize 20 and overOrderId 100051. An absent order and
  // an order without an id both end as null.
  return { pageNo, pageSize: HANDOVER_ITEMS_PAGE_SIZE, overOrderId: record?.id ?? null, stationId };
}

/**
 * The empty span holds the place of a missing part-return tag: under space-between a lone total
 * would move to the left edge. A missing total stays blank here, whereas the head shows 0 for a
 * missing count.
 */
function ItemCard({ line }: { line: ProductTotal }): ReactNode {
  const tag = handoverTag(line.handoverType);
  return (
    <div className="handover-item" data-sku={line.sku ?? ''} style={{ padding: '5px 10px', display: 'flex', flexDirection: 'column' }}>
      <VantoCheckCard
        title={line.productName ?? ''}
        isShowTag
        tagText={tag.text}
        tagColor={tag.color}
        content={
          <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            {line.isPartReturn === true ? <PartReturnTag /> : <span />}
            <span data-testid="item-total" style={{ fontSize: 14 }}>
              退货总数：{line.totalCount ?? ''}
            </span>
          </div>
        }
      />
    </div>
  );
}

function Head({ record }: { record: Records | undefined }): ReactNode {
  // Covers a missing count and a missing order alike, since record?.skuCount is undefined in both
  // cases; a real 0 also shows as "0".
  const n = (v: number | undefined) => String(v ?? 0);
  return (
    <div data-testid="handover-head" style={{ flex: 'none', display: 'flex', gap: 10, padding: 10, background: cssColor(VantoColors.white) }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <MyKvRow label="售后SKU数：" value={n(record?.skuCount)} />
        <MyKvRow label="售后退货数：" value={n(record?.totalCount)} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <MyKvRow label="多货SKU数：" value={n(record?.upstreamDeliveryMoreSkuCount)} />
        <MyKvRow label="多货退货数：" value={n(record?.upstreamDeliveryMoreTotalCount)} />
      </div>
    </div>
  );
}

/**
 * "交接单详情": the counts of one hand-over order, as the list showed them, and its product
 * lines page by page, each tagged as after-sale or surplus.
 */
export const HandoverDetailPage = definePage<HandoverDetailArgs>('HandoverDetailPage', function HandoverDetailPage({ record }: HandoverDetailArgs): ReactNode {
  // One instance is kept for the life of the page; those constructed on later renders are dropped.
  const userRepository = useRef(new UserRepository()).current;

  // Called from the fetch, so the station is read again for each page; a missing user or station
  // id is sent as null.
  const stationId = (): JsonId | null => {
    const id = userRepository.getLocalUserInfo()?.serviceStationId;
    return id === undefined ? null : id;
  };

  const list = usePagedList<ProductTotal>({
    firstLoad: 'autoUnderDialog',
    pageSize: HANDOVER_ITEMS_PAGE_SIZE,
    // The back end pages to its total; a short or empty page ends the list too, so a pull-up
    // at the end asks nothing more.
    end: 'total',
    requestDialog: true,
    // The order comes from the page's argument and just the page number varies, so successive
    // pages belong to the same order.
    fetch: async ({ pageNo, showLoadingDialog }) => {
      const page = await fromCallbacks<TotalProductsReturn | null>(({ success, error }) =>
        ReturnRepository.queryHandoverOrderItemListNew(handoverItemsQuery(pageNo, record, stationId()), { showLoadingDialog, success, error }),
      );
      // The total tells the list when to stop: with 22 lines and 20 to a page, page 2 brings the
      // last 2. A null answer gives no rows and no total.
      return { rows: page?.records ?? [], total: page?.total };
    },
  });

  return (
    <BaseWidget
      getAppBar={() => <TitleBar title="交接单详情" showBack />}
      getContentWidget={() => (
        <div data-testid="handover-detail-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: BG_GREY }}>
          <Head record={record} />
          <div style={{ flex: 1, minHeight: 0 }}>
            <PagedListView list={list} kitEmptyView builder={(line) => <ItemCard line={line} />} />
          </div>
        </div>
      )}
    />
  );
});

export default HandoverDetailPage;
