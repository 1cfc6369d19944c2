import { useEffect, useRef, type ReactNode } from 'react';
import { monitor, monitorConfig } from '../common/monitor/app_monitor';
import { httpManager } from '../common/net/http_manager';
import { definePage } from '../common/utils/navigator_utils';
import { NavigatorUtil } from '../common/utils/navigator_utils';
import { SpUtil } from '../common/utils/shared_preferences';
import { KEY_ENVIRONMENT } from '../common/config/storage_keys';
import { monitorKeyFor } from '../common/widget/env_switch_detector';
import { useScreenContext } from '../platform/navigator';
import { useUserProvider, type UserProvider } from '../services/providers/user_provider';
import { openSignInStore, UserRepository } from '../services/repository/user_repository';
import { HomePage } from './home_pages';
import { LoginPage } from './login_page';

/** How long the cover shows once the store is open and the sign-in restored. */
export const SPLASH_DELAY_MS = 3000;

/** The cover picture, filling the screen and cropped to keep its proportions. */
export function SplashImage(): ReactNode {
  return (
    <img
      src="assets/images/splash_page.png"
      alt=""
      data-testid="splash-image"
      style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}

/**
 * Puts the stored sign-in into the provider. The restored token is the stored login
 * information's key; the cookie comes from the stored token, which every login wrote the same.
 */
export function restoreSignIn(provider: UserProvider, repository: UserRepository): void {
  const token = repository.getToken();
  const account = repository.getLocalAccount();
  const loginInfo = repository.getLocalLoginInfo();
  const userInfo = repository.getLocalUserInfo();
  if (token) {
    httpManager.setCookie(token);
    provider.saveToken(token);
  }
  provider.saveAccountName(account);
  provider.saveLoginInfo(loginInfo);
  provider.saveUserInfo(userInfo);
}

/** The first screen of every start: the cover, then home with a restored sign-in, else login. */
export const SplashPage = definePage('SplashPage', function SplashPage(): ReactNode {
  const context = useScreenContext();
  const provider = useUserProvider(false);
  const latest = useRef({ context, provider });
  latest.current = { context, provider };
  const repository = useRef(new UserRepository()).current;
  const started = useRef(false);

  useEffect(() => {
    const goNextPage = () => {
      const { context: ctx, provider: users } = latest.current;
      // Replacing a route that is not ours any more would drop another screen.
      if (!ctx.mounted) return;
      const index = SpUtil.getInt(KEY_ENVIRONMENT) ?? 0;
      monitor.setConfig(monitorConfig(monitorKeyFor(index)));
      NavigatorUtil.pushReplacementPage(ctx, users.isLogin ? <HomePage /> : <LoginPage />);
    };
    const initAppStartAsync = async () => {
      if (started.current) return;
      started.current = true;
      await SpUtil.getInstance();
      await openSignInStore();
      restoreSignIn(latest.current.provider, repository);
      setTimeout(goNextPage, SPLASH_DELAY_MS);
    };
    void initAppStartAsync();
  }, [repository]);

  return <SplashImage />;
});
