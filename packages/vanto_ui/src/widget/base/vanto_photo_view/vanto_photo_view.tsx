import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useScreenHost } from 'ovra_common_utils';
import { cssColor, type ArgbColor } from '../../../res/css_color';
import { isNetworkAddress, isPhotoFile, type VantoPicture } from '../vanto_image/picture';
import { ZoomableImage } from './zoomable_image';

/** Route name of the gallery page. */
export const VANTO_PHOTO_VIEW_ROUTE = 'VantoPhotoView';

export interface VantoPhotoViewProps {
  imgList: readonly VantoPicture[];
  /** Page shown first; must lie inside `imgList`. */
  index: number;
  barColor: ArgbColor;
}

/**
 * The address of one gallery entry: a network picture, a picked photo, or an asset of the
 * application (the gallery takes no asset package).
 */
export function viewImage(picture: VantoPicture): string {
  if (typeof picture === 'string' && isNetworkAddress(picture)) return picture;
  if (isPhotoFile(picture)) return picture.webPath;
  return String(picture);
}

export interface PageDot {
  /** 0xAARRGGBB */
  color: ArgbColor;
  current: boolean;
}

/** The page indicator: none for fewer than two pictures, else one dot each, grey at the current page. */
export function _initData(count: number, currentIndex: number): PageDot[] {
  const dots: PageDot[] = [];
  if (count < 2) return dots;
  for (let i = 0; i < count; i++) {
    dots.push({ color: i === currentIndex ? 0xff9e9e9e : 0x1f000000, current: i === currentIndex });
  }
  return dots;
}

function BackIcon(): ReactNode {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </svg>
  );
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/** Full-page gallery: one picture a page, paged sideways, each zoomable, with a row of dots. */
export function VantoPhotoView({ imgList, index, barColor }: VantoPhotoViewProps): ReactNode {
  const host = useScreenHost();
  const [pictures] = useState(() => [...imgList]);
  const [currentIndex, setCurrentIndex] = useState(index);
  const [zoomed, setZoomed] = useState(false);
  const pagerRef = useRef<HTMLDivElement>(null);
  const currentRef = useRef(index);
  currentRef.current = currentIndex;

  // The pager starts at `index` and keeps its page when the width changes.
  useLayoutEffect(() => {
    const pager = pagerRef.current;
    if (!pager) return;
    pager.scrollLeft = index * pager.clientWidth;
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => {
      pager.scrollLeft = currentRef.current * pager.clientWidth;
    });
    ro.observe(pager);
    return () => ro.disconnect();
    // The first page is taken once, when the gallery opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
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

  useEffect(() => {
    setZoomed(false);
  }, [currentIndex]);

  const goBack = () => {
    if (host) host.navigator.removeRoute(host.route);
  };

  const dots = _initData(pictures.length, currentIndex);

  return (
    <div data-testid="vanto-photo-view" style={{ ...fill, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <div
        style={{
          flex: 'none',
          height: 56,
          paddingTop: 'env(safe-area-inset-top, 0px)',
          background: cssColor(barColor),
          color: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          position: 'relative',
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={goBack}
          style={{
            width: 56,
            height: 56,
            border: 'none',
            background: 'transparent',
            color: 'inherit',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
            position: 'relative',
            zIndex: 1,
          }}
        >
          <BackIcon />
        </button>
        <div style={{ position: 'absolute', left: 0, right: 0, textAlign: 'center', fontSize: 18, fontWeight: 500 }}>图片查看</div>
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          position: 'relative',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          paddingLeft: 'env(safe-area-inset-left, 0px)',
          paddingRight: 'env(safe-area-inset-right, 0px)',
          background: '#FFFFFF',
        }}
      >
        <div
          ref={pagerRef}
          data-testid="vanto-photo-view-pager"
          onScroll={onScroll}
          style={{
            width: '100%',
            height: '100%',
            display: 'flex',
            overflowX: zoomed ? 'hidden' : 'auto',
            overflowY: 'hidden',
            scrollSnapType: 'x mandatory',
            scrollBehavior: 'auto',
            scrollbarWidth: 'none',
          }}
        >
          {pictures.map((picture, i) => (
            <div
              key={i}
              data-testid="vanto-photo-view-page"
              data-current={i === currentIndex}
              style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}
            >
              <ZoomableImage
                src={viewImage(picture)}
                active={i === currentIndex}
                onZoomChange={i === currentIndex ? setZoomed : undefined}
              />
            </div>
          ))}
        </div>
        {dots.length > 0 && (
          <div
            data-testid="vanto-photo-view-dots"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 'calc(10px + env(safe-area-inset-bottom, 0px))',
              display: 'flex',
              flexWrap: 'wrap',
              justifyContent: 'center',
              pointerEvents: 'none',
            }}
          >
            {dots.map((dot, i) => (
              <span
                key={i}
                data-current={dot.current}
                style={{ width: 10, height: 10, margin: 5, borderRadius: '50%', background: cssColor(dot.color) }}
              />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
