import { useState, type ReactNode } from 'react';
import { VantoSearchWidget } from 'vanto_ui';
import { BaseWidget, definePage, EmptyStatus, fromCallbacks, PagedListView, ScreenFailure, TitleBar, usePagedList } from '../../../common/base';
import type { JsonId } from '../../../common/net/json_codec';
import { DataFormats, DateUtils } from '../../../common/utils/date_utils';
import { NavigatorUtil } from '../../../common/utils/navigator_utils';
import { LINE_GREY, TEXT_GREY } from '../../../common/widget/colors';
import { DateSwitchWidget } from '../../../common/widget/date_switch_widget';
import { Icon } from '../../../common/widget/icons';
import type { PickedProduct, PickedProductListModel } from '../../../model/pick/picked_product_list_model';
import { useScreenContext, type ScreenContext } from '../../../platform/navigator';
import { SelfPickRepository } from '../../../services/repository/selt_pick_repository';
import { PickedDetailsPage } from '../pick_manager_pages';
import { ProductTypeTag } from '../widget/product_type_tag';
import { ProductTapRow } from '../widget/product_tap_row';
import { getServiceStationId } from '../../../services/signed_in_user';
import { ShelfCode } from '../widget/shelf_code';

/** Products per page of the list. */
export const PICKED_PAGE_SIZE = 20;

/** The toast when an answer carries no product list at all. */
export const NO_DATA = '数据为空';

/** The body of one list load, keys in the order the back end documents them. */
export function pickedListQuery(targetStationId: JsonId, pageNo: number, searchText: string, deliveryDate: string) {
  return { targetStationId, pageNo, pageSize: PICKED_PAGE_SIZE, searchText, deliveryDate };
}

function PickedRow({ product, onTap }: { product: PickedProduct; onTap: () => void }): ReactNode {
  return (
    <ProductTapRow className="picked-good-row" sku={product.sku} padding={'10px 4px 10px 15px'} onTap={onTap}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-testid="picked-product-name" style={{ fontWeight: 700, fontSize: 18 }}>
          {product.productName ?? ''}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 6, fontSize: 14, color: TEXT_GREY }}>
          <ProductTypeTag productType={product.productType} />
          <ShelfCode code={product.shelfCode ?? ''} fontSize={14} style={{ flex: 1 }} />
        </div>
      </div>
      {/* As wide as the code, so it never needs to shrink; it stays on one line. */}
      <span data-testid="picked-shelf-code" style={{ flex: 'none', whiteSpace: 'nowrap', fontSize: 16, color: TEXT_GREY, marginLeft: 8 }}>
        {product.shelfCode ?? ''}
      </span>
      <Icon name="chevronRight" size={36} color={TEXT_GREY} />
    </ProductTapRow>
  );
}

/** "已分拣商品": the products picked at the station on a day, twenty to a page; a row opens its records. */
export const PickedGoodPage = definePage('PickedGoodPage', function PickedGoodPage(): ReactNode {
  const context = useScreenContext();
  const [selectedDay, setSelectedDay] = useState<Date | null>(null);
  const [deliveryDate, setDeliveryDate] = useState(() => DateUtils.formatDate(new Date(), { format: DataFormats.y_mo_d }));
  const [searchText, setSearchText] = useState('');

  const list = usePagedList<PickedProduct>({
    firstLoad: 'autoUnderDialog',
    pageSize: PICKED_PAGE_SIZE,
    // A new day or search text drops the rows and every answer still under way for the old one.
    queryKey: { deliveryDate, searchText },
    loadingOnQueryChange: true,
    end: 'total',
    // The first page's request shows its own dialog; a further page loads under the list's own footer.
    requestDialog: true,
    fetch: async ({ pageNo, showLoadingDialog }) => {
      const model = await fromCallbacks<PickedProductListModel | null>((callbacks) => {
        void SelfPickRepository.queryPickedProductList(pickedListQuery(getServiceStationId(), pageNo, searchText, deliveryDate), { showLoadingDialog, ...callbacks });
      });
      if (model?.records === undefined || model?.records === null) {
        // Page 1 without its product list keeps the rows on screen and says so.
        if (pageNo === 1) throw new ScreenFailure(NO_DATA);
        // A further page without rows ends the list instead of asking again.
        return { rows: [], total: model?.total };
      }
      return { rows: model.records, total: model.total };
    },
  });

  // The same text again is a reload of its own: the query did not change.
  const search = (text: string) => {
    if (text === searchText) void list.reload({ loading: true });
    else setSearchText(text);
  };

  const changeDay = (day: unknown) => {
    if (!(day instanceof Date) || Number.isNaN(day.getTime())) return;
    setSelectedDay(day);
    const next = DateUtils.formatDate(day, { format: DataFormats.y_mo_d });
    if (next === deliveryDate) void list.reload({ loading: true });
    else setDeliveryDate(next);
  };

  const open = (ctx: ScreenContext, product: PickedProduct) =>
    NavigatorUtil.pushPage(ctx, <PickedDetailsPage sku={product.sku} deliveryDate={deliveryDate} warehouseId={product.warehouseId} />);

  return (
    <BaseWidget
      getAppBar={() => <TitleBar title="已分拣商品" showBack />}
      goBack={async () => {
        // Leaving always tells the home to reload its figures; the frame must not pop a second time.
        NavigatorUtil.goBackWithParams(context, true);
        return false;
      }}
      getContentWidget={(ctx) => (
        <div data-testid="picked-good-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <DateSwitchWidget label="提货日期" date={selectedDay} daysBefore={62} daysAfter={1} onChangedDay={changeDay} />
          <div style={{ height: 1, background: LINE_GREY, flex: 'none' }} />
          <div style={{ flex: 'none', padding: '8px 10px' }}>
            <VantoSearchWidget hintText="搜索" onSubmitted={search} onCleanText={() => search('')} />
          </div>
          <div style={{ height: 1, background: LINE_GREY, flex: 'none' }} />
          <div style={{ flex: 1, minHeight: 0 }}>
            <PagedListView
              list={list}
              // An empty day shows nothing under the search box; a failed load its face, which loads again.
              statusOf={(state) => (state === 'failed' ? EmptyStatus.failed : EmptyStatus.ready)}
              builder={(product) => <PickedRow product={product} onTap={() => open(ctx, product)} />}
            />
          </div>
        </div>
      )}
    />
  );
});

export default PickedGoodPage;
