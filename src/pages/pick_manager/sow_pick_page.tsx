import { useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor, VantoColors, VantoDropDown } from 'vanto_ui';
import { BaseWidget, definePage, openThenReload, PagedListView, pushDialog, showRequestFailure, TitleBar, usePagedList, useScreenRequest, type ScreenRequest } from '../../common/base';
import { Decorations, Gaps } from '../../common/res/styles';
import { DataFormats, DateUtils } from '../../common/utils/date_utils';
import { NavigatorUtil } from '../../common/utils/navigator_utils';
import { AppToast } from '../../common/widget/app_toast';
import { BaseDialog } from '../../common/widget/base_dialog';
import { ACTION_BLUE, STATUS_ORANGE, TEXT_DARK } from '../../common/widget/colors';
import { MyButtonBar } from '../../common/widget/my_button_bar';
import { SearchInput } from '../../common/widget/search_input';
import type { Int } from '../../model/json_fields';
import { BatchDropDown } from './widget/batch_drop_down';
import { PickTypeModle } from '../../model/pick/pick_type_model';
import type { PickGoodModle } from '../../model/pick_good_model';
import { useScreenContext, type ScreenContext } from '../../platform/navigator';
import { PickRepository } from '../../services/repository/pick_repository';
import { PickDateSwitchWidget } from '../widget/date_switch_widget';
import { DirectPickPage, MultitGoodPickPage, SingleGoodPickPage } from './pick_manager_pages';
import { showNothingTicked } from './widget/pick_rows';
import { ShelfCode } from './widget/shelf_code';

/** 1 sow picking, 2 direct collect. */
export interface SowPickPageProps {
  type: number;
}

export function titleFor(type: number): string {
  return type === 1 ? '播种分拣' : '直领分拣';
}

/** The status text of a product row and its colour. */
export function statusOf(item: Pick<PickGoodModle, 'status' | 'difference'>): { text: string; color: string } {
  switch (item.status) {
    case 'completed':
      return { text: '已完成', color: ACTION_BLUE };
    case 'wait':
      return { text: '未进行', color: STATUS_ORANGE };
    case 'partial':
      return { text: `部分完成 \n (少${item.difference ?? ''})`, color: cssColor(VantoColors.danger) };
    default:
      return { text: '', color: STATUS_ORANGE };
  }
}

/**
 * The ticks after a row's check box changed: direct collect takes one product at a time, so
 * ticking a row unticks every other (and ticking the ticked row leaves it ticked).
 */
export function toggleTick(rows: readonly PickGoodModle[], index: number, checked: boolean, type: number): void {
  if (type === 2) {
    rows.forEach((row) => (row.isCheck = false));
    rows[index].isCheck = true;
    return;
  }
  rows[index].isCheck = checked;
}

/** What the take sends: the ticked rows' ids and skus, in list order. */
export function tickedOf(rows: readonly PickGoodModle[]): { pickIds: Int[]; skus: string[] } {
  const ticked = rows.filter((row) => row.isCheck);
  return { pickIds: ticked.map((row) => row.id as Int), skus: ticked.map((row) => row.sku ?? '') };
}

export type PickScreen = 'multi' | 'direct' | 'single';

/**
 * The picking screen for a take: several products are sown together; one product is collected
 * directly when the pick type the user chose is a direct-collect one (code 2), else sown alone.
 * The chosen type decides, not the first of the list, which may be another type.
 */
export function pickScreenFor(count: number, selectedType: Pick<PickTypeModle, 'code'>): PickScreen {
  if (count !== 1) return 'multi';
  return selectedType.code === 2 ? 'direct' : 'single';
}

const PICK_SCREENS = { multi: MultitGoodPickPage, direct: DirectPickPage, single: SingleGoodPickPage } as const;

const hasText = (text: string | null | undefined): boolean => typeof text === 'string' && text.trim() !== '';

const formatDay = (day: Date): string => DateUtils.formatDate(day, { format: DataFormats.y_mo_d });

const twoLines: CSSProperties = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' };

function goodsItem({ index, item, onChanged }: { index: number; item: PickGoodModle; onChanged: (index: number, checked: boolean) => void }): ReactNode {
  const status = statusOf(item);
  return (
    <label className="sow-pick-row" data-row-id={String(item.id ?? '')} style={{ ...Decorations.bottom, display: 'flex', alignItems: 'center', padding: '10px 16px 10px 6px', cursor: 'pointer', background: cssColor(VantoColors.white) }}>
      <input type="checkbox" checked={item.isCheck} onChange={(e) => onChanged(index, e.target.checked)} style={{ width: 20, height: 20, margin: '0 16px 0 10px', flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-testid="product-name" style={{ color: TEXT_DARK, fontSize: 16, ...twoLines }}>
          {item.productName ?? ''}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', color: cssColor(VantoColors.label), fontSize: 14, marginTop: 4 }}>
          <span>{item.productType ?? ''}</span>
          {Gaps.hGap15}
          <ShelfCode code={item.shelfCode ?? ''} fontSize={14} style={{ flex: 1 }} />
        </div>
      </div>
      <div data-testid="product-status" style={{ flex: 'none', color: status.color, textAlign: 'center', whiteSpace: 'pre-line', marginLeft: 10 }}>
        {status.text}
      </div>
    </label>
  );
}

interface Selection {
  deliveryDate: string;
  pickTypes: PickTypeModle[];
  selectedType: PickTypeModle;
  batches: Int[];
  batchIndex: number;
  batchNo: Int;
  productName: string;
  /** The day whose pick types are loaded; null until they are. */
  typesFor: string | null;
  /** The day and pick type whose batches are loaded; null until they are. */
  batchesFor: string | null;
}

const batchesKey = (sel: Pick<Selection, 'deliveryDate' | 'selectedType'>): string => `${sel.deliveryDate}|${String(sel.selectedType.value ?? '')}`;

/**
 * The user's choice (day, pick type, batch, product name) and the products it loads, through the
 * chain of `loadChain`. Every change of the choice drops the rows of the previous one at once.
 */
function usePickSelection(type: number, request: ScreenRequest, repository: PickRepository) {
  const day = useRef(new Date());
  const sel = useRef<Selection>({
    deliveryDate: formatDay(day.current),
    pickTypes: [],
    selectedType: new PickTypeModle(),
    batches: [],
    batchIndex: 0,
    batchNo: 1,
    productName: '',
    typesFor: null,
    batchesFor: null,
  }).current;
  // Bumped by every choice of the user: the rows of the previous choice go at once, so they are
  // never ticked and taken under the new one, and its answers still under way are dropped.
  const [selection, setSelection] = useState(0);
  // Bumped by every load: a load that a later one has overtaken changes nothing any more.
  const latestLoad = useRef(0);

  /**
   * One load of the chain: the pick types of the day, then the batches of the chosen type, then
   * the products of the chosen batch. It starts at the first step whose list is not loaded for
   * the current choice (or came back empty), so a retry after a failed step runs that step again;
   * a step that finds nothing stops the chain with its toast.
   */
  const loadChain = async (): Promise<PickGoodModle[]> => {
    const mine = ++latestLoad.current;
    const current = () => mine === latestLoad.current && request.isMounted();
    const tell = (text: string) => {
      if (current()) new AppToast(text);
    };
    if (sel.typesFor !== sel.deliveryDate || sel.pickTypes.length === 0) {
      const day = sel.deliveryDate;
      const pickTypes = await repository.reqQueryPickTypeList({ code: type });
      if (!current()) return [];
      Object.assign(sel, { pickTypes: [...pickTypes], typesFor: day, batchesFor: null });
      if (pickTypes.length === 0) {
        Object.assign(sel, { selectedType: new PickTypeModle(), batches: [], batchIndex: 0 });
        tell('当前商品类型为空');
        return [];
      }
      sel.selectedType = sel.pickTypes[0];
    }
    if (sel.batchesFor !== batchesKey(sel) || sel.batches.length === 0) {
      const key = batchesKey(sel);
      sel.batchIndex = 0;
      const batches = await repository.reqQueryPickBatchNoList({ deliveryDate: sel.deliveryDate, pickType: sel.selectedType.value });
      if (!current()) return [];
      Object.assign(sel, { batches: [...batches], batchesFor: key });
      if (batches.length === 0) {
        tell('当前批次为空');
        return [];
      }
      sel.batchNo = sel.batches[0];
    }
    const found = await repository.reqQueryPickProductList({ batchNo: sel.batchNo, deliveryDate: sel.deliveryDate, pickType: sel.selectedType.value, productName: sel.productName });
    if (found.length === 0) tell('未找到商品~');
    return found;
  };

  const list = usePagedList<PickGoodModle>({
    firstLoad: 'autoUnderDialog',
    end: 'whole',
    queryKey: selection,
    loadingOnQueryChange: true,
    fetch: async () => ({ rows: await loadChain() }),
  });

  /** The user changed the selection: its rows go, and the chain loads from the step it touched. */
  const choose = (change: () => void) => {
    change();
    setSelection((n) => n + 1);
  };

  const onChangedDay = (date: Date | null | undefined) => {
    if (!date) return;
    choose(() => {
      day.current = date;
      sel.deliveryDate = formatDay(date);
    });
  };

  const reloadProducts = () => void list.reload({ loading: true });

  return { day, sel, list, choose, onChangedDay, reloadProducts };
}

/**
 * "开始分拣": takes the ticked products and opens their picking screen, or tells why not. One
 * dialog or take per tap: a tap while the reminder or the refusal is open, or while the take runs,
 * does nothing.
 */
function useStartPick({ request, repository, sel, products, reloadProducts }: { request: ScreenRequest; repository: PickRepository; sel: Selection; products: readonly PickGoodModle[]; reloadProducts: () => void }) {
  const showErrorDialog = async (ctx: ScreenContext, rspDesc: string | null): Promise<boolean> => {
    const close = () => NavigatorUtil.goBackWithParams(ctx, false);
    await pushDialog(ctx, () => (
      <BaseDialog
        title="开始分拣失败"
        cancelText="取消"
        confirmText="确认"
        onCancel={close}
        onPressed={close}
        content={
          <div data-testid="take-refused" style={{ maxHeight: 240, overflowY: 'auto', paddingBottom: 10, color: TEXT_DARK, fontSize: 15, whiteSpace: 'pre-wrap' }}>
            {rspDesc ?? ''}
          </div>
        }
      />
    ));
    if (request.isMounted()) reloadProducts();
    return false;
  };

  const pushPickPage = async (ctx: ScreenContext, count: number, pickIds: Int[], deliveryDate: string, sort: Int) => {
    const Screen = PICK_SCREENS[pickScreenFor(count, sel.selectedType)];
    // Whatever the picking screen returns, its work may have changed every row's status.
    await openThenReload(ctx, <Screen pickIds={pickIds} deliveryDate={deliveryDate} sort={sort} />, reloadProducts, { when: 'closed' });
  };

  const startPickProduct = async (ctx: ScreenContext, pickIds: Int[], skus: string[], count: number) => {
    const { deliveryDate, batchNo } = sel;
    const outcome = await request.submit(() => repository.reqQueryStartPickProduct({ deliveryDate, pickIds, skus }));
    if (outcome.kind !== 'done') return;
    const answer = outcome.value;
    if (answer.isSuccessful) {
      new AppToast('开始拣货!');
      void pushPickPage(ctx, count, pickIds, deliveryDate, batchNo);
    } else if (answer.rspCode === null) {
      // No envelope at all: whether the take went through is not known.
      showRequestFailure(answer);
    } else if (hasText(answer.rspDesc)) {
      await showErrorDialog(ctx, answer.rspDesc);
    } else {
      // A refusal without a reason has nothing to show in the dialog: the failure display tells it.
      showRequestFailure(answer);
      reloadProducts();
    }
  };

  return (ctx: ScreenContext) =>
    void request.single(async () => {
      const { pickIds, skus } = tickedOf(products);
      if (pickIds.length === 0) {
        await showNothingTicked(ctx, '请选择需要分拣的商品！');
        return;
      }
      await startPickProduct(ctx, pickIds, skus, pickIds.length);
    });
}

/** The pick type's and the batch's drop-downs side by side. */
function TypeAndBatch({ sel, choose }: { sel: Selection; choose: (change: () => void) => void }): ReactNode {
  const typeIndex = sel.pickTypes.indexOf(sel.selectedType);
  return (
    <div style={{ display: 'flex', gap: 15, margin: '0 10px 5px' }}>
      <div data-testid="pick-type" style={{ flex: 1, minWidth: 0 }}>
        <VantoDropDown
          // A list that changed is a new drop-down: no index of the previous one carries over.
          key={`types-${sel.pickTypes.length}`}
          items={sel.pickTypes.map((t) => t.desc ?? '')}
          isConfirm
          currentFilterIndex={typeIndex < 0 ? -1 : typeIndex}
          isExpanded
          height={40}
          hintText="下拉选择商品类型"
          onFliterChanged={(i) => choose(() => (sel.selectedType = sel.pickTypes[i]))}
        />
      </div>
      <div data-testid="batch" style={{ flex: 1, minWidth: 0 }}>
        <BatchDropDown
          batches={sel.batches}
          index={sel.batches.length === 0 ? -1 : sel.batchIndex}
          onChoose={(i) =>
            choose(() => {
              sel.batchIndex = i;
              sel.batchNo = sel.batches[i];
            })
          }
        />
      </div>
    </div>
  );
}

/** "播种分拣" / "直领分拣": choose a day, a pick type, a batch and products, and take them for picking. */
export const SowPickPage = definePage('SowPickPage', function SowPickPage({ type }: SowPickPageProps): ReactNode {
  const context = useScreenContext();
  const repository = useRef(new PickRepository()).current;
  const request = useScreenRequest();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { day, sel, list, choose, onChangedDay, reloadProducts } = usePickSelection(type, request, repository);
  const products = list.rows;
  const startPick = useStartPick({ request, repository, sel, products, reloadProducts });

  const onTickChanged = (index: number, checked: boolean) => {
    toggleTick(products, index, checked, type);
    redraw();
  };

  return (
    <BaseWidget
      getAppBar={() => <TitleBar title={titleFor(type)} showBack />}
      getBottomBar={() => (
        <MyButtonBar
          buttons={[
            <button
              key="start"
              type="button"
              onClick={() => startPick(context)}
              style={{ flex: 1, height: 50, border: 'none', color: cssColor(VantoColors.white), fontSize: 18, background: ACTION_BLUE, cursor: 'pointer' }}
            >
              开始分拣
            </button>,
          ]}
        />
      )}
      getContentWidget={() => (
        <div data-testid="sow-pick-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(VantoColors.white) }}>
          <PickDateSwitchWidget date={day.current} daysBefore={7} daysAfter={0} onChangedDay={onChangedDay} />
          {Gaps.line}
          <SearchInput
            hintText="搜索"
            isEdit
            onSubmitted={(text) => choose(() => (sel.productName = text))}
            onCleanText={() => choose(() => (sel.productName = ''))}
          />
          <TypeAndBatch sel={sel} choose={choose} />
          {Gaps.line}
          <div style={{ flex: 1, minHeight: 0 }}>
            <PagedListView list={list} builder={(item, index) => goodsItem({ index, item, onChanged: onTickChanged })} />
          </div>
        </div>
      )}
    />
  );
});

export default SowPickPage;
