import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { standInForThisFile } from '../../../common/net/testing/stand_in';
import { openMemoryStore, quietConsole, renderScreen, role, storeSignIn, until, untilToast, type RenderedScreen } from '../../../common/base/testing/render_screen';
import { UserRoles } from '../../../model/login_info';
import type { Fault } from '../../../../mock-backend/faults';
import { UserRepository } from '../../../services/repository/user_repository';
import { costTimeParts, ringText, SelfPickManagerPage, showsPickConfig, visibleTiles } from './self_pick_manager_page';

const standIn = standInForThisFile();
const SUMMARY = 'autonomy/queryStationPickSummary';
/**
 * A bigint because the value lies beyond Number.MAX_SAFE_INTEGER (9007199254740991); as a plain
 * number it would be rounded and no longer equal the id in the request body.
 */
const STATION = 1790123456789012345n;

beforeEach(quietConsole);

const summaryBodies = async () => (await standIn.requests(SUMMARY)).map((r) => r.body);
const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * Uses queryAll, which gives an empty list when there is no tile, so a role without tiles can be
 * compared with []; getAll would throw.
 */
const tileTitles = () => screen.queryAllByTestId('self-pick-tile').map((t) => t.getAttribute('aria-label'));
const tile = (title: string) => screen.getByRole('button', { name: title });
const figures = () => screen.getAllByTestId('summary-figure').map((f) => f.textContent);

/** Answers the next summary request with `data` as it stands. */
const answerSummary = (data: unknown) => standIn.fault({ path: SUMMARY, kind: 'raw', body: { rspCode: 'success', rspDesc: '成功', data } });

/**
 * Resolves once the home is in the document, which says nothing about the summary's answer; a test
 * that reads figures has to wait for them itself.
 */
async function openHome(account: boolean | string = true): Promise<RenderedScreen> {
  const shown = await renderScreen(<SelfPickManagerPage />, { signedIn: account });
  await until(() => document.querySelector('[data-testid="self-pick-manager-page"]') !== null, 'the home');
  return shown;
}

/**
 * Polls the log every 10 ms until at least this many requests have arrived, and throws after 4
 * seconds. It passes on more than the count as well, and it proves arrival at the back end, not
 * that the screen has applied the answer.
 */
async function summaryRequests(count: number): Promise<void> {
  const end = Date.now() + 4000;
  while ((await standIn.requests(SUMMARY)).length < count) {
    if (Date.now() > end) throw new Error(`expected ${count} summary requests`);
    // The pause runs inside act so that state updates landing meanwhile are flushed to the DOM.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
  }
}

describe('the figures shown', () => {
  it.each<[string, string | undefined, [string, string]]>([
    ['hours and minutes', '3小时25分', ['3', '25']],
    ['no hours yet', '0小时5分', ['0', '5']],
    ['hours only', '12小时', ['12', '0']],
    ['an empty text', '', ['0', '0']],
    ['absent', undefined, ['0', '0']],
  ])('elapsed time, %s: %j', (_label, costTime, parts) => {
    // A part that is missing from the text reads '0': '12小时' gives ['12', '0'], and an empty or
    // absent text gives ['0', '0'].
    expect(costTimeParts(costTime)).toEqual(parts);
  });

  it.each<[number | undefined, string]>([
    [0, '0.0'],
    [undefined, '0.0'],
    [45.5, '45.5'],
    [100, '100.0'],
    [12.25, '12.25'],
  ])('the ring of %j reads %s', (rate, shown) => {
    // At least one decimal is shown and further ones are kept: 100 becomes '100.0', while 12.25
    // stays '12.25'. An absent rate reads like 0.
    expect(ringText(rate)).toBe(shown);
  });

  it("loads the station's summary once and shows the seed's figures", async () => {
    await openHome();
    await until(() => text('cost-hours') === '3', 'the summary');
    // Comparing the whole list of bodies checks the number of loads and the station id at once.
    expect(await summaryBodies()).toEqual([{ targetStationId: STATION }]);
    expect(figures()).toEqual(['总单品数：24', expect.stringMatching(/^总商品数：\d+$/), '分拣人数：3', '服务经理：24']);
    expect(text('cost-minutes')).toBe('25');
    expect(text('receive-time')).toMatch(/^\d{4}-\d{2}-\d{2} 06:00$/);
    expect(text('delivery-time')).toMatch(/^\d{4}-\d{2}-\d{2} 12:00$/);
  });

  it.each<[string, Record<string, unknown>, { ring: string; hours: string; minutes: string; wait: [string, string]; bar: string }]>([
    ['a zero rate', { progressRate: 0, costTime: '0小时5分', waitPickSkuCount: 4, waitPickProductCount: 37, percent: 12.5 }, { ring: '0.0%', hours: '0', minutes: '5', wait: ['4', '37'], bar: '13' }],
    ['a fractional rate', { progressRate: 45.5, costTime: '3小时25分', percent: 100 }, { ring: '45.5%', hours: '3', minutes: '25', wait: ['0', '0'], bar: '100' }],
    ['nothing but nulls', { progressRate: null, costTime: null, waitPickSkuCount: null, percent: null }, { ring: '0.0%', hours: '0', minutes: '0', wait: ['0', '0'], bar: '0' }],
  ])('an answer with %s', async (_label, data, shown) => {
    // Queued before the screen opens, since opening it sends the request.
    await answerSummary(data);
    await openHome();
    await summaryRequests(1);
    await until(() => text('progress-rate') === shown.ring && text('cost-minutes') === shown.minutes, 'the answer');
    expect(text('cost-hours')).toBe(shown.hours);
    // The count ids repeat on every tile, so the lookup is confined to this one. In the fractional
    // row the answer leaves both counts out, and they read '0'.
    const wait = within(tile('待分拣'));
    expect([wait.getByTestId('tile-sku-count').textContent, wait.getByTestId('tile-goods-count').textContent]).toEqual(shown.wait);
    // The bar shows a whole number: a percent of 12.5 is expected as 13, and null as 0.
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe(shown.bar);
  });

  it.each<[string, Omit<Fault, 'path'>, string]>([
    ['a refused first load', { kind: 'envelope', body: { rspDesc: '汇总暂不可用' } }, '汇总暂不可用'],
    ['HTTP 500', { kind: 'http500' }, '服务器异常（500）'],
    ['a body that is not JSON', { kind: 'notJson' }, '服务器无有效应答'],
  ])('%s is told, and every figure reads "--" instead of a zero; a later answer shows the figures again', async (_label, fault, told) => {
    await standIn.fault({ path: SUMMARY, ...fault });
    const shown = await openHome();
    await untilToast(told);
    expect(figures()).toEqual(['总单品数：--', '总商品数：--', '分拣人数：--', '服务经理：--']);
    expect(text('progress-rate')).toBe('--');
    // The two times go blank on a failure instead of showing '--'.
    expect([text('cost-hours'), text('cost-minutes'), text('receive-time'), text('delivery-time')]).toEqual(['--', '--', '', '']);
    expect(screen.getAllByTestId('tile-sku-count').map((c) => c.textContent)).toEqual(['--', '--', '--']);
    expect(screen.getAllByTestId('tile-goods-count').map((c) => c.textContent)).toEqual(['--', '--', '--']);
    // The bar has no face for an unknown value, so it rests at 0 while the ring's text reads '--'.
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('0');
    fireEvent.click(tile('已分拣'));
    await until(() => shown.routes().length === 2, 'the picked goods');
    // Popping with true makes the home load again; the fault was spent on the first load, so this
    // one brings the seed's figures.
    act(() => shown.nav.pop(true));
    await until(() => text('cost-hours') === '3', 'the figures of the reload');
    expect(figures()[0]).toBe('总单品数：24');
  });

  it('a failed reload after figures were shown makes them unknown too', async () => {
    const shown = await openHome();
    await until(() => text('cost-hours') === '3', 'the summary');
    await standIn.fault({ path: SUMMARY, kind: 'http500' });
    fireEvent.click(tile('已分拣'));
    await until(() => shown.routes().length === 2, 'the picked goods');
    act(() => shown.nav.pop(true));
    await untilToast('服务器异常（500）');
    expect(figures()[0]).toBe('总单品数：--');
  });

  // Unlike a failed load, a successful answer whose data is null leaves the shown figures
  // standing.
  it('an answer without data keeps the figures of the last one', async () => {
    const shown = await openHome();
    await until(() => text('cost-hours') === '3', 'the summary');
    await answerSummary(null);
    fireEvent.click(tile('已分拣'));
    await until(() => shown.routes().length === 2, 'the picked goods');
    act(() => shown.nav.pop(true));
    await summaryRequests(2);
    // Nothing on the screen changes that could be waited for, so a fixed pause lets the empty
    // answer land; without it the checks could pass before it was handled.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 100));
    });
    expect(text('cost-hours')).toBe('3');
    expect(figures()[0]).toBe('总单品数：24');
  });
});

describe('the tiles and the action by the role', () => {
  const ALL = ['user:autonomyWaitToPickListPage', 'user:autonomyPickFinishListPage', 'user:autonomyOrderInterceptionListPage'];
  it.each<[string, (UserRoles | null)[], string[], boolean]>([
    ['every code', [role([...ALL, 'user:pickConfig'])], ['待分拣', '已分拣', '拦截单'], true],
    ['none of the tile codes', [role(['user:autonomyPickModule', 'user:message'])], [], false],
    ['the last two only: they close up', [role(['user:autonomyOrderInterceptionListPage', 'user:autonomyPickFinishListPage'])], ['已分拣', '拦截单'], false],
    ['waiting goods and the configuration', [role(['user:autonomyWaitToPickListPage', 'user:pickConfig'])], ['待分拣'], true],
    ['a frozen role with every code', [role([...ALL, 'user:pickConfig'], { status: 'FROZEN' })], [], false],
    ['only a second role holds them', [role(['user:message']), role([...ALL, 'user:pickConfig'])], [], false],
    ['a role without a permission list', [new UserRoles({ id: 1, status: 'ACTIVE' })], [], false],
  ])('%s', async (_label, roles, titles, action) => {
    await openMemoryStore();
    storeSignIn({ roles });
    const repo = new UserRepository();
    // Tiles keep their own order, not that of the permission list: the third row names the
    // interception code first, yet '已分拣' comes first. Only the first role counts, and a frozen one
    // grants nothing.
    expect(visibleTiles(repo).map((t) => t.title)).toEqual(titles);
    expect(showsPickConfig(repo)).toBe(action);
  });

  it.each([
    { who: 'the administrator', account: '13800000001', titles: ['待分拣', '已分拣', '拦截单'], action: true },
    { who: 'the picker', account: '13800000002', titles: ['待分拣', '已分拣', '拦截单'], action: false },
    { who: 'an account with the waiting goods only', account: '13800000005', titles: ['待分拣'], action: false },
  ])('$who sees the tiles $titles', async ({ account, titles, action }) => {
    await openHome(account);
    expect(screen.getByRole('heading', { name: '自助分拣' })).toBeInTheDocument();
    expect(tileTitles()).toEqual(titles);
    expect(screen.queryByRole('button', { name: '分拣配置' }) !== null).toBe(action);
    // The figures load whatever the tiles.
    await summaryRequests(1);
  });
});

describe('what the tiles open, and the reload on return', () => {
  it.each([
    ['待分拣', 'SelfPickPage'],
    ['已分拣', 'PickedGoodPage'],
    ['拦截单', 'InterceptOrderPage'],
    ['分拣配置', 'PickConfigPage'],
  ])('"%s" opens %s; its true reloads the figures, other results do not', async (title, routeName) => {
    const shown = await openHome();
    await summaryRequests(1);
    // The counts are running totals on one screen: 1 after undefined, still 1 after false, 2 after
    // true. The reloading result therefore has to come last.
    for (const [result, requests] of [
      [undefined, 1],
      [false, 1],
      [true, 2],
    ] as const) {
      fireEvent.click(screen.getByRole('button', { name: title }));
      await until(() => shown.routes().length === 2, routeName);
      expect(shown.routes()).toEqual(['SelfPickManagerPage', routeName]);
      act(() => shown.nav.pop(result));
      await until(() => shown.routes().length === 1, 'back on the home');
      // Gives an unwanted reload time to reach the log; otherwise the undefined and false rounds
      // could pass too early.
      await act(async () => {
        await new Promise((r) => setTimeout(r, 50));
      });
      expect(await summaryBodies()).toEqual(Array.from({ length: requests }, () => ({ targetStationId: STATION })));
    }
  });

  it('a late answer of an earlier load never replaces a later one', async () => {
    // The first load is held back; the reload after a return answers first.
    await standIn.fault({ path: SUMMARY, kind: 'delay', delayMs: 400 });
    await answerSummary({ skuCount: 99 });
    const shown = await openHome();
    // The first request must have taken the delay before the reload starts, so that the reload
    // takes the queued 99.
    await summaryRequests(1);
    fireEvent.click(tile('已分拣'));
    await until(() => shown.routes().length === 2, 'the picked goods');
    act(() => shown.nav.pop(true));
    await until(() => figures()[0] === '总单品数：99', 'the later answer');
    // 600 ms outlasts the 400 ms delay, so the held-back answer has come in before the figure is
    // read again.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 600));
    });
    // Shows that the first request really was answered with success; without this, the 99 might
    // remain merely because the late answer never came.
    expect((await standIn.requests(SUMMARY)).map((r) => r.answer)).toEqual(['success', 'fault:raw']);
    expect(figures()[0]).toBe('总单品数：99');
  });
});
