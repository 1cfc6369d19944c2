import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor, VantoColors, VantoDropDown } from 'vanto_ui';
import { BaseWidget, definePage, PagedListView, TitleBar, usePagedList } from '../../common/base';
import { Decorations } from '../../common/res/styles';
import { SearchInput } from '../../common/widget/search_input';
import { TEXT_GREY } from '../../common/widget/colors';
import type { Int } from '../../model/json_fields';
import type { Records } from '../../model/pick/pick_store_detail_model';
import { PickRepository } from '../../services/repository/pick_repository';
import { ShelfCode } from './widget/shelf_code';

/** The type filter's entries; the first one means "every type". */
export const PRODUCT_TYPES = ['选择商品类型', 'SY', 'SX'] as const;

/** What the filter sends as "productType": nothing for the first entry, else the type itself. */
export function productTypeParam(selection: string): string {
  return selection === PRODUCT_TYPES[0] ? '' : selection;
}

export interface StoreDetailQuery {
  batchNo: Int;
  deliveryDate: string;
  searchCondition: string;
  storeCode: string;
  productType: string;
}

/** The one query of the screen: the whole list in one page, keys in the order the back end logs them. */
export function storeDetailParams({ batchNo, deliveryDate, searchCondition, storeCode, productType }: StoreDetailQuery): Record<string, unknown> {
  return { pageNo: 1, pageSize: 10000, batchNo, deliveryDate, searchCondition, storeCode, productType: productTypeParam(productType) };
}

/** The store's total: the rows' counts added up; a row without a count adds nothing. */
export function storeTotal(rows: readonly Pick<Records, 'productCount'>[]): number {
  return rows.reduce((sum, row) => sum + (row.productCount ?? 0), 0);
}

export interface PickDirectInOrderDtailPageProps {
  storeProductCount?: number | null;
  storeName?: string | null;
  storeSortNo?: string | null;
  batchNo: Int;
  deliveryDate: string;
  storeCode?: string | null;
  searchCondition?: string | null;
}

const rowStyle: CSSProperties = { ...Decorations.bottom, display: 'flex', alignItems: 'center', padding: '10px 10px', background: cssColor(VantoColors.white) };
const bold: CSSProperties = { fontWeight: 'bold' };

function goodsItem({ index, item }: { index: number; item: Records }): ReactNode {
  return (
    <div key={index} className="store-product-row" style={rowStyle}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-testid="product-name" style={{ ...bold, fontSize: 15 }}>
          {item.productName ?? ''}
        </div>
        <div style={{ display: 'flex', marginTop: 5, color: TEXT_GREY, fontSize: 13 }}>
          <span data-testid="product-type" style={{ flex: 1, minWidth: 0 }}>
            {item.productType ?? ''}
          </span>
          <ShelfCode testId="shelf-code" code={item.shelfCode ?? ''} fontSize={13} style={{ flex: 4 }} />
        </div>
      </div>
      <div data-testid="product-count" style={{ ...bold, fontSize: 22, minWidth: 60, textAlign: 'center' }}>
        {item.productCount ?? ''}
      </div>
    </div>
  );
}

/** "门店直领明细": one store's direct-collect products of a batch, filtered by type and search text. */
export const PickDirectInOrderDtailPage = definePage('PickDirectInOrderDtailPage', function PickDirectInOrderDtailPage(props: PickDirectInOrderDtailPageProps): ReactNode {
  const { storeProductCount, storeName, storeSortNo, batchNo, deliveryDate, storeCode } = props;
  const repository = useRef(new PickRepository()).current;
  // The query as it stands now; a load reads it when it starts.
  const query = useRef({ searchCondition: props.searchCondition ?? '', typeIndex: 0 }).current;
  // Bumped by every change of the user: the rows and total of the previous query go at once, and
  // so does every answer still under way for it.
  const [selection, setSelection] = useState(0);

  const list = usePagedList<Records, number>({
    firstLoad: 'autoUnderDialog',
    end: 'whole',
    queryKey: selection,
    loadingOnQueryChange: true,
    fetch: async () => {
      const params = storeDetailParams({
        batchNo,
        deliveryDate,
        searchCondition: query.searchCondition,
        storeCode: storeCode ?? '',
        productType: PRODUCT_TYPES[query.typeIndex],
      });
      const records = (await repository.getPickStoreDetail(params)).records ?? [];
      return { rows: records, extra: storeTotal(records) };
    },
  });
  // The opener's count stands until the first answer; from then on the total of the current query.
  const answered = useRef(false);
  if (list.extra !== null) answered.current = true;
  const total = list.extra ?? (answered.current ? null : storeProductCount);

  const choose = (change: () => void) => {
    change();
    setSelection((n) => n + 1);
  };

  return (
    <BaseWidget
      getAppBar={() => <TitleBar title="门店直领明细" showBack />}
      getContentWidget={() => (
        <div data-testid="store-direct-detail" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <SearchInput
            hintText="搜索"
            isEdit
            searchText={props.searchCondition ?? ''}
            onSubmitted={(text) => choose(() => (query.searchCondition = text))}
            onCleanText={() => choose(() => (query.searchCondition = ''))}
          />
          <div data-testid="product-type-filter" style={{ margin: '0 10px', height: 40 }}>
            <VantoDropDown
              items={PRODUCT_TYPES}
              isConfirm
              currentFilterIndex={query.typeIndex}
              isExpanded
              height={40}
              onFliterChanged={(i) => choose(() => (query.typeIndex = i))}
            />
          </div>
          <div style={{ flex: 1, minHeight: 0 }}>
            <PagedListView list={list} builder={(item, index) => goodsItem({ index, item })} />
          </div>
          <div data-testid="store-summary" style={{ ...Decorations.top, padding: 10, background: cssColor(VantoColors.white) }}>
            <div data-testid="summary-store-name" style={{ textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {storeName ?? ''}
            </div>
            <div style={{ ...bold, display: 'flex', justifyContent: 'space-between', marginTop: 5 }}>
              <span data-testid="summary-sort-no">{storeSortNo ?? ''}</span>
              <span data-testid="summary-total">商品合计：{total ?? ''}</span>
            </div>
          </div>
        </div>
      )}
    />
  );
});

export default PickDirectInOrderDtailPage;
