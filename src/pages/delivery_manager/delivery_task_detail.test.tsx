import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { STATION_ID, TODAY } from '../../../mock-backend/features/delivery_test_support';
import { flush, quietConsole, renderScreen, until, untilReceived, untilToast, watchToasts } from '../../common/base/testing/render_screen';
import { standInForThisFile } from '../../common/net/testing/stand_in';
import { Records } from '../../model/delivery_task_list_resp';
import { DeliveryInfo } from '../../model/delivery_info';
import DeliveryTaskDetailPage, { DAY_FORMAT, detailBody, detailDateText, detailRows, TIME_FORMAT } from './delivery_task_detail';

const standIn = standInForThisFile();
const DETAIL = 'directorTask/getDetailById';

describe('the date formats of the delivery and receiving screens', () => {
  // The pattern decides what is shown, not the input: a time is dropped by the day format, and a
  // day without a time reads 00:00 in the time format. Text in another notation, such as
  // 05.03.2021, gives an empty text instead of a wrong date.
  it.each<[string | null | undefined, string, string]>([
    ['2021-03-05', DAY_FORMAT, '2021年03月05日'],
    ['2021-03-05 08:07:00', DAY_FORMAT, '2021年03月05日'],
    ['2021-12-31 23:59:59', TIME_FORMAT, '2021年12月31日 23:59'],
    ['2021-03-05 08:07:00', TIME_FORMAT, '2021年03月05日 08:07'],
    ['2021-03-05', TIME_FORMAT, '2021年03月05日 00:00'],
    ['2021-03-05 08:07:00', 'yyyy/MM/dd', '2021/03/05'],
    ['05.03.2021', DAY_FORMAT, ''],
    ['', TIME_FORMAT, ''],
    [null, DAY_FORMAT, ''],
    [undefined, TIME_FORMAT, ''],
  ])('%j as "%s" reads "%s"', (text, format, shown) => {
    expect(detailDateText(text, format)).toBe(shown);
  });

});

describe('the detail request and rows', () => {
  // The day goes out exactly as the row holds it, here with its 00:00:00. A missing station id is
  // sent as null, so the key stays in the body.
  it.each<[string, Records, Record<string, unknown>]>([
    ['the row as received', new Records({ id: 60101, deliveryDate: '2021-03-05 00:00:00', stationId: STATION_ID }), { deliveryDate: '2021-03-05 00:00:00', id: 60101, targetStationId: STATION_ID }],
    ['no station id: null', new Records({ id: 7, deliveryDate: '2021-03-05' }), { deliveryDate: '2021-03-05', id: 7, targetStationId: null }],
  ])('%s', (_label, task, body) => {
    expect(detailBody(task)).toEqual(body);
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(detailBody(task))).toEqual(['deliveryDate', 'id', 'targetStationId']);
  });

  it('a task not yet finished shows "到达时间：" empty; the store name is the bold one', () => {
    // endDeliveryTime is left out; detailDateText turns the undefined into an empty text and the
    // row stays.
    const rows = detailRows(new DeliveryInfo({ deliveryDate: '2021-03-05', storeName: '阳光', storeCode: 'MD1', startDeliveryTime: '2021-03-05 08:07:00' }));
    expect(rows.map((r) => [r.label, r.value])).toEqual([
      ['配送日期：', '2021年03月05日'],
      ['门店名称：', '阳光'],
      ['门店编号：', 'MD1'],
      ['开始时间：', '2021年03月05日 08:07'],
      ['到达时间：', ''],
    ]);
    expect(rows.filter((r) => r.bold).map((r) => r.label)).toEqual(['门店名称：']);
  });
});

/**
 * The values follow the order of detailRows: index 1 is the store name, 3 the start time, 4 the
 * arrival time.
 */
const values = () => screen.getAllByTestId('detail-value').map((n) => n.textContent);

describe('the screen', () => {
  it("shows the labels empty at first, then the stand-in's task", async () => {
    quietConsole();
    const task = new Records({ id: 60101, deliveryDate: TODAY, stationId: STATION_ID });
    const drawn = await renderScreen(<DeliveryTaskDetailPage task={task} />, { signedIn: true });
    expect(screen.getByRole('heading', { name: '配送详情' })).toBeInTheDocument();
    expect(screen.getAllByTestId('detail-row').map((r) => r.firstChild?.textContent)).toEqual(['配送日期：', '门店名称：', '门店编号：', '开始时间：', '到达时间：']);
    const [sent] = await untilReceived(DETAIL, 1);
    expect(sent.body).toEqual({ deliveryDate: TODAY, id: 60101, targetStationId: STATION_ID });
    // The store name is empty until the detail is set, so it serves as the sign that the answer is
    // drawn.
    await until(() => values()[1] !== '', 'the detail');
    await until(() => !drawn.routes().includes('modal'), 'the dialog to close');
    // The expected text is built from TODAY, so the test does not depend on a fixed date.
    const [y, m, d] = TODAY.split('-');
    expect(values().slice(0, 3)).toEqual([`${y}年${m}月${d}日`, '阳光便利店1号店', 'MD0001']);
    expect(values()[3]).toMatch(/^\d{4}年\d\d月\d\d日 \d\d:\d\d$/);
    // Still on its way.
    expect(values()[4]).toBe('');
  });

  // The third answer is a successful envelope whose id is a word, so it fails while the model is
  // built, not in transport. It must be told in the same way as an unreadable body.
  it.each([
    ['a server error', { kind: 'http500' as const }, '服务器异常（500）'],
    ['a body that is not JSON', { kind: 'notJson' as const }, '服务器无有效应答'],
    ['a detail that cannot be built', { kind: 'raw' as const, body: { rspCode: 'success', rspDesc: '成功', data: { id: 'sixty' } } }, '服务器无有效应答'],
  ])('%s is told once; the dialog closes and the empty values stay', async (_label, fault, text) => {
    quietConsole();
    await standIn.fault({ path: DETAIL, ...fault });
    const task = new Records({ id: 60101, deliveryDate: TODAY, stationId: STATION_ID });
    // Watching starts before the screen is drawn, because the request leaves on opening.
    // untilToast alone would not notice a second toast.
    const toasts = watchToasts();
    const drawn = await renderScreen(<DeliveryTaskDetailPage task={task} />, { signedIn: true });
    await untilToast(text);
    await until(() => !drawn.routes().includes('modal'), 'the dialog to close');
    // Lets pending work finish before watching stops, so a late second toast would still be
    // caught.
    await flush();
    toasts.stop();
    expect(toasts.texts).toEqual([text]);
    expect(values()).toEqual(['', '', '', '', '']);
  });

  it('a refused detail shows the reason and keeps the empty values', async () => {
    quietConsole();
    // The refusal has no data, so there is nothing to put into the rows and the reason is all the
    // user sees.
    await standIn.fault({ path: DETAIL, kind: 'raw', body: { rspCode: '10807', rspDesc: '配送日期不符', data: null } });
    const task = new Records({ id: 60101, deliveryDate: TODAY, stationId: STATION_ID });
    await renderScreen(<DeliveryTaskDetailPage task={task} />, { signedIn: true });
    await untilToast('配送日期不符');
    await flush();
    expect(values()).toEqual(['', '', '', '', '']);
    expect(screen.getByRole('heading', { name: '配送详情' })).toBeInTheDocument();
  });
});
