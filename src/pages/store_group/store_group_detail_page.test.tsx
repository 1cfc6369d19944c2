import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { flush, quietConsole, renderScreen, until, untilReceived, untilToast, type RenderedScreen } from '../../common/base/testing/render_screen';
import { standInForThisFile } from '../../common/net/testing/stand_in';
import { currentToastText } from '../../platform/toast';
import { pageRoute } from '../../platform/navigator';
import { Records, UserRoles } from '../../model/store_group_resp';
import { SAVED_TEXT, StoreGroupDetailPage } from './store_group_detail_page';

const standIn = standInForThisFile();
const MANAGERS = 'serviceStationUser/queryAllServiceStationManager';
/** The account of the apply role. */
const APPLY_ACCOUNT = '13800000008';
/**
 * Written as a bigint because the value is above Number.MAX_SAFE_INTEGER (about 9.007e15); as a
 * plain number its last digits would be rounded.
 */
const STATION = 1790123456789012345n;

beforeEach(quietConsole);

/** A store of the grouping list, as a load leaves it. */
function storeRow(fields: Record<string, unknown> = {}): Records {
  // The overrides are spread last, so a case can replace a default. Passing undefined for the
  // manager's id and name gives a store without a manager.
  const r = Records.fromJson({
    serviceStationId: STATION,
    storeId: 3007,
    storeCode: 'MD0007',
    storeName: '幸福里店',
    storeAddress: '上海市浦东新区幸福路7号',
    // The second of the two managers named 张伟.
    serviceStationUserId: 20102,
    serviceStationUserName: '张伟',
    ...fields,
  });
  r.checkedVal = false;
  r.isModify = false;
  // Copied from the parsed id, so it follows the overrides: 20102 by default, undefined for a
  // store without a manager. Saving must leave it alone, which the cases check after the screen
  // closes.
  r.oldServiceStationUserId = r.serviceStationUserId;
  return r;
}

/** Opens the detail above a stand-in for the list and gives the result it pops with. */
async function openDetail(record: Records, role: UserRoles = UserRoles.apply): Promise<{ drawn: RenderedScreen; result: Promise<unknown> }> {
  const drawn = await renderScreen(null, { signedIn: APPLY_ACCOUNT, below: [['StoreGroupPage', () => <div>list</div>]] });
  // A placeholder for the type checker, which cannot see that act runs its callback before
  // returning; the real promise of the route replaces it.
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = drawn.nav.push(pageRoute('StoreGroupDetailPage', () => <StoreGroupDetailPage record={record} role={role} />));
  });
  await screen.findByTestId('store-group-detail-page');
  // The promise travels inside an object on purpose. An async function that returned it directly
  // would wait for it, and the caller would get nothing until the screen had closed.
  return { drawn, result };
}

const saveButton = () => screen.getByRole('button', { name: '保存' });
const shown = () => screen.getByTestId('shown-manager').textContent;
/**
 * Gives null while no wheel is open, which lets the waits poll for both opening and closing. The
 * helper below needs an open wheel and throws otherwise.
 */
const wheel = () => screen.queryByTestId('manager-wheel');
const selectedEntry = () => within(wheel()!).getByRole('option', { selected: true }).textContent;

/** The login screen is the only page left. */
async function untilLogin(drawn: RenderedScreen) {
  await until(() => drawn.routes().length === 1 && screen.queryByTestId('login-placeholder') !== null, 'the login screen');
}

/**
 * The screen takes over the choice after the wheel's promise resolves, so a flush follows the
 * disappearance of the wheel; without it a check could still read the old name.
 */
async function closed() {
  await until(() => wheel() === null, 'the wheel to close');
  await flush();
}

/**
 * The number is the total expected after this tap, its own request included: 1 for a first load, 2
 * for a repeat after a failed one. It suits taps that load managers, not taps that reuse them.
 */
async function tapManagerRow(requestsSoFar: number) {
  fireEvent.click(screen.getByTestId('manager-row'));
  await untilReceived(MANAGERS, requestsSoFar);
}

describe('the apply role', () => {
  it('opens the wheel on the store\'s own manager (by id, among two of his name); confirming it unturned changes nothing', async () => {
    const record = storeRow();
    await openDetail(record);
    expect(screen.getByRole('heading', { name: '修改分组' })).toBeInTheDocument();
    expect(shown()).toBe('张伟');
    expect(screen.getByDisplayValue('MD0007')).toBeInTheDocument();
    expect(screen.getByLabelText('门店名称').textContent).toBe('幸福里店');
    expect(screen.getByLabelText('门店地址').textContent).toBe('上海市浦东新区幸福路7号');
    expect(saveButton()).toBeDisabled();

    await tapManagerRow(1);
    const [get] = await standIn.requests(MANAGERS);
    expect([get.method, get.query]).toEqual(['GET', {}]);
    await until(() => wheel() !== null, 'the wheel');
    // Both men are called 张伟, so the entry is told apart by its number: the record's id 20102
    // belongs to the second. A lookup by name would have stopped at 13900000101.
    expect(selectedEntry()).toBe('张伟 13900000102');
    fireEvent.click(within(wheel()!).getByText('确定'));
    await closed();
    expect(shown()).toBe('张伟');
    expect(saveButton()).toBeDisabled();
  });

  it('the other manager of the same name can be saved: toast at once, the row changed and true a second later', async () => {
    const record = storeRow();
    const { drawn, result } = await openDetail(record);
    await tapManagerRow(1);
    await until(() => wheel() !== null, 'the wheel');
    fireEvent.click(within(wheel()!).getByText('张伟 13900000101'));
    fireEvent.click(within(wheel()!).getByText('确定'));
    await closed();
    expect(shown()).toBe('张伟');
    expect(saveButton()).toBeEnabled();

    // Later taps reuse the managers: no second request.
    fireEvent.click(screen.getByTestId('manager-row'));
    await until(() => wheel() !== null, 'the wheel again');
    expect(selectedEntry()).toBe('张伟 13900000101');
    fireEvent.click(within(wheel()!).getByText('取消'));
    await closed();
    expect(saveButton()).toBeEnabled();
    expect(await standIn.requests(MANAGERS)).toHaveLength(1);

    // Taken before the tap, so the measured span covers the whole closing delay of 1000 ms; the
    // check below allows 50 ms of timer tolerance.
    const started = Date.now();
    fireEvent.click(saveButton());
    expect(currentToastText()).toBe(SAVED_TEXT);
    // The second tap arrives while the first save waits for its timer. It must not start another
    // timer, which could close one screen too many.
    fireEvent.click(saveButton());
    // The record changes only as the screen closes; the back action waits for that too.
    expect(record.serviceStationUserId).toBe(20102);
    await act(async () => {
      await drawn.nav.maybePop();
    });
    expect(drawn.routes()).toEqual(['StoreGroupPage', 'StoreGroupDetailPage']);

    await expect(result).resolves.toBe(true);
    expect(Date.now() - started).toBeGreaterThanOrEqual(950);
    expect(drawn.routes()).toEqual(['StoreGroupPage']);
    // The order is current id, new id, name, changed flag, old id. The current id moves from 20102
    // to 20101 while the old id keeps 20102, so the change can still be told from the starting
    // point.
    expect([record.serviceStationUserId, record.newServiceStationUserId, record.serviceStationUserName, record.isModify, record.oldServiceStationUserId]).toEqual([
      20101,
      20101,
      '张伟',
      true,
      20102,
    ]);
    // Gives a possible second pop time to happen; the list must still be there afterwards.
    await flush();
    expect(drawn.routes()).toEqual(['StoreGroupPage']);
  });

  it('a store without a manager asks for one and opens the wheel on the first', async () => {
    const record = storeRow({ serviceStationUserId: undefined, serviceStationUserName: undefined });
    const { result } = await openDetail(record);
    expect(shown()).toBe('请选择服务站经理');
    expect(saveButton()).toBeDisabled();
    await tapManagerRow(1);
    await until(() => wheel() !== null, 'the wheel');
    const entries = within(wheel()!).getAllByRole('option');
    // The last entry is a name alone, while the others are a name and a number.
    expect(entries.map((e) => e.textContent)).toEqual(['刘经理 13800000008', '张伟 13900000101', '张伟 13900000102', '黄敏 13900000103', '马强']);
    expect(selectedEntry()).toBe('刘经理 13800000008');
    fireEvent.click(within(wheel()!).getByText('确定'));
    await closed();
    expect(shown()).toBe('刘经理');
    fireEvent.click(saveButton());
    await expect(result).resolves.toBe(true);
    // Unlike a store that has a manager, this one can be saved with the first entry unturned:
    // 20008 differs from no id at all. The old id stays undefined.
    expect([record.serviceStationUserId, record.newServiceStationUserId, record.oldServiceStationUserId]).toEqual([20008, 20008, undefined]);
  });

  it('leaving by the back arrow gives nothing and leaves the store as it was', async () => {
    const record = storeRow();
    const { drawn, result } = await openDetail(record);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // Undefined, as opposed to the true of a save, tells the opener that nothing was changed.
    await expect(result).resolves.toBeUndefined();
    expect(drawn.routes()).toEqual(['StoreGroupPage']);
    expect(record.newServiceStationUserId).toBeUndefined();
  });
});

describe('the verify role', () => {
  it('shows the store and its manager read-only, with nothing to tap', async () => {
    await openDetail(storeRow(), UserRoles.verify);
    expect(screen.getByRole('heading', { name: '查看分组' })).toBeInTheDocument();
    const field = screen.getByDisplayValue('张伟');
    expect(field).toBeDisabled();
    expect(screen.queryByTestId('manager-row')).toBeNull();
    expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
    expect(await standIn.requests(MANAGERS)).toHaveLength(0);
  });
});

describe('when the managers do not come', () => {
  // The third column is the expected toast: a text, a pattern, or null for no toast. In the three
  // cases the screen is left without managers, so the tap at the end has to send a second request,
  // and that one is answered normally.
  it.each([
    ['a refusal shows its text', { kind: 'envelope', body: { rspCode: '500', rspDesc: '查询服务站经理失败' } }, '查询服务站经理失败'],
    ['a server error shows its status', { kind: 'http500' }, /500/],
    ['an empty list shows nothing', { kind: 'raw', body: { rspCode: 'success', rspDesc: '成功', data: [] } }, null],
  ] as const)('%s; no wheel opens and the next tap asks again', async (_what, fault, toast) => {
    const { drawn } = await openDetail(storeRow());
    await standIn.fault({ path: MANAGERS, ...fault });
    await tapManagerRow(1);
    // The loading dialog is the route named 'modal'; once it is gone the request is over, and a
    // wheel that wrongly opened would show after the flush.
    await until(() => !drawn.routes().includes('modal'), 'the dialog to close');
    if (toast !== null) await untilToast(toast);
    await flush();
    expect(wheel()).toBeNull();
    if (toast === null) expect(currentToastText()).toBeNull();
    await tapManagerRow(2);
    await until(() => wheel() !== null, 'the wheel');
  });

  it('an expired sign-in leads to the login screen', async () => {
    const { drawn } = await openDetail(storeRow());
    await standIn.fault({ path: MANAGERS, kind: 'expired' });
    await tapManagerRow(1);
    await untilLogin(drawn);
    expect(wheel()).toBeNull();
  });
});
