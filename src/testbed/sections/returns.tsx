/*
 * Starts the store return page from a single button. An effect first prepares the locator, the
 * loading dialog, the stored sign-in and the request cookie in turn, and only then enables the
 * button. Pressing it pushes the page and waits; what the page answers is written as text below
 * the button.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { OvraLoadingDialog } from 'ovra_loading_dialog';
import { httpManager } from '../../common/net/http_manager';
import { DataFormats, DateUtils } from '../../common/utils/date_utils';
import { NavigatorUtil } from '../../common/utils/navigator_utils';
import { SpUtil } from '../../common/utils/shared_preferences';
import { useScreenContext } from '../../platform/navigator';
import { StoreReturnPage } from '../../pages/return_manager/return_manager_pages';
import { NavigateService } from '../../services/locator/navigate_service';
import { locator, setupLocator } from '../../services/locator/service_locator';
import { openSignInStore, UserRepository } from '../../services/repository/user_repository';
import { getServiceStationId } from '../../services/signed_in_user';

/**
 * The store returns opened as a finished delivery task opens them: for a result, with the task's
 * store, delivery id, date and station. Sign in on the app first (same origin): the stored sign-in
 * is taken over here as the app's start does.
 */
function StoreReturnEntry(): ReactNode {
  const context = useScreenContext();
  const [ready, setReady] = useState(false);
  const [result, setResult] = useState('');
  // Only an absent parameter falls back to MD0001: ?? replaces null but not an empty string, so
  // "?store=" gives an empty code.
  const storeCode = new URLSearchParams(window.location.search).get('store') ?? 'MD0001';

  useEffect(() => {
    void (async () => {
      // The effect runs again when the context changes, so the services are set up only if they
      // are not registered yet.
      if (!locator.isRegistered(NavigateService)) setupLocator();
      locator.get(NavigateService).key.currentState = context.navigator;
      OvraLoadingDialog.ctx = context;
      await SpUtil.getInstance();
      await openSignInStore();
      // Read without waiting, so it has to stay behind the two awaits above.
      const token = new UserRepository().getToken();
      if (token) httpManager.setCookie(token);
      setReady(true);
    })();
  }, [context]);

  const open = async () => {
    const answer = await NavigatorUtil.pushPageForResult<boolean>(
      context,
      <StoreReturnPage
        storeCode={storeCode}
        storeName="幸福里店"
        deliveryId={60001}
        deliveryDate={DateUtils.formatDate(new Date(), { format: DataFormats.y_mo_d })}
        targetStationId={getServiceStationId()}
      />,
    );
    // String makes an undefined answer visible as "undefined", distinct from the empty text before
    // the first answer.
    setResult(String(answer));
  };

  return (
    <div style={{ padding: 16 }}>
      <button type="button" disabled={!ready} onClick={() => void open()}>
        门店有退货：去收货
      </button>
      <div data-testid="store-return-result">{result}</div>
    </div>
  );
}

export default {
  'store-return': () => <StoreReturnEntry />,
} satisfies Record<string, () => ReactNode>;
