/*
 * Checks the decisions behind the store grouping screen without rendering anything: mode changes,
 * the application body, batch assignment, button choice, and the refresh, leave and save tests.
 * Rows come from a helper that builds a record and resets its working fields, so each starts as a
 * page load would leave it. The functions under test either return a value or change the given
 * records in place, so the cases compare results or reread the rows. Tables of inputs with the
 * expected outcome carry most cases, each row standing alone.
 */
import { describe, expect, it } from 'vitest';
import { Records, StoreGroupResp, UserRoles } from '../../model/store_group_resp';
import {
  applicationBody,
  asksBeforeLeaving,
  batchOpeningIndex,
  bottomButtons,
  distribute,
  enableRefresh,
  GroupState,
  groupRoleOf,
  isGrouped,
  nextGroupState,
  resetWorkingFields,
  type GroupEvent,
} from './store_group_page';
import { saveDisabled } from './store_group_detail_page';

const { ReadyGroup, GroupingState, ReadySubmit, SubmittedState } = GroupState;
const { apply, verify } = UserRoles;
/**
 * Both large ids exceed Number.MAX_SAFE_INTEGER (about 9.007e15), so they are bigint literals. As
 * plain numbers near 1.79e18, neighbouring representable values lie 256 apart and the last digits
 * would be lost.
 */
const STATION = 1790123456789012345n;
const BIG_STORE = 1790123456789012401n;

/** A store as a load leaves it: its manager when loaded is the old one. */
function store(storeId: number | bigint, manager: number | null, name = manager === null ? undefined : `经理${manager}`): Records {
  // A null manager leaves both manager keys out of the JSON, so the record ends with undefined
  // instead of null. With a manager and no explicit name, 20008 yields "经理20008"; pass a name when
  // the case depends on it.
  const r = Records.fromJson({ storeId, serviceStationId: STATION, storeCode: `MD${storeId}`, ...(manager === null ? {} : { serviceStationUserId: manager, serviceStationUserName: name }) });
  // Must follow the parsing, because it copies the loaded manager id into the old id. Later edits
  // to the current manager then leave that old id alone.
  resetWorkingFields(r);
  return r;
}

const page = (fields: Partial<StoreGroupResp> = {}) => new StoreGroupResp(fields);

const ZHANG_1 = { serviceStationUserId: 20101, userName: '张伟', userPhoneNumber: '13900000101' };
/**
 * Shares its name with the entry above and differs in id and phone, so comparing managers by name
 * would give a wrong result in the cases that use both.
 */
const ZHANG_2 = { serviceStationUserId: 20102, userName: '张伟', userPhoneNumber: '13900000102' };
const HUANG = { serviceStationUserId: 20103, userName: '黄敏', userPhoneNumber: '13900000103' };
/**
 * The order matters: the batch wheel case expects index 2 for id 20102, and index 0 is the
 * fallback when the marked stores share no manager.
 */
const MANAGERS = [{ serviceStationUserId: 20008, userName: '刘经理', userPhoneNumber: '13800000008' }, ZHANG_1, ZHANG_2, HUANG];

describe('the modes of the grouping screen', () => {
  const page1 = (isChange: boolean | undefined): GroupEvent => ({ kind: 'page', isChange });
  it.each<[GroupState, GroupEvent, UserRoles | null, GroupState]>([
    // ready → grouping → ready to submit → submitted
    [ReadyGroup, { kind: 'batch' }, apply, GroupingState],
    [GroupingState, { kind: 'leaveBatch', anyNew: true }, apply, ReadySubmit],
    [ReadySubmit, { kind: 'submitted' }, apply, SubmittedState],
    // leaving the batch selection without a new manager anywhere
    [GroupingState, { kind: 'leaveBatch', anyNew: false }, apply, ReadyGroup],
    // "批量分组" again from the submit mode; it is disabled in the batch selection itself
    [ReadySubmit, { kind: 'batch' }, apply, GroupingState],
    [GroupingState, { kind: 'batch' }, apply, GroupingState],
    // the detail screen's save, from every mode but the pending one
    [ReadyGroup, { kind: 'detailSaved' }, apply, ReadySubmit],
    [GroupingState, { kind: 'detailSaved' }, apply, ReadySubmit],
    [ReadySubmit, { kind: 'detailSaved' }, apply, ReadySubmit],
    // a page reporting a waiting application, also a further page in the middle of the work
    [ReadyGroup, page1(true), apply, SubmittedState],
    [GroupingState, page1(true), apply, SubmittedState],
    [ReadySubmit, page1(true), apply, SubmittedState],
    [ReadySubmit, page1(false), apply, ReadySubmit],
    [ReadyGroup, page1(undefined), apply, ReadyGroup],
    // the verify role: a waiting application changes nothing of its mode, and it has no batch
    [ReadyGroup, page1(true), verify, ReadyGroup],
    [ReadyGroup, { kind: 'batch' }, verify, ReadyGroup],
    [ReadyGroup, { kind: 'batch' }, null, ReadyGroup],
    // "提交" only ends the submit mode
    [ReadyGroup, { kind: 'submitted' }, apply, ReadyGroup],
    [GroupingState, { kind: 'submitted' }, apply, GroupingState],
    // the pending application is never left
    [SubmittedState, { kind: 'batch' }, apply, SubmittedState],
    [SubmittedState, { kind: 'detailSaved' }, apply, SubmittedState],
    [SubmittedState, { kind: 'leaveBatch', anyNew: false }, apply, SubmittedState],
    [SubmittedState, page1(false), apply, SubmittedState],
  ])('%s + %j (%s) → %s', (from, event, role, to) => {
    // Each row is a single step from a given mode, not a continuation of the row before it. The
    // role matters for the page and batch events; a detail save moves to the submit mode without
    // looking at it.
    expect(nextGroupState(from, event, role)).toBe(to);
  });

  it.each([
    [true, true, apply],
    [true, false, apply],
    [false, true, verify],
    [false, false, null],
  ])('commit code %s and verify code %s act as %s', (commit, verifyCode, role) => {
    expect(groupRoleOf({ isOperator: () => commit, isAuditor: () => verifyCode })).toBe(role);
  });
});

describe('the application', () => {
  it('sends only the changed stores, in list order, old and new ids in the order storeId, serviceStationId, old, new', () => {
    const unchanged = store(3001, 20008);
    const moved = store(3002, 20008);
    // Given its own manager 20101 again below. The filter looks for the presence of a new id, not
    // for a difference from the old one, so this store is still sent.
    const sameAgain = store(BIG_STORE, 20101);
    const wasEmpty = store(3004, null);
    for (const [r, m] of [
      [moved, HUANG],
      [sameAgain, ZHANG_1],
      [wasEmpty, ZHANG_2],
    ] as const) {
      // Sets the ids by hand instead of through distribute, which would skip a store whose current
      // manager is already the chosen one.
      r.newServiceStationUserId = m.serviceStationUserId;
      r.serviceStationUserId = m.serviceStationUserId;
    }
    // Four stores go in and three entries come out: the first has no new id and is dropped, and
    // the others keep their relative order.
    const body = applicationBody([unchanged, moved, sameAgain, wasEmpty]);
    expect(body).toEqual({
      storeGroupApplyAddDtos: [
        { storeId: 3002, serviceStationId: STATION, oldServiceStationUserId: 20008, newServiceStationUserId: 20103 },
        // the same manager chosen again is sent, with equal ids
        { storeId: BIG_STORE, serviceStationId: STATION, oldServiceStationUserId: 20101, newServiceStationUserId: 20101 },
        // a store that had no manager sends null as the old one, never leaves the key out
        { storeId: 3004, serviceStationId: STATION, oldServiceStationUserId: null, newServiceStationUserId: 20102 },
      ],
    });
    // toEqual ignores the order of keys, so the order storeId, serviceStationId, old, new needs
    // this separate comparison of key lists.
    expect(body.storeGroupApplyAddDtos.map((d) => Object.keys(d))).toEqual(Array(3).fill(['storeId', 'serviceStationId', 'oldServiceStationUserId', 'newServiceStationUserId']));
  });

  it('counts a store as grouped by its manager when loaded or a new one', () => {
    const given = store(3004, null);
    // Only the new id is set; the old id and the current manager stay empty. This shows that
    // either the old or the new id is sufficient.
    given.newServiceStationUserId = 20103;
    expect([store(3001, 20008), store(3004, null), given].map(isGrouped)).toEqual([true, false, true]);
  });

  it('a load resets the working fields whatever the answer carried', () => {
    // The stale ids 1 and 2 must not survive the reset: the old id becomes the current manager
    // 20101 and the new one is cleared.
    const r = Records.fromJson({ storeId: 1, serviceStationUserId: 20101, checkedVal: true, isModify: true, oldServiceStationUserId: 1, newServiceStationUserId: 2 });
    resetWorkingFields(r);
    expect([r.checkedVal, r.isModify, r.oldServiceStationUserId, r.newServiceStationUserId]).toEqual([false, false, 20101, undefined]);
  });
});

describe('the batch wheel', () => {
  // Object.assign marks the record itself and returns that same object, so the rows remain
  // Records. batchOpeningIndex never reads the mark; its caller filters the marked rows first.
  const marked = (...rows: Records[]) => rows.map((r) => Object.assign(r, { checkedVal: true }));
  it.each<[string, Records[], number]>([
    ['the manager all marked stores share', marked(store(1, 20102), store(2, 20102)), 2],
    ['the first entry when they differ', marked(store(1, 20102), store(2, 20103)), 0],
    ['the first entry when they have none', marked(store(1, null), store(2, null)), 0],
    ['the first entry when one has none', marked(store(1, 20102), store(2, null)), 0],
  ])('opens on %s', (_what, rows, index) => {
    // Two stores with 20102 agree, giving index 2. With 20102 and 20103, or 20102 and none, the
    // every check fails and the result is 0.
    expect(batchOpeningIndex(MANAGERS, rows)).toBe(index);
  });

  it('gives the marked stores the manager, leaving alone the unmarked and those that have him already', () => {
    // Store 1 changes manager, store 2 already has 20103, store 3 has nobody, and store 4 stays
    // unmarked to show that it is left alone.
    const rows = [store(1, 20008), store(2, 20103), store(3, null), store(4, 20008)];
    rows[0].checkedVal = true;
    rows[1].checkedVal = true;
    rows[2].checkedVal = true;
    distribute(rows, HUANG);
    // The second row keeps its loaded name "经理20103" instead of "黄敏", which shows that the
    // assignment was skipped and not merely repeated with the same id.
    expect(rows.map((r) => [r.serviceStationUserId, r.serviceStationUserName, r.newServiceStationUserId, r.isModify])).toEqual([
      [20103, '黄敏', 20103, true],
      [20103, '经理20103', undefined, false],
      [20103, '黄敏', 20103, true],
      [20008, '经理20008', undefined, false],
    ]);
    // The old ids must outlast the assignment, since the application reports them next to the new
    // ones. The third is undefined here and becomes null only when the body is built.
    expect(rows.map((r) => r.oldServiceStationUserId)).toEqual([20008, 20103, undefined, 20008]);
  });
});

describe('what the screen offers', () => {
  // Folds label, order and enabled state into one list of strings. The primary flag is left out,
  // so it has a test of its own below.
  const texts = (...args: Parameters<typeof bottomButtons>) => bottomButtons(...args).map((b) => `${b.text}${b.enabled ? '' : '(disabled)'}`);
  it.each<[UserRoles | null, GroupState, StoreGroupResp | null, boolean, string[]]>([
    [apply, ReadySubmit, page(), false, ['提交']],
    [apply, ReadySubmit, page({ isVerify: true }), false, ['提交(disabled)']],
    [apply, GroupingState, page(), false, ['取消', '分配人员(disabled)']],
    [apply, GroupingState, page(), true, ['取消', '分配人员']],
    [apply, ReadyGroup, page(), true, []],
    [apply, SubmittedState, page({ isChange: true }), false, []],
    [verify, ReadyGroup, page({ isChange: true }), false, ['拒绝', '同意']],
    [verify, ReadyGroup, page({ isChange: true, isVerify: true }), false, ['拒绝(disabled)', '同意(disabled)']],
    [verify, ReadyGroup, page({ isChange: false }), false, []],
    [verify, ReadyGroup, null, false, []],
    [null, ReadyGroup, page({ isChange: true }), false, []],
  ])('%s in %s with %j (marked: %s) shows %j', (role, state, last, anyMarked, expected) => {
    expect(texts(role, state, last, anyMarked)).toEqual(expected);
  });

  it('draws "提交", "分配人员" and "同意" filled, "取消" and "拒绝" plain', () => {
    const all = [...bottomButtons(apply, ReadySubmit, page(), false), ...bottomButtons(apply, GroupingState, page(), true), ...bottomButtons(verify, ReadyGroup, page({ isChange: true }), false)];
    expect(all.map((b) => [b.text, b.primary])).toEqual([
      ['提交', true],
      ['取消', false],
      ['分配人员', true],
      ['拒绝', false],
      ['同意', true],
    ]);
  });

  // In the submitted mode the pull depends on the last page: it stays off until a page reports
  // isChange as true. The verify role holds no changes of its own, so it can pull in the ready
  // mode.
  it.each<[UserRoles | null, StoreGroupResp | null, GroupState, boolean]>([
    [apply, page(), ReadyGroup, true],
    [apply, page(), GroupingState, false],
    [apply, page(), ReadySubmit, false],
    [apply, page(), SubmittedState, false],
    [apply, page({ isChange: true }), SubmittedState, true],
    [apply, null, ReadySubmit, false],
    [verify, page(), ReadyGroup, true],
  ])('pull-down for %s with %j in %s: %s', (role, last, state, enabled) => {
    expect(enableRefresh(role, last, state)).toBe(enabled);
  });

  it.each<[string, boolean, UserRoles | null, GroupState, boolean]>([
    ['unsubmitted changes', true, apply, ReadySubmit, true],
    ['the batch selection over stores with new managers', true, apply, GroupingState, true],
    ['the batch selection without any', false, apply, GroupingState, false],
    ['nothing changed', false, apply, ReadyGroup, false],
    ['a pending application', false, apply, SubmittedState, true],
    ['the verify role', false, verify, ReadyGroup, false],
  ])('leaving with %s asks first: %s', (_what, asks, role, state, withNew) => {
    const rows = [store(1, 20008), store(2, 20101)];
    // The new id goes on the second row, so the batch selection case passes only if the check
    // looks beyond the first store. In the submitted mode the same id no longer triggers the
    // question.
    if (withNew) rows[1].newServiceStationUserId = 20103;
    expect(asksBeforeLeaving(role, state, rows)).toBe(asks);
  });
});

describe('the save test of the detail screen', () => {
  it.each<[string, boolean, Records, object | null]>([
    ['nobody chosen yet', true, store(1, 20101, '张伟'), null],
    ['the store\'s own manager chosen again', true, store(1, 20101, '张伟'), ZHANG_1],
    ['another manager of the same name', false, store(1, 20101, '张伟'), ZHANG_2],
    ['another manager', false, store(1, 20101, '张伟'), HUANG],
    ['a manager for a store without one', false, store(1, null), HUANG],
    ['an entry without an id', true, store(1, null), { userName: '无名' }],
  ])('%s: disabled %s', (_what, disabled, record, chosen) => {
    // The two managers named "张伟" separate the cases: 20101 on a store that has 20101 keeps saving
    // disabled, while 20102 enables it. An entry without an id stays disabled even for a store
    // without a manager.
    expect(saveDisabled(record, chosen)).toBe(disabled);
  });
});
