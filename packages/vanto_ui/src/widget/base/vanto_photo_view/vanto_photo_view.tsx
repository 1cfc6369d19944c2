import { useState, type CSSProperties, type ReactNode } from 'react';
import { useScreenHost } from 'ovra_common_utils';
import { cssColor, type ArgbColor } from '../../../res/css_color';
import { assetUrl, KIT_PACKAGE } from '../../../res/kit_assets';
import { isAssetPath, isNetworkAddress, isPhotoFile, NO_PICTURE_ASSET, type VantoPicture } from '../vanto_image/picture';
import { PageDotRow, PhotoPager, usePhotoPager } from './photo_pager';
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
  const path = String(picture);
  // Anything that is neither shows the kit's "no picture".
  return isAssetPath(path) ? path : assetUrl(NO_PICTURE_ASSET, KIT_PACKAGE);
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
  const pager = usePhotoPager(pictures.length, index);

  const goBack = () => {
    if (host) host.navigator.removeRoute(host.route);
  };

  const dots = _initData(pictures.length, pager.currentIndex);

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
        <PhotoPager pager={pager} testId="vanto-photo-view">
          {(i, zoom) => <ZoomableImage src={viewImage(pictures[i])} {...zoom} />}
        </PhotoPager>
        <PageDotRow
          testId="vanto-photo-view-dots"
          dots={dots.map((d) => ({ color: cssColor(d.color), current: d.current }))}
          bottom="calc(10px + env(safe-area-inset-bottom, 0px))"
        />
      </div>
    </div>
  );
}
