import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { flush, quietConsole, renderScreen, until, untilReceived, untilToast, type RenderedScreen } from '../../common/base/testing/render_screen';
import { standInForThisFile } from '../../common/net/testing/stand_in';
import type { JsonId } from '../../common/net/json_codec';
import { pageRoute } from '../../platform/navigator';
import { currentToastText } from '../../platform/toast';
import { pictureAddress, ReportDetailPage } from './report_detail_page';

const standIn = standInForThisFile();

const DETAIL = 'dailyTidy/detail';

beforeEach(() => quietConsole());

/**
 * The id is 2^53 + 1, which a JavaScript number cannot hold: it would round to 9007199254740992.
 * Any step that turns the id into a plain number therefore changes it and fails the comparison.
 */
const REPORT = {
  id: 9_007_199_254_740_993n,
  stationCode: 'FWZ0001',
  reportDate: '2026-12-24',
  directorCount: 5,
  carCount: 2,
  receiveTime: '2026-12-24 08:05:00',
  deliveryEndTime: '2026-12-24 16:40:30',
  roomPictureUrls: ['http://p/room-a', 'https://p/room-b', 'http://p/room-c'],
  boxPictureUrl: 'http://p/box',
  freezerPictureUrl: 'http://p/freezer',
  remark: '冷柜温度正常',
  createUserName: '王站长',
  operateTime: '2026-12-24 18:02:11',
};

async function detailWith(data: unknown, { rspCode = 'success', rspDesc = '操作成功' } = {}) {
  await standIn.fault({ path: DETAIL, kind: 'raw', body: { rspCode, rspDesc, data } });
}

/** Opens the detail above the report list, as the list does. */
async function openDetail(id: JsonId = 42): Promise<RenderedScreen> {
  // The list route underneath lets a test see from routes() that the detail alone was opened or
  // closed.
  const drawn = await renderScreen(null, { signedIn: true, below: [['DailyReportPage', () => <div />]] });
  act(() => void drawn.nav.push(pageRoute('ReportDetailPage', () => <ReportDetailPage id={id} />)));
  await until(() => screen.queryByText('站编码:') !== null, 'the detail');
  await untilReceived(DETAIL, 1);
  // The loading dialog is the top route, named 'modal', until the answer has been dealt with. The
  // wait for the request has to come first, because before the dialog appears the top route is not
  // 'modal' either and this check would pass too early.
  await until(() => drawn.routes().at(-1) !== 'modal', 'the answer');
  return drawn;
}

const rowValue = (label: string) => document.querySelector(`[data-testid="single-text-row"][data-label="${label}"] [data-testid="row-value"]`)!.textContent;
const FIGURE_LABELS = ['站编码:', '日期:', '服务经理人数:', '服务站车辆数:', '到货时间:', '配送完成时间:'];
/**
 * A placeholder tile has an empty data-url, so [''] means one tile without a picture and [] means
 * no tile at all.
 */
const photosOf = (testId: string) => [...screen.getByTestId(testId).querySelectorAll<HTMLElement>('[data-testid="report-photo"]')].map((p) => p.dataset.url);

describe('the photographs that load', () => {
  it.each([
    ['http://p/x', 'http://p/x'],
    ['HTTPS://p/x', 'HTTPS://p/x'],
    ['', null],
    [null, null],
    ['file:///data/x.png', null],
    ['ic_camera', null],
    ['javascript:alert(1)', null],
  ])('%j → %j', (url, shown) => {
    // An accepted address comes back unchanged, an upper-case scheme included. Everything else
    // gives null, which turns the tile into a placeholder.
    expect(pictureAddress(url)).toBe(shown);
  });
});

describe('the report detail', () => {
  it('asks for the report by its id as a number and shows it read-only, the times to the minute', async () => {
    await detailWith(REPORT);
    await openDetail(REPORT.id);
    const [asked] = await standIn.requests(DETAIL);
    expect(asked.body).toEqual({ id: REPORT.id });
    // The seconds are cut off, not rounded: 16:40:30 is shown as 16:40.
    expect(FIGURE_LABELS.map(rowValue)).toEqual(['FWZ0001', '2026-12-24', '5', '2', '2026-12-24 08:05', '2026-12-24 16:40']);
    expect(photosOf('photos-inside')).toEqual(['http://p/room-a', 'https://p/room-b', 'http://p/room-c']);
    expect(photosOf('photos-box')).toEqual(['http://p/box']);
    expect(photosOf('photos-freezer')).toEqual(['http://p/freezer']);
    expect(screen.getByTestId('report-remark').textContent).toBe('冷柜温度正常');
    // textContent joins neighbouring elements without a space, so the name runs straight into the
    // time.
    expect(screen.getByTestId('report-reporter').textContent).toBe('王站长2026-12-24 18:02');
    for (const label of ['站库内照片:', '站周转箱照片:', '站冷柜内照片:']) expect(screen.getByText(label).closest('[data-testid="required-label"]')!.textContent).toBe(`*${label}`);
    // Nothing to edit.
    expect(document.querySelectorAll('input, textarea')).toHaveLength(0);
    expect(screen.queryByRole('button', { name: '提交' })).toBeNull();
  });

  it('a report without its inside list or times shows the label alone and empty values; a picture that is no web address shows the placeholder', async () => {
    // '不详' is no date and has to end as an empty value, just as '' does. The null list and the
    // null single address differ: the inside row loses its tiles, while the box and the freezer
    // keep one tile each.
    await detailWith({ ...REPORT, roomPictureUrls: null, receiveTime: '', deliveryEndTime: '不详', operateTime: null, boxPictureUrl: 'assets/box', freezerPictureUrl: null, remark: null });
    await openDetail();
    expect(rowValue('到货时间:')).toBe('');
    expect(rowValue('配送完成时间:')).toBe('');
    expect(photosOf('photos-inside')).toEqual([]);
    expect(screen.getByText('站库内照片:')).toBeInTheDocument();
    expect(photosOf('photos-box')).toEqual(['']);
    expect(within(screen.getByTestId('photos-box')).getByTestId('report-photo').querySelector('img')!.dataset.asset).toBe('assets/images/none.png');
    expect(screen.getByTestId('report-remark').textContent).toBe('');
    expect(screen.getByTestId('report-reporter').textContent).toBe('王站长');
  });

  it('a tap on a photograph opens "图片查看" on that one picture; a placeholder opens nothing', async () => {
    await detailWith({ ...REPORT, freezerPictureUrl: '' });
    const drawn = await openDetail();
    // The placeholder is tapped first, while the detail is still the top route. The flush gives a
    // wrongly opened viewer time to show up in routes().
    fireEvent.click(within(screen.getByTestId('photos-freezer')).getByTestId('report-photo'));
    await flush();
    expect(drawn.routes().at(-1)).toBe('ReportDetailPage');
    fireEvent.click(within(screen.getByTestId('photos-inside')).getAllByTestId('report-photo')[1]);
    await until(() => screen.queryByText('图片查看') !== null, 'the viewer');
    expect(drawn.routes().at(-1)).toBe('PhotoViewWidget');
    // The second of three inside photographs was tapped, and the viewer holds that one alone,
    // without its neighbours.
    const pictures = screen.getAllByTestId('photo-view-picture').map((p) => p.querySelector('img')?.getAttribute('src'));
    expect(pictures).toEqual(['https://p/room-b']);
  });

  it.each([
    ['a successful answer without data', { kind: 'raw', body: { rspCode: 'success', rspDesc: '报告不存在', data: null } }, '报告不存在'],
    ['a refused answer', { kind: 'envelope', body: { rspCode: '500', rspDesc: '无权查看该日清' } }, '无权查看该日清'],
    ['a transport failure', { kind: 'http500' }, /500/],
    ['a report that cannot be read', { kind: 'raw', body: { rspCode: 'success', rspDesc: '', data: { ...REPORT, id: String(REPORT.id), carCount: '两辆' } } }, /服务器无有效应答/],
  ] as const)('%s is told and the rows stay empty', async (_label, fault, toast) => {
    await standIn.fault({ path: DETAIL, ...fault });
    const drawn = await openDetail();
    // Each of these failures ends the request before its success callback, so the page's state
    // stays null and all six figures are drawn empty.
    await untilToast(toast);
    expect(FIGURE_LABELS.map(rowValue)).toEqual(['', '', '', '', '', '']);
    expect(drawn.routes()).toEqual(['DailyReportPage', 'ReportDetailPage']);
  });

  it('an HTTP 302 leaves the login screen as the only page, telling why', async () => {
    await standIn.fault({ path: DETAIL, kind: 'redirect' });
    const drawn = await renderScreen(null, { signedIn: true, below: [['DailyReportPage', () => <div />]] });
    // The steps of openDetail are written out here because the detail does not stay: the wait has
    // to be for the login screen.
    act(() => void drawn.nav.push(pageRoute('ReportDetailPage', () => <ReportDetailPage id={42} />)));
    await untilReceived(DETAIL, 1);
    await until(() => screen.queryByTestId('login-placeholder') !== null, 'the login screen');
    await flush();
    // The list route goes too, so going back cannot lead to a signed-in page.
    expect(drawn.routes()).toHaveLength(1);
    expect(screen.queryByText('站编码:')).toBeNull();
    expect(currentToastText()).toBe('登录已失效，请重新登录');
  });
});
