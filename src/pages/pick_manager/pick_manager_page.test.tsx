import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { standInForThisFile } from '../../common/net/testing/stand_in';
import { drawScreen, openMemoryStore, quietConsole, renderScreen, role, storeSignIn, until } from '../../common/base/testing/render_screen';
import { UserRoles } from '../../model/login_info';
import { UserRepository } from '../../services/repository/user_repository';
import { PickManagerPage, showsPickConfig, visibleRows } from './pick_manager_page';

const standIn = standInForThisFile();

const ALL_FOUR = ['user:snowPick', 'user:directPick', 'user:detailPick', 'user:diffPickManage'];

beforeEach(quietConsole);

/**
 * Leaves out the configuration action and any button without text, so the rest can be compared
 * directly with visibleRows, order included.
 */
const rowTitles = () => screen.queryAllByRole('button').map((b) => b.textContent).filter((t) => t !== '分拣配置' && t !== '');

describe('what the role grants', () => {
  // Columns: label, stored roles, expected row titles, whether the configuration action shows.
  // Only the first role counts, and a frozen one grants nothing even with every code. Rows follow
  // the menu's order, not that of the codes: diffPickManage before detailPick still gives "直领明细"
  // first.
  it.each<[string, (UserRoles | null)[], string[], boolean]>([
    ['none of the four codes', [role(['user:pickManager', 'user:message'])], [], false],
    ['every code', [role([...ALL_FOUR, 'user:pickConfig'])], ['播种分拣', '直领分拣', '直领明细', '分拣差异汇总'], true],
    ['the picker codes', [role(['user:pickManager', 'user:snowPick', 'user:directPick'])], ['播种分拣', '直领分拣'], false],
    ['the last two only: the rows close up', [role(['user:diffPickManage', 'user:detailPick'])], ['直领明细', '分拣差异汇总'], false],
    ['the configuration alone', [role(['user:pickConfig'])], [], true],
    ['a frozen first role with every code', [role([...ALL_FOUR, 'user:pickConfig'], { status: 'FROZEN' })], [], false],
    ['only the second role holds them', [role(['user:message']), role([...ALL_FOUR, 'user:pickConfig'])], [], false],
    ['a first role with no permission list', [new UserRoles({ id: 1, status: 'ACTIVE' })], [], false],
    ['no role at all', [], [], false],
  ])('%s', async (_label, roles, rows, action) => {
    // The store has to be open before the sign-in is written, and the sign-in written before the
    // page draws, because the page reads its permissions while drawing.
    await openMemoryStore();
    storeSignIn({ roles });
    const repo = new UserRepository();
    expect(visibleRows(repo)).toEqual(rows);
    expect(showsPickConfig(repo)).toBe(action);

    drawScreen(<PickManagerPage />);
    expect(screen.getByRole('heading', { name: '分拣管理' })).toBeInTheDocument();
    expect(rowTitles()).toEqual(rows);
    expect(screen.queryByRole('button', { name: '分拣配置' }) !== null).toBe(action);
  });
});

describe('what a tap opens', () => {
  it.each([
    ['直领明细', 'DirectPickDetailPage'],
    ['分拣差异汇总', 'DiffPickSummaryPape'],
    ['分拣配置', 'PickConfigPage'],
  ])('"%s" pushes %s above the menu', async (title, routeName) => {
    const screenOf = await renderScreen(<PickManagerPage />, { signedIn: true, below: [['FunctionListPage', () => <p>功能</p>]] });
    fireEvent.click(screen.getByRole('button', { name: title }));
    // One route lies below the menu, so the pushed screen makes the stack three deep.
    await until(() => screenOf.routes().length === 3, routeName);
    expect(screenOf.routes()).toEqual(['FunctionListPage', 'PickManagerPage', routeName]);
  });

  it.each([
    ['播种分拣', 1],
    ['直领分拣', 2],
  ])('"%s" opens the pick selection with type %i', async (title, type) => {
    const screenOf = await renderScreen(<PickManagerPage />, { signedIn: true });
    // Counted before the tap, so that slice(before) below keeps only the requests the tap caused.
    const before = (await standIn.requests('grid-pick/pickTypeSelectList')).length;
    fireEvent.click(screen.getByRole('button', { name: title }));
    await until(() => screenOf.routes().length === 2, 'SowPickPage');
    expect(screenOf.routes()).toEqual(['PickManagerPage', 'SowPickPage']);
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    // Both rows push the same route; the heading and this code, 1 or 2, are what tell them apart.
    await waitFor(async () => expect((await standIn.requests('grid-pick/pickTypeSelectList')).slice(before).map((r) => r.body)).toEqual([{ code: type }]));
  });

  it('sends no request of its own', async () => {
    // Counts requests to every path, so any call made while the menu is drawn would fail the test.
    const before = (await standIn.requests()).length;
    await renderScreen(<PickManagerPage />, { store: {} });
    expect(await standIn.requests()).toHaveLength(before);
  });
});
