import { useState, type CSSProperties, type ReactNode } from 'react';
import { PageDotRow, PhotoPager, usePhotoPager, useZoomGesture, zoomTransform, type PageZoom } from 'vanto_ui';
import { BaseWidget } from '../../common/base/base_widget';
import { TitleBar } from '../../common/base/title_bar';
import { definePage } from '../../common/utils/navigator_utils';
import { CircularProgress } from '../../common/widget/circular_progress';
import { Icon } from '../../common/widget/icons';

/** The page dots: none for one picture or fewer, else white for the current page, faint white for the others. */
export function pageDots(count: number, currentIndex: number): { color: string; current: boolean }[] {
  if (count <= 1) return [];
  return Array.from({ length: count }, (_, i) => ({
    current: i === currentIndex,
    color: i === currentIndex ? 'rgb(255, 255, 255)' : 'rgba(255, 255, 255, 0.122)',
  }));
}

/**
 * One network picture of the viewer, zoomable as in the kit's gallery, on black, with a
 * spinner while it loads and a mark when it fails.
 */
function ZoomablePicture({ src, active, onZoomChange }: { src: string } & PageZoom): ReactNode {
  const zoom = useZoomGesture(active, onZoomChange);
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const box: CSSProperties = {
    width: '100%',
    height: '100%',
    overflow: 'hidden',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: '#000000',
    touchAction: zoom.zoomed ? 'none' : 'pan-x',
    position: 'relative',
  };
  return (
    <div ref={zoom.boxRef} style={box} data-testid="photo-view-picture" data-scale={zoom.transform.scale} {...zoom.handlers}>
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
            transform: zoomTransform(zoom.transform),
            // A double tap eases into its scale; a finger's zoom and pan follow at once.
            transition: zoom.touching ? 'none' : 'transform 150ms',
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
  const [pictures] = useState(() => [...images]);
  const pager = usePhotoPager(pictures.length, initialIndex);

  const dots = pageDots(pictures.length, pager.currentIndex);
  return (
    <BaseWidget
      getAppBar={() => <TitleBar title="图片查看" showBack />}
      getContentWidget={() => (
        <div style={{ position: 'absolute', inset: 0, background: '#000000' }}>
          <PhotoPager pager={pager} testId="photo-view" style={{ overscrollBehaviorX: 'contain' }}>
            {(i, zoom) => <ZoomablePicture src={pictures[i]} {...zoom} />}
          </PhotoPager>
          <PageDotRow testId="photo-view-dots" dots={dots} bottom={10} />
        </div>
      )}
    />
  );
});
