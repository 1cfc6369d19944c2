/*
 * Checks the returns menu at two levels: the filter over the stored roles and the drawn page must
 * give the same titles for the same sign-in. A second group taps each row and reads the
 * navigator's stack and the opened screen's heading. The store has to be opened and the sign-in
 * stored before the repository is read or the page drawn, since the rows come from what is stored
 * at that moment.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { standInForThisFile } from '../../common/net/testing/stand_in';
import { drawScreen, flush, openMemoryStore, quietConsole, renderScreen, role, storeSignIn, until } from '../../common/base/testing/render_screen';
import { UserRoles } from '../../model/login_info';
import { UserRepository } from '../../services/repository/user_repository';
import { ReturnManagerPage, visibleReturnRows } from './return_manager_page';

const standIn = standInForThisFile();

/**
 * Runs parallel to ALL_ROWS: the code at one index grants the row at the same index, so a new row
 * needs an entry in both.
 */
const ALL_FIVE = ['user:shouldToTakeStoreReturns', 'user:storeTakedReturnsDetail', 'user:differenceReport', 'user:returnTakePick', 'user:returnsHandoverManage'];
const ALL_ROWS = ['应收门店退货', '已收门店退货明细', '多货/少货上报', '站长点货', '退货汇总回仓'];

beforeEach(quietConsole);

/**
 * Buttons without text are left out, so the result compares directly with the expected titles.
 */
const rowTitles = () => screen.queryAllByRole('button').map((b) => b.textContent).filter((t) => t !== '');

describe('the rows the role grants', () => {
  // The role cases show that the first role alone decides: all five codes on a second role still
  // give no row.
  it.each<[string, (UserRoles | null)[], string[]]>([
    ['every code', [role(['user:returnManage', ...ALL_FIVE])], ALL_ROWS],
    ['none of the five', [role(['user:returnManage', 'user:message'])], []],
    ['the count and the hand-over only', [role(['user:returnTakePick', 'user:returnsHandoverManage'])], ['站长点货', '退货汇总回仓']],
    ['the codes in another order: the rows keep theirs', [role(['user:returnsHandoverManage', 'user:shouldToTakeStoreReturns', 'user:differenceReport'])], ['应收门店退货', '多货/少货上报', '退货汇总回仓']],
    ['a frozen first role with every code', [role(ALL_FIVE, { status: 'FROZEN' })], []],
    ['only the second role holds them', [role(['user:message']), role(ALL_FIVE)], []],
    ['a first role with no permission list', [new UserRoles({ id: 1, status: 'ACTIVE' })], []],
    ['no role at all', [], []],
  ])('%s', async (_label, roles, rows) => {
    await openMemoryStore();
    storeSignIn({ roles });
    expect(visibleReturnRows(new UserRepository()).map((r) => r.title)).toEqual(rows);

    drawScreen(<ReturnManagerPage />);
    expect(screen.getByRole('heading', { name: '退货管理' })).toBeInTheDocument();
    expect(rowTitles()).toEqual(rows);
  });
});

describe('what a tap opens', () => {
  it.each([
    ['应收门店退货', 'ReturnOrderPage', '门店收退货'],
    ['已收门店退货明细', 'ReturnProductListPage', '已收货明细'],
    ['多货/少货上报', 'ReturnDiffReportPage', '多货/少货上报'],
    ['站长点货', 'StationMasterCheckPage', '站长点货'],
    ['退货汇总回仓', 'HandoverListPage', /站交接单$/],
  ])('"%s" pushes %s above the menu', async (title, routeName, heading) => {
    const drawn = await renderScreen(<ReturnManagerPage />, { signedIn: true, below: [['FunctionListPage', () => <p>功能</p>]] });
    fireEvent.click(screen.getByRole('button', { name: title }));
    await until(() => drawn.routes().includes(routeName), routeName);
    // Loading dialogs of the opened screen are filtered out; the exact order proves the menu stays
    // beneath.
    expect(drawn.routes().filter((r) => r !== 'modal')).toEqual(['FunctionListPage', 'ReturnManagerPage', routeName]);
    expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
  });

  it('sends no request of its own', async () => {
    await openMemoryStore();
    storeSignIn({ roles: [role(ALL_FIVE)] });
    // Counted before the draw, so only requests caused by drawing could change the number.
    const before = (await standIn.requests()).length;
    drawScreen(<ReturnManagerPage />);
    await flush();
    expect(await standIn.requests()).toHaveLength(before);
  });
});
