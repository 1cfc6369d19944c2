/*
 * Checks the form that adds a picker, first its plain rules and then the whole screen against a
 * mock back end. The screen tests replace the image picker with one that takes file names from a
 * queue, and the back end answers according to the name it receives. A full run goes front
 * photograph, back photograph, phone, confirm, and each step depends on what the one before it
 * produced. Request counts accumulate within a test, so a second photograph of the same side is
 * awaited as request 2. Faults are set just before the request they are meant to hit.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Blob as NodeBlob } from 'node:buffer';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setImagePicker, VantoPhotoFile, type VantoImagePickRequest } from 'vanto_ui';
import { flush, quietConsole, type RenderedScreen, renderScreen, until, untilReceived, untilToast, untilToldOnce } from '../../common/base/testing/render_screen';
import { serverErrorText } from '../../common/net/failure_text';
import { setLoginPageFactory } from '../../common/net/login_page_registry';
import { standInForThisFile } from '../../common/net/testing/stand_in';
import { pageRoute } from '../../platform/navigator';
import { currentToastText, hideToast } from '../../platform/toast';
import { BLURRY_PICTURE, KNOWN_CARDS } from '../../../mock-backend/features/picker_manage';
import {
  _verify,
  AddPickerPage,
  addPickerBody,
  BACK_NOT_RECOGNISED,
  backRecognitionForm,
  BAD_PHONE,
  FRONT_NOT_RECOGNISED,
  frontRecognitionForm,
  isMobile,
  PICKER_ADDED,
  uploadFileName,
  type AddPickerForm,
} from './add_picker_page';

// The forms travel through Node's fetch, which takes only Node's own form and files, not jsdom's.
let NodeFormData: typeof FormData;
// Parsing a form body through Response gives an instance of Node's own form class, and its
// constructor is kept here, because the global name FormData belongs to jsdom in this environment.
beforeAll(async () => {
  const form = await new Response('a=1', { headers: { 'content-type': 'application/x-www-form-urlencoded' } }).formData();
  NodeFormData = form.constructor as typeof FormData;
});
// Stubbed again before each test, because the hook below removes every stubbed global after each
// one; a single stub in beforeAll would last for the first test only.
beforeEach(() => vi.stubGlobal('FormData', NodeFormData));
afterEach(() => vi.unstubAllGlobals());

// ---- The rules ----

describe('the phone check', () => {
  // The passing rows cover second digits 3 to 9, the failing ones 0 to 2 and a leading 2. The rest
  // pin exactly eleven digits with nothing around them: ten, twelve, a trailing letter, a leading
  // space and the empty text all fail.
  it.each([
    ['13000000000', true],
    ['13812345678', true],
    ['14912345678', true],
    ['15012345678', true],
    ['16612345678', true],
    ['17712345678', true],
    ['18812345678', true],
    ['19912345678', true],
    ['10012345678', false],
    ['11012345678', false],
    ['12012345678', false],
    ['20012345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    [' 13812345678', false],
    ['', false],
  ])('%j → %s', (phone, passes) => {
    expect(isMobile(phone)).toBe(passes);
  });
});

describe('_verify', () => {
  // A form that passes. Each row spreads its changes over it, so a row with one change shows that
  // this field alone decides the result.
  const full: AddPickerForm = { name: '张三', phone: '13812345678', idNumber: '110101199001011234', hasFrontResult: true, hasBackResult: true };
  it.each([
    ['everything there', {}, true],
    ['no name', { name: '' }, false],
    ['no phone', { phone: '' }, false],
    ['no identity number', { idNumber: '' }, false],
    ['no front result', { hasFrontResult: false }, false],
    ['no back result', { hasBackResult: false }, false],
    ['a short phone still enables (the press checks it)', { phone: '138' }, true],
    ['nothing at all', { name: '', phone: '', idNumber: '', hasFrontResult: false, hasBackResult: false }, false],
  ] as const)('%s → %s', (_label, change, enabled) => {
    expect(_verify({ ...full, ...change })).toBe(enabled);
  });
});

describe('what the form sends', () => {
  // The blob is Node's, to suit Node's form class; the cast only bridges its type and the DOM's.
  const photo = (path: string) => new VantoPhotoFile({ path, webPath: `blob:${path}`, data: new NodeBlob(['jpeg'], { type: 'image/jpeg' }) as Blob });
  // Reduces a form to pairs in sending order, a file standing as its name. Comparing arrays
  // therefore checks the order of the fields too, and that there are no others.
  const parts = (form: FormData) => [...form.entries()].map(([field, value]) => [field, typeof value === 'string' ? value : (value as File).name]);

  // The name is what follows the last slash: the whole text when there is none, the empty text
  // when the path ends in one.
  it.each([
    ['/data/user/0/cache/scaled_idcard_front.jpg', 'scaled_idcard_front.jpg'],
    ['idcard_front.jpg', 'idcard_front.jpg'],
    ['dir/', ''],
  ])('the file name of %j is %j', (path, name) => {
    expect(uploadFileName(path)).toBe(name);
  });

  it('the front form holds the photograph as "file" only; the back form the front\'s number first', async () => {
    expect(parts(await frontRecognitionForm(photo('/cache/front.jpg')))).toEqual([['file', 'front.jpg']]);
    expect(parts(await backRecognitionForm('110101199001011234', photo('/cache/back.jpg')))).toEqual([
      ['idCardNum', '110101199001011234'],
      ['file', 'back.jpg'],
    ]);
  });

  it('an addition sends the three fields as texts, under the back end\'s keys', () => {
    const body = addPickerBody({ idNumber: '110101199001011234', name: '张三', phone: '13812345678' });
    expect(body).toEqual({ idCardNumber: '110101199001011234', name: '张三', phoneNumber: '13812345678' });
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(body)).toEqual(['idCardNumber', 'name', 'phoneNumber']);
  });
});

// ---- The screen on the stand-in ----

const standIn = standInForThisFile();
const FRONT = 'pickerManage/idCardFrontRecognition';
const BACK = 'pickerManage/idCardBackRecognition';
const ADD = 'pickerManage/addNewPickerAccount';
/**
 * Positions matter: the third known card is recognised like the others, but its identity number
 * already has an account, so adding it is refused.
 */
const [CARD, CARD2, USED_CARD] = KNOWN_CARDS;

beforeAll(() => setLoginPageFactory(() => <div data-testid="login-page" />));
afterAll(() => setLoginPageFactory(null));

/**
 * One entry for each call of the picker; `sheetOpen` tells whether a modal route was still on the
 * stack at that moment.
 */
let picks: { request: VantoImagePickRequest; sheetOpen: boolean }[] = [];
/** The file names the next pickings give, null for a cancel. */
let nextShot: (string | null)[] = [];
/**
 * Set by openForm. The picker installed below reads it only when a picture is taken, so it may be
 * installed before there is a screen.
 */
let drawn: RenderedScreen;

beforeEach(() => {
  quietConsole();
  picks = [];
  nextShot = [];
  // Serves the queued names first in, first out. An empty queue counts as a cancel, like a queued
  // null, so an unplanned picking yields no photograph.
  setImagePicker({
    async pickImage(request) {
      picks.push({ request, sheetOpen: drawn.routes().includes('modal') });
      const name = nextShot.shift();
      if (name === null || name === undefined) return null;
      return new VantoPhotoFile({ path: `/data/cache/${name}`, webPath: `blob:${name}`, data: new NodeBlob([name], { type: 'image/jpeg' }) as Blob });
    },
  });
});
afterEach(() => setImagePicker(null));

/** Opens the form above the account list, as the list does; `result` is what it closes with. */
async function openForm(): Promise<{ result: Promise<unknown> }> {
  drawn = await renderScreen(null, { signedIn: true, below: [['PickerAccountManagerPage', () => <div />]] });
  // This promise settles only when the form closes. It is returned inside an object, because an
  // async function returning it bare would wait for it, and the test could never get to the steps
  // that close the form.
  let result!: Promise<unknown>;
  act(() => {
    result = drawn.nav.push(pageRoute('AddPickerPage', () => <AddPickerPage />));
  });
  await until(() => screen.queryByTestId('add-picker-page') !== null, 'the form');
  return { result };
}

/**
 * The name and the identity number share one hint, so only their position tells them apart: 0 is
 * the name, 1 the number.
 */
const field = (hint: string, index = 0) => screen.getAllByLabelText(hint)[index] as HTMLInputElement;
const nameValue = () => field('上传身份证后自动获取', 0).value;
const idValue = () => field('上传身份证后自动获取', 1).value;
const phone = () => field('填写您的手机号');
const picture = (side: 'front' | 'reverse') => screen.queryByTestId(side === 'front' ? 'id-front-picture' : 'id-reverse-picture');
const confirmButton = () => screen.getByRole('button', { name: '确认并继续添加' }) as HTMLButtonElement;
const typePhone = (text: string) => fireEvent.change(phone(), { target: { value: text } });

/** Taps a card picture, chooses the source on the sheet and gives the picker `name`. */
async function shoot(side: 'front' | 'reverse', name: string | null, source: '拍照' | '从相册选择' = '拍照') {
  // Queued before the tap, since the picker takes its name as soon as a source is chosen.
  nextShot.push(name);
  fireEvent.click(picture(side)!);
  await until(() => screen.queryByTestId('photo-source-sheet') !== null, 'the source sheet');
  fireEvent.click(screen.getByRole('button', { name: source }));
  await flush();
}

/** Waits until the stand-in has `count` requests of `path` and the dialog is gone. */
async function answered(path: string, count: number) {
  // `count` is the total for the path since the test began, not the number of new requests.
  // Arrival is not enough: the progress dialog must close and the updates settle before the fields
  // show the answer.
  const received = await untilReceived(path, count);
  await until(() => drawn.routes().every((r) => r !== 'modal'), 'the answer');
  await flush();
  return received;
}

/**
 * Leaves the form with both sides recognised and the phone untouched.
 */
async function recogniseBothSides(card = CARD) {
  await shoot('front', card.front);
  // Uses the number of requests already received, or 1 when none has arrived yet, so the helper is
  // not tied to the first card of a test.
  await answered(FRONT, (await standIn.requests(FRONT)).length || 1);
  // The back picture is drawn only after a front has been recognised, so it cannot be tapped
  // earlier.
  await until(() => picture('reverse') !== null, 'the back picture');
  await shoot('reverse', card.back);
  await answered(BACK, (await standIn.requests(BACK)).length || 1);
}

describe('the add-picker form', () => {
  it('starts with the front picture only and confirm disabled whatever the phone holds; the phone takes eleven digits at most, a longer number refused', async () => {
    await openForm();
    expect([...screen.getAllByTestId('text-field-item')].map((row) => row.querySelector('span')!.textContent)).toEqual(['姓\u3000\u3000名', '手  机  号', '身  份  证']);
    expect(screen.getByText('* 身份证正面（人像）')).toBeInTheDocument();
    expect(picture('front')!.dataset.file).toBe('placeholder');
    expect(picture('reverse')).toBeNull();
    expect(screen.queryByText('* 身份证反面（国徽）')).toBeNull();
    expect(field('上传身份证后自动获取', 0).disabled).toBe(true);
    expect(field('上传身份证后自动获取', 1).disabled).toBe(true);
    // The letter, the dash and the space are dropped, which leaves exactly eleven digits.
    typePhone('1a38-1234 5678');
    expect(phone().value).toBe('13812345678');
    // More digits than a mobile number has: refused whole, never cut to eleven.
    typePhone('1a38-1234 5678999');
    await untilToast('请输入正确的手机号码');
    expect(phone().value).toBe('13812345678');
    // The phone is valid by now; confirm stays disabled because the recognitions are missing.
    expect(confirmButton().disabled).toBe(true);
  });

  it.each([
    ['拍照', 'camera'],
    ['从相册选择', 'gallery'],
  ] as const)('"%s" on the sheet closes it, then takes one photograph from the %s at width 800 and quality 95; a cancel sends nothing', async (row, source) => {
    await openForm();
    await shoot('front', null, row);
    // `sheetOpen: false` shows that the sheet had left the route stack before the picker was
    // called.
    expect(picks).toEqual([{ request: { source, maxWidth: 800, maxHeight: null, imageQuality: 95 }, sheetOpen: false }]);
    await flush();
    expect(await standIn.requests(FRONT)).toHaveLength(0);
    expect(picture('front')!.dataset.file).toBe('placeholder');
  });

  it('the front fills name and number, the back goes with the front\'s number, and an addition empties the form for the next; leaving then gives true', async () => {
    const { result } = await openForm();
    await shoot('front', CARD.front);
    const [front] = await answered(FRONT, 1);
    expect(front.files).toEqual([expect.objectContaining({ field: 'file', fileName: CARD.front })]);
    expect(nameValue()).toBe(CARD.portrait.name);
    expect(idValue()).toBe(CARD.portrait.idNum);
    expect(picture('front')!.dataset.file).toBe('picked');
    expect(picture('reverse')!.dataset.file).toBe('placeholder');
    expect(screen.getByText('* 身份证反面（国徽）')).toBeInTheDocument();

    await shoot('reverse', CARD.back);
    const [back] = await answered(BACK, 1);
    // The number sent here was read from the front's answer, which is why the back cannot go
    // first.
    expect(back.body).toEqual({ idCardNum: CARD.portrait.idNum });
    expect(back.files).toEqual([expect.objectContaining({ field: 'file', fileName: CARD.back })]);
    expect(picture('reverse')!.dataset.file).toBe('picked');
    // Both sides are recognised, so only the phone is still missing.
    expect(confirmButton().disabled).toBe(true);

    typePhone('13812345678');
    expect(confirmButton().disabled).toBe(false);
    fireEvent.click(confirmButton());
    const [add] = await answered(ADD, 1);
    expect(add.body).toEqual({ idCardNumber: CARD.portrait.idNum, name: CARD.portrait.name, phoneNumber: '13812345678' });
    await untilToast(PICKER_ADDED);
    expect([nameValue(), idValue(), phone().value]).toEqual(['', '', '']);
    expect(picture('front')!.dataset.file).toBe('placeholder');
    // The cleared form is back at its first step, where the back picture is not offered.
    expect(picture('reverse')).toBeNull();
    expect(confirmButton().disabled).toBe(true);

    // A second picker in the same visit.
    await recogniseBothSides(CARD2);
    typePhone('13812345679');
    fireEvent.click(confirmButton());
    await answered(ADD, 2);
    await untilToast(PICKER_ADDED);

    act(() => void drawn.nav.maybePop());
    // One successful addition is enough for true, even though the form was emptied afterwards; the
    // list can tell from it that an account was added.
    await expect(result).resolves.toBe(true);
    expect(drawn.routes()).toEqual(['PickerAccountManagerPage']);
  });

  it.each([
    ['"取消"', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['the back action', () => act(() => void drawn.nav.maybePop())],
  ])('leaving by %s without an addition gives false, once', async (_label, leave) => {
    const { result } = await openForm();
    leave();
    await expect(result).resolves.toBe(false);
    // The list still being there shows that leaving popped one route and not two.
    expect(drawn.routes()).toEqual(['PickerAccountManagerPage']);
  });

  // All three numbers enable the button, because _verify only asks that the phone is not empty;
  // the form of the number is checked on the press.
  it.each([
    ['a number beginning with 12', '12812345678'],
    ['a number beginning with 10', '10812345678'],
    ['ten digits', '1381234567'],
  ])('%s says "请输入正确的手机号码" and sends nothing', async (_label, number) => {
    await openForm();
    await recogniseBothSides();
    typePhone(number);
    // Clears any toast left from the earlier steps, so the wait below can only be met by the one
    // this press raises.
    hideToast();
    fireEvent.click(confirmButton());
    await untilToast(BAD_PHONE);
    // Gives a wrongly sent request time to arrive before the count is taken.
    await flush();
    expect(await standIn.requests(ADD)).toHaveLength(0);
    expect(nameValue()).toBe(CARD.portrait.name);
  });

  // The back was recognised against the first card's number, so it no longer holds once the front
  // gives another one.
  it('photographing the front again drops the back: its placeholder shows and confirm waits for it; the back then carries the new number', async () => {
    await openForm();
    await recogniseBothSides(CARD);
    typePhone('13812345678');
    expect(confirmButton().disabled).toBe(false);
    await shoot('front', CARD2.front);
    await answered(FRONT, 2);
    expect(nameValue()).toBe(CARD2.portrait.name);
    expect(picture('reverse')!.dataset.file).toBe('placeholder');
    expect(confirmButton().disabled).toBe(true);
    await shoot('reverse', CARD2.back);
    const backs = await answered(BACK, 2);
    // Index 1 is the second back request; the first carried the earlier card's number.
    expect(backs[1].body).toEqual({ idCardNum: CARD2.portrait.idNum });
    expect(confirmButton().disabled).toBe(false);
  });

  it.each([
    ['a picture the recogniser does not know', 'cat.jpg', '未识别到身份证人像面，请重新拍摄'],
    ['a blurry picture', BLURRY_PICTURE, FRONT_NOT_RECOGNISED],
  ])('a failed front recognition (%s) is told and empties name and number; the earlier photographs stay', async (_label, name, text) => {
    await openForm();
    await recogniseBothSides(CARD);
    typePhone('13812345678');
    hideToast();
    await shoot('front', name);
    await answered(FRONT, 2);
    await untilToast(text);
    // Emptying these two is what disables confirm here: the phone is filled and both pictures are
    // still the ones picked before.
    expect([nameValue(), idValue()]).toEqual(['', '']);
    expect(picture('front')!.dataset.file).toBe('picked');
    expect(picture('reverse')!.dataset.file).toBe('picked');
    expect(confirmButton().disabled).toBe(true);
  });

  it.each([
    ['a picture the recogniser does not know', { name: 'cat.jpg' }, '未识别到身份证国徽面，请重新拍摄'],
    ['a blurry picture', { name: BLURRY_PICTURE }, BACK_NOT_RECOGNISED],
    ['a failed transport', { name: CARD.back, fault: 'http500' as const }, serverErrorText(500)],
  ])('a failed back recognition (%s) is told and changes nothing', async (_label, { name, fault }: { name: string; fault?: 'http500' }, text) => {
    await openForm();
    await shoot('front', CARD.front);
    await answered(FRONT, 1);
    typePhone('13812345678');
    // Set after the front has been answered and before the back is sent, so only the back
    // recognition fails.
    if (fault) await standIn.fault({ path: BACK, kind: fault });
    await shoot('reverse', name);
    await answered(BACK, 1);
    await untilToast(text);
    // A photograph is shown only once its recognition succeeds, so the placeholder stays, and
    // without a back result confirm stays disabled.
    expect(picture('reverse')!.dataset.file).toBe('placeholder');
    expect(nameValue()).toBe(CARD.portrait.name);
    expect(confirmButton().disabled).toBe(true);
  });

  it('a refused addition shows its text and keeps the form, so the press can be repeated; leaving gives false', async () => {
    const { result } = await openForm();
    // This card passes both recognitions; the refusal comes only with the addition.
    await recogniseBothSides(USED_CARD);
    typePhone('13812345678');
    fireEvent.click(confirmButton());
    await answered(ADD, 1);
    await untilToast('该身份证号已注册分拣员账号');
    expect([nameValue(), idValue(), phone().value]).toEqual([USED_CARD.portrait.name, USED_CARD.portrait.idNum, '13812345678']);
    // Nothing was cleared, so every condition for the button still holds and the same press can be
    // made again.
    expect(confirmButton().disabled).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await expect(result).resolves.toBe(false);
  });

  it('a second press while an addition runs sends nothing more', async () => {
    await openForm();
    await recogniseBothSides();
    typePhone('13812345678');
    // Holds the answer back for 300 ms, so the second click falls while the first addition is
    // still running.
    await standIn.fault({ path: ADD, kind: 'delay', delayMs: 300 });
    fireEvent.click(confirmButton());
    fireEvent.click(confirmButton());
    await answered(ADD, 1);
    await untilToast(PICKER_ADDED);
    // Counted after the success toast, when a second request would have had the whole addition to
    // show up.
    expect(await standIn.requests(ADD)).toHaveLength(1);
  });

  it.each([
    ['the front recognition', FRONT],
    ['the back recognition', BACK],
    ['the addition', ADD],
  ])('an answer to %s that cannot be read is told once as "服务器无有效应答", and the form stays for another try', async (_label, path) => {
    await openForm();
    // The front is the first request, so its fault can be set at once. The other two need the
    // steps before them to succeed, and get their fault only after those.
    if (path === FRONT) await standIn.fault({ path, kind: 'notJson' });
    else {
      await shoot('front', CARD.front);
      await answered(FRONT, 1);
      if (path === ADD) {
        await shoot('reverse', CARD.back);
        await answered(BACK, 1);
        typePhone('13812345678');
      }
      await standIn.fault({ path, kind: 'notJson' });
    }
    // The action is passed in so that the message is watched from before the request starts, and a
    // second telling would be noticed.
    await untilToldOnce('服务器无有效应答', async () => {
      if (path === ADD) fireEvent.click(confirmButton());
      else await shoot(path === FRONT ? 'front' : 'reverse', path === FRONT ? CARD.front : CARD.back);
      await answered(path, 1);
    });
    // What remains depends on the step that failed: no name or number after the front, no back
    // picture after the back, and a complete form that can be sent again after the addition.
    if (path === FRONT) expect([nameValue(), idValue()]).toEqual(['', '']);
    if (path === BACK) expect(picture('reverse')!.dataset.file).toBe('placeholder');
    if (path === ADD) {
      expect(phone().value).toBe('13812345678');
      expect(confirmButton().disabled).toBe(false);
    }
  });

  it('the two buttons are drawn in the frame\'s bottom bar, which takes the bottom safe area from the body', async () => {
    await openForm();
    const bar = document.querySelector<HTMLElement>('.base-bottom-bar')!;
    expect(within(bar).getAllByRole('button').map((b) => b.textContent)).toEqual(['取消', '确认并继续添加']);
    // jsdom drops env() values: a body that pads the safe area itself reads empty here.
    expect(document.querySelector<HTMLElement>('.base-body')!.style.paddingBottom).toBe('0px');
  });

  it('an expired sign-in leads to the login screen', async () => {
    await openForm();
    await standIn.fault({ path: FRONT, kind: 'expired' });
    await shoot('front', CARD.front);
    await until(() => screen.queryByTestId('login-page') !== null, 'the login screen');
    // Login is the only route left: both the form and the list beneath it are gone, so going back
    // cannot reach them.
    expect(drawn.routes()).toHaveLength(1);
    expect(currentToastText()).not.toBeNull();
  });
});
