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
 * The browser's picker: a hidden file input (with `capture` for the camera). Width, height
 * and quality are a phone camera's business and are not applied here.
 */
export const browserImagePicker: VantoImagePickerPlatform = {
  pickImage(request) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.setAttribute('data-testid', 'vanto-image-picker-input');
      if (request.source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let done = false;
      const finish = (photo: VantoPhotoFile | null) => {
        if (done) return;
        done = true;
        input.remove();
        resolve(photo);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? new VantoPhotoFile({ path: file.name, webPath: URL.createObjectURL(file), data: file }) : null);
      });
      input.addEventListener('cancel', () => finish(null));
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
