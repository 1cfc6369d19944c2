import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { OvraLoadingDialog } from 'ovra_loading_dialog';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setLoginPageFactory } from '../../common/net/login_page_registry';
import { standInForThisFile } from '../../common/net/testing/stand_in';
import { flush, pullDownAndSettle, quietConsole, type RenderedScreen, renderScreen, until, untilReceived, untilToldOnce } from '../../common/base/testing/render_screen';
import { IDEA_ADOPTED_GREEN, IDEA_READ_YELLOW } from '../../common/widget/colors';
import { GoldenIdeaPage } from './golden_idea_page';
import { ideaAuthorLine, ideaRibbon, ideaText } from './widget/golden_idea_card';
import { ideaPageQuery } from './widget/golden_idea_paging';

const standIn = standInForThisFile();
/**
 * Both the queued faults and the request counts go by this path, so a mismatch with the path the
 * page calls would leave the waits for a request unfulfilled.
 */
const COMMON = 'appComGoodIdea/appPageQueryComGoodIdea';

beforeEach(quietConsole);
// The login screen is another feature's: here only its place on the stack counts.
beforeAll(() => setLoginPageFactory(() => <div data-testid="login-page" />));
// The factory is module state, so it is cleared once these tests are done.
afterAll(() => setLoginPageFactory(null));

/**
 * Queried anew on each call, so a wait that polls it sees the cards of the latest redraw.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>('.golden-idea-card')];
/**
 * Null means the card has no such element; an element that is there but empty gives ''.
 */
const partOf = (card: HTMLElement, id: string) => card.querySelector(`[data-testid="${id}"]`)?.textContent ?? null;
/**
 * The times double as row identities: a set of them smaller than the card count means a row was
 * drawn twice.
 */
const times = () => cards().map((c) => partOf(c, 'idea-time'));
const list = () => document.querySelector('.vanto-list')!;
const emptyView = () => document.querySelector<HTMLElement>('.vanto-empty-view');
/**
 * Queues a successful envelope around the given data; await it before the step that sends the
 * request.
 */
const answer = (data: unknown) => standIn.fault({ path: COMMON, kind: 'raw', body: { rspCode: 'success', rspDesc: '成功', data } });
/**
 * Waits in real time inside act, so state updates that arrive meanwhile are applied before the
 * next check.
 */
const wait = (ms: number) => act(async () => void (await new Promise((r) => setTimeout(r, ms))));

/**
 * The loading dialog takes its context from a static field, so each opening points it at the
 * screen just rendered.
 */
async function open(account: string | true = true): Promise<RenderedScreen> {
  const drawn = await renderScreen(<GoldenIdeaPage />, { signedIn: account });
  OvraLoadingDialog.ctx = drawn.context();
  return drawn;
}

async function openList(): Promise<RenderedScreen> {
  const drawn = await open();
  await untilReceived(COMMON, 1);
  await until(() => cards().length > 0, 'the first cards');
  return drawn;
}

/**
 * The count is the total of requests since the page opened, the first load included: page 2 is
 * loadMore(2), page 3 is loadMore(3). A received request is not yet a drawn answer, hence the wait
 * until the footer has left its loading state.
 */
async function loadMore(count: number) {
  fireEvent.scroll(list());
  await untilReceived(COMMON, count);
  await flush();
  await waitFor(() => expect(document.querySelector('.vanto-list__footer')?.getAttribute('data-state')).not.toBe('loading'));
}

describe('what a card shows', () => {
  it.each([
    ['已采用', { text: '已采用', color: IDEA_ADOPTED_GREEN }],
    ['已查阅', { text: '已查阅', color: IDEA_READ_YELLOW }],
    ['待查阅', null],
    ['未采用', null],
    ['', null],
    [undefined, null],
  ])('the status %j has the ribbon %j', (status, ribbon) => {
    expect(ideaRibbon(status)).toEqual(ribbon);
  });

  // The separating space stays when a name is missing, so an idea with neither name gives a single
  // space.
  it.each([
    [{ stationName: '演示服务站', submitUserName: '王站长' }, '演示服务站 王站长'],
    [{ submitUserName: '李分拣' }, ' 李分拣'],
    [{ stationName: '演示服务站' }, '演示服务站 '],
    [{}, ' '],
  ])('the author line of %j is %j, never "null"', (idea, line) => {
    expect(ideaAuthorLine(idea)).toBe(line);
  });

  it.each([
    ['a text', '配送服务', '配送服务'],
    ['nothing', undefined, ''],
    ['null', null, ''],
  ])('%s shows as %j', (_label, value, shown) => {
    expect(ideaText(value)).toBe(shown);
  });

  it.each([1, 2, 3])('page %i asks for twenty ideas', (pageNo) => {
    expect(ideaPageQuery(pageNo)).toEqual({ pageNo, pageSize: 20 });
  });
});

describe('everybody\'s ideas on the stand-in', () => {
  it('shows the first twenty newest first without the loading dialog, with author, time, scene, idea and the ribbons', async () => {
    const drawn = await open();
    expect(screen.getByRole('heading', { name: '大家都在说' })).toBeInTheDocument();
    const [sent] = await untilReceived(COMMON, 1);
    expect(sent).toMatchObject({ body: { pageNo: 1, pageSize: 20 }, valid: true });
    await until(() => cards().length === 20, 'twenty cards');
    expect(drawn.routes()).not.toContain('modal');
    const rows = (await standIn.running.apiJson(COMMON, { json: { pageNo: 1, pageSize: 20 }, userKey: await standIn.signIn() })).data.records;
    expect(times()).toEqual(rows.map((r: { tmCreate: string }) => r.tmCreate));
    const first = cards()[0];
    expect(partOf(first, 'idea-author')).toBe(`${rows[0].stationName} ${rows[0].submitUserName}`);
    expect(partOf(first, 'idea-scene')).toBe(`[${rows[0].sceneValue}]`);
    expect(partOf(first, 'idea-describe')).toBe(rows[0].ideaDescribe);
    for (const card of cards()) {
      // The tag element is expected on every card; without a ribbon it is there with empty text.
      const tag = card.querySelector('[data-testid="vanto-card-tag"]')!;
      const status = card.dataset.status;
      expect(tag.textContent, status).toBe(status === '已采用' || status === '已查阅' ? status : '');
    }
    expect(screen.getByRole('button', { name: '我也要说' })).toBeInTheDocument();
  });

  it('an idea without its values shows nothing for them, never "null"', async () => {
    await openList();
    const bare = cards()[1];
    expect(partOf(bare, 'idea-author')).toBe(' 李分拣');
    expect(partOf(bare, 'idea-scene')).toBe('[]');
    for (const card of cards()) expect(card.textContent).not.toMatch(/null|undefined/);
  });

  it('loads page 2 and then the last six at the end of the list, and nothing after the short page', async () => {
    await openList();
    await loadMore(2);
    await until(() => cards().length === 40, 'forty cards');
    await loadMore(3);
    await until(() => cards().length === 46, 'all the cards');
    // Page 3 brought 6 rows, fewer than the 20 asked for, which marks the end: 20 + 20 + 6 = 46.
    // The pause after this scroll gives an unwanted fourth request time to show up.
    fireEvent.scroll(list());
    await wait(100);
    expect((await standIn.requests(COMMON)).map((r) => (r.body as { pageNo: number }).pageNo)).toEqual([1, 2, 3]);
    expect(new Set(times()).size).toBe(46);
  });

  it('two scrolls to the end before an answer ask for the next page once', async () => {
    await openList();
    // The delay keeps page 2 unanswered during both scrolls; the 400 ms wait outlasts it, so a
    // duplicate request or doubled rows would be seen.
    await standIn.fault({ path: COMMON, kind: 'delay', delayMs: 200 });
    fireEvent.scroll(list());
    fireEvent.scroll(list());
    await wait(400);
    await until(() => cards().length === 40, 'forty cards');
    expect((await standIn.requests(COMMON)).map((r) => (r.body as { pageNo: number }).pageNo)).toEqual([1, 2]);
    expect(new Set(times()).size).toBe(40);
  });

  it('a pull-down keeps the old cards until the first page has come, then shows only that page', async () => {
    await openList();
    await loadMore(2);
    await until(() => cards().length === 40, 'forty cards');
    const fresh = [{ ideaDescribe: '新的金点子', status: '待查阅', tmCreate: '2026-12-27 08:00:00' }];
    await standIn.fault({ path: COMMON, kind: 'delay', delayMs: 300 });
    // Not awaited yet, so the old 40 cards can be checked while the third request is still held
    // back.
    const pulled = pullDownAndSettle(list());
    await untilReceived(COMMON, 3);
    expect(cards()).toHaveLength(40);
    await pulled;
    await until(() => cards().length === 20, 'the first page in place of the old rows');
    // The stand-in's own rows again, after a refresh with a new answer.
    await answer({ current: 1, records: fresh, size: 20, total: 1 });
    await pullDownAndSettle(list());
    await until(() => cards().length === 1, 'the new page alone');
    expect(partOf(cards()[0], 'idea-describe')).toBe('新的金点子');
  });

  // All three are successful answers, so they must end in the empty picture and not in the error
  // view.
  it.each([
    ['without records', { current: 1, size: 20, total: 0 }],
    ['with an empty page', { current: 1, records: [], size: 20, total: 0 }],
    ['without a page', null],
  ])('a first answer %s shows the empty picture', async (_label, data) => {
    await answer(data);
    await open();
    await until(() => emptyView()?.dataset.status === 'empty', 'the empty picture');
    expect(screen.getByText('空空如也～')).toBeInTheDocument();
  });

  // A refusal is told in its own words; with an empty text it falls back to the same message as an
  // answer that cannot be parsed.
  it.each([
    ['a refusal', { kind: 'envelope', body: { rspCode: '500', rspDesc: '服务繁忙' } }, '服务繁忙'],
    ['a server failure', { kind: 'http500' }, '服务器异常（500）'],
    ['an answer that is not JSON', { kind: 'notJson' }, '服务器无有效应答'],
    ['a refusal without a text', { kind: 'envelope', body: { rspCode: '500', rspDesc: '' } }, '服务器无有效应答'],
  ] as const)('%s of the first load shows the error view, told once; its tap loads again under the loading dialog', async (_label, fault, toast) => {
    await standIn.fault({ path: COMMON, ...fault });
    let drawn!: RenderedScreen;
    // The opening runs inside the watcher, so a message shown during the first load is counted
    // too.
    await untilToldOnce(toast, async () => {
      drawn = await open();
    });
    await until(() => emptyView()?.dataset.status === 'failed', 'the error view');
    expect(screen.getByText('点击屏幕，重新加载')).toBeInTheDocument();
    // The first fault is used up by the first load; this delay keeps the reload running long
    // enough for its dialog to be observed.
    await standIn.fault({ path: COMMON, kind: 'delay', delayMs: 200 });
    fireEvent.click(emptyView()!);
    await until(() => drawn.routes().includes('modal'), 'the loading dialog');
    await untilReceived(COMMON, 2);
    await until(() => cards().length === 20, 'the cards after the tap');
    await until(() => !drawn.routes().includes('modal'), 'the dialog to close');
  });

  it('a list whose first load failed loads again on a pull', async () => {
    await standIn.fault({ path: COMMON, kind: 'http500' });
    await open();
    await until(() => emptyView()?.dataset.status === 'failed', 'the error view');
    await pullDownAndSettle(list());
    await untilReceived(COMMON, 2);
    await until(() => cards().length === 20, 'the cards after the pull');
  });

  it('"70006" leads to the login screen', async () => {
    await standIn.fault({ path: COMMON, kind: 'expired' });
    const drawn = await open();
    // A stack of one without the list page shows that the login screen replaced everything instead
    // of being pushed on top.
    await until(() => drawn.nav.routes.length === 1 && !drawn.routes().includes('GoldenIdeaPage'), 'the stack to be replaced by the login screen');
    await until(() => screen.queryByTestId('login-page') !== null, 'the login screen');
  });
});

describe('the ways on', () => {
  it('"我的" opens the own ideas; back again, the list is as it was, not reloaded', async () => {
    const drawn = await openList();
    fireEvent.click(screen.getByRole('button', { name: '我的' }));
    await until(() => drawn.routes().at(-1) === 'MyIdeaPage', 'the own ideas');
    await act(async () => void (await drawn.nav.maybePop()));
    await until(() => drawn.routes().at(-1) === 'GoldenIdeaPage', 'the list again');
    expect(cards()).toHaveLength(20);
    expect(await standIn.requests(COMMON)).toHaveLength(1);
  });

  it('"我也要说" opens the form and the list does not reload when it closes', async () => {
    const drawn = await openList();
    fireEvent.click(screen.getByRole('button', { name: '我也要说' }));
    await until(() => drawn.routes().at(-1) === 'CreateIdeaPage', 'the form');
    await act(async () => void (await drawn.nav.maybePop()));
    await until(() => drawn.routes().at(-1) === 'GoldenIdeaPage', 'the list again');
    await wait(50);
    expect(await standIn.requests(COMMON)).toHaveLength(1);
  });
});
