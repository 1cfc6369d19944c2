/*
 * Holds the day, search text, manager, result and tab that choose which shortage claims are shown,
 * and passes them as one filter object to the list of the current tab. The lists do the loading;
 * the page itself fetches only the entries of its two filter menus, once at the start. Taps and
 * swipes both change the tab through the same state. The chosen filters live here and not in the
 * lists, so they survive a change of tab, while the list is thrown away and made anew.
 */
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { VantoDropDown } from 'vanto_ui';
import { BaseWidget, definePage, fromCallbacks, TitleBar, useScreenRequest } from '../../common/base';
import { useGlobalKey } from '../../common/utils/common_utils';
import { LINE_GREY } from '../../common/widget/colors';
import { DateSwitchWidget } from '../../common/widget/date_switch_widget';
import { SearchInput } from '../../common/widget/search_input';
import { TabBar } from '../../common/widget/tab_bar';
import type { LackStatusModel } from '../../model/quality/lack_status_model';
import type { StoreManagerEntity } from '../../model/store_manager_entity';
import { QualityManagerRepository } from '../../services/repository/quality_manager_repository';
import { StoreGroupRepository } from '../../services/repository/store_group_repository';
import { UserRepository } from '../../services/repository/user_repository';
import { diffCheckPageKey } from '../widget/screen_keys';
import type { DiffCheckArgs } from './quality_manager_pages';
import { initialManagerChoices, initialStatusChoices, MANAGER_LIST_QUERY, type ReviewFilters } from './review_rules';
import { CheckedView, WaitCheckView } from './widget/review_tab_list';
import { isStationAdmin } from '../../services/signed_in_user';

/**
 * The position is the tab number used throughout the page: 0 is waiting, 1 is reviewed. Reordering
 * the titles alone would put them over the wrong lists.
 */
export const REVIEW_TABS = ['待复核', '已复核'] as const;
/** The day switcher reaches back 62 days and one day ahead. */
const DAYS_BACK = 62;
const DAYS_AHEAD = 1;
/** A horizontal swipe this long over the lists changes the tab. */
const SWIPE_PX = 60;

const divider = <div style={{ height: 1, background: LINE_GREY, flex: 'none' }} />;

/**
 * "差异复核": the shortage claims of one day in two tabs, waiting and reviewed, narrowed by a
 * search text, a manager and (on the reviewed tab) a review result. An administrator chooses
 * among the station's managers; anyone else sees only his own claims.
 */
export const DiffCheckPage = definePage<DiffCheckArgs>('DiffCheckPage', function DiffCheckPage({ startDay }: DiffCheckArgs): ReactNode {
  // The detail page looks this key up to decide how to leave: with this screen active it pops back
  // to it, otherwise it puts a new one in its own place.
  useGlobalKey(diffCheckPageKey);
  // Read once when the screen opens, so the manager choices and both lists work with the same
  // answer for as long as it stands.
  const [admin] = useState(() => isStationAdmin());
  // An invalid Date is still an instance of Date, but its time is NaN; it falls back to today just
  // as a missing start day does.
  const [day, setDay] = useState(() => (startDay instanceof Date && !Number.isNaN(startDay.getTime()) ? startDay : new Date()));
  const [searchText, setSearchText] = useState('');
  const [managers, setManagers] = useState<StoreManagerEntity[]>(() => initialManagerChoices(admin, new UserRepository().getLocalUserInfo()));
  // A position in `managers`. Answers are only appended to that list, so the position keeps
  // pointing at the same manager when they arrive.
  const [managerIndex, setManagerIndex] = useState(0);
  const [statuses, setStatuses] = useState<LackStatusModel[]>(initialStatusChoices);
  const [statusIndex, setStatusIndex] = useState(0);
  const [tab, setTab] = useState(0);
  const request = useScreenRequest();
  // Kept in a ref because the start of a swipe changes nothing on the screen and needs no redraw.
  const swipeFrom = useRef<{ x: number; y: number } | null>(null);

  // "全部状态" and "全部服务站经理" stay the only choices when their lists fail; the failure is told.
  const reqQueryStoreLackStatusList = ({ showLoadingDialog = true }: { showLoadingDialog?: boolean } = {}) => {
    void request.run(
      () => fromCallbacks<readonly LackStatusModel[]>(({ success, error }) => QualityManagerRepository.queryStoreLackStatusList({ showLoadingDialog, successList: success, error })),
      {
        loading: false,
        // Appends behind the local first entry, so position 0 still means every status. This must
        // run once per screen: a second answer would list the statuses twice.
        onSuccess: (list) => {
          if (list.length > 0) setStatuses((now) => [...now, ...list]);
        },
      },
    );
  };

  const reqGetAllStationManager = ({ showLoadingDialog = true }: { showLoadingDialog?: boolean } = {}) => {
    void request.run(
      () => fromCallbacks<readonly StoreManagerEntity[]>(({ success, error }) => StoreGroupRepository.getAllStationManager({ ...MANAGER_LIST_QUERY }, { showLoadingDialog, successList: success, error })),
      {
        loading: false,
        // Appends like the statuses, so it too may run only once. The local entry for all managers
        // stays at position 0.
        onSuccess: (list) => {
          if (list.length > 0) setManagers((now) => [...now, ...list]);
        },
      },
    );
  };

  const onChangedDayCallback = (next: unknown) => {
    // The callback's value is untyped; anything but a valid date is dropped and the current day
    // stays.
    if (next instanceof Date && !Number.isNaN(next.getTime())) setDay(next);
  };

  const onTabChanged = (index: number) => setTab(index);

  const onTouchStart = (e: TouchEvent) => {
    // Only the first finger is followed.
    const t = e.touches[0];
    swipeFrom.current = t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const from = swipeFrom.current;
    // At the end of a touch the lifted finger is found in changedTouches, no longer in touches.
    const t = e.changedTouches[0];
    swipeFrom.current = null;
    if (!from || !t) return;
    const dx = t.clientX - from.x;
    // The movement must be at least 60 px wide and at least twice as wide as high, so scrolling
    // the list does not change the tab. With dx -120 and dy 10 it passes (120 against 60 and 20);
    // with dx -80 and dy 50 it fails, 80 being under 100.
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < 2 * Math.abs(t.clientY - from.y)) return;
    // Left leads to the reviewed tab and right back to the waiting one; a swipe beyond either end
    // does nothing.
    if (dx < 0 && tab === 0) onTabChanged(1);
    if (dx > 0 && tab === 1) onTabChanged(0);
  };

  const manager = managers[managerIndex];
  const status = statuses[statusIndex];
  // Built anew on every render, so a different object does not mean that a filter changed; only
  // its fields tell.
  const filters: ReviewFilters = { day, searchText, manager };

  const _buildConditionFilterView = () => (
    <div data-testid="review-filters" style={{ display: 'flex', alignItems: 'center', gap: 15, padding: 10, flex: 'none' }}>
      <div data-testid="status-filter" style={{ flex: 1, minWidth: 0 }}>
        <VantoDropDown
          // On the waiting tab the result filter offers nothing and says which tab it is.
          items={tab === 1 ? statuses : []}
          hintText="待复核"
          isConfirm
          currentFilterIndex={statusIndex}
          plain
          isExpanded
          onFliterChanged={(i) => setStatusIndex(i)}
        />
      </div>
      <div data-testid="manager-filter" style={{ flex: 1, minWidth: 0 }}>
        <VantoDropDown items={managers} isConfirm currentFilterIndex={managerIndex} plain isExpanded onFliterChanged={(i) => setManagerIndex(i)} />
      </div>
    </div>
  );

  const _buildTabContentView = () => (
    <div data-testid="review-tab-content" style={{ flex: 1, minHeight: 0 }} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
      {/* A tab's list is made anew each time its tab is shown, with the filters of that moment. */}
      <div key={tab} role="tabpanel" aria-label={REVIEW_TABS[tab]} style={{ height: '100%' }}>
        {tab === 0 ? <WaitCheckView filters={filters} admin={admin} /> : <CheckedView filters={{ ...filters, status }} admin={admin} />}
      </div>
    </div>
  );

  return (
    <BaseWidget
      getAppBar={() => <TitleBar title="差异复核" showBack />}
      initData={() => {
        reqQueryStoreLackStatusList();
        // Anyone else keeps the single local choice made from his own user data, so no list is
        // requested for him.
        if (admin) reqGetAllStationManager();
      }}
      getContentWidget={() => (
        <div data-testid="diff-check-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <DateSwitchWidget label="日期" date={day} daysBefore={DAYS_BACK} daysAfter={DAYS_AHEAD} onChangedDay={onChangedDayCallback} />
          {divider}
          <div style={{ flex: 'none' }}>
            <SearchInput hintText="搜索" isEdit onSubmitted={(text) => setSearchText(text)} onCleanText={() => setSearchText('')} />
          </div>
          {_buildConditionFilterView()}
          {divider}
          <TabBar titles={REVIEW_TABS} current={tab} onTap={onTabChanged} />
          {divider}
          {_buildTabContentView()}
        </div>
      )}
    />
  );
});

export default DiffCheckPage;
