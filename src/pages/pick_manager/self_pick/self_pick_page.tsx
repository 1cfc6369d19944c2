import { useRef, type ReactNode } from 'react';
import { cssColor, VantoButton, VantoColors, VantoDialogType, VantoImage, VantoLabelText, VantoSearchWidget, type VantoTextStyle } from 'vanto_ui';
import { BaseWidget, definePage, EmptyStatus, emptyViewStatus, fromCallbacks, ListKeptFailure, openThenReload, PagedListView, ScreenFailure, TitleBar, usePagedList, useScreenRequest, type ScreenRequest } from '../../../common/base';
import { KEY_SELF_SEARCH_HISTORY } from '../../../common/config/storage_keys';
import type { JsonId } from '../../../common/net/json_codec';
import { Gaps } from '../../../common/res/styles';
import { DataFormats, DateUtils } from '../../../common/utils/date_utils';
import { DialogUtils } from '../../../common/utils/dialog_utils';
import { NavigatorUtil } from '../../../common/utils/navigator_utils';
import { SpUtil } from '../../../common/utils/shared_preferences';
import { ACTION_BLUE, DIRECT_PICK_ORANGE, LINE_GREY, START_PICK_BLUE } from '../../../common/widget/colors';
import { BatchList, type SelfPickBatchListModel } from '../../../model/pick/self_pick_batch_model';
import type { SelfPickProduct, SelfPickProductModel } from '../../../model/pick/self_pick_product_model';
import { useScreenContext, type ScreenContext } from '../../../platform/navigator';
import { SelfPickRepository } from '../../../services/repository/selt_pick_repository';
import { GridPickGoodPage, type GridPickGoodArgs } from '../pick_manager_pages';
import { FilterWidget } from '../widget/filter_widget';
import { pictureAddress } from '../widget/pick_rows';
import { ProductTypeTag } from '../widget/product_type_tag';
import { getServiceStationId } from '../../../services/signed_in_user';

/** Products per page. */
export const PAGE_SIZE = 20;

/** The toast of a product page that came without its records. */
export const NO_DATA = '数据为空';

/** The search box's scopes: index 0 the goods of the day ("new"), index 1 replenishment ("flow"). */
export const TAB_TEXTS = ['当日商品', '补货商品'] as const;
/** The dialog's order choices: index 0 "ASC", index 1 "DESC". */
export const ORDER_TEXTS = ['从前往后分拣', '从后往前分拣'] as const;

/** The batch offered when the back end lists none; its value -1 means "no batch". */
export const DEFAULT_BATCH_NAME = '第一批';
export const DEFAULT_BATCH_VALUE = -1;

export function orderTypeOf(tabIndex: number): 'new' | 'flow' {
  return tabIndex === 0 ? 'new' : 'flow';
}

export function orderByOf(orderIndex: number): 'ASC' | 'DESC' {
  return orderIndex === 0 ? 'ASC' : 'DESC';
}

/**
 * The stored history as the page keeps it: each trimmed, non-empty term once, newest first.
 * A list stored by an older version may hold blanks, padded terms or repeats.
 */
export function readSearchHistory(stored: readonly unknown[] | null | undefined): string[] {
  const kept: string[] = [];
  for (const entry of stored ?? []) {
    if (typeof entry !== 'string') continue;
    const term = entry.trim();
    if (term !== '' && !kept.includes(term)) kept.push(term);
  }
  return kept;
}

/** The history after a search: the trimmed term moves to the front; a blank search changes nothing. */
export function historyAfterSearch(history: readonly string[], submitted: string): string[] {
  const term = submitted.trim();
  if (term === '') return [...history];
  return [term, ...history.filter((t) => t !== term)];
}

/** The body of one product page, keys in the order the back end documents them. */
export function productListQuery({ searchText, stationId, orderType, pageNo }: { searchText: string; stationId: JsonId; orderType: string; pageNo: number }) {
  // The back end chooses the delivery date and sends it back in the page's `extra`.
  return { deliveryDate: '', searchText, targetStationId: stationId, orderType, pageNo, pageSize: PAGE_SIZE };
}

/** The body of the batch request of one product: all its batches at once. */
export function batchListQuery(sku: string, stationId: JsonId) {
  return { pageNo: 1, pageSize: 10000, sku, targetStationId: stationId };
}

/** The batches the dialog offers: the answer's, or the single default batch when it lists none. */
export function batchChoices(model: Pick<SelfPickBatchListModel, 'batchList'>): BatchList[] {
  const listed = model.batchList ?? [];
  return listed.length > 0 ? listed : [new BatchList(DEFAULT_BATCH_NAME, DEFAULT_BATCH_VALUE)];
}

/** The batch number a choice hands on; a batch without a number counts as no batch. */
export function batchValueOf(batch: BatchList | undefined): number {
  return batch?.value ?? DEFAULT_BATCH_VALUE;
}

/** What the grid screen is opened with. */
export function gridArgsOf(choice: {
  orderBy: string;
  batchNo: number;
  sku: string;
  deliveryDate: string;
  directpick: boolean | undefined;
  orderType: string;
}): GridPickGoodArgs {
  const { orderBy, batchNo, sku, deliveryDate, directpick, orderType } = choice;
  return { orderBy, batchNo, sku, deliveryDate, directpick, orderType };
}

const dialogText: VantoTextStyle = { color: VantoColors.black, fontSize: 18, fontWeight: 600 };

function Badge({ text, color }: { text: string; color: string }): ReactNode {
  return (
    <span
      data-testid="pick-kind"
      style={{ display: 'inline-block', padding: '0 4px', borderRadius: 2, fontSize: 12, lineHeight: '18px', color: cssColor(VantoColors.white), background: color }}
    >
      {text}
    </span>
  );
}

function ProductRow({ product, onStart }: { product: SelfPickProduct; onStart: () => void }): ReactNode {
  const direct = product.directpick === true;
  const picture = pictureAddress(product.productPicture);
  return (
    <div className="self-pick-row" data-sku={product.sku ?? ''} style={{ padding: '8px 16px', borderBottom: `1px solid ${LINE_GREY}` }}>
      <div data-testid="product-name" style={{ fontSize: 16, marginBottom: 6 }}>
        {product.productName ?? ''}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <VantoButton text="开始拣货" width={72} height={36} fontSize={16} textColor={VantoColors.white} bgColor={START_PICK_BLUE} onPressed={onStart} />
        <ProductTypeTag productType={product.productType} />
        {/* The can-pick answer never carries a self code. */}
        <span>暂无</span>
        <Badge text={direct ? '直' : '播'} color={direct ? DIRECT_PICK_ORANGE : ACTION_BLUE} />
        <VantoImage url={picture} width={50} height={40} fit="cover" isPreview={picture !== null} />
      </div>
    </div>
  );
}

/** The dialog's body; it hands the page the way to close its own route. */
function PickBatchDialogContent({
  directpick,
  batchNames,
  onOrder,
  onBatch,
  closer,
}: {
  directpick: boolean | undefined;
  batchNames: string[];
  onOrder: (index: number) => void;
  onBatch: (index: number) => void;
  closer: { close: () => void };
}): ReactNode {
  const dialog = useScreenContext();
  closer.close = () => {
    if (dialog.navigator.isCurrent(dialog.route)) dialog.navigator.pop();
    else dialog.navigator.removeRoute(dialog.route);
  };
  return (
    <div data-testid="pick-batch-dialog">
      <VantoLabelText label="分拣类型：" value={directpick === true ? '直领' : '播种'} labelStyle={dialogText} valueStyle={dialogText} />
      {Gaps.vGap15}
      <FilterWidget label="分拣顺序：" items={ORDER_TEXTS} onFliterChanged={onOrder} />
      {Gaps.vGap10}
      <FilterWidget label="分拣批次：" items={batchNames} onFliterChanged={onBatch} />
    </div>
  );
}

/** The page's search history, kept in the store, and the search box's own copy of it, kept equal to it. */
function useSearchHistory() {
  // Only the page edits the history; the search box gets a copy of its own.
  const history = useRef<string[] | null>(null);
  history.current ??= readSearchHistory(SpUtil.getStringList(KEY_SELF_SEARCH_HISTORY));
  const boxHistory = useRef<string[]>([...history.current]).current;

  const setHistory = (next: string[]) => {
    history.current = next;
    boxHistory.splice(0, boxHistory.length, ...next);
    void SpUtil.putStringList(KEY_SELF_SEARCH_HISTORY, next);
  };

  return {
    boxHistory,
    remember: (term: string) => setHistory(historyAfterSearch(history.current ?? [], term)),
    clear: () => setHistory([]),
    // The box puts the term as typed into its copy: it shows the page's list again.
    restoreBox: () => void boxHistory.splice(0, boxHistory.length, ...(history.current ?? [])),
  };
}

/**
 * The products of the search text and scope, page by page, and the delivery date the back end
 * names for them. Until a search (and after a blank one or the clear icon) the list is emptied
 * without a request and shows nothing at all.
 */
function useProductList() {
  const query = useRef({ searchText: '', orderType: orderTypeOf(0) as string });
  // The date the back end last named for the products; today until it names one.
  const shownDate = useRef(DateUtils.formatDate(new Date(), { format: DataFormats.y_mo_d }));
  // Set by an emptying: the next load answers with no rows at once, and drops whatever was under way.
  const emptyNext = useRef(false);
  // The search text and scope of what the list shows (rows, the empty picture or the failure face);
  // null while the list was emptied without asking (opening, a blank search, the clear icon): then
  // it shows nothing, no picture.
  const shownQuery = useRef<string | null>(null);

  const list = usePagedList<SelfPickProduct, string | null>({
    firstLoad: 'manual',
    pageSize: PAGE_SIZE,
    end: 'total',
    // The request shows its own dialog, and tells a refusal itself.
    requestDialog: true,
    // A failed first page empties the list, so the failure face shows.
    failureDrops: 'allOnFirstPage',
    fetch: async ({ pageNo, showLoadingDialog, isCurrent }) => {
      if (emptyNext.current) {
        emptyNext.current = false;
        return { rows: [] };
      }
      const { searchText, orderType } = query.current;
      const asked = JSON.stringify([searchText, orderType]);
      // What the list shows now belongs to this query (a late answer of an earlier load is dropped).
      const shows = () => {
        if (isCurrent()) shownQuery.current = asked;
      };
      let model: SelfPickProductModel | null;
      try {
        model = await fromCallbacks<SelfPickProductModel | null>((callbacks) => {
          void SelfPickRepository.queryCanPickProductList(productListQuery({ searchText, stationId: getServiceStationId(), orderType, pageNo }), { showLoadingDialog, ...callbacks });
        });
      } catch (error) {
        shows();
        throw error;
      }
      if (!model?.records) {
        // An answer without records says nothing of the list: it stays as it stood. Rows of another
        // search or scope are not left under this one, though: they give way to the failure face.
        if (shownQuery.current === null || shownQuery.current === asked) throw new ListKeptFailure(NO_DATA);
        shows();
        throw new ScreenFailure(NO_DATA);
      }
      shows();
      return { rows: model.records, total: model.total, extra: model.extra?.deliveryDate || null };
    },
  });
  if (list.extra) shownDate.current = list.extra;

  /** Empties the list without a request; whatever is still under way is dropped. */
  const emptyList = () => {
    shownQuery.current = null;
    emptyNext.current = true;
    void list.reload();
  };

  const reloadFirstPage = () => void list.reload({ loading: true });

  /** The list shows nothing at all: it was emptied without asking. */
  const isIdle = () => shownQuery.current === null;

  return { list, query, shownDate, isIdle, emptyList, reloadFirstPage };
}

/** Shows "请选择分拣方式"; resolves with the choice its "确定" made, or null when it was closed. */
async function showPickBatchDialog(context: ScreenContext, directpick: boolean | undefined, batches: BatchList[]): Promise<{ orderBy: string; batchNo: number } | null> {
  // Every opening starts again from the first order and the first batch.
  const choice = { orderBy: orderByOf(0) as string, batchNo: batchValueOf(batches[0]) };
  const closer = { close: () => undefined as void };
  let confirmed = false;
  await DialogUtils.showCustomDialog(context, {
    title: '请选择分拣方式',
    type: VantoDialogType.alert,
    close: true,
    child: (
      <PickBatchDialogContent
        directpick={directpick}
        batchNames={batches.map((b) => b.name ?? '')}
        onOrder={(index) => (choice.orderBy = orderByOf(index))}
        onBatch={(index) => (choice.batchNo = batchValueOf(batches[index]))}
        closer={closer}
      />
    ),
    onConfirm: () => {
      // A second tap before the dialog has gone confirms nothing more.
      if (confirmed) return;
      confirmed = true;
      closer.close();
    },
  });
  return confirmed ? choice : null;
}

/**
 * "开始拣货": the product's batches, the dialog, and the grid screen it leads to, with the date
 * and scope the list shows. One at a time: a tap while the batches load, the dialog is open or
 * the grid screen is up does nothing.
 */
function usePickStart({ request, shownDate, query, reloadFirstPage }: { request: ScreenRequest; shownDate: { current: string }; query: { current: { orderType: string } }; reloadFirstPage: () => void }) {
  const context = useScreenContext();
  return (sku: string) =>
    void request.single(async () => {
      const outcome = await request.run(
        () =>
          fromCallbacks<SelfPickBatchListModel | null>((callbacks) => {
            void SelfPickRepository.queryAvailablePickBatchList(batchListQuery(sku, getServiceStationId()), { showLoadingDialog: true, ...callbacks });
          }),
        // The request shows its own dialog.
        { loading: false },
      );
      // An answer without data opens no dialog.
      if (outcome.kind !== 'done' || !outcome.value) return;
      const { directpick } = outcome.value;
      const choice = await showPickBatchDialog(context, directpick, batchChoices(outcome.value));
      if (choice === null || !request.isMounted()) return;
      const args = gridArgsOf({ ...choice, sku, deliveryDate: shownDate.current, directpick, orderType: query.current.orderType });
      await openThenReload(context, <GridPickGoodPage {...args} />, reloadFirstPage);
    });
}

/** "实时分拣": the products the station can still pick, searched by text; a product's picking starts from here. */
export const SelfPickPage = definePage('SelfPickPage', function SelfPickPage(): ReactNode {
  const context = useScreenContext();
  const request = useScreenRequest();
  const { list, query, shownDate, isIdle, emptyList, reloadFirstPage } = useProductList();
  const history = useSearchHistory();
  const queryAvailablePickBatchList = usePickStart({ request, shownDate, query, reloadFirstPage });
  const deliveryDate = shownDate.current;

  const onSubmitted = (text: string) => {
    const term = text.trim();
    query.current.searchText = term;
    if (term === '') {
      emptyList();
      return;
    }
    history.remember(term);
    reloadFirstPage();
  };

  const onFliterChanged = (index: number) => {
    query.current.orderType = orderTypeOf(index);
    if (query.current.searchText !== '') reloadFirstPage();
    else emptyList();
  };

  const onCleanText = () => {
    query.current.searchText = '';
    emptyList();
  };

  return (
    <BaseWidget
      getAppBar={() => <TitleBar title="实时分拣" showBack />}
      goBack={async () => {
        // Leaving always makes the menu reload its summary; the frame must not pop a second time.
        NavigatorUtil.goBackWithParams(context, true);
        return false;
      }}
      getContentWidget={() => (
        <div data-testid="self-pick-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div data-testid="delivery-date" style={{ flex: 'none', padding: '10px 16px', fontSize: 16, fontWeight: 600 }}>
            提货日期：{deliveryDate}
          </div>
          <div style={{ flex: 'none', padding: '0 16px 10px' }}>
            <VantoSearchWidget
              scopeList={TAB_TEXTS}
              currentFilterIndex={0}
              searchHistory={history.boxHistory}
              isShowHistory
              onSubmitted={onSubmitted}
              onCleanText={onCleanText}
              onFliterChanged={onFliterChanged}
              onNewHistory={history.restoreBox}
              onCleanHistory={history.clear}
            />
          </div>
          <div style={{ flex: 1, minHeight: 0 }}>
            <PagedListView
              list={list}
              kitEmptyView
              // Emptied without a search, the list shows nothing at all.
              statusOf={(state) => (isIdle() ? EmptyStatus.ready : emptyViewStatus(state))}
              builder={(product) => <ProductRow product={product} onStart={() => queryAvailablePickBatchList(product.sku ?? '')} />}
            />
          </div>
        </div>
      )}
    />
  );
});

export default SelfPickPage;
