// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { GRID_ADMIN_ACCOUNT_ID, PICKER_ACCOUNT_ID } from '../seed';
import { featureTests } from '../test_support';
import { flagged } from './pick_test_support';
import {
  ALREADY_IN_STATE,
  BAD_ID_NUMBER,
  BAD_PHONE,
  BLURRY_PICTURE,
  FIRST_NEW_USER_ID,
  ID_NUMBER_USED,
  KNOWN_CARDS,
  NO_NAME,
  NOT_RECOGNISED,
  PHONE_USED,
  SIDES_DIFFER,
  UNKNOWN_ACCOUNT,
} from './picker_manage';

/**
 * Cases change accounts through this shared harness, yet each expects the seeded station: an
 * addition raises the total to 6, and the refusal cases after it still count 5.
 */
const t = featureTests();
const FRONT = 'pickerManage/idCardFrontRecognition';
const BACK = 'pickerManage/idCardBackRecognition';
const LIST = 'pickerManage/getPickerAccountInfoList';
const FREEZE = 'pickerManage/frozenOrUnfrozenPickerAccount';
const ADD = 'pickerManage/addNewPickerAccount';

/**
 * Taken by position, so the order of KNOWN_CARDS matters: the first two cards must have no account
 * yet, and the third must be the one whose identity number is already in use.
 */
const [WANG, CHEN, USED] = KNOWN_CARDS;

/**
 * The account is the phone number a picker was added with, which is why the adding cases look for
 * the new phone number under this key.
 */
interface Row {
  account: string;
  password: string;
  status: string;
  userId: string;
  userName: string;
}

/**
 * The pictures of different cards carry the same bytes, so only the file name can decide which
 * card is recognised. The field parameter exists for the case that puts the picture under a wrong
 * part name.
 */
const picture = (fileName: string, field = 'file') => {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' }), fileName);
  return form;
};
/**
 * The emblem side needs the identity number beside the picture. The portrait path takes the
 * picture alone, so this same form serves there as a malformed request.
 */
const backForm = (idCardNum: string, fileName: string) => {
  const form = new FormData();
  form.append('idCardNum', idCardNum);
  form.append('file', new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' }), fileName);
  return form;
};
/**
 * The default applies only to undefined. An empty string stays an empty string, which is how the
 * last case sends a form without a sign-in.
 */
const send = (path: string, form: FormData, userKey: string = t.admin) => t.s.apiJson(path, { method: 'POST', body: form, userKey });
/**
 * The page size is far above the number of seeded pickers, so one page holds the whole station and
 * callers can compare complete lists or look at the last record.
 */
const list = async (userKey?: string) => (await t.post(LIST, { pageNo: 1, pageSize: 10000 }, userKey)).data as { current: number; pages: number; records: Row[]; size: number; total: number };
/**
 * Gives undefined when the account is not listed, so an expected state also proves that the row is
 * still there.
 */
const statusOf = async (account: string) => (await list()).records.find((r) => r.account === account)?.status;

describe('recognising the portrait side', () => {
  it.each(KNOWN_CARDS.map((c) => [c.front, c] as const))('%s answers its card\'s ten keys in their order', async (fileName, known) => {
    const { rspCode, data } = await send(FRONT, picture(fileName));
    expect(rspCode).toBe('success');
    expect(data).toEqual(known.portrait);
    // toEqual ignores the order of object keys, so the order is compared separately as an array.
    expect(Object.keys(data)).toEqual(['address', 'birthday', 'expiryDate', 'idCardPicture', 'idNum', 'issuingAuthority', 'issuingDate', 'name', 'nation', 'sex']);
    // The comparison above is with the card's own data and would also pass if both numbers were
    // empty.
    expect(data.idNum).not.toBe('');
  });

  it('a blurry picture succeeds with every key empty, so the screen tells the failure itself', async () => {
    const { rspCode, data } = await send(FRONT, picture(BLURRY_PICTURE));
    expect(rspCode).toBe('success');
    expect(Object.values(data).every((v) => v === '')).toBe(true);
  });

  // Both forms are well formed, so the refusal has its own code instead of 400. The second file
  // name belongs to a known card but is its other side, which this path must not accept.
  it.each([
    ['an unknown picture', 'IMG_0001.jpg'],
    ['the emblem side of a known card', WANG.back],
  ])('%s is refused with a failed envelope', async (_label, fileName) => {
    expect(await send(FRONT, picture(fileName))).toMatchObject({ rspCode: NOT_RECOGNISED, data: null });
  });

  // Each case supplies a function, so its form is built when the test runs. Together they pin the
  // accepted shape: one part, named "file", and nothing else.
  it.each([
    ['no file', () => new FormData()],
    ['the picture under another part name', () => picture(WANG.front, 'files')],
    ['a text field besides the picture', () => backForm(WANG.portrait.idNum, WANG.front)],
    ['two pictures', () => {
      const form = picture(WANG.front);
      // append keeps the earlier part of the same name where set would replace it, so the request
      // really carries two pictures.
      form.append('file', new Blob([new Uint8Array([1])]), CHEN.front);
      return form;
    }],
  ])('%s is refused as a malformed request', async (_label, form) => {
    expect((await send(FRONT, form())).rspCode).toBe('400');
    expect(await flagged(t, FRONT)).toBe(true);
  });

  it('a JSON body is refused', async () => {
    expect((await t.post(FRONT, { file: WANG.front })).rspCode).toBe('400');
  });
});

describe('recognising the emblem side', () => {
  // No portrait call comes first: the number in the form is enough to tie the picture to its card.
  it('answers the card\'s dates and authority when the number sent is the portrait side\'s', async () => {
    const { rspCode, data } = await send(BACK, backForm(WANG.portrait.idNum, WANG.back));
    expect(rspCode).toBe('success');
    expect(data).toEqual(WANG.emblem);
    // An unreadable picture also succeeds but leaves this date empty, so a filled date is what
    // marks a real recognition.
    expect(data.expiryDate).not.toBe('');
  });

  // An empty number is still a part that was sent, so it counts as a mismatch. Leaving the part
  // out altogether is malformed and answers 400, as a later case shows.
  it.each([
    ['another card\'s number', CHEN.portrait.idNum],
    ['an empty number', ''],
  ])('refuses %s: the two sides must be one card', async (_label, idCardNum) => {
    expect(await send(BACK, backForm(idCardNum, WANG.back))).toMatchObject({ rspCode: SIDES_DIFFER });
  });

  // The number is right in both cases, so the picture alone causes the refusal.
  it.each([
    ['an unknown picture', 'IMG_0002.jpg', NOT_RECOGNISED],
    ['the portrait side', WANG.front, NOT_RECOGNISED],
  ])('refuses %s', async (_label, fileName, rspCode) => {
    expect((await send(BACK, backForm(WANG.portrait.idNum, fileName))).rspCode).toBe(rspCode);
  });

  it('a blurry picture succeeds with an empty expiry date', async () => {
    expect(await send(BACK, backForm(WANG.portrait.idNum, BLURRY_PICTURE))).toMatchObject({ rspCode: 'success', data: { expiryDate: '' } });
  });

  it('the number is required', async () => {
    expect((await send(BACK, picture(WANG.back))).rspCode).toBe('400');
    expect(await flagged(t, BACK)).toBe(true);
  });
});

describe('the station\'s account list', () => {
  it('every picker of the demo station in one page, in both states, each with the password the back end sends', async () => {
    const page = await list();
    expect(page).toMatchObject({ current: 1, pages: 1, size: 10000, total: 5 });
    // The order is part of the check, and other cases lean on it: they pick records by index and
    // expect a new picker at the end.
    expect(page.records.map((r) => [r.userName, r.account, r.status])).toEqual([
      ['李分拣', '13800000002', 'NORMAL'],
      ['赵冻结', '13800000003', 'FROZEN'],
      ['周查看', '13800000005', 'NORMAL'],
      ['钱多多', '13900000011', 'NORMAL'],
      ['孙小美', '13900000012', 'FROZEN'],
    ]);
    expect(Object.keys(page.records[0])).toEqual(['account', 'password', 'status', 'userId', 'userName']);
    expect(page.records.every((r) => typeof r.userId === 'string' && r.password !== '')).toBe(true);
    // Ids beyond 2^53 travel as texts, digit for digit.
    expect(page.records[3].userId).toBe('1790123456789061001');
  });

  it('another station sees only its own pickers', async () => {
    // The station follows from the account that signed in. The request has no say in it, and a
    // stationId in the body is refused as malformed.
    const grid = await list(await t.s.signIn(GRID_ADMIN_ACCOUNT_ID));
    expect(grid.records.map((r) => r.userName)).toEqual(['陈分拣']);
  });

  // Five pickers at two per page make three pages, and page 2 holds the third and fourth of the
  // full list.
  it('a small page holds its share and counts the pages', async () => {
    const { data } = await t.post(LIST, { pageNo: 2, pageSize: 2 });
    expect(data).toMatchObject({ current: 2, pages: 3, size: 2, total: 5 });
    expect(data.records.map((r: Row) => r.userName)).toEqual(['周查看', '钱多多']);
  });

  it.each([
    ['a station key in the body', { pageNo: 1, pageSize: 10000, stationId: 1 }],
    ['a page size as a text', { pageNo: 1, pageSize: '10000' }],
  ])('%s is flagged', async (_label, body) => {
    expect((await t.post(LIST, body)).rspCode).toBe('400');
    expect(await flagged(t, LIST)).toBe(true);
  });
});

describe('freezing and unfreezing', () => {
  // The action is typed unknown so that the malformed cases can pass null through the same helper.
  const freeze = (actionType: unknown, appUserId: string, account: string, userKey?: string) => t.post(FREEZE, { actionType, appUserId, account }, userKey);

  // The long id is beyond what a number holds exactly: read as numbers, the seeded ids ending in
  // 061001 and 061002 would round to the same value and the wrong picker could be meant.
  it.each([
    ['freezes an account in use', 'FROZEN', '20002', '13800000002', 'FROZEN'],
    ['unfreezes a frozen account', 'NORMAL', '20003', '13800000003', 'NORMAL'],
    ['keeps a long id whole', 'NORMAL', '1790123456789061002', '13900000012', 'NORMAL'],
  ])('%s: true, and the list shows the new state', async (_label, action, userId, account, after) => {
    expect(await freeze(action, userId, account)).toMatchObject({ rspCode: 'success', data: true });
    expect(await statusOf(account)).toBe(after);
  });

  it('freezing and unfreezing again returns the account to use', async () => {
    await freeze('FROZEN', '20005', '13800000005');
    await freeze('NORMAL', '20005', '13800000005');
    expect(await statusOf('13800000005')).toBe('NORMAL');
  });

  // User id and account must name the same picker of the caller's own station. In the third case
  // both values exist but belong to different pickers; in the last they match but the picker is
  // elsewhere.
  it.each([
    ['an account already frozen', 'FROZEN', '20003', '13800000003', ALREADY_IN_STATE],
    ['an account already in use', 'NORMAL', '20002', '13800000002', ALREADY_IN_STATE],
    ['a user id that is not the account\'s', 'FROZEN', '20003', '13800000002', UNKNOWN_ACCOUNT],
    ['a row without a user id', 'FROZEN', '', '13800000002', UNKNOWN_ACCOUNT],
    ['another station\'s picker', 'FROZEN', '20021', '13900000021', UNKNOWN_ACCOUNT],
  ])('refuses %s and changes nothing', async (_label, action, userId, account, rspCode) => {
    const before = await list();
    expect((await freeze(action, userId, account)).rspCode).toBe(rspCode);
    // Comparing the whole page also catches a change to a row other than the one named.
    expect(await list()).toEqual(before);
  });

  it.each([
    ['a null action', null],
    ['an unknown action', 'DELETED'],
  ])('%s is refused as malformed', async (_label, action) => {
    expect((await freeze(action, '20002', '13800000002')).rspCode).toBe('400');
    expect(await flagged(t, FREEZE)).toBe(true);
    expect(await statusOf('13800000002')).toBe('NORMAL');
  });

  it('a user id sent as a number is malformed', async () => {
    expect((await t.post(FREEZE, { actionType: 'FROZEN', appUserId: 20002, account: '13800000002' })).rspCode).toBe('400');
  });
});

describe('adding a picker', () => {
  const add = (idCardNumber: string, name: string, phoneNumber: string, userKey?: string) => t.post(ADD, { idCardNumber, name, phoneNumber }, userKey);

  // The total goes from 5 to 6, and the first id handed out after the seed is FIRST_NEW_USER_ID,
  // compared as text like the other ids.
  it('true; the new account is last in the list, in use, under a new long id', async () => {
    expect(await add(WANG.portrait.idNum, WANG.portrait.name, '13712345678')).toMatchObject({ rspCode: 'success', data: true });
    const page = await list();
    expect(page.total).toBe(6);
    expect(page.records.at(-1)).toMatchObject({ account: '13712345678', userName: '王小明', status: 'NORMAL', userId: String(FIRST_NEW_USER_ID) });
  });

  it('two pickers in one visit get ids of their own', async () => {
    await add(WANG.portrait.idNum, WANG.portrait.name, '13712345678');
    await add(CHEN.portrait.idNum, CHEN.portrait.name, '13712345679');
    const ids = (await list()).records.slice(-2).map((r) => r.userId);
    // A set drops duplicates, so a size of 2 means that the two ids differ.
    expect(new Set(ids).size).toBe(2);
  });

  // Each row has one thing wrong, so the code names its cause. 12712345678 has the right length
  // but a wrong beginning, 1371234567 the reverse. Phone numbers must be unique beyond the
  // station's own list, while the total read afterwards covers this station only.
  it.each([
    ['an identity number that has an account', USED.portrait.idNum, '13712345678', ID_NUMBER_USED],
    ['a phone number of a picker', WANG.portrait.idNum, '13900000012', PHONE_USED],
    ['a phone number that signs in as another account', WANG.portrait.idNum, '13800000008', PHONE_USED],
    ['a phone number of another station\'s picker', WANG.portrait.idNum, '13900000021', PHONE_USED],
    ['a number beginning with 12', WANG.portrait.idNum, '12712345678', BAD_PHONE],
    ['ten digits', WANG.portrait.idNum, '1371234567', BAD_PHONE],
    ['a short identity number', '43010419900307', '13712345678', BAD_ID_NUMBER],
  ])('refuses %s and adds nothing', async (_label, idCardNumber, phone, rspCode) => {
    expect((await add(idCardNumber, '王小明', phone)).rspCode).toBe(rspCode);
    expect((await list()).total).toBe(5);
  });

  it('refuses an empty name', async () => {
    // The name sent is a single space, so a blank name counts as empty.
    expect((await add(WANG.portrait.idNum, ' ', '13712345678')).rspCode).toBe(NO_NAME);
  });

  // The second request changes only the phone and the third only the card, so each refusal can
  // come from just the value that was repeated.
  it('the same card or phone twice: the second is refused', async () => {
    await add(WANG.portrait.idNum, WANG.portrait.name, '13712345678');
    expect((await add(WANG.portrait.idNum, WANG.portrait.name, '13712345670')).rspCode).toBe(ID_NUMBER_USED);
    expect((await add(CHEN.portrait.idNum, CHEN.portrait.name, '13712345678')).rspCode).toBe(PHONE_USED);
  });

  it('refusal texts never repeat the personal data sent', async () => {
    // Card and phone are both taken here, so whichever is refused first, its text has personal
    // data it could have leaked.
    const { rspDesc } = await add(USED.portrait.idNum, USED.portrait.name, '13900000012');
    expect(rspDesc).not.toContain(USED.portrait.idNum);
    expect(rspDesc).not.toContain('13900000012');
    expect(rspDesc).not.toContain(USED.portrait.name);
  });

  it('a reset forgets the added pickers and the changed states', async () => {
    await add(WANG.portrait.idNum, WANG.portrait.name, '13712345678');
    await t.post(FREEZE, { actionType: 'FROZEN', appUserId: '20002', account: '13800000002' });
    await t.s.control('POST', 'reset');
    // Signs in anew after the reset instead of going on with t.admin. The first record is the
    // account frozen above, so NORMAL shows that its state was restored.
    const page = await list(await t.s.signIn());
    expect(page.total).toBe(5);
    expect(page.records[0].status).toBe('NORMAL');
  });
});

describe('the right to manage pickers', () => {
  // The table below is built before any test has signed in. Its functions read this variable only
  // when called, so they get the key that the test body assigns first.
  let picker = '';
  // The requests are well formed, so 10401 can only come from the missing right.
  it.each([
    ['the list', () => t.post(LIST, { pageNo: 1, pageSize: 10000 }, picker)],
    ['freezing', () => t.post(FREEZE, { actionType: 'FROZEN', appUserId: '20005', account: '13800000005' }, picker)],
    ['adding', () => t.post(ADD, { idCardNumber: WANG.portrait.idNum, name: WANG.portrait.name, phoneNumber: '13712345678' }, picker)],
    ['the portrait side', () => send(FRONT, picture(WANG.front), picker)],
    ['the emblem side', () => send(BACK, backForm(WANG.portrait.idNum, WANG.back), picker)],
  ])('a picker without "user:pickerAccountManage" is refused %s', async (_label, call) => {
    picker = await t.s.signIn(PICKER_ACCOUNT_ID);
    expect((await call()).rspCode).toBe('10401');
  });

  it('without a sign-in every path answers "70006"', async () => {
    // The empty object would be malformed for these paths, so "70006" shows that the sign-in is
    // checked before the body.
    for (const path of [LIST, FREEZE, ADD]) expect((await t.post(path, {}, '')).rspCode).toBe('70006');
    expect((await send(FRONT, picture(WANG.front), '')).rspCode).toBe('70006');
  });
});

