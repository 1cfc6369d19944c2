// @vitest-environment node
// The uploads need Node's own FormData and Blob (jsdom's cannot travel through Node's fetch);
// the toasts of the callback convention get a document of their own below.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRequire } from 'node:module';
import { OvraLoadingDialog, loadingStatus } from 'ovra_loading_dialog';
import { BaseResp } from '../../common/net/base_resp';
import type { ErrorEntity } from '../../common/net/error_entity';
import { isSignInExpired } from '../../common/net/failure_text';
import { httpManager } from '../../common/net/http_manager';
// Renamed: the fixture is no React hook, though its name says so.
import { standInForThisFile } from '../../common/net/testing/stand_in';
import { CheckNewVersion } from '../../model/check_new_version';
import { transportErrorKind, type TransportError } from '../../platform/http_adapter';
import { NavigatorState, pageRoute } from '../../platform/navigator';
import { currentToastText, hideToast } from '../../platform/toast';
import { NavigateService } from '../locator/navigate_service';
import { locator, setupLocator } from '../locator/service_locator';
import { CommonRepository, type UploadedAddresses } from './common_repository';

/**
 * One object serves the whole file: the tests set their faults on it and afterwards read the
 * recorded requests back from it.
 */
const standIn = standInForThisFile();
const UPLOAD = 'fileUpload/oneOrMoreImageUpload';
const CHECK = 'appPackageManager/checkNewVersion';

/**
 * Every file holds three bytes, the first being its position plus one: two names give [1, 2, 3]
 * and [2, 2, 3]. The contents differ while the size stays 3, which the first upload test checks.
 * All parts share the field "files", so the file name alone tells them apart, and the answer is
 * keyed by it.
 */
function photos(...names: string[]): FormData {
  const form = new FormData();
  names.forEach((name, i) => form.append('files', new Blob([new Uint8Array([i + 1, 2, 3])], { type: 'image/jpeg' }), name));
  return form;
}

/** A navigator with one page, as the application's (the login route replaces it on an expired sign-in). */
function appNavigator(): NavigatorState {
  const nav = new NavigatorState();
  const route = pageRoute('/', () => null);
  // The push is not awaited. Tests take `nav.routes[0]` right after this helper returns, so the
  // route has to be in the list by then.
  void nav.push(route);
  // Reset comes before setup, and the navigator is attached last: put on the service before the
  // reset, it would sit on a discarded registration and the login route would not reach `nav`.
  locator.reset();
  setupLocator();
  locator.get(NavigateService).key.currentState = nav;
  // The dialog opens on this same navigator, so `nav.routes` counts it: one route without the
  // dialog, two while it is open.
  OvraLoadingDialog.ctx = { route, navigator: nav, overlay: nav.overlay, mounted: true };
  return nav;
}

beforeAll(() => {
  // Just `document` is taken from jsdom; FormData, Blob and fetch remain Node's. The one document
  // lasts for the whole file, which is why a toast has to be hidden after each test.
  const { JSDOM } = createRequire(import.meta.url)('jsdom') as { JSDOM: new (html: string) => { window: Window } };
  (globalThis as { document?: Document }).document = new JSDOM('<!doctype html><body></body>').window.document;
});
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  httpManager.setBaseUrl(standIn.envUrl());
  httpManager.setCookie(await standIn.signIn());
});
// Clears the module-wide state that would otherwise reach the next test. The dialogs are dismissed
// while the context still points to their navigator; the context is dropped after that.
afterEach(() => {
  httpManager.clearCookie();
  OvraLoadingDialog.dismissAllLoadingDialog();
  OvraLoadingDialog.ctx = null;
  locator.reset();
  hideToast();
});

describe('upload, promise convention', () => {
  it('posts the form unchanged and gives the successful envelope with the addresses under the file names', async () => {
    const resp = await new CommonRepository().reqUploadMultiFiles(photos('turnoverBoxPicture', 'freezerPicture'));
    expect(resp).toBeInstanceOf(BaseResp);
    expect(resp.isSuccessful).toBe(true);
    // The keys are compared as a list, so their order must also follow the order of the files in
    // the form.
    expect(Object.keys(resp.data!)).toEqual(['turnoverBoxPicture', 'freezerPicture']);
    const [sent] = await standIn.requests(UPLOAD);
    expect(sent.valid).toBe(true);
    expect(sent.headers.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.body).toEqual({});
    expect(sent.files).toEqual([
      expect.objectContaining({ field: 'files', fileName: 'turnoverBoxPicture', size: 3 }),
      expect.objectContaining({ field: 'files', fileName: 'freezerPicture', size: 3 }),
    ]);
  });

  it('posts a form without files as it is; the empty answer is still the successful envelope', async () => {
    const resp = await new CommonRepository().reqUploadMultiFiles(new FormData());
    expect(resp.isSuccessful).toBe(true);
    expect(resp.data).toEqual({});
  });

  it('"70006" with its answer becomes a transport error with status 302 and the description as message, the login screen already shown', async () => {
    const nav = appNavigator();
    const home = nav.routes[0];
    await standIn.fault({ path: UPLOAD, kind: 'expired', body: { rspDesc: '登录失效' } });
    const failure = (await new CommonRepository().reqUploadMultiFiles(photos('Picture0')).catch((e: unknown) => e)) as TransportError;
    // The `catch` above turns a rejection into a value. Had the upload succeeded, `failure` would
    // be the envelope, and this line would notice it.
    expect(failure).not.toBeInstanceOf(BaseResp);
    expect(transportErrorKind(failure)).toBe('response');
    // The envelope carried "70006"; the repository itself writes 302 onto its response before
    // throwing, and takes `rspDesc` as the message.
    expect(failure.response?.status).toBe(302);
    expect(failure.message).toBe('登录失效');
    // The caller has nothing left to do for it.
    expect(isSignInExpired(failure)).toBe(true);
    expect(nav.routes).toHaveLength(1);
    // Still one route, but another one: the login screen replaced the home page and was not pushed
    // on top of it.
    expect(nav.routes[0]).not.toBe(home);
  });

  // Neither code is "70006", so both envelopes pass the conversion to 302 and are thrown as they
  // are.
  it.each([
    ['a failed envelope', { kind: 'envelope', body: { rspCode: '500', rspDesc: '服务异常' } }, { rspCode: '500', rspDesc: '服务异常' }],
    ['a malformed form refused by the back end', { kind: 'envelope', body: { rspCode: '400', rspDesc: '不支持的字段' } }, { rspCode: '400' }],
  ] as const)('%s fails with the envelope itself', async (_label, fault, expected) => {
    await standIn.fault({ path: UPLOAD, ...fault });
    const failure = await new CommonRepository().reqUploadMultiFiles(photos('Picture0')).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BaseResp);
    expect(failure).toMatchObject(expected);
  });

  // Here `post` itself rejects, so none of the repository's checks on the envelope run and the
  // status stays 500.
  it('a transport error passes through with its status', async () => {
    await standIn.fault({ path: UPLOAD, kind: 'http500' });
    const failure = (await new CommonRepository().reqUploadMultiFiles(photos('Picture0')).catch((e: unknown) => e)) as TransportError;
    expect(transportErrorKind(failure)).toBe('response');
    expect(failure.response?.status).toBe(500);
  });
});

describe('upload, callback convention', () => {
  type Outcome = { success: UploadedAddresses | null } | { error: ErrorEntity };
  // Gives two promises: `started` settles when `reqUploadFiles` returns, `outcome` when a callback
  // runs, with the key naming which one. A promise settles once, so the first callback decides.
  // Leaving out `showLoadingDialog` passes undefined, which selects the default, true.
  const upload = (form: FormData, showLoadingDialog?: boolean) => {
    // The assertion holds because a Promise executor runs synchronously: `started` is assigned
    // before the helper returns.
    let started!: Promise<void>;
    const outcome = new Promise<Outcome>((resolve) => {
      started = CommonRepository.reqUploadFiles(form, { showLoadingDialog, success: (success) => resolve({ success }), error: (error) => resolve({ error }) });
    });
    return { started, outcome };
  };

  it('completes before the upload; the kit loading dialog stands under the upload path until the answer', async () => {
    const nav = appNavigator();
    const { started, outcome } = upload(photos('stationInsidePicture0'));
    await started;
    // The request is not awaited inside `reqUploadFiles`, so at this point the answer is still to
    // come and the routes are home plus dialog, two in all.
    expect(loadingStatus).toBe(true);
    expect(nav.routes).toHaveLength(2);
    expect(await outcome).toEqual({ success: { stationInsidePicture0: expect.stringMatching(/\/env\/prod\/fileUpload\/files\/[0-9a-f]+$/) } });
    expect(loadingStatus).toBe(false);
    expect(nav.routes).toHaveLength(1);
  });

  it('without the loading dialog nothing opens; a failed envelope is toasted and reaches error with -1', async () => {
    const nav = appNavigator();
    await standIn.fault({ path: UPLOAD, kind: 'envelope', body: { rspCode: '500', rspDesc: '图片过大' } });
    const { outcome } = upload(photos('a.jpg'), false);
    // Read before the outcome is awaited; afterwards a dialog would have closed again and the
    // check would prove nothing.
    expect(loadingStatus).toBe(false);
    expect(await outcome).toEqual({ error: expect.objectContaining({ code: -1, message: '图片过大' }) });
    expect(currentToastText()).toBe('图片过大');
    expect(nav.routes).toHaveLength(1);
  });

  it('success with an empty answer hands over no addresses', async () => {
    appNavigator();
    // The same empty form gives `{}` in the promise convention; through the callbacks the empty
    // answer arrives as null, so `success` has to accept null.
    expect(await upload(new FormData(), false).outcome).toEqual({ success: null });
  });

  // The reported code depends on how the expiry arrives: "70006" is a failed envelope and gives -1
  // like other failed envelopes, while an HTTP 302 keeps its status.
  it.each([
    ['"70006"', { kind: 'expired' }, -1],
    ['HTTP 302', { kind: 'redirect' }, 302],
  ] as const)('%s closes the loading dialog and leaves the login screen as the only route', async (_label, fault, code) => {
    const nav = appNavigator();
    const home = nav.routes[0];
    await standIn.fault({ path: UPLOAD, ...fault });
    const { outcome } = upload(photos('a.jpg'));
    expect(await outcome).toEqual({ error: expect.objectContaining({ code }) });
    // Lets work still pending after the error callback finish before the dialog and the routes are
    // read.
    await new Promise((r) => setTimeout(r, 0));
    expect(loadingStatus).toBe(false);
    expect(nav.routes).toHaveLength(1);
    expect(nav.routes[0]).not.toBe(home);
  });
});

describe('version check request', () => {
  const body = { deviceType: 'android', version: 'V1.0.0', stationCode: 'FWZ0001' };

  it('posts the three keys; no update gives null, a published build its record', async () => {
    const repo = new CommonRepository();
    expect(await repo.reqCheckNewVersion(body)).toBeNull();
    // Publishing a build between two identical calls makes the back end's state the sole
    // difference between null and a record.
    await standIn.running.control('POST', 'set', { key: 'appUpdate', value: 'forced' });
    const published = await repo.reqCheckNewVersion(body);
    expect(published).toBeInstanceOf(CheckNewVersion);
    expect(published).toMatchObject({ versionCode: '101', version: 'V1.1.0', isForceUpgrade: 'true' });
    expect((await standIn.requests(CHECK)).map((r) => [r.body, r.valid])).toEqual([
      [body, true],
      [body, true],
    ]);
  });

  it('a number where a text belongs makes the answer unreadable; a failed envelope is the error', async () => {
    const repo = new CommonRepository();
    // The envelope is successful, so the failure comes from reading the record: `versionCode` is
    // 101 where the text "101" belongs, and `fromJson` throws instead of converting.
    await standIn.fault({ path: CHECK, kind: 'envelope', body: { rspCode: 'success', data: { versionCode: 101, version: 'V1.1.0' } } });
    await expect(repo.reqCheckNewVersion(body)).rejects.toBeInstanceOf(TypeError);
    await standIn.fault({ path: CHECK, kind: 'envelope', body: { rspCode: '500', rspDesc: '服务异常' } });
    await expect(repo.reqCheckNewVersion(body)).rejects.toMatchObject({ rspCode: '500' });
  });
});
