import { useState, type ReactNode } from 'react';
import { BaseWidget, definePage, TitleBar } from '../../common/base';
import { LINE_GREY } from '../../common/widget/colors';
import { DateSwitchWidget } from '../../common/widget/date_switch_widget';
import { TabBar, useKeptTabs } from '../../common/widget/tab_bar';
import { deliveryDayText, DeliveryTaskList, type ProductType } from './widget/delivery_task_list';

export const DELIVERY_TITLE = '送货管理';
/** The service station's tabs, in their order. */
export const DELIVERY_TABS = ['SY商品配送', 'SX商品配送'] as const;

/** The product type a tab lists. */
export function productTypeOf(tabLabel: string): ProductType {
  return tabLabel === 'SX商品配送' ? 'SX' : 'SY';
}

/** The day switcher of both delivery screens: 30 days back to tomorrow. */
export function DeliveryDaySwitch({ day, onChangedDay }: { day: Date; onChangedDay: (day: Date) => void }): ReactNode {
  return (
    <>
      <DateSwitchWidget label="提货日期" date={day} daysBefore={31} daysAfter={1} onChangedDay={onChangedDay} />
      <div style={{ height: 1, background: LINE_GREY, flex: 'none' }} />
    </>
  );
}

/** A day from the switcher; anything that is not a date is ignored. */
export function useDeliveryDay(): [Date, (day: unknown) => void] {
  const [day, setDay] = useState(() => new Date());
  const onChangedDay = (next: unknown) => {
    if (next instanceof Date && !Number.isNaN(next.getTime())) setDay(next);
  };
  return [day, onChangedDay];
}

/** "送货管理" of a service station: the day's SY and SX deliveries, one tab each. */
export const DeliveryManagerPage = definePage<object>('DeliveryManagerPage', function DeliveryManagerPage(): ReactNode {
  const [day, onChangedDay] = useDeliveryDay();
  // A tab's list is made when the tab is first shown, and kept from then on.
  const tabs = useKeptTabs(DELIVERY_TABS.length);
  const tab = tabs.current;
  const date = deliveryDayText(day);
  return (
    <BaseWidget
      getAppBar={() => <TitleBar title={DELIVERY_TITLE} showBack />}
      getContentWidget={() => (
        <div data-testid="delivery-manager-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <DeliveryDaySwitch day={day} onChangedDay={onChangedDay} />
          <TabBar titles={DELIVERY_TABS} current={tab} onTap={tabs.show} />
          <div style={{ height: 1, background: LINE_GREY, flex: 'none' }} />
          {/* Both lists stay: each keeps its rows, state and scroll position while the other shows. */}
          {DELIVERY_TABS.map((label, i) => (
            <div key={label} role="tabpanel" aria-label={label} hidden={i !== tab} style={{ flex: 1, minHeight: 0, display: i === tab ? 'block' : 'none' }}>
              {tabs.built[i] && <DeliveryTaskList deliveryDate={date} productType={productTypeOf(label)} />}
            </div>
          ))}
        </div>
      )}
    />
  );
});

export default DeliveryManagerPage;
