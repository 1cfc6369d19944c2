import { useRef, useState, type ReactNode } from 'react';
import { cssColor, VantoColors, VantoDropDown } from 'vanto_ui';
import { BaseWidget, definePage, EmptyStatus, openThenReload, PagedListView, TitleBar, usePagedList } from '../../common/base';
import { DataFormats, DateUtils } from '../../common/utils/date_utils';
import { ACTION_BLUE, BADGE_YELLOW, LINE_GREY, TEXT_GREY } from '../../common/widget/colors';
import { DateSwitchWidget } from '../../common/widget/date_switch_widget';
import { SearchInput } from '../../common/widget/search_input';
import type { NotCompletedProducts } from '../../model/pick/not_completed_pick_summary_product';
import type { ScreenContext } from '../../platform/navigator';
import { PickRepository } from '../../services/repository/pick_repository';
import { DiffDirectPickPage, DiffSowPickPage } from './pick_manager_pages';
import { ProductTapRow } from './widget/product_tap_row';
import { ShelfCode } from './widget/shelf_code';

/** Products per page of the summary. */
export const SUMMARY_PAGE_SIZE = 20;

/** The one grouping the summary offers. */
const GROUPINGS = ['按商品'] as const;

/** The body of one summary load, keys in the order the back end documents them. */
export function summaryQuery(deliveryDate: string, pageNo: number, productName: string): { deliveryDate: string; pageNo: number; pageSize: number; productName: string } {
  return { deliveryDate, pageNo, pageSize: SUMMARY_PAGE_SIZE, productName };
}

/** Which difference screen a product opens: direct collect only when the flag says so. */
export function diffScreenOf(product: Pick<NotCompletedProducts, 'directPick'>): 'direct' | 'sow' {
  return product.directPick === true ? 'direct' : 'sow';
}

function Badge({ direct }: { direct: boolean }): ReactNode {
  return (
    <span
      data-testid="pick-kind"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 24,
        height: 24,
        borderRadius: '50%',
        fontSize: 13,
        background: direct ? BADGE_YELLOW : ACTION_BLUE,
        color: cssColor(direct ? VantoColors.black : VantoColors.white),
      }}
    >
      {direct ? '直' : '播'}
    </span>
  );
}

function SummaryRow({ product, onTap }: { product: NotCompletedProducts; onTap: () => void }): ReactNode {
  return (
    <ProductTapRow className="diff-summary-row" sku={product.sku} padding={'10px 12px'} onTap={onTap}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          data-testid="product-name"
          style={{ fontSize: 15, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {product.productName ?? ''}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: 6, fontSize: 13, color: TEXT_GREY }}>
          <span style={{ flex: 1 }}>{product.productType ?? ''}</span>
          <ShelfCode code={product.shelfCode ?? ''} fontSize={13} style={{ flex: 1 }} />
          <span style={{ flex: 1 }}>
            <Badge direct={diffScreenOf(product) === 'direct'} />
          </span>
        </div>
      </div>
      <div data-testid="difference" style={{ flex: 'none', textAlign: 'right', fontWeight: 'bold', color: cssColor(VantoColors.danger), marginLeft: 8 }}>
        少 <span style={{ fontSize: 20 }}>{product.difference ?? ''}</span>
      </div>
    </ProductTapRow>
  );
}

/** "分拣差异汇总": the products of a day still short, twenty to a page; a row opens its difference picking. */
export const DiffPickSummaryPape = definePage('DiffPickSummaryPape', function DiffPickSummaryPape(): ReactNode {
  const repository = useRef(new PickRepository()).current;
  // The phone's day when the screen opened: the switcher's "today".
  const [day, setDay] = useState(() => new Date());
  const [productName, setProductName] = useState('');
  const [grouping, setGrouping] = useState(0);
  const deliveryDate = DateUtils.formatDate(day, { format: DataFormats.y_mo_d });

  const list = usePagedList<NotCompletedProducts>({
    firstLoad: 'autoUnderDialog',
    pageSize: SUMMARY_PAGE_SIZE,
    // A new day or search text drops the rows and every answer still under way for the old one.
    queryKey: { deliveryDate, productName },
    fetch: async ({ pageNo }) => ({ rows: (await repository.reqNotCompletedPickSummaryOfProductList(summaryQuery(deliveryDate, pageNo, productName))).records }),
  });

  // The same text again is a reload of its own: the query did not change.
  const search = (text: string) => {
    if (text === productName) void list.reload({ loading: true });
    else setProductName(text);
  };

  const open = async (context: ScreenContext, product: NotCompletedProducts) => {
    const sku = product.sku ?? '';
    const page =
      diffScreenOf(product) === 'direct' ? <DiffDirectPickPage deliveryDate={deliveryDate} sku={sku} /> : <DiffSowPickPage deliveryDate={deliveryDate} sku={sku} />;
    await openThenReload(context, page, () => list.reload({ loading: true }));
  };

  return (
    <BaseWidget
      getAppBar={() => <TitleBar title="分拣差异汇总" showBack />}
      getContentWidget={(context) => (
        <div data-testid="diff-summary-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <DateSwitchWidget
            label="提货日期"
            date={day}
            daysBefore={7}
            daysAfter={0}
            onChangedDay={(next) => {
              if (next instanceof Date && !Number.isNaN(next.getTime())) setDay(next);
            }}
          />
          <div style={{ height: 1, background: LINE_GREY, flex: 'none' }} />
          <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
            <div style={{ flex: 1 }}>
              <VantoDropDown items={GROUPINGS} hintText="按商品" isConfirm currentFilterIndex={grouping} onFliterChanged={(index) => setGrouping(index)} />
            </div>
            <div style={{ flex: 2 }}>
              <SearchInput hintText="搜索" isEdit onSubmitted={search} onCleanText={() => search('')} />
            </div>
          </div>
          <div style={{ flex: 1, minHeight: 0 }}>
            <PagedListView
              list={list}
              // The empty picture whatever the reason the list is empty; a failure has been toasted, and a pull loads again.
              statusOf={() => EmptyStatus.empty}
              builder={(product) => <SummaryRow product={product} onTap={() => void open(context, product)} />}
            />
          </div>
        </div>
      )}
    />
  );
});

export default DiffPickSummaryPape;
