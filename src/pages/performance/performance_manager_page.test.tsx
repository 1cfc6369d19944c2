/*
 * Checks which rows the performance menu offers and which page each of them opens. One table
 * stores hand-made roles and compares the rule function with the drawn buttons, a second signs in
 * with demo accounts, and the last group taps a row and reads the route stack. In the stored-role
 * cases the memory store must be open and the sign-in stored before the repository is asked.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { standInForThisFile } from '../../common/net/testing/stand_in';
import { drawScreen, openMemoryStore, quietConsole, renderScreen, role, storeSignIn, until } from '../../common/base/testing/render_screen';
import { UserRoles } from '../../model/login_info';
import { UserRepository } from '../../services/repository/user_repository';
import { PerformanceManagerPage, performanceMenuRows } from './performance_manager_page';

standInForThisFile();

beforeEach(quietConsole);

/**
 * Buttons without text are dropped so that only labelled ones are compared; document order is
 * kept, so the order of the rows is tested too.
 */
const rowTitles = () => screen.queryAllByRole('button').map((b) => b.textContent).filter((t) => t !== '');

describe('the menu rows the stored role grants', () => {
  // Only the first role counts, and a FROZEN one grants nothing. The code "user:performanceManage"
  // neither adds a row by itself nor is needed: the second case lacks it and still gets both rows.
  it.each<[string, (UserRoles | null)[], string[]]>([
    ['both codes', [role(['user:performanceManage', 'user:directorPerformance', 'user:pickerPerformance'])], ['服务经理绩效', '分拣员绩效']],
    ['both codes the other way round: the rows keep their order', [role(['user:pickerPerformance', 'user:directorPerformance'])], ['服务经理绩效', '分拣员绩效']],
    ['the managers\' code only', [role(['user:performanceManage', 'user:directorPerformance'])], ['服务经理绩效']],
    ['the pickers\' code only', [role(['user:performanceManage', 'user:pickerPerformance'])], ['分拣员绩效']],
    ['neither code', [role(['user:performanceManage'])], []],
    ['a frozen first role with both codes', [role(['user:directorPerformance', 'user:pickerPerformance'], { status: 'FROZEN' })], []],
    ['only the second role holds them', [role(['user:message']), role(['user:directorPerformance', 'user:pickerPerformance'])], []],
    ['a first role without a permission list', [new UserRoles({ id: 1, status: 'ACTIVE' })], []],
    ['no role at all', [], []],
  ])('%s', async (_label, roles, rows) => {
    await openMemoryStore();
    storeSignIn({ roles });
    const repository = new UserRepository();
    expect(performanceMenuRows(repository)).toEqual(rows);
    drawScreen(<PerformanceManagerPage userRepository={repository} />);
    expect(screen.getByRole('heading', { name: '绩效管理' })).toBeInTheDocument();
    expect(rowTitles()).toEqual(rows);
  });

  it.each([
    ['13800000001', ['服务经理绩效', '分拣员绩效']],
    ['13800000002', ['分拣员绩效']],
    ['13800000003', []],
    ['13800000008', ['服务经理绩效']],
  ])('the demo account %s signed in for real sees %j', async (account, rows) => {
    // Made without a repository, as the function menu makes it.
    await renderScreen(<PerformanceManagerPage />, { signedIn: account });
    expect(rowTitles()).toEqual(rows);
  });
});

describe('what a row opens', () => {
  it.each([
    ['服务经理绩效', 'ManagerPerformancePage'],
    ['分拣员绩效', 'PickerPerformancePage'],
  ])('"%s" pushes %s above the menu', async (title, routeName) => {
    const drawn = await renderScreen(<PerformanceManagerPage />, { signedIn: true, below: [['FunctionListPage', () => <p>功能</p>]] });
    fireEvent.click(screen.getByRole('button', { name: title }));
    await until(() => drawn.routes().includes(routeName), routeName);
    // ManagerPerformancePage loads its first rows under a dialog, which may still be on the stack
    // as "modal", so those entries are filtered out before the order is compared.
    expect(drawn.routes().filter((r) => r !== 'modal')).toEqual(['FunctionListPage', 'PerformanceManagerPage', routeName]);
    // The page comes through lazyPage as a separate chunk, so its heading has to be awaited.
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
  });
});
