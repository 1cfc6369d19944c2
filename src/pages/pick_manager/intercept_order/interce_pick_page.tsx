import { useRef, useState, type ReactNode } from 'react';
import { VantoBottomBar, VantoBottomBarButtonItem, VantoEmptyView } from 'vanto_ui';
import { BaseWidget, definePage, getServiceStationId, TitleBar, tellCallbackFailure, useScreenRequest } from '../../../common/base';
import type { JsonId } from '../../../common/net/json_codec';
import { Gaps } from '../../../common/res/styles';
import { useGlobalKey } from '../../../common/utils/common_utils';
import type { JsonMap } from '../../../common/utils/json_utils';
import { NavigatorUtil } from '../../../common/utils/navigator_utils';
import { AppToast } from '../../../common/widget/app_toast';
import type { IntercepProduct, ProductInfo } from '../../../model/pick/intercep_order_snow_detail_model';
import { useScreenContext, type ScreenContext } from '../../../platform/navigator';
import { PickRepository } from '../../../services/repository/pick_repository';
import { PhotoViewWidget } from '../../widget/photo_view_widget';
import { interceptPickPageKey, type IntercePickArgs } from '../pick_manager_pages';
import { PickGoodHeader, SELF_PICK_NAME_STYLE } from '../widget/pick_good_header';
import { PickGoodItem, PickGoodPickItem } from '../widget/pick_good_item';
import { pictureAddress } from '../widget/pick_rows';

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

type ConfirmOutcome = { kind: 'answer'; value: boolean | null } | { kind: 'failed'; error: unknown };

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
  const [rows, setRows] = useState<IntercepProduct[]>([]);
  const [header, setHeader] = useState<ProductInfo | null>(null);
  const [status, setStatus] = useState(2);

  const load = () => {
    const callbacks = {
      success: request.guard((model: { extra?: ProductInfo; records?: IntercepProduct[] } | null) => {
        if (model === null) {
          setStatus(2);
          return;
        }
        if (model.extra) setHeader(model.extra);
        const records = model.records ?? [];
        setRows(records);
        setStatus(records.length > 0 ? 1 : 2);
      }),
      error: request.guard((error: unknown) => {
        setStatus(-1);
        tellCallbackFailure(error);
      }),
    };
    const query = detailQuery(args, getServiceStationId());
    if (directPick) void repository.queryCancelOrderDirectorDetailList(query, callbacks);
    else void repository.queryCancelOrderSnowDetailList(query, callbacks);
  };

  const toggle = (index: number, value: boolean) => {
    setRows((shown) => {
      const row = shown[index];
      if (!row) return shown;
      row.isSelected = value;
      return [...shown];
    });
  };

  // Without a lock the back end would be told of no order at all: nothing to confirm yet.
  const canConfirm = tickedLocks(rows).length > 0;

  const submitCancelOrderIsProcessing = async () => {
    if (!canConfirm) return;
    const body = confirmBody(args, getServiceStationId(), rows);
    const outcome = await request.submit(
      () =>
        new Promise<ConfirmOutcome>((resolve) => {
          void repository.submitCancelOrderIsProcessing(body, {
            success: (value) => resolve({ kind: 'answer', value }),
            error: (error) => resolve({ kind: 'failed', error }),
          });
        }),
      // The HTTP manager shows the dialog, keyed by the path.
      { loading: false },
    );
    if (outcome.kind !== 'done') return;
    const result = outcome.value;
    if (result.kind === 'failed') {
      tellCallbackFailure(result.error);
      return;
    }
    if (result.value !== true) {
      new AppToast(CONFIRM_REFUSED);
      return;
    }
    new AppToast('拦截完成');
    NavigatorUtil.goBackWithParams(context, true);
  };

  // Only an address that may be loaded opens the viewer.
  const showImageDialog = (ctx: ScreenContext, url: string | undefined) => {
    const picture = pictureAddress(url);
    if (picture !== null) NavigatorUtil.pushPage(ctx, <PhotoViewWidget images={[picture]} initialIndex={0} />);
  };

  return (
    <BaseWidget
      getAppBar={() => <TitleBar title="拦截商品明细" showBack />}
      initData={load}
      getContentWidget={(ctx) => (
        <div data-testid="interce-pick-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          {header ? (
            <PickGoodHeader
              testIdPrefix="interce-pick"
              productName={header.productName ?? ''}
              pictureUrl={header.pictureUrl ?? ''}
              shelfCode={header.shelfCode}
              productSpec={header.productSpec ?? ''}
              nameStyle={SELF_PICK_NAME_STYLE}
              totalWidget={
                <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
                  <span data-testid="cancel-product-total">拦截份数：{header.cancelProductTotal ?? 0}</span>
                  <span data-testid="cancel-store-total">
                    {directPick ? '人数：' : '门店数：'}
                    {header.cancelStoreTotal ?? 0}
                  </span>
                </div>
              }
              count={<span data-testid="pick-type-text">{header.pickTypeText ?? ''}</span>}
              onTap={() => showImageDialog(ctx, header.pictureUrl)}
            />
          ) : (
            <div data-testid="interce-pick-no-header" />
          )}
          {Gaps.line}
          <div style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
            {rows.length === 0 ? (
              <VantoEmptyView status={status} />
            ) : (
              rows.map((row, i) => {
                const texts = rowTexts(row, directPick);
                return confirmMode ? (
                  <PickGoodPickItem key={i} {...texts} checked={row.isSelected} onChanged={(value) => toggle(i, value)} />
                ) : (
                  <PickGoodItem key={i} {...texts} />
                );
              })
            )}
          </div>
          {confirmMode && (
            <VantoBottomBar
              items={[<VantoBottomBarButtonItem key="confirm" text="拦截完成" disabled={!canConfirm || request.busy} onPressed={() => void submitCancelOrderIsProcessing()} />]}
            />
          )}
        </div>
      )}
    />
  );
});

export default IntercePickPage;
