import { act, fireEvent, screen, within } from '@testing-library/react';
import { Blob as NodeBlob } from 'node:buffer';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setImagePicker, VantoPhotoFile } from 'vanto_ui';
import { CLOCK_SWITCH } from '../../../mock-backend/features/station_info_report';
import { showRequestFailure } from '../../common/base';
import { flush, quietConsole, type RenderedScreen, renderScreen, until, untilReceived, untilToast, untilToldOnce } from '../../common/base/testing/render_screen';
import { setLoginPageFactory } from '../../common/net/login_page_registry';
import { standInForThisFile } from '../../common/net/testing/stand_in';
import { NO_ADDRESS_DETAIL, setLocationClientImpl, type AddressDetail, type LocationClientOptions, type LocationFix } from '../../platform/geolocation';
import { setLocationPermissionImpl } from '../../platform/location';
import { pageRoute } from '../../platform/navigator';
import { currentToastText, hideToast } from '../../platform/toast';
import {
  LOCATING_FAILED,
  locatedAddress,
  NOTICE,
  ONCE_IN_24_HOURS,
  PHOTO_NOT_STORED,
  photoUrlOf,
  regionText,
  reportAnswerText,
  reportWithoutResult,
  REPORTED,
  reportParams,
  StationAddressReportPage,
  uploadNameOf,
} from './station_address_report_page';

// ---- The rules ----

describe('the texts of the screen', () => {
  it('the region is province and city, never the county', () => {
    expect(regionText({ province: '广东省', city: '深圳市' })).toBe('广东省 深圳市');
  });

  // The parts are joined without separators, missing ones are skipped and spaces are not trimmed.
  // Nothing at all gives "", the case in which the screen tells that locating failed.
  it.each([
    ['every part', { district: '浦东新区', street: '科苑路', streetNumber: '88号', poiName: '张江大厦' }, '浦东新区科苑路88号张江大厦'],
    ['a missing street', { district: '浦东新区', streetNumber: '88号' }, '浦东新区88号'],
    ['spaces kept as they are', { district: ' ', street: '科苑路' }, ' 科苑路'],
    ['nothing', {}, ''],
  ])('the located address of %s', (_label, detail, text) => {
    expect(locatedAddress(detail)).toBe(text);
  });

  // The name is whatever follows the last slash, so a path ending in a slash gives an empty name.
  it.each([
    ['/data/cache/door.jpg', 'door.jpg'],
    ['door.jpg', 'door.jpg'],
    ['/a/b/', ''],
  ])('the upload name of %s is %j', (path, name) => {
    expect(uploadNameOf(path)).toBe(name);
  });

  // The upload answers with a map from file name to address, and the address is looked up under
  // the first collected name. A blank address or one that is not text counts as missing, so that
  // no report is sent with an unusable photograph.
  it.each([
    ['the first name\'s address', { 'door.jpg': 'http://h/1', 'x.jpg': 'http://h/2' }, ['door.jpg'], 'http://h/1'],
    ['no answer', null, ['door.jpg'], null],
    ['no name collected', { 'door.jpg': 'http://h/1' }, [], null],
    ['another name only', { 'other.jpg': 'http://h/1' }, ['door.jpg'], null],
    ['an empty address', { 'door.jpg': ' ' }, ['door.jpg'], null],
    ['an address that is no text', { 'door.jpg': 7 }, ['door.jpg'], null],
  ])('the photograph address from %s', (_label, data, names, url) => {
    expect(photoUrlOf(data, names)).toBe(url);
  });

  it('the report parameters, in the back end\'s order', () => {
    // The id is a bigint because it lies far above 2^53, where a plain number would lose its last
    // digits. Longitude goes to `mapX` and latitude to `mapY`; swapping them would report another
    // place.
    const params = reportParams({ address: '浦东新区科苑路88号', countyId: '310115', longitude: 121.6, latitude: 31.2 }, 1790123456789012345n, 'http://h/1');
    expect(params).toEqual({ address: '浦东新区科苑路88号', countyId: '310115', mapX: 121.6, mapY: 31.2, serviceStationId: 1790123456789012345n, stationPortalPhotoUrl: 'http://h/1' });
    // `toEqual` ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(params)).toEqual(['address', 'countyId', 'mapX', 'mapY', 'serviceStationId', 'stationPortalPhotoUrl']);
  });

  // False is a proper answer here, the refusal for a second report within 24 hours. It must not be
  // confused with an answer that has no result, which the next table covers.
  it.each([
    [true, REPORTED],
    [false, ONCE_IN_24_HOURS],
  ] as const)('an answer %s is told as %j', (accepted, text) => {
    expect(reportAnswerText(accepted)).toBe(text);
  });

  it.each([
    ['its text', '请稍后再试', '请稍后再试'],
    ['no text', null, '服务器无有效应答'],
    ['blanks only', ' ', '服务器无有效应答'],
  ])('an answer without a result, with %s, fails the report as %j', (_label, rspDesc, told) => {
    // Goes through the shared failure display, so what is compared is the text the user gets,
    // including the fallback for a null or blank one.
    showRequestFailure(reportWithoutResult(rspDesc));
    expect(currentToastText()).toBe(told);
  });
});

// ---- The screen on the stand-in ----

const standIn = standInForThisFile();
const QUERY = 'appStationInfoReport/serviceStationInfoQuery';
const REPORT = 'appStationInfoReport/serviceStationInfoReport';
const UPLOAD = 'fileUpload/oneOrMoreImageUpload';
const STATION_ID = 1790123456789012345n;
/**
 * The formatted address names 张江镇, but the screen builds its text from the parts: 浦东新区, 科苑路 and
 * 123号 give 浦东新区科苑路123号. A 张江镇 in the result would mean the wrong field was used.
 */
const HERE: AddressDetail = { formattedAddress: '上海市浦东新区张江镇科苑路123号', district: '浦东新区', street: '科苑路', streetNumber: '123号', poiName: '', adCode: '310115' };

beforeAll(() => setLoginPageFactory(() => <div data-testid="login-page" />));
afterAll(() => setLoginPageFactory(null));

// The forms travel through Node's fetch, which takes only Node's own form and files, not jsdom's.
let NodeFormData: typeof FormData;
beforeAll(async () => {
  // The global `FormData` is jsdom's in this environment, so Node's class is reached through an
  // instance: `Response` parses the small body into a form, and that form's constructor is the
  // class wanted.
  const form = await new Response('a=1', { headers: { 'content-type': 'application/x-www-form-urlencoded' } }).formData();
  NodeFormData = form.constructor as typeof FormData;
});

/**
 * The options of each location client created, oldest first; the length tells how many locations
 * were started.
 */
let locating: LocationClientOptions[] = [];
/**
 * Counts the `destroy` calls on location clients, whichever of them was stopped.
 */
let released = 0;
let permission: 'granted' | 'denied' = 'granted';
let drawn: RenderedScreen;

beforeEach(() => {
  quietConsole();
  locating = [];
  released = 0;
  permission = 'granted';
  // The variable is read when the screen asks, not when this is set up, so a test can refuse the
  // permission by assigning it before the photograph is taken.
  setLocationPermissionImpl(async () => permission);
  setLocationClientImpl((options) => {
    locating.push(options);
    return { destroy: () => void released++ };
  });
  // Has to be repeated for each test, because `afterEach` takes all stubbed globals away again.
  vi.stubGlobal('FormData', NodeFormData);
  setImagePicker({
    // The upload name comes from the end of `path`, here door.jpg. The content is Node's own Blob
    // for the same reason as the form; the cast only settles the types.
    pickImage: async () => new VantoPhotoFile({ path: '/data/cache/door.jpg', webPath: 'blob:door', data: new NodeBlob(['door'], { type: 'image/jpeg' }) as Blob }),
  });
});

afterEach(() => {
  // These replacements are set outside the component tree and would outlive the test, so each is
  // taken back with null.
  setLocationPermissionImpl(null);
  setLocationClientImpl(null);
  setImagePicker(null);
  vi.unstubAllGlobals();
});

/**
 * A fix whose `reads` goes up each time its latitude is asked for, which shows whether the screen
 * read a delivered position or passed over it.
 */
function fixOf(detail: AddressDetail, latitude = 31.210456, longitude = 121.600123): LocationFix & { reads: number } {
  const fix = {
    reads: 0,
    getLatitude: async () => {
      fix.reads++;
      return latitude;
    },
    getLongitude: async () => longitude,
    getAddress: async () => detail.formattedAddress,
    getAddressDetail: async () => detail,
  };
  return fix;
}

/** Opens the screen above the menu and waits for the registered station. */
async function open() {
  // Draws the menu first and pushes the screen above it, so that closing the screen has a page to
  // return to.
  drawn = await renderScreen(null, { signedIn: true, below: [['ReportEnterPage', () => <div />]] });
  act(() => void drawn.nav.push(pageRoute('StationAddressReportPage', () => <StationAddressReportPage />)));
  await untilReceived(QUERY, 1);
  // Waits for the registered address, not just the request, so the query is over before a test
  // goes on. A test whose query fails can't use this helper, as that address would not appear.
  await until(() => addressShown() === '张江镇科苑路88号', 'the registered station');
}

/**
 * Null means the element is not drawn, "" that it is drawn without an address.
 */
const addressShown = () => screen.queryByTestId('address-report-address')?.textContent ?? null;
const confirmButton = () => screen.getByRole('button', { name: '确认' }) as HTMLButtonElement;

async function takePhoto() {
  fireEvent.click(screen.getByTestId('vanto-image-picker-camera'));
  await until(() => screen.queryAllByTestId('vanto-image-picker-photo').length === 1, 'the photograph');
  await flush();
}

async function removePhoto() {
  fireEvent.click(screen.getByTestId('vanto-image-picker-remove'));
  await flush();
}

/** Delivers a fix to the latest location started and lets the screen read it. */
async function deliver(fix: LocationFix) {
  // The location starts some time after the photograph, because the permission is asked for
  // asynchronously first.
  await until(() => locating.length > 0, 'a location started');
  await act(async () => {
    // After a second photograph there are two clients in the list, and the fix belongs to the
    // newest.
    locating.at(-1)!.onLocationChanged(fix);
    // The getters of a fix are asynchronous. Ten turns of the microtask queue let the screen read
    // them and redraw while still inside `act`.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

async function photographAndLocate(detail = HERE) {
  await takePhoto();
  await deliver(fixOf(detail));
  await until(() => !confirmButton().disabled, '"确认" enabled');
}

/** Waits until no loading dialog covers the screen. */
async function settled() {
  // Useful only once the request is known to be under way; before the dialog opens this would pass
  // at once. The tests therefore wait for a request or a toast first.
  await until(() => drawn.routes().every((r) => r !== 'modal'), 'the answer');
  await flush();
}

describe('opening', () => {
  it('shows the notice and the station as registered, with "确认" disabled', async () => {
    await open();
    const [query] = await standIn.requests(QUERY);
    expect(query.method).toBe('GET');
    expect(screen.getByText(NOTICE)).toBeInTheDocument();
    const rows = screen.getAllByTestId('text-field-item');
    // `textContent` keeps spaces as they are, so the wide spacing inside the labels is part of
    // what is compared.
    expect(rows.map((r) => [r.textContent, (r.querySelector('input') as HTMLInputElement).value])).toEqual([
      ['站  编  码', 'FWZ0001'],
      ['站　　长', '王站长'],
    ]);
    // Province and city have the same name here, so it appears twice. The county must not be shown
    // as text anywhere.
    expect((screen.getByLabelText('站地址') as HTMLInputElement).value).toBe('上海市 上海市');
    expect(screen.queryByText(/浦东新区/)).toBeNull();
    expect(confirmButton().disabled).toBe(true);
  });

  it('a refused query is toasted, and the report can still be made with the located address', async () => {
    await standIn.fault({ path: QUERY, kind: 'envelope', body: { rspCode: '10841', rspDesc: '未查询到服务站信息', data: null } });
    drawn = await renderScreen(<StationAddressReportPage />, { signedIn: true });
    await untilToast('未查询到服务站信息');
    // With the query refused there is no registered address to show, yet the steps below must
    // still lead to a report built from the located one.
    expect(addressShown()).toBe('');
    await photographAndLocate();
    fireEvent.click(confirmButton());
    const [report] = await untilReceived(REPORT, 1);
    expect(report.body).toMatchObject({ address: '浦东新区科苑路123号', countyId: '310115', mapX: 121.600123, mapY: 31.210456 });
  });
});

describe('the photograph and the position', () => {
  it('a photograph starts one location with address; its address is shown and enables "确认"', async () => {
    await open();
    await takePhoto();
    expect(locating.map((o) => [o.onceLocation, o.needAddress])).toEqual([[true, true]]);
    // The photograph alone is not enough: "确认" also waits for a located address.
    expect(confirmButton().disabled).toBe(true);
    await deliver(fixOf(HERE));
    expect(addressShown()).toBe('浦东新区科苑路123号');
    expect(confirmButton().disabled).toBe(false);
    // The location service stops once it has given its position.
    expect(released).toBe(1);
  });

  it('the permission refused: "需要定位权限!", no location, "确认" stays disabled', async () => {
    permission = 'denied';
    await open();
    await takePhoto();
    await untilToast('需要定位权限!');
    expect(locating).toEqual([]);
    expect(confirmButton().disabled).toBe(true);
  });

  it('a position without any address part: the toast, the address unchanged, "确认" disabled', async () => {
    await open();
    await takePhoto();
    // The formatted address and the area code are filled in, but the parts are all empty. The text
    // built from them is "", which counts as a failed location although a position came.
    await deliver(fixOf({ ...NO_ADDRESS_DETAIL, formattedAddress: '上海市', adCode: '310115' }));
    await untilToast(LOCATING_FAILED);
    expect(addressShown()).toBe('张江镇科苑路88号');
    expect(confirmButton().disabled).toBe(true);
  });

  it('removing the photograph disables "确认"; a new one starts a new location', async () => {
    await open();
    await photographAndLocate();
    await removePhoto();
    expect(confirmButton().disabled).toBe(true);
    // The address found stays in view.
    expect(addressShown()).toBe('浦东新区科苑路123号');
    await takePhoto();
    expect(locating).toHaveLength(2);
    // The first address is still in view, but a new photograph needs a location of its own before
    // it can be reported.
    expect(confirmButton().disabled).toBe(true);
    // Another street number sets this fix apart from the first, so the address shown next can only
    // come from the second location.
    await deliver(fixOf({ ...HERE, streetNumber: '124号' }));
    expect(addressShown()).toBe('浦东新区科苑路124号');
    expect(confirmButton().disabled).toBe(false);
  });

  it('a position equal to the one held is ignored', async () => {
    await open();
    await takePhoto();
    const fix = fixOf(HERE);
    await deliver(fix);
    // The same object is delivered twice; `reads` stays at 1 because the second delivery is
    // dropped before its latitude is asked for.
    await deliver(fix);
    expect(fix.reads).toBe(1);
  });

  it('closing the screen stops the location service', async () => {
    await open();
    await takePhoto();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await until(() => drawn.routes().at(-1) === 'ReportEnterPage', 'the menu');
    // No fix was delivered in this test, so this one `destroy` comes from closing the screen and
    // not from a finished location.
    expect(released).toBe(1);
    expect(await standIn.requests(UPLOAD)).toEqual([]);
  });
});

describe('the report', () => {
  it('uploads the photograph, then reports the position with its address: "上报成功" and the screen closes', async () => {
    await open();
    await photographAndLocate();
    fireEvent.click(confirmButton());
    const [upload] = await untilReceived(UPLOAD, 1);
    expect(upload.files?.map((f) => [f.field, f.fileName])).toEqual([['files', 'door.jpg']]);
    const [report] = await untilReceived(REPORT, 1);
    expect(report.valid).toBe(true);
    const body = report.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['address', 'countyId', 'mapX', 'mapY', 'serviceStationId', 'stationPortalPhotoUrl']);
    expect(body).toMatchObject({ address: '浦东新区科苑路123号', countyId: '310115', mapX: 121.600123, mapY: 31.210456, serviceStationId: STATION_ID });
    expect(body.stationPortalPhotoUrl).toMatch(/^http:\/\/.+\/fileUpload\/files\//);
    await untilToast(REPORTED);
    await until(() => drawn.routes().at(-1) === 'ReportEnterPage', 'the menu');
  });

  it('within 24 hours: "24小时内只能上报一次!", the screen stays, and "确认" uploads and reports again', async () => {
    // The demo station last reported 72 hours ago: with the stand-in's clock 60 hours back, that is 12 hours.
    await standIn.running.control('POST', 'set', { key: CLOCK_SWITCH, value: Date.now() - 60 * 60 * 60 * 1000 });
    await open();
    await photographAndLocate();
    fireEvent.click(confirmButton());
    await untilReceived(REPORT, 1);
    await untilToast(ONCE_IN_24_HOURS);
    await settled();
    expect(drawn.routes().at(-1)).toBe('StationAddressReportPage');
    expect(confirmButton().disabled).toBe(false);
    // Without this, the wait for the same text further down would be met by the toast of the first
    // attempt.
    hideToast();
    fireEvent.click(confirmButton());
    // The second attempt uploads the photograph again and does not reuse the address from the
    // first.
    await untilReceived(UPLOAD, 2);
    await untilReceived(REPORT, 2);
    await untilToast(ONCE_IN_24_HOURS);
  });

  it('an upload answer without the photograph\'s address sends no report and uses nothing up', async () => {
    // The envelope is a success, but its map holds another file's name. The lookup for door.jpg
    // finds nothing, and the flow has to stop before the report.
    await standIn.fault({ path: UPLOAD, kind: 'envelope', body: { rspCode: 'success', rspDesc: '操作成功', data: { 'other.jpg': 'http://h/1' } } });
    await open();
    await photographAndLocate();
    fireEvent.click(confirmButton());
    await untilReceived(UPLOAD, 1);
    await untilToast(PHOTO_NOT_STORED);
    await settled();
    expect(await standIn.requests(REPORT)).toEqual([]);
    expect(confirmButton().disabled).toBe(false);
    // The fault is used up, and photograph and position are still held, so the same tap now goes
    // all the way through.
    fireEvent.click(confirmButton());
    await untilReceived(REPORT, 1);
    await untilToast(REPORTED);
  });

  it('a successful answer without data shows the envelope\'s text, not the 24-hour refusal', async () => {
    // Null data is neither true nor false. Treating it as false would tell the user of a 24-hour
    // limit that the back end never mentioned.
    await standIn.fault({ path: REPORT, kind: 'envelope', body: { rspCode: 'success', rspDesc: '上报处理中，请稍后查看', data: null } });
    await open();
    await photographAndLocate();
    fireEvent.click(confirmButton());
    await untilReceived(REPORT, 1);
    await untilToast('上报处理中，请稍后查看');
    expect(drawn.routes().at(-1)).toBe('StationAddressReportPage');
  });

  // The last column is the number of report requests expected: 0 when the upload fails, since the
  // report comes after it, and 1 when the report itself is refused.
  it.each([
    ['the upload', UPLOAD, 0],
    ['the report', REPORT, 1],
  ])('a failed envelope of %s is toasted and the screen stays', async (_label, path, reports) => {
    await standIn.fault({ path, kind: 'envelope', body: { rspCode: '30001', rspDesc: '服务繁忙', data: null } });
    await open();
    await photographAndLocate();
    fireEvent.click(confirmButton());
    await untilToast('服务繁忙');
    await settled();
    expect(await standIn.requests(REPORT)).toHaveLength(reports);
    expect(drawn.routes().at(-1)).toBe('StationAddressReportPage');
    expect(confirmButton().disabled).toBe(false);
  });

  it.each([
    ['the query', QUERY],
    ['the upload', UPLOAD],
    ['the report', REPORT],
  ])('"70006" on %s leads to the login screen', async (_label, path) => {
    await standIn.fault({ path, kind: 'expired' });
    // `open` is not used here, because with the query expired it would wait in vain for the
    // registered address.
    drawn = await renderScreen(null, { signedIn: true, below: [['ReportEnterPage', () => <div />]] });
    act(() => void drawn.nav.push(pageRoute('StationAddressReportPage', () => <StationAddressReportPage />)));
    if (path !== QUERY) {
      await untilReceived(QUERY, 1);
      await photographAndLocate();
      fireEvent.click(confirmButton());
    }
    await until(() => screen.queryByTestId('login-page') !== null, 'the login screen');
    // A length of 1 shows that the menu below was taken off the stack too, so there is no way back
    // to it from the login screen.
    expect(drawn.routes()).toHaveLength(1);
  });

  it.each([
    ['the query', QUERY, 'notJson', '服务器无有效应答'],
    ['the query', QUERY, 'http500', '服务器异常（500）'],
    ['the upload', UPLOAD, 'notJson', '服务器无有效应答'],
    ['the upload', UPLOAD, 'empty200', '服务器无有效应答'],
    ['the report', REPORT, 'notJson', '服务器无有效应答'],
    ['the report', REPORT, 'badCode', '服务器无有效应答'],
  ] as const)('an answer to %s of the kind %s is told once as %j, and the screen stays', async (_label, path, kind, told) => {
    // The query is sent as soon as the screen opens, so its fault must be in place before that.
    // The other faults are set just before the tap on "确认".
    if (path === QUERY) await standIn.fault({ path, kind });
    await untilToldOnce(told, async () => {
      drawn = await renderScreen(null, { signedIn: true, below: [['ReportEnterPage', () => <div />]] });
      act(() => void drawn.nav.push(pageRoute('StationAddressReportPage', () => <StationAddressReportPage />)));
      await untilReceived(QUERY, 1);
      // A failed query is told on opening, so there is nothing left to confirm in these cases.
      if (path === QUERY) return;
      await until(() => addressShown() === '张江镇科苑路88号', 'the registered station');
      await photographAndLocate();
      await standIn.fault({ path, kind });
      fireEvent.click(confirmButton());
      await untilReceived(path, 1);
    });
    await settled();
    expect(drawn.routes().at(-1)).toBe('StationAddressReportPage');
    if (path !== QUERY) expect(confirmButton().disabled).toBe(false);
  });

  it('"取消" and "确认" are drawn in the frame\'s bottom bar, which takes the bottom safe area from the body', async () => {
    await open();
    const bar = document.querySelector<HTMLElement>('.base-bottom-bar')!;
    expect(within(bar).getAllByRole('button').map((b) => b.textContent)).toEqual(['取消', '确认']);
    // jsdom drops env() values: a body that pads the safe area itself reads empty here.
    expect(document.querySelector<HTMLElement>('.base-body')!.style.paddingBottom).toBe('0px');
  });

  it('a second tap while the upload runs sends nothing more', async () => {
    // Keeps the first upload running while the second tap comes; with a quick answer the two taps
    // might not overlap.
    await standIn.fault({ path: UPLOAD, kind: 'delay', delayMs: 300 });
    await open();
    await photographAndLocate();
    fireEvent.click(confirmButton());
    fireEvent.click(confirmButton());
    await untilReceived(REPORT, 1);
    await untilToast(REPORTED);
    expect(await standIn.requests(UPLOAD)).toHaveLength(1);
    // The success text must still be the one shown, with no second outcome told over it.
    expect(currentToastText()).toBe(REPORTED);
  });
});
