import { useEffect, useRef, type ReactNode } from 'react';
import { VantoEmptyView, VantoList } from 'vanto_ui';
import { afterFirstFrame, getServiceStationId, tellCallbackFailure, usePagedList, type PageAnswer } from '../../../common/base';
import { MyConfigRefresh } from '../../../common/res/styles';
import { NavigatorUtil } from '../../../common/utils/navigator_utils';
import { ACTION_BLUE } from '../../../common/widget/colors';
import { CircularProgress } from '../../../common/widget/circular_progress';
import { EmptyView } from '../../../common/widget/empty_view';
import type { ErrorEntity } from '../../../common/net/error_entity';
import type { CheckedOrderListResp, Records as CheckedRow } from '../../../model/quality/checked_order_list_resp';
import type { Records as WaitRow, WaitCheckOrderListResp } from '../../../model/quality/wait_check_order_list_resp';
import { useScreenContext } from '../../../platform/navigator';
import { QualityManagerRepository } from '../../../services/repository/quality_manager_repository';
import { CheckProductDetailPage } from '../quality_manager_pages';
import { filterKey, REVIEW_PAGE_SIZE, reviewListQuery, type ReviewFilters } from '../review_rules';
import { CheckedCard, WaitCheckCard } from './review_cards';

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

const SENDERS = {
  wait: (query: Record<string, unknown>, callbacks: PageCallbacks<WaitCheckOrderListResp>) => QualityManagerRepository.queryWaitReviewOrderList(query, callbacks),
  checked: (query: Record<string, unknown>, callbacks: PageCallbacks<CheckedOrderListResp>) => QualityManagerRepository.queryHaveReviewOrderList(query, callbacks),
};

/** One page of a tab through the callback convention, as the paged list takes it. */
function fetchPage<Row>(
  send: (query: Record<string, unknown>, callbacks: PageCallbacks<{ records?: Row[] }>) => void,
  query: Record<string, unknown>,
  showLoadingDialog: boolean,
): Promise<PageAnswer<Row>> {
  return new Promise((resolve, reject) => {
    send(query, {
      showLoadingDialog,
      // A page without rows ends the list: the back end never says where it ends.
      success: (page) => resolve({ rows: page?.records ?? [] }),
      error: (error) => {
        tellCallbackFailure(error);
        reject(error);
      },
    });
  });
}

/**
 * The list of one review tab under the screen's filters: the first page with the loading dialog
 * when the tab is shown and at every change of the filters, further pages as the user reaches
 * the end. Only the answer of the latest query shows.
 */
function useReviewTab<Row>(tab: Tab, send: (query: Record<string, unknown>, callbacks: PageCallbacks<{ records?: Row[] }>) => void, filters: ReviewFilters, admin: boolean) {
  const key = filterKey(filters);
  // The next first page asks with the loading dialog (the first load, a result of the detail, the error face).
  const dialogNext = useRef(true);
  // The filters of the last request: a first page under new ones shows the dialog, a pull-down does not.
  const askedKey = useRef<string | null>(null);

  const list = usePagedList<Row>({
    pageSize: REVIEW_PAGE_SIZE,
    queryKey: key,
    // The HTTP manager has told a refusal; the error callback tells the rest.
    showFailure: false,
    fetch: ({ pageNo }) => {
      const showLoadingDialog = pageNo === 1 && (dialogNext.current || askedKey.current !== key);
      dialogNext.current = false;
      askedKey.current = key;
      const query = reviewListQuery(filters, tab, admin, getServiceStationId(), pageNo);
      // Someone who may only see his own claims and has no stored id asks for nothing.
      if (query === null) return Promise.resolve({ rows: [] });
      return fetchPage<Row>(send, query, showLoadingDialog);
    },
  });

  const reloadWithDialog = () => {
    dialogNext.current = true;
    void list.reload();
  };

  const reload = list.reload;
  useEffect(() => afterFirstFrame(() => void reload()), [reload]);

  return { list, reloadWithDialog };
}

export interface ReviewTabProps {
  filters: ReviewFilters;
  admin: boolean;
}

/** "待复核": the claims of the day still waiting; a decision made on the detail reloads it. */
export function WaitCheckView({ filters, admin }: ReviewTabProps): ReactNode {
  const context = useScreenContext();
  const { list, reloadWithDialog } = useReviewTab<WaitRow>('wait', SENDERS.wait, filters, admin);

  const open = async (row: WaitRow) => {
    let result: unknown;
    try {
      result = await NavigatorUtil.pushPageForResult(context, <CheckProductDetailPage lackOrderId={row.lackOrderId ?? ''} storeCode={row.storeCode} messageId={undefined} />);
    } catch {
      return;
    }
    if (result === true && context.mounted) reloadWithDialog();
  };

  return (
    <div data-testid="wait-check-view" style={{ height: '100%' }}>
      <VantoList
        key={list.listKey}
        data={list.rows}
        noMore={list.noMore}
        header={refreshHeader}
        footer={MyConfigRefresh.getClassicalFooter()}
        // An empty area while there are no rows; after a failure the face that loads again.
        emptyView={list.state === 'failed' ? <EmptyView status={-1} onTap={reloadWithDialog} /> : <div data-testid="wait-check-empty" />}
        onRefresh={list.refresh}
        onLoad={list.loadMore}
        builder={(row) => <WaitCheckCard row={row} onTap={() => void open(row)} />}
      />
    </div>
  );
}

/** "已复核": the claims of the day already decided, narrowed by the chosen result. */
export function CheckedView({ filters, admin }: ReviewTabProps): ReactNode {
  const context = useScreenContext();
  const { list, reloadWithDialog } = useReviewTab<CheckedRow>('checked', SENDERS.checked, filters, admin);

  // The reviewed list does not reload when the detail closes.
  const open = (row: CheckedRow) => NavigatorUtil.pushPage(context, <CheckProductDetailPage lackOrderId={row.lackOrderId ?? ''} storeCode={row.storeCode ?? ''} messageId={undefined} />);

  return (
    <div data-testid="checked-view" style={{ height: '100%' }}>
      <VantoList
        key={list.listKey}
        data={list.rows}
        noMore={list.noMore}
        header={refreshHeader}
        footer={MyConfigRefresh.getClassicalFooter()}
        emptyView={<VantoEmptyView status={list.state === 'failed' ? -1 : 2} onTap={reloadWithDialog} />}
        onRefresh={list.refresh}
        onLoad={list.loadMore}
        builder={(row) => <CheckedCard row={row} onTap={() => open(row)} />}
      />
    </div>
  );
}
