import { useReducer, useRef, type CSSProperties, type ReactNode } from 'react';
import { cssColor, VantoColors, VantoDropDown, VantoList } from 'vanto_ui';
import { BaseWidget, definePage, showRequestFailure, TitleBar, useScreenRequest, type RequestOutcome } from '../../common/base';
import { Decorations, Gaps, MyConfigRefresh } from '../../common/res/styles';
import { CommonUtils } from '../../common/utils/common_utils';
import { DataFormats, DateUtils } from '../../common/utils/date_utils';
import { NavigatorUtil } from '../../common/utils/navigator_utils';
import { AppToast } from '../../common/widget/app_toast';
import { BaseDialog } from '../../common/widget/base_dialog';
import { ACTION_BLUE, STATUS_ORANGE, TEXT_DARK } from '../../common/widget/colors';
import { EmptyView } from '../../common/widget/empty_view';
import { MyButtonBar } from '../../common/widget/my_button_bar';
import { SearchInput } from '../../common/widget/search_input';
import type { Int } from '../../model/json_fields';
import { PickTypeModle } from '../../model/pick/pick_type_model';
import type { PickGoodModle } from '../../model/pick_good_model';
import { useScreenContext, type ScreenContext } from '../../platform/navigator';
import { PickRepository } from '../../services/repository/pick_repository';
import { PickDateSwitchWidget } from '../widget/date_switch_widget';
import { DirectPickPage, MultitGoodPickPage, SingleGoodPickPage } from './pick_manager_pages';

/** 1 sow picking, 2 direct collect. */
export interface SowPickPageProps {
  type: number;
}

export function titleFor(type: number): string {
  return type === 1 ? '播种分拣' : '直领分拣';
}

/** The batch drop-down names batches by position, whatever their numbers are. */
export function batchLabels(batches: readonly Int[]): string[] {
  return batches.map((_, i) => `第${i + 1}批`);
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
          <span>{item.shelfCode ?? ''}</span>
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
}

/** "播种分拣" / "直领分拣": choose a day, a pick type, a batch and products, and take them for picking. */
export const SowPickPage = definePage('SowPickPage', function SowPickPage({ type }: SowPickPageProps): ReactNode {
  const context = useScreenContext();
  const repository = useRef(new PickRepository()).current;
  const request = useScreenRequest();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const day = useRef(new Date());
  const sel = useRef<Selection>({
    deliveryDate: formatDay(day.current),
    pickTypes: [],
    selectedType: new PickTypeModle(),
    batches: [],
    batchIndex: 0,
    batchNo: 1,
    productName: '',
  }).current;
  const products = useRef<PickGoodModle[]>([]).current;
  // Each start of the chain outdates the answers of the runs before it: they are dropped.
  const latest = useRef(0);

  const clearRows = () => {
    products.length = 0;
  };

  /**
   * A step's answer while it still counts: null when the screen has gone, a newer load chain has
   * begun, or the step failed (the failure is told and the screen redrawn).
   */
  const answerOf = <T,>(outcome: RequestOutcome<T>, mine: number): T | null => {
    if (outcome.kind === 'left' || mine !== latest.current) return null;
    if (outcome.kind === 'failed') {
      showRequestFailure(outcome.error);
      redraw();
      return null;
    }
    return outcome.kind === 'done' ? outcome.value : null;
  };

  /** Step 3: the products of the chosen batch. Resolves when the answer has been applied or dropped. */
  const productStep = async (mine: number): Promise<void> => {
    const outcome = await request.run(
      () => repository.reqQueryPickProductList({ batchNo: sel.batchNo, deliveryDate: sel.deliveryDate, pickType: sel.selectedType.value, productName: sel.productName }),
      { loading: false, showFailure: false },
    );
    const found = answerOf(outcome, mine);
    if (found === null) return;
    clearRows();
    if (found.length === 0) new AppToast('未找到商品~');
    else products.push(...found);
    redraw();
  };

  /** Step 2: the batches of the day and pick type, then their first batch's products. */
  const batchStep = async (mine: number): Promise<void> => {
    sel.batchIndex = 0;
    const outcome = await request.run(() => repository.reqQueryPickBatchNoList({ deliveryDate: sel.deliveryDate, pickType: sel.selectedType.value }), { loading: false, showFailure: false });
    const batches = answerOf(outcome, mine);
    if (batches === null) return;
    sel.batches = [...batches];
    if (sel.batches.length === 0) {
      // No batch: nothing of another batch or day may stay ticked and be taken under this one.
      clearRows();
      new AppToast('当前批次为空');
      redraw();
      return;
    }
    sel.batchNo = sel.batches[0];
    redraw();
    await productStep(mine);
  };

  /** Step 1: the pick types of the mode, then the first type's batches. */
  const typeStep = async (mine: number): Promise<void> => {
    const outcome = await request.run(() => repository.reqQueryPickTypeList({ code: type }), { loading: false, showFailure: false });
    const pickTypes = answerOf(outcome, mine);
    if (pickTypes === null) return;
    sel.pickTypes = [...pickTypes];
    if (sel.pickTypes.length === 0) {
      Object.assign(sel, { selectedType: new PickTypeModle(), batches: [], batchIndex: 0 });
      clearRows();
      new AppToast('当前商品类型为空');
      redraw();
      return;
    }
    sel.selectedType = sel.pickTypes[0];
    redraw();
    await batchStep(mine);
  };

  /**
   * Starts the chain at a step. One loading dialog covers the whole run. When the selection has
   * changed, the rows of the previous one go at once, so they are never ticked and taken under it.
   */
  const load = async (step: (mine: number) => Promise<void>, { showLoadingDialog = true, selectionChanged = false } = {}): Promise<void> => {
    const mine = ++latest.current;
    const ctx = context;
    if (selectionChanged) {
      clearRows();
      redraw();
    }
    if (showLoadingDialog) CommonUtils.showLoadingDialog(ctx);
    try {
      await step(mine);
    } finally {
      if (showLoadingDialog) CommonUtils.dismissLoadingDialog(ctx);
    }
  };

  const reqQueryPicktypeList = (selectionChanged = false) => load(typeStep, { selectionChanged });
  const reqQueryPickBatchNoList = () => load(batchStep, { selectionChanged: true });
  const reqQueryPickProductList = ({ showLoadingDialog = true, selectionChanged = false } = {}) => load(productStep, { showLoadingDialog, selectionChanged });

  const onChangedDayCallback = (date: Date | null | undefined) => {
    if (!date) return;
    day.current = date;
    sel.deliveryDate = formatDay(date);
    redraw();
    void reqQueryPicktypeList(true);
  };

  const onTickChanged = (index: number, checked: boolean) => {
    toggleTick(products, index, checked, type);
    redraw();
  };

  const showDialog = (ctx: ScreenContext, build: () => ReactNode): Promise<unknown> =>
    ctx.navigator.push({ kind: 'modal', placement: 'fill', barrierDismissible: true, build });

  const showErrorDialog = async (ctx: ScreenContext, rspDesc: string | null): Promise<boolean> => {
    const close = () => NavigatorUtil.goBackWithParams(ctx, false);
    await showDialog(ctx, () => (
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
    if (request.isMounted()) void reqQueryPickProductList();
    return false;
  };

  const pushPickPage = async (ctx: ScreenContext, count: number, pickIds: Int[], deliveryDate: string, sort: Int) => {
    const Screen = PICK_SCREENS[pickScreenFor(count, sel.selectedType)];
    try {
      await NavigatorUtil.pushPageForResult(ctx, <Screen pickIds={pickIds} deliveryDate={deliveryDate} sort={sort} />);
    } catch (error) {
      console.log(error);
    }
    // Whatever the picking screen returns, its work may have changed every row's status.
    if (request.isMounted()) void reqQueryPickProductList();
  };

  const startPickProduct = async (ctx: ScreenContext, pickIds: Int[], skus: string[], count: number) => {
    const { deliveryDate, batchNo } = sel;
    const outcome = await request.submit(() => repository.reqQueryStartPickProduct({ deliveryDate, pickIds, skus }));
    if (outcome.kind !== 'done') return;
    if (outcome.value.isSuccessful) {
      new AppToast('开始拣货!');
      await pushPickPage(ctx, count, pickIds, deliveryDate, batchNo);
    } else {
      await showErrorDialog(ctx, outcome.value.rspDesc);
    }
  };

  const startPick = (ctx: ScreenContext) => {
    const { pickIds, skus } = tickedOf(products);
    if (pickIds.length === 0) {
      const close = () => NavigatorUtil.goBack(ctx);
      void showDialog(ctx, () => <BaseDialog title="温馨提示" content="请选择需要分拣的商品！" cancelText="取消" confirmText="确定" onPressed={close} />);
      return;
    }
    void startPickProduct(ctx, pickIds, skus, pickIds.length);
  };

  const typeIndex = sel.pickTypes.indexOf(sel.selectedType);

  return (
    <BaseWidget
      getAppBar={() => <TitleBar title={titleFor(type)} showBack />}
      initData={() => void reqQueryPicktypeList()}
      getContentWidget={(ctx) => (
        <div data-testid="sow-pick-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(VantoColors.white) }}>
          <PickDateSwitchWidget date={day.current} daysBefore={7} daysAfter={0} onChangedDay={onChangedDayCallback} />
          {Gaps.line}
          <SearchInput
            hintText="搜索"
            isEdit
            onSubmitted={(text) => {
              sel.productName = text;
              void reqQueryPickProductList({ selectionChanged: true });
            }}
            onCleanText={() => {
              sel.productName = '';
              void reqQueryPickProductList({ selectionChanged: true });
            }}
          />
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
                onFliterChanged={(i) => {
                  sel.selectedType = sel.pickTypes[i];
                  redraw();
                  void reqQueryPickBatchNoList();
                }}
              />
            </div>
            <div data-testid="batch" style={{ flex: 1, minWidth: 0 }}>
              <VantoDropDown
                items={batchLabels(sel.batches)}
                isConfirm
                currentFilterIndex={sel.batches.length === 0 ? -1 : sel.batchIndex}
                isExpanded
                height={40}
                hintText="下拉选择批次"
                onFliterChanged={(i) => {
                  sel.batchIndex = i;
                  sel.batchNo = sel.batches[i];
                  redraw();
                  void reqQueryPickProductList({ selectionChanged: true });
                }}
              />
            </div>
          </div>
          {Gaps.line}
          <div style={{ flex: 1, minHeight: 0 }}>
            <VantoList
              data={products}
              footer={MyConfigRefresh.getClassicalFooter()}
              onRefresh={() => reqQueryPickProductList({ showLoadingDialog: false })}
              emptyView={<EmptyView status={2} />}
              builder={(item, index) => goodsItem({ index, item, onChanged: onTickChanged })}
            />
          </div>
          <MyButtonBar
            buttons={[
              <button
                key="start"
                type="button"
                onClick={() => startPick(ctx)}
                style={{ flex: 1, height: 50, border: 'none', color: cssColor(VantoColors.white), fontSize: 18, background: ACTION_BLUE, cursor: 'pointer' }}
              >
                开始分拣
              </button>,
            ]}
          />
        </div>
      )}
    />
  );
});

export default SowPickPage;
