/*
 * Shows the station master's check log of one day in two tabs. MasterCheckHistoryPage holds the
 * filters (day, manager, search text) and hands them to a HistoryfListPage per tab, which gives
 * them to useCheckTabList and sends each page request with a body from checkLogQuery. The answers
 * come back through the handlers into the list, which draws a HistoryRow per record. Both tabs
 * read the same filters, so a change at the top applies to each of them.
 */
import { useRef, useState, type ReactNode } from 'react';
import { cssColor, VantoColors, VantoDropDown, VantoLabelText, VantoText } from 'vanto_ui';
import { BaseWidget, definePage, PagedListView, TitleBar } from '../../common/base';
import type { JsonId } from '../../common/net/json_codec';
import { DataFormats, DateUtils } from '../../common/utils/date_utils';
import { ACTION_BLUE, BG_GREY, CARD_SHADOW, CHECK_STATUS_GREY, LINE_GREY } from '../../common/widget/colors';
import { DateSwitchWidget } from '../../common/widget/date_switch_widget';
import { SearchInput } from '../../common/widget/search_input';
import type { Records } from '../../model/return/check_record_resp';
import { PickerWithStatusModel } from '../../model/return/station_master_check/picker_with_status_model';
import { ReturnRepository } from '../../services/repository/return_repository';
import { UserRepository } from '../../services/repository/user_repository';
import type { MasterCheckHistoryArgs } from './return_manager_pages';
import { CHECK_PAGE_SIZE, useCheckTabList } from './widget/check_tab_list';
import { CheckTabs, TaggedName } from './widget/check_widgets';
import { PartReturnTag } from './widget/return_row_card';

/** The entry for all managers, before the managers handed over. */
export const ALL_MANAGERS = '全部经理';

/** "全部经理" first (no user id), then the managers handed over, in their order. */
export function historyManagers(managers: readonly PickerWithStatusModel[]): PickerWithStatusModel[] {
  // The extra entry shifts the indexes by one: managers[0] stands at 1. The array handed in is not
  // changed.
  return [new PickerWithStatusModel({ userName: ALL_MANAGERS }), ...managers];
}

/** The body of one page of the log: the search as entered, all managers as null. */
export function checkLogQuery(
  pageNo: number,
  stationId: JsonId | null,
  { searchText, pickDate, targetDirectorId, isTakeWarehouse }: { searchText: string; pickDate: string; targetDirectorId: JsonId | undefined; isTakeWarehouse: boolean },
) {
  // The page says "no manager" in two ways, -1 at the start and undefined after "全部经理" is chosen
  // again; both become null here, while 30001 goes through as it is. The tests compare the fields
  // in this order.
  return {
    pageNo,
    pageSize: CHECK_PAGE_SIZE,
    productName: searchText,
    stationId,
    pickDate,
    targetDirectorId: targetDirectorId === undefined || targetDirectorId === -1 ? null : targetDirectorId,
    isTakeWarehouse,
  };
}

/**
 * Missing texts are shown blank and missing counts as 0. "收货成功" is a fixed text, not read from the
 * record, and the part-return tag needs an explicit true, so a record without the field shows
 * none.
 */
function HistoryRow({ record }: { record: Records }): ReactNode {
  return (
    <div style={{ padding: '5px 10px' }}>
      <div className="check-history-row" data-id={String(record.id ?? '')} style={{ padding: 10, borderRadius: 4, background: cssColor(VantoColors.white), boxShadow: `0 1px 3px ${CARD_SHADOW}`, fontSize: 14 }}>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
          <div style={{ flex: 1, minWidth: 0, lineHeight: 1.6 }}>
            <TaggedName tag={record.productTag} name={record.productName} size={18} />
            <VantoText value={record.storeName ?? ''} fontSize={14} />
            <VantoLabelText label="退货日期：" value={record.returnDate ?? ''} />
            <VantoLabelText label="点货时间：" value={record.pickDate ?? ''} />
          </div>
          <div style={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 6 }}>
            <span style={{ color: CHECK_STATUS_GREY }}>收货成功</span>
            {record.isPartReturn === true && <PartReturnTag fontSize={14} padding="2px 5px" noWrap />}
          </div>
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 6 }}>
          <span data-testid="history-return-qty">退货：{record.returnQty ?? 0}</span>
          <span data-testid="history-pick-count">
            点货：<b style={{ color: ACTION_BLUE }}>{record.pickCount ?? 0}</b>
          </span>
        </div>
      </div>
    </div>
  );
}

export interface HistoryfListPageProps {
  /**
   * True for "回仓商品", false for "无需回仓商品".
   */
  isTakeWarehouse: boolean;
  /** "yyyy-MM-dd". */
  date: string;
  /** -1 or none for all managers. */
  targetDirectorId: JsonId | undefined;
  /**
   * Goes into the body untrimmed; the empty text is sent too.
   */
  searchText: string;
}

/** One tab of the check history: the log of the day, by manager and product name. */
export function HistoryfListPage({ isTakeWarehouse, date, targetDirectorId, searchText }: HistoryfListPageProps): ReactNode {
  // The ref keeps the first instance through later renders.
  const userRepository = useRef(new UserRepository()).current;
  const tab = useCheckTabList<{ date: string; targetDirectorId: JsonId | undefined; searchText: string }, Records>({
    filters: { date, targetDirectorId, searchText },
    // Reads the filters from f, the set the hook passes for this request, not from the props.
    // isTakeWarehouse comes from the props, as it tells the tabs apart and is no filter.
    send: (pageNo, f, handlers) => {
      // Looked up for each request, not once on opening; without a stored user or station the body
      // carries null.
      const id = userRepository.getLocalUserInfo()?.serviceStationId;
      ReturnRepository.queryReturnTakePickLog(checkLogQuery(pageNo, id ?? null, { searchText: f.searchText, pickDate: f.date, targetDirectorId: f.targetDirectorId, isTakeWarehouse }), handlers);
    },
  });
  return (
    <div data-testid={`history-tab-${isTakeWarehouse ? 'warehouse' : 'other'}`} style={{ height: '100%', background: BG_GREY }}>
      <PagedListView list={tab.list} statusOf={tab.statusOf} builder={(record) => <HistoryRow record={record} />} />
    </div>
  );
}

/** "历史点货": the station master's check log of a day, by manager and product name, in two tabs. */
export const MasterCheckHistoryPage = definePage<MasterCheckHistoryArgs>('MasterCheckHistoryPage', function MasterCheckHistoryPage({ managers }: MasterCheckHistoryArgs): ReactNode {
  // Built once on opening, so the indexes the drop-down reports keep pointing at the same entries
  // while the page is open.
  const [entries] = useState(() => historyManagers(managers ?? []));
  // Index into entries; 0 is "全部经理". It has to change together with managerId, or the drop-down
  // would name another manager than the one asked for.
  const [selected, setSelected] = useState(0);
  const [managerId, setManagerId] = useState<JsonId | undefined>(-1);
  const [day, setDay] = useState(() => new Date());
  const [searchText, setSearchText] = useState('');
  // The tabs get the day as a text, so two Date objects within the same day give them an equal
  // filter value.
  const pickDate = DateUtils.formatDate(day, { format: DataFormats.y_mo_d });

  return (
    <BaseWidget
      getAppBar={() => <TitleBar title="历史点货" showBack />}
      getContentWidget={() => (
        <div data-testid="master-check-history-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ flex: 'none' }}>
            <DateSwitchWidget
              label="日期"
              date={day}
              daysBefore={62}
              daysAfter={1}
              onChangedDay={(next) => {
                // An invalid Date is still an instance of Date, but its time is NaN; it is dropped
                // and the day shown stays.
                if (next instanceof Date && !Number.isNaN(next.getTime())) setDay(next);
              }}
            />
            <div style={{ height: 1, background: LINE_GREY }} />
            <SearchInput hintText="搜索" isEdit onSubmitted={setSearchText} onCleanText={() => setSearchText('')} />
            <div data-testid="history-manager-filter" style={{ padding: '0 10px 10px' }}>
              <VantoDropDown
                items={entries.map((m) => m.userName ?? '')}
                hintText={ALL_MANAGERS}
                isConfirm
                isExpanded
                height={40}
                currentFilterIndex={selected}
                onFliterChanged={(i) => {
                  // Without this, picking "全部经理" on a fresh page would turn managerId from -1 into
                  // undefined: a changed filter that asks for the very same log.
                  if (i === selected) return;
                  setSelected(i);
                  // With two managers, index 2 gives the second one's id. Index 0 has no id, so
                  // undefined is stored.
                  setManagerId(entries[i]?.serviceStationUserId);
                }}
              />
            </div>
          </div>
          <CheckTabs page={(t) => <HistoryfListPage isTakeWarehouse={t.isTakeWarehouse} date={pickDate} targetDirectorId={managerId} searchText={searchText} />} />
        </div>
      )}
    />
  );
});

export default MasterCheckHistoryPage;
