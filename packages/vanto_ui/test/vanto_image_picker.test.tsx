/*
 * Exercises picture picking from both ends: the VantoImagePicker grid against a fake platform
 * picker, and browserImagePicker against a stubbed file input, bitmap decoder and canvas. In the
 * grid tests a tap on the camera tile issues a request, the test answers it when it chooses, and
 * the result is read from the tiles and from the calls to uploadChange. The platform picker is
 * shared through setImagePicker, so it is installed before each test and taken out after it. The
 * browser tests go through `choose`, which turns a file and a request into either a photo or an
 * error.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInPage } from 'ovra_common_utils/testing';
import {
  browserImagePicker,
  MAX_PICTURE_BYTES,
  NOT_A_PICTURE,
  scaledSize,
  VantoPickRefused,
  getImagePicker,
  setImagePicker,
  VantoImagePicker,
  VantoImageSource,
  VantoPhotoFile,
  type VantoImagePickerProps,
  type VantoImagePickRequest,
} from '../src';

/** A platform picker whose answers the test hands out one by one. */
class FakePicker {
  /**
   * Keeps the requests in the order they were made, so tests can check the source and limits that
   * were passed on.
   */
  requests: VantoImagePickRequest[] = [];
  /**
   * Holds the resolver of each picking that is still open, oldest first; this lets two pickings
   * overlap.
   */
  private pending: ((file: VantoPhotoFile | null) => void)[] = [];
  /**
   * An arrow function keeps `this` on the fake however the component calls it.
   */
  pickImage = (request: VantoImagePickRequest) => {
    this.requests.push(request);
    return new Promise<VantoPhotoFile | null>((resolve) => this.pending.push(resolve));
  };
  /** Answers the oldest open picking. */
  async answer(path: string | null) {
    const resolve = this.pending.shift();
    // Without this check, a test whose tap never opened a picking would fail further on with a
    // less telling error.
    if (!resolve) throw new Error('no picking is open');
    // The asynchronous act lets the code waiting on the promise run and its state changes render
    // before the caller looks at the screen.
    await act(async () => {
      resolve(path === null ? null : new VantoPhotoFile({ path, webPath: `blob:${path}` }));
    });
  }
}

let picker: FakePicker;
// A new fake for each test leaves no open pickings or recorded requests behind. The debug output
// is replaced as well, because the format tests read refusals from it.
beforeEach(() => {
  picker = new FakePicker();
  setImagePicker(picker);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
// The installed picker outlives a test, so null puts the default back.
afterEach(() => setImagePicker(null));

/**
 * Renders the grid in a page and records uploadChange in two ways. `calls` copies the paths at the
 * moment of each call, while `lists` keeps the object received; the grid changes that one object
 * in place, so only the copies preserve history.
 */
function mount(props: Partial<VantoImagePickerProps> = {}) {
  const calls: string[][] = [];
  const lists: VantoPhotoFile[][] = [];
  const uploadChange = (list: VantoPhotoFile[]) => {
    lists.push(list);
    calls.push(list.map((f) => f.path));
  };
  const { nav, unmount } = renderInPage(() => <VantoImagePicker uploadChange={uploadChange} {...props} />);
  return { calls, lists, nav, unmount };
}

/**
 * Gives null when the tile is absent, which the limit tests compare against.
 */
const camera = () => screen.queryByTestId('vanto-image-picker-camera');
const photos = () => screen.queryAllByTestId('vanto-image-picker-photo').map((t) => t.querySelector('img')!.getAttribute('src'));
const removeAt = (i: number) => fireEvent.click(screen.getAllByTestId('vanto-image-picker-remove')[i]);

/** Adds one photo through the camera tile of a camera-only picker. */
async function take(path: string) {
  // The source has to be set to camera or gallery. With both allowed, the tap would open the
  // sheet, no picking would be open, and the answer would throw.
  fireEvent.click(camera()!);
  await picker.answer(path);
}

describe('VantoImagePicker limits', () => {
  it('imgCount 1: camera, then the photo alone, then the camera again; told twice', async () => {
    const { calls } = mount({ imgCount: 1, imageSource: VantoImageSource.camera });
    expect(photos()).toEqual([]);
    expect(camera()).not.toBeNull();
    await take('/p/1.jpg');
    expect(photos()).toEqual(['blob:/p/1.jpg']);
    expect(camera()).toBeNull();
    removeAt(0);
    expect(photos()).toEqual([]);
    expect(camera()).not.toBeNull();
    expect(calls).toEqual([['/p/1.jpg'], []]);
  });

  // The tile is there while fewer photos are taken than imgCount allows: 2 of 3 shows it, 3 of 3
  // does not. A limit of 0 or below leaves no room from the start.
  it.each([
    { imgCount: 3, taken: 0, cameraShown: true },
    { imgCount: 3, taken: 2, cameraShown: true },
    { imgCount: 3, taken: 3, cameraShown: false },
    { imgCount: 2, taken: 2, cameraShown: false },
    { imgCount: 0, taken: 0, cameraShown: false },
    { imgCount: -1, taken: 0, cameraShown: false },
  ])('limit $imgCount with $taken photos: camera tile shown $cameraShown', async ({ imgCount, taken, cameraShown }) => {
    mount({ imgCount, imageSource: VantoImageSource.camera });
    // Taken one after another, because each photo needs the tile as it was rendered after the one
    // before.
    for (let i = 0; i < taken; i++) await take(`/p/${i}.jpg`);
    expect(photos()).toHaveLength(taken);
    expect(camera() !== null).toBe(cameraShown);
  });

  it('removing the middle of three keeps the order and brings the camera tile back last', async () => {
    const { calls } = mount({ imgCount: 3, imageSource: VantoImageSource.camera });
    for (const p of ['/a.jpg', '/b.jpg', '/c.jpg']) await take(p);
    removeAt(1);
    expect(photos()).toEqual(['blob:/a.jpg', 'blob:/c.jpg']);
    const grid = screen.getByTestId('vanto-image-picker');
    // The tile belongs after the photos, so it has to sit in the grid's last child when it
    // returns.
    expect(grid.lastElementChild!.contains(camera())).toBe(true);
    expect(calls.at(-1)).toEqual(['/a.jpg', '/c.jpg']);
  });

  // Callers may hold on to the list, so its identity is part of the contract. The first list was
  // delivered with /a.jpg in it and reads only /b.jpg at the end, since later changes were made to
  // the same object.
  it('hands the caller the same list object every time', async () => {
    const { lists } = mount({ imageSource: VantoImageSource.camera });
    await take('/a.jpg');
    await take('/b.jpg');
    removeAt(0);
    expect(lists).toHaveLength(3);
    expect(lists[1]).toBe(lists[0]);
    expect(lists[2]).toBe(lists[0]);
    expect(lists[0].map((f) => f.path)).toEqual(['/b.jpg']);
  });

  // Both taps happen while the tile is still visible, so two pickings are open with room for one
  // photo. The limit must therefore be checked again when an answer arrives, not only at the tap.
  it('a second picking that comes back after the limit was reached is not added', async () => {
    const { calls } = mount({ imgCount: 1, imageSource: VantoImageSource.camera });
    fireEvent.click(camera()!);
    fireEvent.click(camera()!);
    await picker.answer('/first.jpg');
    await picker.answer('/second.jpg');
    expect(photos()).toEqual(['blob:/first.jpg']);
    expect(calls).toEqual([['/first.jpg']]);
  });

  // Each answer has to append to the list as it is then. Adding to the list remembered at the tap
  // would lose /first.jpg.
  it('two pickings below the limit both count', async () => {
    const { calls } = mount({ imgCount: 3, imageSource: VantoImageSource.camera });
    fireEvent.click(camera()!);
    fireEvent.click(camera()!);
    await picker.answer('/first.jpg');
    await picker.answer('/second.jpg');
    expect(calls.at(-1)).toEqual(['/first.jpg', '/second.jpg']);
  });

  // The promise cannot be called back once the grid is unmounted, so the late answer has to be
  // ignored when it arrives.
  it('a photo that comes back after the picker has gone is dropped', async () => {
    const { calls, unmount } = mount({ imageSource: VantoImageSource.camera });
    fireEvent.click(camera()!);
    unmount();
    await picker.answer('/late.jpg');
    expect(calls).toEqual([]);
  });

  // null stands for a cancelled picking, and uploadChange is not called with an unchanged list.
  it('a cancelled picking changes nothing', async () => {
    const { calls } = mount({ imageSource: VantoImageSource.gallery });
    fireEvent.click(camera()!);
    await picker.answer(null);
    expect(photos()).toEqual([]);
    expect(calls).toEqual([]);
  });
});

describe('VantoImagePicker formats', () => {
  // The extension is looked for with its dot, in either case and anywhere in the path. So
  // /cache/.HEIF/photo.jpg is refused for its folder, while /DCIM/heic.jpg passes because no dot
  // comes before "heic".
  it.each([
    ['/DCIM/IMG_0001.HEIC', false],
    ['/DCIM/IMG_0002.heif', false],
    ['/cache/photo.heic.tmp', false],
    ['/cache/.HEIF/photo.jpg', false],
    ['/DCIM/IMG_0003.jpg', true],
    ['/DCIM/IMG_0004.png', true],
    ['/DCIM/heic.jpg', true],
  ])('%s added: %s', async (path, added) => {
    const { calls } = mount({ imageSource: VantoImageSource.camera });
    await take(path);
    expect(photos()).toHaveLength(added ? 1 : 0);
    expect(calls).toEqual(added ? [[path]] : []);
    if (added) expect(console.debug).not.toHaveBeenCalledWith('抱歉，暂不支持HEIC和HEIF图片格式！');
    else expect(console.debug).toHaveBeenCalledWith('抱歉，暂不支持HEIC和HEIF图片格式！');
  });

  // The refusal goes to the debug console only; the message must not appear on the page.
  it('a refusal shows the user nothing', async () => {
    mount({ imageSource: VantoImageSource.camera });
    await take('/x.heic');
    expect(screen.queryByText('抱歉，暂不支持HEIC和HEIF图片格式！')).toBeNull();
  });
});

describe('VantoImagePicker sources', () => {
  it.each([
    { imageSource: VantoImageSource.camera, source: 'camera' },
    { imageSource: VantoImageSource.gallery, source: 'gallery' },
  ])('$imageSource: no sheet, the platform picker opens at once', ({ imageSource, source }) => {
    const { nav } = mount({ imageSource, selectedImageMaxWidth: 800, selectedImageQuality: 95 });
    fireEvent.click(camera()!);
    expect(nav.routes).toHaveLength(1);
    // The whole request is compared: a limit the caller left out is passed as null, not dropped.
    expect(picker.requests).toEqual([{ source, maxWidth: 800, maxHeight: null, imageQuality: 95 }]);
  });

  it('both: a bottom sheet offers "拍照" and "从相册选择"', () => {
    // Mounted without a source, so this also fixes "both" as the default. Nothing is asked of the
    // platform until a button is chosen.
    const { nav } = mount();
    fireEvent.click(camera()!);
    expect(picker.requests).toEqual([]);
    expect(nav.routes[1]).toMatchObject({ kind: 'modal', placement: 'bottom', barrierDismissible: true });
    const sheet = screen.getByTestId('vanto-image-source-sheet');
    expect(within(sheet).getAllByRole('button').map((b) => b.textContent)).toEqual(['拍照', '从相册选择']);
  });

  it.each([
    ['拍照', 'camera'],
    ['从相册选择', 'gallery'],
  ])('both: "%s" closes the sheet first, then picks from %s', async (label, source) => {
    const { nav, calls } = mount();
    fireEvent.click(camera()!);
    fireEvent.click(screen.getByRole('button', { name: label }));
    // Nothing is awaited after the tap, so the sheet must be closed and the request made by the
    // time the click returns.
    expect(nav.routes).toHaveLength(1);
    expect(screen.queryByTestId('vanto-image-source-sheet')).toBeNull();
    expect(picker.requests.map((r) => r.source)).toEqual([source]);
    await picker.answer('/p.jpg');
    expect(calls).toEqual([['/p.jpg']]);
  });

  it('both: closing the sheet on its barrier picks nothing', async () => {
    const { nav } = mount();
    fireEvent.click(camera()!);
    // Awaiting here gives a picking started after the sheet closes the chance to show up, which
    // makes the empty request list below meaningful.
    await act(async () => {
      fireEvent.click(screen.getByTestId('modal-barrier'));
    });
    expect(nav.routes).toHaveLength(1);
    expect(picker.requests).toEqual([]);
  });
});

describe('VantoImagePicker layout and gallery', () => {
  // One column and a ratio of 2 are passed in and have to reach the styles; the gap, padding and
  // corner radius of 10px come from the component.
  it('lays tiles in crossAxisCount columns at the aspect ratio', async () => {
    mount({ crossAxisCount: 1, aspectRatio: 2, imageSource: VantoImageSource.camera });
    const grid = screen.getByTestId('vanto-image-picker');
    expect(grid).toHaveStyle({ gridTemplateColumns: 'repeat(1, minmax(0, 1fr))', gap: '10px', padding: '10px' });
    expect(camera()).toHaveStyle({ aspectRatio: '2', borderRadius: '10px' });
  });

  it('a tap on a photo opens the gallery at it, marked among the dots', async () => {
    const { nav } = mount({ imageSource: VantoImageSource.camera });
    await take('/a.jpg');
    await take('/b.jpg');
    // Index 1 is the second photo, so of the two dots only the second may be marked.
    fireEvent.click(screen.getAllByTestId('vanto-image')[1]);
    expect(nav.routes[1]).toMatchObject({ kind: 'page', name: 'VantoPhotoView' });
    const dots = Array.from(screen.getByTestId('vanto-photo-view-dots').children) as HTMLElement[];
    expect(dots.map((d) => d.dataset.current)).toEqual(['false', 'true']);
  });

  // The button's click must not reach the photo's own tap, which would open the gallery on a photo
  // being removed.
  it('the remove button does not open the gallery', async () => {
    const { nav } = mount({ imageSource: VantoImageSource.camera });
    await take('/a.jpg');
    removeAt(0);
    expect(nav.routes).toHaveLength(1);
  });
});

/** The browser's drawing of a picked file, as jsdom has none: its size, or a failure to read it. */
function drawnAs(size: { width: number; height: number } | 'unreadable') {
  // A decoded bitmap holds memory until it is closed, so the spy is returned for tests to check
  // that it was.
  const close = vi.fn();
  // Stays in place until vi.unstubAllGlobals, so each group that uses it calls that after its
  // tests.
  vi.stubGlobal('createImageBitmap', async () => {
    if (size === 'unreadable') throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
    return { ...size, close };
  });
  return close;
}

/** What the canvas is asked to make of a picture; it hands back `bytes` bytes. */
function canvasGives(bytes: number) {
  // Gets one entry for each encoding; an empty list means the picture was never redrawn.
  const drawn: { width: number; height: number; type?: string; quality?: unknown }[] = [];
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ({ drawImage: () => undefined }) as never);
  // A plain function rather than an arrow, because `this` must be the canvas whose size is
  // recorded at the moment of encoding.
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (this: HTMLCanvasElement, done, type, quality) {
    drawn.push({ width: this.width, height: this.height, type, quality });
    done(new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }));
  });
  return drawn;
}

/** Chooses `file` in the browser picker's file input and gives back what the picking came to. */
async function choose(file: File, request: Partial<VantoImagePickRequest> = {}) {
  // Keeps the file dialog out of it; the change event below plays the user's choice.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
  // Assigned rather than spied on, because jsdom has no createObjectURL to spy on.
  URL.createObjectURL = vi.fn(() => 'blob:chosen');
  // The promise is not awaited yet: the picker has to put its input in the document during this
  // call, as the next line looks it up at once.
  const pending = browserImagePicker.pickImage({ source: 'gallery', maxWidth: null, maxHeight: null, imageQuality: null, ...request });
  const input = document.querySelector<HTMLInputElement>('[data-testid="vanto-image-picker-input"]')!;
  // `files` is normally filled by the browser alone, so a property on this one element covers the
  // inherited one.
  Object.defineProperty(input, 'files', { value: [file] });
  fireEvent.change(input);
  // Turns a rejection into a value, so tests can examine the refusal like any other result.
  return pending.then(
    (photo) => ({ photo }),
    (error: unknown) => ({ error }),
  );
}

describe('browser picker: only pictures, scaled as a phone camera does', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    { label: 'a text file', file: new File(['hello'], 'notes.txt', { type: 'text/plain' }) },
    { label: 'a PDF', file: new File(['%PDF'], 'a.pdf', { type: 'application/pdf' }) },
    { label: 'a file without a type', file: new File(['x'], 'photo') },
  ])('$label is refused with "请选择图片"', async ({ file }) => {
    // The decoder would accept these files, so the refusal must rest on the declared type. A file
    // without one counts as no picture.
    drawnAs({ width: 10, height: 10 });
    const { error } = (await choose(file)) as { error: unknown };
    expect(error).toBeInstanceOf(VantoPickRefused);
    expect((error as Error).message).toBe(NOT_A_PICTURE);
    // The input is removed after a refusal too, or each attempt would leave one behind.
    expect(document.querySelector('[data-testid="vanto-image-picker-input"]')).toBeNull();
  });

  // HEIC is the exception to the rule that an undrawable file is refused: it passes as the very
  // same file, and the width limit is not applied.
  it("an iPhone's HEIC goes on as it came, as the phone's album hands it over", async () => {
    drawnAs('unreadable');
    const file = new File(['heic'], 'IMG_0001.HEIC', { type: 'image/heic' });
    const { photo } = (await choose(file, { maxWidth: 800 })) as { photo: VantoPhotoFile };
    expect(await photo.blob()).toBe(file);
  });

  // The declared type says PNG, but decoding fails, so the type alone is not enough to be
  // accepted.
  it('a file named like a picture that cannot be drawn is refused too', async () => {
    drawnAs('unreadable');
    const { error } = (await choose(new File(['hello'], 'a.png', { type: 'image/png' }))) as { error: Error };
    expect(error).toBeInstanceOf(VantoPickRefused);
    expect(error.message).toBe('请选择图片');
  });

  // 800 pixels is exactly the limit and still within it. The quality of 95 does not cause a new
  // encoding by itself, and the bitmap is closed although no canvas was needed.
  it('a picture within the width goes as it was', async () => {
    const close = drawnAs({ width: 800, height: 600 });
    const drawn = canvasGives(10);
    const file = new File(['png'], 'small.png', { type: 'image/png' });
    const { photo } = (await choose(file, { maxWidth: 800, imageQuality: 95 })) as { photo: VantoPhotoFile };
    expect(await photo.blob()).toBe(file);
    expect(photo.path).toBe('small.png');
    expect(drawn).toEqual([]);
    expect(close).toHaveBeenCalled();
  });

  // The scale is 800 / 3000, so the height is 2500 x 800 / 3000 = 666.7, rounded to 667. Quality
  // 95 of 100 becomes the canvas's 0.95, and the name changes from .png to .jpg because the bytes
  // are now JPEG.
  it('a wider picture is drawn at the width, its height in proportion, as a JPEG of the quality asked', async () => {
    drawnAs({ width: 3000, height: 2500 });
    const drawn = canvasGives(150_000);
    const { photo } = (await choose(new File(['big'], 'IMG_2.png', { type: 'image/png' }), { maxWidth: 800, imageQuality: 95 })) as { photo: VantoPhotoFile };
    expect(drawn).toEqual([{ width: 800, height: 667, type: 'image/jpeg', quality: 0.95 }]);
    const blob = await photo.blob();
    expect([blob.size, blob.type]).toEqual([150_000, 'image/jpeg']);
    expect(photo.path).toBe('IMG_2.jpg');
  });

  // Only the width is limited, so the scaled picture is still 24,000 pixels high. One byte over
  // the limit is enough to refuse it, and at one decimal that size still reads 2.0 MB.
  it('a picture still too big after scaling is refused, naming it', async () => {
    drawnAs({ width: 3000, height: 90_000 });
    canvasGives(MAX_PICTURE_BYTES + 1);
    const { error } = (await choose(new File(['tall'], 'scroll.webp', { type: 'image/webp' }), { maxWidth: 800, imageQuality: 95 })) as { error: Error };
    expect(error).toBeInstanceOf(VantoPickRefused);
    expect(error.message).toBe('图片“scroll.webp”过大（2.0 MB），请选择不超过 2 MB 的图片');
  });

  // The stricter limit decides and a null limit does not count. For 1000 x 1000 within 800 x 400
  // the scales are 0.8 and 0.4, so 0.4 gives 400 x 400. Pictures are never enlarged: 600 wide
  // stays 600.
  it.each([
    { size: [3000, 2500], limits: [800, null], drawn: [800, 667] },
    { size: [600, 4000], limits: [800, null], drawn: [600, 4000] },
    { size: [1000, 1000], limits: [800, 400], drawn: [400, 400] },
    { size: [1000, 500], limits: [null, null], drawn: [1000, 500] },
  ])('$size within $limits is drawn at $drawn', ({ size, limits, drawn }) => {
    expect(scaledSize(size[0], size[1], limits[0], limits[1])).toEqual({ width: drawn[0], height: drawn[1] });
  });

  it('a photograph refused by the picker leaves the picker\'s photographs as they were', async () => {
    const { calls } = mount({ imgCount: 3, imageSource: VantoImageSource.camera });
    await take('a.jpg');
    // Swapped after mounting, so the grid has to look up the installed picker at each tap. The
    // rejection must be handled there, without another call to uploadChange.
    setImagePicker({ pickImage: () => Promise.reject(new VantoPickRefused(NOT_A_PICTURE)) });
    fireEvent.click(camera()!);
    // An empty act is enough to let the rejected promise be handled and the result rendered.
    await act(async () => undefined);
    expect(calls).toEqual([['a.jpg']]);
    expect(photos()).toEqual(['blob:a.jpg']);
  });
});

describe('browser picker', () => {
  // Makes the chosen file decodable at a small size, so the tests here are about the input and not
  // about scaling.
  beforeEach(() => drawnAs({ width: 100, height: 100 }));
  afterEach(() => vi.unstubAllGlobals());

  it('is the default, and a chosen file becomes a photo named by the file', async () => {
    // Takes out the fake installed before each test; with nothing installed, getImagePicker falls
    // back to the browser's picker.
    setImagePicker(null);
    expect(getImagePicker()).toBe(browserImagePicker);
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const createUrl = vi.fn(() => 'blob:chosen');
    URL.createObjectURL = createUrl;
    const pending = browserImagePicker.pickImage({ source: 'camera', maxWidth: null, maxHeight: null, imageQuality: null });
    const input = document.querySelector<HTMLInputElement>('[data-testid="vanto-image-picker-input"]')!;
    expect(click).toHaveBeenCalled();
    // This attribute asks a phone for its rear camera instead of its files. The gallery test below
    // checks that it is absent there.
    expect(input.getAttribute('capture')).toBe('environment');
    const file = new File(['x'], 'IMG_1.jpg', { type: 'image/jpeg' });
    Object.defineProperty(input, 'files', { value: [file] });
    fireEvent.change(input);
    const photo = await pending;
    expect(photo).toMatchObject({ path: 'IMG_1.jpg', webPath: 'blob:chosen' });
    // With no limits set, the blob is the chosen file itself and not a copy.
    expect(await photo!.blob()).toBe(file);
    expect(document.querySelector('[data-testid="vanto-image-picker-input"]')).toBeNull();
  });

  it('a cancelled file dialog answers no photo', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const pending = browserImagePicker.pickImage({ source: 'gallery', maxWidth: null, maxHeight: null, imageQuality: null });
    const input = document.querySelector<HTMLInputElement>('[data-testid="vanto-image-picker-input"]')!;
    expect(input.hasAttribute('capture')).toBe(false);
    // The input's cancel event has to settle the promise with null; otherwise the caller would
    // wait forever on a closed dialog.
    fireEvent(input, new Event('cancel'));
    expect(await pending).toBeNull();
  });
});
