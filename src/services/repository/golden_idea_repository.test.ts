// @vitest-environment node
// Node's own fetch talks to the in-process stand-in; the toasts of the callback convention get
// a document below.
import { OvraLoadingDialog } from 'ovra_loading_dialog';
import { describe, expect, it, vi } from 'vitest';
import { ApiAddress } from '../../common/net/api_address';
import type { ErrorEntity } from '../../common/net/error_entity';
import { standInForThisFile } from '../../common/net/testing/stand_in';
import { setUpRepositoryStandIn } from '../../common/net/testing/repository_set_up';
import { DictionaryModel } from '../../model/dictionary_model';
import { GoldenIdeaResp, Records } from '../../model/golden_idea/golden_idea_resp';
import { GoldenIdeaRepository } from './golden_idea_repository';

/**
 * One server and one request log serve the whole file, so a test reads what it sent straight after
 * its own call.
 */
const standIn = standInForThisFile();
const { lastRequest } = setUpRepositoryStandIn(standIn);

const SCENES = ApiAddress.queryListByCategoryCode;
const PHONES = ApiAddress.queryEmergencyPhoneList;
const SUBMIT = ApiAddress.submitGoodIdea;
const COMMON = ApiAddress.queryComGoldenIdeaList;
const MINE = ApiAddress.queryMyGoldenIdeaList;

/**
 * Wraps `data` in an envelope that counts as successful, so a test varies nothing but the payload.
 * The returned promise must be awaited before the operation runs, or the request could go out
 * before the answer is set.
 */
const answerWith = (path: string, data: unknown) => standIn.fault({ path, kind: 'envelope', body: { rspCode: 'success', rspDesc: '操作成功', data } });


/**
 * Which key is present tells which callback ran: `{ value: null }` means success was called with
 * null, while a missing `value` means it was not the one that settled the wait.
 */
type Outcome<T> = { value?: T; error?: ErrorEntity };

/** The callbacks' outcome; `error` is passed so that a failure ends the wait. */
const codeList = (operation: 'queryListByCategoryCode' | 'queryEmergencyPhoneList') =>
  new Promise<Outcome<DictionaryModel[]>>((resolve) => {
    // The operation itself returns nothing, so its callbacks are the one way to learn that the
    // answer has arrived.
    GoldenIdeaRepository[operation]({ successList: (value) => resolve({ value }), error: (error) => resolve({ error }) });
  });

const ideaPage = (operation: 'queryComGoldenIdeaList' | 'queryMyGoldenIdeaList', params: Record<string, unknown>, showLoadingDialog?: boolean) =>
  new Promise<Outcome<GoldenIdeaResp | null>>((resolve) => {
    // An omitted `showLoadingDialog` is passed on as undefined, which the repository's
    // destructuring default turns into true; only an explicit false switches the dialog off.
    GoldenIdeaRepository[operation](params, { showLoadingDialog, success: (value) => resolve({ value }), error: (error) => resolve({ error }) });
  });

const submit = (params: Record<string, unknown>) =>
  new Promise<Outcome<unknown>>((resolve) => {
    GoldenIdeaRepository.submitGoodIdea(params, { success: (value) => resolve({ value }), error: (error) => resolve({ error }) });
  });

/**
 * `as const` keeps the operation names as literal types; widened to string they would no longer
 * fit the parameter of `codeList`.
 */
const CODE_LISTS = [
  ['queryListByCategoryCode', SCENES],
  ['queryEmergencyPhoneList', PHONES],
] as const;

describe('the two code lists', () => {
  it.each(CODE_LISTS)('%s posts an empty object without the loading dialog and hands over entries in the order sent', async (operation, path) => {
    const shown = vi.spyOn(OvraLoadingDialog, 'showLoadingDialog');
    // The codes run "b" before "a", so sorting by code would break the comparison, and the null
    // description must survive the trip through the model and back.
    const entries = [
      { code: 'b', description: null, value: '第二' },
      { code: 'a', description: '说明', value: '第一' },
    ];
    await answerWith(path, entries);
    const { value } = await codeList(operation);
    expect(value!.every((e) => e instanceof DictionaryModel)).toBe(true);
    expect(value!.map((e) => e.toJson())).toEqual(entries);
    expect(await lastRequest(path)).toMatchObject({ method: 'POST', body: {}, valid: true });
    expect(shown).not.toHaveBeenCalled();
  });

  it('the scenes of the stand-in include the store scene', async () => {
    const { value } = await codeList('queryListByCategoryCode');
    expect(value!.map((s) => s.code)).toContain('sincerity');
  });

  // Two operations times three answers make six cases. The lone object looks like a valid entry,
  // yet it must not be wrapped into a list of one.
  it.each(CODE_LISTS.flatMap(([operation, path]) => [
    [operation, path, 'an empty list', []],
    [operation, path, 'no data', null],
    [operation, path, 'an object', { code: 'x' }],
  ]))('%s: %s gives an empty list', async (operation, path, _label, data) => {
    await answerWith(path, data);
    // Flattening the rows loses the literal types, so the operation name is cast back to the two
    // that `codeList` accepts.
    expect((await codeList(operation as (typeof CODE_LISTS)[number][0])).value).toEqual([]);
  });

  it('a failed envelope reaches error with code -1, never successList', async () => {
    await standIn.fault({ path: SCENES, kind: 'envelope', body: { rspCode: '500', rspDesc: '服务异常' } });
    const outcome = await codeList('queryListByCategoryCode');
    // The envelope's "500" does not come through: the error's code is -1, and the server's
    // description is what tells failures apart.
    expect(outcome.error).toMatchObject({ code: -1, message: '服务异常' });
    expect(outcome).not.toHaveProperty('value');
  });
});

describe('the idea pages', () => {
  // The last number is the total the server reports. The two differ, so swapped paths would show.
  // With 20 ideas a page, page 2 still has entries in both: 21 to 40 of 46, and 21 to 23 of 23.
  const PAGES = [
    ['queryComGoldenIdeaList', COMMON, 46],
    ['queryMyGoldenIdeaList', MINE, 23],
  ] as const;

  it.each(PAGES)('%s posts the paging map unchanged and hands over a page of ideas', async (operation, path, total) => {
    const { value } = await ideaPage(operation, { pageNo: 2, pageSize: 20 });
    expect(value).toBeInstanceOf(GoldenIdeaResp);
    expect(value).toMatchObject({ current: 2, size: 20, total });
    expect(value!.records![0]).toBeInstanceOf(Records);
    const sent = await lastRequest(path);
    expect(sent).toMatchObject({ method: 'POST', body: { pageNo: 2, pageSize: 20 }, valid: true });
    // `toMatchObject` lets extra properties pass, so the key list is compared as well; an added or
    // reordered key fails here.
    expect(Object.keys(sent.body as object)).toEqual(['pageNo', 'pageSize']);
  });

  it.each(PAGES)('%s shows the loading dialog under its path unless asked for none', async (operation, path) => {
    const shown = vi.spyOn(OvraLoadingDialog, 'showLoadingDialog');
    await ideaPage(operation, { pageNo: 1, pageSize: 20 });
    await ideaPage(operation, { pageNo: 1, pageSize: 20 }, false);
    // The outer array lists the calls, the inner one the arguments of a call. One entry for two
    // requests shows that the second, with false, opened no dialog. The spy must start without
    // calls from an earlier test.
    expect(shown.mock.calls).toEqual([[{ uri: path }]]);
  });

  it.each([
    ['no data', null],
    ['empty data', {}],
  ])('%s: success gets no page', async (_label, data) => {
    await answerWith(COMMON, data);
    // Null, not undefined: success did run and was handed null. An error would leave `value`
    // undefined and fail the check.
    expect((await ideaPage('queryComGoldenIdeaList', { pageNo: 1, pageSize: 20 })).value).toBeNull();
  });

  it('a page without records keeps no list; a missing salary stays empty', async () => {
    await answerWith(COMMON, { current: 1, size: 20, total: 0 });
    expect((await ideaPage('queryComGoldenIdeaList', { pageNo: 1, pageSize: 20 })).value!.records).toBeUndefined();
    // The record carries just two fields, so the others go through the model as absent.
    await answerWith(MINE, { current: 1, records: [{ account: '13800000001', status: '已查阅' }], size: 20, total: 1 });
    const [idea] = (await ideaPage('queryMyGoldenIdeaList', { pageNo: 1, pageSize: 20 })).value!.records!;
    expect(idea.salary).toBeUndefined();
    // Absent on the model becomes an explicit null in the JSON form.
    expect(idea.toJson()).toMatchObject({ salary: null, tmCreate: null });
  });

  it('an answer that cannot be read reaches error with code -1', async () => {
    // The envelope is successful but `current` is text instead of a number, so the failure arises
    // while the model is read. Had success run instead, `error?.code` would be undefined and the
    // check would fail.
    await answerWith(COMMON, { current: '1' });
    expect((await ideaPage('queryComGoldenIdeaList', { pageNo: 1, pageSize: 20 })).error?.code).toBe(-1);
  });
});

describe('submitting an idea', () => {
  // `imageUrlList` is null rather than left out because JSON keeps a null key but drops an
  // undefined one, and the test compares the keys sent with these.
  const idea = { ideaDescribe: '希望分拣完成后能一键通知门店店长。', jobName: '站长', sceneCode: 'picking', sceneValue: '分拣作业', imageUrlList: null };

  it('posts the map as it is, under the loading dialog, and hands over the data unread', async () => {
    const shown = vi.spyOn(OvraLoadingDialog, 'showLoadingDialog');
    expect(await submit(idea)).toEqual({ value: null });
    const sent = await lastRequest(SUBMIT);
    expect(sent).toMatchObject({ body: idea, valid: true });
    expect(Object.keys(sent.body as object)).toEqual(Object.keys(idea));
    // Checked before the second submission, which would add another call to the list.
    expect(shown.mock.calls).toEqual([[{ uri: SUBMIT }]]);
    // No model type is passed for this request, so an arbitrary object has to come back just as it
    // was sent.
    await answerWith(SUBMIT, { ideaId: 7 });
    expect(await submit(idea)).toEqual({ value: { ideaId: 7 } });
  });

  it('a refusal reaches error with its text', async () => {
    // No answer is set here: the server itself refuses the emptied description.
    const outcome = await submit({ ...idea, ideaDescribe: '' });
    expect(outcome.error).toMatchObject({ code: -1, message: '请输入你的问题和建议' });
  });
});
