import { useEffect, useRef, useState, type ReactNode } from 'react';
import { OvraLoadingDialog } from 'ovra_loading_dialog';
import { cssColor, VantoColors } from 'vanto_ui';
import { afterFirstFrame, definePage } from '../common/base';
import { NavigatorUtil } from '../common/utils/navigator_utils';
import { AppToast } from '../common/widget/app_toast';
import { TEXT_GREY } from '../common/widget/colors';
import { useScreenContext, useWillPop } from '../platform/navigator';
import { FunctionListPage } from './function_list_page';
import { MaterialIcon, type MaterialIconName } from './material_icons';
import { MinePage } from './mine_page';
import { PollingWidget } from './polling_widget';
import { UpdaterPage } from './updater_page';

/** Two back presses at most this far apart (inclusive) leave the application. */
export const EXIT_WINDOW_MS = 1500;

/**
 * The back rule of the home screen: a press within the window of the last refused one leaves;
 * any other press is refused and starts a new window.
 */
export function decideBack(lastPress: number | null, now: number): 'exit' | 'refuse' {
  return lastPress !== null && now - lastPress <= EXIT_WINDOW_MS ? 'exit' : 'refuse';
}

const TABS: readonly { label: string; icon: MaterialIconName; page: () => ReactNode }[] = [
  { label: '功能菜单', icon: 'home', page: () => <FunctionListPage /> },
  { label: '个人中心', icon: 'account_box', page: () => <MinePage /> },
];

/** The signed-in user's screen: the function menu or the personal centre above a tab bar. */
export const HomePage = definePage('HomePage', function HomePage(): ReactNode {
  const context = useScreenContext();
  const [currentIndex, setCurrentIndex] = useState(0);
  const lastPress = useRef<number | null>(null);

  useEffect(
    () =>
      afterFirstFrame(() => {
        OvraLoadingDialog.ctx = context;
      }),
    [context],
  );

  useWillPop(() => {
    const now = Date.now();
    if (decideBack(lastPress.current, now) === 'exit') {
      void NavigatorUtil.exitApp();
      return true;
    }
    lastPress.current = now;
    new AppToast('再按一次退出程序');
    return false;
  });

  const onTabTapped = (index: number) => setCurrentIndex(index);

  // The message poller and the version check wrap the frame; both show it unchanged.
  return (
    <PollingWidget>
      <UpdaterPage>
        <div data-testid="home-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          {/* Only the selected tab exists: coming back to a tab builds it anew. */}
          <div key={currentIndex} style={{ flex: 1, minHeight: 0 }}>
            {TABS[currentIndex].page()}
          </div>
          <div role="tablist" style={{ flex: 'none', display: 'flex', height: 56, background: cssColor(VantoColors.white), boxShadow: '0 -1px 3px rgba(0,0,0,0.12)' }}>
            {TABS.map((tab, i) => {
              const selected = i === currentIndex;
              return (
                <button
                  key={tab.label}
                  type="button"
                  role="tab"
                  aria-selected={selected}
                  onClick={() => onTabTapped(i)}
                  style={{
                    flex: 1,
                    border: 'none',
                    background: 'transparent',
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    justifyContent: 'center',
                    color: selected ? cssColor(VantoColors.danger) : TEXT_GREY,
                    fontSize: selected ? 14 : 12,
                    cursor: 'pointer',
                  }}
                >
                  <MaterialIcon name={tab.icon} />
                  <span>{tab.label}</span>
                </button>
              );
            })}
          </div>
        </div>
      </UpdaterPage>
    </PollingWidget>
  );
});

export default HomePage;
