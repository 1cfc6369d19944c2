import type { CSSProperties, ReactNode } from 'react';
import { cssColor, VantoColors, type VantoPhotoFile } from 'vanto_ui';
import { ImageUtils } from '../../../common/utils/image_utils';
import { Icon } from '../../../common/widget/icons';

export interface CreateIdeaPhotoGridProps {
  photos: readonly VantoPhotoFile[];
  /** The add tile shows while fewer photographs are held. */
  limit: number;
  onAdd: () => void;
  onRemove: (index: number) => void;
}

// Tiles keep their identity when a photograph before them is removed.
const tileKeys = new WeakMap<VantoPhotoFile, number>();
let nextTileKey = 1;
function tileKey(file: VantoPhotoFile): number {
  let key = tileKeys.get(file);
  if (key === undefined) {
    key = nextTileKey++;
    tileKeys.set(file, key);
  }
  return key;
}

const tile: CSSProperties = { position: 'relative', width: '100%', aspectRatio: '1', borderRadius: 4, overflow: 'hidden' };

/**
 * The idea's photographs, three to a row: each with its close button (a tap on the picture
 * itself does nothing), then the camera tile while there is room for another.
 */
export function CreateIdeaPhotoGrid({ photos, limit, onAdd, onRemove }: CreateIdeaPhotoGridProps): ReactNode {
  return (
    <div data-testid="create-idea-photos" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 10, padding: 10, boxSizing: 'border-box' }}>
      {photos.map((photo, i) => (
        <div key={tileKey(photo)} data-testid="create-idea-photo" data-path={photo.path} style={tile}>
          <img src={photo.webPath} alt="" draggable={false} style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }} />
          <button
            type="button"
            aria-label="删除照片"
            onClick={() => onRemove(i)}
            style={{
              position: 'absolute',
              top: 4,
              right: 4,
              padding: 2,
              border: 'none',
              borderRadius: '50%',
              background: cssColor(VantoColors.frame),
              lineHeight: 0,
              cursor: 'pointer',
            }}
          >
            <Icon name="close" size={16} color={cssColor(VantoColors.white)} />
          </button>
        </div>
      ))}
      {photos.length < limit && (
        <button type="button" aria-label="添加照片" data-testid="create-idea-camera" onClick={onAdd} style={{ ...tile, display: 'block', padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}>
          <img src={ImageUtils.getAssetImage('ic_camera')} alt="" draggable={false} style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }} />
        </button>
      )}
    </div>
  );
}
