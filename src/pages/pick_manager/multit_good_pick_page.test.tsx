import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { standInForThisFile } from '../../common/net/testing/stand_in';
import { flush, quietConsole, renderScreen, until, untilToast } from '../../common/base/testing/render_screen';
import { DataFormats, DateUtils } from '../../common/utils/date_utils';
import { DialogUtils } from '../../common/utils/dialog_utils';
import { pageRoute } from '../../platform/navigator';
import { currentToastText } from '../../platform/toast';
import { PickRepository } from '../../services/repository/pick_repository';
import { MultitGoodPickPage } from './multit_good_pick_page';

/**
 * Holds both the injected answers and the record of requests. Tests take the first recorded
 * request of a path or count them, so the record has to start empty for each test.
 */
const standIn = standInForThisFile();

/**
 * Worked out once, so taking the products, the screen's `deliveryDate` and the expected request
 * bodies all compare against the same day string.
 */
const TODAY = DateUtils.formatDate(new Date(), { format: DataFormats.y_mo_d });
const PICKER = '13800000002';
const LOAD = 'grid-snowPick/moreDetailList';
const FINISH = 'grid-snowPick/updatePick';
const RELEASE = 'serviceStationPick/updateIsProcessing';
/**
 * Compared with `Object.keys` as an array, so the order counts as well as the names: moving a key
 * in the entry's `toJson` breaks the finishing test.
 */
const NINE_KEYS = ['storeAddress', 'storeName', 'storePickCount', 'storePickTotal', 'id', 'pickerCount', 'sku', 'storeSortNo', 'lastPickTime'];

beforeEach(quietConsole);

/** Takes the two sown products of batch 1 for the picker, as the selection does before opening the screen. */
async function takeRiceAndOil(): Promise<(number | bigint)[]> {
  // Goes through the repository rather than the selection screen: it lists the day's products,
  // picks out two by `sku` and starts picking them. The load that follows then finds products held
  // by the signed-in picker.
  const repository = new PickRepository();
  const products = await repository.reqQueryPickProductList({ batchNo: 1, deliveryDate: TODAY, pickType: '1', productName: '' });
  const taken = products.filter((p) => p.sku === 'SKU10001' || p.sku === 'SKU10002');
  // Stops here with a clear count if either product is missing from the list, instead of letting a
  // later screen assertion fail for an unclear reason.
  expect(taken).toHaveLength(2);
  // `pickIds` and `skus` are mapped from the same filtered list, so position n in both belongs to
  // the same product.
  const answer = await repository.reqQueryStartPickProduct({ deliveryDate: TODAY, pickIds: taken.map((p) => p.id), skus: taken.map((p) => p.sku) });
  expect(answer.isSuccessful).toBe(true);
  return taken.map((p) => p.id as number | bigint);
}

/**
 * Opens the screen above the selection, as the app does, and keeps what it pops with. `take`
 * takes real products first; without it the ids are made up (for answers the test injects).
 */
async function open({ take = false } = {}) {
  // Comes before the taking below, because that call is to run as the picker signed in here. The
  // named route underneath is what the tests expect to see again after the screen closes.
  const drawn = await renderScreen(<p>播种分拣</p>, { signedIn: PICKER, name: 'SowPickPage' });
  const pickIds = take ? await takeRiceAndOil() : [101, 102];
  // `done` is kept apart from `value`, so a screen that closes without a result can still be told
  // from one that is still open. The object is filled later by the callback, so tests must read
  // `popped.done` afresh rather than destructure it.
  const popped: { value?: unknown; done: boolean } = { done: false };
  act(() => {
    // The push is not awaited: its promise settles when the screen closes, which happens long
    // after `open` has to return.
    void drawn.nav.push(pageRoute(MultitGoodPickPage.routeName, () => (<MultitGoodPickPage pickIds={pickIds} deliveryDate={TODAY} sort={1} />) as ReactElement)).then((value) => {
      popped.value = value;
      popped.done = true;
    });
  });
  // Waits up to four seconds for the load request to be recorded. Checking for the modal straight
  // away could succeed before the loading dialog had even appeared, and the test would go on with
  // an unloaded screen.
  const end = Date.now() + 4000;
  while ((await standIn.requests(LOAD)).length === 0 && Date.now() < end) await flush();
  await until(() => !drawn.routes().includes('modal'), 'the first load');
  // One more flush lets the state set by the answer reach the DOM before the caller reads rows.
  await flush();
  return { drawn, popped, pickIds };
}

/**
 * Wraps `data` in a successful envelope for the load path. It must be awaited before `open`, which
 * sends the load.
 */
function answer(data: unknown) {
  return standIn.fault({ path: LOAD, kind: 'envelope', body: { rspCode: 'success', rspDesc: '', data } });
}

/**
 * Queries the document on each call, so assertions after a tap see the current elements and not
 * ones captured earlier.
 */
const rowsShown = () => [...document.querySelectorAll<HTMLElement>('.multi-row')];
const headers = () => [...document.querySelectorAll<HTMLElement>('.multi-store-header')].map((h) => h.textContent);
/**
 * Matches the start of the label only, because the figures in brackets after it change from test
 * to test.
 */
const finishButton = () => screen.getByRole('button', { name: /^全部完成/ });

describe('the sections and the finish button', () => {
  it('rows of the stores A, A, B, A give three sections, each headed by sort number, two blanks and name', async () => {
    const row = (id: number, code: string, sortNo: string, name: string) => ({ id, sku: `S${id}`, productName: `商品${id}`, storeCode: code, storeSortNo: sortNo, storeName: name, storePickCount: 0, storePickTotal: 2 });
    await answer({ productCount: 0, pickedCount: 0, productStoreList: [row(1, 'A', '1', '甲店'), row(2, 'A', '1', '甲店'), row(3, 'B', '2', '乙店'), row(4, 'A', '1', '甲店')] });
    await open();
    expect(rowsShown().map((r) => r.dataset.rowId)).toEqual(['1', '2', '3', '4']);
    // A header belongs to a run of neighbouring rows, not to a store. Store A comes back after B
    // in row 4, so it is headed a second time instead of being merged with rows 1 and 2.
    expect(headers()).toEqual(['1  甲店', '2  乙店', '1  甲店']);
    // The headers sit above the first, third and fourth rows.
    const entries = [...document.querySelectorAll('.multi-entry')].map((e) => e.querySelector('.multi-store-header') !== null);
    expect(entries).toEqual([true, false, true, true]);
  });

  // In the first case the rows give 2+3=5 picked of 5+3=8, although the server says 77 of 99. The
  // second gives 1+0 of 0+4. The third carries no `productStoreList`, so the server's 7 of 12 stay
  // as they are, and the last falls back to zeros in the button itself.
  it.each([
    ['the sums of the rows, whatever the server counted', { productCount: 99, pickedCount: 77, productStoreList: [{ id: 1, storeCode: 'A', storePickCount: 2, storePickTotal: 5 }, { id: 2, storeCode: 'B', storePickCount: 3, storePickTotal: 3 }] }, '全部完成(5/8)'],
    ['a row without a due counting as 0', { productStoreList: [{ id: 1, storeCode: 'A', storePickCount: 1 }, { id: 2, storeCode: 'A', storePickCount: 0, storePickTotal: 4 }] }, '全部完成(1/4)'],
    ['the server counts when there are no rows', { productCount: 12, pickedCount: 7, productList: [] }, '全部完成(7/12)'],
    ['0/0 when nothing is counted anywhere', {}, '全部完成(0/0)'],
  ])('the button shows %s', async (_label, data, text) => {
    await answer(data);
    await open();
    expect(finishButton().textContent).toBe(text);
  });

  it('a failed first load toasts the reason and keeps the empty picture and 0/0', async () => {
    await standIn.fault({ path: LOAD, kind: 'envelope', body: { rspCode: '10203', rspDesc: '商品已被他人分拣' } });
    await open();
    await untilToast('商品已被他人分拣');
    expect(screen.getByTestId('empty-view').dataset.status).toBe('2');
    // The success handler did not run, so the button still reads the blank product the screen
    // started with.
    expect(finishButton().textContent).toBe('全部完成(0/0)');
  });

  it('an expired sign-in on the load replaces the whole stack (by the login screen), no loading dialog left', async () => {
    await standIn.fault({ path: LOAD, kind: 'expired' });
    const { drawn } = await open();
    // The login screen itself is another feature's: here only its place is checked.
    await until(() => drawn.nav.routes.length === 1, 'the stack to be replaced');
    // Both routes must be gone: the picking screen and the selection below it. Popping just the
    // top one would leave the selection open to a signed-out user.
    expect(drawn.routes()).not.toContain('MultitGoodPickPage');
    expect(drawn.routes()).not.toContain('SowPickPage');
    // The loading flag lives on the shared `DialogUtils`, not in the screen, so replacing the
    // routes does not by itself prove that it was reset.
    expect(DialogUtils.loadingStatus).toBe(false);
  });
});

describe('ticking and counting', () => {
  // One row for each state: done (3 of 3), not started (0 of 4) and partly picked (2 of 5). The
  // tests below refer to them by the indexes 0, 1 and 2.
  const rows = [
    { id: 1, sku: 'S1', storeCode: 'A', storePickCount: 3, storePickTotal: 3 },
    { id: 2, sku: 'S2', storeCode: 'A', storePickCount: 0, storePickTotal: 4 },
    { id: 3, sku: 'S3', storeCode: 'B', storePickCount: 2, storePickTotal: 5 },
  ];
  const count = (row: HTMLElement) => row.querySelector<HTMLInputElement>('input[aria-label="数量"]')!.value;

  it('rows are drawn by their state: partly picked on red whatever the tick, ticked on grey, else white', async () => {
    await answer({ productStoreList: rows });
    await open();
    const colours = () => rowsShown().map((r) => r.style.background);
    const white = 'rgb(255, 255, 255)';
    const grey = 'rgba(0, 0, 0, 0.12)';
    const red = 'rgb(255, 205, 210)';
    // The done row is grey without a tap because it loads ticked. The third row is red because 2
    // lies between 0 and 5.
    expect(colours()).toEqual([grey, white, red]);
    fireEvent.click(rowsShown()[1]);
    fireEvent.click(rowsShown()[2]);
    // The second row turned grey with its tick. The third was tapped too but keeps its red, since
    // being partly picked outranks the tick when the background is chosen.
    expect(colours()).toEqual([grey, grey, red]);
  });

  it('a done row loads ticked and stays ticked; an open row flips; a tap on the counter never ticks', async () => {
    await answer({ productStoreList: rows });
    await open();
    expect(rowsShown().map((r) => r.dataset.checked)).toEqual(['true', 'false', 'false']);
    fireEvent.click(rowsShown()[0]);
    fireEvent.click(screen.getAllByRole('checkbox')[0]);
    expect(rowsShown()[0].dataset.checked).toBe('true');
    fireEvent.click(rowsShown()[1]);
    expect(rowsShown()[1].dataset.checked).toBe('true');
    // The tick sits inside the tappable row and both toggle. The row goes from ticked to unticked,
    // so one tap must count once; if the click also reached the row, it would flip twice and stay
    // ticked.
    fireEvent.click(screen.getAllByRole('checkbox')[1]);
    expect(rowsShown()[1].dataset.checked).toBe('false');
    // The wrapper around the counter stops the click, so lowering the count does not reach the
    // row's own handler.
    fireEvent.click(rowsShown()[2].querySelector('button[aria-label="减少"]')!);
    expect(rowsShown()[2].dataset.checked).toBe('false');
  });

  // The columns are the row index, the count at the start and the lowest count reachable. The done
  // row stays at 3, the untouched one runs from 4 to 0, and the partly picked one starts at 2 and
  // cannot fall below what is already picked.
  it.each([
    ['a done row', 0, '3', '3'],
    ['a row not started: from its due down to 0', 1, '4', '0'],
    ['a partly picked row: down to its picked count only', 2, '2', '2'],
  ])('%s: the counter starts and stops where it should', async (_label, index, start, lowest) => {
    await answer({ productStoreList: rows });
    await open();
    const row = () => rowsShown()[index];
    expect(count(row())).toBe(start);
    // Six taps are more than the longest way down, 4 to 0, so the extra ones prove that the
    // counter stops at its limit.
    for (let i = 0; i < 6; i++) fireEvent.click(row().querySelector('button[aria-label="减少"]')!);
    expect(count(row())).toBe(lowest);
  });
});

describe('finishing', () => {
  it('sends every row in row order, nine keys each, the counter for ticked rows and the server count for the others', async () => {
    const { popped, drawn } = await open({ take: true });
    // Reads the ids back from the recorded load to show that both taken products reached the
    // request.
    const [loaded] = await standIn.requests(LOAD);
    const received = (loaded.body as { pickIds: unknown[] }).pickIds;
    expect(received).toHaveLength(2);
    const shown = rowsShown();
    expect(shown.length).toBeGreaterThan(3);
    // Tick the first open row and count it down by one; leave the others as they are.
    const open1 = shown.findIndex((r) => r.dataset.checked === 'false');
    fireEvent.click(shown[open1]);
    // Reads the due, because the counter of a row not yet started begins there. With a due of 4,
    // one tap down leaves 3, which is the `before - 1` expected at the end.
    const before = Number(shown[open1].querySelector('[data-testid="multi-row-total"]')!.textContent);
    fireEvent.click(shown[open1].querySelector('button[aria-label="减少"]')!);

    fireEvent.click(finishButton());
    await until(() => popped.done, 'the screen to close');
    // The result `true` goes to whoever pushed the screen, and the selection is the one route
    // left.
    expect(popped.value).toBe(true);
    expect(drawn.routes()).toEqual(['SowPickPage']);

    const [sent] = await standIn.requests(FINISH);
    expect(sent.valid).toBe(true);
    const body = sent.body as { batchNo: number; deliveryDate: string; detailRequestList: Record<string, unknown>[] };
    expect(Object.keys(body)).toEqual(['batchNo', 'deliveryDate', 'detailRequestList']);
    expect([body.batchNo, body.deliveryDate]).toEqual([1, TODAY]);
    // Ids may be numbers or bigints while the DOM holds text, so both sides are compared as
    // strings. Equal arrays also prove that no row was dropped or moved.
    expect(body.detailRequestList.map((e) => String(e.id))).toEqual(shown.map((r) => r.dataset.rowId));
    for (const entry of body.detailRequestList) {
      expect(Object.keys(entry)).toEqual(NINE_KEYS);
      // These five keys are present but null: the entry keeps its full shape while the store
      // details are not sent back.
      expect([entry.storeAddress, entry.storeName, entry.storePickCount, entry.storePickTotal, entry.storeSortNo]).toEqual([null, null, null, null, null]);
    }
    expect(body.detailRequestList[open1].pickerCount).toBe(before - 1);
  });

  it('an unticked partly picked row repeats its picked count; a ticked one sends its counter', async () => {
    await answer({
      productStoreList: [
        { id: 1, sku: 'S1', storeCode: 'A', storePickCount: 2, storePickTotal: 5, lastPickTime: '2026-01-02 08:00:00' },
        { id: 2, sku: 'S2', storeCode: 'B', storePickCount: 1, storePickTotal: 4 },
        { id: 3, sku: 'S3', storeCode: 'B', storePickCount: 0, storePickTotal: 4 },
      ],
    });
    // The ids 1 to 3 are made up, so the finish needs an injected success as well.
    await standIn.fault({ path: FINISH, kind: 'envelope', body: { rspCode: 'success', rspDesc: '', data: null } });
    const { popped } = await open();
    fireEvent.click(rowsShown()[1]);
    // Row 2 is partly picked, so its counter starts at 1 and one tap up makes it 2. Rows 1 and 3
    // stay unticked and send their loaded counts, 2 and 0.
    fireEvent.click(rowsShown()[1].querySelector('button[aria-label="增加"]')!);
    fireEvent.click(finishButton());
    await until(() => popped.done, 'the screen to close');
    const [sent] = await standIn.requests(FINISH);
    const list = (sent.body as { detailRequestList: Record<string, unknown>[] }).detailRequestList;
    expect(list.map((e) => [e.id, e.sku, e.pickerCount, e.lastPickTime])).toEqual([
      [1, 'S1', 2, '2026-01-02 08:00:00'],
      [2, 'S2', 2, null],
      [3, 'S3', 0, null],
    ]);
  });

  // Both cases end in the same question, because an empty list has no ticked row either.
  it.each([
    ['no row ticked', { productStoreList: [{ id: 1, sku: 'S1', storeCode: 'A', storePickCount: 0, storePickTotal: 2 }] }],
    ['no rows at all', { productStoreList: [] }],
  ])('with %s the button asks for a row and sends nothing', async (_label, data) => {
    await answer(data);
    await open();
    // A second tap while the question is open opens no second one.
    fireEvent.click(finishButton());
    fireEvent.click(finishButton());
    await until(() => screen.queryByText('请选择完成分拣的商品！') !== null, 'the dialog');
    expect(screen.getAllByText('温馨提示')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await until(() => screen.queryByText('请选择完成分拣的商品！') === null, 'the dialog to close');
    expect(await standIn.requests(FINISH)).toHaveLength(0);
  });

  it('a second tap while the finish runs sends nothing more', async () => {
    const { popped } = await open({ take: true });
    // The 300 ms delay keeps the first finish under way when the second tap arrives; with an
    // instant answer the screen might already be closed.
    await standIn.fault({ path: FINISH, kind: 'delay', delayMs: 300 });
    fireEvent.click(rowsShown().find((r) => r.dataset.checked === 'false')!);
    fireEvent.click(finishButton());
    fireEvent.click(finishButton());
    await until(() => popped.done, 'the screen to close');
    expect(await standIn.requests(FINISH)).toHaveLength(1);
  });

  it('a refused finish toasts the reason and keeps the ticks', async () => {
    const { popped } = await open({ take: true });
    await standIn.fault({ path: FINISH, kind: 'envelope', body: { rspCode: '10204', rspDesc: '分拣数据已变更，请刷新后重试' } });
    // Keeps the index and not the element, so the row is looked up again after the refusal and its
    // present tick is checked.
    const index = rowsShown().findIndex((r) => r.dataset.checked === 'false');
    fireEvent.click(rowsShown()[index]);
    fireEvent.click(finishButton());
    await untilToast('分拣数据已变更，请刷新后重试');
    expect(popped.done).toBe(false);
    expect(rowsShown()[index].dataset.checked).toBe('true');
  });
});

describe('leaving', () => {
  const back = async (drawn: { nav: { maybePop: () => Promise<unknown> } }) => {
    // The pop is started but not awaited: its outcome depends on the dialog, which the calling
    // test answers after this helper has returned.
    await act(async () => {
      void drawn.nav.maybePop();
      await flush();
    });
    await until(() => screen.queryByText('确认退出') !== null, 'the exit dialog');
    expect(screen.getByText('请确认未分拣此商品，返回后其他人可以继续分拣。')).toBeTruthy();
  };

  it('"取消" keeps the screen and the lock', async () => {
    const { drawn, popped } = await open({ take: true });
    await back(drawn);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await until(() => screen.queryByText('确认退出') === null, 'the dialog to close');
    expect(popped.done).toBe(false);
    expect(drawn.routes()).toEqual(['SowPickPage', 'MultitGoodPickPage']);
    expect(await standIn.requests(RELEASE)).toHaveLength(0);
  });

  it('"确认" gives the products back and closes with true', async () => {
    const { drawn, popped, pickIds } = await open({ take: true });
    await back(drawn);
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await until(() => popped.done, 'the screen to close');
    expect(popped.value).toBe(true);
    expect(currentToastText()).toBe('商品已解锁');
    const [sent] = await standIn.requests(RELEASE);
    expect(sent.valid).toBe(true);
    // The ids are turned into numbers for the comparison, since `toEqual` treats 1 and 1n as
    // different.
    expect(sent.body).toEqual({ deliveryDate: TODAY, pickIds: pickIds.map(Number) });
  });

  it('a refused release toasts the reason, keeps the screen, and the back key can try again', async () => {
    const { drawn, popped } = await open({ take: true });
    await standIn.fault({ path: RELEASE, kind: 'envelope', body: { rspCode: '10202', rspDesc: '解锁失败' } });
    await back(drawn);
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await untilToast('解锁失败');
    expect(popped.done).toBe(false);
    await back(drawn);
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await until(() => popped.done, 'the screen to close');
    // Two releases are recorded, the refused one and the one that closed the screen. A refusal
    // must therefore leave the back guard ready to ask again.
    expect(await standIn.requests(RELEASE)).toHaveLength(2);
  });
});

describe('the all-products overlay', () => {
  // The products differ in picture address, shelf code and `productSpec`, some of them leaving
  // fields out. Only the first has a full picture address, so it alone gets a thumbnail and opens
  // the viewer.
  const products = [
    { productName: '东北大米 5kg', productTotal: 20, productPictureUrl: 'http://pics.example/rice.png', shelfCode: 'A-01-01', productSpec: '5kg/袋', storeCount: 6 },
    { productName: '新鲜鸡蛋', productTotal: 9, productPictureUrl: '', shelfCode: '', productSpec: '30枚/盒', storeCount: 3 },
    { productName: '挂面', productTotal: 4, productPictureUrl: '/assets/images/logo.png', shelfCode: null, storeCount: 2 },
    { productName: '酱油', productTotal: 1, storeCount: 1 },
  ];
  const cards = () => [...document.querySelectorAll<HTMLElement>('.multi-product-card')];

  it('opens on "查看所有商品" with a card per product and closes on "收起所有商品", the ticks untouched', async () => {
    await answer({ productList: products, productStoreList: [{ id: 1, storeCode: 'A', storePickCount: 0, storePickTotal: 2 }] });
    await open();
    // Ticked before the overlay opens, so the last assertion can show that opening and closing it
    // kept the tick.
    fireEvent.click(rowsShown()[0]);
    fireEvent.click(screen.getByText('查看所有商品'));
    expect(screen.getByTestId('multi-overlay')).toBeTruthy();
    // Each pattern also fixes the order of the texts on a card: name, total, shelf code or its
    // substitute, then the store count.
    expect(cards().map((c) => c.textContent)).toEqual([
      expect.stringMatching(/东北大米 5kg.*合计：20.*A-01-01.*5kg\/袋.*门店数：6/),
      expect.stringMatching(/新鲜鸡蛋.*合计：9.*暂无.*门店数：3/),
      expect.stringMatching(/挂面.*合计：4.*暂无.*门店数：2/),
      expect.stringMatching(/酱油.*合计：1.*暂无.*门店数：1/),
    ]);
    expect(cards().map((c) => c.querySelector('[data-testid="multi-thumbnail"]') !== null)).toEqual([true, false, false, false]);
    fireEvent.click(screen.getByText('收起所有商品'));
    expect(screen.queryByTestId('multi-overlay')).toBeNull();
    expect(rowsShown()[0].dataset.checked).toBe('true');
  });

  it('a card with a picture opens the viewer; one with an empty, in-app or no address says there is none', async () => {
    await answer({ productList: products, productStoreList: [] });
    const { drawn } = await open();
    fireEvent.click(screen.getByText('查看所有商品'));
    for (const index of [1, 2, 3]) {
      fireEvent.click(cards()[index]);
      expect(currentToastText()).toBe('暂无商品图片');
    }
    // The three cards without a usable picture showed a toast and pushed no route.
    expect(drawn.routes()).toEqual(['SowPickPage', 'MultitGoodPickPage']);
    act(() => fireEvent.click(cards()[0]));
    await until(() => drawn.routes().includes('PhotoViewWidget'), 'the picture viewer');
  });
});
