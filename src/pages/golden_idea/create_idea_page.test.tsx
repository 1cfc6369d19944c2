import { act, fireEvent, screen, within } from '@testing-library/react';
import { OvraLoadingDialog } from 'ovra_loading_dialog';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLoginPageFactory } from '../../common/net/login_page_registry';
import { standInForThisFile } from '../../common/net/testing/stand_in';
import { flush, quietConsole, renderScreen, until, untilReceived, untilToast, type RenderedScreen } from '../../common/base/testing/render_screen';
import { fakeCameraForThisFile, photoFile } from '../../common/base/testing/fake_camera';
import { DictionaryModel } from '../../model/dictionary_model';
import { Records as StoreRecord } from '../../model/store_order_resp';
import { currentToastText, hideToast } from '../../platform/toast';
import {
  clipIdea,
  CreateIdeaPage,
  ideaBody,
  ideaFormProblem,
  ideaLength,
  ideaPhotoForm,
  NO_DESCRIPTION,
  NO_SCENE,
  NO_STORE,
  photoAddresses,
  THANKS,
  UPLOAD_WITHOUT_ANSWER,
} from './create_idea_page';

const standIn = standInForThisFile();

const SCENES = 'appComGoodIdea/queryListByCategoryCode';
const STORES = 'storeOrder/pageQueryStoreOrder';
const UPLOAD = 'fileUpload/oneOrMoreImageUpload';
const SUBMIT = 'appComGoodIdea/submitGoodIdea';

// ---- The rules ----

const placeholderScene = new DictionaryModel({ value: '请选择业务场景' });
/**
 * The code "sincerity" is what makes a store necessary, in exactly this letter case. The
 * placeholders carry only a display text, and the missing code or id is what marks them as no
 * choice.
 */
const sincerity = new DictionaryModel({ code: 'sincerity', description: '需选择门店', value: '门店诚信' });
const delivery = new DictionaryModel({ code: 'delivery', value: '配送服务' });
const placeholderStore = new StoreRecord({ storeName: '请选择门店' });
/**
 * The id is a bigint because this value is above 9007199254740991, the largest integer a number
 * can hold exactly together with all those below it.
 */
const store = new StoreRecord({ storeId: 1790000000000000001n, storeCode: 'MD0001', storeName: '阳光便利店1号店' });

describe('the form checks, in order, first failure only', () => {
  // The order is scene, store, text: "sincerity" with neither store nor text reports the store.
  // The store check asks whether an id is present, so an id of 0 passes. The text check asks for
  // any character, so three blanks pass.
  it.each([
    ['nothing chosen or written', NO_SCENE, { scene: null, store: null, description: '' }],
    ['the placeholder scene, with a text', NO_SCENE, { scene: placeholderScene, store: null, description: '建议' }],
    ['a scene with an empty code', NO_SCENE, { scene: new DictionaryModel({ code: '', value: 'x' }), store: null, description: '建议' }],
    ['"sincerity" without a store, nothing written', NO_STORE, { scene: sincerity, store: null, description: '' }],
    ['"sincerity" with the placeholder store', NO_STORE, { scene: sincerity, store: placeholderStore, description: '建议' }],
    ['"sincerity" with a store lacking its id', NO_STORE, { scene: sincerity, store: new StoreRecord({ storeCode: 'MD0001', storeName: 'x' }), description: '建议' }],
    ['"sincerity" with a store, nothing written', NO_DESCRIPTION, { scene: sincerity, store, description: '' }],
    ['another scene, nothing written', NO_DESCRIPTION, { scene: delivery, store: null, description: '' }],
    ['"Sincerity" is another scene: no store needed', null, { scene: new DictionaryModel({ code: 'Sincerity', value: 'x' }), store: null, description: '建议' }],
    ['another scene, blanks only', null, { scene: delivery, store: null, description: '   ' }],
    ['"sincerity" with a store whose id is 0 and whose code is empty', null, { scene: sincerity, store: new StoreRecord({ storeId: 0, storeCode: '' }), description: '建议' }],
    ['"sincerity" with a store and a text', null, { scene: sincerity, store, description: '建议' }],
  ])('%s → %s', (_label, problem, form) => {
    expect(ideaFormProblem(form)).toBe(problem);
  });
});

describe('the submission body', () => {
  const base = { description: '  货架太挤  ', jobName: '站长' as string | null, imageUrlList: null as string[] | null };
  const plain = { ideaDescribe: '  货架太挤  ', jobName: '站长', sceneCode: 'delivery', sceneValue: '配送服务', imageUrlList: null };
  const withStore = { ...plain, sceneCode: 'sincerity', sceneValue: '门店诚信' };

  // The store goes along only under "sincerity" and only with a non-empty code; otherwise both
  // store keys are left out. The image list separates two cases: null when nothing was uploaded,
  // and an empty array when an upload gave no addresses.
  it.each([
    ['another scene, no photographs: the text untrimmed, no image list', { ...base, scene: delivery, store: null }, plain],
    ['the photographs\' addresses in order', { ...base, scene: delivery, store: null, imageUrlList: ['http://p/2', 'http://p/1'] }, { ...plain, imageUrlList: ['http://p/2', 'http://p/1'] }],
    ['an empty list after an upload without addresses', { ...base, scene: delivery, store: null, imageUrlList: [] }, { ...plain, imageUrlList: [] }],
    ['"sincerity" with its store, code and name last', { ...base, scene: sincerity, store }, { ...withStore, storeCode: 'MD0001', storeName: '阳光便利店1号店' }],
    ['"sincerity" with a store of an empty code: no store', { ...base, scene: sincerity, store: new StoreRecord({ storeId: 3, storeCode: '', storeName: 'x' }) }, withStore],
    ['"sincerity" with a store without a code: no store', { ...base, scene: sincerity, store: new StoreRecord({ storeId: 3, storeName: 'x' }) }, withStore],
    ['"sincerity" with the placeholder store: no store', { ...base, scene: sincerity, store: placeholderStore }, withStore],
    ['a store left over under another scene is never sent', { ...base, scene: delivery, store }, plain],
    ['no job stored: the job goes empty', { ...base, jobName: null, scene: delivery, store: null }, { ...plain, jobName: null }],
  ])('%s', (_label, form, expected) => {
    const body = ideaBody(form);
    expect(body).toEqual(expected);
    // The deep comparison ignores key order and keys holding undefined, so the key lists are
    // compared as well.
    expect(Object.keys(body)).toEqual(Object.keys(expected));
  });
});

describe('the photographs\' upload', () => {
  // The result follows the names that were sent, not the key order of the answer. With Picture1
  // missing from three names the list closes up to two addresses, so a position in it need not
  // equal the photograph's number.
  it.each([
    ['every name answered, in the names\' order', ['Picture0', 'Picture1', 'Picture2'], { Picture2: 'http://p/c', Picture0: 'http://p/a', Picture1: 'http://p/b' }, ['http://p/a', 'http://p/b', 'http://p/c']],
    ['a name without an address is left out', ['Picture0', 'Picture1', 'Picture2'], { Picture0: 'http://p/a', Picture2: 'http://p/c' }, ['http://p/a', 'http://p/c']],
    ['an empty or non-text address is none', ['Picture0', 'Picture1', 'Picture2'], { Picture0: '', Picture1: 7, Picture2: null }, []],
    ['names the form did not send are ignored', ['Picture0'], { Picture0: 'http://p/a', Picture5: 'http://p/x', backDoorPicture: 'http://p/y' }, ['http://p/a']],
  ])('%s', (_label, names, data, expected) => {
    expect(photoAddresses(names, data)).toEqual(expected);
  });

  it('sends each photograph as a "files" part named by its place, in list order', async () => {
    // The contents are deliberately out of alphabetical order, so any sorting along the way would
    // show in the last check.
    const { form, names } = await ideaPhotoForm([photoFile('c'), photoFile('a'), photoFile('b')]);
    expect(names).toEqual(['Picture0', 'Picture1', 'Picture2']);
    const parts = [...form.entries()];
    expect(parts.map(([field, value]) => [field, (value as File).name])).toEqual([
      ['files', 'Picture0'],
      ['files', 'Picture1'],
      ['files', 'Picture2'],
    ]);
    // Reading the contents back ties each name to its photograph: Picture0 must hold "c", not just
    // carry the right name.
    expect(await Promise.all(parts.map(([, value]) => (value as Blob).text()))).toEqual(['c', 'a', 'b']);
  });
});

describe('the length of the description', () => {
  // Length is counted in characters, not in UTF-16 units. An emoji takes two units, so 501 of them
  // have a string length of 1002 and are cut to 500 emoji, which is 1000 units.
  it.each([
    ['500 characters stay', '议'.repeat(500), 500],
    ['the 501st is cut', '议'.repeat(501), 500],
    ['an emoji counts as one character', '👍'.repeat(501), 500],
    ['blanks count', ' '.repeat(3), 3],
  ])('%s', (_label, text, length) => {
    expect(ideaLength(clipIdea(text))).toBe(length);
    // The clipped text must be a beginning of the input, so the surplus is taken from the end and
    // nothing else is altered.
    expect(text.startsWith(clipIdea(text))).toBe(true);
  });
});

// ---- The screen ----

// The uploads travel through Node's fetch, which takes only Node's own form and files, not jsdom's.
beforeAll(async () => {
  // The login screen is another feature's: here only its place on the stack counts.
  setLoginPageFactory(() => <div data-testid="login-page" />);
});
// The factory is registered once for the module, so it is taken away again when the tests here are
// done.
afterAll(() => setLoginPageFactory(null));

/**
 * The tests queue the outcome of the next picking in "nextShot" and read from "picks" the source
 * and options each picking was called with.
 */
const { picks, nextShot } = fakeCameraForThisFile();

beforeEach(() => {
  quietConsole();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/** Opens the form above the idea list, as "我也要说" does, once the scenes have been asked for. */
async function openForm(account: string | true = true): Promise<RenderedScreen> {
  // The idea list lies underneath, so that closing the form has a screen to return to and the
  // remaining routes can be checked.
  const drawn = await renderScreen(<CreateIdeaPage />, { signedIn: account, below: [['GoldenIdeaPage', () => <div data-testid="idea-list" />]] });
  // The dialog's context is a static field shared by all tests, so each drawing has to set its
  // own.
  OvraLoadingDialog.ctx = drawn.context();
  // The request arriving is not enough: the flush afterwards lets the answer reach the form, so
  // the scenes are there when the caller opens the menu.
  await untilReceived(SCENES, 1);
  await flush();
  return drawn;
}

const dropDown = (testId: string) => within(screen.getByTestId(testId)).getByRole('combobox');
/**
 * The closed drop-down draws its arrow as text, which is removed to leave the chosen label.
 */
const shown = (testId: string) => dropDown(testId).textContent?.replace('▼', '');

/**
 * The menu stays open afterwards. A caller that only reads the entries has to close it through the
 * layer before going on.
 */
async function menuOf(testId: string): Promise<string[]> {
  fireEvent.click(dropDown(testId));
  await until(() => screen.queryByRole('listbox') !== null, 'the menu');
  return within(screen.getByRole('listbox')).getAllByRole('option').map((o) => o.textContent ?? '');
}

/** Opens a drop-down and chooses the entry with the text, or the entry at the index. */
async function choose(testId: string, entry: string | number): Promise<string> {
  const texts = await menuOf(testId);
  // Index 0 is the placeholder, so 1 is the first real entry. A text that is not listed gives -1
  // and fails at the check below, before a click on nothing.
  const index = typeof entry === 'number' ? entry : texts.indexOf(entry);
  expect(index).toBeGreaterThanOrEqual(0);
  await act(async () => fireEvent.click(within(screen.getByRole('listbox')).getAllByRole('option')[index]));
  await flush();
  return texts[index];
}

/**
 * Replaces the whole text in one change event, so each call counts as one keystroke however long
 * the text is.
 */
const describeIdea = (text: string) => fireEvent.change(screen.getByLabelText('问题和建议'), { target: { value: text } });
const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交' }));
const photoTiles = () => screen.queryAllByTestId('create-idea-photo').map((t) => t.dataset.path);

async function addPhoto(row: '拍照' | '从相册选择', shot: string | null | Error) {
  // The outcome is queued before any tap, so it is ready when the picker asks: a text becomes a
  // photograph of that content, null means nothing was picked, and an Error makes the picking
  // fail.
  nextShot.push(shot);
  fireEvent.click(screen.getByTestId('create-idea-camera'));
  await until(() => screen.queryByTestId('photo-source-sheet') !== null, 'the source sheet');
  fireEvent.click(within(screen.getByTestId('photo-source-sheet')).getByText(row));
  await flush();
  await flush();
}

/** Waits until the form has closed itself onto the idea list. */
async function untilClosed(drawn: RenderedScreen) {
  // Waits for the top route first and then compares the full stack, so a form closed twice or a
  // screen left behind would fail.
  await until(() => drawn.routes().at(-1) === 'GoldenIdeaPage', 'the form to close');
  expect(drawn.routes()).toEqual(['GoldenIdeaPage']);
}

describe('the form', () => {
  it('opens on the placeholder scene, asks for the scenes once with an empty body and lists them behind it; "提交" says "请选择业务场景"', async () => {
    await openForm();
    expect(screen.getByRole('heading', { name: '我要说' })).toBeInTheDocument();
    expect(shown('create-idea-scene')).toBe('请选择业务场景');
    expect(screen.queryByTestId('create-idea-store')).toBeNull();
    expect(screen.getByLabelText('问题和建议')).toHaveAttribute('placeholder', '说说你的问题和建议（最多500个字）');
    const [asked] = await standIn.requests(SCENES);
    expect(asked.body).toEqual({});
    expect(await menuOf('create-idea-scene')).toEqual(['请选择业务场景', '门店诚信', '配送服务', '分拣作业', '商品质量', '系统使用', '其他']);
    // Reading the entries left the menu open; a click on the layer closes it without choosing.
    fireEvent.click(screen.getByTestId('vanto-dropdown-layer'));
    await flush();

    submit();
    await untilToast(NO_SCENE);
    describeIdea('建议');
    await choose('create-idea-scene', '配送服务');
    // Going back to the placeholder must undo the earlier choice. The text is filled in by now, so
    // only the scene can be what is refused.
    await choose('create-idea-scene', '请选择业务场景');
    // The same text is expected again, so the old toast has to go or the next wait would be met by
    // it.
    hideToast();
    submit();
    await untilToast(NO_SCENE);
    expect(await standIn.requests(SCENES)).toHaveLength(1);
    expect(await standIn.requests(STORES)).toHaveLength(0);
    expect(await standIn.requests(SUBMIT)).toHaveLength(0);
  });

  it('takes 500 characters at most and counts them', async () => {
    await openForm();
    expect(screen.getByTestId('create-idea-count')).toHaveTextContent('0/500');
    // 520 characters go in and 500 stay, both in the field and in the counter, so the cut happens
    // while typing and not first on sending.
    describeIdea('议'.repeat(520));
    expect((screen.getByLabelText('问题和建议') as HTMLTextAreaElement).value).toBe('议'.repeat(500));
    expect(screen.getByTestId('create-idea-count')).toHaveTextContent('500/500');
  });

  it('"sincerity" shows the store chooser on its placeholder, asks for the stores once, and "提交" says "请选择门店" before looking at the text', async () => {
    await openForm();
    await choose('create-idea-scene', '门店诚信');
    expect(shown('create-idea-store')).toBe('请选择门店');
    const [asked] = await untilReceived(STORES, 1);
    // The stores are asked for as a single page of 200 with no search condition.
    expect(asked.body).toEqual({ condition: '', pageNo: 1, pageSize: 200 });
    const stores = await menuOf('create-idea-store');
    expect(stores[0]).toBe('请选择门店');
    // The placeholder and 24 stores.
    expect(stores).toHaveLength(25);
    fireEvent.click(screen.getByTestId('vanto-dropdown-layer'));
    await flush();

    submit();
    await untilToast(NO_STORE);
    // Typing while the store is missing asks for nothing more: the list is there.
    for (const text of ['一', '一二', '一二三']) describeIdea(text);
    hideToast();
    submit();
    await untilToast(NO_STORE);
    await choose('create-idea-store', 1);
    // The store is now chosen and the text emptied, so the third check is reached: the message
    // moves on from the store to the description.
    describeIdea('');
    hideToast();
    submit();
    await untilToast(NO_DESCRIPTION);
    expect(await standIn.requests(STORES)).toHaveLength(1);
    expect(await standIn.requests(SUBMIT)).toHaveLength(0);
  });

  it('a failed store list is told once and not asked again on every keystroke; the next "提交" asking for the store asks again', async () => {
    // The fault is used up by one request, which is why the second asking further down gets the
    // full list.
    await standIn.fault({ path: STORES, kind: 'envelope', body: { rspCode: '500', rspDesc: '门店查询失败' } });
    await openForm();
    await choose('create-idea-scene', '门店诚信');
    await untilToast('门店查询失败');
    // Each change renders the form again while the store list is still missing. A load tied to
    // rendering would send four more requests here.
    for (const text of ['一', '一二', '一二三', '一二三四']) describeIdea(text);
    await flush();
    expect(await standIn.requests(STORES)).toHaveLength(1);
    expect(await menuOf('create-idea-store')).toEqual(['请选择门店']);
    fireEvent.click(screen.getByTestId('vanto-dropdown-layer'));
    await flush();

    hideToast();
    // This tap is refused for want of a store and at the same time starts the list loading again,
    // so the user can recover without leaving the form.
    submit();
    await untilToast(NO_STORE);
    await untilReceived(STORES, 2);
    expect((await menuOf('create-idea-store')).length).toBe(25);
  });

  it('a transport failure of the store list is told too', async () => {
    await standIn.fault({ path: STORES, kind: 'http500' });
    await openForm();
    await choose('create-idea-scene', '门店诚信');
    await until(() => currentToastText() !== null, 'a toast');
    expect(currentToastText()).toMatch(/500/);
  });

  it('a store chosen under "sincerity" is dropped when the scene changes: it is not sent with another scene, and back on "sincerity" it is asked for again', async () => {
    const drawn = await openForm();
    await choose('create-idea-scene', '门店诚信');
    await untilReceived(STORES, 1);
    await choose('create-idea-store', 1);
    describeIdea('配送晚了');
    // Leaving "sincerity" must clear the store itself, not just hide its chooser: on returning,
    // the chooser is back on its placeholder and "提交" refuses.
    await choose('create-idea-scene', '配送服务');
    expect(screen.queryByTestId('create-idea-store')).toBeNull();
    await choose('create-idea-scene', '门店诚信');
    expect(shown('create-idea-store')).toBe('请选择门店');
    submit();
    await untilToast(NO_STORE);
    await choose('create-idea-scene', '配送服务');
    submit();
    await untilClosed(drawn);
    const [sent] = await standIn.requests(SUBMIT);
    expect(sent.valid).toBe(true);
    expect(sent.body).toEqual({ ideaDescribe: '配送晚了', jobName: '站长', sceneCode: 'delivery', sceneValue: '配送服务', imageUrlList: null });
    // The list came once: choosing "sincerity" again found it there.
    expect(await standIn.requests(STORES)).toHaveLength(1);
  });

  it('without photographs nothing is uploaded: the idea goes with the text as typed, "感谢您的金点子" shows and the form closes', async () => {
    const drawn = await openForm();
    await choose('create-idea-scene', '其他');
    // Blanks count as a text, and they are sent as typed without trimming.
    describeIdea('   ');
    submit();
    await untilClosed(drawn);
    expect(currentToastText()).toBe(THANKS);
    expect(await standIn.requests(UPLOAD)).toHaveLength(0);
    const [sent] = await standIn.requests(SUBMIT);
    expect(sent.valid).toBe(true);
    expect(sent.body).toEqual({ ideaDescribe: '   ', jobName: '站长', sceneCode: 'other', sceneValue: '其他', imageUrlList: null });
  });

  it('holds three photographs from the camera or the album; the add tile goes at three and comes back after a removal', async () => {
    await openForm();
    await addPhoto('拍照', 'a');
    await addPhoto('从相册选择', 'b');
    // Neither the cancelled picking nor the failed one adds a tile, so five pickings end in three
    // photographs. Only the failure is told.
    await addPhoto('拍照', null);
    await addPhoto('拍照', new Error('camera busy'));
    expect(currentToastText()).toBe('Pick image error: camera busy');
    expect(photoTiles()).toEqual(['a.jpg', 'b.jpg']);
    await addPhoto('从相册选择', 'c');
    expect(photoTiles()).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    expect(screen.queryByTestId('create-idea-camera')).toBeNull();
    expect(picks.map((p) => p.source)).toEqual(['camera', 'gallery', 'camera', 'camera', 'gallery']);
    // Size limit and quality are the same for the camera and the album.
    for (const pick of picks) expect(pick).toMatchObject({ maxWidth: 800, imageQuality: 95 });
    // The sheet closed before each picking.
    expect(screen.queryByTestId('photo-source-sheet')).toBeNull();

    // Removes the middle one, so the check shows that the others keep their order and that the
    // right one went.
    fireEvent.click(within(screen.getAllByTestId('create-idea-photo')[1]).getByRole('button', { name: '删除照片' }));
    await flush();
    expect(photoTiles()).toEqual(['a.jpg', 'c.jpg']);
    expect(screen.getByTestId('create-idea-camera')).toBeInTheDocument();
  });

  it('with photographs and a store: uploads them as Picture0, Picture1 after a removal, then sends their addresses in order with the store', async () => {
    const drawn = await openForm();
    await choose('create-idea-scene', '门店诚信');
    await untilReceived(STORES, 1);
    const storeName = await choose('create-idea-store', 2);
    describeIdea('门店缺货严重');
    await addPhoto('拍照', 'first');
    await addPhoto('拍照', 'second');
    await addPhoto('从相册选择', 'third');
    // The first of three goes before sending. Names follow the current position, so "second"
    // becomes Picture0 and "third" Picture1, with no gap left by the removed one.
    fireEvent.click(within(screen.getAllByTestId('create-idea-photo')[0]).getByRole('button', { name: '删除照片' }));
    await flush();
    submit();
    await untilClosed(drawn);
    expect(currentToastText()).toBe(THANKS);

    const [upload] = await standIn.requests(UPLOAD);
    // The contents are plain ASCII, one byte per character, so the text length equals the file
    // size: 6 and 5 bytes.
    expect((upload.files ?? []).map((f) => [f.field, f.fileName, f.size])).toEqual([
      ['files', 'Picture0', 'second'.length],
      ['files', 'Picture1', 'third'.length],
    ]);
    const [sent] = await standIn.requests(SUBMIT);
    expect(sent.valid).toBe(true);
    const body = sent.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['ideaDescribe', 'jobName', 'sceneCode', 'sceneValue', 'imageUrlList', 'storeCode', 'storeName']);
    // The code is only matched by pattern because the test knows the chosen store by its place in
    // the list; the name must be the one that was shown there.
    expect(body).toMatchObject({ ideaDescribe: '门店缺货严重', sceneCode: 'sincerity', sceneValue: '门店诚信', storeName, storeCode: expect.stringMatching(/^MD\d{4}$/) });
    const urls = body.imageUrlList as string[];
    expect(urls).toHaveLength(2);
    // The addresses in photograph order: each serves back its own picture.
    const served = await Promise.all(urls.map(async (url) => (await fetch(url)).text()));
    expect(served).toEqual(['second', 'third']);
  });

  it('a second tap while the idea is being sent sends nothing more', async () => {
    const drawn = await openForm();
    await choose('create-idea-scene', '系统使用');
    describeIdea('扫码慢');
    await addPhoto('拍照', 'a');
    // The delay keeps the submission open for 300 ms, so that the later taps can fall into a
    // sending that is still going on.
    await standIn.fault({ path: SUBMIT, kind: 'delay', delayMs: 300 });
    submit();
    await flush();
    submit();
    await until(() => true);
    submit();
    await untilClosed(drawn);
    // Both counts matter: a repeated tap must start neither a second upload nor a second
    // submission.
    expect(await standIn.requests(UPLOAD)).toHaveLength(1);
    expect(await standIn.requests(SUBMIT)).toHaveLength(1);
  });

  // The last column is the number of submissions after the first try. It is 0 when the upload
  // fails, since the idea is then never sent, and 1 when the idea itself is refused or its answer
  // is unusable.
  it.each([
    ['an upload without addresses', UPLOAD, { kind: 'raw', body: { rspCode: 'success', rspDesc: '成功', data: null } }, UPLOAD_WITHOUT_ANSWER, 0],
    ['a refused upload', UPLOAD, { kind: 'envelope', body: { rspCode: '500', rspDesc: '图片过大' } }, '图片过大', 0],
    ['a transport failure of the upload', UPLOAD, { kind: 'http500' }, /500/, 0],
    ['a refused idea', SUBMIT, { kind: 'envelope', body: { rspCode: '10904', rspDesc: '问题和建议最多500个字' } }, '问题和建议最多500个字', 1],
    ['a transport failure of the idea', SUBMIT, { kind: 'http500' }, /500/, 1],
    ['an upload answer that cannot be read', UPLOAD, { kind: 'notJson' }, '服务器无有效应答', 0],
    ['an idea answer that cannot be read', SUBMIT, { kind: 'notJson' }, '服务器无有效应答', 1],
    ['an empty answer to the idea', SUBMIT, { kind: 'empty200' }, '服务器无有效应答', 1],
  ] as const)('%s is told, the form stays filled in and "提交" uploads again', async (_label, path, fault, text, submits) => {
    const drawn = await openForm();
    await choose('create-idea-scene', '商品质量');
    describeIdea('鸡蛋破损');
    await addPhoto('拍照', 'egg');
    await standIn.fault({ path, ...fault });
    submit();
    await untilToast(text);
    await flush();
    expect(drawn.routes().at(-1)).toBe('CreateIdeaPage');
    // Checked before the second try, so it shows at which of the two requests the first try
    // stopped.
    expect(await standIn.requests(SUBMIT)).toHaveLength(submits);
    expect((screen.getByLabelText('问题和建议') as HTMLTextAreaElement).value).toBe('鸡蛋破损');
    expect(photoTiles()).toEqual(['egg.jpg']);

    hideToast();
    submit();
    await untilClosed(drawn);
    // Two uploads in every case: addresses from a first upload that succeeded are not kept for the
    // second try. The submissions rise by one, from 0 to 1 or from 1 to 2.
    expect(await standIn.requests(UPLOAD)).toHaveLength(2);
    expect(await standIn.requests(SUBMIT)).toHaveLength(submits + 1);
  });

  it('a failed scene list is told and leaves only the placeholder', async () => {
    await standIn.fault({ path: SCENES, kind: 'http500' });
    await openForm();
    await until(() => currentToastText() !== null, 'a toast');
    expect(currentToastText()).toMatch(/500/);
    // The drop-down still opens after the failure, with the placeholder as its only entry, so the
    // form stays on screen but cannot be sent.
    expect(await menuOf('create-idea-scene')).toEqual(['请选择业务场景']);
  });

  // The function in each row brings the form to the request that is to fail. The scenes need no
  // step, as opening the form already asks for them.
  it.each([
    ['the scenes', SCENES, async () => undefined],
    [
      'the stores',
      STORES,
      async () => {
        await choose('create-idea-scene', '门店诚信');
      },
    ],
    [
      'the upload',
      UPLOAD,
      async () => {
        await choose('create-idea-scene', '其他');
        describeIdea('x');
        await addPhoto('拍照', 'a');
        submit();
      },
    ],
    [
      'the idea',
      SUBMIT,
      async () => {
        await choose('create-idea-scene', '其他');
        describeIdea('x');
        submit();
      },
    ],
  ])('"70006" on %s leads to the login screen', async (_label, path, act_) => {
    // Placed before the drawing, because the scenes are requested as soon as the form opens.
    await standIn.fault({ path, kind: 'expired' });
    const drawn = await renderScreen(<CreateIdeaPage />, { signedIn: true, below: [['GoldenIdeaPage', () => <div />]] });
    OvraLoadingDialog.ctx = drawn.context();
    // With the fault on the scenes the form may already be on its way out, so the test goes
    // straight to waiting for the login screen.
    if (path !== SCENES) await untilReceived(SCENES, 1);
    await flush();
    await act_();
    await until(() => screen.queryByTestId('login-page') !== null, 'the login screen');
    // Both routes must be gone: an expired sign-in clears the whole stack, so the back gesture
    // cannot return to the form or the list.
    expect(drawn.routes()).not.toContain('CreateIdeaPage');
    expect(drawn.routes()).not.toContain('GoldenIdeaPage');
  });

  it('draws "提交" in the frame\'s bottom bar, which takes the bottom safe area from the body', async () => {
    await openForm();
    const bar = document.querySelector<HTMLElement>('.base-bottom-bar')!;
    expect(within(bar).getByRole('button', { name: '提交' })).toBeInTheDocument();
    // The bar has to be the body's direct neighbour and not part of it, so it stays in place when
    // the body scrolls.
    expect(bar.previousElementSibling).toBe(document.querySelector('.base-body'));
    // jsdom drops env() values: a body that pads the safe area itself reads empty here.
    expect(document.querySelector<HTMLElement>('.base-body')!.style.paddingBottom).toBe('0px');
  });

  it('the back arrow closes the form without sending anything', async () => {
    const drawn = await openForm();
    await choose('create-idea-scene', '其他');
    describeIdea('x');
    // The form is filled in when the arrow is tapped, so the check on the submissions shows that
    // closing does not send a finished idea.
    fireEvent.click(screen.getByLabelText('返回'));
    await untilClosed(drawn);
    expect(await standIn.requests(SUBMIT)).toHaveLength(0);
  });
});
