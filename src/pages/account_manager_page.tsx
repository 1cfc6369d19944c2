/*
 * Shows the signed-in user's account and offers the password change and the logout. The rows are
 * read from the user provider on each render, so they empty themselves once the user is cleared.
 * The logout button opens a confirmation as a modal route; cancelling or tapping beside it removes
 * that route, while confirming runs the logout, which replaces the whole stack. The promise of the
 * modal route is what keeps a second confirmation from opening.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { RouteSpec, ScreenContextLike } from 'ovra_common_utils';
import { cssColor, VantoColors } from 'vanto_ui';
import { monitor } from '../common/monitor/app_monitor';
import { BaseWidget, definePage, TitleBar, useScreenRequest } from '../common/base';
import { NavigatorUtil } from '../common/utils/navigator_utils';
import { ACTION_BLUE, BG_GREY, TEXT_DARK } from '../common/widget/colors';
import { useUserProvider, type UserProvider } from '../services/providers/user_provider';
import { ModifyPswPage } from './account_pages';
import { LoginPage } from './login_page';
import { MaterialIcon } from './material_icons';

const WHITE = cssColor(VantoColors.white);
const GREY = cssColor(VantoColors.grey);

/**
 * The margin of 1 lets the grey page background show through between the white bands as a dividing
 * line. The password row reuses this style and adds a pointer.
 */
const band: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'space-between', background: WHITE, padding: '0 15px', minHeight: 50, marginBottom: 1, fontSize: 16 };

const dialogAction: CSSProperties = { border: 'none', background: 'transparent', color: ACTION_BLUE, fontSize: 14, fontWeight: 500, minWidth: 64, padding: 8, cursor: 'pointer' };

/** Logging out is local: monitoring forgets the user, the sign-in is cleared, login replaces everything. */
export function logout(context: ScreenContextLike, userProvider: UserProvider): void {
  // The monitor and the provider are cleared before the navigation, so the login screen is built
  // when no user is signed in any more. -1 stands for no user.
  monitor.setUserId(-1);
  userProvider.clearLoginInfo();
  // No condition for stopping is given, so every route goes, the confirmation dialog included.
  // That is why the confirm button does not close the dialog itself.
  NavigatorUtil.pushAndRemoveUntil(context, <LoginPage />);
}

/** The logout confirmation; the promise ends when it has gone, by either action or a tap beside it. */
function showLoginOutDialog(context: ScreenContextLike, userProvider: UserProvider): Promise<void | undefined> {
  // Removes this very route instead of popping whatever is on top. It may name the route before
  // its declaration because it runs on a tap, long after the route has been assigned.
  const close = () => {
    context.navigator.removeRoute(route);
  };
  const route: RouteSpec<void> = {
    kind: 'modal',
    barrierDismissible: true,
    build: () => (
      <div role="alertdialog" aria-label="确认退出吗" style={{ background: WHITE, borderRadius: 4, minWidth: 280, padding: '24px 24px 8px', boxSizing: 'border-box' }}>
        <div style={{ fontSize: 16, color: 'rgba(0,0,0,0.6)', paddingBottom: 20 }}>确认退出吗</div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
          <button type="button" style={dialogAction} onClick={close}>
            取消
          </button>
          <button type="button" style={dialogAction} onClick={() => logout(context, userProvider)}>
            确定
          </button>
        </div>
      </div>
    ),
  };
  // The caller needs this promise: it marks the confirmation as under way until the route has left
  // the stack. Returning early would let a second tap open another dialog.
  return context.navigator.push(route);
}

/** The signed-in user's account: who, where, the password change and the logout. */
export const AccountManagerPage = definePage('AccountManagerPage', function AccountManagerPage(): ReactNode {
  const userProvider = useUserProvider();
  // One confirmation at a time: a tap that comes before it shows opens no second one.
  const { single } = useScreenRequest();
  // Undefined when nobody is signed in, for instance while the logout is replacing the screens;
  // the optional reads below then give empty cells instead of failing.
  const info = userProvider.userInfo;
  // The label is also the React key and part of the test id, so two rows must not share one.
  const rows: [string, string | undefined][] = [
    ['账号', info?.accountNumber],
    ['姓名', info?.userName],
    ['服务站', info?.serviceStationCode],
    ['岗位', info?.serviceStationJob],
  ];
  return (
    <BaseWidget
      getAppBar={() => <TitleBar title="账户管理" showBack />}
      getContentWidget={(context) => (
        <div style={{ minHeight: '100%', background: BG_GREY }}>
          {rows.map(([label, value]) => (
            <div key={label} style={band}>
              <span>{label}</span>
              <span data-testid={`account-${label}`} style={{ fontSize: 14, color: GREY }}>
                {value ?? ''}
              </span>
            </div>
          ))}
          <div role="button" tabIndex={0} className="app-ripple" style={{ ...band, cursor: 'pointer' }} onClick={() => NavigatorUtil.pushPage(context, <ModifyPswPage />)}>
            <span>修改密码</span>
            <MaterialIcon name="chevron_right" color={GREY} />
          </div>
          <div style={{ padding: '20px 15px 0' }}>
            <button
              type="button"
              onClick={() => void single(() => showLoginOutDialog(context, userProvider))}
              style={{ width: '100%', height: 44, border: 'none', borderRadius: 4, background: WHITE, color: TEXT_DARK, fontSize: 16, boxShadow: '0 2px 2px rgba(0,0,0,0.2)', cursor: 'pointer' }}
            >
              安全退出
            </button>
          </div>
        </div>
      )}
    />
  );
});

export default AccountManagerPage;
