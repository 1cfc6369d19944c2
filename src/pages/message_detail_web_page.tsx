import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BaseWidget, TitleBar, useScreenRequest } from '../common/base';
import { httpManager } from '../common/net/http_manager';
import type { JsonId } from '../common/net/json_codec';
import { useGlobalKey } from '../common/utils/common_utils';
import { definePage } from '../common/utils/navigator_utils';
import { AppToast } from '../common/widget/app_toast';
import { eventBus, MessageListRefreshEvent } from '../event/event_bus';
import type { MessageDetail } from '../model/msg_detail_resp';
import { photoPermissionStatus, requestPhotoPermission, saveImageToGallery } from '../platform/gallery';
import { useIsCurrentRoute } from '../platform/navigator';
import { createWebView, type WebViewController } from '../platform/web_view';
import { MessageRepository } from '../services/repository/message_repository';
import { messageDetailWebPageKey } from './widget/screen_keys';

/** Where the back end serves its message page, below the environment's base address. */
export const MESSAGE_PAGE_PATH = 'serviceStationApp/index#/message/messageDetail?messageId=';

/** The message page of the environment the HTTP layer uses, for one message. */
export function messagePageUrl(messageId: JsonId): string {
  return `${httpManager.baseUrl}${MESSAGE_PAGE_PATH}${messageId.toString()}`;
}

/**
 * The script that fills the page. Each text goes in as a JavaScript string literal of its own
 * (JSON's escaping), so quotes, apostrophes, backslashes and line breaks arrive unchanged and
 * no text can end its literal early. Carriage return and line feed pairs become "<br/>".
 */
export function fillScript(detail: MessageDetail): string {
  const title = detail.messageTitle ?? '';
  const body = (detail.messageBody ?? '').replaceAll('\r\n', '<br/>');
  const sendTime = detail.sendTime ?? '';
  return `setDetailVal(${JSON.stringify(title)},${JSON.stringify(body)},${JSON.stringify(sendTime)})`;
}

function isWebAddress(url: string): boolean {
  try {
    const scheme = new URL(url).protocol;
    return scheme === 'http:' || scheme === 'https:';
  } catch {
    return false;
  }
}

function fileNameOf(url: string): string {
  const last = new URL(url).pathname.split('/').pop() ?? '';
  const name = decodeURIComponent(last).replace(/[^\w.-]/g, '');
  return /\.(png|jpe?g|gif|webp)$/i.test(name) ? name : `message_${Date.now()}.png`;
}

/**
 * Saves a tapped picture to the gallery. Only pictures of web addresses are fetched: the page
 * is the back end's, and what it posts on the channel is not trusted to name a local file or a
 * script. The fetch is a plain GET of its own, without the app's sign-in cookie.
 */
export async function _saveImageFileToGallery(url: string): Promise<void> {
  if (!isWebAddress(url)) return;
  try {
    await requestPhotoPermission();
    if ((await photoPermissionStatus()) !== 'granted') {
      new AppToast('请开启相册权限');
      return;
    }
    const response = await fetch(url, { credentials: 'omit' });
    if (response.status !== 200) {
      new AppToast('保存失败');
      return;
    }
    const path = await saveImageToGallery(new Uint8Array(await response.arrayBuffer()), fileNameOf(url));
    new AppToast(`保存成功${path}`);
  } catch (e) {
    // No connection, a broken picture, the gallery failing: the save ends without a word.
    console.warn('<message> saving the picture failed', e);
  }
}

export interface MessageDetailWebPageProps {
  title: string;
  messageId: JsonId;
}

/** One message in the back end's message page, filled with its title, body and send time. */
export const MessageDetailWebPage = definePage('MessageDetailWebPage', function MessageDetailWebPage({ title, messageId }: MessageDetailWebPageProps): ReactNode {
  useGlobalKey(messageDetailWebPageKey);
  const { run } = useScreenRequest();
  const isCurrent = useIsCurrentRoute();
  const [url] = useState(() => messagePageUrl(messageId));
  const hostRef = useRef<HTMLDivElement>(null);
  const state = useRef<{ controller: WebViewController | null; pageFinished: boolean; detail: MessageDetail | null; visible: boolean }>({
    controller: null,
    pageFinished: false,
    detail: null,
    visible: true,
  }).current;
  state.visible = isCurrent;

  const evaluateJavascript = (detail: MessageDetail) => {
    state.controller?.evaluateJavascript(fillScript(detail)).catch((e: unknown) => console.warn('<message> filling the page failed', e));
  };

  // The detail fills the page once both it and the page have arrived, in either order.
  const reqQueryMsgDetail = ({ showLoadingDialog = false }: { showLoadingDialog?: boolean } = {}) =>
    run(() => new MessageRepository().reqQueryMsgDetail({ msgId: messageId }), {
      loading: showLoadingDialog,
      onSuccess: (detail) => {
        state.detail = detail;
        if (state.pageFinished) evaluateJavascript(detail);
      },
    });

  useEffect(() => {
    const handle = createWebView(hostRef.current!, {
      url,
      channels: {
        onImageTap: (message) => {
          if (message) void _saveImageFileToGallery(message);
        },
      },
      onWebViewCreated: (controller) => {
        state.controller = controller;
        controller.setVisible(state.visible);
      },
      // Every finished load fills the page, a reload inside the view included.
      onPageFinished: () => {
        state.pageFinished = true;
        if (state.detail) evaluateJavascript(state.detail);
      },
    });
    return () => {
      handle.dispose();
      state.controller = null;
    };
    // The view lives as long as the page; its address is fixed at the first set-up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);

  // A phone's native view lies above the app's page: hidden while anything covers the page.
  useEffect(() => state.controller?.setVisible(isCurrent), [isCurrent, state]);

  // Whoever opened the message: a list lying beneath reloads its first page.
  useEffect(() => () => eventBus.fire(new MessageListRefreshEvent(true)), []);

  return (
    <BaseWidget
      getAppBar={() => <TitleBar title={title} showBack />}
      initData={() => void reqQueryMsgDetail()}
      getContentWidget={() => <div ref={hostRef} data-testid="message-web-view-host" style={{ position: 'absolute', inset: 0 }} />}
    />
  );
});

export default MessageDetailWebPage;
