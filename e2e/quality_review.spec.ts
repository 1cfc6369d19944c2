import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, signIn, expectAllValid, snap, type StandIn } from './fixtures';

const WAIT = 'storeLackProductReview/queryWaitReviewOrderList';
const CHECKED = 'storeLackProductReview/queryHaveReviewOrderList';
const DETAIL = 'storeLackProductReview/queryOrderDetail';
const SUBMIT = 'storeLackProductReview/submitOrderReviewResult';
const READ = 'msgSend/updateMessageToRead';
/**
 * Kept as text because the value is above 2^53, where a number can no longer hold each digit.
 */
const STATION_ID = '1790123456789012345';
/** What the log holds for the demo station's id: its digits, unrounded. */
const STATION_IN_LOG = `"targetStationId":${STATION_ID}`;

const toast = (page: Page) => page.locator('.app-toast');
const waitCards = (page: Page) => page.locator('.wait-check-card');
const checkedCards = (page: Page) => page.locator('.checked-card');
/**
 * Scoped to the decision panel, as the cancelled claim shows a "确定" of its own outside any such
 * panel.
 */
const confirm = (page: Page) => page.getByTestId('decision-panel').getByRole('button', { name: '确定' });
/**
 * Finds the row by its label and takes the last span in it, which holds the value.
 */
const rowValue = (page: Page, label: string) => page.getByTestId('claim-rows').getByTestId('detail-row').filter({ hasText: label }).locator('span').last();
const dialog = (page: Page) => page.getByTestId('custom-dialog');

/** The phone's day, as the browser (in the station's time zone) has it. */
function dayText(offset = 0): string {
  // The sv-SE locale writes a day as YYYY-MM-DD, the form the requests use. The time zone decides
  // which day it is: 17:00 UTC is already 01:00 of the next day in Shanghai. The offset counts
  // whole days of 86,400,000 ms.
  return new Date(Date.now() + offset * 86_400_000).toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' });
}

/** The stand-in's log of a path as it was written: ids beyond 2^53 keep their digits there. */
async function logText(request: APIRequestContext, standIn: StandIn, path: string): Promise<string> {
  return (await request.get(`${standIn.url}__control/requests?path=${encodeURIComponent(path)}`)).text();
}

async function openReview(page: Page): Promise<void> {
  await signIn(page);
  await page.getByTestId('function-list-page').getByRole('button', { name: '少货核实' }).click();
  await expect(page.getByRole('heading', { name: '少货核实' })).toBeVisible();
  await page.getByRole('button', { name: '差异复核' }).click();
  await expect(page.getByRole('heading', { name: '差异复核' })).toBeVisible();
  // The first card is awaited, so callers can read its id or open it straight away.
  await expect(waitCards(page).first()).toBeVisible();
}

test.describe('the shortage review', () => {
  test('a waiting claim is replenished: "确定" waits for a choice, then "操作成功" and the waiting tab reloads without it', async ({ page, standIn, request }) => {
    await openReview(page);
    await snap(page, 'quality-wait-tab');
    const first = waitCards(page).first();
    const id = await first.getAttribute('data-id');
    expect(id).toMatch(/^LO20261226\d{2}$/);
    await first.getByTestId('vanto-type-card').click();
    await expect(page.getByRole('heading', { name: '复核详情' })).toBeVisible();
    await expect(rowValue(page, '商品名称：')).not.toHaveText('');
    // Read from the detail screen so that the submitted body can be compared with what the
    // reviewer saw.
    const storeCode = await rowValue(page, '门店编码：').textContent();
    await expect(confirm(page)).toBeDisabled();
    await snap(page, 'quality-detail');

    await page.getByRole('radio', { name: '补货' }).click();
    await expect(confirm(page)).toBeEnabled();
    // Counted before confirming, because going back to the tab triggers the reload that is to be
    // measured.
    const waitsBefore = (await standIn.requests(WAIT)).length;
    await confirm(page).click();
    await expect(toast(page)).toHaveText('操作成功');
    await expect(page.getByRole('heading', { name: '差异复核' })).toBeVisible();

    const sent = await standIn.requests(SUBMIT);
    // targetStationId is only checked for presence here, as the parsed value is already rounded.
    // Its exact digits are checked in the raw log below.
    expect(sent.map((r) => r.body)).toEqual([
      { lackOrderId: id, reviewResult: 'LACK_CPRF', targetStationId: expect.anything(), reviewerRemark: '将站内的多货商品补送给门店', storeCode },
    ]);
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(sent[0].body)).toEqual(['lackOrderId', 'reviewResult', 'targetStationId', 'reviewerRemark', 'storeCode']);
    expect(await logText(request, standIn, SUBMIT)).toContain(STATION_IN_LOG);
    expect(sent[0].answer).toBe('success');
    // The waiting tab asked for its first page again, and the decided claim has left it.
    await expect.poll(async () => (await standIn.requests(WAIT)).length).toBe(waitsBefore + 1);
    // The latest request asks for today's first page. The director is null for this account,
    // unlike the manager's requests further down.
    expect((await standIn.requests(WAIT)).at(-1)!.body).toMatchObject({ applyDate: dayText(), pageNo: 1, pageSize: 20, targetDirectorId: null });
    await expect(waitCards(page).first()).toBeVisible();
    // This retries until the first card is a different one, which lets the reload finish before
    // the whole list is searched for the decided claim.
    await expect(waitCards(page).first()).not.toHaveAttribute('data-id', id!);
    await expect(page.locator(`.wait-check-card[data-id="${id}"]`)).toHaveCount(0);

    // It now stands under the reviewed claims of the day, with its result.
    await page.getByRole('tab', { name: '已复核' }).click();
    await expect(page.locator(`.checked-card[data-id="${id}"]`)).toContainText('补货');
    await expectAllValid(standIn);
  });

  test('a cancelled claim shows "少货申请被取消，无需处理。" and "确定" leads back to the review screen', async ({ page, standIn }) => {
    await openReview(page);
    await page.getByRole('button', { name: '前一天' }).click();
    // Waits for the previous day's three claims before switching tabs, so the reviewed tab is
    // opened with that day already chosen.
    await expect(waitCards(page)).toHaveCount(3);
    await page.getByRole('tab', { name: '已复核' }).click();
    await expect(checkedCards(page).first()).toBeVisible();
    const cancelled = page.locator('.checked-card[data-id="LO2026122515"]');
    await cancelled.scrollIntoViewIfNeeded();
    await expect(cancelled).toContainText('已取消');
    await cancelled.getByTestId('vanto-type-card').click();
    await expect(page.getByText('少货申请被取消，无需处理。')).toBeVisible();
    await expect(rowValue(page, '门店编码：')).toHaveText('MD0009');
    // A cancelled claim offers nothing to decide, which also means the "确定" clicked next is not
    // the panel's.
    await expect(page.getByTestId('decision-panel')).toHaveCount(0);
    await snap(page, 'quality-cancelled');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('heading', { name: '差异复核' })).toBeVisible();
    await expect(page.getByText('少货申请被取消，无需处理。')).toHaveCount(0);
    // Pressing "确定" here only leads back; no review result is submitted.
    expect(await standIn.requests(SUBMIT)).toEqual([]);
    await expectAllValid(standIn);
  });

  test('the poller’s shortage message → "去复核" → the detail marks it read once; back replaces it with "差异复核"', async ({ page, standIn, request }) => {
    // Set before signing in, so the message is already waiting when the app starts polling.
    await standIn.control('set', { key: 'forcedShow', value: 'storeLackNotify' });
    await signIn(page);
    await expect(dialog(page)).toBeVisible();
    await expect(page.getByTestId('lack-message')).toContainText('少货数量：3');
    await page.getByRole('button', { name: '去复核' }).click();
    await expect(page.getByRole('heading', { name: '复核详情' })).toBeVisible();
    await expect(rowValue(page, '门店编码：')).toHaveText('MD0001');
    await expect(confirm(page)).toBeDisabled();
    // The detail is requested once, for the claim named in the message.
    expect((await standIn.requests(DETAIL)).map((r) => r.body.lackOrderId)).toEqual(['LO202612200001']);
    expect(await logText(request, standIn, DETAIL)).toContain(STATION_IN_LOG);
    // Polled because marking the message as read may happen after the detail has been drawn.
    await expect.poll(async () => (await standIn.requests(READ)).length).toBe(1);
    const [read] = await standIn.requests(READ);
    expect(Object.keys(read.body)).toEqual(['messageId', 'userId']);
    // Both ids are beyond 2^53, so only the raw text can show that they were sent with their
    // digits intact.
    expect(await logText(request, standIn, READ)).toContain('"messageId":1790123456789100002,"userId":1790123456789012346');
    expect(read.answer).toBe('success');

    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '差异复核' })).toBeVisible();
    await expect(waitCards(page).first()).toBeVisible();
    // Entry 0 is the first list request of this test: the review screen was not opened before,
    // since the message led straight to the detail.
    expect((await standIn.requests(WAIT))[0].body).toMatchObject({ applyDate: dayText() });
    // The detail was replaced: back from the review screen is the menu.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('function-list-page')).toBeVisible();
    // Going back twice has not marked the message as read again.
    expect(await standIn.requests(READ)).toHaveLength(1);
    await expectAllValid(standIn);
  });

  test('as the manager 13800000008 every list request carries his own id, never null', async ({ page, standIn }) => {
    await standIn.control('set', { key: 'forcedShow', value: 'storeLackNotify' });
    await signIn(page, '13800000008', 'manager123');
    await expect(dialog(page)).toBeVisible();
    await page.getByRole('button', { name: '去复核' }).click();
    await expect(page.getByRole('heading', { name: '复核详情' })).toBeVisible();
    // A quantity with a fraction has to be shown as it is, not cut or rounded to a whole number.
    await expect(rowValue(page, '少货数量：')).toHaveText('2.5');
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '差异复核' })).toBeVisible();
    await expect(waitCards(page).first()).toBeVisible();
    await expect(page.getByTestId('manager-filter')).toContainText('刘经理');
    await page.getByTestId('manager-filter').getByRole('combobox').click();
    // The filter offers the manager a single choice, so he cannot switch to the claims of another.
    await expect(page.getByRole('option')).toHaveText(['刘经理']);
    await page.getByRole('option', { name: '刘经理' }).click();

    await page.getByRole('button', { name: '前一天' }).click();
    await expect(waitCards(page)).toHaveCount(1);
    await page.getByRole('tab', { name: '已复核' }).click();
    await expect(checkedCards(page)).toHaveCount(1);
    await snap(page, 'quality-manager-own');

    // Joins the requests of both tabs, so the rule about the manager's id is checked across the
    // two lists.
    const lists = [...(await standIn.requests(WAIT)), ...(await standIn.requests(CHECKED))];
    // At least three are due: today's waiting list, the previous day's waiting list and that day's
    // reviewed list. This also keeps the checks below from passing on an empty array.
    expect(lists.length).toBeGreaterThanOrEqual(3);
    // Builds an expected array of equal length, so a single null or foreign id shows up at its
    // position in the failure.
    expect(lists.map((r) => r.body.targetDirectorId)).toEqual(lists.map(() => 20008));
    expect(lists.every((r) => r.answer === 'success')).toBe(true);
    await expectAllValid(standIn);
  });
});

test.describe('the shortage review tabs and the claim\'s picture', () => {
  test('the 23 waiting claims of today: page 2 is short but no end, page 3 adds nothing and ends the tab', async ({ page, standIn }) => {
    await openReview(page);
    // Limits the match to the list on screen, as a hidden tab may keep a list and a footer of its
    // own in the page.
    const list = page.locator('.vanto-list').filter({ visible: true });
    const footer = page.locator('[data-testid="footer-text"]').filter({ visible: true });
    // Wheel events go to whatever lies under the pointer, so the pointer has to rest on the list
    // before scrolling.
    await list.hover();
    // Scrolls until the footer announces the end, at most 40 times with 150 ms between, about six
    // seconds of waiting. A footer that cannot be read counts as empty text, so the loop goes on.
    for (let i = 0; i < 40 && !((await footer.textContent().catch(() => '')) ?? '').includes('没有更多数据'); i++) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(150);
    }
    await expect(footer).toHaveText('没有更多数据');
    const asked = (await standIn.requests(WAIT)).map((r) => r.body);
    // With 20 to a page, 23 claims fill page 1 and leave 3 for page 2. The end is only known once
    // page 3 comes back with nothing new.
    expect(asked.map((b) => b.pageNo)).toEqual([1, 2, 3]);
    expect(asked.every((b) => b.applyDate === dayText() && b.pageSize === 20)).toBe(true);
    // The end asks nothing more.
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(300);
    // The pause before this gives a surplus request time to be sent; without it the count would be
    // checked too early to catch one.
    expect(await standIn.requests(WAIT)).toHaveLength(3);
    await expectAllValid(standIn);
  });

  /** Opens the first waiting claim, answered with this picture address, and reads the picture row as drawn once its images have loaded. */
  async function pictureFor(page: Page, standIn: StandIn, address: string): Promise<{ html: string; drawn: (string | number)[][] }> {
    const card = waitCards(page).first();
    const id = await card.getAttribute('data-id');
    // Replaces the whole detail answer but keeps the card's own id, so only the picture address
    // varies between calls.
    await standIn.control('fault', {
      path: DETAIL,
      kind: 'raw',
      body: { rspCode: 'success', rspDesc: '成功', data: { lackOrderId: id, checkStatus: 'UNCONFIRMED', productName: '鲜牛奶1L', lackProductQty: 1, storeCode: 'MD0001', productPictureUrl: address } },
    });
    await card.getByTestId('vanto-type-card').click();
    await expect(rowValue(page, '商品名称：')).toHaveText('鲜牛奶1L');
    const picture = page.getByTestId('detail-picture');
    // Has to come before the check on loading: every() is true for an empty list, so without an
    // image that check would pass at once.
    await expect(picture.locator('img').first()).toBeVisible();
    // complete is also true for an image that failed to load, so a natural width above 0 is needed
    // to show that something was decoded.
    await expect.poll(() => picture.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
    // Returns both the markup and what was drawn from it, so two pictures count as equal only if
    // source, size and fit agree as well.
    return picture.evaluate((el) => ({
      html: el.innerHTML,
      drawn: [...el.querySelectorAll('img')].map((i) => {
        const box = i.getBoundingClientRect();
        // currentSrc is the address the browser actually chose, which the src attribute alone does
        // not prove.
        return [i.currentSrc, box.width, box.height, getComputedStyle(i).objectFit];
      }),
    }));
  }

  // Three kinds of address: one naming another host without a scheme, one with a script scheme,
  // and a relative path climbing out of its folder.
  for (const address of ['//evil.example/x.png', 'javascript:alert(1)', '../../index.html']) {
    test(`a picture address "${address}" is never requested; the row shows the same no-picture image as for an empty address`, async ({ page, standIn }) => {
      await openReview(page);
      // Serves as the yardstick: the row for each of these addresses must come out exactly like
      // this one.
      const empty = await pictureFor(page, standIn, '');
      // The kit's no-picture image, 100 high and contained.
      expect(empty.drawn).toHaveLength(1);
      expect(empty.drawn[0][0]).not.toMatch(/\/none\.png$/);
      // Index 2 is the height and index 3 the object-fit, following the order in which pictureFor
      // lists them.
      expect(empty.drawn[0][2]).toBe(100);
      expect(empty.drawn[0][3]).toBe('contain');
      await page.getByRole('button', { name: '返回' }).click();
      await expect(page.getByRole('heading', { name: '差异复核' })).toBeVisible();
      await expect(waitCards(page).first()).toBeVisible();

      const requested: string[] = [];
      // Registered only after the empty case has been drawn, so the list holds just the requests
      // made from here on.
      page.on('request', (r) => requested.push(r.url()));
      expect(await pictureFor(page, standIn, address)).toEqual(empty);
      const appUrl = new URL(standIn.url);
      // Resolves the address as the browser would: "//evil.example/x.png" takes on the page's own
      // scheme, and "../../index.html" becomes a path on the app's host.
      const resolved = new URL(address, page.url()).toString();
      // A request counts as a hit if it names the foreign host, uses the script scheme, equals the
      // resolved address, or asks the app's own origin for index.html. The last catches the
      // relative path even if it was resolved against a different base.
      expect(requested.filter((u) => u.includes('evil.example') || u.startsWith('javascript:') || u === resolved || (new URL(u).origin === appUrl.origin && /index\.html/.test(new URL(u).pathname)))).toEqual([]);
    });
  }
});
