import { useCallback, useRef, type CSSProperties, type ReactNode } from 'react';
import { cssColor, VantoColors } from 'vanto_ui';
import { PagedListView, useFilterRequery, usePagedList, useScreenRequest } from '../../../common/base';
import { DataFormats, DateUtils } from '../../../common/utils/date_utils';
import { AppToast } from '../../../common/widget/app_toast';
import { ACTION_BLUE } from '../../../common/widget/colors';
import { DeliveryStatus, type Records } from '../../../model/delivery_task_list_resp';
import { DeliveryRepository } from '../../../services/repository/delivery_repository';
import { UserRepository } from '../../../services/repository/user_repository';
import { DeliveryTaskItem } from './delivery_task_item';

/** The delivery lists want a day whole: one page of this size holds it. */
export const DELIVERY_PAGE_SIZE = 10000;
export const BATCH_DONE = '一键开始配送任务成功!';
export const BATCH_BUTTON = '一键开始配送';

export type ProductType = 'SY' | 'SX';

/** A day as the lists and the back end take it, "yyyy-MM-dd". */
export function deliveryDayText(day: Date): string {
  return DateUtils.formatDate(day, { format: DataFormats.y_mo_d });
}

/**
 * The answer's "pages", by which the list ends. Rows without "pages" are an answer the list
 * cannot trust: it fails like an unreadable one.
 */
export function listPages(pages: number | null | undefined): number {
  if (typeof pages !== 'number') throw new Error('a page of delivery tasks without "pages"');
  return pages;
}

/** The batch start is offered only while some loaded task still waits. */
export function hasWaitingTask(rows: readonly Pick<Records, 'status'>[]): boolean {
  return rows.some((r) => r.status === DeliveryStatus.waiting);
}

type Id = number | bigint | null | undefined;

/**
 * Whose tasks a batch start starts: the signed-in manager's and his station's. The back end only
 * lists his own tasks, so these are the ids of the rows too; a row's ids stand in only when the
 * stored user lacks them.
 */
export function batchTargets(user: { directorId: Id; stationId: Id }, rows: readonly Pick<Records, 'directorId' | 'stationId'>[]): { directorId: Id; stationId: Id } {
  return { directorId: user.directorId ?? rows[0]?.directorId ?? null, stationId: user.stationId ?? rows[0]?.stationId ?? null };
}

/** The body of "directorTask/startBatchDelivery", keys in the back end's order. */
export function batchStartBody(deliveryDate: string, productType: string, targets: { directorId: Id; stationId: Id }): Record<string, unknown> {
  return { deliveryDate, productType, isAllStart: true, targetDirectorId: targets.directorId ?? null, targetStationId: targets.stationId ?? null };
}

function signedInManager(): { directorId: Id; stationId: Id } {
  const info = new UserRepository().getLocalUserInfo();
  return { directorId: info?.serviceStationUserId ?? null, stationId: info?.serviceStationId ?? null };
}

const batchButton = (busy: boolean): CSSProperties => ({
  display: 'block',
  width: 'calc(100% - 32px)',
  margin: '10px 16px',
  height: 44,
  border: 'none',
  borderRadius: 22,
  background: ACTION_BLUE,
  color: cssColor(VantoColors.white),
  fontSize: 16,
  cursor: busy ? 'default' : 'pointer',
  opacity: busy ? 0.6 : 1,
});

export interface DeliveryTaskListProps {
  /** "yyyy-MM-dd", the screen's day. */
  deliveryDate: string;
  productType: ProductType;
}

/** One day's delivery tasks of one product type, with the batch start of its waiting tasks. */
export function DeliveryTaskList({ deliveryDate, productType }: DeliveryTaskListProps): ReactNode {
  const repository = useRef(new DeliveryRepository()).current;
  const request = useScreenRequest();
  const heldDay = useRef(deliveryDate);
  const firstLoadDone = useRef(false);

  // The day travels with its page 1 as the list's extra: it names the day whose rows are on
  // screen, so a batch start starts that day's tasks, never another's.
  const list = usePagedList<Records, string>({
    firstLoad: 'manual',
    pageSize: DELIVERY_PAGE_SIZE,
    end: 'pages',
    failureDrops: 'allOnFirstPage',
    fetch: async ({ pageNo, pageSize }) => {
      const day = heldDay.current;
      const page = await repository.reqQueryDeliveryTaskList({ deliveryDate: day, productType, pageNo, pageSize });
      const rows = page?.records;
      // No rows at all end the list, as any page that adds none.
      return { rows: rows ?? [], pages: rows ? listPages(page?.pages) : null, extra: day };
    },
  });
  const reload = list.reload;

  useFilterRequery(deliveryDate, {
    first: 'afterFirstFrame',
    onChange: (day) => {
      heldDay.current = day;
    },
    query: () => {
      // The first load shows the empty state's spinner; a change of day shows the dialog.
      const first = !firstLoadDone.current;
      firstLoadDone.current = true;
      void reload({ loading: !first });
    },
  });

  const refreshData = useCallback(() => void reload({ loading: true }), [reload]);

  const shownDay = list.extra;
  const startAll = () => {
    if (shownDay === null) return;
    const body = batchStartBody(shownDay, productType, batchTargets(signedInManager(), list.rows));
    void request.submit(() => repository.reqStartBatchDelivery(body), {
      envelope: true,
      onSuccess: () => {
        new AppToast(BATCH_DONE);
        refreshData();
      },
    });
  };

  // A failed load leaves no rows on screen, a failed load-more included.
  const failed = list.state === 'failed';
  const showBatch = !failed && shownDay !== null && hasWaitingTask(list.rows);
  return (
    <div data-testid={`delivery-list-${productType}`} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PagedListView
          list={list}
          items={failed ? [] : list.rows}
          builder={(row, index) => <DeliveryTaskItem key={String(row.id ?? index)} index={index} record={row} refreshParentData={refreshData} />}
        />
      </div>
      {showBatch && (
        <button type="button" style={batchButton(request.busy)} disabled={request.busy} onClick={startAll}>
          {BATCH_BUTTON}
        </button>
      )}
    </div>
  );
}
