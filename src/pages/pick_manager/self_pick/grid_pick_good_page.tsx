import { useEffect, useReducer, useRef, type ReactNode, type TouchEvent } from 'react';
import { cssColor, VantoBottomBar, VantoBottomBarButtonItem, VantoColors, VantoCounter, VantoEditMode, VantoEmptyView, VantoList, type VantoLoadState } from 'vanto_ui';
import { BaseWidget, definePage, fromCallbacks, ScreenFailure, showRequestFailure, TitleBar, useScreenRequest } from '../../../common/base';
import type { JsonId } from '../../../common/net/json_codec';
import { Gaps, MyConfigRefresh } from '../../../common/res/styles';
import { NavigatorUtil } from '../../../common/utils/navigator_utils';
import { AppToast } from '../../../common/widget/app_toast';
import { GRID_ROW_TICKED } from '../../../common/widget/colors';
import { type PickStore, PickStoreListModel, ProductInfo } from '../../../model/pick/pick_store_list_model';
import { useScreenContext, type ScreenContext } from '../../../platform/navigator';
import { SelfPickRepository, type ParamMap, type SelfPickCallbacks } from '../../../services/repository/selt_pick_repository';
import { PhotoViewWidget } from '../../widget/photo_view_widget';
import type { GridPickGoodArgs } from '../pick_manager_pages';
import { PickGoodHeader, SELF_PICK_NAME_STYLE } from '../widget/pick_good_header';
import { PickTick } from '../widget/pick_row_parts';
import { pictureAddress } from '../widget/pick_rows';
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

/** Where the list's load-more footer stands; at rest it shows its loaded text. */
export type FooterState = Extract<VantoLoadState, 'loading' | 'loaded' | 'failed' | 'noMore'>;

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

interface GridState {
  rows: PickStore[];
  header: ProductInfo | null;
  /** For the empty view: 1 rows or not yet known, 2 none, -1 the last fetch failed. */
  status: number;
  /** Set by a page without rows; the footer then reports the end when the load finishes. */
  noMore: boolean;
  /** The footer: loading while a further page is fetched or the page gate holds it. */
  footer: FooterState;
}

/**
 * Self-service picking of one SKU, page by page: each fetched page hands the rows' store orders
 * to the picker under the back end's lock; the next page comes only when every row is ticked at
 * its full count, and leaving with locks gives them back.
 */
export default definePage<GridPickGoodArgs>('GridPickGoodPage', function GridPickGoodPage(args: GridPickGoodArgs): ReactNode {
  const { orderType } = args;
  const directpick = args.directpick === true;
  const screen = useScreenContext();
  const request = useScreenRequest();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const st = useRef<GridState>({ rows: [], header: null, status: 1, noMore: true, footer: 'loaded' }).current;
  const latestArgs = useRef(args);
  latestArgs.current = args;
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>()).current;
  const fetching = useRef(false);
  // Counts the fetches begun: a reminder set before one of them has nothing left to end.
  const fetchesBegun = useRef(0);

  useEffect(
    () => () => {
      for (const t of timers) clearTimeout(t);
      timers.clear();
    },
    [timers],
  );

  /** Lets the footer offer loading again: it shows its loaded text (or still its no-more text while the page is done). */
  const resetFooterLater = (gate: boolean) => {
    const begun = fetchesBegun.current;
    const timer = setTimeout(() => {
      timers.delete(timer);
      // A page finished since: the end it may have reached stays shown.
      if (!gate && isPageDone(st.rows)) return;
      // The page was finished and fetched on while the reminder ran: the footer tells that
      // fetch's outcome (the end, say), not the reminder's.
      if (gate && fetchesBegun.current !== begun) return;
      st.noMore = false;
      // A fetch under way finishes the footer itself; the reminder of the gate ends by its own timer only.
      if (!request.isMounted() || fetching.current) return;
      if (st.footer === 'loaded' || (st.footer === 'loading' && !gate)) return;
      st.footer = 'loaded';
      redraw();
    }, FOOTER_RESET_MS);
    timers.add(timer);
  };

  /**
   * A page of directors (direct collection) or stores (sowing); the first without `loadMore`.
   * Resolves once the request has ended, and rejects when it failed (for the pull indicator).
   */
  const fetchPage = (loadMore: boolean): Promise<void> => {
    if (fetching.current) return Promise.resolve();
    fetching.current = true;
    fetchesBegun.current += 1;
    let failed = false;
    if (loadMore) {
      st.footer = 'loading';
      redraw();
    }
    const map = fetchParams(latestArgs.current, st.header, getServiceStationId());
    return new Promise<void>((resolve, reject) => {
      const callbacks = {
        showLoadingDialog: true,
        success: request.guard((model: PickStoreListModel | null) => {
          if (!model) {
            st.status = 2;
            st.noMore = true;
            return;
          }
          st.header = nextHeader(st.header, model.extra, loadMore);
          const records = model.records ?? [];
          // A page with rows is not the end, even before the first footer reset has run.
          st.noMore = records.length === 0;
          st.rows.push(...records);
          st.status = st.rows.length > 0 ? 1 : 2;
        }),
        error: request.guard((error: unknown) => {
          st.status = -1;
          failed = true;
          showRequestFailure(error);
        }),
        whenComplete: () => {
          fetching.current = false;
          if (failed) reject(new Error('the page could not be loaded'));
          else resolve();
          if (!request.isMounted()) return;
          // A failed further page says so in the footer; the next reach of the end tries again.
          if (loadMore) st.footer = failed ? 'failed' : st.noMore ? 'noMore' : 'loaded';
          redraw();
        },
      };
      if (directpick) void SelfPickRepository.queryCanPickDirectorLists(map, callbacks);
      else void SelfPickRepository.queryCanPickStoreList(map, callbacks);
    });
  };

  /** The first page again, after it failed or came without rows: a tap on the face or a pull. */
  const retryFirstPage = () => fetchPage(false);

  /** The end of the list was reached: the next page when this one is done, else only the reminder. */
  const onLoad = () => {
    // One load at a time, and none once the end was reported: the list never loops.
    if (st.rows.length === 0 || fetching.current || st.footer === 'noMore') return;
    // A page finished while the reminder was pending loads at once. The rows themselves decide,
    // not the last drawing: a page that has just arrived, not drawn yet, is not done.
    if (isPageDone(st.rows)) {
      void fetchPage(true).catch(() => undefined);
      return;
    }
    if (st.footer === 'loading') return;
    st.footer = 'loading';
    redraw();
    resetFooterLater(true);
  };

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
    const map = submitParams(latestArgs.current, st.rows, st.header, getServiceStationId());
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
    if (!holdsLocks(st.rows)) return Promise.resolve(true);
    // The screen stays until the back end has taken the locks back.
    void queryReleaseStoreOrderPickLock();
    return Promise.resolve(false);
  };

  const showImageDialog = (context: ScreenContext, url: string) => {
    NavigatorUtil.pushPage(context, <PhotoViewWidget images={[url]} initialIndex={0} />);
  };

  const pageDone = isPageDone(st.rows);
  const picked = pickedTotal(st.rows);
  const submitOff = !st.rows.some((row) => row.isSelected);
  useEffect(() => {
    if (!pageDone) resetFooterLater(false);
  });

  const onReachEnd = (el: HTMLElement) => {
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - END_SLACK_PX) onLoad();
  };
  const touchStart = useRef<number | null>(null);

  const header = st.header;
  return (
    <BaseWidget
      getAppBar={() => <TitleBar title={orderType === 'new' ? '分拣当日商品' : '分拣补货商品'} showBack />}
      initData={() => void fetchPage(false).catch(() => undefined)}
      goBack={goBack}
      getContentWidget={(context) => (
        <div data-testid="grid-pick-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          {header ? (
            <PickGoodHeader
              testIdPrefix="grid"
              productName={header.productName ?? ''}
              pictureUrl={header.pictureUrl ?? ''}
              shelfCode={header.shelfCode}
              productSpec={header.productSpec ?? ''}
              nameStyle={SELF_PICK_NAME_STYLE}
              style={{ flex: 'none' }}
              totalWidget={
                <div style={{ textAlign: 'end' }}>
                  <div data-testid="grid-total-goods">合计：{header.totalProductCount ?? 0}</div>
                  <div data-testid="grid-total-stores">门店数：{header.totalStoreCount ?? 0}</div>
                </div>
              }
              count={<div style={{ textAlign: 'end' }}>{header.pickTypeText ?? ''}</div>}
              onTap={() => {
                const url = pictureAddress(header.pictureUrl);
                if (url !== null) showImageDialog(context, url);
              }}
            />
          ) : (
            <div style={{ flex: 'none' }} />
          )}
          {Gaps.line}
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
            {st.rows.length === 0 ? (
              // Without rows the status stands in a list of its own: its failure face and a pull load the first page again.
              <VantoList
                data={st.rows}
                footer={null}
                onRefresh={retryFirstPage}
                emptyView={<VantoEmptyView status={st.status} onTap={() => void retryFirstPage().catch(() => undefined)} />}
                builder={() => null}
              />
            ) : (
              <>
                {st.rows.map((row, i) => (
                  <GridRow
                    // Rows are only ever appended, so a position names one row for good.
                    key={i}
                    row={row}
                    directpick={directpick}
                    onToggle={() => {
                      row.isSelected = !row.isSelected;
                      redraw();
                    }}
                    onCount={(count) => {
                      row.pickCount = count;
                      redraw();
                    }}
                  />
                ))}
                <div data-testid="grid-footer" data-state={st.footer} style={{ flex: 'none' }}>
                  {footer.build(st.footer)}
                </div>
              </>
            )}
          </div>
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
