import { useReducer, useRef, useState, type ReactNode } from 'react';
import { cssColor, VantoColors } from 'vanto_ui';
import { BaseWidget, definePage, openThenReload, PagedListView, usePagedList, useScreenRequest, type PagedList, type ScreenRequest } from '../../common/base';
import { CommonUtils } from '../../common/utils/common_utils';
import { AppToast } from '../../common/widget/app_toast';
import { BG_GREY, LINE_GREY } from '../../common/widget/colors';
import { MyButtonBar } from '../../common/widget/my_button_bar';
import { StoreListItem } from '../../common/widget/store_list_item';
import { UserRoles, type Records, type StoreGroupResp } from '../../model/store_group_resp';
import type { StoreManagerResp } from '../../model/store_manager_resp';
import { useScreenContext, type ScreenContext } from '../../platform/navigator';
import { StoreGroupRepository } from '../../services/repository/store_group_repository';
import { UserRepository } from '../../services/repository/user_repository';
import { StoreGroupDetailPage } from './store_group_pages';
import { assignManager, hasId, sameId, type ManagerLike } from './widget/group_rules';
import { BarButton, EyeIcon, GroupTitleBar, StoreIcon } from './widget/group_widgets';
import { openingIndex, showManagerWheel } from './widget/manager_wheel';

/** Stores per page of the grouping list. */
export const GROUP_PAGE_SIZE = 20;

export const UNGROUPED_TEXT = '提交失败，必须将全部门店进行分组!';
export const LEAVE_QUESTION = '修改的门店分组未提交，是否确认退出分组？';
export const VERDICT_SENT = '提交成功';

/** The screen's mode. */
export enum GroupState {
  /** No unsubmitted change is held on the phone. */
  ReadyGroup = 'ReadyGroup',
  /** Batch selection: the marked stores receive one manager together. */
  GroupingState = 'GroupingState',
  /** At least one store has a new manager that is not submitted yet. */
  ReadySubmit = 'ReadySubmit',
  /** An application waits for its verdict: sent from here, or reported by the back end. */
  SubmittedState = 'SubmittedState',
}

/** What moves the screen from one mode to another. */
export type GroupEvent =
  /** A page of stores arrived; `isChange` tells that an application waits for its verdict. */
  | { kind: 'page'; isChange: boolean | null | undefined }
  /** "批量分组". */
  | { kind: 'batch' }
  /** The batch selection ends ("取消" of the bar, or the wheel confirmed); `anyNew`: a loaded store has a new manager. */
  | { kind: 'leaveBatch'; anyNew: boolean }
  /** The detail screen saved a new manager into a store. */
  | { kind: 'detailSaved' }
  /** The application was accepted and its dialog closed. */
  | { kind: 'submitted' };

/** The mode after `event`. A pending application is never left while the screen lives. */
export function nextGroupState(state: GroupState, event: GroupEvent, role: UserRoles | null): GroupState {
  if (state === GroupState.SubmittedState) return state;
  switch (event.kind) {
    case 'page':
      return role === UserRoles.apply && event.isChange === true ? GroupState.SubmittedState : state;
    case 'batch':
      return role === UserRoles.apply && state !== GroupState.GroupingState ? GroupState.GroupingState : state;
    case 'leaveBatch':
      if (state !== GroupState.GroupingState) return state;
      return event.anyNew ? GroupState.ReadySubmit : GroupState.ReadyGroup;
    case 'detailSaved':
      return GroupState.ReadySubmit;
    case 'submitted':
      return state === GroupState.ReadySubmit ? GroupState.SubmittedState : state;
  }
}

/** The role the user acts in: applying wins when he holds both codes; none when he holds neither. */
export function groupRoleOf(users: Pick<UserRepository, 'isOperator' | 'isAuditor'>): UserRoles | null {
  if (users.isOperator() === true) return UserRoles.apply;
  if (users.isAuditor() === true) return UserRoles.verify;
  return null;
}

/** The working fields of a store, as every load sets them: unmarked, unchanged, its manager as loaded. */
export function resetWorkingFields(record: Records): void {
  record.checkedVal = false;
  record.isModify = false;
  record.oldServiceStationUserId = record.serviceStationUserId;
  record.newServiceStationUserId = undefined;
}

/** A store counts as grouped when it had a manager when loaded or has been given a new one. */
export function isGrouped(record: Records): boolean {
  return hasId(record.oldServiceStationUserId) || hasId(record.newServiceStationUserId);
}

/** The application: only the stores with a new manager, in list order, four ids each in this order. */
export function applicationBody(records: readonly Records[]) {
  return {
    storeGroupApplyAddDtos: records
      .filter((r) => hasId(r.newServiceStationUserId))
      // Every key is written, a store that had no manager with null: the back end reads all four.
      .map((r) => ({
        storeId: r.storeId ?? null,
        serviceStationId: r.serviceStationId ?? null,
        oldServiceStationUserId: r.oldServiceStationUserId ?? null,
        newServiceStationUserId: r.newServiceStationUserId ?? null,
      })),
  };
}

/** Pulling the list down would drop unsubmitted changes: it is offered only where none can be held. */
export function enableRefresh(role: UserRoles | null, lastPage: StoreGroupResp | null, state: GroupState): boolean {
  return role !== UserRoles.apply || lastPage?.isChange === true || state === GroupState.ReadyGroup;
}

/**
 * Leaving asks first while new managers are held unsubmitted: in the submit mode, and in the
 * batch selection once stores already carry new managers.
 */
export function asksBeforeLeaving(role: UserRoles | null, state: GroupState, records: readonly Records[]): boolean {
  if (role !== UserRoles.apply) return false;
  if (state === GroupState.ReadySubmit) return true;
  return state === GroupState.GroupingState && records.some((r) => hasId(r.newServiceStationUserId));
}

/**
 * Where the batch wheel opens: on the manager every marked store has now, so confirming an
 * unturned wheel changes nothing; on the first entry when they differ or have none.
 */
export function batchOpeningIndex(managers: readonly ManagerLike[], marked: readonly Records[]): number {
  const first = marked[0]?.serviceStationUserId;
  const common = marked.length > 0 && marked.every((r) => sameId(r.serviceStationUserId, first));
  return common ? openingIndex(managers, first) : 0;
}

/** Gives every marked store the manager, except those that have him already. */
export function distribute(records: readonly Records[], manager: ManagerLike): void {
  for (const r of records) {
    if (r.checkedVal === true && !sameId(r.serviceStationUserId, manager.serviceStationUserId)) assignManager(r, manager);
  }
}

export type GroupAction = 'submit' | 'cancelBatch' | 'distribute' | 'refuse' | 'agree';

export interface GroupButton {
  text: string;
  action: GroupAction;
  enabled: boolean;
  primary: boolean;
}

/** The bottom bar's buttons, left to right, by role and mode. */
export function bottomButtons(role: UserRoles | null, state: GroupState, lastPage: StoreGroupResp | null, anyMarked: boolean): GroupButton[] {
  const verified = lastPage?.isVerify === true;
  if (role === UserRoles.apply) {
    if (state === GroupState.ReadySubmit) return [{ text: '提交', action: 'submit', enabled: !verified, primary: true }];
    if (state === GroupState.GroupingState)
      return [
        { text: '取消', action: 'cancelBatch', enabled: true, primary: false },
        { text: '分配人员', action: 'distribute', enabled: anyMarked, primary: true },
      ];
    return [];
  }
  if (role === UserRoles.verify && lastPage?.isChange === true) {
    return [
      { text: '拒绝', action: 'refuse', enabled: !verified, primary: false },
      { text: '同意', action: 'agree', enabled: !verified, primary: true },
    ];
  }
  return [];
}

/** The text of the application's confirmation: the answer's "data" when it is a text. */
function confirmationText(data: unknown): string {
  return typeof data === 'string' ? data : '';
}

/** The confirmation dialog, closed only by its buttons; true after "确定". */
async function showConfirmDialog(context: ScreenContext, { title = '提交成功', content }: { title?: string; content: string }): Promise<boolean> {
  let confirmed = false;
  await CommonUtils.showAlertDialog(context, {
    title,
    contentMsg: content,
    onCancel: () => undefined,
    onConfirm: () => {
      confirmed = true;
    },
  });
  return confirmed;
}

/** The role the user acts in and the screen's mode; the refs hold both for callbacks that outlive a draw. */
function useGroupMode() {
  const [userRole, setUserRole] = useState<UserRoles | null>(null);
  const role = useRef<UserRoles | null>(null);
  const [groupState, setGroupStateValue] = useState(GroupState.ReadyGroup);
  const state = useRef(GroupState.ReadyGroup);

  const move = (event: GroupEvent) => {
    const next = nextGroupState(state.current, event, role.current);
    state.current = next;
    setGroupStateValue(next);
  };

  const _initUserRole = () => {
    role.current = groupRoleOf(new UserRepository());
    setUserRole(role.current);
  };

  return { userRole, role, groupState, state, move, _initUserRole };
}

type GroupMode = ReturnType<typeof useGroupMode>;

/** The station's stores page by page, each load starting them unmarked; the latest load's pages tell the mode. */
function useGroupStores(repository: StoreGroupRepository, move: GroupMode['move']) {
  const lastPage = useRef<StoreGroupResp | null>(null);
  // Bumped by every first-page load, as the list does: a page of an older load changes nothing.
  const pageGeneration = useRef(0);

  const list = usePagedList<Records>({
    pageSize: GROUP_PAGE_SIZE,
    fetch: async ({ pageNo, pageSize }) => {
      const mine = pageNo === 1 ? ++pageGeneration.current : pageGeneration.current;
      const page = await repository.storeGroupList({ pageNo, pageSize });
      const records = (page?.records ?? []).filter((r): r is Records => r !== null && r !== undefined);
      records.forEach(resetWorkingFields);
      if (mine === pageGeneration.current) {
        lastPage.current = page ?? null;
        move({ kind: 'page', isChange: page?.isChange });
      }
      return { rows: records };
    },
  });

  return { list, lastPage };
}

/** A store's detail screen, its batch mark, and the end of the batch selection. */
function useStoreTaps(records: readonly Records[], mode: GroupMode) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const onItem = (ctx: ScreenContext, record: Records) =>
    openThenReload<boolean>(
      ctx,
      <StoreGroupDetailPage record={record} role={mode.role.current ?? UserRoles.verify} />,
      (saved) => {
        if (saved === true) mode.move({ kind: 'detailSaved' });
        redraw();
      },
      { when: 'closed' },
    );

  const onItemChecked = (value: boolean, index: number) => {
    const record = records[index];
    if (!record) return;
    record.checkedVal = value;
    redraw();
  };

  const _exitBatchGrouping = () => {
    const anyNew = records.some((r) => hasId(r.newServiceStationUserId));
    for (const r of records) r.checkedVal = false;
    mode.move({ kind: 'leaveBatch', anyNew });
  };

  return { onItem, onItemChecked, _exitBatchGrouping };
}

interface GroupWork {
  context: ScreenContext;
  request: ScreenRequest;
  repository: StoreGroupRepository;
  records: readonly Records[];
}

/** "分配人员": the wheel of the station's managers (asked for until some came), then the marked stores get the chosen one. */
function useBatchDistribute({ context, request, repository, records }: GroupWork, state: GroupMode['state'], exitBatchGrouping: () => void) {
  const stationManagers = useRef<StoreManagerResp[]>([]);
  const distributing = useRef(false);

  const _queryManager = async () => {
    const outcome = await request.run(() => repository.getStationManager());
    if (outcome.kind === 'done' && outcome.value.length > 0) stationManagers.current = outcome.value;
  };

  return async () => {
    if (distributing.current) return;
    distributing.current = true;
    try {
      if (stationManagers.current.length === 0) await _queryManager();
      const managers = stationManagers.current;
      if (!context.mounted || managers.length === 0 || state.current !== GroupState.GroupingState) return;
      const marked = records.filter((r) => r.checkedVal === true);
      const index = await showManagerWheel(context, managers, batchOpeningIndex(managers, marked));
      if (index === undefined || !context.mounted) return;
      const manager = managers[index];
      if (manager) distribute(records, manager);
      exitBatchGrouping();
    } finally {
      distributing.current = false;
    }
  };
}

/** The application of the apply role ("提交") and the verdict of the verify role ("拒绝", "同意"). */
function useGroupApplication({ context, request, repository, records }: GroupWork, move: GroupMode['move'], list: PagedList<Records>) {
  const _submitGroupApply = async () => {
    for (const r of records) r.isModify = hasId(r.newServiceStationUserId);
    const body = applicationBody(records);
    // A refusal is told by the kit, and the mode stays.
    const outcome = await request.submit(() => repository.addStoreGroup(body), { envelope: true });
    if (outcome.kind !== 'done') return;
    await showConfirmDialog(context, { title: '提交成功', content: confirmationText(outcome.value.data) });
    move({ kind: 'submitted' });
  };

  // One application at a time, its dialog included.
  const onSubmit = () =>
    void request.single(async () => {
      if (!records.every(isGrouped)) {
        new AppToast(UNGROUPED_TEXT);
        return;
      }
      await _submitGroupApply();
    });

  const _submitVerifyApprove = async (verifyResult: boolean) => {
    const outcome = await request.submit(() => repository.verifyStoreGroup({ verifyResult }), { envelope: true });
    if (outcome.kind !== 'done') return;
    new AppToast(VERDICT_SENT);
    await list.reload({ loading: true });
  };

  return { onSubmit, _submitVerifyApprove };
}

/** "门店信息" with the number of the station's stores. */
function StoreTotalRow({ total }: { total: number }): ReactNode {
  return (
    <div style={{ flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '10px 12px', background: cssColor(VantoColors.white), borderBottom: `1px solid ${LINE_GREY}` }}>
      <span style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 15 }}>
        <StoreIcon />
        门店信息
      </span>
      <span data-testid="store-total" style={{ fontSize: 14, whiteSpace: 'pre' }}>{` 门店合计：${total}`}</span>
    </div>
  );
}

interface GroupStoreRowProps {
  record: Records;
  groupState: GroupState;
  isApply: boolean;
  onOpen: () => void;
  onChecked: (value: boolean) => void;
}

/** A store: a tap opens it when no change is held and marks it in the batch selection; its pen opens it until an application waits. */
function GroupStoreRow({ record, groupState, isApply, onOpen, onChecked }: GroupStoreRowProps): ReactNode {
  return (
    <div style={{ borderBottom: `1px solid ${LINE_GREY}` }}>
      <StoreListItem
        store={record}
        showCheckbox={groupState === GroupState.GroupingState}
        selected={record.checkedVal}
        onSelectChanged={onChecked}
        onEdit={groupState !== GroupState.SubmittedState ? onOpen : null}
        editIcon={isApply ? undefined : <EyeIcon />}
        onTap={() => {
          if (groupState === GroupState.ReadyGroup) onOpen();
          else if (groupState === GroupState.GroupingState) onChecked(record.checkedVal !== true);
        }}
      />
    </div>
  );
}

/** The bottom bar's buttons, each doing its action. */
function GroupButtonBar({ buttons, actions }: { buttons: readonly GroupButton[]; actions: Record<GroupAction, () => void> }): ReactNode {
  return (
    <div style={{ flex: 'none' }}>
      <MyButtonBar buttons={buttons.map((b) => <BarButton key={b.action} text={b.text} primary={b.primary} enabled={b.enabled} onTap={actions[b.action]} />)} />
    </div>
  );
}

/**
 * "门店分组管理": the station's stores with their managers. The apply role gives stores new
 * managers, one at a time on the detail screen or several at once in the batch selection, and
 * submits them as one application; the verify role agrees to or refuses a pending one.
 */
export const StoreGroupPage = definePage('StoreGroupPage', function StoreGroupPage(): ReactNode {
  const context = useScreenContext();
  const request = useScreenRequest();
  const repository = useRef(new StoreGroupRepository()).current;
  const mode = useGroupMode();
  const { userRole, groupState } = mode;
  const { list, lastPage } = useGroupStores(repository, mode.move);
  const records = list.rows;
  const work: GroupWork = { context, request, repository, records };
  const { onItem, onItemChecked, _exitBatchGrouping } = useStoreTaps(records, mode);
  const onDistribute = useBatchDistribute(work, mode.state, _exitBatchGrouping);
  const { onSubmit, _submitVerifyApprove } = useGroupApplication(work, mode.move, list);

  const goBack = async (): Promise<boolean> => {
    if (!asksBeforeLeaving(mode.role.current, mode.state.current, records)) return true;
    return showConfirmDialog(context, { title: '提示', content: LEAVE_QUESTION });
  };

  const actions: Record<GroupAction, () => void> = {
    submit: onSubmit,
    cancelBatch: _exitBatchGrouping,
    distribute: () => void onDistribute(),
    refuse: () => void _submitVerifyApprove(false),
    agree: () => void _submitVerifyApprove(true),
  };

  const isApply = userRole === UserRoles.apply;
  const buttons = bottomButtons(userRole, groupState, lastPage.current, records.some((r) => r.checkedVal === true));
  const total = typeof lastPage.current?.total === 'number' ? lastPage.current.total : 0;

  return (
    <BaseWidget
      initData={mode._initUserRole}
      goBack={goBack}
      getAppBar={() => (
        <GroupTitleBar
          title="门店分组管理"
          action={isApply && groupState !== GroupState.SubmittedState ? '批量分组' : null}
          actionEnabled={groupState !== GroupState.GroupingState}
          onAction={() => mode.move({ kind: 'batch' })}
        />
      )}
      getContentWidget={(ctx) => (
        <div data-testid="store-group-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: records.length > 0 ? BG_GREY : cssColor(VantoColors.white) }}>
          {/* The title row and the buttons stand only above and below stores. */}
          {records.length > 0 && <StoreTotalRow total={total} />}
          <div style={{ flex: 1, minHeight: 0 }}>
            <PagedListView
              list={list}
              // A pull would drop the new managers not yet submitted.
              refresh={enableRefresh(userRole, lastPage.current, groupState)}
              builder={(record, index) => (
                <GroupStoreRow record={record} groupState={groupState} isApply={isApply} onOpen={() => void onItem(ctx, record)} onChecked={(value) => onItemChecked(value, index)} />
              )}
            />
          </div>
          {records.length > 0 && buttons.length > 0 && <GroupButtonBar buttons={buttons} actions={actions} />}
        </div>
      )}
    />
  );
});

export default StoreGroupPage;
