import { fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VantoPickRefused } from 'vanto_ui';
import { browserPhotoPicker } from './phone_services';
import { currentToastText, hideToast } from './toast';

afterEach(() => {
  vi.unstubAllGlobals();
  hideToast();
});

async function choose(file: File) {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
  URL.createObjectURL = vi.fn(() => 'blob:chosen');
  const pending = browserPhotoPicker.pickImage({ source: 'camera', maxWidth: 800, maxHeight: null, imageQuality: 95 });
  const input = document.querySelector<HTMLInputElement>('[data-testid="vanto-image-picker-input"]')!;
  Object.defineProperty(input, 'files', { value: [file] });
  fireEvent.change(input);
  return pending.then(
    (photo) => ({ photo }),
    (error: unknown) => ({ error }),
  );
}

describe("the browser build's photo picker", () => {
  it('tells a refused file, whichever screen asked, and the picking fails as refused', async () => {
    const outcome = await choose(new File(['hello'], 'notes.txt', { type: 'text/plain' }));
    expect((outcome as { error: unknown }).error).toBeInstanceOf(VantoPickRefused);
    expect(currentToastText()).toBe('请选择图片');
  });

  it('hands a picture over without a word', async () => {
    vi.stubGlobal('createImageBitmap', async () => ({ width: 640, height: 480, close: () => undefined }));
    const file = new File(['jpeg'], 'IMG_7.jpg', { type: 'image/jpeg' });
    const { photo } = (await choose(file)) as { photo: { path: string; blob(): Promise<Blob> } };
    expect(photo.path).toBe('IMG_7.jpg');
    expect(await photo.blob()).toBe(file);
    expect(currentToastText()).toBeNull();
  });
});
