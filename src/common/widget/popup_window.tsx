import { useLayoutEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import type { RouteSpec, ScreenContextLike } from 'ovra_common_utils';
import { NavigatorUtil } from '../utils/navigator_utils';
import { platformName } from '../../platform/native';

/** Distances of the anchor from the screen's left, top, right and bottom edges. */
export interface RelativeRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export type TextDirection = 'ltr' | 'rtl';

/**
 * Where the pop-up goes on a W by H screen: its right edge on the anchor's right edge when
 * the anchor lies right of the middle, else its left edge on the anchor's left edge; always
 * at the anchor's top; moved back onto the screen when it would cross an edge.
 */
export function popupPosition(
  screen: { width: number; height: number },
  popup: { width: number; height: number },
  position: RelativeRect,
  textDirection: TextDirection = 'ltr',
): { x: number; y: number } {
  const { width: W, height: H } = screen;
  const { width: w, height: h } = popup;
  const { left: L, top: T, right: R } = position;
  let x: number;
  if (L > R) x = W - R - w;
  else if (L < R) x = L;
  else x = textDirection === 'rtl' ? W - R - w : L;
  let y = T;
  if (x < 0) x = 0;
  else if (x + w > W) x = W - w;
  if (y < 0) y = 0;
  else if (y + h > H) y = H - h;
  return { x, y };
}

/** Controls inside the pop-up take their taps; anything else closes it. */
const TAKES_TAPS = 'button, a[href], input, textarea, select, label, [role="button"], [role="link"], [role="checkbox"], [data-takes-taps]';

interface PopupWindowOptions {
  position: RelativeRect;
  child: ReactNode;
  elevation: number;
  fullWidth: boolean;
  isShowBg: boolean;
  semanticLabel?: string;
  barrierLabel: string;
  textDirection: TextDirection;
}

function PopupWindowPage({ o, context }: { o: PopupWindowOptions; context: ScreenContextLike | null }): ReactNode {
  const areaRef = useRef<HTMLDivElement>(null);
  const frameRef = useRef<HTMLDivElement>(null);
  const [at, setAt] = useState<{ x: number; y: number } | null>(null);

  // Laid out after measuring: the pop-up's size decides where it can stand.
  useLayoutEffect(() => {
    const area = areaRef.current;
    const frame = frameRef.current;
    if (!area || !frame) return;
    const place = () => {
      const screen = { width: area.clientWidth, height: area.clientHeight };
      const popup = { width: frame.offsetWidth, height: frame.offsetHeight };
      const next = popupPosition(screen, popup, o.position, o.textDirection);
      setAt((prev) => (prev && prev.x === next.x && prev.y === next.y ? prev : next));
    };
    place();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(place);
    ro.observe(area);
    ro.observe(frame);
    return () => ro.disconnect();
  }, [o.position, o.textDirection]);

  const onTap = (e: MouseEvent<HTMLDivElement>) => {
    const target = e.target as Element | null;
    const control = target?.closest?.(TAKES_TAPS);
    if (control && frameRef.current?.contains(control)) return;
    NavigatorUtil.goBack(context);
  };

  const surface = o.elevation === 0 ? { background: 'transparent' } : { background: '#FFFFFF', borderRadius: 4, boxShadow: elevationShadow(o.elevation) };
  return (
    <div
      ref={areaRef}
      data-testid="popup-window-area"
      aria-label={o.barrierLabel}
      onClick={onTap}
      style={{ position: 'absolute', inset: 0, background: 'transparent' }}
    >
      <div data-testid="popup-window-bg" style={{ position: 'absolute', inset: 0, background: o.isShowBg ? 'rgba(0,0,0,0.6)' : 'transparent' }}>
        <div
          ref={frameRef}
          role="dialog"
          aria-label={o.semanticLabel}
          data-testid="popup-window"
          style={{
            position: 'absolute',
            left: at?.x ?? 0,
            top: at?.y ?? 0,
            visibility: at ? 'visible' : 'hidden',
            boxSizing: 'border-box',
            maxWidth: '100%',
            maxHeight: '100%',
            overflowY: 'auto',
            ...(o.fullWidth ? { width: '100%' } : { minWidth: 48, maxWidth: 240, width: 'max-content' }),
            ...surface,
          }}
        >
          {o.child}
        </div>
      </div>
    </div>
  );
}

function elevationShadow(elevation: number): string {
  const e = Math.max(0, elevation);
  return `0 ${e / 2}px ${e}px rgba(0,0,0,0.2), 0 ${e}px ${e * 1.5}px rgba(0,0,0,0.14)`;
}

/** The modal route of a pop-up: no transition, dismissed by a tap outside, no barrier colour of its own. */
export function _PopupWindowRoute(options: PopupWindowOptions, context: ScreenContextLike | null, settings: { name?: string } = {}): RouteSpec<unknown> {
  return {
    kind: 'modal',
    name: settings.name,
    placement: 'fill',
    barrierDismissible: true,
    barrierColor: 'transparent',
    build: () => <PopupWindowPage o={options} context={context} />,
  };
}

/**
 * Opens `child` as a pop-up at `position` over the current screen; a tap outside it (or the
 * back key) closes it, and the result is what the route is popped with.
 */
export function showPopupWindow<T = unknown>({
  context,
  position,
  child,
  elevation = 8,
  fullWidth = false,
  isShowBg = false,
  semanticLabel,
}: {
  context: ScreenContextLike | null | undefined;
  position: RelativeRect;
  child: ReactNode;
  elevation?: number;
  fullWidth?: boolean | null;
  isShowBg?: boolean;
  semanticLabel?: string;
}): Promise<T | undefined> {
  if (!context) return Promise.resolve(undefined);
  const label = semanticLabel ?? (platformName() === 'android' ? '弹出菜单' : undefined);
  const textDirection: TextDirection = typeof document !== 'undefined' && document.dir === 'rtl' ? 'rtl' : 'ltr';
  const route = _PopupWindowRoute(
    { position, child, elevation, fullWidth: fullWidth === true, isShowBg, semanticLabel: label, barrierLabel: '关闭', textDirection },
    context,
  );
  return context.navigator.push(route) as Promise<T | undefined>;
}
