import { useRef, useState, type ReactNode } from 'react';
import { cssColor, VantoColors } from 'vanto_ui';
import { BaseWidget, definePage, PagedListView, TitleBar, usePagedList } from '../../common/base';
import { NavigatorUtil } from '../../common/utils/navigator_utils';
import { BG_GREY, CARD_SHADOW, PART_RETURN_ORANGE, TEXT_GREY } from '../../common/widget/colors';
import { SearchInput } from '../../common/widget/search_input';
import type { NotTakeReturn } from '../../model/return/not_take_return_bill';
import type { UserInfo } from '../../model/user_info';
import type { ScreenContext } from '../../platform/navigator';
import { ReturnRepository } from '../../services/repository/return_repository';
import { UserRepository } from '../../services/repository/user_repository';
import { ReturnProductDetailPage } from './return_manager_pages';
import { NoRecords, useRecordsStatus } from './widget/answer_records';

/** Rows per page of the list. */
export const RETURN_ORDER_PAGE_SIZE = 20;

/** The body of one load, keys in the back end's order; the search text without its outer blanks. */
export function notTakeQuery(pageNo: number, searchText: string, user: UserInfo | undefined) {
  return {
    pageNo,
    pageSize: RETURN_ORDER_PAGE_SIZE,
    directorId: user?.serviceStationUserId ?? null,
    searchText: searchText.trim(),
    stationId: user?.serviceStationId ?? null,
  };
}

/** "退货：" and the quantity; none or a count below one shows 0. */
export function returnQtyText(returnQty: number | undefined): string {
  return `退货：${returnQty !== undefined && returnQty > 0 ? returnQty : 0}`;
}

function ReturnOrderRow({ row, onTap }: { row: NotTakeReturn; onTap: () => void }): ReactNode {
  return (
    <div style={{ padding: '5px 10px' }}>
      <div
        role="button"
        tabIndex={0}
        className="app-ripple return-order-row"
        data-id={String(row.id ?? '')}
        onClick={onTap}
        style={{ padding: 10, background: cssColor(VantoColors.white), borderRadius: 4, boxShadow: `0 1px 3px ${CARD_SHADOW}`, cursor: 'pointer', fontSize: 14 }}
      >
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
          <span
            data-testid="return-product-name"
            style={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 16, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
          >
            {row.productName ?? ''}
          </span>
          <span data-testid="return-qty" style={{ flex: 'none', fontWeight: 700 }}>
            {returnQtyText(row.returnQty)}
          </span>
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 6 }}>
          <span data-testid="return-store-name">{row.storeName ?? ''}</span>
          <span style={{ whiteSpace: 'pre', color: cssColor(VantoColors.danger) }}>{'  待收货'}</span>
        </div>
        <div data-testid="return-date" style={{ marginTop: 6, color: TEXT_GREY }}>
          退货日期：{row.firstCheckTime ?? ''}
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginTop: 6 }}>
          <span data-testid="return-manager-name">{row.stationUserName ?? ''}</span>
          {row.isPartReturn === true && (
            <span data-testid="part-return-tag" style={{ fontSize: 12, color: cssColor(VantoColors.white), background: PART_RETURN_ORANGE, borderRadius: 3, padding: 5 }}>
              部分退货
            </span>
          )}
        </div>
      </div>
    </div>
  );
}

/** "门店收退货": the store returns the signed-in user still has to take, searchable, twenty to a page. */
export const ReturnOrderPage = definePage('ReturnOrderPage', function ReturnOrderPage(): ReactNode {
  const repository = useRef(new ReturnRepository()).current;
  const userRepository = useRef(new UserRepository()).current;
  const records = useRecordsStatus();
  // The text as the user submitted it; the request sends it trimmed.
  const [searchText, setSearchText] = useState('');

  const list = usePagedList<NotTakeReturn>({
    firstLoad: 'autoUnderDialog',
    pageSize: RETURN_ORDER_PAGE_SIZE,
    // A new search drops the rows and every answer still under way for the old one, and asks under the dialog.
    queryKey: searchText.trim(),
    loadingOnQueryChange: true,
    fetch: ({ pageNo }) =>
      records.track(async () => {
        const page = await repository.reqNotTakeReturnBillOfDirector(notTakeQuery(pageNo, searchText, userRepository.getLocalUserInfo()));
        if (page?.records === undefined || page?.records === null) {
          // A further page without rows ends the list instead of asking again.
          if (pageNo > 1) return { rows: [] };
          throw new NoRecords();
        }
        return { rows: page.records };
      }),
  });

  const search = (text: string) => {
    // The same text again is a reload of its own: the query did not change.
    if (text.trim() === searchText.trim()) void list.reload({ loading: true });
    setSearchText(text);
  };

  const open = (ctx: ScreenContext, row: NotTakeReturn) => NavigatorUtil.pushPage(ctx, <ReturnProductDetailPage id={row.id} detailType="Return" />);

  return (
    <BaseWidget
      getAppBar={() => <TitleBar title="门店收退货" showBack />}
      getContentWidget={(ctx) => (
        <div data-testid="return-order-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: BG_GREY }}>
          <div style={{ flex: 'none', background: cssColor(VantoColors.white) }}>
            <SearchInput hintText="搜索" isEdit onSubmitted={search} onCleanText={() => search('')} />
          </div>
          <div style={{ flex: 1, minHeight: 0 }}>
            <PagedListView list={list} statusOf={(state) => records.statusOf(state)} builder={(row) => <ReturnOrderRow row={row} onTap={() => open(ctx, row)} />} />
          </div>
        </div>
      )}
    />
  );
});

export default ReturnOrderPage;
