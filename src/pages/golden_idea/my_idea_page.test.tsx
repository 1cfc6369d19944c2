import { fireEvent, screen } from '@testing-library/react';
import { OvraLoadingDialog } from 'ovra_loading_dialog';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setLoginPageFactory } from '../../common/net/login_page_registry';
import { standInForThisFile } from '../../common/net/testing/stand_in';
import { quietConsole, type RenderedScreen, renderScreen, until, untilReceived, untilToast } from '../../common/base/testing/render_screen';
import { MyIdeaPage } from './my_idea_page';

const standIn = standInForThisFile();
const MINE = 'appComGoodIdea/appPageQueryMySubmitGoodIdea';
const COMMON = 'appComGoodIdea/appPageQueryComGoodIdea';

beforeEach(quietConsole);
// The real login screen is replaced by a marker element that the last test looks for.
beforeAll(() => setLoginPageFactory(() => <div data-testid="login-page" />));
afterAll(() => setLoginPageFactory(null));

/**
 * Queried afresh on each call and in document order, so the first entry is the top card.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>('.golden-idea-card')];
const emptyView = () => document.querySelector<HTMLElement>('.vanto-empty-view');

async function open(account: string | true = true): Promise<RenderedScreen> {
  const drawn = await renderScreen(<MyIdeaPage />, { signedIn: account });
  // In the app HomePage sets this context after its first frame; here the page is drawn without
  // HomePage, so the test sets it.
  OvraLoadingDialog.ctx = drawn.context();
  return drawn;
}

/** The stand-in's rows of a list for an account, as the back end sends them. */
async function rowsOf(path: string, accountNumber: string, pageNo = 1) {
  const { userKey } = await standIn.login(accountNumber);
  return (await standIn.running.apiJson(path, { json: { pageNo, pageSize: 20 }, userKey })).data.records as Record<string, unknown>[];
}

describe('the own ideas', () => {
  // Pages hold 20 ideas, so 20 is a full first page, while 6 fit on one page.
  it.each([
    ['13800000001', 20],
    ['13800000002', 6],
    ['13800000008', 6],
  ])('%s sees the own ideas only (%i on the first page), each with its time but no author', async (account, count) => {
    await open(account);
    expect(screen.getByRole('heading', { name: '我说的话' })).toBeInTheDocument();
    // Taken before rowsOf asks the same path, so the request checked is the page's own.
    const [sent] = await untilReceived(MINE, 1);
    expect(sent).toMatchObject({ body: { pageNo: 1, pageSize: 20 }, valid: true });
    await until(() => cards().length === count, `${count} cards`);
    const own = await rowsOf(MINE, account);
    expect(cards().map((c) => c.querySelector('[data-testid="idea-time"]')!.textContent)).toEqual(own.map((r) => r.tmCreate));
    expect(document.querySelector('[data-testid="idea-author"]')).toBeNull();
    // Fields without a value must be drawn as nothing; ideaText turns null and undefined into an
    // empty text.
    for (const card of cards()) expect(card.textContent).not.toMatch(/null|undefined/);
  });

  it('an idea just submitted is the first card, without a ribbon, and in everybody\'s list too', async () => {
    const { userKey } = await standIn.login('13800000002');
    const idea = { ideaDescribe: '夜间补货通知能否提前推送。', jobName: '分拣员', sceneCode: 'delivery', sceneValue: '配送服务', imageUrlList: null };
    // Submitted before the page opens, so the first load already has to contain it.
    expect((await standIn.running.apiJson('appComGoodIdea/submitGoodIdea', { json: idea, userKey })).rspCode).toBe('success');
    await open('13800000002');
    // The 6 ideas this account has in the table above, plus the new one.
    await until(() => cards().length === 7, 'seven cards');
    const first = cards()[0];
    expect(first.querySelector('[data-testid="idea-describe"]')!.textContent).toBe('夜间补货通知能否提前推送。');
    expect(first.querySelector('[data-testid="idea-scene"]')!.textContent).toBe('[配送服务]');
    // The tag element is looked up even for an idea without a ribbon, so the test checks for empty
    // text and not for a missing element.
    expect(first.querySelector('[data-testid="vanto-card-tag"]')!.textContent).toBe('');
    // Asked as another account, which shows that the idea is not limited to its author's view.
    expect((await rowsOf(COMMON, '13800000001'))[0]).toMatchObject({ ideaDescribe: '夜间补货通知能否提前推送。', submitUserName: '李分拣' });
  });

  it('an account without ideas sees the empty picture', async () => {
    await open('13800000009');
    // The empty and the failed list share one view element; only its data-status tells them apart.
    await until(() => emptyView()?.dataset.status === 'empty', 'the empty picture');
  });

  it('a failed first load shows the error view; its tap loads again', async () => {
    await standIn.fault({ path: MINE, kind: 'envelope', body: { rspCode: '500', rspDesc: '服务繁忙' } });
    await open();
    await untilToast('服务繁忙');
    await until(() => emptyView()?.dataset.status === 'failed', 'the error view');
    fireEvent.click(emptyView()!);
    // The count includes the failed first request, so 2 means that the tap sent exactly one more
    // by then.
    await untilReceived(MINE, 2);
    await until(() => cards().length === 20, 'the cards after the tap');
  });

  it('"70006" leads to the login screen', async () => {
    await standIn.fault({ path: MINE, kind: 'expired' });
    const drawn = await open();
    // A single route means the ideas screen is gone from the stack, not merely covered by the
    // login screen.
    await until(() => drawn.nav.routes.length === 1 && screen.queryByTestId('login-page') !== null, 'the login screen alone');
  });
});
