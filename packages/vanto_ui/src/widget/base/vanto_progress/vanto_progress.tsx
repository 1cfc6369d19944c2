import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor, type ArgbColor } from '../../../res/css_color';
import { assetUrl, KIT_PACKAGE } from '../../../res/kit_assets';
import { VantoText } from '../vanto_text/vanto_text';

/** The two looks of the bar. */
export enum VantoProgressType {
  fill = 'fill',
  float = 'float',
}

export const PROGRESS_MARK_ASSET = 'assets/images/progressMark.png';

// A bar without colours of its own takes the kit's blue, its track the same at 24 %.
const DEFAULT_FILL = 0xff2196f3;
const DEFAULT_BACK = 0x3d2196f3;

export interface VantoProgressProps {
  current?: number;
  total?: number;
  /** Percentage to show; a negative one is derived from `current` / `total`. */
  percent?: number;
  type?: VantoProgressType;
  /** Bar length of the `fill` look. */
  width?: number;
  /** Bar thickness of the `fill` look. */
  height?: number;
  borderRadius?: number;
  backColor?: ArgbColor;
  fillColor?: ArgbColor;
  fontColor?: ArgbColor;
  fontSize?: number;
  isShowInfo?: boolean;
}

export interface ProgressLayout {
  ratio: number;
  percentText: string;
  countText: string;
  /** Track length of the `float` look. */
  track: number;
  /** Left edge of the marker in the `float` look. */
  marker: number;
}

/** The figures of a bar laid out against the offered width `offered`. */
export function progressLayout(current: number, total: number, percent: number, offered: number): ProgressLayout {
  const ratio = percent >= 0 ? percent / 100 : current / total;
  const shown = percent >= 0 ? percent : (current / total) * 100;
  const track = 0.75 * offered;
  let marker: number;
  if (ratio > 1) marker = track - 24;
  else if (ratio < 0.1) marker = 0.1 * track - 24;
  else marker = ratio * track - 24;
  return {
    ratio,
    percentText: `${shown.toFixed(2)}%`,
    countText: `${Math.trunc(current)}/${Math.trunc(total)}`,
    track,
    marker,
  };
}

/** The width the parent offers, followed as it changes. */
function useOfferedWidth(): [React.RefObject<HTMLDivElement>, number] {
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

/** A horizontal progress bar: a plain `fill` bar, or a `float` bar with a marker and floating texts. */
export function VantoProgress({
  current = 1000,
  total = 2000,
  percent = -1,
  type = VantoProgressType.fill,
  width = 300,
  height = 20,
  borderRadius = 10,
  backColor,
  fillColor,
  fontColor = 0xff000000,
  fontSize = 16,
  isShowInfo = true,
}: VantoProgressProps): ReactNode {
  const [ref, offered] = useOfferedWidth();
  const { ratio, percentText, countText, track, marker } = progressLayout(current, total, percent, offered);
  const isFloat = type === VantoProgressType.float;
  const barWidth = isFloat ? track : width;
  const barHeight = isFloat ? 20 : height;
  const filled = Math.min(1, Math.max(0, Number.isFinite(ratio) ? ratio : 0));

  const layer: CSSProperties = { position: 'absolute', left: 0, top: 0, width: barWidth, height: barHeight };

  return (
    <div ref={ref} data-testid="vanto-progress" style={{ width: '100%' }}>
      <div style={{ position: 'relative', overflow: 'visible', marginTop: isFloat ? 30 : 0, width: barWidth, height: barHeight }}>
        <div
          data-testid="vanto-progress-bar"
          role="progressbar"
          aria-valuenow={Math.round(filled * 100)}
          aria-valuemin={0}
          aria-valuemax={100}
          style={{ ...layer, overflow: 'hidden', borderRadius, background: cssColor(backColor ?? DEFAULT_BACK) }}
        >
          <div
            data-testid="vanto-progress-fill"
            style={{ width: `${filled * 100}%`, height: '100%', background: cssColor(fillColor ?? DEFAULT_FILL) }}
          />
        </div>
        <div data-testid="vanto-progress-info" style={{ ...layer, display: 'flex', alignItems: 'center', justifyContent: 'space-around' }}>
          {!isFloat && isShowInfo && (
            <>
              <VantoText value={percentText} color={fontColor} fontSize={fontSize} />
              <VantoText value={countText} color={fontColor} fontSize={fontSize} />
            </>
          )}
        </div>
        {isFloat && (
          <>
            <img
              data-testid="vanto-progress-mark"
              src={assetUrl(PROGRESS_MARK_ASSET, KIT_PACKAGE)}
              alt=""
              draggable={false}
              style={{ position: 'absolute', left: marker, top: -16, width: 12, height: 32.5, objectFit: 'fill' }}
            />
            <div data-testid="vanto-progress-count" style={{ position: 'absolute', left: track + 5, top: 0, width: 'max-content' }}>
              <VantoText value={countText} color={0xff000000} />
            </div>
            <div data-testid="vanto-progress-percent" style={{ position: 'absolute', left: marker + 12, top: -25, width: 'max-content' }}>
              <VantoText value={percentText} color={0xff66c6fb} fontSize={16} />
            </div>
          </>
        )}
      </div>
    </div>
  );
}
