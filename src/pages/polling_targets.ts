import type { PageComponent } from '../common/utils/navigator_utils';
import { InterceptOrderPage, type InterceptOrderArgs } from './pick_manager/pick_manager_pages';
import { CheckProductDetailPage, type CheckProductDetailArgs } from './quality_manager/quality_manager_pages';

/**
 * The screens of other features that the message poller leads to or keeps quiet for. Each
 * feature marks its screen with its key (`useGlobalKey`, the keys in `widget/screen_keys.ts`)
 * and puts the entry of its `_pages` file in its line here; until then the dialog's button only
 * closes the dialog.
 */

export { checkProductPageKey, interceptOrderPageKey, interceptPickPageKey } from './widget/screen_keys';
export type { CheckProductDetailArgs } from './quality_manager/quality_manager_pages';

export type { InterceptOrderArgs } from './pick_manager/pick_manager_pages';

export interface PollingTargets {
  /** `CheckProductDetailPage`: it marks the message read. */
  checkProductDetailPage: PageComponent<CheckProductDetailArgs> | null;
  /** `InterceptOrderPage`: it marks the message read. */
  interceptOrderPage: PageComponent<InterceptOrderArgs> | null;
}

/** Opened with the message's arguments as the page's props. */
export const pollingTargets: PollingTargets = {
  checkProductDetailPage: CheckProductDetailPage,
  interceptOrderPage: InterceptOrderPage,
};
