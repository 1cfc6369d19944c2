import { useRef, useState, type ReactNode } from 'react';
import { cssColor, VantoColors } from 'vanto_ui';
import { BaseWidget, definePage, fromCallbacks, openThenReload, PagedListView, TitleBar, usePagedList } from '../../common/base';
import { Gaps } from '../../common/res/styles';
import { BG_GREY, TEXT_DARK } from '../../common/widget/colors';
import { SearchInput } from '../../common/widget/search_input';
import type { LoginInfo } from '../../model/login_info';
import type { Records, StoreOrderResp } from '../../model/store_order_resp';
import type { ScreenContext } from '../../platform/navigator';
import { StoreSortRepository } from '../../services/repository/store_sort_repository';
import { UserRepository } from '../../services/repository/user_repository';
import { ModifySortPage } from './store_sort_pages';
import { StoreSortItem } from './widget/store_sort_item';

/** Stores per page of the sort list. */
export const STORE_PAGE_SIZE = 20;

/** The body of the list request, keys in the back end's order. */
export function storeQueryBody(condition: string, pageNo: number): { condition: string; pageNo: number; pageSize: number } {
  return { condition, pageNo, pageSize: STORE_PAGE_SIZE };
}

/** What comes with page 1: the search text the rows belong to, which their further pages continue. */
interface RowsOf {
  condition: string;
}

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
  // The search text of the next page 1: a search sets it for its own load; every other load
  // (the first, a pull, the failure face, the clear icon, a saved change) is of all stores.
  const searchNext = useRef<string | null>(null);
  const list = usePagedList<Records, RowsOf>({
    pageSize: STORE_PAGE_SIZE,
    // The request shows the loading dialog itself where one is asked for.
    requestDialog: true,
    fetch: async ({ pageNo, showLoadingDialog }) => {
      let condition: string;
      if (pageNo === 1) {
        condition = searchNext.current ?? '';
        searchNext.current = null;
      } else {
        // A further page continues the rows on screen, also after a failed search.
        condition = rowsOf.current?.condition ?? '';
      }
      const answer = await fromCallbacks<StoreOrderResp | null>((callbacks) => {
        void StoreSortRepository.reqQueryStores(storeQueryBody(condition, pageNo), { ...callbacks, showLoadingDialog });
      });
      // An answer without a page counts as a page without stores.
      return { rows: answer?.records ?? [], total: answer?.total, extra: { condition } };
    },
  });
  const rowsOf = useRef(list.extra);
  rowsOf.current = list.extra;

  const search = (text: string) => {
    searchNext.current = text;
    void list.reload({ loading: true });
  };
  // Read once: the rights of the sign-in the screen was opened under.
  const [mayModify] = useState(() => mayModifyStoreOrder(new UserRepository().getLocalLoginInfo()));
  // One sort number screen at a time, however fast the taps come.
  const opening = useRef(false);

  const open = async (ctx: ScreenContext, store: Records) => {
    if (opening.current) return;
    opening.current = true;
    try {
      await openThenReload(ctx, <ModifySortPage store={store} storeList={list.rows} />, () => list.reload({ loading: true }));
    } finally {
      opening.current = false;
    }
  };

  return (
    <BaseWidget
      getAppBar={() => <TitleBar title="门店排序管理" showBack />}
      getContentWidget={(ctx) => (
        <div data-testid="store-sort-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: BG_GREY }}>
          <div style={{ flex: 'none', background: cssColor(VantoColors.white) }}>
            <SearchInput hintText="搜索" isEdit onSubmitted={search} onCleanText={() => void list.reload({ loading: true })} />
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 10px 10px', fontSize: 15, color: TEXT_DARK }}>
              <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden style={{ display: 'block' }}>
                  <path fill="currentColor" d={STORE_GLYPH} />
                </svg>
                门店信息
              </span>
              <span data-testid="store-total">{storeTotalText(list.total)}</span>
            </div>
            {Gaps.line}
          </div>
          <div style={{ flex: 1, minHeight: 0 }}>
            <PagedListView list={list} builder={(store) => <StoreSortItem store={store} onTap={mayModify ? () => void open(ctx, store) : null} />} />
          </div>
        </div>
      )}
    />
  );
});

export default StoreSortPage;
