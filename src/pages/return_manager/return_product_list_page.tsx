/*
 * Shows a station's take records for one chosen day as a paged list, narrowed by status, manager
 * and search text. On entry the page loads the two option lists; when they arrive, optionsIn turns
 * true, which changes the list's query key and so triggers the first page. After that the filter
 * handlers mostly just set state, and the changed key makes the list drop its rows and ask again.
 * Where the day or the search text is submitted unchanged, the key does not move, so the handler
 * reloads the list explicitly.
 */
import { useRef, useState, type ReactNode } from 'react';
import { cssColor, VantoColors, VantoDropDown } from 'vanto_ui';
import { BaseWidget, definePage, fromCallbacks, PagedListView, TitleBar, usePagedList, useScreenRequest } from '../../common/base';
import type { JsonId } from '../../common/net/json_codec';
import { DataFormats, DateUtils } from '../../common/utils/date_utils';
import { NavigatorUtil } from '../../common/utils/navigator_utils';
import { AppToast } from '../../common/widget/app_toast';
import { BG_GREY, LINE_GREY, RECEIVE_SUCCESS_BLUE, RECEIVE_TRANSFERRED_GREEN } from '../../common/widget/colors';
import { DateSwitchWidget } from '../../common/widget/date_switch_widget';
import { SearchInput } from '../../common/widget/search_input';
import type { DirectorList, StatusList } from '../../model/return/dropdown_data';
import type { NotHandoverProduct, NotHandoverProductList } from '../../model/return/not_handover_product_list';
import type { ScreenContext } from '../../platform/navigator';
import { ReturnRepository } from '../../services/repository/return_repository';
import { UserRepository } from '../../services/repository/user_repository';
import { ReturnProductDetailPage } from './return_manager_pages';
import { NO_DATA, recordsOf, useRecordsStatus } from './widget/answer_records';
import { ReturnRowCard, type ReturnRow, type ReturnRowLook } from './widget/return_row_card';

/** Take records per page. */
export const RECEIVED_PAGE_SIZE = 20;

/** The status text of a take record and its colour; none for a code the list does not know. */
export function receiveStatusLook(receiveStatus: string | undefined): { text: string; color: string } | null {
  // An absent status is folded into "" and falls to the default like an unknown code. Matching is
  // exact, so "Success" would give null as well.
  switch (receiveStatus ?? '') {
    case 'success':
      return { text: '收货成功', color: RECEIVE_SUCCESS_BLUE };
    case 'failure':
      return { text: '收货失败', color: cssColor(VantoColors.black) };
    case 'transferred':
      return { text: '  已带回', color: RECEIVE_TRANSFERRED_GREEN };
    default:
      return null;
  }
}

/**
 * One snapshot of the user's choices. status and director are undefined while the option lists are
 * empty, and takeRecordQuery turns that into "" and null.
 */
export interface ReceivedFilters {
  takeDate: string;
  /** As the user entered it. */
  searchText: string;
  status: StatusList | undefined;
  director: DirectorList | undefined;
}

/**
 * The body of one page, keys in the back end's order: the search without its outer blanks, no
 * manager as null, no status (or one without a value) as "".
 */
export function takeRecordQuery(pageNo: number, stationId: JsonId | null, { takeDate, searchText, status, director }: ReceivedFilters) {
  // For example, page 2 with the search " 酱油 " and no options chosen gives pageNo 2, pageSize 20,
  // searchText "酱油", targetDirectorId null and targetStatus "". The ?? replaces only null and
  // undefined, so a manager whose value is 0 would be sent as 0.
  return {
    pageNo,
    pageSize: RECEIVED_PAGE_SIZE,
    stationId,
    searchText: searchText.trim(),
    takeDate,
    targetDirectorId: director?.value ?? null,
    targetStatus: status?.value ?? '',
  };
}

/**
 * Lives at module level, so the card gets the same object on each render.
 */
const RECEIVED_LOOK: ReturnRowLook = {
  className: 'received-row',
  name: 'received-product-name',
  qty: 'received-qty',
  store: 'received-store-name',
  status: 'received-status',
  date: 'received-return-date',
  person: 'received-receiver',
  lastLineMinHeight: 24,
};

/**
 * Maps a take record onto the shape the shared card draws: receiverName fills the person slot, and
 * the raw status code is replaced by its text and colour, or by null when the code is unknown.
 */
function ReceivedRow({ record, onTap }: { record: NotHandoverProduct; onTap: () => void }): ReactNode {
  const shown: ReturnRow = {
    id: record.id,
    productTag: record.productTag,
    productName: record.productName,
    returnQty: record.returnQty,
    storeName: record.storeName,
    status: receiveStatusLook(record.receiveStatus),
    returnDate: record.returnDate,
    person: record.receiverName,
    isPartReturn: record.isPartReturn,
  };
  return <ReturnRowCard look={RECEIVED_LOOK} row={shown} onTap={onTap} />;
}

/**
 * This text is both sent as takeDate and compared when the day changes, so two Date values within
 * the same day count as equal.
 */
const dayText = (day: Date) => DateUtils.formatDate(day, { format: DataFormats.y_mo_d });

/**
 * "已收货明细": the station's take records of a day, twenty to a page, narrowed by receive
 * status, manager and a search text; a row opens the record's detail.
 */
export const ReturnProductListPage = definePage<object>('ReturnProductListPage', function ReturnProductListPage(): ReactNode {
  const request = useScreenRequest();
  // useRef keeps the first instance for the life of the page; the constructor still runs on later
  // renders, but its result is dropped.
  const repository = useRef(new ReturnRepository()).current;
  const userRepository = useRef(new UserRepository()).current;
  // Shared by the fetch, which runs inside records.track, and by the list view, which asks
  // records.statusOf for the face to show.
  const records = useRecordsStatus();
  // day is the Date the switch shows, takeDate the text that goes into the query. A new Date on
  // the same day changes the former without moving the query key.
  const [day, setDay] = useState(() => new Date());
  const [takeDate, setTakeDate] = useState(() => dayText(new Date()));
  const [searchText, setSearchText] = useState('');
  const [statusOptions, setStatusOptions] = useState<StatusList[]>([]);
  const [directorOptions, setDirectorOptions] = useState<DirectorList[]>([]);
  // Both indexes point into the option arrays. getDropdownData sets them back to 0 when it fills
  // the arrays, so that an old position is not applied to a new list.
  const [statusIndex, setStatusIndex] = useState(0);
  const [directorIndex, setDirectorIndex] = useState(0);
  // The list's first query waits for the options; until then only a pull asks.
  const [optionsIn, setOptionsIn] = useState(false);

  // Rebuilt on each render. Indexing an empty option array yields undefined, so no status or
  // manager is sent before the options are in.
  const filters: ReceivedFilters = { takeDate, searchText: searchText.trim(), status: statusOptions[statusIndex], director: directorOptions[directorIndex] };
  // Called when a request is made, not at render, so the request carries the station stored at
  // that moment. A missing user or station id becomes null.
  const stationId = (): JsonId | null => {
    const id = userRepository.getLocalUserInfo()?.serviceStationId;
    return id === undefined ? null : id;
  };

  const list = usePagedList<NotHandoverProduct>({
    firstLoad: 'manual',
    pageSize: RECEIVED_PAGE_SIZE,
    // A new day, search or option drops the rows and every answer still under way for the old
    // ones, and asks under the loading dialog.
    queryKey: { optionsIn, takeDate, search: filters.searchText, status: filters.status?.value ?? '', director: String(filters.director?.value ?? '') },
    loadingOnQueryChange: true,
    requestDialog: true,
    end: 'total',
    fetch: ({ pageNo, showLoadingDialog }) =>
      records.track(async () => {
        // fromCallbacks turns the success and error callbacks of the repository into a promise, so
        // that the answer can be awaited inside records.track.
        const page = await fromCallbacks<NotHandoverProductList | null>(({ success, error }) =>
          ReturnRepository.reqQueryReturnTakeRecordOfStation(takeRecordQuery(pageNo, stationId(), filters), { showLoadingDialog, success, error }),
        );
        // With end set to 'total', the end of the list depends on this count; a null page leaves
        // it undefined.
        return { rows: recordsOf(page), total: page?.total };
      }),
  });

  // Has three outcomes. A run that does not end as 'done' leaves the state untouched, so optionsIn
  // stays as it was. A null value empties both dropdowns and tells the user with a toast. A value
  // fills them, chooses the first option of each and releases the list's first query.
  const getDropdownData = async ({ showLoadingDialog = false }: { showLoadingDialog?: boolean } = {}) => {
    const outcome = await request.run(() => repository.getAppTakeListPageDropdownData({ stationId: stationId() }), { loading: showLoadingDialog });
    if (outcome.kind !== 'done') return;
    if (outcome.value === null) {
      setStatusOptions([]);
      setDirectorOptions([]);
      new AppToast(NO_DATA);
      return;
    }
    // Copied into a new array, so the state does not share the answer's own list; a missing list
    // counts as empty.
    setStatusOptions([...(outcome.value.statusList ?? [])]);
    setDirectorOptions([...(outcome.value.directorList ?? [])]);
    setStatusIndex(0);
    setDirectorIndex(0);
    // The new query (the first options chosen) asks for its first page.
    setOptionsIn(true);
  };

  // A different day sets takeDate and returns, because the changed query key already asks; without
  // the return the reload would ask once more. The same day, or a value that is not a valid Date,
  // leaves the key alone, so the list is reloaded explicitly.
  const onChangedDayCallback = (date: unknown) => {
    if (date instanceof Date && !Number.isNaN(date.getTime())) {
      const next = dayText(date);
      setDay(date);
      if (next !== takeDate) {
        setTakeDate(next);
        return;
      }
    }
    void list.reload({ loading: true });
  };

  const search = (text: string) => {
    // Compared without outer blanks because the query key holds the trimmed text: after "酱油",
    // submitting "酱油 " would not move the key and nothing would be asked without this reload.
    if (text.trim() === searchText.trim()) void list.reload({ loading: true });
    else setSearchText(text);
  };

  // Choosing the selected option again does nothing, unlike the day and the search, which reload.
  const choose = (index: number, selected: number, set: (i: number) => void) => {
    if (index !== selected) set(index);
  };

  const open = (ctx: ScreenContext, record: NotHandoverProduct) => NavigatorUtil.pushPage(ctx, <ReturnProductDetailPage id={record.id} detailType="Record" />);

  return (
    <BaseWidget
      getAppBar={() => <TitleBar title="已收货明细" showBack />}
      initData={() => void getDropdownData({ showLoadingDialog: true })}
      getContentWidget={(ctx) => (
        <div data-testid="received-list-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: BG_GREY }}>
          <div style={{ flex: 'none', background: cssColor(VantoColors.white) }}>
            <DateSwitchWidget label="收货日期" date={day} daysBefore={62} daysAfter={1} onChangedDay={onChangedDayCallback} />
            <div style={{ height: 1, background: LINE_GREY }} />
            <SearchInput hintText="搜索" isEdit onSubmitted={search} onCleanText={() => search('')} />
            <div style={{ display: 'flex', gap: 10, padding: '0 10px 10px' }}>
              <div data-testid="status-filter" style={{ flex: 1, minWidth: 0 }}>
                <VantoDropDown
                  items={statusOptions.map((o) => o.name ?? '')}
                  hintText="选择状态"
                  isConfirm
                  isExpanded
                  height={40}
                  currentFilterIndex={statusIndex}
                  onFliterChanged={(index) => choose(index, statusIndex, setStatusIndex)}
                />
              </div>
              <div data-testid="director-filter" style={{ flex: 1, minWidth: 0 }}>
                <VantoDropDown
                  items={directorOptions.map((o) => o.name ?? '')}
                  hintText="选择经理"
                  isConfirm
                  isExpanded
                  height={40}
                  currentFilterIndex={directorIndex}
                  onFliterChanged={(index) => choose(index, directorIndex, setDirectorIndex)}
                />
              </div>
            </div>
          </div>
          <div style={{ flex: 1, minHeight: 0 }}>
            <PagedListView
              list={list}
              // Nothing is asked before the options: the empty picture, not a spinner.
              statusOf={(state) => records.statusOf(state, optionsIn)}
              builder={(record) => <ReceivedRow record={record} onTap={() => open(ctx, record)} />}
            />
          </div>
        </div>
      )}
    />
  );
});

export default ReturnProductListPage;
