import { createElement, type ReactNode } from 'react';
import { BaseWidget, definePage, TitleBar } from '../../common/base';
import { NavigatorUtil, type PageComponent } from '../../common/utils/navigator_utils';
import { ArrowItem, ArrowItemModel } from '../../common/widget/arrow_item';
import { BG_GREY } from '../../common/widget/colors';
import { useScreenContext } from '../../platform/navigator';
import { UserRepository } from '../../services/repository/user_repository';
import { PickerAccountManagerPage, StationAddressReportPage } from './station_admin_pages';

/** One row of the station information menu: its title, the permission that shows it and the screen it opens. */
export interface ReportEnterRow {
  readonly title: string;
  readonly granted: (repo: UserRepository) => boolean;
  readonly page: PageComponent<object>;
}

export const REPORT_ENTER_ROWS: readonly ReportEnterRow[] = [
  { title: '站地址上报', granted: (r) => r.isStationAddressReporter(), page: StationAddressReportPage },
  { title: '分拣员账号管理', granted: (r) => r.isPickerAccountManager(), page: PickerAccountManagerPage },
];

/** The rows the stored sign-in grants, in their fixed order; a test counts only when it is exactly true. */
export function visibleReportRows(repo: UserRepository): ReportEnterRow[] {
  return REPORT_ENTER_ROWS.filter((row) => row.granted(repo) === true);
}

/** "站信息上报": the address report and the picker accounts, each shown by its own permission. */
function ReportEnter(): ReactNode {
  const context = useScreenContext();
  return (
    <BaseWidget
      getAppBar={() => <TitleBar title="站信息上报" showBack />}
      getContentWidget={() => (
        <div data-testid="report-enter-page" style={{ height: '100%', overflow: 'auto', background: BG_GREY }}>
          {/* Read afresh at every draw: the rows follow the sign-in stored at that moment. */}
          {visibleReportRows(new UserRepository()).map((row) => (
            <ArrowItem key={row.title} itemModel={new ArrowItemModel(row.title)} onTap={() => NavigatorUtil.pushPage(context, createElement(row.page))} />
          ))}
        </div>
      )}
    />
  );
}

export const ReportEnterPage = definePage<object>('ReportEnterPage', ReportEnter);
export default ReportEnterPage;
