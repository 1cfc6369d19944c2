import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor, VantoColors, VantoDropDown } from 'vanto_ui';
import { BaseWidget, definePage, PagedListView, TitleBar, usePagedList } from '../../common/base';
import { Decorations, Gaps } from '../../common/res/styles';
import { DataFormats, DateUtils } from '../../common/utils/date_utils';
import { NavigatorUtil } from '../../common/utils/navigator_utils';
import { AppToast } from '../../common/widget/app_toast';
import { Icon } from '../../common/widget/icons';
import { SearchInput } from '../../common/widget/search_input';
import type { Int } from '../../model/json_fields';
import { BatchDropDown } from './widget/batch_drop_down';
import type { Records } from '../../model/pick/pick_Detail_model';
import type { ScreenContext } from '../../platform/navigator';
import { PickRepository } from '../../services/repository/pick_repository';
import { PickDateSwitchWidget } from '../widget/date_switch_widget';
import { PickDirectInOrderDtailPage } from './pick_manager_pages';

/** Stores per page of the list. */
export const PAGE_SIZE = 20;

/** The search-type drop-down's entries, and what each sends as "searchContentType". */
export const SEARCH_TYPES = ['搜商品', '搜门店'] as const;
export const SEARCH_CONTENT_TYPES = ['PRODUCT_TYPE', 'STORE_TYPE'] as const;

export interface PickDetailQuery {
  batchNo: Int;
  deliveryDate: string;
  searchCondition: string;
  searchTypeIndex: number;
}

/** One page of the store list, keys in the order the back end logs them. */
export function pickDetailParams(pageNo: number, { batchNo, deliveryDate, searchCondition, searchTypeIndex }: PickDetailQuery): Record<string, unknown> {
  return { pageNo, pageSize: PAGE_SIZE, batchNo, deliveryDate, searchCondition, searchContentType: SEARCH_CONTENT_TYPES[searchTypeIndex] };
}

/** The search text a store's detail starts with: a product search carries over, a store search does not. */
export function searchForStore(searchTypeIndex: number, searchCondition: string): string {
  return searchTypeIndex === 0 ? searchCondition : '';
}

const formatDay = (day: Date): string => DateUtils.formatDate(day, { format: DataFormats.y_mo_d });

interface Query extends PickDetailQuery {
  batches: Int[];
  batchIndex: number;
  /** The day whose batches are loaded; null until they are. */
  batchesFor: string | null;
}

const rowStyle: CSSProperties = { ...Decorations.bottom, display: 'flex', alignItems: 'center', padding: '14px 10px', cursor: 'pointer' };
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
const twoLines: CSSProperties = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' };

function goodsItem({ item, onTap }: { index: number; item: Records; onTap: () => void }): ReactNode {
  return (
    <div role="button" tabIndex={0} className="app-ripple direct-store-row" onClick={onTap} style={rowStyle}>
      <div data-testid="store-sort-no" style={{ flex: 2, minWidth: 0, ...oneLine }}>
        {item.storeSortNo ?? ''}
      </div>
      <div data-testid="store-name" style={{ flex: 2, minWidth: 0, padding: '0 5px', ...twoLines }}>
        {item.storeName ?? ''}
      </div>
      <div data-testid="store-product-count" style={{ flex: 1, minWidth: 0, paddingRight: 5, textAlign: 'center', ...oneLine }}>
        {item.productCount ?? ''}
      </div>
      <Icon name="chevronRight" size={24} color={cssColor(VantoColors.grey)} />
    </div>
  );
}

/** "直领装车明细": the stores of a day's direct-collect batch with what each receives, twenty to a page. */
export const DirectPickDetailPage = definePage('DirectPickDetailPage', function DirectPickDetailPage(): ReactNode {
  const repository = useRef(new PickRepository()).current;
  const day = useRef(new Date());
  // The query as it stands now, read by every load when it starts.
  const query = useRef<Query>({
    deliveryDate: formatDay(day.current),
    searchCondition: '',
    searchTypeIndex: 0,
    batches: [],
    batchIndex: 0,
    batchNo: 1,
    batchesFor: null,
  }).current;
  // Bumped by every choice of the user: the rows of the previous one go at once, and so does
  // every answer still under way for them.
  const [selection, setSelection] = useState(0);

  const list = usePagedList<Records>({
    firstLoad: 'autoUnderDialog',
    pageSize: PAGE_SIZE,
    queryKey: selection,
    loadingOnQueryChange: true,
    fetch: async ({ pageNo, isCurrent }) => {
      if (pageNo === 1) {
        // A load that a later one has overtaken changes nothing.
        // The batches of a new day (or of a day that had none) come first, under the same dialog.
        if (query.batchesFor !== query.deliveryDate || query.batches.length === 0) {
          const deliveryDate = query.deliveryDate;
          Object.assign(query, { batches: [], batchIndex: 0, batchesFor: null });
          const batches = await repository.reqQueryPickBatchNoList({ deliveryDate, pickType: 2 });
          if (!isCurrent()) return { rows: [] };
          Object.assign(query, { batches: [...batches], batchesFor: deliveryDate });
          if (batches.length === 0) {
            new AppToast('当前批次为空');
            return { rows: [] };
          }
          query.batchNo = batches[0];
        }
      }
      // A day without batches has no stores: nothing to ask.
      if (query.batches.length === 0) return { rows: [] };
      return { rows: (await repository.getPickDetail(pickDetailParams(pageNo, query))).records };
    },
  });

  /** The user changed the query: its rows go and page 1 loads under the dialog. */
  const choose = (change: () => void) => {
    change();
    setSelection((n) => n + 1);
  };

  const onChangedDayCallback = (date: Date | null | undefined) => {
    if (!date) return;
    choose(() => {
      day.current = date;
      query.deliveryDate = formatDay(date);
    });
  };

  const openStore = (ctx: ScreenContext, item: Records) => {
    NavigatorUtil.pushPage(
      ctx,
      <PickDirectInOrderDtailPage
        storeProductCount={item.productCount}
        storeName={item.storeName}
        storeSortNo={item.storeSortNo}
        batchNo={query.batchNo}
        deliveryDate={query.deliveryDate}
        storeCode={item.storeCode}
        searchCondition={searchForStore(query.searchTypeIndex, query.searchCondition)}
      />,
    );
  };

  return (
    <BaseWidget
      getAppBar={() => <TitleBar title="直领装车明细" showBack />}
      getContentWidget={(ctx) => (
        <div data-testid="direct-pick-detail" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(VantoColors.white) }}>
          <PickDateSwitchWidget date={day.current} daysBefore={62} daysAfter={1} onChangedDay={onChangedDayCallback} />
          {Gaps.line}
          <div style={{ display: 'flex', alignItems: 'center', paddingLeft: 10, marginBottom: 5 }}>
            <div data-testid="search-type" style={{ flex: 1, minWidth: 0 }}>
              <VantoDropDown
                items={SEARCH_TYPES}
                isConfirm
                currentFilterIndex={query.searchTypeIndex}
                isExpanded
                height={40}
                hintText="选择类型"
                onFliterChanged={(i) => {
                  if (i === query.searchTypeIndex) return;
                  choose(() => (query.searchTypeIndex = i));
                }}
              />
            </div>
            <div style={{ flex: 2, minWidth: 0 }}>
              <SearchInput
                hintText="搜索"
                isEdit
                onSubmitted={(text) => choose(() => (query.searchCondition = text))}
                onCleanText={() => choose(() => (query.searchCondition = ''))}
              />
            </div>
          </div>
          <div data-testid="batch" style={{ margin: '0 10px', height: 40 }}>
            <BatchDropDown
              batches={query.batches}
              index={query.batchIndex}
              onChoose={(i) =>
                choose(() => {
                  query.batchIndex = i;
                  query.batchNo = query.batches[i];
                })
              }
            />
          </div>
          <div style={{ flex: 1, minHeight: 0 }}>
            <PagedListView list={list} builder={(item, index) => goodsItem({ index, item, onTap: () => openStore(ctx, item) })} />
          </div>
        </div>
      )}
    />
  );
});

export default DirectPickDetailPage;
