import { createElement, type ReactNode } from 'react';
import { BaseWidget, definePage, TitleBar } from '../../common/base';
import { NavigatorUtil, type PageComponent } from '../../common/utils/navigator_utils';
import { ArrowItem, ArrowItemModel } from '../../common/widget/arrow_item';
import { BG_GREY, TEXT_DARK } from '../../common/widget/colors';
import { useScreenContext, type ScreenContext } from '../../platform/navigator';
import { UserRepository } from '../../services/repository/user_repository';
import { DiffPickSummaryPape, DirectPickDetailPage, PickConfigPage, SowPickPage } from './pick_manager_pages';

/** The pick selection, opened with type 1 (sowing) or 2 (direct collect). */
export const SOW_PICK_PAGE: PageComponent<{ type: number }> | null = SowPickPage;

/** One row of the menu: its title, the permission test that shows it, and the screen it opens. */
export interface PickMenuRow {
  readonly title: string;
  readonly granted: (repo: UserRepository) => boolean;
  readonly open: () => PageComponent<object> | [PageComponent<{ type: number }> | null, { type: number }];
}

/** The rows in their fixed order. */
export const PICK_MENU_ROWS: readonly PickMenuRow[] = [
  { title: '播种分拣', granted: (r) => r.isSnowPick(), open: () => [SOW_PICK_PAGE, { type: 1 }] },
  { title: '直领分拣', granted: (r) => r.isDirectPick(), open: () => [SOW_PICK_PAGE, { type: 2 }] },
  { title: '直领明细', granted: (r) => r.isDetailPick(), open: () => DirectPickDetailPage },
  { title: '分拣差异汇总', granted: (r) => r.isDiffPick(), open: () => DiffPickSummaryPape },
];

/** The titles of the rows the stored sign-in grants, in order; a test counts only when it is exactly true. */
export function visibleRows(repo: UserRepository): string[] {
  return PICK_MENU_ROWS.filter((row) => row.granted(repo) === true).map((row) => row.title);
}

/** Whether the "分拣配置" action shows. */
export function showsPickConfig(repo: UserRepository): boolean {
  return repo.isPickConfig() === true;
}

function openRow(context: ScreenContext, row: PickMenuRow): void {
  const target = row.open();
  if (Array.isArray(target)) {
    const [page, props] = target;
    if (page) NavigatorUtil.pushPage(context, createElement(page, props));
    return;
  }
  NavigatorUtil.pushPage(context, createElement(target));
}

/** "分拣管理": the picking functions the role grants, and the pick configuration as an action. */
export const PickManagerPage = definePage('PickManagerPage', function PickManagerPage(): ReactNode {
  const context = useScreenContext();
  // Read afresh at every draw: the rows follow the sign-in stored at that moment.
  const repo = new UserRepository();
  const rows = PICK_MENU_ROWS.filter((row) => row.granted(repo) === true);
  const onPickConfig = () => NavigatorUtil.pushPage(context, createElement(PickConfigPage));
  return (
    <BaseWidget
      bodyColor={BG_GREY}
      getAppBar={() => <TitleBar title="分拣管理" showBack action={showsPickConfig(repo) ? { text: '分拣配置', color: TEXT_DARK, onPress: onPickConfig } : null} />}
      getContentWidget={() => (
        <div data-testid="pick-manager-page">
          {rows.map((row) => (
            <ArrowItem key={row.title} itemModel={new ArrowItemModel(row.title)} onTap={() => openRow(context, row)} />
          ))}
        </div>
      )}
    />
  );
});

export default PickManagerPage;
