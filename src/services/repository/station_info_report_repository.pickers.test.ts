// @vitest-environment node
// Node's own fetch, FormData and Blob talk to the in-process stand-in (jsdom's cannot travel
// through it); the toasts of the callback convention get a document below.
import { OvraLoadingDialog } from 'ovra_loading_dialog';
import { describe, expect, it, vi } from 'vitest';
import { ApiAddress } from '../../common/net/api_address';
import type { ErrorEntity } from '../../common/net/error_entity';
import { toJsonText } from '../../common/net/json_codec';
import { ROUND_TRIP_WAIT, standInForThisFile } from '../../common/net/testing/stand_in';
import { setUpRepositoryStandIn } from '../../common/net/testing/repository_set_up';
import { IdRecognitionResp } from '../../model/station_info_report/id_recognition_resp';
import { PickerAccountListResp, Records } from '../../model/station_info_report/picker_account_list_resp';
import { currentToastText } from '../../platform/toast';
import { KNOWN_CARDS } from '../../../mock-backend/features/picker_manage';
import { type StationInfoCallbacks, StationInfoReportRepository } from './station_info_report_repository';

const standIn = standInForThisFile();
setUpRepositoryStandIn(standIn);
const [WANG] = KNOWN_CARDS;

/**
 * The key tells which callback ran, so a `success` of null stays distinct from an error.
 */
type Outcome<T> = { success: T | null } | { error: ErrorEntity };
/**
 * With `body: never`, operations whose bodies have different types, a form or a plain map, all fit
 * this one type, since a parameter of any type accepts `never`. The price is the cast in `call`,
 * which leaves the body unchecked by the compiler.
 */
type Operation<T> = (body: never, callbacks: StationInfoCallbacks<T>) => Promise<void>;

/** Runs one operation: `started` is what it returns, `outcome` the callback it reached. */
function call<T>(operation: Operation<T>, body: unknown, showLoadingDialog?: boolean) {
  // The `!` holds because a promise runs its executor synchronously: `started` is assigned before
  // `call` returns.
  let started!: Promise<void>;
  const outcome = new Promise<Outcome<T>>((resolve) => {
    // Whichever callback comes first settles the outcome, and later calls change nothing. If
    // neither came, a test awaiting `outcome` would run into its timeout.
    started = operation(body as never, { showLoadingDialog, success: (success) => resolve({ success }), error: (error) => resolve({ error }) });
  });
  return { started, outcome };
}

/**
 * The content is the same three bytes for every picture, hence `size: 3` in the table below. Only
 * the file name and the optional number tell one form from another.
 */
function picture(fileName: string, idCardNum?: string): FormData {
  const form = new FormData();
  if (idCardNum !== undefined) form.append('idCardNum', idCardNum);
  form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }), fileName);
  return form;
}

/**
 * With no request logged yet the result is undefined despite the `!`, so reading a field of it
 * throws. Callers either await the outcome first or poll with `vi.waitFor`.
 */
const lastRequest = async (path: string) => (await standIn.requests(path)).at(-1)!;
/**
 * Wraps `data` in a successful envelope, so whatever follows depends on how the data is read and
 * not on a failed code. Await it before starting the request it is meant for.
 */
const answerWith = (path: string, data: unknown) => standIn.fault({ path, kind: 'envelope', body: { rspCode: 'success', rspDesc: '操作成功', data } });


describe('what each operation sends', () => {
  const json = 'application/json';
  // Rows without `files` skip the file check. Each `run` is a function because the table is built
  // while tests are collected, before any of them may send a request.
  it.each([
    {
      name: 'idCardFrontRecognition',
      run: () => call(StationInfoReportRepository.idCardFrontRecognition, picture(WANG.front)),
      path: ApiAddress.idCardFrontRecognition,
      body: {},
      files: [expect.objectContaining({ field: 'file', fileName: 'idcard_front.jpg', size: 3 })],
      contentType: 'multipart/form-data',
    },
    {
      name: 'idCardBackRecognition',
      run: () => call(StationInfoReportRepository.idCardBackRecognition, picture(WANG.back, WANG.portrait.idNum)),
      path: ApiAddress.idCardBackRecognition,
      body: { idCardNum: WANG.portrait.idNum },
      files: [expect.objectContaining({ field: 'file', fileName: 'idcard_back.jpg' })],
      contentType: 'multipart/form-data',
    },
    {
      name: 'getPickerAccountInfoList',
      run: () => call(StationInfoReportRepository.getPickerAccountInfoList, { pageNo: 1, pageSize: 10000 }),
      path: ApiAddress.getPickerAccountInfoList,
      body: { pageNo: 1, pageSize: 10000 },
      contentType: json,
    },
    {
      name: 'frozenOrUnfrozenPickerAccount',
      // The id must stay a string: 1790123456789061001 is far above 2^53 (about 9.007e15), where a
      // JavaScript number can no longer hold every integer and would round it.
      run: () => call(StationInfoReportRepository.frozenOrUnfrozenPickerAccount, { actionType: 'FROZEN', appUserId: '1790123456789061001', account: '13900000011' }),
      path: ApiAddress.frozenOrUnfrozenPickerAccount,
      // The long user id goes back as the text it came as.
      body: { actionType: 'FROZEN', appUserId: '1790123456789061001', account: '13900000011' },
      contentType: json,
    },
    {
      name: 'addNewPickerAccount',
      run: () => call(StationInfoReportRepository.addNewPickerAccount, { idCardNumber: WANG.portrait.idNum, name: WANG.portrait.name, phoneNumber: '13712345678' }),
      path: ApiAddress.addNewPickerAccount,
      body: { idCardNumber: WANG.portrait.idNum, name: WANG.portrait.name, phoneNumber: '13712345678' },
      contentType: json,
    },
  ])('$name posts to its path with the body as given, under the path\'s loading dialog', async ({ run, path, body, files, contentType }) => {
    // The spies go in before `run`, which starts the request at once. They still call the real
    // dialog methods.
    const shown = vi.spyOn(OvraLoadingDialog, 'showLoadingDialog');
    const closed = vi.spyOn(OvraLoadingDialog, 'dismissLoadingDialog');
    const { outcome } = run();
    // Waiting for the outcome first ensures that the request is in the log before it is looked up.
    expect(await outcome).toHaveProperty('success');
    const sent = await lastRequest(path);
    expect(sent).toMatchObject({ method: 'POST', body, valid: true, problem: null, answer: 'success' });
    // Only the start is compared, because a multipart header goes on with a boundary generated for
    // each request.
    expect(sent.headers.contentType?.startsWith(contentType)).toBe(true);
    if (files) expect(sent.files).toEqual(files);
    // Exactly one call with exactly this argument. Showing and dismissing must name the same path
    // to belong together.
    expect(shown.mock.calls).toEqual([[{ uri: path }]]);
    expect(closed.mock.calls).toEqual([[{ uri: path }]]);
  });

  it('returns as soon as the request is under way; the answer comes through the callback later', async () => {
    // The 300 ms delay keeps the answer away long enough to observe the moment after the operation
    // has returned.
    await standIn.fault({ path: ApiAddress.getPickerAccountInfoList, kind: 'delay', delayMs: 300 });
    const success = vi.fn();
    // Awaits the operation itself, not an outcome. If it waited for the answer, `success` would
    // already have run by the next line.
    await StationInfoReportRepository.getPickerAccountInfoList({ pageNo: 1, pageSize: 10000 }, { success });
    expect(success).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(success).toHaveBeenCalledTimes(1), { timeout: 5000 });
  });

  it('asked for none, shows no loading dialog', async () => {
    const shown = vi.spyOn(OvraLoadingDialog, 'showLoadingDialog');
    await call(StationInfoReportRepository.addNewPickerAccount, { idCardNumber: WANG.portrait.idNum, name: WANG.portrait.name, phoneNumber: '13712345678' }, false).outcome;
    expect(shown).not.toHaveBeenCalled();
  });

  it('either callback may be left out', async () => {
    await StationInfoReportRepository.frozenOrUnfrozenPickerAccount({ actionType: 'FROZEN', appUserId: '20002', account: '13800000002' });
    await vi.waitFor(async () => expect((await lastRequest(ApiAddress.frozenOrUnfrozenPickerAccount)).answer).toBe('success'), ROUND_TRIP_WAIT);
  });
});

describe('what success receives', () => {
  it('the list as its model: rows in both states and no password anywhere', async () => {
    const { outcome } = call(StationInfoReportRepository.getPickerAccountInfoList, { pageNo: 1, pageSize: 10000 });
    // The cast checks nothing at run time. After an error `page` would be undefined and the next
    // line would fail.
    const { success: page } = (await outcome) as { success: PickerAccountListResp };
    expect(page).toBeInstanceOf(PickerAccountListResp);
    expect(page.records!.every((r) => r instanceof Records)).toBe(true);
    expect(page.records!.map((r) => r.status)).toContain('FROZEN');
    expect(page.records![3]).toEqual(Object.assign(new Records(), { account: '13900000011', status: 'NORMAL', userId: '1790123456789061001', userName: '钱多多' }));
    // The stand-in sent the seed's passwords, as the back end does.
    for (const secret of ['picker123', 'frozen123', 'e10adc3949ba59abbe56e057f20f883e']) expect(toJsonText(page.toJson())).not.toContain(secret);
    // `in` finds the key even when its value is undefined, a case `toEqual` ignores.
    expect(page.records!.some((r) => 'password' in r)).toBe(false);
  });

  it.each([
    ['the portrait side', () => call(StationInfoReportRepository.idCardFrontRecognition, picture(WANG.front)), { name: '王小明', idNum: WANG.portrait.idNum, expiryDate: '' }],
    ['the emblem side', () => call(StationInfoReportRepository.idCardBackRecognition, picture(WANG.back, WANG.portrait.idNum)), { expiryDate: '2036-05-20', idNum: '', name: '' }],
  ])('%s as a recognition', async (_label, run, expected) => {
    const { success } = (await run().outcome) as { success: IdRecognitionResp };
    expect(success).toBeInstanceOf(IdRecognitionResp);
    expect(success).toMatchObject(expected);
  });

  it.each([
    { name: 'true for a freeze', path: ApiAddress.frozenOrUnfrozenPickerAccount, answer: undefined, expected: true },
    { name: 'false when the answer says so', path: ApiAddress.addNewPickerAccount, answer: false, expected: false },
    { name: 'null for a recognition without data', path: ApiAddress.idCardFrontRecognition, answer: null, expected: null },
    { name: 'null for a list whose data is empty', path: ApiAddress.getPickerAccountInfoList, answer: {}, expected: null },
  ])('$name', async ({ path, answer, expected }) => {
    if (answer !== undefined) await answerWith(path, answer);
    // Functions again, so only the operation picked by `path` sends a request, after its answer
    // has been planted.
    const runs: Record<string, () => ReturnType<typeof call>> = {
      [ApiAddress.frozenOrUnfrozenPickerAccount]: () => call(StationInfoReportRepository.frozenOrUnfrozenPickerAccount, { actionType: 'NORMAL', appUserId: '20003', account: '13800000003' }),
      [ApiAddress.addNewPickerAccount]: () => call(StationInfoReportRepository.addNewPickerAccount, { idCardNumber: WANG.portrait.idNum, name: WANG.portrait.name, phoneNumber: '13712345678' }),
      [ApiAddress.idCardFrontRecognition]: () => call(StationInfoReportRepository.idCardFrontRecognition, picture(WANG.front)),
      [ApiAddress.getPickerAccountInfoList]: () => call(StationInfoReportRepository.getPickerAccountInfoList, { pageNo: 1, pageSize: 10000 }),
    };
    // A false answer still arrives through `success`: the envelope succeeded, and the boolean is
    // its data.
    expect(await runs[path]().outcome).toEqual({ success: expected });
  });
});

describe('failures', () => {
  // A function, so that each test can plant its fault before the request leaves.
  const list = () => call(StationInfoReportRepository.getPickerAccountInfoList, { pageNo: 1, pageSize: 10000 });

  it('a failed envelope from the stand-in is toasted and reaches error with -1 and its text', async () => {
    const { outcome } = call(StationInfoReportRepository.addNewPickerAccount, { idCardNumber: KNOWN_CARDS[2].portrait.idNum, name: '赵冻结', phoneNumber: '13712345678' });
    expect(await outcome).toEqual({ error: expect.objectContaining({ code: -1, message: '该身份证号已注册分拣员账号' }) });
    expect(currentToastText()).toBe('该身份证号已注册分拣员账号');
  });

  it('an unknown picture is refused by the recognition', async () => {
    // The bytes match those of a known card, so the unknown file name alone brings the refusal.
    const { outcome } = call(StationInfoReportRepository.idCardFrontRecognition, picture('IMG_0001.jpg'));
    expect(await outcome).toEqual({ error: expect.objectContaining({ code: -1, message: '未识别到身份证人像面，请重新拍摄' }) });
  });

  it('a transport error reaches error with its status and shows no toast', async () => {
    await standIn.fault({ path: ApiAddress.getPickerAccountInfoList, kind: 'http500' });
    // The code here is the HTTP status, 500, where a failed envelope gives -1.
    expect(await list().outcome).toEqual({ error: expect.objectContaining({ code: 500 }) });
    expect(currentToastText()).toBeNull();
  });

  // Both rows travel in a successful envelope. The first is a complete page whose only flaw is
  // `userId` as a number; the second has a string in place of the page object.
  it.each([
    ['a user id as a number', { current: 1, records: [{ account: '13800000002', status: 'NORMAL', userId: 20002, userName: '李分拣' }], size: 10000, total: 1 }],
    ['a text where the page belongs', '13800000002'],
  ])('an answer that cannot be read (%s) reaches error with -1, never success', async (_label, data) => {
    await answerWith(ApiAddress.getPickerAccountInfoList, data);
    expect(await list().outcome).toEqual({ error: expect.objectContaining({ code: -1 }) });
  });
});
