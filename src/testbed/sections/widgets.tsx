/*
 * Shows the app's dialogs, popups, empty states, picture viewer and locator behind plain buttons.
 * Sections that expect an answer share the useOutcome hook: an action's promise or callback hands
 * its value to the setter, and the text appears in an output element. The remaining sections keep
 * small states of their own or just push a page. The default export maps section names to
 * functions that create the elements.
 */
import { useState, type ReactNode } from 'react';
import { CommonUtils } from '../../common/utils/common_utils';
import { DialogUtils } from '../../common/utils/dialog_utils';
import { NavigatorUtil } from '../../common/utils/navigator_utils';
import { AppToast } from '../../common/widget/app_toast';
import { CustomDialog } from '../../common/widget/custom_dialog';
import { EmptyView } from '../../common/widget/empty_view';
import { showPopupWindow } from '../../common/widget/popup_window';
import { modalRoute, useScreenContext } from '../../platform/navigator';
import { Locator } from '../../pages/widget/locator';
import { PhotoViewWidget } from '../../pages/widget/photo_view_widget';
import { RecommendViewWidget } from '../../pages/widget/recommend_view_widget';

/** What the last action answered, for the flows to read. */
function useOutcome(): [ReactNode, (v: unknown) => void] {
  // Starts empty, so a flow can tell "nothing answered yet" from an answer of null.
  const [text, setText] = useState('');
  // The value is written as JSON, so true reads true and the string confirm reads "confirm" with
  // its quotes. JSON.stringify(undefined) would give no text at all, so undefined is turned into
  // null first and reads null.
  return [<output key="o" data-testid="outcome">{text}</output>, (v) => setText(JSON.stringify(v ?? null))];
}

/**
 * The const assertion keeps values such as 'wrap' as literal types, which the style prop requires;
 * as a plain string flexWrap would be rejected.
 */
const row = { display: 'flex', flexWrap: 'wrap', gap: 8, padding: 12 } as const;

/**
 * Answers arrive in two ways. Where onConfirm pops the navigator with true, the value comes back
 * through the promise and then(show). The alert and option dialogs call show directly from their
 * callbacks instead, so their promises are dropped.
 */
function DialogsSection(): ReactNode {
  const ctx = useScreenContext();
  const [outcome, show] = useOutcome();
  return (
    <div>
      <div style={row}>
        <button type="button" onClick={() => void CommonUtils.showCustomAlertDialog(ctx, { child: <p style={{ textAlign: 'center' }}>确认完成本次分拣吗？</p>, onConfirm: () => ctx.navigator.pop(true) }).then(show)}>
          自定义对话框
        </button>
        <button type="button" onClick={() => void CommonUtils.showCupertinoAlertDialog(ctx, { contentMsg: '退出后未保存的数量将丢失', onConfirm: () => ctx.navigator.pop(true) }).then(show)}>
          文本对话框
        </button>
        <button type="button" onClick={() => void CommonUtils.showAlertDialog(ctx, { contentMsg: '确定要退出登录吗？', onCancel: () => show('onCancel'), onConfirm: () => show('onConfirm') })}>
          提示框
        </button>
        <button type="button" onClick={() => void CommonUtils.showOptionDialog(ctx, '请选择环境', ['生产环境', '灰度环境', '测试环境'], show)}>
          选项框
        </button>
        <button type="button" onClick={() => void CommonUtils.showVantoAlertDialog(ctx, { child: <p>已提交</p>, onConfirm: () => ctx.navigator.pop(true) }).then(show)}>
          组件对话框
        </button>
        <button
          type="button"
          onClick={() => {
            const dialog = new CustomDialog({
              title: '系统消息',
              message: '今日 18:00 起配送路线调整，请留意。',
              positiveText: '查看更多',
              negativeText: '关闭',
              // Each handler pops with its own word, so the outcome tells which way the dialog was
              // left: the confirm button ends as "confirm", the cancel button as "cancel".
              onConfirm: () => ctx.navigator.pop('confirm'),
              onCancel: () => ctx.navigator.pop('cancel'),
              onClose: () => ctx.navigator.pop('close'),
            });
            // The dialog object is created once per click, while its element is built inside the
            // route's builder.
            void ctx.navigator.push(modalRoute(() => dialog.build())).then(show);
          }}
        >
          消息对话框
        </button>
        <button
          type="button"
          onClick={() => {
            // Nothing is awaited or reported here: the timer takes the dialog down after 1.5
            // seconds, through the same context that opened it.
            DialogUtils.showLoadingDialog(ctx);
            setTimeout(() => DialogUtils.dismissLoadingDialog(ctx), 1500);
          }}
        >
          加载框
        </button>
      </div>
      {outcome}
    </div>
  );
}

function FeedbackSection(): ReactNode {
  // Holds the status handed to EmptyView; the four buttons replace it with 0, 2, -1 or 1, so each
  // look can be reached from any other.
  const [status, setStatus] = useState(2);
  // Counts the calls of EmptyView's onTap. Changing the status does not reset it, so a flow should
  // compare the count before and after a tap.
  const [taps, setTaps] = useState(0);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={row}>
        {[0, 2, -1, 1].map((s) => (
          <button key={s} type="button" onClick={() => setStatus(s)}>
            状态 {s}
          </button>
        ))}
        <button type="button" onClick={() => new AppToast('保存成功')}>
          提示
        </button>
        <button type="button" onClick={() => CommonUtils.showToast('浅色提示')}>
          浅色提示
        </button>
        <span data-testid="retries">{taps}</span>
      </div>
      <div style={{ flex: 1, minHeight: 200 }}>
        <EmptyView status={status} onTap={() => setTaps((n) => n + 1)} />
      </div>
    </div>
  );
}

/**
 * Opens the same popup in two placements: one spans the width from a quarter of the window's
 * height, the other hangs below the button that was clicked.
 */
function PopupSection(): ReactNode {
  const ctx = useScreenContext();
  const [outcome, show] = useOutcome();
  return (
    <div>
      <div style={{ ...row, justifyContent: 'space-between' }}>
        <button
          type="button"
          onClick={() =>
            void showPopupWindow({ context: ctx, position: { left: 0, top: window.innerHeight / 4, right: 0, bottom: 0 }, fullWidth: true, isShowBg: true, child: <RecommendViewWidget /> }).then(show)
          }
        >
          邀请好友
        </button>
        <button
          type="button"
          onClick={(e) => {
            // Measured before anything else because currentTarget is only set while the event is
            // being handled. The rectangle counts from the window's left and top, but the popup's
            // right is a distance from the right edge: in a window 400 wide, a button ending at
            // 380 gives 400 - 380 = 20.
            const r = e.currentTarget.getBoundingClientRect();
            void showPopupWindow({
              context: ctx,
              position: { left: r.left, top: r.bottom, right: window.innerWidth - r.right, bottom: 0 },
              child: <div style={{ padding: 12 }}>批次号在商品包装的右下角</div>,
            }).then(show);
          }}
        >
          批次说明
        </button>
      </div>
      {outcome}
    </div>
  );
}

function ImagesSection(): ReactNode {
  const ctx = useScreenContext();
  // Resolved against the page's own address, so it also works below a subfolder: a page at
  // /app/testbed.html gives /app/assets/images/. The closing slash matters, as file names are
  // appended directly.
  const base = new URL('assets/images/', window.location.href).toString();
  const pictures = [`${base}ic_qr_code.jpg`, `${base}ic_camera.png`, `${base}ic_data_empty.png`];
  return (
    <div style={row}>
      <button type="button" onClick={() => NavigatorUtil.pushPage(ctx, <PhotoViewWidget images={pictures} initialIndex={0} />)}>
        查看图片
      </button>
      <button type="button" onClick={() => NavigatorUtil.pushPage(ctx, <PhotoViewWidget images={pictures.slice(0, 1)} initialIndex={0} />)}>
        查看单张
      </button>
    </div>
  );
}

function LocatorSection(): ReactNode {
  // Null until the first result, which leaves the output empty. Each result replaces the whole
  // object, and a null address stays visible in the JSON as null.
  const [fix, setFix] = useState<{ latitude: number; longitude: number; address: string | null } | null>(null);
  return (
    <div style={{ padding: 12 }}>
      <Locator
        once
        needAddress
        onLocationResult={(latitude, longitude, address) => setFix({ latitude, longitude, address })}
        child={
          <button type="button" style={{ width: '100%', height: 44 }}>
            确认收货
          </button>
        }
      />
      <output data-testid="fix">{fix ? JSON.stringify(fix) : ''}</output>
    </div>
  );
}

/**
 * The values are functions, so an element is created only when its section is asked for. Hooks
 * belong in the section components, not in these functions.
 */
export default {
  'widgets-dialogs': () => <DialogsSection />,
  'widgets-feedback': () => <FeedbackSection />,
  'widgets-popup': () => <PopupSection />,
  'widgets-images': () => <ImagesSection />,
  'widgets-locator': () => <LocatorSection />,
  'widgets-recommend': () => <RecommendViewWidget />,
} satisfies Record<string, () => ReactNode>;
