import { createElement, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor, VantoColors } from 'vanto_ui';
import { afterFirstFrame, showRequestFailure, TitleBar, useScreenRequest } from '../common/base';
import { createLoginPage } from '../common/net/login_page_registry';
import { CommonUtils, GlobalKey, useGlobalKey } from '../common/utils/common_utils';
import { NavigatorUtil, type PageComponent } from '../common/utils/navigator_utils';
import { SystemUtil } from '../common/utils/system_util';
import { AppToast } from '../common/widget/app_toast';
import { BG_GREY, TEXT_DARK } from '../common/widget/colors';
import { eventBus, PollingMessageEvent } from '../event/event_bus';
import { onAppLifecycleChange } from '../platform/app_lifecycle';
import { useScreenContext } from '../platform/navigator';
import { NavigateService } from '../services/locator/navigate_service';
import { locator } from '../services/locator/service_locator';
import { useUnreadMsgProvider } from '../services/providers/unread_msg_provider';
import { UserRepository } from '../services/repository/user_repository';
import { MaterialIcon, type MaterialIconName } from './material_icons';
import { MessageListPage } from './message_pages';
import { PickManagerPage, SelfPickManagerPage } from './pick_manager/pick_manager_pages';
import { ReturnManagerPage } from './return_manager/return_manager_pages';
import { DeliveryGridManagerPage, DeliveryManagerPage } from './delivery_manager/delivery_manager_pages';
import { ReceiveManagerPage } from './receive_manager/receive_manager_pages';
import { StoreGroupPage } from './store_group/store_group_pages';
import { StoreSortPage } from './store_sort/store_sort_pages';
import { DailyReportPage } from './daily_report/daily_report_pages';
import { PerformanceManagerPage } from './performance/performance_pages';
import { QualityManagerPage } from './quality_manager/quality_manager_pages';
import { BatchMaintenancePage, ProductInquiryPage, ReportEnterPage } from './station_admin/station_admin_pages';

/** One tile: its label (which also dispatches the tap) and its glyph. */
export class GridItem {
  constructor(
    readonly title: string,
    readonly icon: MaterialIconName,
  ) {}
}

/** Marks the menu, so others can ask whether it is the top screen. */
export const functionListPageKey = new GlobalKey();

export const NO_PERMISSION_NOTICE = '您的账号还没有任何权限，请联系服务站管理中心配置';

/** The menu's entries in their fixed order, each with the permission test that shows it. */
export const MENU_ENTRIES: readonly { title: string; icon: MaterialIconName; granted: (repo: UserRepository) => boolean }[] = [
  { title: '门店分组', icon: 'group_add', granted: (r) => r.isAuditor() || r.isOperator() },
  { title: '门店排序', icon: 'sort', granted: (r) => r.isStoreOrder() },
  { title: '批次维护', icon: 'assignment', granted: (r) => r.isBatchConfig() },
  { title: '消息管理', icon: 'email', granted: (r) => r.isMessageViewer() },
  { title: '商品查询', icon: 'shop', granted: (r) => r.isProductInquirer() },
  { title: '收货管理', icon: 'beenhere', granted: (r) => r.isReceiveManager() },
  { title: '分拣管理', icon: 'shopping_cart', granted: (r) => r.isPickManager() },
  { title: '配送管理', icon: 'local_shipping', granted: (r) => r.isDeliveryManager() },
  { title: '退货管理', icon: 'input', granted: (r) => r.isReturnManage() },
  { title: '日清上报', icon: 'library_books', granted: (r) => r.isDailyReporter() },
  { title: '绩效管理', icon: 'monetization_on', granted: (r) => r.isPerformanceManage() },
  { title: '自助分拣', icon: 'add_shopping_cart', granted: (r) => r.isSelfPicker() },
  { title: '少货核实', icon: 'security', granted: (r) => r.isQualityManager() },
  { title: '站信息上报', icon: 'report', granted: (r) => r.isStationInfoReporter() },
];

/**
 * The screen each tile opens: an entry of the feature's `_pages` file, opened without arguments.
 * A feature that is not built yet has none here, and its tile does nothing.
 */
export const MENU_PAGES: Readonly<Record<string, PageComponent<object> | null>> = {
  门店分组: StoreGroupPage,
  门店排序: StoreSortPage,
  批次维护: BatchMaintenancePage,
  消息管理: MessageListPage,
  商品查询: ProductInquiryPage,
  收货管理: ReceiveManagerPage,
  分拣管理: PickManagerPage,
  退货管理: ReturnManagerPage,
  日清上报: DailyReportPage,
  绩效管理: PerformanceManagerPage,
  自助分拣: SelfPickManagerPage,
  少货核实: QualityManagerPage,
  站信息上报: ReportEnterPage,
};

/** "配送管理" opens by the stored station type; the type must match exactly. */
export const DELIVERY_PAGES: Readonly<Record<string, PageComponent<object> | null>> = {
  gridstation: DeliveryGridManagerPage,
  servicestation: DeliveryManagerPage,
};

/** The tiles the stored login information grants, in table order. */
export function updatePermission(repo: UserRepository): GridItem[] {
  return MENU_ENTRIES.filter((entry) => entry.granted(repo)).map((entry) => new GridItem(entry.title, entry.icon));
}

/**
 * Asks the server for the current permissions and stores them. A failure is told the kit's way
 * and the grid stays; an expired sign-in has already led to the login screen.
 */
export async function refreshPermissions(repo: UserRepository): Promise<boolean> {
  try {
    await repo.updateUserPermission();
    return true;
  } catch (e) {
    showRequestFailure(e);
    return false;
  }
}

/** The tile's tap: the feature's screen, or for delivery the screen of the station's type. */
function openTile(context: ReturnType<typeof useScreenContext>, repo: UserRepository, title: string): void {
  if (title === '配送管理') {
    const type = repo.getLocalUserInfo()?.serviceStationType;
    if (!type) {
      new AppToast('服务站类型为空');
      // Without a station type the stored sign-in is unusable: the user signs in anew.
      locator.get(NavigateService).pushAndRemoveUntil(createLoginPage());
      return;
    }
    const page = Object.prototype.hasOwnProperty.call(DELIVERY_PAGES, type) ? DELIVERY_PAGES[type] : null;
    if (page) NavigatorUtil.pushPage(context, createElement(page));
    return;
  }
  const page = Object.prototype.hasOwnProperty.call(MENU_PAGES, title) ? MENU_PAGES[title] : null;
  if (page) NavigatorUtil.pushPage(context, createElement(page));
}

/** The unread marker of the message tile; only it listens to the flag. */
function UnreadBadge({ children }: { children: ReactNode }): ReactNode {
  const unread = useUnreadMsgProvider().unread === true;
  return (
    <div style={{ position: 'relative' }}>
      {children}
      {unread && (
        <span
          data-testid="unread-marker"
          style={{ position: 'absolute', top: -5, right: -5, width: 8, height: 8, borderRadius: '50%', background: cssColor(VantoColors.danger) }}
        />
      )}
    </div>
  );
}

const tile: CSSProperties = {
  aspectRatio: '1 / 1',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  background: cssColor(VantoColors.white),
  borderRadius: 4,
  boxShadow: '0 1px 3px rgba(0,0,0,0.2), 0 2px 2px rgba(0,0,0,0.12)',
  cursor: 'pointer',
  fontSize: 14,
  color: TEXT_DARK,
};

/** The first tab of the home screen: one tile per permitted feature, three to a row. */
export function FunctionListPage(): ReactNode {
  const context = useScreenContext();
  const repo = useRef(new UserRepository()).current;
  const { guard } = useScreenRequest();
  const [items, setItems] = useState<GridItem[]>(() => updatePermission(repo));
  const [version, setVersion] = useState('');
  const stationCode = useRef(repo.getLocalUserInfo()?.serviceStationCode ?? '').current;

  // Answers that come after the menu has gone update nothing.
  const showItems = guard(setItems);

  const updateUserPermission = useRef(async () => {
    await refreshPermissions(repo);
    showItems(updatePermission(repo));
  }).current;

  useEffect(() => onAppLifecycleChange((isActive) => isActive && void updateUserPermission()), [updateUserPermission]);

  useEffect(() => {
    // Each new menu restarts the message poller.
    eventBus.fire(new PollingMessageEvent(true));
    SystemUtil.getVersionCode().then(guard(setVersion), () => undefined);
  }, [guard]);

  // Declared before the key is attached, so at removal the key still tells where the menu stood.
  useEffect(
    () => () => {
      // Leaving the tab while the menu is the top screen: the next menu shows fresh permissions.
      if (CommonUtils.isViewVisible(functionListPageKey)) afterFirstFrame(() => void updateUserPermission());
    },
    [updateUserPermission],
  );
  useGlobalKey(functionListPageKey);

  return (
    <div data-testid="function-list-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: BG_GREY }}>
      <div style={{ height: 50, flex: 'none' }}>
        <TitleBar title={`首页       ${stationCode}，${version}`} />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        {items.length === 0 ? (
          <div style={{ padding: 22, textAlign: 'center', fontSize: 18, color: TEXT_DARK }}>{NO_PERMISSION_NOTICE}</div>
        ) : (
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 10, padding: 10 }}>
            {items.map((item) => (
              <div key={item.title} role="button" tabIndex={0} className="app-ripple" style={tile} onClick={() => openTile(context, repo, item.title)}>
                {item.title === '消息管理' ? (
                  <UnreadBadge>
                    <MaterialIcon name={item.icon} size={36} />
                  </UnreadBadge>
                ) : (
                  <MaterialIcon name={item.icon} size={36} />
                )}
                <div style={{ height: 2 }} />
                <div>{item.title}</div>
              </div>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
