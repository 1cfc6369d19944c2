import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor, VantoColors, VantoDropDown, VantoList } from 'vanto_ui';
import { BaseWidget, definePage, showRequestFailure, TitleBar, useScreenRequest } from '../../common/base';
import { Decorations } from '../../common/res/styles';
import { EmptyView } from '../../common/widget/empty_view';
import { SearchInput } from '../../common/widget/search_input';
import { TEXT_GREY } from '../../common/widget/colors';
import type { Int } from '../../model/json_fields';
import type { Records } from '../../model/pick/pick_store_detail_model';
import { PickRepository } from '../../services/repository/pick_repository';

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
          <span data-testid="shelf-code" style={{ flex: 4, minWidth: 0 }}>
            {item.shelfCode ?? ''}
          </span>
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
  const request = useScreenRequest();
  const [typeIndex, setTypeIndex] = useState(0);
  const [rows, setRows] = useState<Records[]>([]);
  const [total, setTotal] = useState<number | null | undefined>(storeProductCount);
  // The query as it stands now; a load reads it when it starts.
  const query = useRef({ searchCondition: props.searchCondition ?? '', typeIndex: 0 });
  // Only the answer of the latest load shows: one of an earlier type or search text is dropped.
  const latestLoad = useRef(0);

  const reqGetPickStoreDetail = async ({ showLoadingDialog = false } = {}): Promise<void> => {
    const mine = ++latestLoad.current;
    const params = storeDetailParams({
      batchNo,
      deliveryDate,
      searchCondition: query.current.searchCondition,
      storeCode: storeCode ?? '',
      productType: PRODUCT_TYPES[query.current.typeIndex],
    });
    const outcome = await request.run(() => repository.getPickStoreDetail(params), {
      loading: showLoadingDialog,
      // A failure of a superseded load is not news any more.
      showFailure: false,
    });
    if (outcome.kind === 'left' || mine !== latestLoad.current) return;
    if (outcome.kind === 'failed') {
      showRequestFailure(outcome.error);
      throw outcome.error;
    }
    if (outcome.kind !== 'done') return;
    const records = outcome.value.records ?? [];
    setRows(records);
    setTotal(storeTotal(records));
  };

  const load = (showLoadingDialog: boolean) => void reqGetPickStoreDetail({ showLoadingDialog }).catch(() => undefined);

  return (
    <BaseWidget
      getAppBar={() => <TitleBar title="门店直领明细" showBack />}
      initData={() => load(true)}
      getContentWidget={() => (
        <div data-testid="store-direct-detail" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <SearchInput
            hintText="搜索"
            isEdit
            searchText={props.searchCondition ?? ''}
            onSubmitted={(text) => {
              query.current.searchCondition = text;
              load(true);
            }}
            onCleanText={() => {
              query.current.searchCondition = '';
              load(true);
            }}
          />
          <div data-testid="product-type-filter" style={{ margin: '0 10px', height: 40 }}>
            <VantoDropDown
              items={PRODUCT_TYPES}
              isConfirm
              currentFilterIndex={typeIndex}
              isExpanded
              height={40}
              onFliterChanged={(i) => {
                query.current.typeIndex = i;
                setTypeIndex(i);
                load(true);
              }}
            />
          </div>
          <div style={{ flex: 1, minHeight: 0 }}>
            <VantoList
              data={rows}
              emptyView={<EmptyView status={2} />}
              onRefresh={() => reqGetPickStoreDetail()}
              builder={(item, index) => goodsItem({ index, item })}
            />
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
