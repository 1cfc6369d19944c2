/*
 * Shows one store and, for the apply role, lets its manager be exchanged. A tap on the manager row
 * loads the managers if none are held yet, opens the wheel, and keeps the pick in component state
 * while the record stays untouched. Saving starts a timer, and when it ends the pick is written
 * into the record and the route closes. Two flags kept in refs hold back taps that come while a
 * pick or a save is running. In the verify role the same record is drawn with fields that cannot
 * be changed.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor, VantoColors } from 'vanto_ui';
import { BaseWidget, definePage, TitleBar, useScreenRequest } from '../../common/base';
import { AppToast } from '../../common/widget/app_toast';
import { BG_GREY, TEXT_GREY } from '../../common/widget/colors';
import { Icon } from '../../common/widget/icons';
import { TextEditingController, TextFieldItem } from '../../common/widget/text_field_item';
import type { StoreManagerResp } from '../../model/store_manager_resp';
import { UserRoles } from '../../model/store_group_resp';
import { useScreenContext } from '../../platform/navigator';
import { StoreGroupRepository } from '../../services/repository/store_group_repository';
import type { StoreGroupDetailArgs } from './store_group_pages';
import { assignManager, hasId, sameId, type GroupRecordLike, type ManagerLike } from './widget/group_rules';
import { openingIndex, showManagerWheel } from './widget/manager_wheel';

/** The toast of a save; the application is sent later from the list. */
export const SAVED_TEXT = '保存成功，待提交';
/** How long the toast shows before the screen closes with the new manager. */
export const SAVE_CLOSE_DELAY_MS = 1000;

/**
 * Whether "保存" stays disabled: nobody chosen yet, or the chosen manager is the store's own.
 * Told by the manager's id: two managers may share a name.
 */
export function saveDisabled(record: GroupRecordLike, chosen: ManagerLike | null): boolean {
  // A manager without an id counts as nobody chosen, so two missing ids are not compared with each
  // other. With a record on 20102, choosing 20102 keeps the button disabled and choosing 20101
  // enables it.
  if (!chosen || !hasId(chosen.serviceStationUserId)) return true;
  return sameId(chosen.serviceStationUserId, record.serviceStationUserId);
}

const caption: CSSProperties = { padding: '12px 16px 8px', fontSize: 14, color: TEXT_GREY };

function ReadOnlyField({ label, value }: { label: string; value: string | null | undefined }): ReactNode {
  // The controller of the first render is kept for the life of the field. Later values reach it
  // through the effect below, and a missing value becomes empty text.
  const controller = useRef(new TextEditingController(value ?? '')).current;
  useEffect(() => {
    controller.text = value ?? '';
  }, [controller, value]);
  return <TextFieldItem controller={controller} label={label} readOnly />;
}

/** The store's address and name may take up to three lines, so they are not one-line inputs. */
function ReadOnlyLines({ label, value }: { label: string; value: string | null | undefined }): ReactNode {
  return (
    <div data-testid="read-only-lines" style={{ margin: '0 16px', padding: '14px 0', display: 'flex', alignItems: 'flex-start', borderBottom: '0.6px solid rgba(0,0,0,0.12)', fontSize: 16 }}>
      <span style={{ flex: 'none', whiteSpace: 'pre' }}>{label}</span>
      <span style={{ width: 15, flex: 'none' }} />
      <span
        aria-label={label}
        style={{ flex: 1, minWidth: 0, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }}
      >
        {value ?? ''}
      </span>
    </div>
  );
}

/**
 * "修改分组" (apply) / "查看分组" (verify): one store of the grouping list with its manager. The
 * apply role picks a manager on the wheel and saves: the row the list holds takes him, and the
 * screen closes with true. Nothing is sent from here; the list submits every change together.
 */
export const StoreGroupDetailPage = definePage<StoreGroupDetailArgs>('StoreGroupDetailPage', function StoreGroupDetailPage({ record, role }: StoreGroupDetailArgs): ReactNode {
  const context = useScreenContext();
  const request = useScreenRequest();
  const repository = useRef(new StoreGroupRepository()).current;
  // A ref rather than state: the list is read right after the load within the same tap, where a
  // state variable would still hold the value of the earlier render.
  const managers = useRef<StoreManagerResp[]>([]);
  const [chosen, setChosen] = useState<StoreManagerResp | null>(null);
  // This flag and the next are refs because a ref changes at once. A second tap before the next
  // render would still see the old value of a state variable.
  const picking = useRef(false);
  const saving = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const isApply = role === UserRoles.apply;

  // Leaving the screen by another way cancels a pending save, so the record is not changed after
  // the screen has gone.
  useEffect(
    () => () => {
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    },
    [],
  );

  const shownName = chosen ? chosen.userName : record.serviceStationUserName;
  const disabled = saveDisabled(record, chosen);

  const _queryManager = async () => {
    const outcome = await request.run(() => repository.getStationManager());
    // A failed request and an empty answer both leave the held list empty, which is what makes the
    // next tap ask again.
    if (outcome.kind === 'done' && outcome.value.length > 0) managers.current = outcome.value;
  };

  const _showPersonPicker = async () => {
    const list = managers.current;
    if (list.length === 0) return;
    // Opens on the manager the store shows now, so an unturned wheel changes nothing.
    const current = chosen ? chosen.serviceStationUserId : record.serviceStationUserId;
    const index = await showManagerWheel(context, list, openingIndex(list, current));
    // Index 0 is a valid pick, so the test is for undefined and not for a falsy value. The wheel
    // can outlast the screen, hence the check of mounted before state is set.
    if (index === undefined || !context.mounted) return;
    setChosen(list[index] ?? null);
  };

  // The flag covers the load and the wheel together, so a double tap gives one request and one
  // wheel. It is cleared in finally, because an error would otherwise leave the row dead.
  const onManagerTap = async () => {
    if (picking.current || saving.current) return;
    picking.current = true;
    try {
      if (managers.current.length === 0) await _queryManager();
      // The load can end with the screen gone, for example when an expired sign-in leads to the
      // login screen; no wheel may open then.
      if (context.mounted) await _showPersonPicker();
    } finally {
      picking.current = false;
    }
  };

  const _saveUpdateGroup = () => {
    // The disabled value belongs to the last render, so the ref is what stops a second tap made
    // before the button is drawn again.
    if (disabled || saving.current || !chosen) return;
    saving.current = true;
    const manager = chosen;
    new AppToast(SAVED_TEXT);
    closeTimer.current = setTimeout(() => {
      // Cleared first, so the cleanup on unmount, which the pop below brings about, finds no timer
      // to cancel.
      closeTimer.current = null;
      if (!context.mounted) return;
      // Written before the route closes: whoever awaits the result finds the new manager already
      // in the record when true arrives.
      assignManager(record, manager);
      // Pop takes the topmost route. If something else lies above this screen, popping would close
      // that instead, so this route is removed by itself and true is not handed over.
      if (context.navigator.isCurrent(context.route)) context.navigator.pop(true);
      else context.navigator.removeRoute(context.route);
    }, SAVE_CLOSE_DELAY_MS);
  };

  // A missing or empty name shows the grey prompt in the apply role and an empty field in the
  // verify role.
  return (
    <BaseWidget
      getAppBar={() => <TitleBar title={isApply ? '修改分组' : '查看分组'} showBack />}
      // During the second after "保存" the screen closes itself, with its result.
      goBack={async () => !saving.current}
      getContentWidget={() => (
        <div data-testid="store-group-detail-page" style={{ minHeight: '100%', background: BG_GREY, display: 'flex', flexDirection: 'column' }}>
          {isApply ? (
            <>
              <div style={caption}>服务站经理</div>
              <div
                role="button"
                tabIndex={0}
                data-testid="manager-row"
                className="app-ripple"
                onClick={() => void onManagerTap()}
                style={{ display: 'flex', alignItems: 'center', padding: '0 8px 0 16px', height: 50, background: cssColor(VantoColors.white), cursor: 'pointer', fontSize: 16 }}
              >
                <span data-testid="shown-manager" style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', color: shownName ? '#000000' : TEXT_GREY }}>
                  {shownName ? shownName : '请选择服务站经理'}
                </span>
                <Icon name="expandMore" />
              </div>
            </>
          ) : (
            <div style={{ background: cssColor(VantoColors.white) }}>
              <ReadOnlyField label="服务站经理" value={shownName} />
            </div>
          )}
          <div style={{ height: 10 }} />
          <div style={{ background: cssColor(VantoColors.white) }}>
            <ReadOnlyField label="门店编码" value={record.storeCode} />
            <ReadOnlyLines label="门店名称" value={record.storeName} />
            <ReadOnlyLines label="门店地址" value={record.storeAddress} />
          </div>
          {isApply && (
            <div style={{ padding: '40px 16px' }}>
              <button
                type="button"
                disabled={disabled}
                onClick={_saveUpdateGroup}
                style={{
                  width: '100%',
                  height: 44,
                  border: 'none',
                  borderRadius: 4,
                  fontSize: 16,
                  color: cssColor(VantoColors.white),
                  background: cssColor(disabled ? VantoColors.grey : VantoColors.danger),
                  cursor: disabled ? 'default' : 'pointer',
                }}
              >
                保存
              </button>
            </div>
          )}
        </div>
      )}
    />
  );
});

export default StoreGroupDetailPage;
