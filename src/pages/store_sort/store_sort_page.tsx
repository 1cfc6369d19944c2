import { useRef, useState, type ReactNode } from 'react';
import { cssColor, VantoColors, VantoList } from 'vanto_ui';
import { BaseWidget, definePage, TitleBar } from '../../common/base';
import { Gaps, MyConfigRefresh } from '../../common/res/styles';
import { NavigatorUtil } from '../../common/utils/navigator_utils';
import { BG_GREY, TEXT_DARK } from '../../common/widget/colors';
import { EmptyView } from '../../common/widget/empty_view';
import { SearchInput } from '../../common/widget/search_input';
import type { LoginInfo } from '../../model/login_info';
import type { Records } from '../../model/store_order_resp';
import { useScreenContext, type ScreenContext } from '../../platform/navigator';
import { UserRepository } from '../../services/repository/user_repository';
import { ModifySortPage } from './store_sort_pages';
import { useStoreOrderList } from './store_order_paging';
import { StoreSortItem } from './widget/store_sort_item';

/** The code that lets a user change the order; "user:storeOrderSelect" alone lists and searches. */
export const STORE_ORDER_MODIFY = 'user:storeOrderModify';

/** Whether the first role of the sign-in, not frozen, grants changing the order. */
export function mayModifyStoreOrder(loginInfo: LoginInfo | null | undefined): boolean {
  const role = loginInfo?.userRoles?.[0];
  if (!role || role.status === 'FROZEN') return false;
  return role.permissions?.some((p) => p?.perms === STORE_ORDER_MODIFY) ?? false;
}

/** "合计：" and the newest answer's total, 0 without one. */
export function storeTotalText(total: number | null | undefined): string {
  return `合计：${total ?? 0}`;
}

const STORE_GLYPH = 'M20 4H4v2h16V4zm1 10v-2l-1-5H4l-1 5v2h1v6h10v-6h4v6h2v-6h1zm-9 4H6v-4h6v4z';

/** "门店排序管理": the station's stores with manager, batch and sort number, searchable; rows open the sort number screen for those who may change it. */
export const StoreSortPage = definePage('StoreSortPage', function StoreSortPage(): ReactNode {
  const context = useScreenContext();
  const list = useStoreOrderList(context);
  // Read once: the rights of the sign-in the screen was opened under.
  const [mayModify] = useState(() => mayModifyStoreOrder(new UserRepository().getLocalLoginInfo()));
  // One sort number screen at a time, however fast the taps come.
  const opening = useRef(false);

  const open = async (ctx: ScreenContext, store: Records) => {
    if (opening.current) return;
    opening.current = true;
    try {
      const changed = await NavigatorUtil.pushPageForResult<boolean>(ctx, <ModifySortPage store={store} storeList={list.state.rows} />);
      if (changed === true && ctx.mounted) await list.reload('', { loading: true });
    } catch (error) {
      console.log('StoreSortPage: the sort number screen could not be opened', error);
    } finally {
      opening.current = false;
    }
  };

  const { rows, total, status } = list.state;
  return (
    <BaseWidget
      getAppBar={() => <TitleBar title="门店排序管理" showBack />}
      initData={() => void list.reload('')}
      getContentWidget={(ctx) => (
        <div data-testid="store-sort-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: BG_GREY }}>
          <div style={{ flex: 'none', background: cssColor(VantoColors.white) }}>
            <SearchInput hintText="搜索" isEdit onSubmitted={(text) => void list.reload(text, { loading: true })} onCleanText={() => void list.reload('', { loading: true })} />
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 10px 10px', fontSize: 15, color: TEXT_DARK }}>
              <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden style={{ display: 'block' }}>
                  <path fill="currentColor" d={STORE_GLYPH} />
                </svg>
                门店信息
              </span>
              <span data-testid="store-total">{storeTotalText(total)}</span>
            </div>
            {Gaps.line}
          </div>
          <div style={{ flex: 1, minHeight: 0 }}>
            {rows.length === 0 ? (
              <EmptyView status={status} onTap={() => void list.reload('', { loading: true })} />
            ) : (
              <VantoList
                key={list.listKey}
                data={rows}
                noMore={list.state.noMore}
                footer={MyConfigRefresh.getClassicalFooter()}
                onRefresh={list.refresh}
                onLoad={list.loadMore}
                builder={(store) => <StoreSortItem store={store} onTap={mayModify ? () => void open(ctx, store) : null} />}
              />
            )}
          </div>
        </div>
      )}
    />
  );
});

export default StoreSortPage;
