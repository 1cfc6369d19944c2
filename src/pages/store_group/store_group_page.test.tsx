import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { toJsonText } from '../../../mock-backend/json';
import { flush, pullDown, pullDownAndSettle, quietConsole, type RenderedScreen, renderScreen, until, untilReceived, untilToast, untilToldOnce } from '../../common/base/testing/render_screen';
import { standInForThisFile } from '../../common/net/testing/stand_in';
import { currentToastText } from '../../platform/toast';
import { LEAVE_QUESTION, StoreGroupPage, UNGROUPED_TEXT } from './store_group_page';

/**
 * The cases count requests from one and expect the demo managers, so they depend on starting with
 * fresh data and an empty request log.
 */
const standIn = standInForThisFile();
const LIST = 'storeGroup/pageQueryStoreGroup';
const APPLY = 'storeGroup/addStoreGroupApply';
const VERIFY = 'storeGroup/verifyStoreGroupApply';
const MANAGERS = 'serviceStationUser/queryAllServiceStationManager';
const APPLY_ACCOUNT = '13800000008';
const VERIFY_ACCOUNT = '13800000009';
const STATION = 1790123456789012345n;
/** The demo stores MD0001 … MD0024 count on from this id. */
const FIRST_STORE = 1790123456789031001n;
/**
 * Drops the letters and counts from the first store: 'MD0006' gives 6 - 1 = 5, hence
 * 1790123456789031006n. The subtraction is done on plain numbers before the conversion, because a
 * bigint and a number cannot be mixed in arithmetic.
 */
const storeIdOf = (code: string) => FIRST_STORE + BigInt(Number(code.slice(2)) - 1);

beforeEach(quietConsole);

const rows = () => screen.queryAllByTestId('store-list-item');
/**
 * Searches the drawn rows anew on each call, so it does not hold on to an element that a redraw
 * replaced. A code that is not on a loaded page gives undefined, and the lookup inside it then
 * throws.
 */
const rowOf = (code: string) => rows().find((r) => within(r).getByTestId('store-code').textContent === code)!;
const managerOf = (code: string) => within(rowOf(code)).getByTestId('store-manager').textContent;
const bar = () => screen.queryByTestId('button-bar');
/**
 * No bar reads as an empty list, so one comparison covers both the presence of the bar and the
 * order of its buttons.
 */
const barTexts = () => (bar() ? within(bar()!).getAllByRole('button').map((b) => b.textContent) : []);
const barButton = (text: string) => within(bar()!).getByRole('button', { name: text });
/**
 * Null means the button is not drawn at all, as when an application waits. During batch selection
 * it is drawn but disabled, which is a different check.
 */
const batchButton = () => screen.queryByRole('button', { name: '批量分组' });
const wheel = () => screen.queryByTestId('manager-wheel');
const dialog = () => screen.queryByRole('alertdialog');
const list = () => document.querySelector('.vanto-list')!;

/**
 * The request being received does not mean its answer is drawn. This waits until no route named
 * 'modal' is left and then lets pending updates finish.
 */
async function settled(drawn: RenderedScreen) {
  await until(() => !drawn.routes().includes('modal'), 'the loading to end');
  await flush();
}

async function openGroups(account = APPLY_ACCOUNT): Promise<RenderedScreen> {
  const drawn = await renderScreen(null, { signedIn: account, below: [['FunctionListPage', () => <div>menu</div>]] });
  act(() => drawn.push('StoreGroupPage', () => <StoreGroupPage />));
  await untilReceived(LIST, 1);
  // Accepts the empty view as well as rows, so the cases with a failed first load can open the
  // list through the same helper.
  await until(() => rows().length > 0 || screen.queryByTestId('empty-view') !== null, 'the first page');
  await settled(drawn);
  return drawn;
}

/** An application of the apply role, sent to the stand-in beside the screen: (code, old, new). */
async function applyBeside(changes: [string, number | null, number][]) {
  // Signs in separately from the screen, so the apply role can send an application while the
  // screen belongs to the verify role.
  const { userKey } = await standIn.login(APPLY_ACCOUNT);
  const body = {
    storeGroupApplyAddDtos: changes.map(([code, old, next]) => ({ storeId: storeIdOf(code), serviceStationId: STATION, oldServiceStationUserId: old, newServiceStationUserId: next })),
  };
  // The ids are bigints, which JSON.stringify refuses with an error, so the body goes through
  // toJsonText.
  const answer = await standIn.running.apiJson(APPLY, { method: 'POST', userKey, headers: { 'content-type': 'application/json' }, body: toJsonText(body) });
  // A refused preparation stops the case here instead of surfacing later as a puzzling manager
  // name.
  expect(answer.rspCode).toBe('success');
}

/** Picks the entry of the open wheel that reads `label`, and confirms it. */
async function confirmOnWheel(label?: string) {
  // Without a label the wheel is confirmed on the entry it opened with. A label has to be the full
  // text of the entry, number included, since the name 张伟 alone does not tell its two entries
  // apart.
  await until(() => wheel() !== null, 'the wheel');
  if (label) fireEvent.click(within(wheel()!).getByText(label));
  fireEvent.click(within(wheel()!).getByText('确定'));
  await until(() => wheel() === null, 'the wheel to close');
  await flush();
}

/**
 * This is a toggle: marking the same store twice clears it again.
 */
const mark = (code: string) => fireEvent.click(within(rowOf(code)).getByRole('checkbox'));
const applications = async () => (await standIn.requests(APPLY)).map((r) => r.body);

/** Gives the two stores of the first page without a manager one in the batch selection: all loaded stores are grouped then. */
async function giveNewManagers() {
  // An application is not sent while a loaded store has no manager, so the cases about its answer
  // have to fill these two gaps first. Both stores get 马强, and the screen is left with changes
  // ready to submit.
  fireEvent.click(batchButton()!);
  mark('MD0006');
  mark('MD0015');
  fireEvent.click(barButton('分配人员'));
  await confirmOnWheel('马强');
}

describe('the apply role', () => {
  it('lists the stores with the station\'s total, twenty at a time, and loads the rest at the end', async () => {
    const drawn = await openGroups();
    expect(screen.getByRole('heading', { name: '门店分组管理' })).toBeInTheDocument();
    expect(screen.getByTestId('store-total').textContent).toBe(' 门店合计：24');
    expect(rows()).toHaveLength(20);
    expect([managerOf('MD0001'), managerOf('MD0003'), managerOf('MD0006')]).toEqual(['刘经理', '张伟', '']);
    expect(batchButton()).toBeEnabled();
    expect(bar()).toBeNull();
    // The bare scroll event is enough to make the list ask for its next page; the 24 stores split
    // into 20 and 4.
    fireEvent.scroll(list());
    await untilReceived(LIST, 2);
    await settled(drawn);
    expect(rows()).toHaveLength(24);
    expect((await standIn.requests(LIST)).map((r) => r.body)).toEqual([
      { pageNo: 1, pageSize: 20 },
      { pageNo: 2, pageSize: 20 },
    ]);
  });

  it('a store changed on the detail screen shows its new manager; submitting with stores still ungrouped sends nothing', async () => {
    const drawn = await openGroups();
    fireEvent.click(within(rowOf('MD0003')).getByRole('button', { name: '编辑' }));
    await screen.findByTestId('store-group-detail-page');
    expect(drawn.routes()).toEqual(['FunctionListPage', 'StoreGroupPage', 'StoreGroupDetailPage']);
    fireEvent.click(screen.getByTestId('manager-row'));
    await confirmOnWheel('黄敏 13900000103');
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    // The detail screen closes itself a second after the save, so this wait is given a longer
    // limit of 3000.
    await until(() => drawn.routes().length === 2, 'the detail to close', 3000);
    await flush();
    expect(managerOf('MD0003')).toBe('黄敏');
    expect(barTexts()).toEqual(['提交']);

    fireEvent.click(barButton('提交'));
    expect(currentToastText()).toBe(UNGROUPED_TEXT);
    await flush();
    // MD0006 and MD0015 still have no manager. The toast comes instead of a request, and the
    // change to MD0003 stays ready to submit.
    expect(await standIn.requests(APPLY)).toHaveLength(0);
    expect(barTexts()).toEqual(['提交']);
  });

  it('batch grouping: marked stores take the manager picked on the wheel, and the application goes with old and new ids', async () => {
    const drawn = await openGroups();
    fireEvent.click(batchButton()!);
    // The button stays visible but cannot start a second selection while one is going on.
    expect(batchButton()).toBeDisabled();
    expect(barTexts()).toEqual(['取消', '分配人员']);
    expect(barButton('分配人员')).toBeDisabled();
    // A tap on the row's text flips its mark as the check box does.
    fireEvent.click(within(rowOf('MD0006')).getByText('MD0006'));
    mark('MD0015');
    expect(barButton('分配人员')).toBeEnabled();

    fireEvent.click(barButton('分配人员'));
    await untilReceived(MANAGERS, 1);
    await until(() => wheel() !== null, 'the wheel');
    // Stores without a manager: the wheel opens on its first entry.
    expect(within(wheel()!).getByRole('option', { selected: true }).textContent).toBe('刘经理 13800000008');
    await confirmOnWheel('黄敏 13900000103');
    // MD0007 was not marked and is absent from the application below; it shows 黄敏 as its own
    // manager, not as a result of this assignment.
    expect([managerOf('MD0006'), managerOf('MD0015'), managerOf('MD0007')]).toEqual(['黄敏', '黄敏', '黄敏']);
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    expect(barTexts()).toEqual(['提交']);

    // The two taps come without a wait between them. The comparison below expects a list with
    // exactly one application, so a second one would fail it.
    fireEvent.click(barButton('提交'));
    fireEvent.click(barButton('提交'));
    await untilReceived(APPLY, 1);
    // Only the two changed stores are sent, not the whole page. A store without an earlier manager
    // carries an explicit null as its old id rather than leaving the field out.
    expect(await applications()).toEqual([
      {
        storeGroupApplyAddDtos: [
          { storeId: storeIdOf('MD0006'), serviceStationId: STATION, oldServiceStationUserId: null, newServiceStationUserId: 20103 },
          { storeId: storeIdOf('MD0015'), serviceStationId: STATION, oldServiceStationUserId: null, newServiceStationUserId: 20103 },
        ],
      },
    ]);
    await until(() => dialog() !== null, 'the confirmation');
    expect(within(dialog()!).getByText('提交成功')).toBeInTheDocument();
    expect(within(dialog()!).getByText('已提交2家门店的分组变更，请等待审核')).toBeInTheDocument();
    fireEvent.click(within(dialog()!).getByRole('button', { name: '确定' }));
    await until(() => dialog() === null, 'the confirmation to close');
    await flush();
    // The application waits: nothing more to group, submit or edit; leaving asks nothing.
    expect(batchButton()).toBeNull();
    expect(bar()).toBeNull();
    expect(screen.queryAllByRole('button', { name: '编辑' })).toHaveLength(0);
    // The waiting state appears without another load: one list request was made when the screen
    // opened, and submitting adds none.
    expect(await standIn.requests(LIST)).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await until(() => drawn.routes().join() === 'FunctionListPage', 'the menu');
  });

  it('confirming the wheel unturned over stores of one manager changes nothing', async () => {
    await openGroups();
    fireEvent.click(batchButton()!);
    // Both are served by the second of the two managers named 张伟.
    mark('MD0013');
    mark('MD0014');
    fireEvent.click(barButton('分配人员'));
    await until(() => wheel() !== null, 'the wheel');
    expect(within(wheel()!).getByRole('option', { selected: true }).textContent).toBe('张伟 13900000102');
    // Both stores already have id 20102, the one the wheel opened on, so the assignment changes
    // neither. With no change there is no submit bar, and batch grouping is available again.
    await confirmOnWheel();
    expect([managerOf('MD0013'), managerOf('MD0014')]).toEqual(['张伟', '张伟']);
    expect(bar()).toBeNull();
    expect(batchButton()).toBeEnabled();
  });

  it('"取消" leaves the batch selection with the marks cleared; "取消" of the wheel keeps it', async () => {
    await openGroups();
    fireEvent.click(batchButton()!);
    mark('MD0001');
    fireEvent.click(barButton('分配人员'));
    await until(() => wheel() !== null, 'the wheel');
    // This cancels the wheel and not the selection. The button of the same name in the bar, tapped
    // further down, is the one that ends the selection.
    fireEvent.click(within(wheel()!).getByText('取消'));
    await until(() => wheel() === null, 'the wheel to close');
    expect(barTexts()).toEqual(['取消', '分配人员']);
    expect(within(rowOf('MD0001')).getByRole('checkbox')).toBeChecked();
    fireEvent.click(barButton('取消'));
    expect(bar()).toBeNull();
    // The marks cannot be seen outside the batch selection, so it is entered again to show that
    // the mark on MD0001 did not survive.
    fireEvent.click(batchButton()!);
    expect(within(rowOf('MD0001')).getByRole('checkbox')).not.toBeChecked();
  });

  // The question depends on unsent managers and not on the mode. In the second case the bar offers
  // the batch buttons again, yet MD0002 still carries 马强, so leaving has to ask there too.
  it.each([
    ['the submit mode', false],
    ['the batch selection over stores that already carry new managers', true],
  ])('leaving %s asks first: "取消" stays, "确定" leaves', async (_what, backToBatch) => {
    const drawn = await openGroups();
    fireEvent.click(batchButton()!);
    mark('MD0002');
    fireEvent.click(barButton('分配人员'));
    await confirmOnWheel('马强');
    expect(barTexts()).toEqual(['提交']);
    if (backToBatch) {
      fireEvent.click(batchButton()!);
      expect(barTexts()).toEqual(['取消', '分配人员']);
    }
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await until(() => dialog() !== null, 'the question');
    expect(within(dialog()!).getByText('提示')).toBeInTheDocument();
    expect(within(dialog()!).getByText(LEAVE_QUESTION)).toBeInTheDocument();
    fireEvent.click(within(dialog()!).getByRole('button', { name: '取消' }));
    await until(() => dialog() === null, 'the question to close');
    expect(drawn.routes()).toEqual(['FunctionListPage', 'StoreGroupPage']);
    expect(managerOf('MD0002')).toBe('马强');

    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await until(() => dialog() !== null, 'the question again');
    fireEvent.click(within(dialog()!).getByRole('button', { name: '确定' }));
    await until(() => drawn.routes().join() === 'FunctionListPage', 'the menu');
  });

  it('an application already waiting shows the proposed managers and offers nothing to change', async () => {
    // Sent before the list opens, so the first page already reports it. MD0001 then shows 马强
    // (20104), the proposed manager, instead of 刘经理 (20008), who serves it until the verdict.
    await applyBeside([['MD0001', 20008, 20104]]);
    await openGroups();
    expect(managerOf('MD0001')).toBe('马强');
    expect(batchButton()).toBeNull();
    expect(bar()).toBeNull();
    expect(screen.queryAllByRole('button', { name: '编辑' })).toHaveLength(0);
  });

  it('a pull reloads the stores only while no new manager waits to be submitted', async () => {
    const drawn = await openGroups();
    await pullDownAndSettle(list());
    await untilReceived(LIST, 2);
    await settled(drawn);
    fireEvent.click(batchButton()!);
    mark('MD0002');
    fireEvent.click(barButton('分配人员'));
    await confirmOnWheel('马强');
    expect(barTexts()).toEqual(['提交']);
    // A plain pull, because no reload is expected that could be waited for. The count stays at 2,
    // the first load and the earlier pull; a reload here would overwrite the unsent manager of
    // MD0002.
    pullDown(list());
    await flush();
    expect(document.querySelector('.vanto-list__header')).toBeNull();
    expect(await standIn.requests(LIST)).toHaveLength(2);
    expect(managerOf('MD0002')).toBe('马强');
  });

  // A refusal with a text shows that text. An empty text, an unreadable body and an empty body all
  // end in the same general message.
  it.each([
    ['is refused', { kind: 'envelope', body: { rspCode: '10802', rspDesc: '已有门店分组申请待审核，请等待审核结果后再提交' } }, '已有门店分组申请待审核，请等待审核结果后再提交'],
    ['is refused without a text', { kind: 'envelope', body: { rspCode: '10802', rspDesc: '' } }, '服务器无有效应答'],
    ['cannot be read', { kind: 'notJson' }, '服务器无有效应答'],
    ['is empty', { kind: 'empty200' }, '服务器无有效应答'],
  ] as const)('an application whose answer %s is told once, and the changes stay to submit again', async (_label, fault, told) => {
    await openGroups();
    await giveNewManagers();
    await standIn.fault({ path: APPLY, ...fault });
    await untilToldOnce(told, () => fireEvent.click(barButton('提交')));
    expect(dialog()).toBeNull();
    expect(barTexts()).toEqual(['提交']);
    expect(managerOf('MD0006')).toBe('马强');
    // The one recorded application is the failed one: it is not repeated by itself, and the submit
    // button remains for another try.
    expect(await applications()).toHaveLength(1);
  });

  it('a second tap on "提交" while the application runs sends one', async () => {
    const drawn = await openGroups();
    await giveNewManagers();
    // The answer is held back for 200 ms, so the second tap falls while the first application is
    // still running.
    await standIn.fault({ path: APPLY, kind: 'delay', delayMs: 200 });
    fireEvent.click(barButton('提交'));
    fireEvent.click(barButton('提交'));
    await until(() => dialog() !== null, 'the confirmation');
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    expect(await applications()).toHaveLength(1);
    fireEvent.click(within(dialog()!).getByRole('button', { name: '确定' }));
    await settled(drawn);
    expect(barTexts()).toEqual([]);
  });

});

describe('the verify role', () => {
  it('views a store read-only and agrees to the waiting application; the list reloads with the verdict applied', async () => {
    // Covers both kinds of change: MD0001 exchanges one manager for another, and MD0006 gets its
    // first.
    await applyBeside([
      ['MD0001', 20008, 20104],
      ['MD0006', null, 20103],
    ]);
    const drawn = await openGroups(VERIFY_ACCOUNT);
    expect(batchButton()).toBeNull();
    expect(barTexts()).toEqual(['拒绝', '同意']);
    expect(managerOf('MD0006')).toBe('黄敏');

    fireEvent.click(within(rowOf('MD0006')).getByText('MD0006'));
    await screen.findByTestId('store-group-detail-page');
    expect(screen.getByRole('heading', { name: '查看分组' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await until(() => drawn.routes().length === 2, 'the list again');

    fireEvent.click(barButton('同意'));
    fireEvent.click(barButton('同意'));
    await untilReceived(VERIFY, 1);
    expect((await standIn.requests(VERIFY))[0].body).toEqual({ verifyResult: true });
    await untilToast('提交成功');
    // The first request opened the list and the second follows the verdict. The names below are
    // read after that reload, so they come from the server.
    await untilReceived(LIST, 2);
    await settled(drawn);
    expect(managerOf('MD0001')).toBe('马强');
    // No application waits any more: there is no verdict to give.
    expect(barTexts()).toEqual([]);
  });

  it('refuses: the stores keep their managers', async () => {
    await applyBeside([['MD0001', 20008, 20104]]);
    const drawn = await openGroups(VERIFY_ACCOUNT);
    expect(managerOf('MD0001')).toBe('马强');
    fireEvent.click(barButton('拒绝'));
    await untilReceived(VERIFY, 1);
    expect((await standIn.requests(VERIFY))[0].body).toEqual({ verifyResult: false });
    await untilReceived(LIST, 2);
    await settled(drawn);
    // Before the verdict the row showed the proposed 马强; after the refusal the reload brings back
    // 刘经理, who was never replaced.
    expect(managerOf('MD0001')).toBe('刘经理');
  });

  // The order of requests is what matters. The first is the opening page, the second is the
  // further page held back for 2000 ms, and the third is the reload after the verdict, which is
  // answered before the second. The late answer belongs to a list that has since been replaced, so
  // it has to be dropped.
  it('a further page that comes after the reload of the verdict changes nothing: neither its rows nor its application', async () => {
    await applyBeside([['MD0001', 20008, 20104]]);
    const drawn = await openGroups(VERIFY_ACCOUNT);
    await standIn.fault({ path: LIST, kind: 'delay', delayMs: 2000 });
    fireEvent.scroll(list());
    await untilReceived(LIST, 2);
    fireEvent.click(barButton('同意'));
    await untilReceived(LIST, 3);
    await settled(drawn);
    expect(bar()).toBeNull();
    // A new application arrives before the late second page is answered, so that page reports one waiting.
    await applyBeside([['MD0002', 20008, 20101]]);
    // Waits 2200 ms, longer than the 2000 ms delay, so the late page has been answered by then.
    // Running it inside act lets React apply updates that the answer might cause.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 2200));
    });
    // Index 1 is the late page. Without this check the case could pass merely because that answer
    // had not come or had failed.
    expect((await standIn.requests(LIST))[1].answer).toBe('success');
    expect(rows()).toHaveLength(20);
    // A look at a store and back draws the screen again from what it holds.
    fireEvent.click(within(rowOf('MD0001')).getByRole('button', { name: '编辑' }));
    await screen.findByTestId('store-group-detail-page');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await until(() => drawn.routes().length === 2, 'the list again');
    await flush();
    // The late page reports a waiting application; had it been taken over, the verdict buttons
    // would be back. MD0002 likewise keeps 刘经理, since the proposal of 20101 was never loaded into
    // the first page.
    expect(bar()).toBeNull();
    expect([managerOf('MD0001'), managerOf('MD0002')]).toEqual(['马强', '刘经理']);
  });

  it('a verdict whose answer cannot be read is told once, and the verdict can be given again', async () => {
    await applyBeside([['MD0001', 20008, 20104]]);
    const drawn = await openGroups(VERIFY_ACCOUNT);
    await standIn.fault({ path: VERIFY, kind: 'notJson' });
    await untilToldOnce('服务器无有效应答', () => fireEvent.click(barButton('同意')));
    await settled(drawn);
    // A verdict without a readable answer does not reload the list, so the count stays at the
    // opening request and both verdict buttons remain.
    expect(await standIn.requests(LIST)).toHaveLength(1);
    expect(barTexts()).toEqual(['拒绝', '同意']);
  });

  it('with no application waiting, offers no verdict', async () => {
    await openGroups(VERIFY_ACCOUNT);
    expect(bar()).toBeNull();
    // The button is present for the verify role too, where it leads to the read-only detail.
    expect(within(rowOf('MD0001')).getByRole('button', { name: '编辑' })).toBeInTheDocument();
  });
});

describe('failures', () => {
  it('an expired sign-in on the list leads to the login screen', async () => {
    await standIn.fault({ path: LIST, kind: 'expired' });
    // Opened by hand, because the helper waits for rows or the empty view, and here the login
    // screen takes their place.
    const drawn = await renderScreen(null, { signedIn: APPLY_ACCOUNT, below: [['FunctionListPage', () => <div>menu</div>]] });
    act(() => drawn.push('StoreGroupPage', () => <StoreGroupPage />));
    await until(() => drawn.routes().length === 1 && screen.queryByTestId('login-placeholder') !== null, 'the login screen');
  });

  it('a failed first load can be pulled down to load again', async () => {
    await standIn.fault({ path: LIST, kind: 'http500' });
    const drawn = await openGroups();
    await untilToast('服务器异常（500）');
    expect(screen.getByTestId('empty-view').dataset.status).toBe('-1');
    // The pull has to work on the list even while it shows the empty view instead of rows. The
    // reload is the second list request and is answered normally.
    await pullDownAndSettle(list());
    await untilReceived(LIST, 2);
    await settled(drawn);
    expect(rows()).toHaveLength(20);
  });

  it('a failed first load shows the error picture with the refusal; a tap reloads', async () => {
    // This answer carries a text but no code at all, and it still has to count as a failure.
    await standIn.fault({ path: LIST, kind: 'envelope', body: { rspDesc: '门店分组查询失败' } });
    const drawn = await openGroups();
    await untilToast('门店分组查询失败');
    expect(screen.getByTestId('empty-view').dataset.status).toBe('-1');
    fireEvent.click(screen.getByTestId('empty-view'));
    await untilReceived(LIST, 2);
    await settled(drawn);
    expect(rows()).toHaveLength(20);
  });
});
