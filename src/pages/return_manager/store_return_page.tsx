import { useEffect, useReducer, useRef, useState, type MutableRefObject, type ReactNode } from 'react';
import { cssColor, VantoColors } from 'vanto_ui';
import { askConfirm, BaseWidget, definePage, dialogRoute, fromCallbacks, PagedListView, pushDialog, TitleBar, usePagedList, useScreenRequest, type ScreenRequest } from '../../common/base';
import type { BaseResp } from '../../common/net/base_resp';
import type { JsonId } from '../../common/net/json_codec';
import { NavigatorUtil } from '../../common/utils/navigator_utils';
import { AppToast } from '../../common/widget/app_toast';
import { BaseDialog } from '../../common/widget/base_dialog';
import { BG_GREY, CARD_SHADOW, LINE_GREY, TAKE_FAIL_GREY, TEXT_GREY } from '../../common/widget/colors';
import { MyButtonBar } from '../../common/widget/my_button_bar';
import { SearchInput } from '../../common/widget/search_input';
import type { ReturnStore, ReturnStoreList } from '../../model/return/return_store_list';
import { startLocation as startLocationService, type LocationClient, type LocationFix } from '../../platform/geolocation';
import { requestLocationPermission } from '../../platform/location';
import { useScreenContext, type AnyRoute, type ScreenContext } from '../../platform/navigator';
import { ReturnRepository } from '../../services/repository/return_repository';
import { ReturnCombinedProductDetailPage, type StoreReturnArgs } from './return_manager_pages';
import { coordinateText } from '../../common/utils/coordinate_text';
import { recordsOf, useRecordsStatus } from './widget/answer_records';
import { PartReturnTag } from './widget/return_row_card';

export const NOTHING_TICKED = '请选择需要收货的商品';
export const CHOOSE_REASON = '请选择收货失败原因';
export const NO_REASONS = '暂无收货失败原因';
export const NO_BILLS = '暂无数据';
export const NO_POSITION = '定位失败，请确认定位功能是否开启';
export const LEAVE_WARNING = '该门店的退货任务未全部完成，将无法进行下一家门店的配送，请务必完成收退货！';

type Bill = Pick<ReturnStore, 'id' | 'checkState'> & { commodityList?: readonly Pick<ReturnStore, 'id'>[] };

/** Whether two ids name the same bill; a big id may come as a bigint, a small one as a number. */
function sameId(a: JsonId | undefined, b: JsonId | undefined): boolean {
  return a !== undefined && b !== undefined && String(a) === String(b);
}

/** The bills grouped into a row besides the row's own. */
function othersOf(row: Bill): JsonId[] {
  return (row.commodityList ?? []).filter((c) => c.id !== undefined && !sameId(c.id, row.id)).map((c) => c.id as JsonId);
}

/** The ids a submission sends: for each ticked row, its other bills in their order, then its own. */
export function returnBillIdsOf(rows: readonly Bill[]): JsonId[] {
  const ids: JsonId[] = [];
  for (const row of rows) {
    if (row.checkState !== true) continue;
    ids.push(...othersOf(row));
    if (row.id !== undefined) ids.push(row.id);
  }
  return ids;
}

/** The bills on the screen: each row, and each bill grouped into it besides its own. */
export function billCountOf(rows: readonly Bill[]): number {
  return rows.reduce((n, row) => n + 1 + othersOf(row).length, 0);
}

/** A submission of every bill on the screen ends the store's returns: the screen then closes. */
export function sentEveryBill(sent: readonly JsonId[], rows: readonly Bill[]): boolean {
  return sent.length === billCountOf(rows);
}

/** "退货：" and the quantity; none, 0 or below shows 0. */
export function returnQtyText(returnQty: number | undefined): string {
  return `退货：${returnQty !== undefined && returnQty >= 1 ? returnQty : 0}`;
}

export interface TakeState {
  receiveResult: 'success' | 'failure';
  /** The chosen reason; only a failure sends it. */
  receiveFailReason: string | null;
  receiveLatitude: string;
  receiveLongitude: string;
  returnBillIdList: readonly JsonId[];
}

/** The take form, keys in the back end's order. A receipt always sends "" as its reason. */
export function takeForm(args: StoreReturnArgs, state: TakeState) {
  return {
    deliveryId: args.deliveryId ?? null,
    deliveryDate: args.deliveryDate ?? null,
    receiveFailReason: state.receiveResult === 'success' ? '' : state.receiveFailReason,
    receiveLatitude: state.receiveLatitude,
    receiveLongitude: state.receiveLongitude,
    receiveResult: state.receiveResult,
    returnBillIdList: [...state.returnBillIdList],
    storeCode: args.storeCode ?? null,
    targetStationId: args.targetStationId ?? null,
  };
}

/**
 * What the take form's answer says: only `data` true is a take; false tells the back end's word,
 * and an answer without data is no answer the screen can read.
 */
export function takeAnswer(resp: BaseResp | null): BaseResp {
  if (resp === null) throw new TypeError('the take form was answered without data');
  if (resp.data !== true) throw resp;
  return resp;
}

/** The body that asks for the store's bills not yet taken, all in one page. */
export function storeBillsQuery(args: StoreReturnArgs) {
  return { deliveryDate: args.deliveryDate ?? null, deliveryId: args.deliveryId ?? null, storeCode: args.storeCode ?? null, pageNo: 1, pageSize: 10000 };
}

function ProductLine({ name, qty }: { name: string | undefined; qty: number | undefined }): ReactNode {
  return (
    <div data-testid="store-return-product" style={{ display: 'flex', alignItems: 'flex-start', gap: 8, marginBottom: 6 }}>
      <span style={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 16, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{name ?? ''}</span>
      <span style={{ flex: 'none', fontWeight: 700 }}>{returnQtyText(qty)}</span>
    </div>
  );
}

function StoreReturnCard({ row, onToggle, onTap }: { row: ReturnStore; onToggle: () => void; onTap: () => void }): ReactNode {
  const products = row.commodityList && row.commodityList.length > 0 ? row.commodityList : [row];
  return (
    <div style={{ padding: '5px 10px' }}>
      <div
        role="button"
        tabIndex={0}
        className="app-ripple store-return-row"
        data-id={String(row.id ?? '')}
        onClick={onTap}
        style={{ display: 'flex', alignItems: 'flex-start', padding: '10px 10px 10px 0', background: cssColor(VantoColors.white), borderRadius: 4, boxShadow: `0 1px 3px ${CARD_SHADOW}`, cursor: 'pointer', fontSize: 14 }}
      >
        <input
          type="checkbox"
          aria-label="选择"
          checked={row.checkState}
          onChange={onToggle}
          // The tick is the box's own: it never opens the bill as well.
          onClick={(e) => e.stopPropagation()}
          style={{ width: 20, height: 20, margin: '0 10px', flex: 'none' }}
        />
        <div style={{ flex: 1, minWidth: 0 }}>
          {products.map((p, i) => (
            <ProductLine key={i} name={p.productName} qty={p.returnQty} />
          ))}
          <div data-testid="store-return-store">{row.storeName ?? ''}</div>
          <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 6, color: TEXT_GREY }}>
            <span>退货日期：{row.afterSaleTime ?? ''}</span>
            <span style={{ color: cssColor(VantoColors.danger) }}>待收货</span>
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginTop: 6, minHeight: 24 }}>
            <span>{row.stationUserName ?? ''}</span>
            {row.isPartReturn === true && <PartReturnTag />}
          </div>
        </div>
      </div>
    </div>
  );
}

/** The radio rows of the failure reasons; a tap marks a reason here and hands it to the screen. */
function ReasonList({ reasons, initial, onSelect }: { reasons: readonly string[]; initial: string | null; onSelect: (reason: string) => void }): ReactNode {
  const [selected, setSelected] = useState(initial);
  return (
    <div role="radiogroup" aria-label="收货失败原因" style={{ maxHeight: 300, overflowY: 'auto' }}>
      {reasons.map((reason) => (
        <label key={reason} style={{ display: 'flex', alignItems: 'center', padding: '10px 4px', borderBottom: `0.5px solid ${LINE_GREY}`, cursor: 'pointer', fontSize: 15 }}>
          <input
            type="radio"
            name="take-fail-reason"
            checked={selected === reason}
            onChange={() => {
              setSelected(reason);
              onSelect(reason);
            }}
            style={{ margin: '0 10px 0 0' }}
          />
          {reason}
        </label>
      ))}
    </div>
  );
}

function barButton(text: string, background: string, onTap: () => void): ReactNode {
  return (
    <button type="button" onClick={onTap} style={{ flex: 1, height: 48, border: 'none', borderRadius: 0, background, color: cssColor(VantoColors.white), fontSize: 16, cursor: 'pointer' }}>
      {text}
    </button>
  );
}

/** The failure reasons' dialog; "确定" takes the ticked bills as failed with the chosen reason. */
function FailureReasonDialog({ reasons, chosen, onTake }: { reasons: readonly string[]; chosen: MutableRefObject<string | null>; onTake: () => void }): ReactNode {
  return (
    <BaseDialog
      title={CHOOSE_REASON}
      cancelText="取消"
      confirmText="确定"
      content={<ReasonList reasons={reasons} initial={chosen.current} onSelect={(reason) => (chosen.current = reason)} />}
      onPressed={() => {
        // A failure is never reported without its reason.
        if (chosen.current === null || chosen.current.trim() === '') {
          new AppToast(CHOOSE_REASON);
          return;
        }
        onTake();
      }}
    />
  );
}

/** The store's bills not yet taken, whole in one answer, and the ticks on their rows. */
function useStoreBills(args: StoreReturnArgs) {
  const records = useRecordsStatus();
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // The store's bills come whole; a pull asks again without the dialog, the rest with the request's own.
  const bills = usePagedList<ReturnStore>({
    firstLoad: 'manual',
    end: 'whole',
    requestDialog: true,
    fetch: ({ showLoadingDialog }) =>
      records.track(async () => {
        const page = await fromCallbacks<ReturnStoreList | null>(({ success, error }) =>
          ReturnRepository.queryNotTakeReturnBillOfStoreNew(storeBillsQuery(args), { showLoadingDialog, success, error }),
        );
        // Fresh rows: nothing stays ticked after a reload.
        return { rows: recordsOf(page, NO_BILLS) };
      }),
  });

  const reqReturnBillList = ({ showLoadingDialog = true }: { showLoadingDialog?: boolean } = {}) => bills.reload({ loading: showLoadingDialog });

  const toggle = (row: ReturnStore) => {
    row.checkState = !row.checkState;
    redraw();
  };

  return { bills, records, reqReturnBillList, toggle };
}

/**
 * The failure reasons, asked as the screen opens; the first is chosen until the user ticks
 * another. The bills are asked once the reasons have answered, whatever they answered.
 */
function useFailureReasons(request: ScreenRequest, repository: ReturnRepository, reqReturnBillList: () => unknown) {
  const reasons = useRef<string[]>([]);
  const receiveFailReason = useRef<string | null>(null);

  const getTakeFailureReasonList = async ({ showLoadingDialog = false }: { showLoadingDialog?: boolean } = {}) => {
    reasons.current = [];
    const outcome = await request.run(() => repository.getTakeFailureReasonList(), { loading: showLoadingDialog });
    if (outcome.kind === 'left') return;
    if (outcome.kind === 'done') {
      if (outcome.value === null) new AppToast(NO_REASONS);
      else {
        reasons.current = [...outcome.value];
        if (reasons.current.length > 0) receiveFailReason.current = reasons.current[0];
      }
    }
    // The bills come whatever the reasons answered: open bills must show, so leaving warns of them.
    void reqReturnBillList();
  };

  return { reasons, receiveFailReason, getTakeFailureReasonList };
}

type FailureReasons = ReturnType<typeof useFailureReasons>;

/** The position taken once as the screen opens, kept for the screen's life. */
function useReceivePosition(request: ScreenRequest) {
  const position = useRef({ latitude: '', longitude: '' });
  const location = useRef<LocationClient | null>(null);

  const readFix = async (fix: LocationFix) => {
    const latitude = await fix.getLatitude();
    const longitude = await fix.getLongitude();
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
    position.current = { latitude: coordinateText(latitude), longitude: coordinateText(longitude) };
  };

  const startLocation = () => {
    // One fix, kept for the screen's life: every later submission carries it.
    location.current = startLocationService({
      onceLocation: true,
      needAddress: false,
      onLocationChanged: (fix) => {
        readFix(fix).catch(() => {
          // Released meanwhile: the screen has gone.
        });
      },
    });
  };

  const _getLocation = async () => {
    let granted = false;
    try {
      granted = (await requestLocationPermission()) === 'granted';
    } catch {
      granted = false;
    }
    if (!request.isMounted()) return;
    if (!granted) {
      new AppToast(NO_POSITION);
      return;
    }
    startLocation();
  };

  useEffect(
    () => () => {
      location.current?.destroy();
      location.current = null;
    },
    [],
  );

  return { position, _getLocation };
}

/**
 * "确认收货" and "收货失败": the ticked bills go as received, or as failed with the chosen reason,
 * with the position. A take of every bill on the screen closes it; any other reloads the bills.
 */
function useTakeSubmit({
  args,
  request,
  repository,
  rows,
  failure: { reasons, receiveFailReason },
  position,
  reqReturnBillList,
}: {
  args: StoreReturnArgs;
  request: ScreenRequest;
  repository: ReturnRepository;
  rows: readonly ReturnStore[];
  failure: FailureReasons;
  position: { readonly current: { latitude: string; longitude: string } };
  reqReturnBillList: () => unknown;
}) {
  const receiveResult = useRef<'' | 'success' | 'failure'>('');
  const returnBillIdList = useRef<JsonId[]>([]);
  const reasonDialog = useRef<AnyRoute | null>(null);

  const closeScreen = (ctx: ScreenContext) => {
    if (reasonDialog.current) ctx.navigator.removeRoute(reasonDialog.current);
    reasonDialog.current = null;
    if (!ctx.navigator.isCurrent(ctx.route)) ctx.navigator.popUntil((r) => r === ctx.route);
    NavigatorUtil.goBackWithParams(ctx, true);
  };

  const packageSelectorList = (): boolean => {
    returnBillIdList.current = returnBillIdsOf(rows);
    if (returnBillIdList.current.length > 0) return true;
    new AppToast(NOTHING_TICKED);
    return false;
  };

  const submitReturn = async (ctx: ScreenContext) => {
    const result = receiveResult.current === 'failure' ? 'failure' : 'success';
    const sent = [...returnBillIdList.current];
    const form = takeForm(args, {
      receiveResult: result,
      receiveFailReason: receiveFailReason.current,
      receiveLatitude: position.current.latitude,
      receiveLongitude: position.current.longitude,
      returnBillIdList: sent,
    });
    // A refusal, a false answer or a failed request leaves the rows, the ticks and the reason dialog as they are.
    const outcome = await request.submit(async () => takeAnswer(await repository.submitReturnBillTakeForm(form)));
    if (outcome.kind !== 'done') return;
    new AppToast('操作成功');
    if (result === 'failure' && reasonDialog.current) {
      ctx.navigator.removeRoute(reasonDialog.current);
      reasonDialog.current = null;
    }
    if (sentEveryBill(sent, rows)) closeScreen(ctx);
    else void reqReturnBillList();
  };

  const confirm = (ctx: ScreenContext) =>
    void request.single(async () => {
      if (!packageSelectorList()) return;
      receiveResult.current = 'success';
      const confirmed = await askConfirm(ctx, {
        hiddenTitle: true,
        cancelText: '取消',
        confirmText: '确认',
        content: <div style={{ textAlign: 'center', color: cssColor(VantoColors.danger), fontWeight: 'bold', fontSize: 18, padding: '0 0 12px' }}>确认收货</div>,
      });
      // The form goes once the dialog has closed; a tap meanwhile opens nothing.
      if (confirmed) await submitReturn(ctx);
    });

  const onCancel = (ctx: ScreenContext) =>
    void request.single(async () => {
      if (!packageSelectorList()) return;
      const route = dialogRoute(() => (
        <FailureReasonDialog
          reasons={reasons.current}
          chosen={receiveFailReason}
          onTake={() => {
            receiveResult.current = 'failure';
            void submitReturn(ctx);
          }}
        />
      ));
      reasonDialog.current = route;
      // The dialog stays while the form runs; it closes on a take, "取消" or a tap beside it.
      await ctx.navigator.push(route);
      if (reasonDialog.current === route) reasonDialog.current = null;
    });

  return { confirm, onCancel };
}

/**
 * Back: with open bills the first press warns once ("提示"), and the next leaves; without any, or
 * once warned, the screen closes itself with true, so the delivery list reloads.
 */
function useLeaveWarning(context: ScreenContext, request: ScreenRequest, rows: readonly ReturnStore[]) {
  const leaveWarned = useRef(false);
  return async (): Promise<boolean> => {
    if (leaveWarned.current || rows.length === 0) {
      // Always closed by the screen itself, with true: the delivery list reloads.
      NavigatorUtil.goBackWithParams(context, true);
      return false;
    }
    const close = () => NavigatorUtil.goBack(context);
    void request.single(async () => {
      // Shown once: the next back leaves.
      leaveWarned.current = true;
      await pushDialog(context, () => (
        <BaseDialog title="提示" content={<div style={{ padding: '0 10px 10px', fontSize: 15, lineHeight: 1.5 }}>{LEAVE_WARNING}</div>} cancelText="取消" confirmText="确认" onPressed={close} />
      ));
    });
    return false;
  };
}

/** The store's name above its bills. */
function StoreBills({ storeName, list: { bills, records, toggle }, onOpen }: { storeName: string | undefined; list: ReturnType<typeof useStoreBills>; onOpen: (row: ReturnStore) => void }): ReactNode {
  return (
    <div data-testid="store-return-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 'none', background: cssColor(VantoColors.white) }}>
        <SearchInput isEdit={false} searchText={storeName ?? ''} />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PagedListView
          list={bills}
          footer={null}
          // Until the reasons have answered nothing is asked: the empty picture, not a spinner.
          statusOf={(state) => records.statusOf(state, false)}
          builder={(row) => <StoreReturnCard row={row} onToggle={() => toggle(row)} onTap={() => onOpen(row)} />}
        />
      </div>
    </div>
  );
}

/**
 * "门店收退货": the store's return bills not yet taken, as a delivery run reaches the store. The
 * ticked bills are received ("确认收货") or reported as failed with a reason ("收货失败"), with
 * the position taken when the screen opened. Closes with true whichever way it closes.
 */
export const StoreReturnPage = definePage<StoreReturnArgs>('StoreReturnPage', function StoreReturnPage(args: StoreReturnArgs): ReactNode {
  const context = useScreenContext();
  const request = useScreenRequest();
  const repository = useRef(new ReturnRepository()).current;
  const storeBills = useStoreBills(args);
  const { reqReturnBillList } = storeBills;
  const failure = useFailureReasons(request, repository, reqReturnBillList);
  const { position, _getLocation } = useReceivePosition(request);
  const rows = storeBills.bills.rows;
  const { confirm, onCancel } = useTakeSubmit({ args, request, repository, rows, failure, position, reqReturnBillList });
  const goBack = useLeaveWarning(context, request, rows);

  const open = (ctx: ScreenContext, row: ReturnStore) => NavigatorUtil.pushPage(ctx, <ReturnCombinedProductDetailPage storeRefoundNo={row.storeRefoundNo} />);

  return (
    <BaseWidget
      getAppBar={() => <TitleBar title="门店收退货" showBack />}
      bodyColor={BG_GREY}
      initData={() => {
        void failure.getTakeFailureReasonList({ showLoadingDialog: true });
        void _getLocation();
      }}
      goBack={goBack}
      getBottomBar={() => (
        <MyButtonBar buttons={[barButton('收货失败', TAKE_FAIL_GREY, () => onCancel(context)), barButton('确认收货', cssColor(VantoColors.danger), () => confirm(context))]} />
      )}
      getContentWidget={(ctx) => <StoreBills storeName={args.storeName} list={storeBills} onOpen={(row) => open(ctx, row)} />}
    />
  );
});

export default StoreReturnPage;
