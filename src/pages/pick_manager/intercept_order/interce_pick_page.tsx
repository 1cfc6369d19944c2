import { useReducer, useRef, type ReactNode } from 'react';
import { VantoBottomBar, VantoBottomBarButtonItem } from 'vanto_ui';
import { BaseWidget, definePage, EmptyStatus, fromCallbacks, PagedListView, ScreenFailure, TitleBar, usePagedList, useScreenRequest, type LoadState } from '../../../common/base';
import type { JsonId } from '../../../common/net/json_codec';
import { Gaps } from '../../../common/res/styles';
import { useGlobalKey } from '../../../common/utils/common_utils';
import type { JsonMap } from '../../../common/utils/json_utils';
import { NavigatorUtil } from '../../../common/utils/navigator_utils';
import { AppToast } from '../../../common/widget/app_toast';
import type { IntercepOrderSnowDetailModel, IntercepProduct, ProductInfo } from '../../../model/pick/intercep_order_snow_detail_model';
import { useScreenContext } from '../../../platform/navigator';
import { PickRepository } from '../../../services/repository/pick_repository';
import { interceptPickPageKey } from '../../widget/screen_keys';
import type { IntercePickArgs } from '../pick_manager_pages';
import { PickGoodItem, PickGoodPickItem } from '../widget/pick_good_item';
import { PickBody, SelfPickHeader } from '../widget/pick_screen';
import { getServiceStationId } from '../../../services/signed_in_user';

/** Said when the back end answers the confirmation with anything but true. */
export const CONFIRM_REFUSED = '拦截处理未完成，请重试';

/** Only offline interceptions that still wait are confirmed at the station. */
export function isConfirmMode({ cancelType, isNeedProcess }: Pick<IntercePickArgs, 'cancelType' | 'isNeedProcess'>): boolean {
  return cancelType === 'offline' && isNeedProcess === true;
}

/** The body of either detail load, keys in the order the back end documents them. */
export function detailQuery({ deliveryDate, sku, cancelType }: Pick<IntercePickArgs, 'deliveryDate' | 'sku' | 'cancelType'>, targetStationId: JsonId) {
  return { deliveryDate, sku: sku ?? null, targetStationId, cancelType };
}

/** Every order lock of the ticked rows, rows in list order and locks in their order. */
export function tickedLocks(rows: readonly IntercepProduct[]): JsonMap[] {
  return rows.filter((row) => row.isSelected).flatMap((row) => (row.storeOrderList ?? []).map((lock) => lock.toJson()));
}

/** The body of the confirmation; the interception kind is not part of it. */
export function confirmBody({ deliveryDate, sku }: Pick<IntercePickArgs, 'deliveryDate' | 'sku'>, targetStationId: JsonId, rows: readonly IntercepProduct[]) {
  return { deliveryDate, sku: sku ?? null, targetStationId, productItemList: tickedLocks(rows) };
}

/** The texts of one row: directors by name; stores by sort number with the store's name below. */
export function rowTexts(row: IntercepProduct, directPick: boolean): { title: string; count: string; subtitle: string | undefined } {
  return {
    title: (directPick ? row.directorName : row.storeSortNo) ?? '',
    count: String(row.cancelCount ?? 0),
    subtitle: directPick ? undefined : (row.storeName ?? ''),
  };
}

/** The status view while there are no rows: the empty picture until and after an answer, the failure face after a failed load. */
function statusWithoutRows(state: LoadState): number {
  return state === 'failed' ? EmptyStatus.failed : EmptyStatus.empty;
}

/**
 * "拦截商品明细": one intercepted product of a day, per director (direct collect) or per store
 * (sowing). Offline interceptions still waiting are ticked and confirmed here with "拦截完成".
 */
export const IntercePickPage = definePage('IntercePickPage', function IntercePickPage(args: IntercePickArgs): ReactNode {
  useGlobalKey(interceptPickPageKey);
  const context = useScreenContext();
  const request = useScreenRequest();
  const repository = useRef(new PickRepository()).current;
  const directPick = args.directPick === true;
  const confirmMode = isConfirmMode(args);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const list = usePagedList<IntercepProduct, ProductInfo>({
    firstLoad: 'autoUnderDialog',
    end: 'whole',
    // The request shows its own dialog, and tells a refusal itself.
    requestDialog: true,
    fetch: async ({ showLoadingDialog }) => {
      const query = detailQuery(args, getServiceStationId());
      const model = await fromCallbacks<IntercepOrderSnowDetailModel | null>((callbacks) => {
        const options = { ...callbacks, showLoadingDialog };
        if (directPick) void repository.queryCancelOrderDirectorDetailList(query, options);
        else void repository.queryCancelOrderSnowDetailList(query, options);
      });
      return { rows: model?.records ?? [], extra: model?.extra ?? null };
    },
  });
  const rows = list.rows;
  const header = list.extra;

  const toggle = (index: number, value: boolean) => {
    const row = rows[index];
    if (!row) return;
    row.isSelected = value;
    redraw();
  };

  // Without a lock the back end would be told of no order at all: nothing to confirm yet.
  const canConfirm = tickedLocks(rows).length > 0;

  const submitCancelOrderIsProcessing = async () => {
    if (!canConfirm) return;
    const body = confirmBody(args, getServiceStationId(), rows);
    const outcome = await request.submit(
      async () => {
        const answer = await fromCallbacks<boolean | null>((callbacks) => {
          void repository.submitCancelOrderIsProcessing(body, callbacks);
        });
        if (answer !== true) throw new ScreenFailure(CONFIRM_REFUSED);
        return answer;
      },
      // The HTTP manager shows the dialog, keyed by the path.
      { loading: false },
    );
    if (outcome.kind !== 'done') return;
    new AppToast('拦截完成');
    NavigatorUtil.goBackWithParams(context, true);
  };

  return (
    <BaseWidget
      getAppBar={() => <TitleBar title="拦截商品明细" showBack />}
      getContentWidget={() => (
        <PickBody
          testId="interce-pick-page"
          header={
            <>
              <SelfPickHeader
                testIdPrefix="interce-pick"
                record={header}
                placeholder={<div data-testid="interce-pick-no-header" />}
                totals={(product) => (
                  <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
                    <span data-testid="cancel-product-total">拦截份数：{product.cancelProductTotal ?? 0}</span>
                    <span data-testid="cancel-store-total">
                      {directPick ? '人数：' : '门店数：'}
                      {product.cancelStoreTotal ?? 0}
                    </span>
                  </div>
                )}
                count={(product) => <span data-testid="pick-type-text">{product.pickTypeText ?? ''}</span>}
              />
              {Gaps.line}
            </>
          }
          rows={rows.map((row, i) => {
            const texts = rowTexts(row, directPick);
            return confirmMode ? (
              <PickGoodPickItem key={i} {...texts} checked={row.isSelected} onChanged={(value) => toggle(i, value)} />
            ) : (
              <PickGoodItem key={i} {...texts} />
            );
          })}
          // Without rows the status stands in the kit's list: its failure face and a pull load again.
          empty={<PagedListView list={list} kitEmptyView statusOf={statusWithoutRows} builder={() => null} />}
          footer={
            confirmMode && (
              <VantoBottomBar
                items={[<VantoBottomBarButtonItem key="confirm" text="拦截完成" disabled={!canConfirm || request.busy} onPressed={() => void submitCancelOrderIsProcessing()} />]}
              />
            )
          }
        />
      )}
    />
  );
});

export default IntercePickPage;
