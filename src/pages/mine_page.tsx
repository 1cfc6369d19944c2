import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { VantoNaviRow, VantoNaviRowModel, VantoText } from 'vanto_ui';
import { useSafeState } from '../common/base/base_widget';
import { ImageUtils } from '../common/utils/image_utils';
import { lazyPage } from '../common/utils/lazy_page';
import { NavigatorUtil } from '../common/utils/navigator_utils';
import { Gaps } from '../common/res/styles';
import { showPopupWindow } from '../common/widget/popup_window';
import { eventBus, PollingMessageEvent } from '../event/event_bus';
import type { DictionaryModel } from '../model/dictionary_model';
import { useScreenContext, type ScreenContext } from '../platform/navigator';
import { locator } from '../services/locator/service_locator';
import { TelAndSmsService } from '../services/locator/tel_and_sms_service';
import { useUserProvider } from '../services/providers/user_provider';
import { GoldenIdeaRepository } from '../services/repository/golden_idea_repository';
import { afterFirstFrame, TitleBar } from './page_parts';
import { RecommendViewWidget } from './widget/recommend_view_widget';

const AccountManagerPage = lazyPage('AccountManagerPage', () => import('./account_manager_page'));

/**
 * Screens of later features that the personal centre opens. "我有话说" opens the improvement
 * ideas (`GoldenIdeaPage`); until that feature puts its page here, the row does nothing.
 */
export const minePageTargets: { goldenIdeaPage: (() => ReactElement) | null } = {
  goldenIdeaPage: null, // GoldenIdeaPage — station administration
};

/**
 * The number handed to the dialler: the digits of the entry (and a leading "+"), nothing else,
 * so a value from the back end can only ever dial a number. Null when it holds no digits.
 */
export function dialNumber(value: string | undefined): string | null {
  const text = (value ?? '').trim();
  const digits = text.replace(/\D/g, '');
  if (digits === '') return null;
  return text.startsWith('+') ? `+${digits}` : digits;
}

function PhoneIcon(): ReactNode {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block', flex: 'none' }}>
      <path
        fill="currentColor"
        d="M6.62 10.79c1.44 2.83 3.76 5.14 6.59 6.59l2.2-2.2c.27-.27.67-.36 1.02-.24 1.12.37 2.33.57 3.57.57.55 0 1 .45 1 1V20c0 .55-.45 1-1 1-9.39 0-17-7.61-17-17 0-.55.45-1 1-1h3.5c.55 0 1 .45 1 1 0 1.25.2 2.45.57 3.57.11.35.03.74-.25 1.02l-2.2 2.2z"
      />
    </svg>
  );
}

function call(value: string | undefined): void {
  const number = dialNumber(value);
  if (number === null) return;
  locator
    .get(TelAndSmsService)
    .call(number)
    .catch((e: unknown) => console.warn('<mine> the dialler could not be opened', e));
}

/** The station's emergency numbers at the foot of the page; nothing at all while there are none. */
function EmergencyPhoneView({ phones }: { phones: readonly DictionaryModel[] }): ReactNode {
  if (phones.length === 0) return <div data-testid="emergency-phones-empty" />;
  return (
    <div
      data-testid="emergency-phones"
      style={{ flex: 1, minHeight: 0, overflow: 'auto', padding: '14px 10px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      {/* The numbers sit at the foot while they fit; when they do not, the heading stays reachable by scrolling. */}
      <div style={{ fontSize: 22, marginTop: 'auto' }}>服务站/网格站应急电话</div>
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
          style={{ alignSelf: 'stretch', margin: 10, padding: '12px 8px', background: '#FFFFFF', borderRadius: 4, boxShadow: '0 1px 3px rgba(0,0,0,0.2)', cursor: 'pointer' }}
        >
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4, fontSize: 16 }}>
            <span>{`${phone.description ?? ''}：${phone.value ?? ''}`}</span>
            <PhoneIcon />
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
  const [phones, setPhones] = useSafeState<DictionaryModel[]>([]);
  const boxRef = useRef<HTMLDivElement>(null);

  const reqQueryEmergencyPhoneList = () => {
    GoldenIdeaRepository.queryEmergencyPhoneList({
      successList: (list) => setPhones((current) => [...current, ...list]),
    });
  };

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
    if (page) NavigatorUtil.pushPage(context, page());
  };

  return (
    <div ref={boxRef} data-testid="mine-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }}>
      <div style={{ height: 50, flex: 'none' }}>
        <TitleBar title="个人中心" />
      </div>
      <div style={{ background: '#FFFFFF', padding: 15, display: 'flex', alignItems: 'center', flex: 'none' }}>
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
  );
}
