import { createElement, type ReactNode } from 'react';
import { BaseWidget, definePage, TitleBar } from '../../common/base';
import { NavigatorUtil, type PageComponent } from '../../common/utils/navigator_utils';
import { ArrowItem, ArrowItemModel } from '../../common/widget/arrow_item';
import { BG_GREY } from '../../common/widget/colors';
import type { ScreenContext } from '../../platform/navigator';
import { UserRepository } from '../../services/repository/user_repository';
import { HandoverListPage, ReturnDiffReportPage, ReturnOrderPage, ReturnProductListPage, StationMasterCheckPage } from './return_manager_pages';

/** One row of the menu: its title, the permission test that shows it, and the screen it opens. */
export interface ReturnMenuRow {
  readonly title: string;
  readonly granted: (repo: UserRepository) => boolean;
  /** Opened without arguments; a function not built yet has none, and its row does nothing. */
  readonly page: PageComponent<object> | null;
}

/** The rows in their fixed order. */
export const RETURN_MENU_ROWS: readonly ReturnMenuRow[] = [
  { title: '应收门店退货', granted: (r) => r.isShouldToTakeStoreReturns(), page: ReturnOrderPage },
  { title: '已收门店退货明细', granted: (r) => r.isStoreTakedReturnsDetail(), page: ReturnProductListPage },
  { title: '多货/少货上报', granted: (r) => r.isReturnsDiffReporter(), page: ReturnDiffReportPage },
  { title: '站长点货', granted: (r) => r.isStationMasterChecker(), page: StationMasterCheckPage },
  { title: '退货汇总回仓', granted: (r) => r.isReturnsHandoverManage(), page: HandoverListPage },
];

/** The rows the stored sign-in grants, in order; a test counts only when it is exactly true. */
export function visibleReturnRows(repo: UserRepository): ReturnMenuRow[] {
  return RETURN_MENU_ROWS.filter((row) => row.granted(repo) === true);
}

function openRow(context: ScreenContext, row: ReturnMenuRow): void {
  if (row.page) NavigatorUtil.pushPage(context, createElement(row.page));
}

/** "退货管理": the return functions the role grants, one row each, on the grey page. */
export const ReturnManagerPage = definePage('ReturnManagerPage', function ReturnManagerPage(): ReactNode {
  return (
    <BaseWidget
      bodyColor={BG_GREY}
      getAppBar={() => <TitleBar title="退货管理" showBack />}
      getContentWidget={(context) => (
        <div data-testid="return-manager-page">
          {/* Read afresh at every draw: the rows follow the sign-in stored at that moment. */}
          {visibleReturnRows(new UserRepository()).map((row) => (
            <ArrowItem key={row.title} itemModel={new ArrowItemModel(row.title)} onTap={() => openRow(context, row)} />
          ))}
        </div>
      )}
    />
  );
});

export default ReturnManagerPage;
