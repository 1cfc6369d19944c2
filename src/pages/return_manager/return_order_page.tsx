import { useRef, useState, type ReactNode } from 'react';
import { cssColor, VantoColors } from 'vanto_ui';
import { BaseWidget, definePage, PagedListView, TitleBar, usePagedList } from '../../common/base';
import { NavigatorUtil } from '../../common/utils/navigator_utils';
import { BG_GREY } from '../../common/widget/colors';
import { SearchInput } from '../../common/widget/search_input';
import type { NotTakeReturn } from '../../model/return/not_take_return_bill';
import type { UserInfo } from '../../model/user_info';
import type { ScreenContext } from '../../platform/navigator';
import { ReturnRepository } from '../../services/repository/return_repository';
import { UserRepository } from '../../services/repository/user_repository';
import { ReturnProductDetailPage } from './return_manager_pages';
import { NoRecords, useRecordsStatus } from './widget/answer_records';
import { ReturnRowCard, type ReturnRow, type ReturnRowLook } from './widget/return_row_card';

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

const NOT_TAKEN_LOOK: ReturnRowLook = {
  className: 'return-order-row',
  name: 'return-product-name',
  qty: 'return-qty',
  store: 'return-store-name',
  date: 'return-date',
  person: 'return-manager-name',
};
const NOT_TAKEN = { text: '  待收货', color: cssColor(VantoColors.danger) };

function ReturnOrderRow({ row, onTap }: { row: NotTakeReturn; onTap: () => void }): ReactNode {
  const shown: ReturnRow = {
    id: row.id,
    productName: row.productName,
    returnQty: row.returnQty,
    storeName: row.storeName,
    status: NOT_TAKEN,
    returnDate: row.firstCheckTime,
    person: row.stationUserName,
    isPartReturn: row.isPartReturn,
  };
  return <ReturnRowCard look={NOT_TAKEN_LOOK} row={shown} onTap={onTap} />;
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
