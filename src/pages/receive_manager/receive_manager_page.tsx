import { useRef, useState, type ReactNode } from 'react';
import { cssColor, VantoColors } from 'vanto_ui';
import { BaseWidget, definePage, openThenReload, PagedListView, TitleBar, usePagedList } from '../../common/base';
import { DateUtils } from '../../common/utils/date_utils';
import { BG_GREY, PRODUCT_TYPE_OTHER, PRODUCT_TYPE_SX, TEXT_DARK, TEXT_GREY } from '../../common/widget/colors';
import { Icon } from '../../common/widget/icons';
import { isOpenCollect as collectsPosition, type Records, type ReceiveTaskListResp } from '../../model/receive_task_list_resp';
import type { ScreenContext } from '../../platform/navigator';
import { ReceiveRepository } from '../../services/repository/receive_repository';
import { ReceiveTaskDetailPage } from './receive_manager_pages';

/** Rows per page of the receiving list. */
export const RECEIVE_PAGE_SIZE = 20;

/** The status text of a task on its way to the station: only such a task can be confirmed. */
export const IN_TRANSIT = '运输中';

/** Whether a page says that confirmations carry the position: only the exact text "true". */
export function opensCollect(page: Pick<ReceiveTaskListResp, 'extra'>): boolean | null {
  return page.extra ? collectsPosition(page.extra) : null;
}

/** The delivery day of a row, "yyyy/MM/dd"; empty when absent or not a date. */
export function rowDayText(deliveryDate: string | null | undefined): string {
  return DateUtils.formatDateStr(deliveryDate, { format: 'yyyy/MM/dd' });
}

function ReceiveTaskRow({ row, index, onTap }: { row: Records; index: number; onTap: () => void }): ReactNode {
  const color = row.taskStatus === IN_TRANSIT ? TEXT_DARK : TEXT_GREY;
  const type = row.warehouseType ?? '';
  return (
    <div
      role="button"
      tabIndex={0}
      className="app-ripple receive-task-row"
      data-id={String(row.id ?? '')}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: '12px 10px',
        gap: 10,
        color,
        fontSize: 14,
        cursor: 'pointer',
        background: index % 2 === 0 ? BG_GREY : cssColor(VantoColors.white),
      }}
    >
      <span data-testid="receive-day" style={{ flex: 'none' }}>
        {rowDayText(row.deliveryDate)}
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <span
            data-testid="receive-type-tag"
            data-sx={type === 'SX' ? 'true' : 'false'}
            style={{ fontSize: 11, color: cssColor(VantoColors.white), background: type === 'SX' ? PRODUCT_TYPE_SX : PRODUCT_TYPE_OTHER, borderRadius: 3, padding: '1px 4px' }}
          >
            {type}
          </span>
          <span data-testid="receive-status" style={{ fontWeight: 700 }}>
            {row.taskStatus ?? ''}
          </span>
        </div>
        <div data-testid="receive-route" style={{ marginTop: 4, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {`${row.warehouseName ?? ''} 至 ${row.stationCode ?? ''}`}
        </div>
      </div>
      <Icon name="chevronRight" />
    </div>
  );
}

/** "收货管理": the shipments warehouses sent to the station, twenty to a page. */
export const ReceiveManagerPage = definePage('ReceiveManagerPage', function ReceiveManagerPage(): ReactNode {
  const repository = useRef(new ReceiveRepository()).current;
  const [isOpenCollect, setIsOpenCollect] = useState(false);
  // Bumped by every load of page 1: the flag of an older load's answer is not taken.
  const firstPageLoads = useRef(0);

  const list = usePagedList<Records>({
    pageSize: RECEIVE_PAGE_SIZE,
    // The back end counts its pages: a page at or beyond "pages" is the last.
    end: 'pages',
    fetch: async ({ pageNo, pageSize }) => {
      if (pageNo === 1) firstPageLoads.current += 1;
      const mine = firstPageLoads.current;
      const page = await repository.reqQueryReceiveTaskList({ pageNo, pageSize });
      const rows = page.records ?? [];
      // The flag changes only with a page that has rows; otherwise the last one stays.
      const collect = rows.length > 0 ? opensCollect(page) : null;
      if (collect !== null && mine === firstPageLoads.current) setIsOpenCollect(collect);
      return { rows, pages: page.pages };
    },
  });

  const open = (ctx: ScreenContext, row: Records) => openThenReload(ctx, <ReceiveTaskDetailPage task={row} isOpenCollect={isOpenCollect} />, () => list.reload({ loading: true }));

  return (
    <BaseWidget
      getAppBar={() => <TitleBar title="收货管理" showBack />}
      getContentWidget={(ctx) => (
        <div data-testid="receive-manager-page" style={{ height: '100%', background: cssColor(VantoColors.white) }}>
          <PagedListView list={list} builder={(row, index) => <ReceiveTaskRow row={row} index={index} onTap={() => void open(ctx, row)} />} />
        </div>
      )}
    />
  );
});

export default ReceiveManagerPage;
