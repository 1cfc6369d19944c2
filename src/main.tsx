import { useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ScreenUtil } from 'ovra_common_utils';
import { PerformanceInterceptor, ReportType, reportFrameworkError, setPackageInfoSource } from 'ovra_monitor_plugin';
import { Navigator, setRouteErrorHandler } from './platform/navigator';
import { installPhoneServices } from './platform/phone_services';
import { httpHooks, isSuccessCode, RESPONSE_STATUS_KEY } from './common/net/http_manager';
import { openSignInStore, UserRepository } from './services/repository/user_repository';
import { UserProvider, UserProviderContext, useUserProvider } from './services/providers/user_provider';
import { UnreadMsgProvider, UnreadMsgProviderContext } from './services/providers/unread_msg_provider';
import { DiffReportProvider, DiffReportProviderContext } from './services/providers/diff_report_provider';
import { Connectivity } from './platform/connectivity';
import { installPhoneBackButton } from './platform/back_button';
import { makeStatusBarTransparent } from './platform/status_bar';
import { initLocationSdk, setGeocodeService } from './platform/location';
import { locator, setupLocator } from './services/locator/service_locator';
import { NavigateService } from './services/locator/navigate_service';
import { SpUtil } from './common/utils/shared_preferences';
import { SystemUtil } from './common/utils/system_util';
import { AppToast } from './common/widget/app_toast';
import { resolveAddress, Settings } from './common/config/settings';
import { monitor, monitorConfig } from './common/monitor/app_monitor';
import { LocalizationsProvider } from './common/localization/localizations_delegate';
import { SplashPage } from './pages/splash_page';
import './main.css';

export const APP_TITLE = 'Korvane作用App';

/** The root: the shared state holders above every screen, then the shell. */
export function MyApp(): ReactNode {
  const [userProvider] = useState(() => new UserProvider(new UserRepository()));
  const [unreadMsgProvider] = useState(() => new UnreadMsgProvider());
  const [diffReportProvider] = useState(() => new DiffReportProvider());
  return (
    <UserProviderContext.Provider value={userProvider}>
      <UnreadMsgProviderContext.Provider value={unreadMsgProvider}>
        <DiffReportProviderContext.Provider value={diffReportProvider}>
          <AppShell />
        </DiffReportProviderContext.Provider>
      </UnreadMsgProviderContext.Provider>
    </UserProviderContext.Provider>
  );
}

/**
 * The application shell: the navigator (its key outlives rebuilds), the texts of the locale, the
 * page column. A login or logout rebuilds it; the stack stays.
 */
function AppShell(): ReactNode {
  useUserProvider();
  const navigateService = locator.get(NavigateService);
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    <LocalizationsProvider>
      <div id="app-frame">
        <Navigator navigatorKey={navigateService.key} home={() => <StartApp />} observers={[monitor.routeObserver]} />
      </div>
    </LocalizationsProvider>
  );
}

/** The first page of the shell: sets the design size and watches connectivity while the splash shows. */
export function StartApp(): ReactNode {
  useEffect(
    () =>
      Connectivity.onChange((state) => {
        if (state === 'none') new AppToast('网络异常!');
      }),
    [],
  );
  ScreenUtil.init(750, 1334);
  useEffect(() => {
    const ratio = ScreenUtil.pixelRatio;
    console.log(`设备宽度:${ScreenUtil.screenWidth * ratio}`);
    console.log(`设备高度:${ScreenUtil.screenHeight * ratio}`);
    console.log(`设备的像素密度:${ratio}`);
  });
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <SplashPage />
    </div>
  );
}

function renderApp(): void {
  const el = document.getElementById('root');
  if (!el) throw new Error('no #root element');
  createRoot(el).render(<MyApp />);
}

/** The start sequence; each step waits for the one before, while the first frames already show. */
export async function startBody(): Promise<void> {
  setupLocator();
  installPhoneBackButton();
  installPhoneServices();
  setGeocodeService({ url: resolveAddress(Settings.geocodeUrl), key: Settings.locationKey });
  // Every build of the HTTP client times its requests and reports failed answers.
  httpHooks.interceptors.push(new PerformanceInterceptor({ statusKey: RESPONSE_STATUS_KEY, responseValidation: isSuccessCode }));
  httpHooks.onUnreadableAnswer = (error, url) => monitor.reportError(error, { type: ReportType.api, extra: { api: url } });
  setRouteErrorHandler((error, info) => reportFrameworkError(error, info));
  renderApp();
  await SpUtil.getInstance();
  await openSignInStore();
  await initLocationSdk(Settings.locationKey);
  await makeStatusBarTransparent();
}

/** Configures the monitor first, then runs the start inside its guard: uncaught failures are reported. */
export function main(): void {
  // The monitor's reports start with the app's version and build, which a browser cannot read by itself.
  setPackageInfoSource(SystemUtil.getPackageInfo);
  monitor.setConfig(monitorConfig(Settings.monitorKeyProd));
  monitor.setReportSystemOption({ locationInfo: '28.22517,112.91544', frameVersion: '1.18.0-7.0.pre.58' });
  // A failed step ends the start there; the interface keeps running and the monitor reports it.
  monitor.catchRun(startBody);
}
