import { useState, type ReactNode } from 'react';
import { isAssetPath, isNetworkAddress } from 'vanto_ui';
import { ImageUtils } from '../utils/image_utils';

/**
 * A picture address from the back end that may be loaded: an absolute http or https address;
 * anything else (an empty text, "//host/x", "javascript:…", a path inside the app) is none, and
 * the screen shows its placeholder.
 */
export function pictureAddress(url: string | null | undefined): string | null {
  return typeof url === 'string' && isNetworkAddress(url) ? url : null;
}

/** How a picture fills its box (CSS object-fit). */
export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface LoadAssetImageProps {
  image: string;
  width?: number | null;
  height?: number | null;
  fit?: BoxFit | null;
  format?: string;
}

/** One of the application's own pictures, "assets/images/" + name + "." + format. */
export function LoadAssetImage({ image, width, height, fit, format = 'png' }: LoadAssetImageProps): ReactNode {
  return (
    <img
      src={ImageUtils.getAssetImage(image, { format })}
      alt=""
      data-asset={`assets/images/${image}.${format}`}
      width={width ?? undefined}
      height={height ?? undefined}
      style={{ objectFit: fit ?? undefined, display: 'block' }}
    />
  );
}

export interface LoadImageProps {
  /** An absolute http or https address, or the name of one of the application's pictures. */
  image?: string | null;
  width?: number | null;
  height?: number | null;
  fit?: BoxFit | null;
  format?: string;
  /** The picture shown without an address, while a network picture loads and when it fails. */
  holder?: string;
}

function NetworkImage({ image, width, height, fit, holder }: Required<Pick<LoadImageProps, 'holder'>> & LoadImageProps & { image: string }): ReactNode {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const placeholder = <LoadAssetImage image={holder} width={width} height={height} fit={fit} format="png" />;
  return (
    <span data-testid="network-image" data-state={state} style={{ position: 'relative', display: 'inline-block', width: width ?? undefined, height: height ?? undefined }}>
      {state !== 'loaded' && placeholder}
      {state !== 'failed' && (
        <img
          src={image}
          alt=""
          width={width ?? undefined}
          height={height ?? undefined}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={{ objectFit: fit ?? undefined, display: 'block', ...(state === 'loading' ? { position: 'absolute', inset: 0, opacity: 0 } : {}) }}
        />
      )}
    </span>
  );
}

/** A network picture or a packaged one, from one text, with a packaged placeholder. */
export function LoadImage({ image, width, height, fit, format = 'png', holder = 'none' }: LoadImageProps): ReactNode {
  if (image == null || image === '' || image === 'null') {
    return <LoadAssetImage image={holder} width={width} height={height} fit={fit} format={format} />;
  }
  if (isNetworkAddress(image)) {
    return <NetworkImage key={image} image={image} width={width} height={height} fit={fit} holder={holder} />;
  }
  // Only a packaged picture's name is taken as one; any other text shows the placeholder.
  const name: string = image;
  const packaged = isAssetPath(name) && !name.startsWith('/');
  return <LoadAssetImage image={packaged ? name : holder} width={width} height={height} fit={fit} format={format} />;
}
