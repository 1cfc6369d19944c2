/*
 * Draws the grid station's delivery screen: a day switcher above one task list, both fed by a
 * single day state. A day picked in the switcher becomes text through deliveryDayText and reaches
 * the list as its deliveryDate.
 */
import type { ReactNode } from 'react';
import { BaseWidget, definePage, TitleBar } from '../../common/base';
import { DELIVERY_TITLE, DeliveryDaySwitch, useDeliveryDay } from './delivery_manager_page';
import { deliveryDayText, DeliveryTaskList } from './widget/delivery_task_list';

/** "送货管理" of a grid station: the day's SY deliveries only. */
export const DeliveryGridManagerPage = definePage<object>('DeliveryGridManagerPage', function DeliveryGridManagerPage(): ReactNode {
  // The setter drops values that are not valid dates, so the shown day stays.
  const [day, onChangedDay] = useDeliveryDay();
  return (
    <BaseWidget
      getAppBar={() => <TitleBar title={DELIVERY_TITLE} showBack />}
      getContentWidget={() => (
        <div data-testid="delivery-grid-manager-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <DeliveryDaySwitch day={day} onChangedDay={onChangedDay} />
          <div style={{ flex: 1, minHeight: 0 }}>
            <DeliveryTaskList deliveryDate={deliveryDayText(day)} productType="SY" />
          </div>
        </div>
      )}
    />
  );
});

export default DeliveryGridManagerPage;
