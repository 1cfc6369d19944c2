// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { featureTests } from '../test_support';
import { IDEA_STATUSES, NEW_IDEA_STATUS, SINCERITY } from './app_com_good_idea';

const t = featureTests();
const post = t.post;

const COMMON = 'appComGoodIdea/appPageQueryComGoodIdea';
const MINE = 'appComGoodIdea/appPageQueryMySubmitGoodIdea';
const SUBMIT = 'appComGoodIdea/submitGoodIdea';
/**
 * Compared with Object.keys through toEqual, so the order counts as well as the names: it must
 * match the order in which ideaRow writes its keys.
 */
const ROW_KEYS = ['account', 'ideaDescribe', 'jobName', 'modifyUserName', 'salary', 'sceneValue', 'stationName', 'status', 'submitUserName', 'tmCreate'];

/**
 * Opens a session for a demo account by its number, without a password. The "!" only quiets the
 * type checker: a number that is not in the seed fails at account.id.
 */
const signInAs = (accountNumber: string) => {
  const account = t.s.standIn.state.accounts.find((a) => a.accountNumber === accountNumber)!;
  return t.s.signIn(String(account.id));
};

/**
 * Uploads one tiny picture per name, always as the administrator, and returns the addresses keyed
 * by those names, e.g. pictures.Picture0. Submissions need addresses obtained this way, because
 * the handler looks each picture's id up among the uploads.
 */
const uploadPictures = async (...names: string[]): Promise<Record<string, string>> => {
  const form = new FormData();
  for (const n of names) form.append('files', new Blob([new Uint8Array([1, 2])], { type: 'image/jpeg' }), n);
  return (await t.s.apiJson('fileUpload/oneOrMoreImageUpload', { method: 'POST', body: form, userKey: t.admin })).data;
};

/**
 * Reads the stored idea straight from the server's state, since the list rows leave out the
 * pictures and the store. Index 0 is the latest one because a submission is put in front.
 */
const newest = () => (t.s.standIn.state.slices.get('appComGoodIdea') as { ideas: Record<string, unknown>[] }).ideas[0];

/**
 * Takes a store from the running server instead of a fixed code, so the store tests do not depend
 * on particular seeded stores.
 */
const firstStore = async () => (await post('storeOrder/pageQueryStoreOrder', { condition: '', pageNo: 1, pageSize: 200 })).data.records[0];

/**
 * A submission that passes every check when the administrator sends it: jobName equals his job,
 * and sceneCode and sceneValue belong together. The extras are spread last and win, so a test
 * names only what it wants to differ.
 */
const idea = (extra: Record<string, unknown> = {}) => ({
  ideaDescribe: '冷库门口的地垫太滑，建议更换防滑垫。',
  jobName: '站长',
  sceneCode: 'delivery',
  sceneValue: '配送服务',
  imageUrlList: null,
  ...extra,
});

describe('code lists', () => {
  it('lists the emergency numbers, one without a description', async () => {
    const { data } = await post('appComGoodIdea/queryEmergencyPhoneList', {});
    expect(data).toHaveLength(3);
    // The lacking description must arrive as null; toEqual with an explicit null would fail if the
    // key were dropped.
    expect(data[2]).toEqual({ code: 'EP03', description: null, value: '13912345678' });
  });

  it('lists the scenes, the store scene among them, and takes no parameter', async () => {
    const { data } = await post('appComGoodIdea/queryListByCategoryCode', {});
    expect(data.map((s: { code: string }) => s.code)).toContain(SINCERITY);
    for (const scene of data) expect(Object.keys(scene)).toEqual(['code', 'description', 'value']);
    // The endpoint is declared with an empty strict schema, so even a plausible categoryCode is a
    // stray key and gives 400.
    expect((await post('appComGoodIdea/queryListByCategoryCode', { categoryCode: 'scene' })).rspCode).toBe('400');
  });
});

describe('the idea lists', () => {
  it('pages through everybody\'s ideas newest first, each page holding every status, in the ten keys of a row', async () => {
    const first = (await post(COMMON, { pageNo: 1, pageSize: 20 })).data;
    // 46 ideas in pages of 20 make 20, 20 and 6, so page 3 is the last and a short one.
    const last = (await post(COMMON, { pageNo: 3, pageSize: 20 })).data;
    expect(Object.keys(first)).toEqual(['current', 'records', 'size', 'total']);
    expect(first).toMatchObject({ current: 1, size: 20, total: 46 });
    expect(first.records).toHaveLength(20);
    expect(last.records).toHaveLength(6);
    for (const row of first.records) expect(Object.keys(row)).toEqual(ROW_KEYS);
    const times = first.records.map((r: { tmCreate: string }) => r.tmCreate);
    // The times are compared as text. The copy matters: sort() and reverse() work in place, and
    // without it the list would be compared with itself.
    expect([...times].sort().reverse()).toEqual(times);
    // Only the two full pages are checked. The status changes every five ideas, so 20 rows cover
    // all four, but page 3 holds the indexes 40 to 45 and shows just the first two.
    for (const page of [1, 2]) {
      const rows = (await post(COMMON, { pageNo: page, pageSize: 20 })).data.records;
      expect(new Set(rows.map((r: { status: string }) => r.status))).toEqual(new Set(IDEA_STATUSES));
    }
    // An idea without its optional values, for the cards to cope with.
    expect(first.records.some((r: Record<string, unknown>) => r.stationName === null && r.sceneValue === null && r.salary === null)).toBe(true);
  });

  // The totals follow from the seed: the 23 even indexes are the administrator's, and the 23 odd
  // ones rotate through four authors, of whom the picker and the service manager get 6 each. The
  // verifier wrote none. The last column is the number of the last page at 20 rows.
  it.each([
    ['13800000001', 23, 2],
    ['13800000002', 6, 1],
    ['13800000008', 6, 1],
    ['13800000009', 0, 1],
  ])('%s sees only the own ideas (%i) in "my" list', async (accountNumber, total, pages) => {
    const key = await signInAs(accountNumber);
    // Asking for the last page shows that the total covers the whole list and not the page: the
    // administrator's page 2 has 3 rows, yet the total stays 23.
    const { data } = await post(MINE, { pageNo: pages, pageSize: 20 }, key);
    expect(data.total).toBe(total);
    for (const row of data.records) expect(row.account).toBe(accountNumber);
    // The demo accounts' lists show every ribbon and none.
    const all = (await post(MINE, { pageNo: 1, pageSize: 100 }, key)).data.records;
    // Skipped for the account without ideas, whose empty set could never equal the four statuses.
    if (total > 0) expect(new Set(all.map((r: { status: string }) => r.status))).toEqual(new Set(IDEA_STATUSES));
  });

  // Both lists declare the same strict schema, so every body is tried on each. The number sent as
  // text shows that '1' is not converted to 1.
  it.each([
    ['a missing page size', { pageNo: 1 }],
    ['a page number as text', { pageNo: '1', pageSize: 20 }],
    ['a stray key', { pageNo: 1, pageSize: 20, status: '已采用' }],
  ])('refuses %s', async (_label, body) => {
    expect((await post(COMMON, body)).rspCode).toBe('400');
    expect((await post(MINE, body)).rspCode).toBe('400');
  });
});

describe('submitting an idea', () => {
  it('puts the new idea at the top of both lists, waiting to be read, with the author\'s names', async () => {
    const pictures = await uploadPictures('Picture0', 'Picture1');
    const answer = await post(SUBMIT, idea({ imageUrlList: [pictures.Picture0, pictures.Picture1] }));
    expect(answer).toMatchObject({ rspCode: 'success', data: null });
    // Station and submitter's name are not part of the request; the handler fills them in from the
    // session's account and its station.
    const expected = {
      account: '13800000001',
      ideaDescribe: '冷库门口的地垫太滑，建议更换防滑垫。',
      jobName: '站长',
      sceneValue: '配送服务',
      stationName: '演示服务站',
      status: NEW_IDEA_STATUS,
      submitUserName: '王站长',
    };
    for (const path of [COMMON, MINE]) {
      const { data } = await post(path, { pageNo: 1, pageSize: 20 });
      expect(data.records[0]).toMatchObject(expected);
    }
    expect((await post(COMMON, { pageNo: 1, pageSize: 20 })).data.total).toBe(47);
    // The list rows carry neither pictures nor store, so these are checked in the stored idea. The
    // addresses must keep the order in which they were sent.
    expect(newest()).toMatchObject({ imageUrlList: [pictures.Picture0, pictures.Picture1], storeCode: null });
  });

  it('files a store idea under one of the station\'s stores', async () => {
    const store = await firstStore();
    // The store scene needs code and name together, and the name must be exactly the one the
    // station has for that code.
    const body = idea({ sceneCode: SINCERITY, sceneValue: '门店诚信', storeCode: store.storeCode, storeName: store.storeName });
    expect((await post(SUBMIT, body)).rspCode).toBe('success');
    expect(newest()).toMatchObject({ storeCode: store.storeCode, storeName: store.storeName });
  });

  // Guards both ends of the length rule: three blanks count as three characters because nothing is
  // trimmed, and 500 still passes because only a greater length is refused.
  it('keeps a description of blanks and one of exactly 500 characters as sent', async () => {
    expect((await post(SUBMIT, idea({ ideaDescribe: '   ' }))).rspCode).toBe('success');
    expect((await post(SUBMIT, idea({ ideaDescribe: '好'.repeat(500) }))).rspCode).toBe('success');
    const rows = (await post(MINE, { pageNo: 1, pageSize: 20 })).data.records;
    // The later submission comes first, so the long text is expected before the blanks.
    expect(rows.slice(0, 2).map((r: { ideaDescribe: string }) => r.ideaDescribe)).toEqual(['好'.repeat(500), '   ']);
  });

  // Codes from 10901 up are refusals with a meaning of their own, while 400 marks a body that
  // contradicts itself or the schema. The upload address ending in 0123abcd has the right form and
  // fails only because no upload has that id. The store code without a name gives 400 and not
  // 10903, since the pair is checked before the store is looked up. A sceneValue of undefined is
  // dropped when the body becomes JSON, so the key is really absent.
  it.each([
    ['an unknown scene', () => idea({ sceneCode: 'nope' }), '10901'],
    ['a scene label that does not match its code', () => idea({ sceneValue: '商品质量' }), '400'],
    ['an empty description', () => idea({ ideaDescribe: '' }), '10904'],
    ['a description beyond 500 characters', () => idea({ ideaDescribe: '好'.repeat(501) }), '10904'],
    ['another account\'s job', () => idea({ jobName: '分拣员' }), '400'],
    ['the store scene without a store', () => idea({ sceneCode: SINCERITY, sceneValue: '门店诚信' }), '10902'],
    ['a store under another scene', () => idea({ storeCode: 'X', storeName: 'Y' }), '400'],
    ['a store code without its name', () => idea({ sceneCode: SINCERITY, sceneValue: '门店诚信', storeCode: 'X' }), '400'],
    ['a store of no station', () => idea({ sceneCode: SINCERITY, sceneValue: '门店诚信', storeCode: 'ZZ9999', storeName: '无名店' }), '10903'],
    ['a picture the upload never handed out', () => idea({ imageUrlList: ['http://127.0.0.1/env/prod/fileUpload/files/0123abcd'] }), '10905'],
    ['a picture address that is no address', () => idea({ imageUrlList: ['Picture0'] }), '10905'],
    ['a stray key', () => idea({ storeId: 1 }), '400'],
    ['a missing scene label', () => ({ ...idea(), sceneValue: undefined }), '400'],
  ])('refuses %s and keeps the lists as they were', async (_label, body, rspCode) => {
    expect((await post(SUBMIT, body())).rspCode).toBe(rspCode);
    // The handler adds the idea only after its last check, so a refused submission must leave the
    // seeded 46.
    expect((await post(COMMON, { pageNo: 1, pageSize: 20 })).data.total).toBe(46);
  });

  it('refuses more than three pictures and a store name that is not the store\'s', async () => {
    const pictures = Object.values(await uploadPictures('Picture0', 'Picture1', 'Picture2', 'Picture3'));
    // All four pictures were really uploaded, so only their number can be the cause of 10905.
    expect((await post(SUBMIT, idea({ imageUrlList: pictures }))).rspCode).toBe('10905');
    const store = await firstStore();
    // The code is one of the station's own and only the name is off, which gives 400; 10903 is
    // kept for a code the station does not have.
    const body = idea({ sceneCode: SINCERITY, sceneValue: '门店诚信', storeCode: store.storeCode, storeName: `${store.storeName}X` });
    expect((await post(SUBMIT, body)).rspCode).toBe('400');
  });

  it('asks for a sign-in', async () => {
    // The idea is valid, so 70006 shows that the account is looked up before anything is stored.
    // The list of everybody's ideas is not tried here, as its handler does not ask for an account.
    expect((await post(SUBMIT, idea(), '')).rspCode).toBe('70006');
    expect((await post(MINE, { pageNo: 1, pageSize: 20 }, '')).rspCode).toBe('70006');
  });
});
