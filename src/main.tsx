import { useEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ScreenUtil } from 'ovra_common_utils';
import { Navigator } from './platform/navigator';
import { Connectivity } from './platform/connectivity';
import { installPhoneBackButton } from './platform/back_button';
import { makeStatusBarTransparent } from './platform/status_bar';
import { initLocationSdk } from './platform/location';
import { locator, setupLocator } from './services/locator/service_locator';
import { NavigateService } from './services/locator/navigate_service';
import { SpUtil } from './common/utils/shared_preferences';
import { AppToast } from './common/widget/app_toast';
import { Settings } from './common/config/settings';
import { LocalizationsProvider } from './common/localization/localizations_delegate';
import { FirstPage } from './pages/first_page';
import './main.css';

export const APP_TITLE = 'Korvane作用App';

/** The application shell: the navigator (its key outlives rebuilds), the texts of the locale, the page column. */
export function MyApp(): ReactNode {
  const navigateService = locator.get(NavigateService);
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    <LocalizationsProvider>
      <div id="app-frame">
        <Navigator navigatorKey={navigateService.key} home={() => <StartApp />} observers={[]} />
      </div>
    </LocalizationsProvider>
  );
}

/** The first page of the shell: sets the design size and watches connectivity while it shows. */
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
      <FirstPage />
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
  renderApp();
  await SpUtil.getInstance();
  await initLocationSdk(Settings.locationKey);
  await makeStatusBarTransparent();
}

export function main(): void {
  startBody().catch((e) => {
    // A failed step ends the start here; the interface keeps running.
    console.error(e);
  });
}
