import { useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode, type RefObject } from 'react';

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
const DOUBLE_TAP_SCALE = 2;
const DOUBLE_TAP_MS = 300;
const TAP_SLOP = 10;

export interface ZoomTransform {
  scale: number;
  x: number;
  y: number;
}

const IDENTITY: ZoomTransform = { scale: 1, x: 0, y: 0 };

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

function distance(a: { x: number; y: number }, b: { x: number; y: number }): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** The CSS transform of a picture at `t`. */
export function zoomTransform(t: ZoomTransform): string {
  return `translate(${t.x}px, ${t.y}px) scale(${t.scale})`;
}

export interface ZoomGesture {
  /** The box that takes the gestures; a zoomed picture stays inside it. */
  readonly boxRef: RefObject<HTMLDivElement>;
  readonly handlers: {
    onPointerDown: (e: PointerEvent<HTMLDivElement>) => void;
    onPointerMove: (e: PointerEvent<HTMLDivElement>) => void;
    onPointerUp: (e: PointerEvent<HTMLDivElement>) => void;
    onPointerCancel: (e: PointerEvent<HTMLDivElement>) => void;
  };
  readonly transform: ZoomTransform;
  readonly zoomed: boolean;
  /** True while a finger (or the mouse button) is down on the box. */
  readonly touching: boolean;
}

/**
 * The gestures of one zoomable picture: pinch (or ctrl + wheel on a desktop) zooms, a drag
 * pans a zoomed picture, a double tap toggles between the plain size and twice it. While
 * `active` is false the picture is back at its plain size; `onZoomChange` hears whether it
 * is zoomed in, so a pager can hold still meanwhile.
 */
export function useZoomGesture(active: boolean, onZoomChange?: (zoomed: boolean) => void): ZoomGesture {
  const [t, setT] = useState<ZoomTransform>(IDENTITY);
  const [touching, setTouching] = useState(false);
  const boxRef = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ dist: number; scale: number } | null>(null);
  const lastTap = useRef<{ time: number; x: number; y: number } | null>(null);
  const downAt = useRef<{ x: number; y: number; moved: boolean } | null>(null);
  const zoomed = t.scale > MIN_SCALE;

  useEffect(() => {
    if (!active) setT(IDENTITY);
  }, [active]);

  const zoomChange = useRef(onZoomChange);
  zoomChange.current = onZoomChange;
  useEffect(() => {
    zoomChange.current?.(zoomed);
  }, [zoomed]);

  // Keeps a zoomed picture from being dragged out of its box.
  const bounded = (next: ZoomTransform): ZoomTransform => {
    if (next.scale <= MIN_SCALE) return IDENTITY;
    const box = boxRef.current;
    const w = box?.clientWidth ?? 0;
    const h = box?.clientHeight ?? 0;
    const mx = ((next.scale - 1) * w) / 2;
    const my = ((next.scale - 1) * h) / 2;
    return { scale: next.scale, x: clamp(next.x, -mx, mx), y: clamp(next.y, -my, my) };
  };

  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    // A trackpad pinch arrives as a wheel with ctrl; it must not zoom the whole page.
    const onWheel = (e: WheelEvent) => {
      if (!e.ctrlKey) return;
      e.preventDefault();
      setT((cur) => bounded({ ...cur, scale: clamp(cur.scale * Math.exp(-e.deltaY / 100), MIN_SCALE, MAX_SCALE) }));
    };
    box.addEventListener('wheel', onWheel, { passive: false });
    return () => box.removeEventListener('wheel', onWheel);
  }, []);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    setTouching(true);
    if (pointers.current.size === 1) {
      downAt.current = { x: e.clientX, y: e.clientY, moved: false };
    } else if (pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()];
      pinch.current = { dist: distance(a, b) || 1, scale: t.scale };
      if (downAt.current) downAt.current.moved = true;
    }
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const prev = pointers.current.get(e.pointerId);
    if (!prev) return;
    const cur = { x: e.clientX, y: e.clientY };
    pointers.current.set(e.pointerId, cur);
    if (downAt.current && distance(downAt.current, cur) > TAP_SLOP) downAt.current.moved = true;
    if (pointers.current.size >= 2 && pinch.current) {
      const [a, b] = [...pointers.current.values()];
      const scale = clamp((pinch.current.scale * distance(a, b)) / pinch.current.dist, MIN_SCALE, MAX_SCALE);
      setT((old) => bounded({ ...old, scale }));
    } else if (pointers.current.size === 1 && zoomed) {
      const dx = cur.x - prev.x;
      const dy = cur.y - prev.y;
      setT((old) => bounded({ scale: old.scale, x: old.x + dx, y: old.y + dy }));
    }
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
    if (pointers.current.size === 0) setTouching(false);
    if (pointers.current.size > 0 || e.type === 'pointercancel') return;
    const down = downAt.current;
    downAt.current = null;
    if (!down || down.moved) {
      lastTap.current = null;
      return;
    }
    const now = Date.now();
    const last = lastTap.current;
    if (last && now - last.time <= DOUBLE_TAP_MS && distance(last, down) <= TAP_SLOP * 3) {
      lastTap.current = null;
      setT((old) => (old.scale > MIN_SCALE ? IDENTITY : { scale: DOUBLE_TAP_SCALE, x: 0, y: 0 }));
    } else {
      lastTap.current = { time: now, x: down.x, y: down.y };
    }
  };

  return {
    boxRef,
    handlers: { onPointerDown, onPointerMove, onPointerUp: onPointerEnd, onPointerCancel: onPointerEnd },
    transform: t,
    zoomed,
    touching,
  };
}

export interface ZoomableImageProps {
  src: string;
  /** False once the page is swiped away: the picture goes back to its plain size. */
  active: boolean;
  /** Told whether the picture is zoomed in, so the pager can hold still meanwhile. */
  onZoomChange?: (zoomed: boolean) => void;
  alt?: string;
}

/** One picture of the gallery, zoomed and panned by `useZoomGesture`. */
export function ZoomableImage({ src, active, onZoomChange, alt = '' }: ZoomableImageProps): ReactNode {
  const zoom = useZoomGesture(active, onZoomChange);

  const boxStyle: CSSProperties = {
    width: '100%',
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    // Plain size: sideways swipes page the gallery; zoomed: every gesture is ours.
    touchAction: zoom.zoomed ? 'none' : 'pan-x pan-y',
    userSelect: 'none',
  };

  return (
    <div ref={zoom.boxRef} style={boxStyle} data-scale={zoom.transform.scale} {...zoom.handlers}>
      <img
        src={src}
        alt={alt}
        draggable={false}
        style={{
          display: 'block',
          maxWidth: '100%',
          maxHeight: '100%',
          transform: zoomTransform(zoom.transform),
          transformOrigin: 'center center',
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
