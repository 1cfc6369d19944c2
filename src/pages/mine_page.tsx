import { createElement, useEffect, useRef, useState, type ReactNode } from 'react';
import { cssColor, VantoColors, VantoNaviRow, VantoNaviRowModel, VantoText } from 'vanto_ui';
import { afterFirstFrame, fromCallbacks, TitleBar, useScreenRequest } from '../common/base';
import { ImageUtils } from '../common/utils/image_utils';
import { NavigatorUtil, type PageComponent } from '../common/utils/navigator_utils';
import { Gaps } from '../common/res/styles';
import { BG_GREY, CARD_SHADOW } from '../common/widget/colors';
import { Icon } from '../common/widget/icons';
import { showPopupWindow } from '../common/widget/popup_window';
import { eventBus, PollingMessageEvent } from '../event/event_bus';
import type { DictionaryModel } from '../model/dictionary_model';
import { useScreenContext, type ScreenContext } from '../platform/navigator';
import { locator } from '../services/locator/service_locator';
import { TelAndSmsService } from '../services/locator/tel_and_sms_service';
import { useUserProvider } from '../services/providers/user_provider';
import { GoldenIdeaRepository } from '../services/repository/golden_idea_repository';
import { AccountManagerPage } from './account_pages';
import { GoldenIdeaPage } from './golden_idea/golden_idea_pages';
import { RecommendViewWidget } from './widget/recommend_view_widget';

export interface MinePageTargets {
  /** `GoldenIdeaPage`, the improvement ideas, opened by "我有话说" without arguments. */
  goldenIdeaPage: PageComponent<object> | null;
}

/**
 * The screens of other features that the personal centre opens: each feature puts the entry of
 * its `_pages` file in its line here; until then its row does nothing.
 */
export const minePageTargets: MinePageTargets = {
  goldenIdeaPage: GoldenIdeaPage,
};

/** Digits with spaces, dashes and parentheses, a "+" only in front, and at least one digit. */
const PHONE_NUMBER = /^\+?[0-9 ()-]*[0-9][0-9 ()-]*$/;

/**
 * The number an entry dials: its value as written (without a leading "tel:" and outer spaces)
 * when it is a phone number, else null. The value comes from the back end, so nothing else,
 * another scheme or an extension included, ever reaches the dialler.
 */
export function dialNumber(value: string | undefined): string | null {
  let text = (value ?? '').trim();
  if (/^tel:/i.test(text)) text = text.slice('tel:'.length).trim();
  return PHONE_NUMBER.test(text) ? text : null;
}

function call(value: string | undefined): void {
  const number = dialNumber(value);
  if (number === null) return;
  locator
    .get(TelAndSmsService)
    .call(number)
    .catch((e: unknown) => console.warn('<mine> the dialler could not be opened', e));
}

const white = cssColor(VantoColors.white);

/** The station's emergency numbers at the foot of the page; nothing at all while there are none. */
function EmergencyPhoneView({ phones }: { phones: readonly DictionaryModel[] }): ReactNode {
  if (phones.length === 0) return <div data-testid="emergency-phones-empty" />;
  return (
    // Takes the height left below the rows and keeps its content at the foot; it never scrolls on
    // its own: when it does not fit, the whole page scrolls, so no card hides behind the tab bar.
    <div
      data-testid="emergency-phones"
      style={{ flex: '1 0 auto', padding: '14px 10px', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-end' }}
    >
      <div style={{ fontSize: 22 }}>服务站/网格站应急电话</div>
      {Gaps.vGap10}
      <div style={{ fontSize: 16, textAlign: 'center' }}>因不可抗拒因素关站、投诉各端口（仓库、门店、发展团队等）不作为情况可以拨打！</div>
      {Gaps.vGap10}
      {phones.map((phone, i) => (
        <div
          key={i}
          role="button"
          tabIndex={0}
          className="app-ripple emergency-phone"
          onClick={() => call(phone.value)}
          style={{
            alignSelf: 'stretch',
            margin: 10,
            padding: '12px 8px',
            background: white,
            borderRadius: 4,
            boxShadow: `0 1px 3px ${CARD_SHADOW}`,
            cursor: 'pointer',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4, fontSize: 16 }}>
            <span>{`${phone.description ?? ''}：${phone.value ?? ''}`}</span>
            <Icon name="phone" size={16} />
          </div>
        </div>
      ))}
    </div>
  );
}

/** "个人中心": who is signed in, account management, the invitation, ideas and the emergency numbers. */
export function MinePage(): ReactNode {
  const context = useScreenContext();
  const userName = useUserProvider().userInfo?.userName ?? '';
  const { run } = useScreenRequest();
  const [phones, setPhones] = useState<DictionaryModel[]>([]);
  const boxRef = useRef<HTMLDivElement>(null);

  // Without the dialog; a failure is told (the block stays away) and a late list of a page that
  // has gone is dropped.
  const reqQueryEmergencyPhoneList = () =>
    void run(() => fromCallbacks<DictionaryModel[]>(({ success, error }) => GoldenIdeaRepository.queryEmergencyPhoneList({ successList: success, error })), {
      loading: false,
      onSuccess: (list) => setPhones((current) => [...current, ...list]),
    });

  useEffect(() => {
    eventBus.fire(new PollingMessageEvent(true));
    return afterFirstFrame(reqQueryEmergencyPhoneList);
    // Once per page: the list is fetched anew only when the tab builds a new page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const showInvitation = (ctx: ScreenContext) => {
    const box = boxRef.current?.getBoundingClientRect();
    const width = box?.width ?? 0;
    const height = box?.height ?? 0;
    void showPopupWindow({
      context: ctx,
      fullWidth: true,
      isShowBg: true,
      position: { left: 0, top: height / 4, right: width, bottom: 0 },
      child: <RecommendViewWidget />,
    });
  };

  const openIdeas = () => {
    const page = minePageTargets.goldenIdeaPage;
    if (page) NavigatorUtil.pushPage(context, createElement(page));
  };

  return (
    <div ref={boxRef} data-testid="mine-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: BG_GREY }}>
      <div style={{ height: 50, flex: 'none' }}>
        <TitleBar title="个人中心" />
      </div>
      <div data-testid="mine-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <div style={{ background: white, padding: 15, display: 'flex', alignItems: 'center', flex: 'none' }}>
          <img src={ImageUtils.getAssetImage('logo')} alt="" width={52} height={52} style={{ borderRadius: '50%', objectFit: 'cover', flex: 'none' }} />
          {Gaps.hGap15}
          <div data-testid="mine-user-name">
            <VantoText value={userName} />
          </div>
        </div>
        {Gaps.vGap15}
        <div style={{ flex: 'none' }}>
          <VantoNaviRow model={new VantoNaviRowModel({ title: '账号管理' })} onTap={() => NavigatorUtil.pushPage(context, <AccountManagerPage />)} />
          <VantoNaviRow model={new VantoNaviRowModel({ title: '邀请好友加盟服务经理' })} onTap={() => showInvitation(context)} />
          <VantoNaviRow model={new VantoNaviRowModel({ title: '我有话说' })} onTap={openIdeas} />
        </div>
        <EmergencyPhoneView phones={phones} />
      </div>
    </div>
  );
}
