import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenUtil } from 'ovra_common_utils';
import { flush, quietConsole, renderScreen, until, untilToast, type RenderedScreen } from '../../common/base/testing/render_screen';
import { fakeCameraForThisFile, photoFile } from '../../common/base/testing/fake_camera';
import { standInForThisFile } from '../../common/net/testing/stand_in';
import type { Records } from '../../model/return/return_to_warehouse/handover_resp';
import { currentToastText, hideToast } from '../../platform/toast';
import { pageRoute } from '../../platform/navigator';
import { ReturnRepository } from '../../services/repository/return_repository';
import { TODAY } from '../../../mock-backend/features/return_test_support';
import {
  BAD_PLATE,
  formProblem,
  handoverBody,
  isPlateNumber,
  NO_PLATE,
  NO_SEAL_PHOTO,
  NOT_SUBMITTED,
  ReturnWarehousePage,
  sealPhotoForm,
  sealPicturesOf,
  UPLOAD_WITHOUT_ANSWER,
} from './return_warehouse_page';
import { getServiceStationId } from '../../services/signed_in_user';

/**
 * Records the requests by path and can be told to fail or delay one. The tests compare absolute
 * counts such as 0, 1 or 2, so they rely on a record that holds nothing from an earlier test.
 */
const standIn = standInForThisFile();

const UPLOAD = 'fileUpload/oneOrMoreImageUpload';
const SUBMIT = 'returnHandover/submitNewReturnHandoverOrder';
/**
 * A bigint because the value lies beyond 2^53: a plain number literal would be rounded to a
 * neighbouring value. Expectations with it also fail if the id was turned into a number on its way
 * into the body.
 */
const STATION_ID = 1790123456789012345n;

// ---- The rules ----

describe('the plate check', () => {
  // Two lengths pass: seven characters for ordinary plates and eight for new-energy ones. 京A123456
  // has eight characters but neither a D or F after the city letter nor one at the end, so it
  // fails, while 京A12345D passes. Blanks are dropped at the ends only, which is why 京A 12345
  // fails.
  it.each([
    ['京A12345', true, 'an ordinary plate'],
    ['沪B2345学', true, 'an ordinary plate with a special last character'],
    ['粤BA123挂', true, 'a trailer plate'],
    ['使A1234领', true, 'a service plate'],
    ['京A12345D', true, 'new energy, five digits then D'],
    ['京A12345F', true, 'new energy, five digits then F'],
    ['京AD12345', true, 'new energy, D first'],
    ['京AFA1234', true, 'new energy, F and a letter first'],
    ['  京A12345  ', true, 'surrounding blanks are trimmed'],
    ['京A1234I', false, 'the letter I'],
    ['京A1234O', false, 'the letter O'],
    ['京a12345', false, 'a small letter'],
    ['京A1234', false, 'one character short'],
    ['京A123456', false, 'six digits without D or F'],
    ['京A12345DF', false, 'too long'],
    ['港A12345', false, 'a province not in the list'],
    ['京112345', false, 'a digit where the letter goes'],
    ['京AD1234I', false, 'new energy ending in a letter'],
    ['京A 12345', false, 'a blank inside'],
    ['', false, 'nothing'],
  ])('%s → %s (%s)', (plate, passes) => {
    expect(isPlateNumber(plate)).toBe(passes);
  });
});

describe('the form checks, first failure only', () => {
  // The rows fix the order of the checks: photograph, then missing plate, then malformed plate.
  // The second row breaks two rules and still reports the photograph. A plate of three blanks
  // counts as missing, not malformed, and null means the form may be sent.
  it.each([
    ['no photograph and no plate', { hasBackPhoto: false, hasSidePhoto: false, plate: '' }, NO_SEAL_PHOTO],
    ['no photograph, a bad plate', { hasBackPhoto: false, hasSidePhoto: false, plate: '京A1234I' }, NO_SEAL_PHOTO],
    ['a photograph, no plate', { hasBackPhoto: true, hasSidePhoto: false, plate: '' }, NO_PLATE],
    ['a photograph, a plate of blanks', { hasBackPhoto: false, hasSidePhoto: true, plate: '   ' }, NO_PLATE],
    ['a photograph, a bad plate', { hasBackPhoto: true, hasSidePhoto: true, plate: '京a12345' }, BAD_PLATE],
    ['one photograph is enough', { hasBackPhoto: false, hasSidePhoto: true, plate: '京A12345' }, null],
    ['both and a new-energy plate', { hasBackPhoto: true, hasSidePhoto: true, plate: ' 京AD12345 ' }, null],
  ])('%s → %s', (_label, input, problem) => {
    expect(formProblem(input)).toBe(problem);
  });
});

describe('the upload', () => {
  // Reduces the form to pairs of field and file name in the order they were appended. Both
  // photographs share the field "files", so the file name alone tells the back door from the side
  // door.
  const parts = (form: FormData) => [...form.entries()].map(([field, value]) => [field, (value as File).name]);

  // The expected arrays are compared in order, so with both photographs the back door has to be
  // appended first. A photograph that is null adds no part at all, not an empty one.
  it.each([
    ['both, back door first', { backDoorPicture: photoFile('back'), sideDoorPicture: photoFile('side') }, [['files', 'backDoorPicture'], ['files', 'sideDoorPicture']]],
    ['the back door only', { backDoorPicture: photoFile('back'), sideDoorPicture: null }, [['files', 'backDoorPicture']]],
    ['the side door only', { backDoorPicture: null, sideDoorPicture: photoFile('side') }, [['files', 'sideDoorPicture']]],
  ])('the form of %s', async (_label, photos, expected) => {
    expect(parts(await sealPhotoForm(photos))).toEqual(expected);
  });

  // The answer is keyed by the file names used in the upload, and the result by the names the
  // submission body uses. A missing, blank or non-text address has to come out as null: toEqual
  // tells null from undefined, so leaving the key out would fail.
  it.each([
    ['both addresses', { backDoorPicture: 'http://p/b', sideDoorPicture: 'https://p/s' }, { carBackPicture: 'http://p/b', carSidePicture: 'https://p/s' }],
    ['the side door missing', { backDoorPicture: 'http://p/b' }, { carBackPicture: 'http://p/b', carSidePicture: null }],
    ['the back door missing', { sideDoorPicture: 'http://p/s' }, { carBackPicture: null, carSidePicture: 'http://p/s' }],
    ['an empty address counts as none', { backDoorPicture: '', sideDoorPicture: '  ' }, { carBackPicture: null, carSidePicture: null }],
    ['a value that is no text is none', { backDoorPicture: 7, sideDoorPicture: null }, { carBackPicture: null, carSidePicture: null }],
    ['other names are not the photographs', { carBackPicture: 'http://p/x', Picture0: 'http://p/y' }, { carBackPicture: null, carSidePicture: null }],
  ])('the addresses of %s', (_label, data, expected) => {
    expect(sealPicturesOf(data)).toEqual(expected);
  });
});

// ---- The screen ----

// The uploads travel through Node's fetch, which takes only Node's own form and files, not jsdom's.
const { picks, nextShot } = fakeCameraForThisFile();

beforeEach(() => {
  quietConsole();
});

// Puts back globals replaced through vi.stubGlobal, so that a replacement made for one test does
// not reach the next.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Turns the callback request into a promise: an answer without records gives an empty list and an
 * error rejects. The station comes from the signed-in user, so a sign-in has to happen before the
 * call.
 */
function ordersOfToday(): Promise<Records[]> {
  return new Promise((resolve, reject) =>
    ReturnRepository.queryHandoverOfStation(
      { belongDate: TODAY, stationId: getServiceStationId() },
      { showLoadingDialog: false, success: (resp) => resolve(resp?.records ?? []), error: reject },
    ),
  );
}

interface Opened {
  drawn: RenderedScreen;
  /**
   * Stays pending while the form is open and settles with the value the form closes with: true, or
   * undefined for the back arrow.
   */
  result: Promise<unknown>;
  id: number | bigint;
}

/** Opens the form for today's open order, above the hand-over list, as the list does. */
async function openForm({ transferred = false } = {}): Promise<Opened> {
  const drawn = await renderScreen(null, { signedIn: true, below: [['HandoverListPage', () => <div />]] });
  const orders = await ordersOfToday();
  // Compares two booleans, so one search serves both cases: with false it finds the first order
  // whose status is anything but transferred, with true the first one already handed over.
  const order = orders.find((o) => (o.status === 'transferred') === transferred);
  // Fails here with a readable message if the day has no such order, which is what makes the
  // non-null assertions below hold.
  expect(order?.id).toBeDefined();
  const id = order!.id!;
  // The exclamation mark is needed because the assignment happens inside the callback of act,
  // which the type checker does not see being run.
  let result!: Promise<unknown>;
  act(() => {
    result = drawn.nav.push(pageRoute('ReturnWarehousePage', () => <ReturnWarehousePage id={id} />));
  });
  await until(() => screen.queryByText('退货回仓') !== null, 'the form');
  // The promise is handed back inside an object on purpose. An async function that returned it
  // directly would adopt it, and awaiting openForm would then wait until the form had closed.
  return { drawn, result, id };
}

const tile = (side: 'backDoorPicture' | 'sideDoorPicture') => screen.getByTestId(`seal-${side}`).querySelector<HTMLElement>('[data-testid="selected-image"]')!;
/**
 * The tile's image names its own state: "camera" while the tile is empty and "picked" once it
 * holds a photograph.
 */
const tileShows = (side: 'backDoorPicture' | 'sideDoorPicture') => tile(side).querySelector('img')!.dataset.file;

/**
 * Queues what the camera will answer before the tap that asks for it; the other order would leave
 * the tap without its answer. A string stands for a photograph, null for a cancel and an Error for
 * a failing camera.
 */
async function shoot(side: 'backDoorPicture' | 'sideDoorPicture', shot: string | null | Error) {
  nextShot.push(shot);
  fireEvent.click(tile(side));
  await flush();
}

/**
 * The keys can be found only once the keyboard is drawn, hence the wait. The closing "commit"
 * matters to the callers: the bottom bar with "确认" is hidden while the keyboard is open.
 */
async function typePlate(keys: string[]) {
  fireEvent.click(screen.getByLabelText('车牌号'));
  await until(() => screen.queryByTestId('vehicle-keyboard') !== null, 'the plate keyboard');
  for (const key of keys) fireEvent.click(document.querySelector(`[data-key="${key}"]`)!);
  fireEvent.click(document.querySelector('[data-key="commit"]')!);
  await flush();
}

const plateValue = () => (screen.getByLabelText('车牌号') as HTMLInputElement).value;
/**
 * getByText throws when the button is not drawn, so the plate keyboard has to be closed before
 * this is called.
 */
const confirm = () => fireEvent.click(screen.getByText('确认'));

describe('the form', () => {
  it('takes the photographs from the camera only, at width 800 and quality 95; a cancel empties the tile, an error keeps it', async () => {
    await openForm();
    expect(tileShows('backDoorPicture')).toBe('camera');
    await shoot('backDoorPicture', 'back');
    expect(tileShows('backDoorPicture')).toBe('picked');
    // The error comes while a photograph is in place, so the tile can show that it was kept. The
    // cancel follows last because it empties the tile.
    await shoot('backDoorPicture', new Error('camera busy'));
    expect(currentToastText()).toBe('Pick image error: camera busy');
    expect(tileShows('backDoorPicture')).toBe('picked');
    await shoot('backDoorPicture', null);
    expect(tileShows('backDoorPicture')).toBe('camera');
    // The failed and the cancelled attempt count too, so the settings are checked for all three
    // picks.
    expect(picks).toHaveLength(3);
    for (const pick of picks) expect(pick).toEqual({ source: 'camera', maxWidth: 800, maxHeight: null, imageQuality: 95 });
  });

  it('types the plate on the plate keyboard, which hides the bottom bar until its 确定; the clear icon empties it', async () => {
    await openForm();
    expect(screen.getByLabelText('车牌号')).toHaveAttribute('readonly');
    fireEvent.click(screen.getByLabelText('车牌号'));
    await until(() => screen.queryByTestId('vehicle-keyboard') !== null, 'the plate keyboard');
    expect(screen.queryByText('确认')).toBeNull();
    expect(screen.queryByText('取消')).toBeNull();
    for (const key of ['京', 'A', '1', '2', '3', '4', '5']) fireEvent.click(document.querySelector(`[data-key="${key}"]`)!);
    expect(plateValue()).toBe('京A12345');
    // Deleting takes the last character only: 京A12345 becomes 京A1234.
    fireEvent.click(document.querySelector('[data-key="del"]')!);
    expect(plateValue()).toBe('京A1234');
    fireEvent.click(document.querySelector('[data-key="commit"]')!);
    await flush();
    expect(screen.queryByTestId('vehicle-keyboard')).toBeNull();
    expect(screen.getByText('确认')).toBeInTheDocument();
    fireEvent.click(screen.getByLabelText('清除车牌号'));
    expect(plateValue()).toBe('');
  });

  it('a tap on the remark closes the plate keyboard and gives the remark the focus; it holds 50 characters', async () => {
    await openForm();
    fireEvent.click(screen.getByLabelText('车牌号'));
    await until(() => screen.queryByTestId('vehicle-keyboard') !== null, 'the plate keyboard');
    const remark = screen.getByLabelText('备注') as HTMLTextAreaElement;
    // fireEvent.click sends just the click event and does not move the focus as a real tap would,
    // so the focus found below was set by the page's own handler.
    fireEvent.click(remark);
    await flush();
    expect(screen.queryByTestId('vehicle-keyboard')).toBeNull();
    expect(document.activeElement).toBe(remark);
    expect(remark.maxLength).toBe(50);
    // maxLength limits what a user types, not a value set by script. Of the 60 characters given
    // here 50 remain, which shows that the page cuts the text itself.
    fireEvent.change(remark, { target: { value: '封'.repeat(60) } });
    expect(remark.value).toHaveLength(50);
  });

  it.each([
    ['nothing given', [] as ('backDoorPicture' | 'sideDoorPicture')[], [], NO_SEAL_PHOTO],
    ['a photograph, no plate', ['backDoorPicture'], [], NO_PLATE],
    ['a photograph, a plate ending in O', ['sideDoorPicture'], ['京', 'A', '1', '2', '3', '4', 'O'], BAD_PLATE],
  ] as const)('"确认" with %s says only %s and sends nothing', async (_label, sides, keys, text) => {
    await openForm();
    for (const side of sides) await shoot(side, side);
    if (keys.length > 0) await typePlate([...keys]);
    // Clears any toast left from the steps before, so the text awaited next comes from the
    // confirmation.
    hideToast();
    confirm();
    await untilToast(text);
    await flush();
    expect(await standIn.requests(UPLOAD)).toHaveLength(0);
    expect(await standIn.requests(SUBMIT)).toHaveLength(0);
  });

  it('"确认" uploads the photographs under their file names, hands the order over with their addresses and closes with true', async () => {
    const { result, id } = await openForm();
    await shoot('backDoorPicture', 'back');
    await shoot('sideDoorPicture', 'side');
    await typePlate(['京', 'A', 'D', '1', '2', '3', '4', '5']);
    fireEvent.change(screen.getByLabelText('备注'), { target: { value: '  封签完好  ' } });
    confirm();
    // The form closes after the hand-over was accepted, so once this resolves both requests are on
    // record and can be read without a further wait.
    await expect(result).resolves.toBe(true);

    const [upload] = await standIn.requests(UPLOAD);
    expect(upload.files).toEqual([
      expect.objectContaining({ field: 'files', fileName: 'backDoorPicture' }),
      expect.objectContaining({ field: 'files', fileName: 'sideDoorPicture' }),
    ]);
    const [submit] = await standIn.requests(SUBMIT);
    expect(submit.valid).toBe(true);
    // The order's id is converted because toEqual does not treat 5 and 5n as equal and the
    // recorded body holds a plain number there. The station id is too large for that and is
    // compared as a bigint.
    expect(submit.body).toEqual({
      carBackPicture: expect.stringMatching(/^http:\/\/.+\/fileUpload\/files\//),
      carNum: '京AD12345',
      carSidePicture: expect.stringMatching(/^http:\/\/.+\/fileUpload\/files\//),
      driverName: '王站长',
      id: Number(id),
      remark: '封签完好',
      stationId: STATION_ID,
    });
    // toEqual ignores the order of keys, so the order in which the body was written is compared
    // separately.
    expect(Object.keys(submit.body as object)).toEqual(['carBackPicture', 'carNum', 'carSidePicture', 'driverName', 'id', 'remark', 'stationId']);
    // Both addresses match the same pattern above, so one address used for both sides would pass
    // there; this line rules that out.
    expect((submit.body as Record<string, unknown>).carBackPicture).not.toBe((submit.body as Record<string, unknown>).carSidePicture);
    // The stand-in now holds the order as handed over.
    expect((await ordersOfToday()).find((o) => String(o.id) === String(id))).toMatchObject({ status: 'transferred', carNum: '京AD12345', remark: '封签完好' });
  });

  it('with the back door only, one part goes up and the side door is sent without a value; a remark of blanks is sent empty', async () => {
    const { result } = await openForm();
    await shoot('backDoorPicture', 'back');
    await typePlate(['京', 'A', '1', '2', '3', '4', '5']);
    fireEvent.change(screen.getByLabelText('备注'), { target: { value: '    ' } });
    confirm();
    await expect(result).resolves.toBe(true);
    const [upload] = await standIn.requests(UPLOAD);
    expect(upload.files).toEqual([expect.objectContaining({ fileName: 'backDoorPicture' })]);
    const [submit] = await standIn.requests(SUBMIT);
    // The null has to be present in the body: toMatchObject would fail if the side door's key were
    // left out.
    expect(submit.body).toMatchObject({ carSidePicture: null, remark: '', carNum: '京A12345' });
  });

  it('a second tap while the hand-over runs sends nothing more', async () => {
    const { result } = await openForm();
    await shoot('backDoorPicture', 'back');
    await typePlate(['京', 'A', '1', '2', '3', '4', '5']);
    // Set before the first tap, the delay keeps the hand-over unfinished for 300 ms, so that the
    // next taps fall into the running request.
    await standIn.fault({ path: SUBMIT, kind: 'delay', delayMs: 300 });
    confirm();
    await until(() => true);
    confirm();
    await flush();
    confirm();
    await expect(result).resolves.toBe(true);
    expect(await standIn.requests(UPLOAD)).toHaveLength(1);
    expect(await standIn.requests(SUBMIT)).toHaveLength(1);
  });

  it('a refused hand-over shows the refusal’s own text, keeps the form filled in, and "确认" then uploads again', async () => {
    const { drawn } = await openForm({ transferred: true });
    await shoot('sideDoorPicture', 'side');
    await typePlate(['京', 'A', '1', '2', '3', '4', '5']);
    confirm();
    await untilToast(/已交接，不能重复提交/);
    await flush();
    expect(currentToastText()).not.toBe(NOT_SUBMITTED);
    expect(drawn.routes().at(-1)).toBe('ReturnWarehousePage');
    expect(plateValue()).toBe('京A12345');
    expect(tileShows('sideDoorPicture')).toBe('picked');
    // The second refusal brings the same kind of toast, so the wait below would be satisfied by
    // the first one if it were still showing.
    hideToast();
    confirm();
    await until(() => currentToastText() !== null, 'the second refusal');
    // Two uploads show that the addresses from the first attempt are not kept for the retry: a
    // second "确认" runs the whole sequence again.
    expect(await standIn.requests(UPLOAD)).toHaveLength(2);
    expect(await standIn.requests(SUBMIT)).toHaveLength(2);
  });

  // The last column is the number of hand-over requests expected. A failed upload stops the
  // sequence, so it is 0; a hand-over that was sent and then failed is still recorded, so it is 1.
  // The first two rows carry a success code and still count as failures, because the data is false
  // or null.
  it.each([
    ['an answer other than true', SUBMIT, { kind: 'raw', body: { rspCode: 'success', rspDesc: '操作成功', data: false } }, NOT_SUBMITTED, 1],
    ['an upload without addresses', UPLOAD, { kind: 'raw', body: { rspCode: 'success', rspDesc: '操作成功', data: null } }, UPLOAD_WITHOUT_ANSWER, 0],
    ['a refused upload', UPLOAD, { kind: 'envelope', body: { rspCode: '500', rspDesc: '图片过大' } }, '图片过大', 0],
    ['a transport failure of the upload', UPLOAD, { kind: 'http500' }, /500|服务/, 0],
    ['a transport failure of the hand-over', SUBMIT, { kind: 'http500' }, /500|服务/, 1],
  ] as const)('%s is told and the form stays', async (_label, path, fault, text, submits) => {
    const { drawn } = await openForm();
    await shoot('backDoorPicture', 'back');
    await typePlate(['京', 'A', '1', '2', '3', '4', '5']);
    await standIn.fault({ path, ...fault });
    confirm();
    await untilToast(text);
    await flush();
    expect(drawn.routes().at(-1)).toBe('ReturnWarehousePage');
    expect(await standIn.requests(SUBMIT)).toHaveLength(submits);
  });

  it('"取消" closes with true without a request; the back arrow closes with no result', async () => {
    const first = await openForm();
    fireEvent.click(screen.getByText('取消'));
    await expect(first.result).resolves.toBe(true);
    let again!: Promise<unknown>;
    act(() => {
      // Reuses the same order, which is still open because cancelling sent nothing.
      again = first.drawn.nav.push(pageRoute('ReturnWarehousePage', () => <ReturnWarehousePage id={first.id} />));
    });
    await until(() => screen.queryByLabelText('返回') !== null, 'the form again');
    // A new opening starts empty.
    expect(plateValue()).toBe('');
    fireEvent.click(screen.getByLabelText('返回'));
    await expect(again).resolves.toBeUndefined();
    expect(await standIn.requests(UPLOAD)).toHaveLength(0);
    expect(await standIn.requests(SUBMIT)).toHaveLength(0);
  });

  it('leaves the application’s design size as it is, with the plate keyboard open and after the form has closed', async () => {
    const { result } = await openForm();
    fireEvent.click(screen.getByLabelText('车牌号'));
    await until(() => screen.queryByTestId('vehicle-keyboard') !== null, 'the plate keyboard');
    // The design size sits on ScreenUtil itself and not on a screen, so a change made for the
    // keyboard would outlast the form. It is therefore read both with the keyboard open and after
    // closing.
    expect([ScreenUtil.designWidth, ScreenUtil.designHeight]).toEqual([750, 1334]);
    fireEvent.click(document.querySelector('[data-key="close"]')!);
    await flush();
    fireEvent.click(screen.getByText('取消'));
    await expect(result).resolves.toBe(true);
    expect([ScreenUtil.designWidth, ScreenUtil.designHeight]).toEqual([750, 1334]);
  });
});

describe('the submission body', () => {
  it('names the signed-in user as the driver and the station as the sender', async () => {
    // Nothing is drawn for its own sake here; the sign-in has to come first because handoverBody
    // takes the driver and the station from the signed-in user. This user differs from the one in
    // the tests above, so a fixed driver name would fail.
    await renderScreen(null, { signedIn: '13800000006' });
    const body = handoverBody({ pictures: { carBackPicture: 'http://p/b', carSidePicture: null }, plate: ' 京A12345 ', remark: ' x ', id: 9 });
    expect(body).toEqual({ carBackPicture: 'http://p/b', carNum: '京A12345', carSidePicture: null, driverName: '孙点货', id: 9, remark: 'x', stationId: STATION_ID });
  });
});
