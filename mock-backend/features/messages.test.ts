// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { toJsonText } from '../json';
import { startStandIn, type Running } from '../test_support';

let s: Running;
let admin: string;
beforeAll(async () => {
  s = await startStandIn();
});
afterAll(() => s.close());
beforeEach(async () => {
  await s.control('POST', 'reset');
  admin = await s.signIn();
});

// Written losslessly: message ids go back digit for digit.
const post = (path: string, json: unknown, userKey = admin) => s.apiJson(path, { json: toJsonText(json), userKey });

async function lastLogged(path: string) {
  const log = await s.control('GET', `requests?path=${encodeURIComponent(path)}`);
  return log[log.length - 1];
}

describe('message list', () => {
  it.each([
    { pageNo: 1, pageSize: 20, rows: 20 },
    { pageNo: 2, pageSize: 20, rows: 5 },
    { pageNo: 3, pageSize: 20, rows: 0 },
  ])('page $pageNo of 20 holds $rows of the 25 messages', async ({ pageNo, pageSize, rows }) => {
    const { rspCode, data } = await post('msgSend/queryCurrentUserMsgList', { pageNo, pageSize });
    expect(rspCode).toBe('success');
    expect(data).toMatchObject({ current: pageNo, pages: 2, size: 20, total: 25 });
    expect(data.records).toHaveLength(rows);
  });

  it('keeps message ids beyond 2^53 and shows only the signed-in account its own messages', async () => {
    const page = (await post('msgSend/queryCurrentUserMsgList', { pageNo: 1, pageSize: 20 })).data;
    expect(typeof page.records[0].messageId).toBe('bigint');
    const picker = await s.signIn('1790123456789012347');
    const other = (await post('msgSend/queryCurrentUserMsgList', { pageNo: 1, pageSize: 20 }, picker)).data;
    expect(other.total).toBe(3);
    expect(other.records.map((r: { messageId: bigint }) => r.messageId)).not.toContain(page.records[0].messageId);
  });

  it.each([
    ['a missing page size', { pageNo: 1 }],
    ['a page number in text', { pageNo: '1', pageSize: 20 }],
  ])('refuses %s and flags the request', async (_label, body) => {
    expect((await post('msgSend/queryCurrentUserMsgList', body)).rspCode).toBe('400');
    expect((await lastLogged('msgSend/queryCurrentUserMsgList')).valid).toBe(false);
  });

  it('answers "70006" without a sign-in', async () => {
    expect((await s.apiJson('msgSend/queryCurrentUserMsgList', { json: { pageNo: 1, pageSize: 20 } })).rspCode).toBe('70006');
  });
});

describe('detail, unread flag and read mark', () => {
  it('opening a message reads it; the unread flag follows the remaining unread messages', async () => {
    const page = (await post('msgSend/queryCurrentUserMsgList', { pageNo: 1, pageSize: 20 })).data;
    const unread = page.records.find((r: { readStatus: string }) => r.readStatus === 'UNREAD');
    const detail = await post('msgSend/queryMsgDetail', { msgId: unread.messageId });
    expect(detail.data).toMatchObject({ messageId: unread.messageId, readStatus: 'READ', messageTitle: unread.messageTitle });
    expect((await post('msgSend/queryUnreadMsg', {})).data).toBe(true);

    const picker = await s.signIn('1790123456789012347');
    expect((await post('msgSend/queryUnreadMsg', {}, picker)).data).toBe(true);
    const [first] = (await post('msgSend/queryCurrentUserMsgList', { pageNo: 1, pageSize: 20 }, picker)).data.records;
    await post('msgSend/queryMsgDetail', { msgId: first.messageId }, picker);
    expect((await post('msgSend/queryUnreadMsg', {}, picker)).data).toBe(false);
  });

  it('a message of another account is not found', async () => {
    const picker = await s.signIn('1790123456789012347');
    const [theirs] = (await post('msgSend/queryCurrentUserMsgList', { pageNo: 1, pageSize: 20 }, picker)).data.records;
    expect((await post('msgSend/queryMsgDetail', { msgId: theirs.messageId })).rspCode).toBe('10010');
  });

  it('marks a message read only for the signed-in user', async () => {
    const forced = () => post('msgSend/getCurrentUserNewForcedShow', {});
    await s.control('POST', 'set', { key: 'forcedShow', value: 'pickDrawOut' });
    const { messageId } = (await forced()).data;
    expect((await post('msgSend/updateMessageToRead', { messageId, userId: '1790123456789012346' })).rspCode).toBe('400');
    expect((await post('msgSend/updateMessageToRead', { messageId, userId: 1790123456789012347n })).rspCode).toBe('10011');
    expect(await post('msgSend/updateMessageToRead', { messageId, userId: 1790123456789012346n })).toMatchObject({ rspCode: 'success', data: true });
    expect((await forced()).data).toBeNull();
  });
});

describe('forced message', () => {
  it('answers nothing until switched on, then the newest unread forced message of the kind asked', async () => {
    const forced = async () => (await post('msgSend/getCurrentUserNewForcedShow', {})).data;
    expect(await forced()).toBeNull();
    await s.control('POST', 'set', { key: 'forcedShow', value: true });
    expect(await forced()).toMatchObject({ messageCategory: 'notice', messageTitle: '紧急通知：今晚提前收货', messageParam: null });
    await s.control('POST', 'set', { key: 'forcedShow', value: 'storeLackNotify' });
    const lack = await forced();
    expect(JSON.parse(lack.messageParam)).toMatchObject({ lackCount: 3, lackOrderId: 'LO202612200001', storeCode: 'MD0001' });
    // Read once, it is no longer forced.
    await post('msgSend/queryMsgDetail', { msgId: lack.messageId });
    expect(await forced()).toBeNull();
  });
});

describe('emergency numbers and version check', () => {
  it('lists the emergency numbers, one without a description', async () => {
    const { data } = await post('appComGoodIdea/queryEmergencyPhoneList', {});
    expect(data).toHaveLength(3);
    expect(data[2]).toEqual({ code: 'EP03', description: null, value: '13912345678' });
  });

  const check = { deviceType: 'android', version: 'V1.0.0', stationCode: 'FWZ0001' };
  it.each([
    { setting: undefined, answer: null },
    { setting: 'optional', answer: { versionCode: '101', version: 'V1.1.0', isForceUpgrade: 'false' } },
    { setting: 'forced', answer: { versionCode: '101', isForceUpgrade: 'true', downUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/downloads\//) } },
    { setting: { versionCode: '100', version: 'V1.0.1' }, answer: { versionCode: '100', version: 'V1.0.1' } },
  ])('publishes $answer for the switch $setting', async ({ setting, answer }) => {
    if (setting !== undefined) await s.control('POST', 'set', { key: 'appUpdate', value: setting });
    const resp = await post('appPackageManager/checkNewVersion', check);
    expect(resp.rspCode).toBe('success');
    expect(resp.data === null ? null : resp.data).toEqual(answer === null ? null : expect.objectContaining(answer));
  });

  it.each([
    ['a version without the "V"', { ...check, version: '1.0.0' }],
    ['a missing station code', { deviceType: 'android', version: 'V1.0.0' }],
  ])('refuses %s', async (_label, body) => {
    expect((await post('appPackageManager/checkNewVersion', body)).rspCode).toBe('400');
  });
});

describe('picture upload', () => {
  const upload = (form: FormData, userKey: string | undefined = admin) =>
    s.apiJson('fileUpload/oneOrMoreImageUpload', { method: 'POST', body: form, userKey });

  it('stores every "files" part and answers its address under its file name; the address serves it back', async () => {
    const form = new FormData();
    form.append('files', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'backDoorPicture');
    form.append('files', new Blob([new Uint8Array([4, 5])], { type: 'image/png' }), 'sideDoorPicture');
    const { rspCode, data } = await upload(form);
    expect(rspCode).toBe('success');
    expect(Object.keys(data)).toEqual(['backDoorPicture', 'sideDoorPicture']);
    const stored = await fetch(data.backDoorPicture);
    expect(stored.headers.get('content-type')).toBe('image/jpeg');
    expect([...new Uint8Array(await stored.arrayBuffer())]).toEqual([1, 2, 3]);
  });

  it('answers an empty object for a form without files', async () => {
    expect(await upload(new FormData())).toMatchObject({ rspCode: 'success', data: {} });
  });

  it.each([
    ['a text field', (f: FormData) => f.append('bizType', 'return')],
    ['a file under another name', (f: FormData) => f.append('picture', new Blob([new Uint8Array([1])]), 'a.jpg')],
  ])('refuses %s', async (_label, fill) => {
    const form = new FormData();
    fill(form);
    expect((await upload(form)).rspCode).toBe('400');
  });

  it('refuses a JSON body and an upload without a sign-in', async () => {
    expect((await post('fileUpload/oneOrMoreImageUpload', {})).rspCode).toBe('400');
    expect((await upload(new FormData(), '')).rspCode).toBe('70006');
  });
});

describe('message page', () => {
  it('is served under every environment base with its fill function and its pictures', async () => {
    for (const env of ['prod', 'dev']) {
      const page = await fetch(`${s.base}env/${env}/serviceStationApp/index`);
      expect(page.headers.get('content-type')).toMatch(/^text\/html/);
      const html = await page.text();
      expect(html).toContain('window.setDetailVal = function (title, body, time)');
      expect(html).toContain('onImageTap');
    }
    const banner = await fetch(`${s.base}env/prod/serviceStationApp/static/banner.png`);
    expect(banner.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await banner.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    expect((await fetch(`${s.base}env/prod/serviceStationApp/static/missing.png`)).status).toBe(404);
    expect((await fetch(`${s.base}env/nowhere/serviceStationApp/index`)).status).toBe(404);
  });
});
