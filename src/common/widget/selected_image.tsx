import type { ReactNode } from 'react';
import { ImageUtils } from '../utils/image_utils';
import './widgets.css';

/** A photo the user has just taken or picked: its address on the phone (or a blob address in a browser). */
export interface LocalImageFile {
  readonly webPath: string;
}

export interface SelectedImageProps {
  width: number | string;
  height: number | string;
  onTap?: () => void;
  file?: LocalImageFile | null;
}

/** The tile of a picked photo, or the camera tile while there is none. */
export function SelectedImage({ width, height, onTap, file }: SelectedImageProps): ReactNode {
  const src = file ? file.webPath : ImageUtils.getAssetImage('ic_camera');
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="selected-image"
      className="app-ripple"
      onClick={() => onTap?.()}
      style={{ width, height, borderRadius: 5, overflow: 'hidden', cursor: 'pointer', position: 'relative' }}
    >
      <img src={src} alt="" data-file={file ? 'picked' : 'camera'} style={{ width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'center', display: 'block' }} />
    </div>
  );
}
