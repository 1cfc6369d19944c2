import { useRef, useState, type ReactNode } from 'react';
import { cssColor, KIT_PACKAGE, NO_PICTURE_ASSET, VantoColors, VantoImage, VantoLoadAssetImage } from 'vanto_ui';
import { BaseWidget, definePage, PagedListView, pageNumberFor, TitleBar, usePagedList } from '../../common/base';
import { ApiAddress } from '../../common/net/api_address';
import { DataFormats, DateUtils } from '../../common/utils/date_utils';
import { CategoryMenu } from '../../common/widget/category/category_menu';
import { BG_GREY, INQUIRY_TOTALS_BLUE, LINE_GREY } from '../../common/widget/colors';
import { DateSwitchWidget } from '../../common/widget/date_switch_widget';
import { OrderSummaryResp, type Records } from '../../model/order_summary_resp';
import { ProductQueryRepository, withQueryString } from '../../services/repository/product_query_respository';

/** Products per page. */
export const INQUIRY_PAGE_SIZE = 20;

/** The category column, top to bottom, with the type each sends. */
export const PRODUCT_TYPES: readonly { readonly label: string; readonly productType: string }[] = [
  { label: '首页商品', productType: 'SY' },
  { label: '生鲜商品', productType: 'SX' },
];

/** The switcher offers 61 days back from today and tomorrow, and starts on tomorrow. */
export const DAYS_BACK = 62;
export const DAYS_ON = 1;

const dayText = (day: Date) => DateUtils.formatDate(day, { format: DataFormats.y_mo_d });

/** The parameters of one page, in the order the back end reads them. */
export function inquiryParams(pageNo: number, deliveryDate: string, productType: string) {
  return { pageNo, pageSize: INQUIRY_PAGE_SIZE, deliveryDate, productType };
}

/** The address a page is asked at, its parameters in the query string. */
export function inquiryPath(pageNo: number, deliveryDate: string, productType: string): string {
  return withQueryString(ApiAddress.queryDailyOrderSummary, inquiryParams(pageNo, deliveryDate, productType));
}

/** The page a load asks for: the one after the loaded rows for a pull-up, else the first. */
export function inquiryPageNumber(loadMore: boolean, loaded: number): number {
  return pageNumberFor(loadMore, loaded, INQUIRY_PAGE_SIZE);
}

/** The three figures of the totals bar; 0 for one not known. */
export function inquiryTotals(summary: OrderSummaryResp | null): { syQty: number; sxQty: number; orderStoreCount: number } {
  return { syQty: summary?.syQty ?? 0, sxQty: summary?.sxQty ?? 0, orderStoreCount: summary?.orderStoreCount ?? 0 };
}

/** A picture address that may be loaded: http or https only; "" and anything else count as none. */
export function productPictureAddress(url: string | null | undefined): string | null {
  return typeof url === 'string' && /^https?:\/\//i.test(url) ? url : null;
}

function ProductRow({ record }: { record: Records }): ReactNode {
  const picture = productPictureAddress(record.productPicture);
  return (
    <div data-testid="inquiry-row" data-sku={record.sku ?? ''} style={{ display: 'flex', alignItems: 'center', gap: 10, padding: 10, borderBottom: `1px solid ${LINE_GREY}`, background: cssColor(VantoColors.white) }}>
      <div data-testid="inquiry-picture" data-picture={picture ?? 'none'} style={{ flex: 'none', width: 70, height: 70 }}>
        {picture === null ? (
          <VantoLoadAssetImage path={NO_PICTURE_ASSET} width={70} height={70} fit="contain" package={KIT_PACKAGE} />
        ) : (
          <VantoImage url={picture} width={70} height={70} fit="cover" defaultImg={NO_PICTURE_ASSET} package={KIT_PACKAGE} />
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-testid="inquiry-name" style={{ fontSize: 15, overflow: 'hidden', textOverflow: 'ellipsis', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>
          {record.productName ?? ''}
        </div>
        <div style={{ marginTop: 8, fontSize: 13 }}>
          销售数量：
          <span data-testid="inquiry-qty" style={{ fontSize: 18, color: cssColor(VantoColors.danger) }}>
            {record.totalOrderQty ?? 0}
          </span>
        </div>
      </div>
    </div>
  );
}

function TotalsBar({ summary }: { summary: OrderSummaryResp | null }): ReactNode {
  const { syQty, sxQty, orderStoreCount } = inquiryTotals(summary);
  return (
    <div data-testid="inquiry-totals" style={{ flex: 'none', background: INQUIRY_TOTALS_BLUE, color: cssColor(VantoColors.white), fontSize: 14, padding: '8px 15px' }}>
      <div style={{ display: 'flex', justifyContent: 'space-around' }}>
        <span data-testid="inquiry-sy-qty">首页商品数：{syQty}</span>
        <span data-testid="inquiry-sx-qty">生鲜商品数：{sxQty}</span>
      </div>
      <div data-testid="inquiry-store-count" style={{ marginTop: 6, textAlign: 'center' }}>
        下单门店数：{orderStoreCount}
      </div>
    </div>
  );
}

interface Query {
  deliveryDate: string;
  productType: string;
}

const sameQuery = (a: Query, b: Query) => a.deliveryDate === b.deliveryDate && a.productType === b.productType;

/**
 * "商品查询": what the station's stores ordered for one delivery day, home or fresh products,
 * twenty to a page, with the day's totals below.
 */
export const ProductInquiryPage = definePage<object>('ProductInquiryPage', function ProductInquiryPage(): ReactNode {
  const repository = useRef(new ProductQueryRepository()).current;
  const [firstDay] = useState(() => new Date(Date.now() + 24 * 3600 * 1000));
  const [query, setQuery] = useState<Query>(() => ({ deliveryDate: dayText(firstDay), productType: PRODUCT_TYPES[0].productType }));
  const held = useRef(query);
  held.current = query;
  // The last totals read and the day and type they are of: an answer without "data" keeps them.
  const lastRead = useRef<{ query: Query; summary: OrderSummaryResp } | null>(null);

  const list = usePagedList<Records, OrderSummaryResp>({
    pageSize: INQUIRY_PAGE_SIZE,
    // A new day or type drops the rows and totals (and every answer still under way for the old
    // ones) and loads under the loading dialog.
    queryKey: query,
    loadingOnQueryChange: true,
    // The end is told by the page count; without one, only an empty or short page ends the list.
    end: 'pages',
    fetch: async ({ pageNo }) => {
      const asked = held.current;
      const resp = await repository.reqQueryDailyOrderSummary(inquiryParams(pageNo, asked.deliveryDate, asked.productType));
      const read = resp.data === null || resp.data === undefined ? null : OrderSummaryResp.fromJson(resp.data);
      if (read !== null) lastRead.current = { query: asked, summary: read };
      const kept = lastRead.current !== null && sameQuery(lastRead.current.query, asked) ? lastRead.current.summary : null;
      const page = read?.stationDailyOrderDetailDtos;
      return { rows: page?.records ?? [], pages: page?.pages, extra: read ?? kept };
    },
  });

  /** Page 1 of `next` with the loading dialog; a new selection drops the rows and totals of the old one at once. */
  const select = (next: Query) => {
    if (sameQuery(next, held.current)) void list.reload({ loading: true });
    else setQuery(next);
  };

  return (
    <BaseWidget
      getAppBar={() => <TitleBar title="商品查询" showBack />}
      getContentWidget={() => (
        <div data-testid="product-inquiry-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(VantoColors.white) }}>
          <div style={{ flex: 'none', borderBottom: `1px solid ${LINE_GREY}` }}>
            <DateSwitchWidget
              label="提货日期"
              date={firstDay}
              daysBefore={DAYS_BACK}
              daysAfter={DAYS_ON}
              onChangedDay={(day) => select({ ...held.current, deliveryDate: dayText(day) })}
            />
          </div>
          <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
            <div data-testid="inquiry-categories" style={{ flex: 'none', width: 90, background: BG_GREY }}>
              <CategoryMenu
                items={PRODUCT_TYPES.map((t) => t.label)}
                itemHeight={45}
                itemWidth={90}
                onTap={(index) => select({ ...held.current, productType: PRODUCT_TYPES[index].productType })}
              />
            </div>
            <div data-testid="inquiry-list" style={{ flex: 1, minWidth: 0, background: cssColor(VantoColors.white) }}>
              <PagedListView list={list} builder={(record) => <ProductRow record={record} />} />
            </div>
          </div>
          <TotalsBar summary={list.extra} />
        </div>
      )}
    />
  );
});

export default ProductInquiryPage;
