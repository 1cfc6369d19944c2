/*
 * Draws the screen where a station master counts today's successful take records of one manager
 * and submits them per tab. The screen loads the managers, derives the chosen one, and passes its
 * id with the search text into each tab, which asks for its own pages of lines. Ticks and counts
 * are written straight into the line objects, so each change has to be followed by a redraw. Each
 * tab hands its line array up to the screen, whose back guard looks for ticks in both. After a
 * successful submission the dialog closes, then the managers and the tab's lines are requested
 * again.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { cssColor, VantoColors, VantoCounter, VantoDropDown, VantoEditMode } from 'vanto_ui';
import { askConfirm, BaseWidget, definePage, fromCallbacks, PagedListView, pushDialog, TitleBar, useScreenRequest } from '../../common/base';
import type { JsonId } from '../../common/net/json_codec';
import { DataFormats, DateUtils } from '../../common/utils/date_utils';
import { NavigatorUtil } from '../../common/utils/navigator_utils';
import { BaseDialog } from '../../common/widget/base_dialog';
import { ACTION_BLUE, BG_GREY, CARD_SHADOW, CHECK_SUBMIT_GREY, CHECK_SUBMIT_RED, COUNTED_LINE_GREY, TEXT_GREY } from '../../common/widget/colors';
import { Icon } from '../../common/widget/icons';
import { SearchInput } from '../../common/widget/search_input';
import type { NotHandoverProduct } from '../../model/return/not_handover_product_list';
import type { PickerWithStatusModel } from '../../model/return/station_master_check/picker_with_status_model';
import { useScreenContext } from '../../platform/navigator';
import { ReturnRepository } from '../../services/repository/return_repository';
import { UserRepository } from '../../services/repository/user_repository';
import { MasterCheckHistoryPage, ReturnSkuOrderPage } from './return_manager_pages';
import { CHECK_PAGE_SIZE, useCheckTabList } from './widget/check_tab_list';
import { CheckTabs, TaggedName } from './widget/check_widgets';
import { PartReturnTag } from './widget/return_row_card';
import { TabActionBar } from './widget/tab_action_bar';
import { getServiceStationId } from '../../services/signed_in_user';

/** The warning of the back guard. */
export const UNSUBMITTED_WARNING = '您的点货数据未提交，退出后不会保存，需要重新点货';
/** The counter's bounds. */
export const COUNT_MIN = 0;
/**
 * Upper bound of the counter in the count dialog; the bound is fixed and does not follow the
 * line's returned quantity.
 */
export const COUNT_MAX = 999999;

/**
 * Worked out at each call, not once at load, so a screen left open past midnight asks for the new
 * day with its next request.
 */
const today = () => DateUtils.formatDate(new Date(), { format: DataFormats.y_mo_d });

/** The body of the managers' request. */
export function managerQuery(pickDate: string, targetStationId: JsonId) {
  // One page of 1000 stands for the whole manager list: nothing here asks for a second page,
  // because the drop-down needs all its entries at once.
  return { pageNo: 1, pageSize: 1000, pickDate, targetStationId };
}

/** The body of one page of a tab: the search without its outer blanks, only successful receipts. */
export function checkLineQuery(
  pageNo: number,
  stationId: JsonId | null,
  { searchText, takeDate, targetDirectorId, isTakeWarehouse }: { searchText: string; takeDate: string; targetDirectorId: JsonId | undefined; isTakeWarehouse: boolean },
) {
  // Only the outer blanks go, so " A 12 " is sent as "A 12". A manager that is undefined is turned
  // into an explicit null.
  return {
    pageNo,
    pageSize: CHECK_PAGE_SIZE,
    stationId,
    searchText: searchText.trim(),
    takeDate,
    targetDirectorId: targetDirectorId ?? null,
    isTakeWarehouse,
    targetStatus: 'success',
  };
}

/** The submission of a tab: its ticked lines, in list order, with their current counts (0 when none). */
export function takePickSubmission(lines: readonly Pick<NotHandoverProduct, 'ids' | 'pickCount' | 'isSelected'>[]) {
  // The filter runs before the map, so order is kept and unticked lines leave no gap. Lines a
  // (ticked, 3), b (unticked, 5) and c (ticked, no count) give a with 3 and c with 0. A ticked
  // line with no count is therefore still submitted, as zero.
  return {
    appReturnTakePickSubmitDtoList: lines.filter((l) => l.isSelected).map((l) => ({ ids: l.ids ?? '', pickCount: l.pickCount ?? 0 })),
  };
}

/** Whether leaving would lose ticks or counts: a ticked line in any tab of the screen. */
export function hasUnsubmitRecord(...tabs: readonly (readonly Pick<NotHandoverProduct, 'isSelected'>[])[]): boolean {
  // Looks at ticks and not at counts. A newly confirmed count still reaches this test because the
  // count dialog ticks its line. With no tabs, or only empty ones, the answer is false.
  return tabs.some((lines) => lines.some((l) => l.isSelected));
}

/** The manager shown as chosen: the index when it is in the list, else the first. */
export function selectedWithin(index: number, count: number): number {
  // With 3 managers, index 2 stays 2 and index 4 becomes 0. An empty list also gives 0, which is
  // no valid position there, so the caller has to test for emptiness before indexing.
  return index >= 0 && index < count ? index : 0;
}

/**
 * Draws one record as a card with three tap targets: the card itself opens the orders, while the
 * tick box and the count button inside it act on the line. It keeps no state; it reads the line
 * object, which the tab changes in place, and so shows a change only once the tab draws again.
 */
function CheckLine({
  line,
  onToggle,
  onCount,
  onOpen,
}: {
  line: NotHandoverProduct;
  onToggle: () => void;
  onCount: () => void;
  onOpen: () => void;
}): ReactNode {
  return (
    <div style={{ padding: '5px 10px' }}>
      <div
        role="button"
        tabIndex={0}
        className="app-ripple check-line"
        data-ids={line.ids ?? ''}
        data-picked={line.isPick === true ? 'true' : 'false'}
        onClick={onOpen}
        style={{
          padding: 10,
          borderRadius: 4,
          boxShadow: `0 1px 3px ${CARD_SHADOW}`,
          background: line.isPick === true ? COUNTED_LINE_GREY : cssColor(VantoColors.white),
          cursor: 'pointer',
          fontSize: 14,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <TaggedName tag={line.productTag} name={line.productName} size={16} />
          </div>
          <span data-testid="check-receive-status" style={{ flex: 'none', color: TEXT_GREY }}>
            {line.receiveStatusText ?? ''}
          </span>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: 6 }}>
          <div
            role="checkbox"
            aria-checked={line.isSelected}
            aria-label="选择"
            tabIndex={0}
            data-testid="check-line-tick"
            onClick={(e) => {
              // The box lies inside the clickable card. Without this the click would bubble up and
              // open the order page as well as changing the tick.
              e.stopPropagation();
              onToggle();
            }}
            style={{ flex: 'none', padding: '8px 10px 8px 0', cursor: 'pointer' }}
          >
            <div
              style={{
                width: 20,
                height: 20,
                borderRadius: 3,
                border: `2px solid ${line.isSelected ? ACTION_BLUE : TEXT_GREY}`,
                background: line.isSelected ? ACTION_BLUE : 'transparent',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {line.isSelected && <Icon name="done" size={16} color={cssColor(VantoColors.white)} />}
            </div>
          </div>
          <div style={{ flex: 1, minWidth: 0, lineHeight: 1.6 }}>
            <div data-testid="check-store-name">{line.storeName ?? ''}</div>
            <div data-testid="check-return-date">退货日期：{line.returnDate ?? ''}</div>
            <div data-testid="check-return-qty">退货：{line.returnQty ?? 0}</div>
          </div>
          <div style={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 6 }}>
            {line.isPartReturn === true && <PartReturnTag fontSize={12} padding="2px 5px" noWrap />}
            <button
              type="button"
              data-testid="check-line-count"
              onClick={(e) => {
                // Same nesting as the tick box: a bubbling click would push the order page while
                // the count dialog is being opened.
                e.stopPropagation();
                onCount();
              }}
              style={{ display: 'flex', alignItems: 'center', gap: 4, border: 'none', background: 'transparent', padding: 4, fontSize: 14, fontWeight: 700, cursor: 'pointer' }}
            >
              点货：{line.pickCount ?? 0}
              <Icon name="edit" size={18} color={ACTION_BLUE} />
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}

export interface StationMasterCheckTabPageProps {
  isTakeWarehouse: boolean;
  searchContent: string;
  /**
   * Undefined means that no manager is known yet, and it holds the tab's requests back.
   */
  targetDirectorId: JsonId | undefined;
  /**
   * Called after a successful submission, so that the screen can fetch the managers and their
   * completion marks again.
   */
  refreshManagerList?: (() => void) | null;
  /** Hands the screen this tab's lines (one array, changed in place), for its back guard. */
  onLines?: (lines: readonly NotHandoverProduct[]) => void;
}

/** One tab of the master check: the chosen manager's successful take records of today, to count and submit. */
export function StationMasterCheckTabPage({ isTakeWarehouse, searchContent, targetDirectorId, refreshManagerList, onLines }: StationMasterCheckTabPageProps): ReactNode {
  const context = useScreenContext();
  const request = useScreenRequest();
  const userRepository = useRef(new UserRepository()).current;
  // The type arguments fix what the tab filters by and what a row is. The lines that come back are
  // edited in place below, which is why the hook's redraw is used after each edit.
  const tab = useCheckTabList<{ searchContent: string; targetDirectorId: JsonId | undefined }, NotHandoverProduct>({
    filters: { searchContent, targetDirectorId },
    // Nothing is asked while no manager is known.
    canQuery: (f) => f.targetDirectorId !== undefined,
    send: (pageNo, f, handlers) => {
      // Read at each request, not once per mount, so the request carries the station of the user
      // stored at that moment; without one it goes out as null.
      const id = userRepository.getLocalUserInfo()?.serviceStationId;
      ReturnRepository.reqQueryReturnTakeRecordOfStationPickedion(
        checkLineQuery(pageNo, id ?? null, { searchText: f.searchContent, takeDate: today(), targetDirectorId: f.targetDirectorId, isTakeWarehouse }),
        handlers,
      );
    },
  });
  const { list } = tab;
  // Runs after a render and again when the rows are a different array, so the screen does not keep
  // reading a replaced one. Ticks inside the same array need no new call, since the screen holds
  // that very array. The callback must keep its identity, or this would run on every render.
  useEffect(() => {
    onLines?.(list.rows);
  }, [list.rows, onLines]);

  const open = (line: NotHandoverProduct) => NavigatorUtil.pushPage(context, <ReturnSkuOrderPage ids={line.ids} />);

  /** One dialog at a time: a tap while one is open (or its submission runs) opens no second. */
  const showDialog = (build: (close: () => void) => ReactNode) => void request.single(() => pushDialog(context, build));

  // Edits one line's count through the same single-run guard as the confirmation dialog. The
  // counter writes to a draft field, and the line's real count changes on confirmation only.
  const openCount = (line: NotHandoverProduct) =>
    void request.single(() => {
      // Seeds the draft with the current count. Otherwise confirming without touching the counter
      // would store whatever draft an earlier, cancelled edit left behind.
      line.tempPickQty = line.pickCount ?? 0;
      return pushDialog(context, (close) => (
        <BaseDialog
          title="修改点货数量"
          cancelText="取消"
          confirmText="确定"
          content={
            <div data-testid="count-dialog" style={{ display: 'flex', justifyContent: 'center', padding: '16px 0' }}>
              <VantoCounter
                value={line.pickCount ?? 0}
                min={COUNT_MIN}
                max={COUNT_MAX}
                step={1}
                inputWidth={56}
                inputHeight={33}
                editMode={VantoEditMode.none}
                simple={false}
                mutual={false}
                onCountChanged={(value) => (line.tempPickQty = value)}
              />
            </div>
          }
          onPressed={() => {
            close();
            // The only place where the draft becomes the count. With a count of 3 stepped up to 5,
            // confirming stores 5, while cancelling leaves 3.
            line.pickCount = line.tempPickQty;
            // A confirmed count ticks its line, even when the number is unchanged or 0, because
            // only ticked lines are submitted and watched by the back guard.
            line.isSelected = true;
            // React does not notice changes made inside an existing object, so the card and the
            // submit button would go on showing the old state without this.
            tab.redraw();
          }}
        />
      ));
    });

  // Sends the ticked lines as they stand at the moment of the tap on the confirm button. It
  // receives the dialog's close function because the dialog has to outlive the request and go away
  // on success alone.
  const reqSubmitTakePick = async (close: () => void) => {
    // A second tap while the submission runs sends nothing; a failure leaves the dialog open with the ticks and counts.
    const outcome = await request.submit(() => fromCallbacks((callbacks) => ReturnRepository.submitTakePick(takePickSubmission(list.rows), callbacks)), { loading: false });
    // Any outcome other than a finished submission stops here, before the dialog is closed or
    // anything is reloaded.
    if (outcome.kind !== 'done') return;
    close();
    refreshManagerList?.();
    // The tab asks the server for its lines again instead of patching the submitted ones locally,
    // so the status shown afterwards is the server's.
    void list.reload({ loading: true });
  };

  // The submission runs inside this dialog's single run, so neither a count dialog nor a second
  // confirmation can open until the dialog has closed.
  const confirmSubmit = () =>
    showDialog((close) => (
      <BaseDialog
        hiddenTitle
        cancelText="取消"
        confirmText="确定"
        content={
          <div data-testid="submit-confirmation" style={{ fontSize: 18, padding: '0 6px 12px', lineHeight: 1.5 }}>
            提交后，需要按照<span style={{ color: CHECK_SUBMIT_RED }}>商品点货数</span>交接给仓库司长，请确认无误！
          </div>
        }
        onPressed={() => void reqSubmitTakePick(close)}
      />
    ));

  // Recomputed on each render from the mutable lines, so it is right only if every change of a
  // tick is followed by a redraw.
  const enabled = list.rows.some((l) => l.isSelected);
  const toggle = (line: NotHandoverProduct) => {
    // Unticking leaves the count on the line, so ticking it again submits the number entered
    // before.
    line.isSelected = !line.isSelected;
    tab.redraw();
  };

  return (
    <div data-testid={`check-tab-${isTakeWarehouse ? 'warehouse' : 'other'}`} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 1, minHeight: 0, background: BG_GREY }}>
        <PagedListView
          list={list}
          statusOf={tab.statusOf}
          builder={(line) => <CheckLine line={line} onToggle={() => toggle(line)} onCount={() => openCount(line)} onOpen={() => open(line)} />}
        />
      </div>
      <TabActionBar text="确认提交" enabled={enabled} color={CHECK_SUBMIT_RED} disabledColor={CHECK_SUBMIT_GREY} onPress={confirmSubmit} />
    </div>
  );
}

/**
 * "站长点货": today's successful take records of the chosen manager in two tabs, counted line by
 * line and submitted per tab. Leaving with ticked lines in either tab asks first.
 */
export const StationMasterCheckPage = definePage<object>('StationMasterCheckPage', function StationMasterCheckPage(): ReactNode {
  const context = useScreenContext();
  const request = useScreenRequest();
  const [managers, setManagers] = useState<PickerWithStatusModel[]>([]);
  // The raw position last picked, kept as a number and not as a user. It may lie beyond a list
  // that came back shorter, so readers use the checked index below.
  const [selected, setSelected] = useState(0);
  const [searchText, setSearchText] = useState('');
  // Each tab's lines, for the back guard: the flag is the screen's, over both tabs.
  const tabLines = useRef<(readonly NotHandoverProduct[])[]>([[], []]);
  // A ref and not state, because a second back press can come before the next render and must
  // already see the new value.
  const guardOpen = useRef(false);

  const index = selectedWithin(selected, managers.length);
  // The emptiness test has to come first: the index is 0 for an empty list too, and reading a user
  // id from a missing entry would throw. The undefined result keeps both tabs from asking.
  const targetDirectorId = managers.length === 0 ? undefined : managers[index].serviceStationUserId;

  // Serves both the first load and the refresh after a submission. The list is copied into a new
  // array, so React sees a change even if the same array were handed over again.
  const reqGetAllStationManager = useCallback(() => {
    // The request shows its own dialog; a failure leaves the managers as they were.
    void request.run(
      () => fromCallbacks<PickerWithStatusModel[]>(({ success, error }) => ReturnRepository.queryListPickManagerUser(managerQuery(today(), getServiceStationId()), { successList: success, error })),
      { loading: false, onSuccess: (list) => setManagers([...list]) },
    );
  }, [request]);

  // One handler per tab, kept from the first render. New functions on each render would rerun the
  // effect in each tab that reports its lines. The two positions match the index the tabs are
  // built with.
  const lineHandlers = useRef(
    [0, 1].map((i) => (lines: readonly NotHandoverProduct[]) => {
      tabLines.current[i] = lines;
    }),
  ).current;

  // Answers whether the screen may close: true at once when nothing is ticked, otherwise what the
  // user chooses in the warning.
  const goBack = (): Promise<boolean> => {
    if (!hasUnsubmitRecord(...tabLines.current)) return Promise.resolve(true);
    // A further back press while the warning is open is refused, without stacking a second warning
    // on the first.
    if (guardOpen.current) return Promise.resolve(false);
    guardOpen.current = true;
    // "取消" or a tap beside the card: the page stays.
    return askConfirm(context, { title: UNSUBMITTED_WARNING, cancelText: '取消', confirmText: '确定', content: <div style={{ margin: '8px 16px' }}>请确认是否退出？</div> }).finally(() => {
      // Reset however the dialog ends, even by an error; a flag left set would refuse every later
      // attempt to leave with ticked lines.
      guardOpen.current = false;
    });
  };

  return (
    <BaseWidget
      getAppBar={() => (
        <TitleBar
          title="站长点货"
          showBack
          // One history at a time: a second tap before it shows opens no second.
          action={{ text: '历史点货', onPress: () => void request.single(() => NavigatorUtil.pushPageForResult(context, <MasterCheckHistoryPage managers={managers} />)) }}
        />
      )}
      initData={reqGetAllStationManager}
      goBack={goBack}
      getContentWidget={() => (
        <div data-testid="station-master-check-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ flex: 'none' }}>
            <SearchInput hintText="搜索" isEdit onSubmitted={setSearchText} onCleanText={() => setSearchText('')} />
            <div style={{ display: 'flex', gap: 10, padding: '0 10px 10px' }}>
              <div data-testid="status-filter" style={{ flex: 1, minWidth: 0 }}>
                {/* Only successful receipts are counted: a selector without choices. */}
                <VantoDropDown items={[]} hintText="收货成功" isConfirm isExpanded height={40} />
              </div>
              <div data-testid="manager-filter" style={{ flex: 1, minWidth: 0 }}>
                <VantoDropDown
                  items={managers.map((m) => `${m.userName ?? ''}${m.isPickComplete === true ? ' ✓' : ''}`)}
                  hintText="选择经理"
                  isConfirm
                  isExpanded
                  height={40}
                  currentFilterIndex={index}
                  onFliterChanged={(i) => {
                    // Compared with the manager shown, not with the stored position: if 4 is
                    // stored but only 3 managers came back, the first is shown, and picking it
                    // again changes nothing.
                    if (i !== index) setSelected(i);
                  }}
                />
              </div>
            </div>
          </div>
          <CheckTabs
            page={(t, i) => (
              <StationMasterCheckTabPage
                isTakeWarehouse={t.isTakeWarehouse}
                searchContent={searchText}
                targetDirectorId={targetDirectorId}
                refreshManagerList={reqGetAllStationManager}
                onLines={lineHandlers[i]}
              />
            )}
          />
        </div>
      )}
    />
  );
});

export default StationMasterCheckPage;
