import { Blob as NodeBlob } from 'node:buffer';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { setImagePicker, VantoPhotoFile, type VantoImagePickRequest } from 'vanto_ui';

/** A photograph as the phone hands it over, its content the given text. */
export function photoFile(text: string): VantoPhotoFile {
  return new VantoPhotoFile({ path: `${text}.jpg`, webPath: `blob:${text}`, data: new NodeBlob([text], { type: 'image/jpeg' }) as Blob });
}

export interface FakeCamera {
  /** What each picking was asked for, oldest first. */
  readonly picks: VantoImagePickRequest[];
  /** What the next pickings give: a photograph's content, null for a cancel, or an error. */
  readonly nextShot: (string | null | Error)[];
}

/**
 * The phone's camera and album for the screen tests of a file, emptied before each test. The
 * FormData of the test document is node's own, so multipart bodies reach the stand-in whole.
 */
export function fakeCameraForThisFile(): FakeCamera {
  const camera: FakeCamera = { picks: [], nextShot: [] };
  let NodeFormData: typeof FormData;
  beforeAll(async () => {
    const form = await new Response('a=1', { headers: { 'content-type': 'application/x-www-form-urlencoded' } }).formData();
    NodeFormData = form.constructor as typeof FormData;
  });
  beforeEach(() => {
    vi.stubGlobal('FormData', NodeFormData);
    camera.picks.length = 0;
    camera.nextShot.length = 0;
    setImagePicker({
      async pickImage(request) {
        camera.picks.push(request);
        const shot = camera.nextShot.shift();
        if (shot instanceof Error) throw shot;
        if (shot === null || shot === undefined) return null;
        return photoFile(shot);
      },
    });
  });
  afterEach(() => {
    setImagePicker(null);
    vi.unstubAllGlobals();
  });
  return camera;
}
