/*
 * Checks which rows of the station information menu a stored sign-in grants and which screen a tap
 * on each row opens. The first table puts every set of roles to `visibleReportRows` and then to
 * the drawn screen, so the rule and the buttons must agree. The second draws the menu above
 * another page and follows the navigator's stack after a tap.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { standInForThisFile } from '../../common/net/testing/stand_in';
import { drawScreen, openMemoryStore, quietConsole, renderScreen, role, storeSignIn, until } from '../../common/base/testing/render_screen';
import { UserRoles } from '../../model/login_info';
import { UserRepository } from '../../services/repository/user_repository';
import { ReportEnterPage, visibleReportRows } from './report_enter_page';

standInForThisFile();

const ADDRESS = 'user:stationAddressReport';
const PICKERS = 'user:pickerAccountManage';

beforeEach(quietConsole);

/**
 * Buttons without text are left out, so that only the titled rows are compared.
 */
const rowTitles = () => screen.queryAllByRole('button').map((b) => b.textContent).filter((t) => t !== '');

describe('the rows the role grants', () => {
  // Only the first role counts, and a frozen one grants nothing even with both codes. The rows
  // keep the menu's order whatever the order of the codes.
  it.each<[string, (UserRoles | null)[], string[]]>([
    ['both codes', [role(['user:stationInfoReport', ADDRESS, PICKERS])], ['站地址上报', '分拣员账号管理']],
    ['the codes in the other order: the rows keep theirs', [role([PICKERS, ADDRESS])], ['站地址上报', '分拣员账号管理']],
    ['the picker accounts only', [role(['user:stationInfoReport', PICKERS])], ['分拣员账号管理']],
    ['the address report only', [role(['user:stationInfoReport', ADDRESS])], ['站地址上报']],
    ['the menu\'s code alone', [role(['user:stationInfoReport'])], []],
    ['a frozen first role with both', [role([ADDRESS, PICKERS], { status: 'FROZEN' })], []],
    ['only the second role holds them', [role(['user:message']), role([ADDRESS, PICKERS])], []],
    ['a first role with no permission list', [new UserRoles({ id: 1, status: 'ACTIVE' })], []],
    ['no role at all', [], []],
  ])('%s', async (_label, roles, rows) => {
    // The store has to be open and the sign-in written before the repository is asked, since the
    // rows are worked out from what is stored at that moment.
    await openMemoryStore();
    storeSignIn({ roles });
    expect(visibleReportRows(new UserRepository()).map((r) => r.title)).toEqual(rows);

    drawScreen(<ReportEnterPage />);
    expect(screen.getByRole('heading', { name: '站信息上报' })).toBeInTheDocument();
    expect(rowTitles()).toEqual(rows);
  });
});

describe('what a tap opens', () => {
  it.each([
    ['站地址上报', 'StationAddressReportPage', '站地址上报'],
    ['分拣员账号管理', 'PickerAccountManagerPage', '分拣员账号管理'],
  ])('"%s" pushes %s above the menu', async (title, routeName, heading) => {
    const drawn = await renderScreen(<ReportEnterPage />, { signedIn: true, below: [['FunctionListPage', () => <p>功能</p>]] });
    fireEvent.click(screen.getByRole('button', { name: title }));
    await until(() => drawn.routes().includes(routeName), routeName);
    // A loading dialog of the opened screen may lie on the stack, so it is left out; the rest must
    // match from bottom to top.
    expect(drawn.routes().filter((r) => r !== 'modal')).toEqual(['FunctionListPage', 'ReportEnterPage', routeName]);
    expect(await screen.findAllByRole('heading', { name: heading })).not.toHaveLength(0);
  });
});
