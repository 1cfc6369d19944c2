import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, quietConsole, renderScreen, until, untilReceived, untilToast, type RenderedScreen } from '../../common/base/testing/render_screen';
import { fakeCameraForThisFile, photoFile } from '../../common/base/testing/fake_camera';
import { standInForThisFile } from '../../common/net/testing/stand_in';
import { setAppLifecycleImpl, type AppLifecycleListener } from '../../platform/app_lifecycle';
import { pageRoute } from '../../platform/navigator';
import { currentToastText, hideToast } from '../../platform/toast';
import {
  canSubmit,
  NO_DELIVERY_END_TIME,
  NO_RECEIVE_TIME,
  NO_STATION_CODE,
  REPORTED,
  remarkLines,
  ReportPage,
  reportPhotoForm,
  reportProblem,
  reportSubmission,
  uploadParts,
  UPLOAD_INCOMPLETE,
  UPLOAD_WITHOUT_ANSWER,
} from './report_page';
import { shownTime } from './widget/report_values';
import { reviewWaitingClaims } from '../../../mock-backend/features/store_lack_test_support';

const standIn = standInForThisFile();
// The form files reports; the stand-in refuses them while shortage claims wait for review.
beforeEach(() => reviewWaitingClaims(standIn.running.standIn.state));

/**
 * These are the three requests in the order a successful filing makes them: the figures as the
 * form opens, then the photographs, then the report that carries the addresses from the upload.
 */
const PREFILL = 'dailyTidy/getReportBeforeData';
const UPLOAD = 'fileUpload/oneOrMoreImageUpload';
const SUBMIT = 'dailyTidy/submit';

// ---- The rules ----

describe('"提交" is enabled', () => {
  // The box and the freezer are both required, while one inside photograph in any slot is enough.
  // So [false, true, false] passes with both of them, and three inside photographs without them do
  // not.
  it.each([
    ['with nothing', { box: false, freezer: false, inside: [false, false, false] }, false],
    ['with the three inside photographs only', { box: false, freezer: false, inside: [true, true, true] }, false],
    ['without the freezer', { box: true, freezer: false, inside: [true, false, false] }, false],
    ['without the turnover box', { box: false, freezer: true, inside: [false, false, true] }, false],
    ['without an inside photograph', { box: true, freezer: true, inside: [false, false, false] }, false],
    ['with the box, the freezer and slot 1 alone', { box: true, freezer: true, inside: [false, true, false] }, true],
    ['with all five', { box: true, freezer: true, inside: [true, true, true] }, true],
  ])('%s → %s', (_label, photos, enabled) => {
    expect(canSubmit(photos)).toBe(enabled);
  });
});

describe('the checks before filing, first failure only', () => {
  // This input passes every check, so each case below fails only for what it overrides.
  const full = { stationCode: 'FWZ0001', receiveTimeText: '2026-12-26 08:30', deliveryEndTimeText: '2026-12-26 17:10', remark: '' };
  it.each([
    ['no figures at all', { ...full, stationCode: undefined }, NO_STATION_CODE],
    ['an empty station code, even with a remark', { ...full, stationCode: '', remark: '说明' }, NO_STATION_CODE],
    ['no station code and no times: the station first', { stationCode: null, receiveTimeText: '', deliveryEndTimeText: '', remark: '' }, NO_STATION_CODE],
    ['both times missing: the arrival first', { ...full, receiveTimeText: '', deliveryEndTimeText: '' }, NO_RECEIVE_TIME],
    ['the arrival time missing', { ...full, receiveTimeText: '' }, NO_RECEIVE_TIME],
    ['the delivery end missing', { ...full, deliveryEndTimeText: '' }, NO_DELIVERY_END_TIME],
    ['both times missing, a remark of one character', { ...full, receiveTimeText: '', deliveryEndTimeText: '', remark: '无' }, null],
    ['both times missing, a remark of a blank', { ...full, receiveTimeText: '', deliveryEndTimeText: '', remark: ' ' }, null],
    ['everything there', full, null],
  ])('%s → %s', (_label, input, problem) => {
    // The station code is checked first and no remark makes up for it. The arrival time comes
    // next, then the delivery end, and both are waived by a remark of any length. The remark is
    // not trimmed, so a single blank already counts.
    expect(reportProblem(input)).toBe(problem);
  });

  it('each message is one text of two lines', () => {
    // The dialog tests further down look only for the first line of these texts, so this is where
    // the full wording, with its line break, is held.
    expect(NO_STATION_CODE).toBe('站编码为空，不允许上报日清。\n请联系服务站管理中心日清负责人！');
    expect(NO_RECEIVE_TIME).toBe('到货时间为空，不允许上报日清。\n若没有收货任务，请在说明填写到货时间。');
    expect(NO_DELIVERY_END_TIME).toBe('配送完成时间为空，不允许上报日清。\n请检查配送任务是否完成，若因人员变动无法操作，请在说明填写完成时间。');
  });
});

describe('the times shown', () => {
  it.each([
    ['2026-12-26 08:30:15', '2026-12-26 08:30'],
    ['2026-12-26T17:05:00', '2026-12-26 17:05'],
    ['2026-12-26', '2026-12-26 00:00'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['早上八点', ''],
  ])('%j → %j', (value, shown) => {
    // Seconds are dropped, and both a blank and a T are accepted between date and time. A date
    // alone is midnight as written, with no shift by a time zone. Text that is no date gives an
    // empty string, never an "invalid" marker.
    expect(shownTime(value)).toBe(shown);
  });
});

describe('the remark field\'s visible lines', () => {
  // Lines of 21 px above 12 px of padding, as the field is drawn.
  it.each([
    ['no text', 33, 1],
    ['one line', 33, 1],
    ['text wrapped onto a second line', 54, 2],
    ['three lines', 75, 3],
    ['more than three lines: it scrolls', 138, 3],
    ['a height not measured (no layout)', 0, 1],
  ])('%s (%i px) → %i', (_label, height, lines) => {
    // The padding comes off first and the rest is divided by the line height: (54 - 12) / 21 = 2.
    // The result stays between 1 and 3, so 138 px, which is 6 lines, gives 3, and an unmeasured
    // height of 0 gives 1.
    expect(remarkLines(height, 21, 12)).toBe(lines);
  });

  it('without a line height in pixels it keeps one line', () => {
    // A computed line height of "normal" parses to NaN, and Math.min and Math.max would pass NaN
    // on. The rule therefore has to fall back to one line explicitly.
    expect(remarkLines(80, Number.NaN, 12)).toBe(1);
  });
});

describe('the upload', () => {
  // uploadParts is generic in the type of the photograph, so plain strings can stand for pictures
  // where only the names matter.
  const names = (photos: Parameters<typeof uploadParts<string>>[0]) => uploadParts(photos).map((p) => p.fileName);

  it.each([
    ['all five: box, freezer, then the slots in order', { box: 'b', freezer: 'f', inside: ['i0', 'i1', 'i2'] }, ['turnoverBoxPicture', 'freezerPicture', 'stationInsidePicture0', 'stationInsidePicture1', 'stationInsidePicture2']],
    ['slots 0 and 2 keep their numbers', { box: 'b', freezer: 'f', inside: ['i0', null, 'i2'] }, ['turnoverBoxPicture', 'freezerPicture', 'stationInsidePicture0', 'stationInsidePicture2']],
    ['slot 2 alone', { box: 'b', freezer: 'f', inside: [null, null, 'i2'] }, ['turnoverBoxPicture', 'freezerPicture', 'stationInsidePicture2']],
    ['an empty box slot is skipped', { box: null, freezer: 'f', inside: ['i0', null, null] }, ['freezerPicture', 'stationInsidePicture0']],
  ])('the part names of %s', (_label, photos, expected) => {
    // The number in a name is the slot, not the position among the photographs taken: [null, null,
    // 'i2'] gives stationInsidePicture2, not 0. The names are the keys by which the upload's
    // answer is read, so renumbering would mix up the addresses.
    expect(names(photos)).toEqual(expected);
  });

  it('every photograph is a "files" part under its name, carrying the picture as taken', async () => {
    // All parts share the field name "files", so the file name is the only thing that tells one
    // picture from another.
    const form = await reportPhotoForm(uploadParts({ box: photoFile('box'), freezer: photoFile('freezer'), inside: [null, photoFile('slot1'), null] }));
    const parts = [...form.entries()].map(([field, value]) => [field, (value as File).name]);
    expect(parts).toEqual([
      ['files', 'turnoverBoxPicture'],
      ['files', 'freezerPicture'],
      ['files', 'stationInsidePicture1'],
    ]);
    // Index 2 is inside slot 1: the box and the freezer come first, and the empty slot 0 adds no
    // part.
    expect(await (form.getAll('files')[2] as File).text()).toBe('slot1');
  });

  const sent = (inside: (string | null)[]) => uploadParts({ box: 'b', freezer: 'f', inside });
  const answer = { turnoverBoxPicture: 'http://p/box', freezerPicture: 'http://p/fr', stationInsidePicture0: 'http://p/0', stationInsidePicture1: 'http://p/1', stationInsidePicture2: 'http://p/2' };

  it.each([
    ['all three slots', sent(['a', 'b', 'c']), answer, { boxPictureUrl: 'http://p/box', freezerPictureUrl: 'http://p/fr', remark: '备注', roomPictureUrl: ['http://p/0', 'http://p/1', 'http://p/2'] }],
    ['slots 0 and 2, in slot order', sent(['a', null, 'c']), answer, { boxPictureUrl: 'http://p/box', freezerPictureUrl: 'http://p/fr', remark: '备注', roomPictureUrl: ['http://p/0', 'http://p/2'] }],
    ['the answer in another key order', sent([null, null, 'c']), { stationInsidePicture2: 'http://p/2', freezerPicture: 'http://p/fr', turnoverBoxPicture: 'http://p/box' }, { boxPictureUrl: 'http://p/box', freezerPictureUrl: 'http://p/fr', remark: '备注', roomPictureUrl: ['http://p/2'] }],
  ])('the addresses of %s', (_label, parts, addresses, body) => {
    const built = reportSubmission(addresses, parts, '备注');
    expect(built).toEqual(body);
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(built!)).toEqual(['boxPictureUrl', 'freezerPictureUrl', 'remark', 'roomPictureUrl']);
  });

  it('sends the inside addresses as a list even with none, and the remark as typed', () => {
    // With no inside photograph sent, the list is empty although the answer offers three inside
    // addresses. The button rule keeps this input off the screen; the function itself does not
    // refuse it. The two blanks of the remark are kept.
    const parts = uploadParts({ box: 'b', freezer: 'f', inside: [null, null, null] });
    expect(reportSubmission(answer, parts, '  ')).toEqual({ boxPictureUrl: 'http://p/box', freezerPictureUrl: 'http://p/fr', remark: '  ', roomPictureUrl: [] });
  });

  it.each([
    ['the turnover box', { ...answer, turnoverBoxPicture: undefined }],
    ['the freezer', { turnoverBoxPicture: 'http://p/box', stationInsidePicture0: 'http://p/0' }],
    ['an inside photograph that went up', { ...answer, stationInsidePicture0: undefined }],
    ['an empty address', { ...answer, freezerPicture: '' }],
    ['an address that is no text', { ...answer, turnoverBoxPicture: 7 }],
  ])('an answer without the address of %s files nothing', (_label, addresses) => {
    // Only the box, the freezer and slot 0 were sent, so only those three addresses are required.
    // One that is undefined, empty or no string makes the whole submission null, so a report is
    // never built from part of its pictures.
    expect(reportSubmission(addresses, sent(['a', null, null]), '')).toBeNull();
  });
});

// ---- The screen ----

// The uploads travel through Node's fetch, which takes only Node's own form and files, not jsdom's.
const { picks, nextShot } = fakeCameraForThisFile();
/**
 * Holds the listeners currently registered. The pause tests call them to play a pause or a resume,
 * and the size of the set shows whether the form has unsubscribed.
 */
const lifecycle = new Set<AppLifecycleListener>();

beforeEach(() => {
  quietConsole();
  lifecycle.clear();
  // This has to be in place before the form is rendered, so that its subscription lands in the set
  // above. The returned function removes the listener again, which the last test relies on.
  setAppLifecycleImpl({
    onChange(listener) {
      lifecycle.add(listener);
      return () => lifecycle.delete(listener);
    },
  });
});

// The fake lifecycle and any stubbed globals are taken back after each test, so that neither
// reaches the next one.
afterEach(() => {
  setAppLifecycleImpl(null);
  vi.unstubAllGlobals();
});

/**
 * Complete figures that pass all the checks before filing. A test that wants a check to fail
 * overrides a single field.
 */
const FIGURES = {
  stationCode: 'FWZ0001',
  reportDate: '2026-12-26',
  directorCount: 5,
  carCount: 3,
  receiveTime: '2026-12-26 08:30:00',
  deliveryEndTime: '2026-12-26 17:10:00',
};

/** The next prefill answers with these figures (null: a successful answer without data). */
async function prefillWith(data: Record<string, unknown> | null, rspDesc = '操作成功!') {
  // Await this before the form opens, because the prefill request goes out on opening and takes
  // the answer that is set by then.
  await standIn.fault({ path: PREFILL, kind: 'raw', body: { rspCode: 'success', rspDesc, data } });
}

interface Opened {
  drawn: RenderedScreen;
  /**
   * Settles when the form's route closes: true after a report was filed, undefined when the form
   * went away without one.
   */
  result: Promise<unknown>;
}

/** Opens the form above the report list, as the list does, and waits for the prefill. */
async function openForm(): Promise<Opened> {
  const drawn = await renderScreen(null, { signedIn: true, below: [['DailyReportPage', () => <div />]] });
  let result!: Promise<unknown>;
  act(() => {
    // The promise is kept and not awaited here, since it settles only when the form closes and
    // waiting for it would block the test.
    result = drawn.nav.push(pageRoute('ReportPage', () => <ReportPage />));
  });
  await until(() => screen.queryByText('站编码:') !== null, 'the form');
  // Waiting for the request comes before waiting for the route, because 'ReportPage' is on top
  // both before the loading dialog opens and after it closes. Without this line the next one could
  // pass before the prefill has even started.
  await untilReceived(PREFILL, 1);
  await until(() => drawn.routes().at(-1) === 'ReportPage', 'the prefill');
  await flush();
  return { drawn, result };
}

const rowValue = (label: string) => document.querySelector(`[data-testid="single-text-row"][data-label="${label}"] [data-testid="row-value"]`)!.textContent;
const tile = (testId: string) => screen.getByTestId(testId).querySelector<HTMLElement>('[data-testid="selected-image"]')!;
/**
 * Gives 'camera' for an empty tile and 'picked' for one with a photograph. It does not tell which
 * photograph it is.
 */
const tileShows = (testId: string) => tile(testId).querySelector('img')!.dataset.file;
const submitButton = () => screen.getByRole('button', { name: '提交' });

async function shoot(testId: string, shot: string | null | Error) {
  // The shot is queued before the tap, because the tap is what uses it. A string is a photograph
  // with that content, null is a cancelled camera, and an Error is a camera that fails.
  nextShot.push(shot);
  fireEvent.click(tile(testId));
  await flush();
}

/** The box, the freezer and the given inside slots. */
async function shootRequired(slots: number[] = [0]) {
  // With the default slot 0 this is the smallest set of photographs that enables "提交", so a test
  // can tap the button right afterwards.
  await shoot('photo-box', 'box');
  await shoot('photo-freezer', 'freezer');
  for (const slot of slots) await shoot(`photo-inside-${slot}`, `inside${slot}`);
}

const remarkField = () => screen.getByLabelText('说明') as HTMLTextAreaElement;

/**
 * The dialog is found by its accessible name, so "注意" and "确认退出" cannot be taken for one another.
 */
async function untilDialog(title: string) {
  await until(() => screen.queryByRole('alertdialog', { name: title }) !== null, `the dialog ${title}`);
  return screen.getByRole('alertdialog', { name: title });
}

describe('the form', () => {
  it('shows the prefilled figures, the times to the minute, and nothing while none came', async () => {
    // The delay holds the answer back long enough to see the form before its figures. openForm
    // cannot be used here, as it returns only after the prefill.
    await standIn.fault({ path: PREFILL, kind: 'delay', delayMs: 300 });
    const drawn = await renderScreen(null, { signedIn: true, below: [['DailyReportPage', () => <div />]] });
    act(() => void drawn.nav.push(pageRoute('ReportPage', () => <ReportPage />)));
    await until(() => screen.queryByText('站编码:') !== null, 'the form');
    await untilReceived(PREFILL, 1);
    // The answer is still on its way: the rows are empty, under the loading dialog.
    expect(rowValue('站编码:')).toBe('');
    // The loading dialog is a route of its own, so it shows up as 'modal' above the form.
    expect(drawn.routes().at(-1)).toBe('modal');
    await until(() => drawn.routes().at(-1) === 'ReportPage', 'the prefill');
    // Today's figures of the signed-in station.
    expect(rowValue('站编码:')).toBe('FWZ0001');
  });

  it.each([
    ['the figures', FIGURES, ['FWZ0001', '2026-12-26', '5', '3', '2026-12-26 08:30', '2026-12-26 17:10']],
    ['without the arrival time', { ...FIGURES, receiveTime: null }, ['FWZ0001', '2026-12-26', '5', '3', '', '2026-12-26 17:10']],
    ['with a time that is no date', { ...FIGURES, deliveryEndTime: '下午', directorCount: 0 }, ['FWZ0001', '2026-12-26', '0', '3', '2026-12-26 08:30', '']],
  ])('the rows of %s', async (_label, data, values) => {
    await prefillWith(data);
    await openForm();
    // A directorCount of 0 is shown as "0". A plain truthiness test on the number would leave that
    // row empty.
    expect(['站编码:', '日期:', '服务经理人数:', '服务站车辆数:', '到货时间:', '配送完成时间:'].map(rowValue)).toEqual(values);
    const [prefill] = await standIn.requests(PREFILL);
    // The request names neither a station nor a date; the body is an empty object.
    expect(prefill.body).toEqual({});
  });

  it.each([
    ['a successful answer without data and another text', null, '今日无需日清', '今日无需日清'],
    ['a successful answer without data and "操作成功!"', null, '操作成功!', null],
  ])('%s', async (_label, data, rspDesc, toast) => {
    await prefillWith(data, rspDesc);
    await openForm();
    await flush();
    // An answer without data is told with its own text, except for "操作成功!", after which no toast
    // is up. The flush before this gives an unwanted toast time to appear.
    expect(currentToastText()).toBe(toast);
    expect(rowValue('站编码:')).toBe('');
  });

  it('a refused prefill is told; the form stays usable and stops at the station check', async () => {
    await standIn.fault({ path: PREFILL, kind: 'envelope', body: { rspCode: '500', rspDesc: '服务站信息缺失' } });
    await openForm();
    await untilToast('服务站信息缺失');
    // The photographs are needed to enable "提交" at all. The tap then gets as far as the station
    // check, which stops it before anything is uploaded.
    await shootRequired();
    fireEvent.click(submitButton());
    const dialog = await untilDialog('注意');
    expect(dialog.textContent).toContain('站编码为空，不允许上报日清。');
    expect(await standIn.requests(UPLOAD)).toHaveLength(0);
  });

  it('takes photographs from the camera at width 800 and quality 95; a cancel empties a tile, an error keeps it; "提交" follows the rule', async () => {
    await prefillWith(FIGURES);
    await openForm();
    expect(submitButton()).toBeDisabled();
    await shoot('photo-box', 'box');
    await shoot('photo-freezer', 'freezer');
    expect(submitButton()).toBeDisabled();
    await shoot('photo-inside-2', 'inside2');
    expect(submitButton()).toBeEnabled();
    expect(['photo-inside-0', 'photo-inside-1', 'photo-inside-2', 'photo-box', 'photo-freezer'].map(tileShows)).toEqual(['camera', 'camera', 'picked', 'picked', 'picked']);

    // A failing camera is told with its message, and the tile keeps the photograph it had.
    await shoot('photo-inside-2', new Error('camera busy'));
    expect(currentToastText()).toBe('Pick image error: camera busy');
    expect(tileShows('photo-inside-2')).toBe('picked');
    // A cancel counts as an answer: it empties the tile. This was the only inside photograph, so
    // "提交" is disabled again.
    await shoot('photo-inside-2', null);
    expect(tileShows('photo-inside-2')).toBe('camera');
    expect(submitButton()).toBeDisabled();
    // The replacement goes into another slot, which shows that the rule counts inside photographs
    // and does not look for a particular slot.
    await shoot('photo-inside-1', 'inside1');
    expect(submitButton()).toBeEnabled();
    await shoot('photo-freezer', null);
    expect(submitButton()).toBeDisabled();

    // Without this line an empty list of picks would let the loop below pass with nothing checked.
    expect(picks.length).toBeGreaterThan(0);
    for (const pick of picks) expect(pick).toEqual({ source: 'camera', maxWidth: 800, maxHeight: null, imageQuality: 95 });
  });

  it('the remark holds 50 characters', async () => {
    await prefillWith(FIGURES);
    await openForm();
    expect(remarkField().maxLength).toBe(50);
    // A browser applies maxLength to typing, not to a value set by script as here. So 60
    // characters come in and the form's own code has to cut them to 50.
    fireEvent.change(remarkField(), { target: { value: '说'.repeat(60) } });
    expect(remarkField().value).toHaveLength(50);
  });

  it.each([
    ['no station code', { ...FIGURES, stationCode: '' }, '说明', '站编码为空，不允许上报日清。'],
    ['no arrival time and no remark', { ...FIGURES, receiveTime: null }, '', '到货时间为空，不允许上报日清。'],
    ['no delivery end and no remark', { ...FIGURES, deliveryEndTime: '' }, '', '配送完成时间为空，不允许上报日清。'],
  ])('with %s, "提交" opens "注意" and sends nothing; either button closes it', async (_label, data, remark, line) => {
    await prefillWith(data);
    const { drawn } = await openForm();
    await shootRequired();
    fireEvent.change(remarkField(), { target: { value: remark } });
    // Both buttons are tried on the same form, one round after the other. The second round also
    // proves that closing the dialog lets "提交" run its checks again.
    for (const button of ['取消', '确认']) {
      fireEvent.click(submitButton());
      const dialog = await untilDialog('注意');
      expect(dialog.textContent).toContain(line);
      fireEvent.click(screen.getByRole('button', { name: button }));
      await flush();
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(drawn.routes().at(-1)).toBe('ReportPage');
    }
    // Counted after both rounds, so "确认" is shown to mean no more than closing the dialog: it does
    // not file the report anyway.
    expect(await standIn.requests(UPLOAD)).toHaveLength(0);
    expect(await standIn.requests(SUBMIT)).toHaveLength(0);
  });

  it('uploads the photographs under their slot names, files the report with their addresses and closes with true', async () => {
    await prefillWith(FIGURES);
    const { result, drawn } = await openForm();
    // Slots 0 and 2 leave a gap on purpose. The file names below must keep it and must not count 0
    // and 1.
    await shootRequired([0, 2]);
    fireEvent.change(remarkField(), { target: { value: '今日正常' } });
    fireEvent.click(submitButton());
    // The promise settles only when the form has closed, so no separate wait for upload and
    // submission is needed before reading the requests.
    await expect(result).resolves.toBe(true);
    // The toast outlives the form and is still up once the list is on top again.
    expect(currentToastText()).toBe(REPORTED);
    expect(drawn.routes()).toEqual(['DailyReportPage']);

    const [upload] = await standIn.requests(UPLOAD);
    expect((upload.files ?? []).map((f) => [f.field, f.fileName])).toEqual([
      ['files', 'turnoverBoxPicture'],
      ['files', 'freezerPicture'],
      ['files', 'stationInsidePicture0'],
      ['files', 'stationInsidePicture2'],
    ]);
    const [submit] = await standIn.requests(SUBMIT);
    const body = submit.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['boxPictureUrl', 'freezerPictureUrl', 'remark', 'roomPictureUrl']);
    expect(body.remark).toBe('今日正常');
    const addresses = [body.boxPictureUrl, body.freezerPictureUrl, ...(body.roomPictureUrl as string[])];
    expect(addresses).toHaveLength(4);
    for (const address of addresses) expect(address).toMatch(/^http:\/\/.+\/fileUpload\/files\//);
    // Four different addresses mean that each field got the address of its own picture and none
    // was used twice.
    expect(new Set(addresses).size).toBe(4);
  });

  it('with both times missing, a remark of one character lets the report go', async () => {
    await prefillWith({ ...FIGURES, receiveTime: null, deliveryEndTime: null });
    const { result } = await openForm();
    await shootRequired();
    fireEvent.change(remarkField(), { target: { value: '无' } });
    fireEvent.click(submitButton());
    await expect(result).resolves.toBe(true);
    expect(await standIn.requests(SUBMIT)).toHaveLength(1);
  });

  it('a double tap on "提交" while a check fails opens one "注意"', async () => {
    await prefillWith({ ...FIGURES, receiveTime: null });
    await openForm();
    await shootRequired();
    fireEvent.click(submitButton());
    // The second tap follows at once, with nothing awaited in between, so it arrives before the
    // first dialog can be waited for. The guard has to work from the first tap on, not from the
    // moment the dialog is seen.
    fireEvent.click(submitButton());
    await untilDialog('注意');
    // Gives a second dialog time to open; without it the count could be taken too early and still
    // be 1.
    await flush();
    expect(screen.getAllByRole('alertdialog', { name: '注意' })).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await flush();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Once it is closed, "提交" asks again.
    fireEvent.click(submitButton());
    await untilDialog('注意');
  });

  it('a second tap while the upload runs sends nothing more', async () => {
    await prefillWith(FIGURES);
    const { result } = await openForm();
    await shootRequired();
    // The delay keeps the upload running while the next two taps arrive, one at once and one after
    // a flush. Both have to be ignored, and the counts at the end show one upload and one
    // submission.
    await standIn.fault({ path: UPLOAD, kind: 'delay', delayMs: 300 });
    fireEvent.click(submitButton());
    fireEvent.click(submitButton());
    await flush();
    fireEvent.click(submitButton());
    await expect(result).resolves.toBe(true);
    expect(await standIn.requests(UPLOAD)).toHaveLength(1);
    expect(await standIn.requests(SUBMIT)).toHaveLength(1);
  });

  // The last column is the number of submissions expected. A failure in the upload stops before
  // the report is sent, giving 0, and a failure of the submission itself gives 1.
  it.each([
    ['an upload answer without the freezer’s address', UPLOAD, { kind: 'raw', body: { rspCode: 'success', rspDesc: '操作成功', data: { turnoverBoxPicture: 'http://p/b', stationInsidePicture0: 'http://p/0' } } }, UPLOAD_INCOMPLETE, 0],
    ['an upload answer without an inside address', UPLOAD, { kind: 'raw', body: { rspCode: 'success', rspDesc: '操作成功', data: { turnoverBoxPicture: 'http://p/b', freezerPicture: 'http://p/f' } } }, UPLOAD_INCOMPLETE, 0],
    ['an upload answer without data', UPLOAD, { kind: 'raw', body: { rspCode: 'success', rspDesc: '操作成功', data: null } }, UPLOAD_WITHOUT_ANSWER, 0],
    ['a refused upload', UPLOAD, { kind: 'envelope', body: { rspCode: '500', rspDesc: '图片过大' } }, '图片过大', 0],
    ['a transport failure of the upload', UPLOAD, { kind: 'http500' }, /500/, 0],
    ['a refused submission', SUBMIT, { kind: 'envelope', body: { rspCode: '500', rspDesc: '今日已上报' } }, '今日已上报', 1],
    ['a transport failure of the submission', SUBMIT, { kind: 'http500' }, /500/, 1],
  ] as const)('%s is told, the form stays as it was, and "提交" uploads again', async (_label, path, fault, text, submits) => {
    await prefillWith(FIGURES);
    const { drawn, result } = await openForm();
    await shootRequired([1]);
    fireEvent.change(remarkField(), { target: { value: '备注' } });
    // The fault is used up by the first attempt, so the second tap further down meets a working
    // server.
    await standIn.fault({ path, ...fault });
    fireEvent.click(submitButton());
    await untilToast(text);
    await flush();
    expect(currentToastText()).not.toBe(REPORTED);
    expect(drawn.routes().at(-1)).toBe('ReportPage');
    expect(await standIn.requests(SUBMIT)).toHaveLength(submits);
    // A failure must not cost the user the photographs or the remark, because the next tap files
    // them as they stand.
    expect(['photo-inside-1', 'photo-box', 'photo-freezer'].map(tileShows)).toEqual(['picked', 'picked', 'picked']);
    expect(remarkField().value).toBe('备注');

    // Takes the failure's text away before the second attempt, so it cannot be mistaken for a
    // result of that attempt.
    hideToast();
    fireEvent.click(submitButton());
    await expect(result).resolves.toBe(true);
    // Two uploads are expected in every row, also where only the submission failed: the second
    // attempt sends the photographs again and does not reuse the addresses from the first.
    expect(await standIn.requests(UPLOAD)).toHaveLength(2);
  });
});

describe('an expired sign-in', () => {
  it.each([
    ['the prefill', '70006', PREFILL, 'expired'],
    ['the upload', '70006', UPLOAD, 'expired'],
    ['the upload', 'HTTP 302', UPLOAD, 'redirect'],
    ['the submission', '70006', SUBMIT, 'expired'],
  ] as const)('%s answered with %s leaves the login screen as the only page, telling why', async (_label, _what, path, kind) => {
    const drawn = await renderScreen(null, { signedIn: true, below: [['DailyReportPage', () => <div />]] });
    let result!: Promise<unknown>;
    // The prefill goes out as the form opens, so its fault has to be set before the push. The
    // other two requests need a form with figures and photographs, so their faults follow further
    // down.
    if (path === PREFILL) await standIn.fault({ path, kind });
    act(() => {
      result = drawn.nav.push(pageRoute('ReportPage', () => <ReportPage />));
    });
    if (path !== PREFILL) {
      await untilReceived(PREFILL, 1);
      await until(() => drawn.routes().at(-1) === 'ReportPage', 'the prefill');
      await shootRequired();
      await standIn.fault({ path, kind });
      fireEvent.click(submitButton());
    }
    await untilReceived(path, 1);
    await until(() => screen.queryByTestId('login-placeholder') !== null, 'the login screen');
    await flush();
    // The whole stack is replaced, the report list included, not just the form.
    expect(drawn.routes()).toHaveLength(1);
    expect(currentToastText()).toBe('登录已失效，请重新登录');
    // The form was removed without a result, and its promise still settles. A caller waiting on
    // the push is therefore not left hanging, and undefined tells it that nothing was filed.
    await expect(result).resolves.toBeUndefined();
  });
});

describe('leaving the form', () => {
  it('the back arrow asks "确认退出": "取消" keeps the form, "确认" leaves it without a result and without a request', async () => {
    await prefillWith(FIGURES);
    const { drawn, result } = await openForm();
    // One photograph is enough to show later that "取消" brings the form back with its contents.
    await shoot('photo-box', 'box');
    fireEvent.click(screen.getByLabelText('返回'));
    const dialog = await untilDialog('确认退出');
    expect(dialog.textContent).toContain('日清未提交，退出后不会保存。');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await flush();
    expect(drawn.routes().at(-1)).toBe('ReportPage');
    expect(tileShows('photo-box')).toBe('picked');

    fireEvent.click(screen.getByLabelText('返回'));
    await untilDialog('确认退出');
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    // Leaving gives undefined where filing gives true, which lets the opener tell the two apart.
    await expect(result).resolves.toBeUndefined();
    expect(drawn.routes()).toEqual(['DailyReportPage']);
    expect(await standIn.requests(UPLOAD)).toHaveLength(0);
  });
});

describe('the pause cover', () => {
  // The listeners get false for a pause and true for a resume. act applies the route changes
  // before it returns, so the tests can read routes() on the next line without waiting.
  const pause = () => act(() => lifecycle.forEach((l) => l(false)));
  const resume = () => act(() => lifecycle.forEach((l) => l(true)));

  it('covers the form while the app is paused and goes on resume, the photographs kept; a resume alone closes nothing', async () => {
    await prefillWith(FIGURES);
    const { drawn } = await openForm();
    await shoot('photo-box', 'box');
    // No cover is up yet. A resume that simply closed the top route would take the form itself
    // away here.
    resume();
    expect(drawn.routes()).toEqual(['DailyReportPage', 'ReportPage']);
    pause();
    // A repeated pause must not add a second cover: the single resume below removes one, and the
    // other would stay on the form.
    pause();
    expect(drawn.routes()).toEqual(['DailyReportPage', 'ReportPage', 'modal']);
    expect(screen.getByTestId('pause-cover')).toBeInTheDocument();
    resume();
    expect(drawn.routes()).toEqual(['DailyReportPage', 'ReportPage']);
    expect(tileShows('photo-box')).toBe('picked');
  });

  it('an answer that comes while the app is paused closes its loading dialog and not the cover; the form keeps the answer', async () => {
    await standIn.fault({ path: PREFILL, kind: 'delay', delayMs: 300 });
    const drawn = await renderScreen(null, { signedIn: true, below: [['DailyReportPage', () => <div />]] });
    act(() => void drawn.nav.push(pageRoute('ReportPage', () => <ReportPage />)));
    await until(() => drawn.routes().at(-1) === 'modal', 'the loading dialog');
    // The camera pauses the app while the prefill is on its way.
    pause();
    // The first 'modal' is the loading dialog and the second the cover, which lies on top because
    // it came later.
    expect(drawn.routes()).toEqual(['DailyReportPage', 'ReportPage', 'modal', 'modal']);
    // Four routes become three when the answer arrives. The dialog has to remove its own route;
    // closing whatever is on top would take the cover and leave the form under a loading dialog.
    await until(() => drawn.routes().length === 3, 'the prefill');
    // The loading dialog closed itself; the cover is still up, and the figures are in.
    expect(screen.getByTestId('pause-cover')).toBeInTheDocument();
    expect(rowValue('站编码:')).toBe('FWZ0001');
    resume();
    expect(drawn.routes()).toEqual(['DailyReportPage', 'ReportPage']);
  });

  it('a report filed while the app is paused still closes the form with true', async () => {
    await prefillWith(FIGURES);
    const { drawn, result } = await openForm();
    await shootRequired();
    // Holding back the submission keeps the form open long enough for the pause to fall in the
    // middle of the filing.
    await standIn.fault({ path: SUBMIT, kind: 'delay', delayMs: 300 });
    fireEvent.click(submitButton());
    await until(() => drawn.routes().at(-1) === 'modal', 'the loading dialog');
    pause();
    await expect(result).resolves.toBe(true);
    // The form closes although the cover lies above it, and the cover goes with it.
    expect(drawn.routes()).toEqual(['DailyReportPage']);
    // This resume comes after the form and its cover are gone. It must not close the list, which
    // is now the top route.
    resume();
    expect(drawn.routes()).toEqual(['DailyReportPage']);
  });

  it('stops listening once the form has gone', async () => {
    await prefillWith(FIGURES);
    const { drawn } = await openForm();
    expect(lifecycle.size).toBe(1);
    // Popping the route directly skips the question that the back arrow asks, so the form goes at
    // once.
    act(() => drawn.nav.pop());
    await flush();
    // A listener left behind would still react to pauses after the form is gone, with no form left
    // to cover.
    expect(lifecycle.size).toBe(0);
  });
});
