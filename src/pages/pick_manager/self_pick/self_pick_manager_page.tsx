import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode, type RefObject } from 'react';
import { cssColor, VantoCircleProgress, VantoColors, VantoLabelText, VantoProgress } from 'vanto_ui';
import { BaseWidget, definePage, fromCallbacks, openThenReload, showRequestFailure, TitleBar, useScreenRequest } from '../../../common/base';
import { BG_GREY, LINE_GREY, SELF_PICK_BLUE, SELF_PICK_BLUE_ARGB, SELF_PICK_ORANGE, SELF_PICK_RED, TEXT_DARK, TEXT_GREY } from '../../../common/widget/colors';
import { LoadAssetImage } from '../../../common/widget/load_image';
import type { StationPickSummaryModel, StationPickSummaryModelFields } from '../../../model/pick/station_pick_summary_model';
import { useScreenContext } from '../../../platform/navigator';
import { UserRepository } from '../../../services/repository/user_repository';
import { SelfPickRepository } from '../../../services/repository/selt_pick_repository';
import { InterceptOrderPage, PickConfigPage, PickedGoodPage, SelfPickPage } from '../pick_manager_pages';
import { getServiceStationId } from '../../../services/signed_in_user';

/**
 * The two boxes of the elapsed time from the back end's "<hours>小时<minutes>分": "小时" becomes
 * the separator, "分" goes; a missing (or empty) piece shows 0.
 */
export function costTimeParts(costTime: string | null | undefined): [hours: string, minutes: string] {
  if (costTime === null || costTime === undefined) return ['0', '0'];
  const pieces = costTime.split('小时').join(':').split('分').join('').split(':');
  const piece = (i: number) => (pieces[i] !== undefined && pieces[i] !== '' ? pieces[i] : '0');
  return [piece(0), piece(1)];
}

/** What a figure shows while it is not known: its load failed, so a zero would read as "nothing to pick". */
export const UNKNOWN = '--';

/** The ring's centre figure: a decimal with at least one digit after the point (0 → "0.0"); absent counts as 0. */
export function ringText(progressRate: number | null | undefined): string {
  const value = progressRate ?? 0;
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** A count as the home shows it: plain decimal, 0 when absent. */
export function countText(count: number | null | undefined): string {
  return String(count ?? 0);
}

/**
 * What the home shows of its summary: the figures of the last answer (zeros before the first),
 * or, once a load has failed and until one succeeds, "--" in place of every figure.
 */
export function summaryTexts(summary: StationPickSummaryModel | null, failed: boolean) {
  const count = (value: number | null | undefined) => (failed ? UNKNOWN : countText(value));
  const [hours, minutes] = failed ? [UNKNOWN, UNKNOWN] : costTimeParts(summary?.costTime);
  return {
    count,
    ring: failed ? UNKNOWN : `${ringText(summary?.progressRate)}%`,
    ringValue: failed ? 0 : (summary?.progressRate ?? 0),
    percent: failed ? 0 : (summary?.percent ?? 0),
    hours,
    minutes,
    receiveTime: failed ? '' : (summary?.receiveTime ?? ''),
    deliveryTime: failed ? '' : (summary?.deliveryTime ?? ''),
  };
}

/** The summary's count fields, by name. */
type SummaryCount = { [K in keyof StationPickSummaryModelFields]-?: StationPickSummaryModelFields[K] extends number | undefined ? K : never }[keyof StationPickSummaryModelFields];

/** One tile of the home: what it shows and the permission test that builds it. */
export interface SelfPickTile {
  readonly title: string;
  readonly icon: string;
  readonly skuCount: SummaryCount;
  readonly goodsCount: SummaryCount;
  readonly color: string;
  readonly granted: (repo: UserRepository) => boolean;
  readonly open: 'pushSelfPickPage' | 'pushPickedGoodPage' | 'pushInterceptOrderPage';
}

/** The tiles in their fixed order. */
export const SELF_PICK_TILES: readonly SelfPickTile[] = [
  { title: '待分拣', icon: 'ic_self_wait', skuCount: 'waitPickSkuCount', goodsCount: 'waitPickProductCount', color: SELF_PICK_ORANGE, granted: (r) => r.isWaitPicker(), open: 'pushSelfPickPage' },
  { title: '已分拣', icon: 'ic_self_picked', skuCount: 'pickedSkuCount', goodsCount: 'pickedProductCount', color: SELF_PICK_BLUE, granted: (r) => r.isPickedDoneLooker(), open: 'pushPickedGoodPage' },
  {
    title: '拦截单',
    icon: 'ic_self_intercept',
    skuCount: 'cancelOrderSkuCount',
    goodsCount: 'cancelOrderProductCount',
    color: SELF_PICK_RED,
    granted: (r) => r.isInterceptor(),
    open: 'pushInterceptOrderPage',
  },
];

/** The tiles the stored sign-in grants, in order; a test counts only when it is exactly true. */
export function visibleTiles(repo: UserRepository): SelfPickTile[] {
  return SELF_PICK_TILES.filter((tile) => tile.granted(repo) === true);
}

/** Whether the "分拣配置" action shows. */
export function showsPickConfig(repo: UserRepository): boolean {
  return repo.isPickConfig() === true;
}

const FIGURE_FONT = 'dinBekFont';

const card: CSSProperties = { margin: 10, padding: '15px 10px', borderRadius: 8, background: cssColor(VantoColors.white) };
const pairRow: CSSProperties = { display: 'flex', gap: 10, marginBottom: 12 };

function Figure({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <div style={{ flex: 1, minWidth: 0 }} data-testid="summary-figure">
      <VantoLabelText
        label={label}
        value={value}
        crossAxisAlignment="baseline"
        flex={0.6}
        labelStyle={{ fontSize: 14, color: VantoColors.label }}
        valueStyle={{ fontSize: 22, color: VantoColors.title, fontWeight: 700, fontFamily: FIGURE_FONT }}
      />
    </div>
  );
}

/** One tile: icon and title, the two counts in the tile's colour, the arrow; a tap anywhere opens. */
export function CategoryWidget({ title, icon, skuCount, goodsCount, color, onTap }: { title: string; icon: string; skuCount: string; goodsCount: string; color: string; onTap: () => void }): ReactNode {
  const count: CSSProperties = { color, fontSize: 22, fontWeight: 700, fontFamily: FIGURE_FONT };
  const caption: CSSProperties = { fontSize: 12, color: TEXT_GREY };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={title}
      data-testid="self-pick-tile"
      className="app-ripple"
      onClick={onTap}
      style={{ flex: 1, minWidth: 0, position: 'relative', padding: '10px 8px 22px', borderRadius: 6, background: BG_GREY, cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 15, color: TEXT_DARK }}>
        <LoadAssetImage image={icon} width={20} height={20} />
        <span>{title}</span>
      </div>
      <div style={{ marginTop: 8 }}>
        <div style={caption}>单品数</div>
        <div data-testid="tile-sku-count" style={count}>
          {skuCount}
        </div>
      </div>
      <div style={{ marginTop: 4 }}>
        <div style={caption}>商品数</div>
        <div data-testid="tile-goods-count" style={count}>
          {goodsCount}
        </div>
      </div>
      <div style={{ position: 'absolute', right: 6, bottom: 6 }}>
        <LoadAssetImage image="ic_self_right" width={16} height={16} />
      </div>
    </div>
  );
}

/** The width its box offers, followed as it changes: the time bar runs across the whole card. */
function useBoxWidth(): [RefObject<HTMLDivElement>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => setWidth(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, width];
}

const timeBox: CSSProperties = {
  display: 'inline-block',
  minWidth: 36,
  padding: '2px 6px',
  margin: '0 4px',
  textAlign: 'center',
  border: `1px solid ${LINE_GREY}`,
  borderRadius: 4,
  color: SELF_PICK_BLUE,
  fontSize: 18,
  fontFamily: FIGURE_FONT,
};

/** "自助分拣": the station's picking figures of the day and the self-service screens the role grants. */
export const SelfPickManagerPage = definePage('SelfPickManagerPage', function SelfPickManagerPage(): ReactNode {
  const context = useScreenContext();
  const request = useScreenRequest();
  const [summary, setSummary] = useState<StationPickSummaryModel | null>(null);
  // The last load failed: the figures are not known until one succeeds.
  const [failed, setFailed] = useState(false);
  // Only the latest load may show: an earlier answer arriving late is dropped.
  const latestLoad = useRef(0);
  const [barRef, barWidth] = useBoxWidth();

  const queryStationPickSummary = ({ showLoadingDialog = true }: { loadMore?: boolean; showLoadingDialog?: boolean } = {}) => {
    const ticket = ++latestLoad.current;
    const latest = () => ticket === latestLoad.current;
    void request.run(
      () =>
        fromCallbacks<StationPickSummaryModel | null>((callbacks) => {
          void SelfPickRepository.queryStationPickSummary({ targetStationId: getServiceStationId() }, { showLoadingDialog, ...callbacks });
        }),
      {
        // The request shows its own dialog.
        loading: false,
        showFailure: false,
        onSuccess: (model) => {
          // An answer without data leaves the figures as they were.
          if (!latest() || model === null) return;
          setSummary(model);
          setFailed(false);
        },
        onFailure: (error) => {
          if (!latest()) return;
          showRequestFailure(error);
          setFailed(true);
        },
      },
    );
  };

  // Every screen opened here tells with true that the figures may have changed.
  const openForResult = (page: ReactElement) => openThenReload(context, page, () => queryStationPickSummary({ showLoadingDialog: true }));

  const handlers = {
    pushSelfPickPage: () => openForResult(<SelfPickPage />),
    pushPickedGoodPage: () => openForResult(<PickedGoodPage />),
    pushInterceptOrderPage: () => openForResult(<InterceptOrderPage />),
  };
  const onPickConfig = () => openForResult(<PickConfigPage />);

  // Read afresh at every draw: the tiles and the action follow the sign-in stored at that moment.
  const repo = new UserRepository();
  const tiles = visibleTiles(repo);
  const shown = summaryTexts(summary, failed);

  return (
    <BaseWidget
      initData={() => queryStationPickSummary({ showLoadingDialog: true })}
      getAppBar={() => (
        // The bar is white here, so the action takes the title's colour to stay readable.
        <TitleBar title="自助分拣" showBack action={showsPickConfig(repo) ? { text: '分拣配置', color: TEXT_DARK, onPress: () => void onPickConfig() } : null} />
      )}
      getContentWidget={() => (
        <div data-testid="self-pick-manager-page" style={{ minHeight: '100%', background: BG_GREY, overflow: 'hidden' }}>
          <div style={card}>
            <div style={pairRow}>
              <Figure label="总单品数：" value={shown.count(summary?.skuCount)} />
              <Figure label="总商品数：" value={shown.count(summary?.productCount)} />
            </div>
            <div style={pairRow}>
              <Figure label="分拣人数：" value={shown.count(summary?.pickerCount)} />
              <Figure label="服务经理：" value={shown.count(summary?.directorCount)} />
            </div>
            <div style={{ height: 1, background: LINE_GREY, margin: '4px 0 16px' }} />
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <VantoCircleProgress
                value={shown.ringValue}
                radius={90}
                stokeWidth={23}
                strokeCapRound
                colors={[SELF_PICK_BLUE_ARGB, SELF_PICK_BLUE_ARGB]}
                backgroundColor={VantoColors.disabled}
                centerWidget={
                  <div style={{ textAlign: 'center' }}>
                    <div data-testid="progress-rate" style={{ fontSize: 30, fontWeight: 700, fontFamily: FIGURE_FONT, color: TEXT_DARK }}>
                      {shown.ring}
                    </div>
                    <div style={{ fontSize: 13, color: TEXT_GREY }}>分拣进度</div>
                  </div>
                }
              />
            </div>
            <div data-testid="self-pick-tiles" style={{ display: 'flex', gap: 10, padding: '16px 10px' }}>
              {tiles.map((tile) => (
                <CategoryWidget
                  key={tile.title}
                  title={tile.title}
                  icon={tile.icon}
                  skuCount={shown.count(summary?.[tile.skuCount])}
                  goodsCount={shown.count(summary?.[tile.goodsCount])}
                  color={tile.color}
                  onTap={() => void handlers[tile.open]()}
                />
              ))}
            </div>
            <div data-testid="cost-time" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', margin: '4px 0 12px', fontSize: 14, color: TEXT_DARK }}>
              <span data-testid="cost-hours" style={timeBox}>
                {shown.hours}
              </span>
              小时
              <span data-testid="cost-minutes" style={timeBox}>
                {shown.minutes}
              </span>
              分钟
            </div>
            <div ref={barRef} style={{ width: '100%' }}>
              <VantoProgress percent={shown.percent} width={barWidth} height={15} borderRadius={7.5} isShowInfo={false} fillColor={SELF_PICK_BLUE_ARGB} backColor={VantoColors.disabled} />
            </div>
            <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 8, fontSize: 13, color: TEXT_GREY }}>
              <span data-testid="receive-time">{shown.receiveTime}</span>
              <span data-testid="delivery-time" style={{ textAlign: 'right', color: cssColor(VantoColors.grey) }}>
                {shown.deliveryTime}
              </span>
            </div>
          </div>
        </div>
      )}
    />
  );
});

export default SelfPickManagerPage;
