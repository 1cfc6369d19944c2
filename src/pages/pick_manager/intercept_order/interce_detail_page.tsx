import { useRef, type ReactNode } from 'react';
import { cssColor, VantoColors } from 'vanto_ui';
import { EmptyStatus, fromCallbacks, openThenReload, PagedListView, REQUERY_DELAY_MS, useFilterRequery, usePagedList } from '../../../common/base';
import type { JsonId } from '../../../common/net/json_codec';
import { MyConfigRefresh } from '../../../common/res/styles';
import { ACTION_BLUE, LINE_GREY } from '../../../common/widget/colors';
import { Icon } from '../../../common/widget/icons';
import type { IntercepOrder, IntercepOrderModel } from '../../../model/pick/intercep_order_model';
import { useScreenContext } from '../../../platform/navigator';
import { PickRepository } from '../../../services/repository/pick_repository';
import { IntercePickPage } from '../pick_manager_pages';
import { ProductTypeTag } from '../widget/product_type_tag';
import { ProductTapRow } from '../widget/product_tap_row';
import { getServiceStationId } from '../../../services/signed_in_user';
import { ShelfCode } from '../widget/shelf_code';

/** How long after a new day or search text the tab asks again. */
export { REQUERY_DELAY_MS };

export interface InterceDetailPageProps {
  /** "offline" or "auto". */
  cancelType: string;
  /** "yyyy-MM-dd". */
  date: string;
  /** Empty when none. */
  searchText: string;
}

/** The body of the tab's query, keys in the order the back end documents them. */
export function interceptSummaryQuery(deliveryDate: string, searchText: string, targetStationId: JsonId, cancelType: string) {
  return { deliveryDate, searchText, targetStationId, cancelType };
}

/** The picked/total pair: blue when both figures agree (absent counts as 0), red when not. */
export function countColor(row: Pick<IntercepOrder, 'pickedCount' | 'totalCount'>): string {
  return (row.pickedCount ?? 0) === (row.totalCount ?? 0) ? ACTION_BLUE : cssColor(VantoColors.danger);
}

function InterceptRow({ row, onTap }: { row: IntercepOrder; onTap: () => void }): ReactNode {
  return (
    <ProductTapRow className="intercept-order-row" sku={row.sku} padding={'10px 0 10px 16px'} onTap={onTap}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-testid="intercept-row-name" style={{ fontSize: 18, fontWeight: 700 }}>
          {row.productName ?? ''}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 4 }}>
          <ProductTypeTag productType={row.productType} />
          <ShelfCode testId="intercept-row-shelf" code={row.shelfCode ?? ''} fontSize={14} style={{ flex: 1 }} />
        </div>
      </div>
      <span data-testid="intercept-row-count" style={{ flex: 'none', fontSize: 16, color: countColor(row) }}>
        {row.pickedCount ?? 0}/{row.totalCount ?? 0}
      </span>
      <Icon name="chevronRight" size={36} />
    </ProductTapRow>
  );
}

const footer = MyConfigRefresh.getClassicalFooter();

/**
 * One tab of the intercepted orders: the products of one interception kind on the screen's
 * day. It follows the day and search text it is given on its own; each query's answer replaces
 * the rows, and the answer of an earlier query is dropped.
 */
export function InterceDetailPage({ cancelType, date, searchText }: InterceDetailPageProps): ReactNode {
  const context = useScreenContext();
  const repository = useRef(new PickRepository()).current;
  const opening = useRef(false);
  // Set by a change of day or text: the next load answers with no rows at once, so the rows of
  // the old filters go, and drops whatever was under way for them.
  const emptyNext = useRef(false);
  // Set below: the first query and every change of day or text go through the filter rule.
  const queryRef = useRef<() => void>(() => undefined);
  const clearRef = useRef<() => void>(() => undefined);
  const requery = useFilterRequery(
    { date, searchText },
    {
      first: 'afterFirstFrame',
      query: () => queryRef.current(),
      // Rows of the old day or text never stand under the new one.
      onChange: () => clearRef.current(),
    },
  );

  const list = usePagedList<IntercepOrder>({
    firstLoad: 'manual',
    end: 'whole',
    // The request shows its own dialog, and tells a refusal itself.
    requestDialog: true,
    // A failed query leaves the list empty.
    failureDrops: 'allOnFirstPage',
    fetch: async ({ showLoadingDialog }) => {
      if (emptyNext.current) {
        emptyNext.current = false;
        return { rows: [] };
      }
      const { date: deliveryDate, searchText: text } = requery.held();
      const model = await fromCallbacks<IntercepOrderModel | null>(
        (callbacks) =>
          new Promise<void>((ended) => {
            void repository.queryIntercepOrderSummaryList(interceptSummaryQuery(deliveryDate, text, getServiceStationId(), cancelType), {
              ...callbacks,
              showLoadingDialog,
              whenComplete: ended,
            });
          }),
      );
      return { rows: model?.records ?? [] };
    },
  });
  queryRef.current = () => void list.reload({ loading: true });
  clearRef.current = () => {
    emptyNext.current = true;
    void list.reload();
  };

  const open = async (row: IntercepOrder) => {
    // A double tap opens one detail.
    if (opening.current) return;
    opening.current = true;
    try {
      await openThenReload(
        context,
        <IntercePickPage directPick={row.directPick} deliveryDate={requery.held().date} sku={row.sku} cancelType={cancelType} isNeedProcess={row.isNeedProcess} />,
        () => void list.reload({ loading: true }),
      );
    } finally {
      opening.current = false;
    }
  };

  return (
    <div data-testid={`intercept-tab-${cancelType}`} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ height: 1, background: LINE_GREY, flex: 'none' }} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <PagedListView
          list={list}
          footer={footer}
          kitEmptyView
          // The empty picture whenever there are no rows, a failed query included (it has been told); a pull tries again.
          statusOf={() => EmptyStatus.empty}
          builder={(row) => <InterceptRow row={row} onTap={() => void open(row)} />}
        />
      </div>
    </div>
  );
}
