import { useReducer, useRef, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { cssColor, VantoButton, VantoColors, VantoDialogType, VantoEmptyView, VantoImage, VantoLabelText, VantoList, VantoSearchWidget, type VantoTextStyle } from 'vanto_ui';
import { BaseWidget, definePage, getServiceStationId, pageNumberFor, reachedEnd, TitleBar, useScreenRequest } from '../../../common/base';
import { KEY_SELF_SEARCH_HISTORY } from '../../../common/config/storage_keys';
import type { JsonId } from '../../../common/net/json_codec';
import { Gaps, MyConfigRefresh } from '../../../common/res/styles';
import { DataFormats, DateUtils } from '../../../common/utils/date_utils';
import { DialogUtils } from '../../../common/utils/dialog_utils';
import { NavigatorUtil } from '../../../common/utils/navigator_utils';
import { SpUtil } from '../../../common/utils/shared_preferences';
import { AppToast } from '../../../common/widget/app_toast';
import { ACTION_BLUE, DIRECT_PICK_ORANGE, LINE_GREY, START_PICK_BLUE } from '../../../common/widget/colors';
import { BatchList, type SelfPickBatchListModel } from '../../../model/pick/self_pick_batch_model';
import type { SelfPickProduct, SelfPickProductModel } from '../../../model/pick/self_pick_product_model';
import { useScreenContext, type ScreenContext } from '../../../platform/navigator';
import { SelfPickRepository } from '../../../services/repository/selt_pick_repository';
import { GridPickGoodPage, type GridPickGoodArgs } from '../pick_manager_pages';
import { FilterWidget } from '../widget/filter_widget';
import { pictureAddress } from '../widget/pick_rows';
import { ProductTypeTag } from '../widget/product_type_tag';

/** Products per page. */
export const PAGE_SIZE = 20;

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

type LoadSource = 'outside' | 'refresh' | 'more';

interface View {
  /** The empty view's status: 1 nothing, 2 the empty picture, -1 the error picture. */
  status: number;
  noMore: boolean;
  deliveryDate: string;
  /** Changes when the list widget must be made anew (a new search), so its footer starts afresh. */
  listKey: number;
}

/** "实时分拣": the products the station can still pick, searched by text; a product's picking starts from here. */
export const SelfPickPage = definePage('SelfPickPage', function SelfPickPage(): ReactNode {
  const context = useScreenContext();
  const { isMounted } = useScreenRequest();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Shared with the list widget, changed in place.
  const rows = useRef<SelfPickProduct[]>([]).current;
  const view = useRef<View>({ status: 1, noMore: true, deliveryDate: DateUtils.formatDate(new Date(), { format: DataFormats.y_mo_d }), listKey: 0 });
  const query = useRef({ searchText: '', orderType: orderTypeOf(0) as string });
  // Only the page edits the history; the search box gets a copy of its own, kept equal to it.
  const history = useRef<string[] | null>(null);
  history.current ??= readSearchHistory(SpUtil.getStringList(KEY_SELF_SEARCH_HISTORY));
  const boxHistory = useRef<string[]>([...history.current]).current;
  // Bumped by every page-1 load and every emptying: an answer of an older query is dropped.
  const generation = useRef(0);
  const moreRunning = useRef<number | null>(null);
  const askingBatches = useRef(false);
  const gridOpen = useRef(false);

  const show = (next: Partial<View>) => {
    view.current = { ...view.current, ...next };
    // The list widget reads the end flag as soon as a load ends, so it must stand before that.
    if (isMounted()) flushSync(redraw);
  };

  const setHistory = (next: string[]) => {
    history.current = next;
    boxHistory.splice(0, boxHistory.length, ...next);
    void SpUtil.putStringList(KEY_SELF_SEARCH_HISTORY, next);
  };

  const emptyList = () => {
    generation.current += 1;
    rows.length = 0;
    show({});
  };

  const reqQueryCanPickProductList = (source: LoadSource, showLoadingDialog: boolean): Promise<void> => {
    const loadMore = source === 'more';
    if (loadMore && (moreRunning.current === generation.current || view.current.noMore)) return Promise.resolve();
    if (!loadMore) generation.current += 1;
    const mine = generation.current;
    if (loadMore) moreRunning.current = mine;
    const current = () => mine === generation.current && isMounted();
    const pageNo = pageNumberFor(loadMore, rows.length, PAGE_SIZE);
    const { searchText, orderType } = query.current;
    return new Promise<void>((resolve, reject) => {
      let failed = false;
      const apply = (model: SelfPickProductModel | null) => {
        if (!model?.records) {
          new AppToast('数据为空');
          return;
        }
        if (pageNo === 1) rows.length = 0;
        rows.push(...model.records);
        const deliveryDate = model.extra?.deliveryDate ? model.extra.deliveryDate : view.current.deliveryDate;
        const noMore = reachedEnd({ received: model.records.length, loaded: rows.length, pageSize: PAGE_SIZE, total: model.total });
        show({ deliveryDate, noMore, status: rows.length > 0 ? 1 : 2, listKey: source === 'outside' ? view.current.listKey + 1 : view.current.listKey });
      };
      void SelfPickRepository.queryCanPickProductList(productListQuery({ searchText, stationId: getServiceStationId(), orderType, pageNo }), {
        showLoadingDialog,
        success: (model) => {
          if (current()) apply(model);
        },
        error: () => {
          if (!current()) return;
          failed = true;
          // A failed further page keeps the rows already shown; its footer tells the failure.
          if (loadMore) return;
          rows.length = 0;
          show({ status: -1 });
        },
        whenComplete: () => {
          if (moreRunning.current === mine) moreRunning.current = null;
          if (failed) reject(new Error('the products could not be loaded'));
          else resolve();
        },
      });
    });
  };

  const reloadFirstPage = () => void reqQueryCanPickProductList('outside', true).catch(() => undefined);

  const onSubmitted = (text: string) => {
    const term = text.trim();
    query.current.searchText = term;
    if (term === '') {
      emptyList();
      return;
    }
    setHistory(historyAfterSearch(history.current ?? [], term));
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

  const openGrid = async (ctx: ScreenContext, args: GridPickGoodArgs) => {
    gridOpen.current = true;
    let result: unknown;
    try {
      result = await NavigatorUtil.pushPageForResult<boolean>(ctx, <GridPickGoodPage {...args} />);
    } finally {
      gridOpen.current = false;
    }
    if (result === true && isMounted()) reloadFirstPage();
  };

  const showPickBatchDialog = (sku: string, directpick: boolean | undefined, batches: BatchList[]) => {
    // Every opening starts again from the first order and the first batch.
    const choice = { orderBy: orderByOf(0) as string, batchNo: batchValueOf(batches[0]) };
    const closer = { close: () => undefined as void };
    let confirmed = false;
    void DialogUtils.showCustomDialog(context, {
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
        // A second tap before the dialog has gone opens nothing more.
        if (confirmed || gridOpen.current) return;
        confirmed = true;
        closer.close();
        void openGrid(context, gridArgsOf({ ...choice, sku, deliveryDate: view.current.deliveryDate, directpick, orderType: query.current.orderType }));
      },
    });
  };

  const queryAvailablePickBatchList = (sku: string) => {
    // One product's batches at a time: a second tap would open a second dialog.
    if (askingBatches.current || gridOpen.current) return;
    askingBatches.current = true;
    void SelfPickRepository.queryAvailablePickBatchList(batchListQuery(sku, getServiceStationId()), {
      showLoadingDialog: true,
      success: (model) => {
        askingBatches.current = false;
        if (!isMounted() || !model) return;
        showPickBatchDialog(sku, model.directpick, batchChoices(model));
      },
      error: () => {
        askingBatches.current = false;
        if (isMounted()) show({ status: -1 });
      },
    });
  };

  const { status, noMore, deliveryDate, listKey } = view.current;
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
              searchHistory={boxHistory}
              isShowHistory
              onSubmitted={onSubmitted}
              onCleanText={onCleanText}
              onFliterChanged={onFliterChanged}
              // The box puts the term as typed into its copy: it shows the page's list again.
              onNewHistory={() => boxHistory.splice(0, boxHistory.length, ...(history.current ?? []))}
              onCleanHistory={() => setHistory([])}
            />
          </div>
          <div style={{ flex: 1, minHeight: 0 }}>
            <VantoList
              key={listKey}
              data={rows}
              noMore={noMore}
              footer={MyConfigRefresh.getClassicalFooter()}
              onRefresh={() => reqQueryCanPickProductList('refresh', false)}
              onLoad={() => reqQueryCanPickProductList('more', false)}
              emptyView={<VantoEmptyView status={status} />}
              builder={(product) => <ProductRow product={product} onStart={() => queryAvailablePickBatchList(product.sku ?? '')} />}
            />
          </div>
        </div>
      )}
    />
  );
});

export default SelfPickPage;
