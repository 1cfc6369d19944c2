import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode, type WheelEvent } from 'react';
import { BaseWidget } from '../../common/base/base_widget';
import { definePage } from '../../common/utils/navigator_utils';
import { CircularProgress } from '../../common/widget/circular_progress';
import { Icon } from '../../common/widget/icons';
import { useScreenContext } from '../../platform/navigator';

const MIN_SCALE = 1;
const MAX_SCALE = 4;
const DOUBLE_TAP_MS = 300;

interface Transform {
  scale: number;
  x: number;
  y: number;
}

const PLAIN: Transform = { scale: 1, x: 0, y: 0 };
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The page dots: none for one picture or fewer, else white for the current page, faint white for the others. */
export function pageDots(count: number, currentIndex: number): { color: string; current: boolean }[] {
  if (count <= 1) return [];
  return Array.from({ length: count }, (_, i) => ({
    current: i === currentIndex,
    color: i === currentIndex ? 'rgb(255, 255, 255)' : 'rgba(255, 255, 255, 0.122)',
  }));
}

/**
 * One picture of the gallery at scale 1: a pinch (or ctrl + wheel) zooms, a drag pans a
 * zoomed picture, a double tap toggles twice the size. Swiped away, it goes back to plain.
 */
function ZoomablePicture({ src, active, onZoomed }: { src: string; active: boolean; onZoomed: (zoomed: boolean) => void }): ReactNode {
  const [t, setT] = useState<Transform>(PLAIN);
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ dist: number; scale: number } | null>(null);
  const lastTap = useRef(0);
  const zoomedRef = useRef(onZoomed);
  zoomedRef.current = onZoomed;

  useEffect(() => {
    if (!active) setT(PLAIN);
  }, [active]);
  useEffect(() => {
    if (active) zoomedRef.current(t.scale > MIN_SCALE);
  }, [t.scale, active]);

  const points = () => [...pointers.current.values()];
  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) {
      const [a, b] = points();
      pinch.current = { dist: Math.hypot(a.x - b.x, a.y - b.y), scale: t.scale };
    }
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const before = pointers.current.get(e.pointerId);
    if (!before) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2 && pinch.current) {
      const [a, b] = points();
      const dist = Math.hypot(a.x - b.x, a.y - b.y);
      const scale = clamp((pinch.current.scale * dist) / Math.max(1, pinch.current.dist), MIN_SCALE, MAX_SCALE);
      setT((p) => (scale === MIN_SCALE ? PLAIN : { ...p, scale }));
    } else if (pointers.current.size === 1 && t.scale > MIN_SCALE) {
      setT((p) => ({ ...p, x: p.x + e.clientX - before.x, y: p.y + e.clientY - before.y }));
    }
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    const wasSingle = pointers.current.size === 1;
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
    if (!wasSingle || e.type !== 'pointerup') return;
    const now = e.timeStamp;
    if (now - lastTap.current < DOUBLE_TAP_MS) {
      lastTap.current = 0;
      setT((p) => (p.scale > MIN_SCALE ? PLAIN : { scale: 2, x: 0, y: 0 }));
    } else {
      lastTap.current = now;
    }
  };
  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    if (!e.ctrlKey) return;
    const scale = clamp(t.scale * Math.exp(-e.deltaY / 200), MIN_SCALE, MAX_SCALE);
    setT((p) => (scale === MIN_SCALE ? PLAIN : { ...p, scale }));
  };

  const zoomed = t.scale > MIN_SCALE;
  const box: CSSProperties = {
    width: '100%',
    height: '100%',
    overflow: 'hidden',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: '#000000',
    touchAction: zoomed ? 'none' : 'pan-x',
    position: 'relative',
  };
  return (
    <div
      style={box}
      data-testid="photo-view-picture"
      data-scale={t.scale}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onWheel={onWheel}
    >
      {state === 'loading' && (
        <div style={{ position: 'absolute', width: 20, height: 20 }}>
          <CircularProgress size={20} strokeWidth={2} color="#FFFFFF" />
        </div>
      )}
      {state === 'failed' ? (
        <Icon name="errorOutline" size={40} color="#FFFFFF" label="图片加载失败" />
      ) : (
        <img
          src={src}
          alt=""
          draggable={false}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={{
            maxWidth: '100%',
            maxHeight: '100%',
            objectFit: 'contain',
            transform: `translate(${t.x}px, ${t.y}px) scale(${t.scale})`,
            transition: pointers.current.size > 0 ? 'none' : 'transform 150ms',
            userSelect: 'none',
            visibility: state === 'loaded' ? 'visible' : 'hidden',
          }}
        />
      )}
    </div>
  );
}

export interface PhotoViewWidgetProps {
  /** Network addresses of the pictures. */
  images: readonly string[];
  initialIndex: number;
}

/** Full-screen viewer "图片查看": the pictures swiped sideways, each zoomable, with page dots. */
export const PhotoViewWidget = definePage('PhotoViewWidget', function PhotoViewWidget({ images, initialIndex }: PhotoViewWidgetProps): ReactNode {
  const ctx = useScreenContext();
  const [pictures] = useState(() => [...images]);
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const [zoomed, setZoomed] = useState(false);
  const pagerRef = useRef<HTMLDivElement>(null);
  const currentRef = useRef(initialIndex);

  // The pager opens on `initialIndex` and keeps its page when the width changes.
  useLayoutEffect(() => {
    const pager = pagerRef.current;
    if (!pager) return;
    pager.scrollLeft = currentRef.current * pager.clientWidth;
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => {
      pager.scrollLeft = currentRef.current * pager.clientWidth;
    });
    ro.observe(pager);
    return () => ro.disconnect();
  }, []);

  const onScroll = () => {
    const pager = pagerRef.current;
    if (!pager || pager.clientWidth <= 0) return;
    const page = Math.round(pager.scrollLeft / pager.clientWidth);
    if (page !== currentRef.current && page >= 0 && page < pictures.length) {
      currentRef.current = page;
      setCurrentIndex(page);
    }
  };

  const dots = pageDots(pictures.length, currentIndex);
  return (
    <BaseWidget
      getAppBar={() => (
        <div style={{ height: '100%', display: 'flex', alignItems: 'center', position: 'relative', background: '#FFFFFF', borderBottom: '0.5px solid #EEEEEE' }}>
          <button
            type="button"
            aria-label="返回"
            onClick={() => void ctx.navigator.maybePop()}
            style={{ width: 50, height: 50, border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', position: 'relative', zIndex: 1 }}
          >
            <Icon name="arrowBack" />
          </button>
          <div style={{ position: 'absolute', left: 0, right: 0, textAlign: 'center', fontSize: 18 }}>图片查看</div>
        </div>
      )}
      getContentWidget={() => (
        <div style={{ position: 'absolute', inset: 0, background: '#000000' }}>
          <div
            ref={pagerRef}
            data-testid="photo-view-pager"
            onScroll={onScroll}
            style={{
              width: '100%',
              height: '100%',
              display: 'flex',
              overflowX: zoomed ? 'hidden' : 'auto',
              overflowY: 'hidden',
              scrollSnapType: 'x mandatory',
              overscrollBehaviorX: 'contain',
              scrollbarWidth: 'none',
            }}
          >
            {pictures.map((src, i) => (
              <div key={i} data-testid="photo-view-page" data-current={i === currentIndex} style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}>
                <ZoomablePicture src={src} active={i === currentIndex} onZoomed={setZoomed} />
              </div>
            ))}
          </div>
          {dots.length > 0 && (
            <div
              data-testid="photo-view-dots"
              style={{ position: 'absolute', left: 0, right: 0, bottom: 10, display: 'flex', flexWrap: 'wrap', justifyContent: 'center', pointerEvents: 'none' }}
            >
              {dots.map((dot, i) => (
                <span key={i} data-current={dot.current} style={{ width: 10, height: 10, margin: 5, borderRadius: '50%', background: dot.color }} />
              ))}
            </div>
          )}
        </div>
      )}
    />
  );
});
