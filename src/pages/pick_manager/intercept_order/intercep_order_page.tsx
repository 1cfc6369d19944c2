import { useState, type ReactNode } from 'react';
import { VantoSearchWidget } from 'vanto_ui';
import { BaseWidget, definePage, TitleBar } from '../../../common/base';
import type { JsonId } from '../../../common/net/json_codec';
import { useGlobalKey } from '../../../common/utils/common_utils';
import { DataFormats, DateUtils } from '../../../common/utils/date_utils';
import { NavigatorUtil } from '../../../common/utils/navigator_utils';
import { LINE_GREY } from '../../../common/widget/colors';
import { DateSwitchWidget } from '../../../common/widget/date_switch_widget';
import { useScreenContext } from '../../../platform/navigator';
import { MessageRepository } from '../../../services/repository/message_repository';
import { interceptOrderPageKey } from '../../widget/screen_keys';
import type { InterceptOrderArgs } from '../pick_manager_pages';
import { InterceDetailPage } from './interce_detail_page';
import { KeptTabPanels, TabBar, useKeptTabs } from '../../../common/widget/tab_bar';
import { getUserId } from '../../../services/signed_in_user';

/** The two tabs, in their order: the title and the interception kind each lists. */
export const INTERCEPT_TABS = [
  { title: '线下拦截商品', cancelType: 'offline' },
  { title: '自动拦截商品', cancelType: 'auto' },
] as const;
const INTERCEPT_TITLES = INTERCEPT_TABS.map((tab) => tab.title);

/** The body of the read marking of the message the screen was opened for. */
export function readMarkBody(messageId: JsonId, userId: JsonId): { messageId: JsonId; userId: JsonId } {
  return { messageId, userId };
}

/**
 * "拦截订单列表": the products of a delivery day with intercepted orders, offline and automatic
 * interceptions in two tabs. Opened for a message, it marks that message read once.
 */
export const InterceptOrderPage = definePage('InterceptOrderPage', function InterceptOrderPage({ messageId }: InterceptOrderArgs): ReactNode {
  useGlobalKey(interceptOrderPageKey);
  const context = useScreenContext();
  const [day, setDay] = useState(() => new Date());
  const [searchText, setSearchText] = useState('');
  const tabs = useKeptTabs(INTERCEPT_TABS.length);
  const deliveryDate = DateUtils.formatDate(day, { format: DataFormats.y_mo_d });

  const reqQueryUpdateMessageToRead = () => {
    if (messageId === undefined || messageId === null) return;
    // The answer changes nothing here; the HTTP manager tells a refusal.
    void MessageRepository.reqUpdateMessageToRead(readMarkBody(messageId, getUserId()), { showLoadingDialog: false });
  };

  return (
    <BaseWidget
      getAppBar={() => <TitleBar title="拦截订单列表" showBack />}
      initData={reqQueryUpdateMessageToRead}
      goBack={async () => {
        // Leaving always tells the opener to reload its figures; the frame must not pop a second time.
        NavigatorUtil.goBackWithParams(context, true);
        return false;
      }}
      getContentWidget={() => (
        <div data-testid="intercept-order-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <DateSwitchWidget
            label="提货日期"
            date={day}
            daysBefore={62}
            daysAfter={1}
            onChangedDay={(next) => {
              if (next instanceof Date && !Number.isNaN(next.getTime())) setDay(next);
            }}
          />
          <div style={{ height: 1, background: LINE_GREY, flex: 'none' }} />
          <div style={{ flex: 'none', padding: '8px 10px' }}>
            <VantoSearchWidget hintText="搜索" onSubmitted={(text) => setSearchText(text)} onCleanText={() => setSearchText('')} />
          </div>
          <TabBar titles={INTERCEPT_TITLES} height={46} current={tabs.current} onTap={tabs.show} />
          <div style={{ height: 1, background: LINE_GREY, flex: 'none' }} />
          <KeptTabPanels
            titles={INTERCEPT_TITLES}
            tabs={tabs}
            page={(i) => <InterceDetailPage cancelType={INTERCEPT_TABS[i].cancelType} date={deliveryDate} searchText={searchText} />}
          />
        </div>
      )}
    />
  );
});

export default InterceptOrderPage;
