/**
 * Photos picked on the phone, and the seam through which the kit asks for them. The kit
 * never talks to the camera itself: the application installs its phone implementation at
 * start (`setImagePicker`); without one, a browser file input serves.
 */

/** A photo file the platform handed back. Its text form is its path. */
export class VantoPhotoFile {
  /** Where the platform keeps the file (a file name in a browser). */
  readonly path: string;
  /** An address a picture element can show. */
  readonly webPath: string;
  private readonly data?: Blob;

  constructor({ path, webPath, data }: { path: string; webPath: string; data?: Blob }) {
    this.path = path;
    this.webPath = webPath;
    this.data = data;
  }

  /** The file's content, for uploads. */
  async blob(): Promise<Blob> {
    if (this.data) return this.data;
    const res = await fetch(this.webPath);
    return res.blob();
  }

  toString(): string {
    return this.path;
  }
}

export type VantoImagePickSource = 'camera' | 'gallery';

export interface VantoImagePickRequest {
  source: VantoImagePickSource;
  /** Greatest width of the photo; null leaves the platform's own. */
  maxWidth: number | null;
  maxHeight: number | null;
  /** Compression quality, 0 to 100; null leaves the platform's own. */
  imageQuality: number | null;
}

export interface VantoImagePickerPlatform {
  /** One photo from the camera or the library; null when the user cancelled. */
  pickImage(request: VantoImagePickRequest): Promise<VantoPhotoFile | null>;
}

/**
 * A picked file that is not taken: not a picture, or too big even when scaled. The user is told
 * its text (the application's picker does that); the caller leaves its photographs as they were.
 */
export class VantoPickRefused extends Error {
  constructor(text: string) {
    super(text);
    this.name = 'VantoPickRefused';
  }
}

/** Said for a file that is no picture. */
export const NOT_A_PICTURE = '请选择图片';

/** The kinds of picture the browser's picker takes: what a phone camera or album hands over. */
export const PICTURE_TYPES: readonly string[] = ['image/jpeg', 'image/png', 'image/webp', 'image/heic', 'image/heif'];

/** An iPhone's own kind, which a browser cannot draw: handed on as it came, as the phone's album does. */
const UNDRAWABLE_TYPES: readonly string[] = ['image/heic', 'image/heif'];

/** The largest picture that goes up, after scaling. */
export const MAX_PICTURE_BYTES = 2 * 1024 * 1024;

/** Said for a picture that is too big even after scaling; it names the picture. */
export function tooBigText(name: string, bytes: number): string {
  return `图片“${name}”过大（${(bytes / 1024 / 1024).toFixed(1)} MB），请选择不超过 ${MAX_PICTURE_BYTES / 1024 / 1024} MB 的图片`;
}

/** The size a picture of `width` x `height` is drawn at within the limits (null: none); never larger. */
export function scaledSize(width: number, height: number, maxWidth: number | null, maxHeight: number | null): { width: number; height: number } {
  const factor = Math.min(1, maxWidth ? maxWidth / width : 1, maxHeight ? maxHeight / height : 1);
  return { width: Math.max(1, Math.round(width * factor)), height: Math.max(1, Math.round(height * factor)) };
}

/**
 * The file as the phone's picker would hand it over: within the limits of the request (drawn
 * anew as a JPEG at its quality when it is larger), or refused when it is no picture the
 * browser can draw, or still too big.
 */
export async function preparePicture(file: File, request: Pick<VantoImagePickRequest, 'maxWidth' | 'maxHeight' | 'imageQuality'>): Promise<Blob> {
  if (!PICTURE_TYPES.includes(file.type)) throw new VantoPickRefused(NOT_A_PICTURE);
  if (UNDRAWABLE_TYPES.includes(file.type)) {
    if (file.size > MAX_PICTURE_BYTES) throw new VantoPickRefused(tooBigText(file.name, file.size));
    return file;
  }
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    // Named like a picture, but none: a text file called "a.png", a broken photo.
    throw new VantoPickRefused(NOT_A_PICTURE);
  }
  let picture: Blob = file;
  try {
    const size = scaledSize(bitmap.width, bitmap.height, request.maxWidth, request.maxHeight);
    if (size.width < bitmap.width || size.height < bitmap.height) {
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      canvas.getContext('2d')?.drawImage(bitmap, 0, 0, size.width, size.height);
      const quality = (request.imageQuality ?? 100) / 100;
      const drawn = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
      if (drawn) picture = drawn;
    }
  } finally {
    bitmap.close();
  }
  if (picture.size > MAX_PICTURE_BYTES) throw new VantoPickRefused(tooBigText(file.name, picture.size));
  return picture;
}

/** The name a drawn picture keeps: the file's, with the ending of its new kind. */
function pictureName(file: File, picture: Blob): string {
  if (picture === file) return file.name;
  const dot = file.name.lastIndexOf('.');
  return `${dot > 0 ? file.name.slice(0, dot) : file.name}.jpg`;
}

/**
 * The browser's picker: a hidden file input (with `capture` for the camera) that takes only
 * pictures and scales them to the request's width, height and quality, as a phone's camera does.
 */
export const browserImagePicker: VantoImagePickerPlatform = {
  pickImage(request) {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = PICTURE_TYPES.join(',');
      input.setAttribute('data-testid', 'vanto-image-picker-input');
      if (request.source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let done = false;
      const finish = (settle: () => void) => {
        if (done) return;
        done = true;
        input.remove();
        settle();
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) {
          finish(() => resolve(null));
          return;
        }
        preparePicture(file, request).then(
          (picture) => finish(() => resolve(new VantoPhotoFile({ path: pictureName(file, picture), webPath: URL.createObjectURL(picture), data: picture }))),
          (e: unknown) => finish(() => reject(e)),
        );
      });
      input.addEventListener('cancel', () => finish(() => resolve(null)));
      document.body.appendChild(input);
      input.click();
    });
  },
};

let picker: VantoImagePickerPlatform = browserImagePicker;

/** Installs the phone's picker (the application does this at start). */
export function setImagePicker(impl: VantoImagePickerPlatform | null): void {
  picker = impl ?? browserImagePicker;
}

export function getImagePicker(): VantoImagePickerPlatform {
  return picker;
}
