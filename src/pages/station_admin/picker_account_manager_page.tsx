import type { ReactNode } from 'react';
import { cssColor, hairline, VantoBottomBar, VantoBottomBarButtonItem, VantoButton, VantoColors } from 'vanto_ui';
import { BaseWidget, definePage, emptyViewStatusUnderDialog, fromCallbacks, openThenReload, PagedListView, TitleBar, usePagedList, useScreenRequest, type PagedList } from '../../common/base';
import { AppToast } from '../../common/widget/app_toast';
import { PICKER_FREEZE_GREY, PICKER_FROZEN_ROW_GREY, PICKER_UNFREEZE_BLUE } from '../../common/widget/colors';
import { PICKER_FROZEN, PICKER_NORMAL, type PickerAccountListResp, type Records } from '../../model/station_info_report/picker_account_list_resp';
import { useScreenContext } from '../../platform/navigator';
import { StationInfoReportRepository } from '../../services/repository/station_info_report_repository';
import { AddPickerPage } from './station_admin_pages';

/** The whole list in one page: a station has far fewer pickers. */
export const PICKER_LIST_QUERY = { pageNo: 1, pageSize: 10000 } as const;

/** Said when the back end answers a freeze or unfreeze without refusing it and without doing it. */
export const ACTION_NOT_DONE = '操作失败';

export type PickerAction = 'FROZEN' | 'NORMAL';

/**
 * What a row's button asks for: an account in use is frozen, a frozen one unfrozen. Any other
 * status offers nothing, so no request ever goes out without an action.
 */
export function pickerActionOf(status: string): PickerAction | null {
  if (status === PICKER_NORMAL) return PICKER_FROZEN;
  if (status === PICKER_FROZEN) return PICKER_NORMAL;
  return null;
}

/** The button's text for an action. */
export function pickerActionText(action: PickerAction): string {
  return action === 'FROZEN' ? '冻结' : '解冻';
}

/** The body of a freeze or unfreeze of one row; `userId` goes back as the text it came as. */
export function freezeBody(row: Pick<Records, 'userId' | 'account'>, actionType: PickerAction): { actionType: PickerAction; appUserId: string; account: string } {
  return { actionType, appUserId: row.userId, account: row.account };
}

/** The rows and the empty view's status an answer gives: every record it carries, replacing the old. */
export function listOf(resp: Pick<PickerAccountListResp, 'records'>): { rows: Records[]; status: 1 | 2 } {
  const rows = [...(resp.records ?? [])];
  return { rows, status: rows.length > 0 ? 1 : 2 };
}

function PickerRow({ row, onAction }: { row: Records; onAction: (action: PickerAction) => void }): ReactNode {
  const frozen = row.status === PICKER_FROZEN;
  const action = pickerActionOf(row.status);
  return (
    <div
      className="picker-account-row"
      data-account={row.account}
      data-status={row.status}
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 56,
        padding: '0 16px',
        background: frozen ? PICKER_FROZEN_ROW_GREY : cssColor(VantoColors.white),
        boxShadow: hairline('bottom', 0.5, cssColor(VantoColors.grey)),
      }}
    >
      <div data-testid="picker-name" style={{ width: 80, flex: 'none', textAlign: 'center', fontSize: 14, overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {row.userName}
      </div>
      <div data-testid="picker-account" style={{ flex: 1, minWidth: 0, padding: '0 16px', fontSize: 16 }}>
        {row.account}
      </div>
      {action !== null && (
        <div style={{ flex: 'none' }}>
          <VantoButton
            text={pickerActionText(action)}
            width={80}
            height={36}
            fontSize={14}
            textColor={VantoColors.white}
            bgColor={frozen ? PICKER_UNFREEZE_BLUE : PICKER_FREEZE_GREY}
            onPressed={() => onAction(action)}
          />
        </div>
      )}
    </div>
  );
}

/**
 * "分拣员账号管理": every picker account of the signed-in user's station, each with "冻结" or
 * "解冻", and "添加" to the add-picker form. The list names no station: the sign-in does.
 */
function PickerAccountManager(): ReactNode {
  const context = useScreenContext();
  const request = useScreenRequest();

  const list: PagedList<Records> = usePagedList<Records>({
    firstLoad: 'autoUnderDialog',
    // The whole list comes in one page, under the request's own dialog where one is asked for.
    end: 'whole',
    requestDialog: true,
    fetch: async ({ showLoadingDialog }) => {
      const resp = await fromCallbacks<PickerAccountListResp | null>((callbacks) => {
        void StationInfoReportRepository.getPickerAccountInfoList({ ...PICKER_LIST_QUERY }, { ...callbacks, showLoadingDialog });
      });
      // An answer without a list changes nothing.
      return { rows: resp ? listOf(resp).rows : [...list.rows] };
    },
  });

  const reqGetPickerAccountInfoList = () => list.reload({ loading: true });

  // A freeze or unfreeze runs alone: a second tap sends nothing.
  const reqFrozenOrUnfrozenPickerAccount = (row: Records, action: PickerAction) =>
    void request.submit(
      () =>
        fromCallbacks<boolean | null>((callbacks) => {
          void StationInfoReportRepository.frozenOrUnfrozenPickerAccount(freezeBody(row, action), callbacks);
        }),
      {
        // The request shows its own dialog.
        loading: false,
        onSuccess: (done) => {
          if (done === true) void reqGetPickerAccountInfoList();
          else new AppToast(ACTION_NOT_DONE);
        },
      },
    );

  // The list reloads however the form closes, also when nobody was added.
  const add = () => void openThenReload(context, <AddPickerPage />, () => void reqGetPickerAccountInfoList(), { when: 'closed' });

  return (
    <BaseWidget
      getAppBar={() => <TitleBar title="分拣员账号管理" showBack />}
      getContentWidget={() => (
        <div data-testid="picker-account-manager-page" style={{ height: '100%' }}>
          <PagedListView
            list={list}
            kitEmptyView
            statusOf={emptyViewStatusUnderDialog}
            builder={(row) => <PickerRow row={row} onAction={(action) => reqFrozenOrUnfrozenPickerAccount(row, action)} />}
          />
        </div>
      )}
      getBottomBar={() => <VantoBottomBar items={[<VantoBottomBarButtonItem key="add" text="添加" onPressed={add} />]} />}
    />
  );
}

export const PickerAccountManagerPage = definePage<object>('PickerAccountManagerPage', PickerAccountManager);
export default PickerAccountManagerPage;
