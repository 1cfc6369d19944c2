import { useEffect, useReducer, useRef, type CSSProperties, type ReactNode } from 'react';
import { useScreenHost, type RouteSpec } from 'ovra_common_utils';
import { getImagePicker, VantoPickRefused, type VantoPhotoFile } from '../../../platform/image_picker';
import { assetUrl, KIT_PACKAGE } from '../../../res/kit_assets';
import { VantoImage } from '../../base/vanto_image/vanto_image';

/** Where a new photo comes from. */
export enum VantoImageSource {
  camera = 'camera',
  gallery = 'gallery',
  both = 'both',
}

export const CAMERA_ASSET = 'assets/images/ic_camera.png';
export const HEIC_REFUSED = '抱歉，暂不支持HEIC和HEIF图片格式！';

export interface VantoImagePickerProps {
  /** Limit of photos; at this many the camera tile goes. */
  imgCount?: number;
  crossAxisCount?: number;
  /** Width to height of every tile. */
  aspectRatio?: number;
  imageSource?: VantoImageSource;
  selectedImageMaxWidth?: number | null;
  selectedImageMaxHeight?: number | null;
  selectedImageQuality?: number | null;
  /** Told of every change, always with the picker's own list (copy it to keep a fixed one). */
  uploadChange: (list: VantoPhotoFile[]) => void;
}

// Tiles keep their identity when a photo before them is removed.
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

function isHeic(file: VantoPhotoFile): boolean {
  const text = String(file).toLowerCase();
  return text.includes('.heic') || text.includes('.heif');
}

/** The camera glyph of the photo-source choice. */
export function VantoCameraIcon(): ReactNode {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="3.2" fill="currentColor" />
      <path
        fill="currentColor"
        d="M9 2 7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-3.17L15 2H9zm3 15c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5z"
      />
    </svg>
  );
}

/** The photo-library glyph of the photo-source choice. */
export function VantoPhotoLibraryIcon(): ReactNode {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M22 16V4c0-1.1-.9-2-2-2H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2zm-11-4 2.03 2.71L16 11l4 5H8l3-4zM2 6v14c0 1.1.9 2 2 2h14v-2H4V6H2z"
      />
    </svg>
  );
}

function CloseIcon(): ReactNode {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="#FFFFFF"
        d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
      />
    </svg>
  );
}

const sheetRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 16,
  width: '100%',
  minHeight: 48,
  padding: '0 16px',
  border: 'none',
  background: 'transparent',
  fontFamily: 'inherit',
  fontSize: 16,
  color: '#000000',
  textAlign: 'left',
  cursor: 'pointer',
};

/** The sheet that offers camera or library; `onPick` is told which. */
function ImageSourceSheet({ onPick }: { onPick: (fromCamera: boolean) => void }): ReactNode {
  return (
    <div data-testid="vanto-image-source-sheet" style={{ background: '#FFFFFF', padding: '8px 0', paddingBottom: 'calc(8px + env(safe-area-inset-bottom, 0px))' }}>
      <button type="button" style={sheetRow} onClick={() => onPick(true)}>
        <VantoCameraIcon />
        <span>拍照</span>
      </button>
      <div style={{ height: 10 }} />
      <button type="button" style={sheetRow} onClick={() => onPick(false)}>
        <VantoPhotoLibraryIcon />
        <span>从相册选择</span>
      </button>
    </div>
  );
}

interface PickOptions {
  imgCount: number;
  maxWidth: number | null;
  maxHeight: number | null;
  imageQuality: number | null;
  uploadChange: (list: VantoPhotoFile[]) => void;
}

/** The photos held, picking one more and removing one; the caller is told of every change. */
function usePhotoList({ imgCount, maxWidth, maxHeight, imageQuality, uploadChange }: PickOptions) {
  // One list for the picker's whole life: the caller is handed this very object each time.
  const list = useRef<VantoPhotoFile[]>([]).current;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const getImage = async (fromCamera: boolean): Promise<void> => {
    let file: VantoPhotoFile | null;
    try {
      file = await getImagePicker().pickImage({ source: fromCamera ? 'camera' : 'gallery', maxWidth, maxHeight, imageQuality });
    } catch (e) {
      // A refused file has been told of; the photographs stay as they were.
      if (e instanceof VantoPickRefused) return;
      throw e;
    }
    if (!file) return;
    if (isHeic(file)) {
      console.debug(HEIC_REFUSED);
      return;
    }
    // A photo that comes back after the picker has gone, or after another picking filled
    // the last place meanwhile, is not added: the limit holds for every picking.
    if (!mounted.current || list.length >= imgCount) return;
    list.push(file);
    uploadChange?.(list);
    redraw();
  };

  const remove = (file: VantoPhotoFile) => {
    const i = list.indexOf(file);
    if (i < 0) return;
    list.splice(i, 1);
    uploadChange?.(list);
    redraw();
  };

  return { list, getImage, remove };
}

/** Where the camera tile takes a photo from: straight from the one source, or a sheet that offers both. */
function useSourceChoice(imageSource: VantoImageSource, getImage: (fromCamera: boolean) => Promise<void>) {
  const host = useScreenHost();
  return () => {
    if (imageSource === VantoImageSource.camera) {
      void getImage(true);
    } else if (imageSource === VantoImageSource.gallery) {
      void getImage(false);
    } else if (host) {
      const navigator = host.navigator;
      const sheet: RouteSpec = {
        kind: 'modal',
        placement: 'bottom',
        barrierDismissible: true,
        build: () => (
          <ImageSourceSheet
            onPick={(fromCamera) => {
              navigator.removeRoute(sheet);
              void getImage(fromCamera);
            }}
          />
        ),
      };
      void navigator.push(sheet);
    }
  };
}

/**
 * A grid of photos taken or chosen on the phone, each removable and opening the gallery,
 * followed by a camera tile while fewer than `imgCount` are held.
 */
export function VantoImagePicker({
  imgCount = 3,
  crossAxisCount = 3,
  aspectRatio = 1.5,
  imageSource = VantoImageSource.both,
  selectedImageMaxWidth = null,
  selectedImageMaxHeight = null,
  selectedImageQuality = null,
  uploadChange,
}: VantoImagePickerProps): ReactNode {
  const { list, getImage, remove } = usePhotoList({
    imgCount,
    maxWidth: selectedImageMaxWidth,
    maxHeight: selectedImageMaxHeight,
    imageQuality: selectedImageQuality,
    uploadChange,
  });
  const onCameraTap = useSourceChoice(imageSource, getImage);
  const tileStyle: CSSProperties = { position: 'relative', width: '100%', aspectRatio: String(aspectRatio) };

  return (
    <div
      data-testid="vanto-image-picker"
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${crossAxisCount}, minmax(0, 1fr))`,
        gap: 10,
        padding: 10,
        boxSizing: 'border-box',
      }}
    >
      {list.map((file, i) => (
        <PhotoTile key={tileKey(file)} file={file} list={list} index={i} tileStyle={tileStyle} onRemove={remove} />
      ))}
      {list.length < imgCount && <CameraTile tileStyle={tileStyle} onTap={onCameraTap} />}
    </div>
  );
}

interface PhotoTileProps {
  file: VantoPhotoFile;
  /** Every photo held, for the gallery the photo opens. */
  list: VantoPhotoFile[];
  index: number;
  tileStyle: CSSProperties;
  onRemove: (file: VantoPhotoFile) => void;
}

function PhotoTile({ file, list, index, tileStyle, onRemove }: PhotoTileProps): ReactNode {
  return (
    <div data-testid="vanto-image-picker-photo" style={{ aspectRatio: '1' }}>
      <div style={tileStyle}>
        <VantoImage url={file} width="100%" height="100%" fit="cover" imgList={list} index={index} isPreview radius={10} />
        <button
          type="button"
          aria-label="删除"
          data-testid="vanto-image-picker-remove"
          onClick={(e) => {
            e.stopPropagation();
            onRemove(file);
          }}
          style={{
            position: 'absolute',
            top: 8,
            right: 8,
            padding: 4,
            border: 'none',
            borderRadius: '50%',
            background: 'rgba(0, 0, 0, 0.541)',
            lineHeight: 0,
            cursor: 'pointer',
          }}
        >
          <CloseIcon />
        </button>
      </div>
    </div>
  );
}

function CameraTile({ tileStyle, onTap }: { tileStyle: CSSProperties; onTap: () => void }): ReactNode {
  return (
    <div style={{ aspectRatio: '1' }}>
      <button
        type="button"
        aria-label="添加图片"
        data-testid="vanto-image-picker-camera"
        onClick={onTap}
        style={{ ...tileStyle, display: 'block', padding: 0, border: 'none', background: 'transparent', borderRadius: 10, overflow: 'hidden', cursor: 'pointer' }}
      >
        <img src={assetUrl(CAMERA_ASSET, KIT_PACKAGE)} alt="" draggable={false} style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }} />
      </button>
    </div>
  );
}
