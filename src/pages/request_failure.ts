import { BaseResp } from '../common/net/base_resp';
import { createLoginPage } from '../common/net/login_page_registry';
import { AppToast } from '../common/widget/app_toast';
import { isTransportError } from '../platform/http_adapter';
import { NavigateService } from '../services/locator/navigate_service';
import { locator } from '../services/locator/service_locator';

/**
 * What a screen does with a failed request of the future convention: an HTTP 302 (the sign-in
 * has gone) leaves the login screen as the only route, any other transport error and a failed
 * envelope are toasted, and an answer that could not be read shows nothing.
 */
export function showRequestFailure(error: unknown): void {
  if (isTransportError(error)) {
    if (error.response?.status === 302) locator.get(NavigateService).pushAndRemoveUntil(createLoginPage());
    else new AppToast(error.message);
    return;
  }
  if (error instanceof BaseResp) new AppToast(error.rspDesc ?? '');
}
