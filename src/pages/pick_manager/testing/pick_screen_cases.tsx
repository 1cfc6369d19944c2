// The picking screens' shared behaviour, run against the stand-in once per screen.
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { flush, quietConsole, renderScreen, until, untilToast } from '../../../common/base/testing/render_screen';
import { httpManager } from '../../../common/net/http_manager';
import { standInForThisFile } from '../../../common/net/testing/stand_in';
import { cssColor } from 'vanto_ui';
import { PICK_PARTLY } from '../../../common/widget/colors';
import { pageRoute } from '../../../platform/navigator';
import { DIRECT, SOW, stationDate } from '../../../../mock-backend/features/pick_seed';
import type { PageComponent } from '../../../common/utils/navigator_utils';
import type { PickScreenProps } from '../widget/pick_screen';

/**
 * Computed once at load and used both in the requests the tests send and in the bodies they
 * expect, so the two sides cannot disagree on the day.
 */
const TODAY = stationDate();
const PICKER = '13800000002';
/**
 * Shared by both kinds of screen, unlike the detail and finish paths, which each case brings
 * itself.
 */
const RELEASE = 'serviceStationPick/updateIsProcessing';

/**
 * Holds everything in which the screens differ, so the tests below name no path, field or product
 * of one kind. A case's products must be found under batch 1 of TODAY for its pickType, because
 * `take` looks them up there.
 */
export interface PickScreenCase {
  page: PageComponent<PickScreenProps>;
  title: string;
  detail: string;
  finish: string;
  pickType: string;
  /** A product none of whose rows is complete on the server. */
  openSku: string;
  /** A product with a row picked in part. */
  partlySku: string;
  /**
   * These three keys are how the tests read a detail answer: the rows sit under rowsKey, and each
   * row's picked and due amounts under countKey and totalKey.
   */
  rowsKey: string;
  countKey: string;
  totalKey: string;
  /** The end of the header's second line for an answer. */
  countText: (data: Record<string, unknown>) => string;
  /** A row as the back end sends it, for a crafted answer. */
  craftRow: (id: number, count: number, total: number | undefined) => Record<string, unknown>;
}

/**
 * Registers hooks and suites, so call it at the top level of a test file with a complete case, not
 * from inside a test.
 */
export function pickScreenTests(kind: PickScreenCase): void {
  const standIn = standInForThisFile();
  beforeEach(quietConsole);

  // Takes the product by the same two requests the list page makes: the product list gives the id
  // for the sku, then updatePicker claims it. An unknown sku throws here rather than failing later
  // as an empty screen.
  async function take(sku: string): Promise<number> {
    const list = await httpManager.post('grid-pick/productList', { data: { batchNo: 1, deliveryDate: TODAY, pickType: kind.pickType, productName: '' } });
    const product = (list.data as { id: number; sku: string }[]).find((p) => p.sku === sku);
    if (!product) throw new Error(`no product ${sku}`);
    const taken = await httpManager.post('grid-pick/updatePicker', { data: { deliveryDate: TODAY, pickIds: [product.id], skus: [sku] } });
    expect(taken.rspCode).toBe('success');
    return product.id;
  }

  /** Signs the picker in, takes the product and opens the screen above a page, keeping what it pops with. */
  async function open(sku: string, sort = 1) {
    // Rendering comes before `take` because it is what signs the picker in. The route name 'below'
    // lets a test tell this page from the login screen.
    const drawn = await renderScreen(<p>分拣</p>, { signedIn: PICKER, name: 'below' });
    const id = await take(sku);
    const Page = kind.page;
    // `done` is kept apart from `value` so that a screen closed without a result differs from one
    // that is still open.
    const popped: { value?: unknown; done: boolean } = { done: false };
    act(() => {
      // The push settles only when the screen closes, so it is not awaited; the callback fills
      // `popped` whenever that happens.
      void drawn.nav.push(pageRoute(Page.routeName, () => (<Page pickIds={[id]} deliveryDate={TODAY} sort={sort} />) as ReactElement)).then((value) => {
        popped.value = value;
        popped.done = true;
      });
    });
    // Waits for the detail request first: before it is sent the loading dialog may not be up yet,
    // and the check for no 'modal' route would pass too early.
    const end = Date.now() + 4000;
    while ((await standIn.requests(kind.detail)).length === 0 && Date.now() < end) await flush();
    await until(() => !drawn.routes().includes('modal'), 'the first load');
    await flush();
    // Asks the server again for the figures to compare with. This comes after the screen's own
    // load, so that load remains the first detail request in the log.
    const answer = (await httpManager.post(kind.detail, { data: { deliveryDate: TODAY, pickIds: [id] } })).data as Record<string, unknown>;
    return { drawn, popped, id, answer, rows: answer[kind.rowsKey] as Record<string, unknown>[] };
  }

  const rowsShown = () => [...document.querySelectorAll<HTMLElement>('.pick-row')];
  // Matched by its beginning because the label also carries the progress, as in 全部完成(2/5).
  const finishButton = () => screen.getByRole('button', { name: /^全部完成/ });
  // Returns only once the exit dialog is showing, so callers can tap 取消 or 确认 straight away. It
  // fails the test if the dialog never opens.
  const back = async (drawn: Awaited<ReturnType<typeof open>>['drawn']) => {
    act(() => void drawn.nav.maybePop());
    await until(() => screen.queryByText('确认退出') !== null, 'the exit dialog');
  };

  describe(`${kind.title}: loading`, () => {
    it('loads the taken product and shows its rows, ticks, colours and the server figures', async () => {
      const { id, answer, rows } = await open(kind.partlySku);
      const [load] = await standIn.requests(kind.detail);
      expect(load.body).toEqual({ deliveryDate: TODAY, pickIds: [id] });
      expect(screen.getByText(kind.title)).toBeTruthy();
      expect(screen.getByTestId('pick-count').textContent).toBe(kind.countText(answer));
      expect(finishButton().textContent).toBe(`全部完成(${String(answer.pickedCount)}/${String(answer.productTotal)})`);
      const shown = rowsShown();
      expect(shown.map((r) => r.dataset.rowId)).toEqual(rows.map((r) => String(r.id)));
      rows.forEach((row, i) => {
        // A row counts as done once its count reaches its total: 3 of 3 is done, 1 of 3 is partly
        // picked, 0 of 3 is neither, and 0 of 0 is done too.
        const done = (row[kind.countKey] as number) >= (row[kind.totalKey] as number);
        const partly = (row[kind.countKey] as number) > 0 && !done;
        expect(shown[i].dataset.checked).toBe(String(done));
        // Turns the colour text into the number cssColor takes: the first character is dropped and
        // an opaque alpha put in front, so '#102030' becomes 0xFF102030.
        if (partly) expect(shown[i].style.background).toBe(cssColor(Number.parseInt(`FF${PICK_PARTLY.slice(1)}`, 16)));
      });
      // Proves the product really has a partly picked row; without one the colour check in the
      // loop would never run and the test would still pass.
      expect(rows.some((r) => (r[kind.countKey] as number) > 0 && (r[kind.countKey] as number) < (r[kind.totalKey] as number))).toBe(true);
    });

    it('reads a row without a total as 0 and an empty picture address as none', async () => {
      // The undefined total disappears when the body becomes JSON, so the first row arrives
      // without that field, while the second is an ordinary row with 0 of 3 picked.
      const data = { productName: '测试商品', productPic: '', productTotal: 3, pickedCount: 0, storeCount: 2, [kind.rowsKey]: [kind.craftRow(1, 0, undefined), kind.craftRow(2, 0, 3)] };
      // Must be set before rendering, since the screen loads as soon as it is shown. No product is
      // taken here, because the whole answer is crafted.
      await standIn.fault({ path: kind.detail, kind: 'raw', status: 200, contentType: 'application/json', body: { rspCode: 'success', rspDesc: '', data } });
      const Page = kind.page;
      await renderScreen(<Page pickIds={[1]} deliveryDate={TODAY} sort={1} />, { signedIn: PICKER });
      await until(() => rowsShown().length === 2, 'the crafted rows');
      const [noTotal, open] = rowsShown();
      // No total: nothing due, so it is done and its counter sits at 0.
      expect(noTotal.dataset.checked).toBe('true');
      expect((within(noTotal).getByLabelText('数量') as HTMLInputElement).value).toBe('0');
      // The counter of an unpicked row starts at its total, not at its picked count of 0.
      expect((within(open).getByLabelText('数量') as HTMLInputElement).value).toBe('3');
      expect(open.dataset.checked).toBe('false');
      expect(screen.queryByTestId('pick-thumbnail')).toBeNull();
      fireEvent.click(screen.getByTestId('pick-header'));
      await untilToast('暂无商品图片');
    });
  });

  describe(`${kind.title}: finishing`, () => {
    it('with no row ticked shows the hint and sends nothing', async () => {
      await open(kind.openSku);
      fireEvent.click(finishButton());
      await until(() => screen.queryByText('请选择完成分拣的商品！') !== null, 'the hint');
      expect(screen.getByText('温馨提示')).toBeTruthy();
      fireEvent.click(screen.getByText('确定'));
      await until(() => screen.queryByText('请选择完成分拣的商品！') === null, 'the hint closed');
      expect(await standIn.requests(kind.finish)).toHaveLength(0);
    });

    it('sends every row in order: the counter for ticked rows, the server count for the others; pops with true', async () => {
      const { popped, rows } = await open(kind.openSku, 1);
      // Tick the first row and count it down by one; count the second down without ticking it.
      const [first, second] = rowsShown();
      fireEvent.click(within(first).getByRole('checkbox'));
      fireEvent.click(within(first).getByLabelText('减少'));
      // Changes a counter without a tick. With a total of 5 and nothing picked, the first row
      // should send 4, while this one shows 4 but should still send 0.
      fireEvent.click(within(second).getByLabelText('减少'));
      expect(second.dataset.checked).toBe('false');
      fireEvent.click(finishButton());
      await until(() => popped.done, 'the screen closed');
      expect(popped.value).toBe(true);
      const [sent] = await standIn.requests(kind.finish);
      const body = sent.body as { batchNo: number; deliveryDate: string; detailRequestList: Record<string, unknown>[] };
      expect(body.batchNo).toBe(1);
      expect(body.deliveryDate).toBe(TODAY);
      // The expected list is built from the server's rows, so it also fixes their number and
      // order. The store fields go out as null even where the answer had filled them.
      expect(body.detailRequestList).toEqual(
        rows.map((row, i) => ({
          storeAddress: null,
          storeName: null,
          storePickCount: null,
          storePickTotal: null,
          id: row.id,
          pickerCount: i === 0 ? (row[kind.totalKey] as number) - 1 : row[kind.countKey],
          sku: row.sku,
          storeSortNo: null,
          lastPickTime: row.lastPickTime ?? null,
        })),
      );
      // toEqual ignores key order and treats an undefined field as absent, so the exact names and
      // their order are checked separately.
      expect(Object.keys(body.detailRequestList[0])).toEqual(['storeAddress', 'storeName', 'storePickCount', 'storePickTotal', 'id', 'pickerCount', 'sku', 'storeSortNo', 'lastPickTime']);
    });

    it('"全部完成" tapped again while its reminder is open opens no second one', async () => {
      await open(kind.openSku);
      fireEvent.click(finishButton());
      // Both taps are fired with no wait between them, so the second arrives before the test has
      // seen the first reminder.
      fireEvent.click(finishButton());
      await until(() => screen.queryByText('请选择完成分拣的商品！') !== null, 'the hint');
      await flush();
      expect(screen.getAllByText('请选择完成分拣的商品！')).toHaveLength(1);
    });

    it('a second tap while the finish runs sends nothing more', async () => {
      const { popped } = await open(kind.openSku);
      fireEvent.click(within(rowsShown()[0]).getByRole('checkbox'));
      // Holds the answer back for 300 ms so that the second tap surely falls while the first
      // finish is under way.
      await standIn.fault({ path: kind.finish, kind: 'delay', delayMs: 300 });
      fireEvent.click(finishButton());
      fireEvent.click(finishButton());
      await until(() => popped.done, 'the screen closed');
      expect(await standIn.requests(kind.finish)).toHaveLength(1);
    });

    it('a refused finish keeps the screen with its ticks', async () => {
      const { popped } = await open(kind.openSku);
      fireEvent.click(within(rowsShown()[0]).getByRole('checkbox'));
      await standIn.fault({ path: kind.finish, kind: 'envelope', body: { rspCode: '10202', rspDesc: '商品已被他人锁定' } });
      fireEvent.click(finishButton());
      await untilToast('商品已被他人锁定');
      expect(popped.done).toBe(false);
      expect(rowsShown()[0].dataset.checked).toBe('true');
    });
  });

  describe(`${kind.title}: leaving`, () => {
    it('"取消" keeps the screen and sends nothing', async () => {
      const { drawn, popped } = await open(kind.openSku);
      await back(drawn);
      expect(screen.getByText('请确认未分拣此商品，返回后其他人可以继续分拣。')).toBeTruthy();
      fireEvent.click(screen.getByText('取消'));
      await until(() => screen.queryByText('确认退出') === null, 'the dialog closed');
      // Gives a request sent late the time to reach the log before the test claims there was none.
      await flush();
      expect(popped.done).toBe(false);
      expect(await standIn.requests(RELEASE)).toHaveLength(0);
    });

    it('"确认" releases the taken products and closes with true', async () => {
      const { drawn, popped, id } = await open(kind.openSku);
      await back(drawn);
      fireEvent.click(screen.getByText('确认'));
      await untilToast('商品已解锁');
      await until(() => popped.done, 'the screen closed');
      expect(popped.value).toBe(true);
      const [release] = await standIn.requests(RELEASE);
      expect(release.body).toEqual({ deliveryDate: TODAY, pickIds: [id] });
    });

    it('a refused release shows its message, keeps the screen, and the next back asks again', async () => {
      const { drawn, popped } = await open(kind.openSku);
      await standIn.fault({ path: RELEASE, kind: 'envelope', body: { rspCode: '500', rspDesc: '解锁失败' } });
      await back(drawn);
      fireEvent.click(screen.getByText('确认'));
      await untilToast('解锁失败');
      await flush();
      expect(popped.done).toBe(false);
      expect(rowsShown().length).toBeGreaterThan(0);
      // This is itself the check: it fails unless the exit dialog opens a second time, so a failed
      // release must not leave the screen unable to ask again.
      await back(drawn);
    });

    it('a release refused without a reason is told as no valid answer; the screen stays', async () => {
      const { drawn, popped } = await open(kind.openSku);
      await standIn.fault({ path: RELEASE, kind: 'envelope', body: { rspCode: '500', rspDesc: '' } });
      await back(drawn);
      fireEvent.click(screen.getByText('确认'));
      await untilToast('服务器无有效应答');
      await flush();
      expect(popped.done).toBe(false);
    });

    it('an expired sign-in on the release leads to the login screen', async () => {
      const { drawn } = await open(kind.openSku);
      await standIn.fault({ path: RELEASE, kind: 'expired' });
      await back(drawn);
      fireEvent.click(screen.getByText('确认'));
      // Both halves matter: one route left means the picking screen and the page under it are not
      // both still there, and the name shows that the remaining one is not that page.
      await until(() => drawn.routes().length === 1 && drawn.routes()[0] !== 'below', 'the login screen');
    });
  });
}

/**
 * `page` is left for the caller to add. Its openSku needs at least two rows, none complete, since
 * the finishing tests rely on nothing being ticked at first and also count down a second row.
 */
export const DIRECT_CASE: Omit<PickScreenCase, 'page'> = {
  title: '直领分拣明细',
  detail: 'grid-directPick/detailList',
  finish: 'grid-directPick/updatePick',
  pickType: DIRECT,
  openSku: 'SKU10007',
  partlySku: 'SKU10008',
  rowsKey: 'managePickDetailDtos',
  countKey: 'managePickCount',
  totalKey: 'managePickTotal',
  // The head count is the number of rows in the answer; three rows give 人数：3.
  countText: (data) => `人数：${(data.managePickDetailDtos as unknown[]).length}`,
  craftRow: (id, count, total) => ({ id, manageName: `站长${id}`, managePickCount: count, managePickTotal: total, sku: 'SKU1', lastPickTime: null }),
};

export const SOW_CASE: Omit<PickScreenCase, 'page'> = {
  title: '播种分拣明细',
  detail: 'grid-snowPick/detailList',
  finish: 'grid-snowPick/updatePick',
  pickType: SOW,
  openSku: 'SKU10001',
  partlySku: 'SKU10002',
  rowsKey: 'storePickDetailDtos',
  countKey: 'storePickCount',
  totalKey: 'storePickTotal',
  // Here the figure is the server's own storeCount, not the number of rows, so the two may differ
  // in a crafted answer.
  countText: (data) => `门店数：${String(data.storeCount)}`,
  craftRow: (id, count, total) => ({ id, storeName: `门店${id}`, storeSortNo: `${id}`, storePickCount: count, storePickTotal: total, sku: 'SKU1', lastPickTime: null }),
};
