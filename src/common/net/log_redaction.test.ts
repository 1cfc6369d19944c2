// @vitest-environment node
// Node's own fetch, FormData and Blob talk to the in-process stand-in; the toasts of the callback
// convention get a document below.
import { createRequire } from 'node:module';
import { OvraLoadingDialog } from 'ovra_loading_dialog';
import { PerformanceInterceptor, ReportType, setReportSender, type ErrorRecord } from 'ovra_monitor_plugin';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { KNOWN_CARDS } from '../../../mock-backend/features/picker_manage';
import { hideToast } from '../../platform/toast';
import { StationInfoReportRepository } from '../../services/repository/station_info_report_repository';
import { Settings } from '../config/settings';
import { monitor, monitorConfig } from '../monitor/app_monitor';
import { ApiAddress } from './api_address';
import { httpHooks, httpManager, isSuccessCode, RESPONSE_STATUS_KEY } from './http_manager';
import { redactForLog } from './log_redaction';
import { ROUND_TRIP_WAIT, standInForThisFile } from './testing/stand_in';

const standIn = standInForThisFile();
const [WANG, , USED] = KNOWN_CARDS;

describe('what the console shows of a request body', () => {
  // None of these three keys matches SECRET_FIELD, so they are masked only when the path brings in
  // the private field rule.
  const picker = { idCardNumber: WANG.portrait.idNum, name: WANG.portrait.name, phoneNumber: '13712345678' };
  // Each row is a label, the path, the body and the expected output. Row two shows the two rules
  // apart: outside the picker paths "password" is still masked by its name, while the three picker
  // fields stay readable. The row "name=王小明" fails to parse as JSON, and as a whole body on a path
  // with private keys it becomes "[redacted]".
  it.each([
    ['the add of a picker', ApiAddress.addNewPickerAccount, picker, { idCardNumber: '***', name: '***', phoneNumber: '***' }],
    ['the same fields on another path', ApiAddress.addStationBatch, { ...picker, password: 'p1' }, { ...picker, password: '***' }],
    ['a store\'s "name" elsewhere', ApiAddress.pageQueryStoreGroup, { name: '幸福超市', pageNo: 1 }, { name: '幸福超市', pageNo: 1 }],
    ['a picker body without a path', undefined, picker, picker],
    ['the picker fields as JSON text', ApiAddress.addNewPickerAccount, JSON.stringify(picker), '{"idCardNumber":"***","name":"***","phoneNumber":"***"}'],
    ['a form body of the pickers', ApiAddress.addNewPickerAccount, new URLSearchParams({ name: '王小明', pageNo: '1' }), 'name=***&pageNo=1'],
    ['a text of the pickers that is no JSON', ApiAddress.addNewPickerAccount, 'name=王小明', '[redacted]'],
    ['empty fields', ApiAddress.addNewPickerAccount, { name: null, phoneNumber: undefined }, { name: null, phoneNumber: undefined }],
    ['the list and the freeze, which carry none', ApiAddress.frozenOrUnfrozenPickerAccount, { actionType: 'FROZEN', appUserId: '20002', account: '13800000002' }, { actionType: 'FROZEN', appUserId: '20002', account: '13800000002' }],
  ])('%s', (_label, url, data, shown) => {
    // toEqual treats an undefined property like a missing one, so the empty-fields row proves that
    // null stays null and that undefined does not turn into "***".
    expect(redactForLog(data, url)).toEqual(shown);
  });

  it('a recognition\'s multipart body is left out whole', () => {
    const form = new FormData();
    form.append('idCardNum', WANG.portrait.idNum);
    form.append('file', new Blob([new Uint8Array([1])]), WANG.back);
    // FormData is answered with a fixed text before any entry is read, so neither the number nor
    // the file name can appear.
    expect(redactForLog(form, ApiAddress.idCardBackRecognition)).toBe('[multipart]');
  });
});

describe('what the monitor records of a refused picker request', () => {
  beforeAll(() => {
    const { JSDOM } = createRequire(import.meta.url)('jsdom') as { JSDOM: new (html: string) => { window: Window } };
    // The file runs in node, where no document exists; the toast of a refused callback request
    // needs one.
    (globalThis as { document?: Document }).document = new JSDOM('<!doctype html><body></body>').window.document;
    // As the start-up wires the monitor; reports never leave the test.
    setReportSender(() => Promise.resolve({ status: 200, text: 'ok' }));
    monitor.setConfig(monitorConfig(Settings.monitorKeyProd));
    // The interceptor goes into the list shared through httpHooks, so the requests of httpManager
    // below pass through the monitor; afterAll empties that same list.
    httpHooks.interceptors.push(new PerformanceInterceptor({ statusKey: RESPONSE_STATUS_KEY, responseValidation: isSuccessCode }));
  });
  afterAll(() => {
    httpHooks.interceptors.length = 0;
    setReportSender(null);
  });
  beforeEach(async () => {
    // Besides keeping the output quiet, this spy is what the development log test reads back
    // through vi.mocked.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    httpManager.setBaseUrl(standIn.envUrl());
    httpManager.setCookie(await standIn.signIn());
  });
  afterEach(() => {
    httpManager.clearCookie();
    OvraLoadingDialog.dismissAllLoadingDialog();
    hideToast();
    // Also removes the spy on monitor.reportError, so the next recordOf starts counting from zero.
    vi.restoreAllMocks();
  });

  /** The API-error record the monitor made of the one request `send` starts; it is refused by the stand-in. */
  async function recordOf(send: (done: () => void) => void): Promise<ErrorRecord> {
    // Set before the request starts, so no report is missed. Without a mock implementation the
    // real method still runs, and its return value is the record read below.
    const reported = vi.spyOn(monitor, 'reportError');
    // Waits for the callback that ends the request. In the rows below that is the error callback,
    // so a request that unexpectedly succeeds leaves this pending until the test times out.
    await new Promise<void>((resolve) => send(resolve));
    // The report need not have been made when the callback fires, so it is polled for, with more
    // time than the one-second default.
    await vi.waitFor(() => expect(reported).toHaveBeenCalled(), ROUND_TRIP_WAIT);
    const records = reported.mock.results.map((r) => r.value as ErrorRecord).filter((r) => r.type === ReportType.api.text);
    // Exactly one API record: a request reported twice fails here as well.
    expect(records).toHaveLength(1);
    return records[0];
  }

  it.each([
    {
      name: 'an add refused for a used identity number',
      path: ApiAddress.addNewPickerAccount,
      // The used identity number brings the refusal, and `done` as the error callback ends the
      // wait in recordOf.
      send: (done: () => void) =>
        void StationInfoReportRepository.addNewPickerAccount({ idCardNumber: USED.portrait.idNum, name: USED.portrait.name, phoneNumber: '13712345678' }, { error: done }),
      data: { idCardNumber: '***', name: '***', phoneNumber: '***' },
      hidden: [USED.portrait.idNum, USED.portrait.name, '13712345678'],
    },
    {
      name: 'a portrait side that is not recognised',
      path: ApiAddress.idCardFrontRecognition,
      send: (done: () => void) => {
        const form = new FormData();
        form.append('file', new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' }), 'IMG_0001.jpg');
        void StationInfoReportRepository.idCardFrontRecognition(form, { error: done });
      },
      data: '[multipart]',
      hidden: ['IMG_0001.jpg'],
    },
    {
      name: 'an emblem side of another card',
      path: ApiAddress.idCardBackRecognition,
      // The number in the form belongs to one card and the file name to another; this mismatch is
      // what gets the side refused.
      send: (done: () => void) => {
        const form = new FormData();
        form.append('idCardNum', USED.portrait.idNum);
        form.append('file', new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' }), WANG.back);
        void StationInfoReportRepository.idCardBackRecognition(form, { error: done });
      },
      data: '[multipart]',
      hidden: [USED.portrait.idNum, WANG.back],
    },
  ])('$name: the request fields are hidden', async ({ path, send, data, hidden }) => {
    const record = await recordOf(send);
    // envUrl ends with a slash, so the path is appended as it stands.
    expect(record.api).toBe(`${standIn.envUrl()}${path}`);
    expect(record.data).toEqual(data);
    // The whole record is searched, not just `data`, so a value that slipped into another field of
    // the record is found too.
    const text = JSON.stringify(record);
    for (const value of hidden) expect(text).not.toContain(value);
  });

  it('the development log of an add shows the path and none of the picker\'s data', async () => {
    const log = vi.mocked(console.log);
    // The fixture's managers have logging off and no interceptors; this one turns only the logging
    // on. It is separate from httpManager and therefore needs its own sign-in.
    const manager = standIn.manager({ logRequests: true });
    manager.setCookie(await standIn.signIn());
    await manager.post(ApiAddress.addNewPickerAccount, { data: { idCardNumber: WANG.portrait.idNum, name: WANG.portrait.name, phoneNumber: '13712345678' } });
    const written = JSON.stringify(log.mock.calls);
    // Proves that the request was logged at all; without it the checks for absent values would
    // also pass on an empty log.
    expect(written).toContain(ApiAddress.addNewPickerAccount);
    for (const value of [WANG.portrait.idNum, WANG.portrait.name, '13712345678']) expect(written).not.toContain(value);
  });

  it('a refused request of another path keeps its fields', async () => {
    const record = await recordOf((done) => {
      // This uses the promise form, and `done` runs only when the promise fulfils, so the test
      // relies on a refused answer arriving as a value and not as a rejection.
      void httpManager.post(ApiAddress.deleteStationBatch, { data: { id: 1 } }).then(() => done());
    });
    expect(record.data).toEqual({ id: 1 });
  });
});
