/*
 * Exercises what appears above a screen: the search bar with its history, popups, dialogs and the
 * loading dialog. The sections get the screen host from a hook and do nothing that needs it while
 * it is absent. Dialogs are pushed as routes, and their closing reaches the log through the
 * promise of the push. The loading dialog is driven from outside React, through an object on
 * window.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useScreenHost, type OverlayEntryLike, type RouteSpec } from 'ovra_common_utils';
import { OvraLoadingDialog, loadingStatus } from 'ovra_loading_dialog';
import { EdgeInsets, VantoDialogType, VantoPopupWindow, VantoSearchWidget, vantoDialogRoute, type VantoDialogProps } from 'vanto_ui';
import { useKitLog } from './kit_log';

const row = { display: 'flex', flexWrap: 'wrap', gap: 8, padding: 12 } as const;

/**
 * The history is changed in place, which renders nothing by itself. Its printed copy is refreshed
 * when a callback adds a log entry and so renders the section. Entries are tagged, so a submission
 * reads ["submitted",text] from the first bar and ["plain",text] from the second.
 */
function SearchSection(): ReactNode {
  const [log, add] = useKitLog();
  // The screen's own list object: the bar adds to it and empties it in place.
  const [history] = useState<string[]>(() => ['苹果', '香蕉']);
  return (
    <div style={{ padding: 12 }}>
      <div data-search="history">
        <VantoSearchWidget
          hintText="请输入商品名称"
          scopeList={['全部', '商品编码']}
          isShowHistory
          searchHistory={history}
          onSubmitted={(t) => add(['submitted', t])}
          onCleanText={() => add('clean')}
          onFliterChanged={(i, p) => add(['scope', i, p])}
        />
      </div>
      <div data-search="plain" style={{ marginTop: 12 }}>
        <VantoSearchWidget hintText="搜索" onSubmitted={(t) => add(['plain', t])} />
      </div>
      <output data-testid="kit-history" style={{ display: 'block', marginTop: 12, fontSize: 10 }}>
        {JSON.stringify(history)}
      </output>
      <button type="button" style={{ marginTop: 200 }} onClick={() => add('below')}>
        下方按钮
      </button>
      {log}
    </div>
  );
}

function PopupSection(): ReactNode {
  const host = useScreenHost();
  const [log, add] = useKitLog();
  const target = useRef<HTMLDivElement>(null);
  // A ref is enough, since nothing rendered here depends on the entry.
  const shown = useRef<OverlayEntryLike | null>(null);
  // The effect does nothing on mount and returns only a cleanup. That cleanup reads the ref when
  // the section goes away, so it removes the entry opened last and leaves no popup behind on the
  // next section.
  useEffect(() => () => shown.current?.remove(), []);
  // The narrow variant puts content 300 pixels high under a maximum height of 100, so the content
  // cannot fit. For the default variant the spread adds no keys at all, which leaves those options
  // to the popup itself.
  const open = (narrow: boolean) => {
    if (!host) return;
    shown.current = VantoPopupWindow.show({
      context: host,
      targetKey: target,
      builder: () =>
        narrow ? (
          <div data-testid="kit-popup-content" style={{ height: 300, background: '#e3f2fd' }}>
            很高的内容
          </div>
        ) : (
          <div data-testid="kit-popup-content">弹出内容</div>
        ),
      ...(narrow ? { margin: EdgeInsets.fromLTRB(10, 10, 10, 30), maxHeight: 100, backgroundColor: 0xfffff3e0, borderRadius: 6 } : {}),
    });
  };
  return (
    <div style={{ padding: 12 }}>
      <div style={row}>
        <button type="button" onClick={() => open(false)}>
          默认弹出
        </button>
        <button type="button" onClick={() => open(true)}>
          窄弹出
        </button>
      </div>
      <div ref={target} data-testid="kit-popup-target" style={{ width: 300, height: 40, margin: '12px auto 0', background: '#eeeeee', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        目标
      </div>
      <button type="button" style={{ marginTop: 240, marginLeft: 12 }} onClick={() => add('screen')}>
        屏幕按钮
      </button>
      {log}
    </div>
  );
}

function DialogsSection(): ReactNode {
  const host = useScreenHost();
  const [log, add] = useKitLog();
  // The tag tells the dialogs apart in the log. A close without a result is written as null, for
  // example ["alert","closed",null].
  const open = (props: VantoDialogProps, tag: string) => {
    if (!host) return;
    void host.navigator.push(vantoDialogRoute(props, { barrierDismissible: false })).then((v) => add([tag, 'closed', v ?? null]));
  };
  const openConfirm = () => {
    if (!host) return;
    const route: RouteSpec<string> = vantoDialogRoute<string>(
      {
        type: VantoDialogType.confirm,
        content: <div>确定删除这条记录吗？</div>,
        willPop: false,
        // The press is logged before the pop, so "confirm-pressed" stands ahead of
        // ["confirm","closed","ok"]. The check for the current route keeps a late press from
        // closing whatever else is on top by then.
        onPressed: () => {
          add('confirm-pressed');
          // Closing with a result is the callback's job.
          if (host.navigator.isCurrent(route)) host.navigator.pop('ok');
        },
      },
      { barrierDismissible: false },
    );
    void host.navigator.push(route).then((v) => add(['confirm', 'closed', v ?? null]));
  };
  return (
    <div>
      <div style={row}>
        <button type="button" onClick={() => open({ type: VantoDialogType.alert, content: <div>已提交</div>, onPressed: () => add('alert-pressed') }, 'alert')}>
          提示对话框
        </button>
        <button type="button" onClick={openConfirm}>
          确认对话框
        </button>
        <button
          type="button"
          onClick={() =>
            open({ type: VantoDialogType.alert, title: '这是一个很长很长的标题，用来看它在标题行里换行的样子', close: true, titleCenter: false, content: <div>长标题</div> }, 'long')
          }
        >
          长标题对话框
        </button>
        <button type="button" onClick={() => open({ type: VantoDialogType.alert, hiddenTitle: true, close: true, content: <div>没有标题</div> }, 'untitled')}>
          无标题对话框
        </button>
      </div>
      {log}
    </div>
  );
}

/**
 * The calls a flow can make from the browser's page context; a uri left out is passed on as
 * undefined.
 */
interface LoadingControls {
  show(uri?: string): void;
  dismiss(uri?: string): void;
  dismissAll(): void;
  status(): boolean;
  /** Opens a kit alert above whatever is on top; resolves when it closes. */
  openDialog(): void;
}

/**
 * Has no buttons of its own. The controls exist only once the effect has run with a host, so a
 * flow has to wait for them.
 */
function LoadingSection(): ReactNode {
  const host = useScreenHost();
  const [log, add] = useKitLog();
  useEffect(() => {
    if (!host) return;
    // The login and home screens do this in the app.
    OvraLoadingDialog.ctx = host;
    const controls: LoadingControls = {
      show: (uri) => OvraLoadingDialog.showLoadingDialog({ uri }),
      dismiss: (uri) => OvraLoadingDialog.dismissLoadingDialog({ uri }),
      dismissAll: () => OvraLoadingDialog.dismissAllLoadingDialog(),
      // Read inside a function because an imported binding is live: each call gets the present
      // value, whereas copying it into the object would freeze the value of the moment the effect
      // ran.
      status: () => loadingStatus,
      // The caller gets nothing back from this; the closing shows only as "upper-closed" in the
      // log.
      openDialog: () => {
        void host.navigator
          .push(vantoDialogRoute({ type: VantoDialogType.alert, title: '上层对话框', content: <div>在加载框之上</div> }, { barrierDismissible: false }))
          .then(() => add('upper-closed'));
      },
    };
    (window as unknown as { __kitLoading: LoadingControls }).__kitLoading = controls;
    // The dialogs are dismissed while the context is still set, and only then is the context
    // dropped, so neither carries over to the next section.
    return () => {
      OvraLoadingDialog.dismissAllLoadingDialog();
      OvraLoadingDialog.ctx = null;
    };
  }, [host, add]);
  return (
    <div style={row}>
      <span>加载框</span>
      {log}
    </div>
  );
}

export default {
  'kit-search': () => <SearchSection />,
  'kit-popup': () => <PopupSection />,
  'kit-dialogs': () => <DialogsSection />,
  'kit-loading': () => <LoadingSection />,
} satisfies Record<string, () => ReactNode>;
