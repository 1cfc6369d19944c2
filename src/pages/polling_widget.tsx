import { createElement, useContext, useLayoutEffect, useRef, type MouseEvent, type ReactElement, type ReactNode } from 'react';
import { loadingStatus as kitLoadingStatus } from 'ovra_loading_dialog';
import type { RouteSpec, ScreenContextLike } from 'ovra_common_utils';
import { VantoColors, VantoLabelText } from 'vanto_ui';
import { dialogRoute, showRequestFailure } from '../common/base';
import { parseJson } from '../common/net/json_codec';
import { CommonUtils } from '../common/utils/common_utils';
import { DialogUtils } from '../common/utils/dialog_utils';
import { NavigatorUtil } from '../common/utils/navigator_utils';
import { Gaps } from '../common/res/styles';
import { CustomDialog, type CustomDialogOptions } from '../common/widget/custom_dialog';
import { eventBus, MessageListRefreshEvent, PollingMessageEvent, type Subscription } from '../event/event_bus';
import type { MessageDetail } from '../model/msg_detail_resp';
import { StoreLackMessage } from '../model/store_lack_message';
import { onAppLifecycleChange } from '../platform/app_lifecycle';
import { useScreenContext } from '../platform/navigator';
import { UnreadMsgProviderContext, type UnreadMsgProvider } from '../services/providers/unread_msg_provider';
import { MessageRepository } from '../services/repository/message_repository';
import { UserRepository } from '../services/repository/user_repository';
import { functionListPageKey } from './function_list_page';
import { MessageDetailWebPage, MessageListPage } from './message_pages';
import { messageDetailWebPageKey, messageListPageKey } from './widget/screen_keys';
import { checkProductPageKey, interceptOrderPageKey, interceptPickPageKey, pollingTargets } from './polling_targets';

const RED = VantoColors.danger;

/** A shortage count as the dialog writes it: 3.0 as 3, 2.5 as 2.5; nothing when the message has none. */
export function formatLackCount(count: number | undefined): string {
  return count === undefined ? '' : String(count);
}

/**
 * The message poller behind the home screen: every 900 s, while the user holds the message
 * permission and the app is in the foreground, it refreshes the unread flag (when the menu is
 * on top) and asks for a forced message, which it puts in front of the user in a dialog.
 *
 * One poller has exactly one periodic timer and at most one pending early poll: every restart
 * cancels both before it starts them again, and disposal cancels everything.
 */
export class PollingWidgetState {
  /** The polling period in seconds. */
  static _interval = 900;
  /** The quiet time after the close icon, in seconds. */
  static readonly muteSeconds = Math.min(PollingWidgetState._interval, 30);

  _timer: ReturnType<typeof setInterval> | null = null;
  /** Set once the timer was first made (the user had the permission at the start); never unset. */
  private hasTimer = false;
  private tick = 0;
  private earlyPoll: ReturnType<typeof setTimeout> | null = null;
  private muteTimer: ReturnType<typeof setTimeout> | null = null;
  readonly messageRepository = new MessageRepository();
  readonly userRepository = new UserRepository();
  _dialog: CustomDialog | null = null;
  private dialogRoute: RouteSpec<unknown> | null = null;
  _isMuted = false;
  _isActive = false;
  stream: Subscription | null = null;
  private stopLifecycle: (() => void) | null = null;
  private disposed = false;

  constructor(
    private readonly context: ScreenContextLike,
    private readonly unreadProvider: () => UnreadMsgProvider | null,
  ) {}

  /** The state's start: lifecycle, event subscription, and the timer for a message viewer. */
  start(): void {
    this.disposed = false;
    this.stopLifecycle = onAppLifecycleChange((isActive) => {
      console.log(isActive ? 'resumed' : 'paused');
      if (isActive) this.restartTime();
      else this._isActive = false;
    });
    this.stream = eventBus.on(PollingMessageEvent).listen((event) => {
      if (!event.restart) return;
      console.log('eventBus _doPolling restartTime');
      this.restartTime();
    });
    this._isActive = true;
    if (this.userRepository.isMessageViewer()) this._startTimer();
  }

  dispose(): void {
    this.disposed = true;
    if (this.hasTimer) {
      this.cancelTimer();
      console.log('dispose _doPolling  _timer end ');
    }
    if (this.earlyPoll !== null) clearTimeout(this.earlyPoll);
    if (this.muteTimer !== null) clearTimeout(this.muteTimer);
    this.earlyPoll = null;
    this.muteTimer = null;
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this._isActive = false;
    this.stream?.cancel();
    this.stream = null;
  }

  private cancelTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
  }

  _startTimer(): void {
    // Whatever ran before stops here: never two periodic timers.
    this.cancelTimer();
    this.tick = 0;
    this._timer = setInterval(() => this._doCallback(++this.tick), PollingWidgetState._interval * 1000);
    this.hasTimer = true;
    console.log('_doPolling  _timer start ');
  }

  /** Restarts the period and polls one second later; nothing for a user without the permission. */
  restartTime(): void {
    if (!this.hasTimer || this.disposed) return;
    this.cancelTimer();
    this._isActive = true;
    this._isMuted = false;
    if (this.muteTimer !== null) clearTimeout(this.muteTimer);
    this.muteTimer = null;
    this._startTimer();
    // Restarts in quick succession poll once, not once each.
    if (this.earlyPoll !== null) clearTimeout(this.earlyPoll);
    this.earlyPoll = setTimeout(() => {
      this.earlyPoll = null;
      this._doCallback(0);
    }, 1000);
  }

  _doCallback(tick: number): void {
    console.log(`_doPolling  _doCallback ${tick}`);
    if (this._isActive !== true || this._isMuted) return;
    if (CommonUtils.isViewVisible(functionListPageKey)) void this._reqQueryUnreadMsg();
    void this._reqGetCurrentUserNewForcedShow();
  }

  async _reqQueryUnreadMsg(): Promise<void> {
    try {
      const unread = await this.messageRepository.reqQueryUnreadMsg();
      this.unreadProvider()?.setReadStatus(unread);
    } catch (e) {
      this.failed(e);
    }
  }

  async _reqGetCurrentUserNewForcedShow(): Promise<void> {
    let message: MessageDetail | null;
    try {
      message = await this.messageRepository.reqGetCurrentUserNewForcedShow();
    } catch (e) {
      this.failed(e);
      return;
    }
    if (this.disposed) return;
    if (message === null) {
      if (this.isDialogShowing) this.closeDialog();
      return;
    }
    // Tested again on arrival: much may have changed while the request was under way.
    if (this.isDialogShowing || DialogUtils.loadingStatus || kitLoadingStatus) return;
    if (CommonUtils.isViewVisible(messageDetailWebPageKey)) return;
    if (this._isActive !== true || this._isMuted) return;

    if (message.messageCategory === 'storeLackNotify') {
      if (CommonUtils.isViewVisible(checkProductPageKey)) return;
      let lack: StoreLackMessage;
      try {
        lack = StoreLackMessage.fromJson(parseJson(message.messageParam));
      } catch {
        // A shortage message without readable parameters has nothing to show.
        return;
      }
      // Nor has one without its count: the dialog is about that number.
      if (lack.lackCount === undefined) return;
      this._showLackMessageDialog(message, lack);
    } else if (message.messageCategory === 'pickDrawOut') {
      if (CommonUtils.isViewVisible(interceptPickPageKey) || CommonUtils.isViewVisible(interceptOrderPageKey)) return;
      this._showInterceptMessageDialog(message);
    } else {
      this._showMessageDialog(message);
    }
  }

  private failed(error: unknown): void {
    if (!this.disposed) showRequestFailure(error);
  }

  /** The poller's own dialog is on screen (or on its way there). */
  get isDialogShowing(): boolean {
    if (this._dialog?.isShow === true) return true;
    return this.dialogRoute !== null && this.context.navigator.isActive(this.dialogRoute);
  }

  /** Closes the poller's own dialog, wherever it stands; never another route. */
  private closeDialog(): void {
    const route = this.dialogRoute;
    if (!route) return;
    this.dialogRoute = null;
    this.context.navigator.removeRoute(route);
  }

  private onClose = (): void => {
    this.closeDialog();
    this.cancelTimer();
    this._isMuted = true;
    console.log('onClose _doPolling  _timer end ');
    this._startTimer();
    if (this.muteTimer !== null) clearTimeout(this.muteTimer);
    this.muteTimer = setTimeout(() => {
      this.muteTimer = null;
      this._isMuted = false;
    }, PollingWidgetState.muteSeconds * 1000);
  };

  private showDialog(options: Omit<CustomDialogOptions, 'onClose'>): void {
    const dialog = new CustomDialog({ ...options, onClose: this.onClose });
    const route = dialogRoute(() => <DialogArea onOutside={() => this.closeDialog()}>{dialog.build()}</DialogArea>);
    this._dialog = dialog;
    this.dialogRoute = route;
    void this.context.navigator.push(route).then(() => {
      if (this.dialogRoute === route) this.dialogRoute = null;
    });
  }

  private open(page: ReactElement): void {
    NavigatorUtil.pushPage(this.context, page);
  }

  _showLackMessageDialog(message: MessageDetail, lack: StoreLackMessage): void {
    const red = { color: RED };
    this.showDialog({
      title: message.messageTitle ?? '',
      messageWidget: (
        <div data-testid="lack-message" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: '100%' }}>
          <VantoLabelText label="服务经理：" value={lack.directName} valueStyle={red} />
          <VantoLabelText label="门店名称：" value={lack.storeName} />
          <VantoLabelText label="商品名称：" value={lack.productName} />
          <VantoLabelText label="少货数量：" value={formatLackCount(lack.lackCount)} valueStyle={red} />
          {Gaps.vGap10}
          <span>请及时联系门店核实处理！</span>
        </div>
      ),
      positiveText: '去复核',
      positiveColor: RED,
      onConfirm: () => {
        this.closeDialog();
        const page = pollingTargets.checkProductDetailPage;
        if (page) this.open(createElement(page, { lackOrderId: lack.lackOrderId ?? '', storeCode: lack.storeCode, messageId: message.messageId }));
      },
    });
  }

  _showInterceptMessageDialog(message: MessageDetail): void {
    this.showDialog({
      title: message.messageTitle ?? '',
      messageWidget: <span style={{ fontSize: 16, fontWeight: 600 }}>{message.messageAbstract ?? ''}</span>,
      negativeText: '等下处理',
      onCancel: () => this.closeDialog(),
      positiveText: '去拦截',
      positiveColor: RED,
      onConfirm: () => {
        this.closeDialog();
        const page = pollingTargets.interceptOrderPage;
        if (page) this.open(createElement(page, { messageId: message.messageId }));
      },
    });
  }

  _showMessageDialog(message: MessageDetail): void {
    this.showDialog({
      title: message.messageTitle ?? '',
      message: message.messageAbstract ?? '',
      negativeText: '查看更多',
      onCancel: () => {
        this.closeDialog();
        // The dialog stood over the list: the list reloads instead of a second one opening.
        if (CommonUtils.isViewVisible(messageListPageKey)) eventBus.fire(new MessageListRefreshEvent(true));
        else this.open(<MessageListPage />);
      },
      positiveText: '查看详情',
      onConfirm: () => {
        this.closeDialog();
        if (message.messageId !== undefined) this.open(<MessageDetailWebPage title="消息详情" messageId={message.messageId} />);
      },
    });
  }
}

/** Centres the dialog; a tap beside it closes it (the back key does not). */
function DialogArea({ onOutside, children }: { onOutside: () => void; children: ReactNode }): ReactNode {
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    if (e.target === e.currentTarget) onOutside();
  };
  return (
    <div data-testid="polling-dialog-area" onClick={onClick} style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {children}
    </div>
  );
}

/** The invisible wrapper the home screen puts around its content: it shows the child unchanged. */
export function PollingWidget({ children }: { children: ReactNode }): ReactNode {
  const context = useScreenContext();
  // Looked up without listening: the poller only sets the flag.
  const unread = useContext(UnreadMsgProviderContext);
  const unreadRef = useRef(unread);
  unreadRef.current = unread;
  // Started before any screen inside announces itself: the menu and the personal centre fire
  // their restart from their own effects, which run after this one.
  useLayoutEffect(() => {
    const state = new PollingWidgetState(context, () => unreadRef.current);
    state.start();
    return () => state.dispose();
  }, [context]);
  return children;
}
