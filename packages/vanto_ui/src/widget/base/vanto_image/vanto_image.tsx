import { useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { useScreenHost, type ScreenContextLike } from 'ovra_common_utils';
import { assetUrl, KIT_PACKAGE } from '../../../res/kit_assets';
import type { ArgbColor } from '../../../res/css_color';
import { VANTO_PHOTO_VIEW_ROUTE, VantoPhotoView } from '../vanto_photo_view/vanto_photo_view';
import { holdsNothing, isAssetPath, isNetworkAddress, isPhotoFile, NO_PICTURE_ASSET, type VantoPicture } from './picture';

/** How a picture fills its box. */
export type VantoImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

/** A length: logical pixels, or any CSS length ("100%"). */
export type VantoLength = number | string;

export { NO_PICTURE_ASSET };

export interface VantoLoadAssetImageProps {
  path?: string | null;
  width?: VantoLength;
  height?: VantoLength;
  fit?: VantoImageFit;
  package?: string | null;
}

function pictureStyle(width: VantoLength | undefined, height: VantoLength | undefined, fit: VantoImageFit): CSSProperties {
  return { display: 'block', width, height, objectFit: fit };
}

/** An asset picture; with nothing to show, the kit's no-picture asset. */
export function VantoLoadAssetImage({ path, width, height, fit = 'cover', package: pkg }: VantoLoadAssetImageProps): ReactNode {
  const src = holdsNothing(path) ? assetUrl(NO_PICTURE_ASSET, KIT_PACKAGE) : assetUrl(path as string, pkg);
  return <img src={src} alt="" draggable={false} style={pictureStyle(width, height, fit)} />;
}

interface NetworkPictureProps {
  src: string;
  width?: VantoLength;
  height?: VantoLength;
  fit: VantoImageFit;
  placeholder: ReactNode;
}

/** A network picture; the placeholder stands in while it loads and for good when it fails. */
function NetworkPicture({ src, width, height, fit, placeholder }: NetworkPictureProps): ReactNode {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <>
      {status !== 'loaded' && placeholder}
      {status !== 'failed' && (
        <img
          src={src}
          alt=""
          draggable={false}
          data-network="true"
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
          style={{ ...pictureStyle(width, height, fit), ...(status === 'loaded' ? null : { display: 'none' }) }}
        />
      )}
    </>
  );
}

export interface VantoImageProps {
  url?: VantoPicture | null;
  width?: VantoLength;
  height?: VantoLength;
  fit?: VantoImageFit;
  /** Shown when `url` holds nothing, while a network picture loads and when it fails. */
  defaultImg?: string | null;
  radius?: number;
  /** The gallery a tap opens. */
  imgList?: readonly VantoPicture[] | null;
  /** Where the gallery opens; must lie inside its list. */
  index?: number;
  barColor?: ArgbColor;
  isPreview?: boolean;
  /** Asset package of `url` and `defaultImg`; none: the application's own assets. */
  package?: string | null;
}

/** Pushes the gallery as a full page above the caller's page. */
export function openPhotoView(host: ScreenContextLike, imgList: readonly VantoPicture[], index: number, barColor: ArgbColor): void {
  void host.navigator.push({
    kind: 'page',
    name: VANTO_PHOTO_VIEW_ROUTE,
    build: () => <VantoPhotoView imgList={imgList} index={index} barColor={barColor} />,
  });
}

/**
 * The kit's picture: a network address, an asset path or a picked photo, clipped to a
 * rounded rectangle, with a default picture where there is nothing to show. With
 * `isPreview`, a tap opens the gallery.
 */
export function VantoImage({
  url,
  width,
  height,
  fit = 'cover',
  defaultImg,
  radius = 0,
  imgList,
  index = 0,
  barColor = 0xff2196f3,
  isPreview = false,
  package: pkg,
}: VantoImageProps): ReactNode {
  const host = useScreenHost();
  const fallback = <VantoLoadAssetImage path={defaultImg} width={width} height={height} fit={fit} package={pkg} />;

  let picture: ReactNode;
  if (holdsNothing(url)) {
    picture = fallback;
  } else if (isPhotoFile(url)) {
    picture = <img src={url.webPath} alt="" draggable={false} style={pictureStyle(width, height, fit)} />;
  } else if (isNetworkAddress(url as VantoPicture)) {
    picture = <NetworkPicture key={url as string} src={url as string} width={width} height={height} fit={fit} placeholder={fallback} />;
  } else if (isAssetPath(String(url))) {
    picture = <VantoLoadAssetImage path={String(url)} width={width} height={height} fit={fit} package={pkg} />;
  } else {
    // Neither an address to load nor a packaged picture: the default stands in.
    picture = fallback;
  }

  const onTap = (e: MouseEvent) => {
    // The picture takes the tap itself; the enclosing component does not see it.
    e.stopPropagation();
    if (!host) return;
    if (imgList && imgList.length > 0) {
      openPhotoView(host, imgList, index, barColor);
    } else if (!holdsNothing(url)) {
      openPhotoView(host, [url as VantoPicture], index, barColor);
    }
  };

  return (
    <div
      data-testid="vanto-image"
      onClick={isPreview ? onTap : undefined}
      style={{
        display: 'inline-block',
        verticalAlign: 'top',
        overflow: 'hidden',
        borderRadius: radius,
        lineHeight: 0,
        width,
        height,
        cursor: isPreview ? 'pointer' : undefined,
      }}
    >
      {picture}
    </div>
  );
}
