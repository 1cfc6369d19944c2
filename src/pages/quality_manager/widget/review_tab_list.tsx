import type { ReactNode } from 'react';
import { EmptyStatus, fromCallbacks, openThenReload, PagedListView, usePagedList, type LoadState, type PagedList } from '../../../common/base';
import { NavigatorUtil } from '../../../common/utils/navigator_utils';
import { ACTION_BLUE } from '../../../common/widget/colors';
import { CircularProgress } from '../../../common/widget/circular_progress';
import type { ErrorEntity } from '../../../common/net/error_entity';
import type { CheckedOrderListResp, Records as CheckedRow } from '../../../model/quality/checked_order_list_resp';
import type { Records as WaitRow, WaitCheckOrderListResp } from '../../../model/quality/wait_check_order_list_resp';
import { useScreenContext } from '../../../platform/navigator';
import { QualityManagerRepository } from '../../../services/repository/quality_manager_repository';
import { CheckProductDetailPage } from '../quality_manager_pages';
import { filterKey, REVIEW_PAGE_SIZE, reviewListQuery, type ReviewFilters } from '../review_rules';
import { CheckedCard, WaitCheckCard } from './review_cards';
import { getServiceStationId } from '../../../services/signed_in_user';

const refreshHeader = {
  renderText: () => (
    <div style={{ width: 20, height: 20 }}>
      <CircularProgress size={20} strokeWidth={2} color={ACTION_BLUE} />
    </div>
  ),
};

type Tab = 'wait' | 'checked';

interface PageCallbacks<Page> {
  showLoadingDialog: boolean;
  success: (page: Page | null) => void;
  error: (error: ErrorEntity) => void;
}

type Send<Row> = (query: Record<string, unknown>, callbacks: PageCallbacks<{ records?: Row[] }>) => void;

const SENDERS = {
  wait: (query: Record<string, unknown>, callbacks: PageCallbacks<WaitCheckOrderListResp>) => QualityManagerRepository.queryWaitReviewOrderList(query, callbacks),
  checked: (query: Record<string, unknown>, callbacks: PageCallbacks<CheckedOrderListResp>) => QualityManagerRepository.queryHaveReviewOrderList(query, callbacks),
};

/**
 * The list of one review tab under the screen's filters: the first page with the loading dialog
 * when the tab is shown and at every change of the filters, further pages as the user reaches
 * the end. The back end never marks the end: a short page may still be followed by more, and
 * only a page that adds nothing ends the list.
 */
function useReviewTab<Row>(tab: Tab, send: Send<Row>, filters: ReviewFilters, admin: boolean): PagedList<Row> {
  return usePagedList<Row>({
    pageSize: REVIEW_PAGE_SIZE,
    firstLoad: 'autoUnderDialog',
    queryKey: filterKey(filters),
    loadingOnQueryChange: true,
    requestDialog: true,
    end: 'emptyPage',
    fetch: async ({ pageNo, showLoadingDialog }) => {
      const query = reviewListQuery(filters, tab, admin, getServiceStationId(), pageNo);
      // Someone who may only see his own claims and has no stored id asks for nothing.
      if (query === null) return { rows: [] };
      const page = await fromCallbacks<{ records?: Row[] } | null>(({ success, error }) => send(query, { showLoadingDialog, success, error }));
      return { rows: page?.records ?? [] };
    },
  });
}

export interface ReviewTabProps {
  filters: ReviewFilters;
  admin: boolean;
}

// The waiting tab shows an empty area while it has no rows; after a failure the face that loads again.
const waitStatus = (state: LoadState) => (state === 'failed' ? EmptyStatus.failed : EmptyStatus.ready);
// The reviewed tab shows the empty picture while it has no rows, also while its first page loads.
const checkedStatus = (state: LoadState) => (state === 'failed' ? EmptyStatus.failed : EmptyStatus.empty);

/** "待复核": the claims of the day still waiting; a decision made on the detail reloads it. */
export function WaitCheckView({ filters, admin }: ReviewTabProps): ReactNode {
  const context = useScreenContext();
  const list = useReviewTab<WaitRow>('wait', SENDERS.wait, filters, admin);

  const open = (row: WaitRow) =>
    openThenReload(context, <CheckProductDetailPage lackOrderId={row.lackOrderId ?? ''} storeCode={row.storeCode} messageId={undefined} />, () => void list.reload({ loading: true }));

  return (
    <div data-testid="wait-check-view" style={{ height: '100%' }}>
      <PagedListView list={list} header={refreshHeader} statusOf={waitStatus} builder={(row) => <WaitCheckCard row={row} onTap={() => void open(row)} />} />
    </div>
  );
}

/** "已复核": the claims of the day already decided, narrowed by the chosen result. */
export function CheckedView({ filters, admin }: ReviewTabProps): ReactNode {
  const context = useScreenContext();
  const list = useReviewTab<CheckedRow>('checked', SENDERS.checked, filters, admin);

  // The reviewed list does not reload when the detail closes.
  const open = (row: CheckedRow) => NavigatorUtil.pushPage(context, <CheckProductDetailPage lackOrderId={row.lackOrderId ?? ''} storeCode={row.storeCode ?? ''} messageId={undefined} />);

  return (
    <div data-testid="checked-view" style={{ height: '100%' }}>
      <PagedListView list={list} header={refreshHeader} kitEmptyView statusOf={checkedStatus} builder={(row) => <CheckedCard row={row} onTap={() => open(row)} />} />
    </div>
  );
}
