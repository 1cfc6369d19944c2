/*
 * Mounts the delivery task rows on their own, filled by a live query. An effect first prepares the
 * locator, the dialog context and the sign-in store, then runs the load. The records state stays
 * null until a page arrives, which keeps waiting apart from a day without tasks.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { OvraLoadingDialog } from 'ovra_loading_dialog';
import { httpManager } from '../../common/net/http_manager';
import { DataFormats, DateUtils } from '../../common/utils/date_utils';
import { SpUtil } from '../../common/utils/shared_preferences';
import type { Records } from '../../model/delivery_task_list_resp';
import { DeliveryTaskItem } from '../../pages/delivery_manager/widget/delivery_task_item';
import { useScreenContext } from '../../platform/navigator';
import { NavigateService } from '../../services/locator/navigate_service';
import { locator, setupLocator } from '../../services/locator/service_locator';
import { DeliveryRepository } from '../../services/repository/delivery_repository';
import { openSignInStore, UserRepository } from '../../services/repository/user_repository';

/**
 * Today's delivery tasks of one product type ("?type=SX", SY by default) as bare rows, each
 * reloading the whole list as the task list does. Sign in on the app first (same origin).
 */
function DeliveryRowsEntry(): ReactNode {
  const context = useScreenContext();
  const [records, setRecords] = useState<Records[] | null>(null);
  // The query must stand before the hash, as in "testbed.html?type=SX#delivery-rows". An empty
  // "?type=" gives "" and not SY, because ?? replaces only null and undefined.
  const productType = new URLSearchParams(window.location.search).get('type') ?? 'SY';

  const load = useCallback(async () => {
    const page = await new DeliveryRepository().reqQueryDeliveryTaskList({
      deliveryDate: DateUtils.formatDate(new Date(), { format: DataFormats.y_mo_d }),
      productType,
      pageNo: 1,
      pageSize: 10000,
    });
    // A null page or one without records becomes an empty list, so the waiting text still gives
    // way.
    setRecords(page?.records ?? []);
  }, [productType]);

  // The order matters: the store is opened before the token is read, and the token is handed over
  // before the first request.
  useEffect(() => {
    void (async () => {
      // The locator outlives this component, so a second visit to the section finds it registered
      // and skips the setup.
      if (!locator.isRegistered(NavigateService)) setupLocator();
      locator.get(NavigateService).key.currentState = context.navigator;
      OvraLoadingDialog.ctx = context;
      await SpUtil.getInstance();
      await openSignInStore();
      const token = new UserRepository().getToken();
      if (token) httpManager.setCookie(token);
      await load();
    })();
  }, [context, load]);

  if (records === null) return <div>加载中</div>;
  return (
    <div data-testid="delivery-rows">
      {records.map((record, index) => (
        <DeliveryTaskItem key={String(record.id)} index={index} record={record} refreshParentData={() => void load()} />
      ))}
    </div>
  );
}

export default {
  'delivery-rows': () => <DeliveryRowsEntry />,
} satisfies Record<string, () => ReactNode>;
