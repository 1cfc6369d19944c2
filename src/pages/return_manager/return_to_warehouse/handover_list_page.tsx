import { useRef, useState, type ReactNode } from 'react';
import { ScreenUtil } from 'ovra_common_utils';
import { cssColor, KIT_PACKAGE, NO_PICTURE_ASSET, VantoBottomBar, VantoBottomBarButtonItem, VantoColors, VantoImage, VantoLabelText } from 'vanto_ui';
import { BaseWidget, definePage, fromCallbacks, openThenReload, PagedListView, TitleBar, usePagedList, useScreenRequest } from '../../../common/base';
import type { JsonId } from '../../../common/net/json_codec';
import { CommonUtils } from '../../../common/utils/common_utils';
import { DataFormats, DateUtils } from '../../../common/utils/date_utils';
import { NavigatorUtil } from '../../../common/utils/navigator_utils';
import { ACCENT_BLUE_ARGB, BG_GREY, CARD_SHADOW, HANDOVER_COUNT_BLUE, HANDOVER_TILE_GREY, HANDOVER_VALUE_DARK, LINE_GREY, TEXT_DARK, TEXT_GREY } from '../../../common/widget/colors';
import { DateSwitchWidget } from '../../../common/widget/date_switch_widget';
import type { HandoverResp, Records } from '../../../model/return/return_to_warehouse/handover_resp';
import { useScreenContext, type ScreenContext } from '../../../platform/navigator';
import { ReturnRepository } from '../../../services/repository/return_repository';
import { UserRepository } from '../../../services/repository/user_repository';
import { HandoverDetailPage, ReturnWarehousePage } from '../return_manager_pages';
import { galleryOf } from '../widget/return_detail_rows';
import { getServiceStationCode } from '../../../services/signed_in_user';

/** The status of an order that has been handed over. */
export const TRANSFERRED = 'transferred';

/** The alert of a press without the back end's permission. */
export const NO_PERMISSION = '暂无权限使用，请联系网格站系统对接员。';

const TWELVE_HOURS_MS = 12 * 60 * 60 * 1000;

/** The day the screen opens on: until noon the staff still hand over the previous day's orders. */
export function handoverDayAt(now: Date): Date {
  return new Date(now.getTime() - TWELVE_HOURS_MS);
}

/** The order "退货回仓" completes: the first, in the order received, not handed over yet. */
export function handoverTarget(records: readonly Records[]): Records | undefined {
  return records.find((r) => r.status !== TRANSFERRED);
}

/** The answer's permission flag: false without the "extra" object, no value for a null one. */
export function permissionOf(resp: HandoverResp | null): boolean | undefined {
  return resp?.extra ? resp.extra.permission : false;
}

/** Only a flag that is exactly true opens the form; false and no value lead to the alert. */
export function mayHandOver(permission: boolean | undefined): boolean {
  return permission === true;
}

/** The body of the request, keys in the back end's order. */
export function handoverQuery(day: Date, stationId: JsonId | null) {
  return { belongDate: DateUtils.formatDate(day, { format: DataFormats.y_mo_d }), stationId };
}

const label = { color: VantoColors.grey, fontSize: 14 } as const;
const value = { color: HANDOVER_VALUE_DARK, fontSize: 14 } as const;
const count = { color: HANDOVER_COUNT_BLUE, fontSize: 14 } as const;

function Tile({ record }: { record: Records }): ReactNode {
  const side = ScreenUtil.screenWidth / 4;
  const box = { flex: 'none', width: side, height: side, borderRadius: 5, overflow: 'hidden', background: HANDOVER_TILE_GREY } as const;
  if (record.status !== TRANSFERRED) {
    return (
      <div data-testid="handover-tile" style={{ ...box, display: 'flex', alignItems: 'center', justifyContent: 'center', color: cssColor(VantoColors.danger) }}>
        未交接
      </div>
    );
  }
  // Only addresses that may be loaded count as pictures; without any the tap goes to the card.
  const gallery = galleryOf(record.handoverPictureList);
  return (
    <div data-testid="handover-tile" data-viewable={gallery.length > 0} style={box}>
      <VantoImage
        url={gallery[0] ?? null}
        width={side}
        height={side}
        fit="cover"
        defaultImg={NO_PICTURE_ASSET}
        package={KIT_PACKAGE}
        imgList={gallery}
        index={0}
        barColor={ACCENT_BLUE_ARGB}
        isPreview={gallery.length > 0}
      />
    </div>
  );
}

function Count({ name, n }: { name: string; n: number | undefined }): ReactNode {
  return <VantoLabelText label={name} value={String(n ?? 0)} labelStyle={count} valueStyle={count} flex={0.7} />;
}

function HandoverCard({ record, onTap }: { record: Records; onTap: () => void }): ReactNode {
  return (
    <div style={{ padding: '5px 10px' }}>
      <div
        role="button"
        tabIndex={0}
        className="app-ripple handover-card"
        data-id={String(record.id ?? '')}
        data-status={record.status ?? ''}
        onClick={onTap}
        style={{ padding: 10, background: cssColor(VantoColors.white), borderRadius: 4, boxShadow: `0 1px 3px ${CARD_SHADOW}`, cursor: 'pointer' }}
      >
        <div style={{ display: 'flex', gap: 10 }}>
          <Tile record={record} />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-around' }}>
            <VantoLabelText label="交接单日期：" value={record.tmCreate ?? ''} labelStyle={label} valueStyle={value} flex={0.45} />
            <VantoLabelText label="交接的时间：" value={record.handoverTime ?? ''} labelStyle={label} valueStyle={value} flex={0.45} />
            <VantoLabelText label="交接车牌号：" value={record.carNum ?? ''} labelStyle={label} valueStyle={value} flex={0.45} />
          </div>
        </div>
        <div data-testid="handover-counts" style={{ display: 'flex', gap: 10, marginTop: 10 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <Count name="售后SKU数：" n={record.skuCount} />
            <Count name="售后退货数：" n={record.totalCount} />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <Count name="多货SKU数：" n={record.upstreamDeliveryMoreSkuCount} />
            <Count name="多货退货数：" n={record.upstreamDeliveryMoreTotalCount} />
          </div>
        </div>
        <div style={{ marginTop: 8, fontSize: 14, color: TEXT_GREY }}>备注：</div>
        {(record.remark ?? '') !== '' && (
          <div data-testid="handover-remark" style={{ fontSize: 14, color: TEXT_DARK, wordBreak: 'break-word' }}>
            {record.remark}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * "站交接单": the station's hand-over orders of one day; a card opens the order's items and
 * "退货回仓" completes the first order not handed over yet, when the back end permits it.
 */
export const HandoverListPage = definePage<object>('HandoverListPage', function HandoverListPage(): ReactNode {
  const context = useScreenContext();
  const request = useScreenRequest();
  const userRepository = useRef(new UserRepository()).current;
  const [day, setDay] = useState(() => handoverDayAt(new Date()));
  // The flag of the last answer; a failed load keeps it.
  const permission = useRef<boolean | undefined>(true);

  const stationId = (): JsonId | null => {
    const id = userRepository.getLocalUserInfo()?.serviceStationId;
    return id === undefined ? null : id;
  };

  // Every order of the day comes in one answer; a new day loads under the request's dialog, and a
  // failure empties the list (its failure face loads again on a tap).
  const list = usePagedList<Records, { permission: boolean | undefined }>({
    firstLoad: 'autoUnderDialog',
    end: 'whole',
    requestDialog: true,
    failureDrops: 'allOnFirstPage',
    queryKey: DateUtils.formatDate(day, { format: DataFormats.y_mo_d }),
    loadingOnQueryChange: true,
    fetch: async ({ showLoadingDialog }) => {
      const resp = await fromCallbacks<HandoverResp | null>(({ success, error }) =>
        ReturnRepository.queryHandoverOfStation(handoverQuery(day, stationId()), { showLoadingDialog, success, error }),
      );
      return { rows: resp?.records ?? [], extra: { permission: permissionOf(resp) } };
    },
  });
  if (list.extra !== null) permission.current = list.extra.permission;

  const onChangedDay = (next: Date) => setDay(next);

  const target = handoverTarget(list.rows);

  const onHandOver = (ctx: ScreenContext) =>
    void request.single(async () => {
      if (!target) return;
      if (!mayHandOver(permission.current)) {
        await CommonUtils.showVantoAlertDialog(ctx, {
          title: '提示',
          positiveText: '确定',
          child: <div style={{ textAlign: 'center', color: cssColor(VantoColors.danger), fontSize: 18 }}>{NO_PERMISSION}</div>,
          onConfirm: () => ctx.navigator.pop(),
        });
        return;
      }
      // However the form ended, the list is asked again.
      await openThenReload(ctx, <ReturnWarehousePage id={target.id} />, () => list.reload({ loading: true }), { when: 'closed' });
    });

  const openItems = (ctx: ScreenContext, record: Records) => NavigatorUtil.pushPage(ctx, <HandoverDetailPage record={record} />);

  return (
    <BaseWidget
      getAppBar={() => <TitleBar title={`${getServiceStationCode()}站交接单`} showBack />}
      bodyColor={BG_GREY}
      getBottomBar={() => (
        <VantoBottomBar items={[<VantoBottomBarButtonItem key="handover" text="退货回仓" disabled={target === undefined} onPressed={() => onHandOver(context)} />]} />
      )}
      getContentWidget={(ctx) => (
        <div data-testid="handover-list-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ flex: 'none', background: cssColor(VantoColors.white) }}>
            <DateSwitchWidget label="日期" date={day} daysBefore={62} daysAfter={1} onChangedDay={onChangedDay} />
            <div style={{ height: 1, background: LINE_GREY }} />
          </div>
          <div style={{ flex: 1, minHeight: 0 }}>
            <PagedListView list={list} kitEmptyView builder={(record) => <HandoverCard record={record} onTap={() => openItems(ctx, record)} />} />
          </div>
        </div>
      )}
    />
  );
});

export default HandoverListPage;
