import { useReducer, useRef, type ReactNode, type TouchEvent } from 'react';
import { cssColor, VantoBottomBar, VantoBottomBarButtonItem, VantoColors, VantoCounter, VantoEditMode } from 'vanto_ui';
import {
  BaseWidget,
  definePage,
  EmptyStatus,
  emptyViewStatus,
  fromCallbacks,
  PagedListView,
  ScreenFailure,
  TitleBar,
  useLoadMoreGate,
  usePagedList,
  useScreenRequest,
  type LoadMoreGate,
  type LoadState,
  type PageAnswer,
  type PagedList,
  type ScreenRequest,
} from '../../../common/base';
import type { JsonId } from '../../../common/net/json_codec';
import { Gaps, MyConfigRefresh } from '../../../common/res/styles';
import { NavigatorUtil } from '../../../common/utils/navigator_utils';
import { AppToast } from '../../../common/widget/app_toast';
import { GRID_ROW_TICKED } from '../../../common/widget/colors';
import { type PickStore, PickStoreListModel, ProductInfo } from '../../../model/pick/pick_store_list_model';
import { useScreenContext, type ScreenContext } from '../../../platform/navigator';
import { SelfPickRepository, type ParamMap, type SelfPickCallbacks } from '../../../services/repository/selt_pick_repository';
import type { GridPickGoodArgs } from '../pick_manager_pages';
import { PickTick } from '../widget/pick_row_parts';
import { SelfPickHeader } from '../widget/pick_screen';
import { getServiceStationId } from '../../../services/signed_in_user';

export const SUBMITTED = '分拣完成';
export const RELEASED = '已取消分拣';
/** Told when the back end answers a write with anything but true. */
export const SUBMIT_REFUSED = '分拣提交失败，请重试';
export const RELEASE_REFUSED = '取消分拣失败，请重试';

/** How long the footer waits before it offers to load again. */
export const FOOTER_RESET_MS = 400;
/** How close to the end of the list counts as the end (the footer's trigger distance). */
const END_SLACK_PX = 80;

function isNoBatch(batchNo: number | bigint): boolean {
  return Number(batchNo) === -1;
}

/** "batchNo" of a fetch: the batch, or null for the default batch (-1). */
export function fetchBatchNo(batchNo: number | bigint): number | bigint | null {
  return isNoBatch(batchNo) ? null : batchNo;
}

/** "batchNo" of a submit: the batch, or 1 for the default batch (-1). */
export function submitBatchNo(batchNo: number | bigint): number | bigint {
  return isNoBatch(batchNo) ? 1 : batchNo;
}

/** A row is done when it is ticked at its full quantity. */
export function isRowDone(row: PickStore): boolean {
  return row.isSelected && (row.pickCount ?? 0) === (row.productCount ?? 0);
}

/** The next page may be fetched only when every row on the screen is done (no rows: done). */
export function isPageDone(rows: readonly PickStore[]): boolean {
  return rows.every(isRowDone);
}

/** The button's figure: the counts of the ticked rows. */
export function pickedTotal(rows: readonly PickStore[]): number {
  return rows.reduce((sum, row) => (row.isSelected ? sum + (row.pickCount ?? 0) : sum), 0);
}

/** Leaving must give locks back when any row, ticked or not, holds one. */
export function holdsLocks(rows: readonly PickStore[]): boolean {
  return rows.some((row) => (row.storeOrderList?.length ?? 0) > 0);
}

/** The seven keys of a fetch, in the order the back end lists them. */
export function fetchParams(args: GridPickGoodArgs, header: ProductInfo | null, targetStationId: JsonId): ParamMap {
  return {
    batchNo: fetchBatchNo(args.batchNo),
    deliveryDate: args.deliveryDate,
    orderBy: args.orderBy,
    sku: args.sku,
    targetStationId,
    // The first page's value ties every later page to the same selection.
    startPickTime: header?.startPickTime ?? null,
    orderType: args.orderType,
  };
}

/** The submit: the ticked rows of every page in list order, each with its locks as they came. */
export function submitParams(args: GridPickGoodArgs, rows: readonly PickStore[], header: ProductInfo | null, targetStationId: JsonId): ParamMap {
  return {
    appAutonomySubmitResultDtoList: rows.filter((row) => row.isSelected).map((row) => row.toJson()),
    batchNo: submitBatchNo(args.batchNo),
    deliveryDate: args.deliveryDate,
    // Without a header record (an answer without "extra") there is nothing better to send.
    productName: header?.productName ?? null,
    productType: header?.productType ?? null,
    sku: args.sku,
    targetStationId,
  };
}

export function releaseParams(args: GridPickGoodArgs, targetStationId: JsonId): ParamMap {
  return { deliveryDate: args.deliveryDate, sku: args.sku, targetStationId };
}

function plus(a: number | undefined, b: number | undefined): number | undefined {
  if (a === undefined) return b;
  return b === undefined ? a : a + b;
}

/**
 * The header after a page: the first page's record; a further page only adds its two totals
 * (an absent count adds nothing), and is dropped when there is no record to add to.
 */
export function nextHeader(header: ProductInfo | null, extra: ProductInfo | undefined, loadMore: boolean): ProductInfo | null {
  if (!extra) return header;
  if (!loadMore) return extra;
  if (!header) return null;
  return new ProductInfo({
    ...header,
    totalStoreCount: plus(header.totalStoreCount, extra.totalStoreCount),
    totalProductCount: plus(header.totalProductCount, extra.totalProductCount),
  });
}

const footer = MyConfigRefresh.getSelfFooter();

function GridRow({ row, directpick, onToggle, onCount }: { row: PickStore; directpick: boolean; onToggle: () => void; onCount: (count: number) => void }): ReactNode {
  const due = row.productCount ?? 0;
  return (
    <div
      className="grid-pick-row"
      data-checked={row.isSelected ? 'true' : 'false'}
      style={{ padding: '5px 0', borderBottom: `1px solid ${cssColor(VantoColors.grey)}`, background: row.isSelected ? GRID_ROW_TICKED : cssColor(VantoColors.white) }}
    >
      <div role="presentation" onClick={onToggle} style={{ display: 'flex', alignItems: 'center', cursor: 'pointer', paddingRight: 12 }}>
        <PickTick checked={row.isSelected} label={`勾选 ${row.storeName ?? ''}`.trim()} onToggle={onToggle} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-testid="grid-row-title" style={{ fontSize: 16 }}>
            {row.storeName ?? ''}
          </div>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span data-testid="grid-row-name" style={{ flex: 1, minWidth: 0, color: cssColor(VantoColors.black), fontSize: 18, fontWeight: 600 }}>
              {(directpick ? row.directorName : row.storeSortNo) ?? ''}
            </span>
            <span style={{ width: 10, flex: 'none' }} />
            <span data-testid="grid-row-due" style={{ color: cssColor(VantoColors.danger), fontSize: 25, fontWeight: 600 }}>
              {due}
            </span>
            <span style={{ width: 10, flex: 'none' }} />
            {/* The counter never ticks the row. */}
            <div role="presentation" onClick={(e) => e.stopPropagation()} style={{ flex: 'none' }}>
              <VantoCounter value={row.pickCount ?? 0} min={0} max={due} step={1} inputWidth={48} inputHeight={33} editMode={VantoEditMode.editOutside} onCountChanged={onCount} />
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

/** Nothing stands in the rows' place while the first page loads: the request's dialog covers the screen. */
function statusWithoutRows(state: LoadState): number {
  return state === 'loading' ? EmptyStatus.ready : emptyViewStatus(state);
}

/**
 * The rows, page by page: each a page of directors (direct collection) or stores (sowing), the
 * next rows no one holds, locked for this picker, so every fetch goes under the request's dialog,
 * a pull or a further page too. The header record is the first page's, with the totals of every
 * page added up; the end of the list brings the next page only once every row of this one is done.
 */
function useGridRows(args: GridPickGoodArgs, request: ScreenRequest) {
  const directpick = args.directpick === true;
  const latestArgs = useRef(args);
  latestArgs.current = args;
  const headerRecord = useRef<ProductInfo | null>(null);

  // Settles once the request has ended.
  const fetchRows = (loadMore: boolean) =>
    new Promise<PageAnswer<PickStore>>((resolve, reject) => {
      const map = fetchParams(latestArgs.current, headerRecord.current, getServiceStationId());
      let answer: PageAnswer<PickStore> = { rows: [] };
      let failure: { error: unknown } | null = null;
      const callbacks = {
        showLoadingDialog: true,
        success: (model: PickStoreListModel | null) => {
          // An answer without a model is a page without rows.
          if (!model) return;
          if (request.isMounted()) headerRecord.current = nextHeader(headerRecord.current, model.extra, loadMore);
          answer = { rows: model.records ?? [] };
        },
        error: (error: unknown) => {
          failure = { error };
        },
        whenComplete: () => (failure ? reject(failure.error) : resolve(answer)),
      };
      if (directpick) void SelfPickRepository.queryCanPickDirectorLists(map, callbacks);
      else void SelfPickRepository.queryCanPickStoreList(map, callbacks);
    });

  // Only a page that adds no rows ends the list; the fetch names no page, each brings the next rows.
  const list = usePagedList<PickStore>({ end: 'emptyPage', requestDialog: true, fetch: ({ pageNo }) => fetchRows(pageNo > 1) });
  const rows = list.rows;
  const gate = useLoadMoreGate(list, { ready: () => isPageDone(rows), holdMs: FOOTER_RESET_MS });
  return { list, rows, gate, latestArgs, headerRecord };
}

/** The screen's two writes, the submit of the ticked rows and the release of the locks on the way out. */
function useGridWrites({ request, rows, latestArgs, headerRecord, directpick }: { request: ScreenRequest; rows: readonly PickStore[]; latestArgs: { current: GridPickGoodArgs }; headerRecord: { current: ProductInfo | null }; directpick: boolean }) {
  const screen = useScreenContext();

  /**
   * One write at a time, told by the failure display: the HTTP manager has toasted a refusal
   * already; a transport failure or an unreadable answer is told here, and so is an answer other
   * than true, in the screen's words. Resolves whether the back end said true.
   */
  const write = async (send: (callbacks: SelfPickCallbacks<boolean>) => void, refused: string): Promise<boolean> => {
    const outcome = await request.submit(
      async () => {
        const answer = await fromCallbacks<boolean | null>((callbacks) => send({ showLoadingDialog: true, ...callbacks }));
        if (answer !== true) throw new ScreenFailure(refused);
        return answer;
      },
      // The request shows its own dialog.
      { loading: false },
    );
    return outcome.kind === 'done';
  };

  const submit = async (context: ScreenContext) => {
    const map = submitParams(latestArgs.current, rows, headerRecord.current, getServiceStationId());
    const done = await write(
      (callbacks) => (directpick ? void SelfPickRepository.submitAppAutonomyDirectPickForm(map, callbacks) : void SelfPickRepository.submitAppAutonomySnowPickForm(map, callbacks)),
      SUBMIT_REFUSED,
    );
    if (!done) return;
    new AppToast(SUBMITTED);
    // The locks of unticked rows are the back end's to free.
    NavigatorUtil.goBackWithParams(context, true);
  };

  const queryReleaseStoreOrderPickLock = async () => {
    const done = await write((callbacks) => void SelfPickRepository.queryReleaseStoreOrderPickLock(releaseParams(latestArgs.current, getServiceStationId()), callbacks), RELEASE_REFUSED);
    if (!done) return;
    new AppToast(RELEASED);
    NavigatorUtil.goBackWithParams(screen, true);
  };

  const goBack = (): Promise<boolean> => {
    if (!holdsLocks(rows)) return Promise.resolve(true);
    // The screen stays until the back end has taken the locks back.
    void queryReleaseStoreOrderPickLock();
    return Promise.resolve(false);
  };

  return { submit, goBack };
}

/** The rows with the gate's footer below; a scroll, a wheel or a swipe up at the end tells the gate. */
function GridList({ list, gate, directpick, onChange }: { list: PagedList<PickStore>; gate: LoadMoreGate; directpick: boolean; onChange: () => void }): ReactNode {
  const rows = list.rows;
  const touchStart = useRef<number | null>(null);
  const onReachEnd = (el: HTMLElement) => {
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - END_SLACK_PX) gate.reachEnd();
  };
  return (
    <div
      data-testid="grid-list"
      style={{ flex: 1, minHeight: 0, overflow: 'auto', display: 'flex', flexDirection: 'column' }}
      onScroll={(e) => onReachEnd(e.currentTarget)}
      onWheel={(e) => {
        if (e.deltaY > 0) onReachEnd(e.currentTarget);
      }}
      onTouchStart={(e: TouchEvent<HTMLDivElement>) => (touchStart.current = e.touches[0]?.clientY ?? null)}
      onTouchMove={(e: TouchEvent<HTMLDivElement>) => {
        const from = touchStart.current;
        const y = e.touches[0]?.clientY;
        if (from !== null && y !== undefined && y < from) onReachEnd(e.currentTarget);
      }}
    >
      {rows.length === 0 ? (
        // Without rows the status stands in a list of its own: its failure face and a pull load the first page again.
        <PagedListView list={list} kitEmptyView footer={null} loadMore={false} statusOf={statusWithoutRows} builder={() => null} />
      ) : (
        <>
          {rows.map((row, i) => (
            <GridRow
              // Rows are only ever appended, so a position names one row for good.
              key={i}
              row={row}
              directpick={directpick}
              onToggle={() => {
                row.isSelected = !row.isSelected;
                onChange();
              }}
              onCount={(count) => {
                row.pickCount = count;
                onChange();
              }}
            />
          ))}
          <div data-testid="grid-footer" data-state={gate.footer} style={{ flex: 'none' }}>
            {footer.build(gate.footer)}
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Self-service picking of one SKU, page by page: each fetched page hands the rows' store orders
 * to the picker under the back end's lock; the next page comes only when every row is ticked at
 * its full count, and leaving with locks gives them back.
 */
export default definePage<GridPickGoodArgs>('GridPickGoodPage', function GridPickGoodPage(args: GridPickGoodArgs): ReactNode {
  const { orderType } = args;
  const directpick = args.directpick === true;
  const request = useScreenRequest();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { list, rows, gate, latestArgs, headerRecord } = useGridRows(args, request);
  const { submit, goBack } = useGridWrites({ request, rows, latestArgs, headerRecord, directpick });

  const picked = pickedTotal(rows);
  const submitOff = !rows.some((row) => row.isSelected);
  const header = headerRecord.current;
  return (
    <BaseWidget
      getAppBar={() => <TitleBar title={orderType === 'new' ? '分拣当日商品' : '分拣补货商品'} showBack />}
      goBack={goBack}
      getContentWidget={(context) => (
        <div data-testid="grid-pick-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <SelfPickHeader
            testIdPrefix="grid"
            record={header}
            placeholder={<div style={{ flex: 'none' }} />}
            style={{ flex: 'none' }}
            totals={(product) => (
              <div style={{ textAlign: 'end' }}>
                <div data-testid="grid-total-goods">合计：{product.totalProductCount ?? 0}</div>
                <div data-testid="grid-total-stores">门店数：{product.totalStoreCount ?? 0}</div>
              </div>
            )}
            count={(product) => <div style={{ textAlign: 'end' }}>{product.pickTypeText ?? ''}</div>}
          />
          {Gaps.line}
          <GridList list={list} gate={gate} directpick={directpick} onChange={redraw} />
          <VantoBottomBar
            items={[
              <VantoBottomBarButtonItem
                key="submit"
                text={`全部完成(${picked}/${header?.totalProductCount ?? 0})`}
                disabled={submitOff || request.busy}
                onPressed={() => void submit(context)}
              />,
            ]}
          />
        </div>
      )}
    />
  );
});
