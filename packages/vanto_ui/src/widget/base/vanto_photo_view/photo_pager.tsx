import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';

/** What a page hands its zoomable picture. */
export interface PageZoom {
  /** True on the page shown; a page swiped away goes back to its plain size. */
  active: boolean;
  /** Given to the page shown only: while its picture is zoomed the pager holds still. */
  onZoomChange?: (zoomed: boolean) => void;
}

export interface PhotoPagerState {
  readonly count: number;
  readonly currentIndex: number;
  /** True while the picture shown is zoomed in: sideways drags pan it instead of paging. */
  readonly zoomed: boolean;
  readonly pagerRef: RefObject<HTMLDivElement>;
  readonly onScroll: () => void;
  zoomOf(page: number): PageZoom;
}

/**
 * A sideways pager of `count` pages, one screen width each, opened at `index` (taken once);
 * it keeps its page when the width changes and tells the page it comes to rest on.
 */
export function usePhotoPager(count: number, index: number): PhotoPagerState {
  const [currentIndex, setCurrentIndex] = useState(index);
  const [zoomed, setZoomed] = useState(false);
  const pagerRef = useRef<HTMLDivElement>(null);
  const currentRef = useRef(index);
  currentRef.current = currentIndex;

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
    if (page !== currentRef.current && page >= 0 && page < count) {
      currentRef.current = page;
      setCurrentIndex(page);
    }
  };

  useEffect(() => {
    setZoomed(false);
  }, [currentIndex]);

  return {
    count,
    currentIndex,
    zoomed,
    pagerRef,
    onScroll,
    zoomOf: (page) => ({ active: page === currentIndex, onZoomChange: page === currentIndex ? setZoomed : undefined }),
  };
}

export interface PhotoPagerProps {
  pager: PhotoPagerState;
  /** The test ids are `${testId}-pager` and `${testId}-page`. */
  testId: string;
  /** Added to the scroller's style. */
  style?: CSSProperties;
  /** Draws page `page`; `zoom` goes to its zoomable picture. */
  children: (page: number, zoom: PageZoom) => ReactNode;
}

/** The scroller of `usePhotoPager`: pages snap to the width and the current one is marked. */
export function PhotoPager({ pager, testId, style, children }: PhotoPagerProps): ReactNode {
  return (
    <div
      ref={pager.pagerRef}
      data-testid={`${testId}-pager`}
      onScroll={pager.onScroll}
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        overflowX: pager.zoomed ? 'hidden' : 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollBehavior: 'auto',
        scrollbarWidth: 'none',
        ...style,
      }}
    >
      {Array.from({ length: pager.count }, (_, i) => (
        <div
          key={i}
          data-testid={`${testId}-page`}
          data-current={i === pager.currentIndex}
          style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}
        >
          {children(i, pager.zoomOf(i))}
        </div>
      ))}
    </div>
  );
}

export interface PageDotRowProps {
  /** One dot a page, in order, each with its CSS colour; none draws nothing. */
  dots: readonly { color: string; current: boolean }[];
  testId: string;
  /** The row's distance from the lower edge. */
  bottom: CSSProperties['bottom'];
}

/** The page dots over the lower edge of a pager: 10 across, 5 apart, wrapping when too many. */
export function PageDotRow({ dots, testId, bottom }: PageDotRowProps): ReactNode {
  if (dots.length === 0) return null;
  return (
    <div
      data-testid={testId}
      style={{ position: 'absolute', left: 0, right: 0, bottom, display: 'flex', flexWrap: 'wrap', justifyContent: 'center', pointerEvents: 'none' }}
    >
      {dots.map((dot, i) => (
        <span key={i} data-current={dot.current} style={{ width: 10, height: 10, margin: 5, borderRadius: '50%', background: dot.color }} />
      ))}
    </div>
  );
}
