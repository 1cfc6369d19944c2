import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { useScreenHost, type RouteSpec, type ScreenContextLike } from 'ovra_common_utils';
import { ConfirmButtonPosition, VantoDialogType, vantoDialogRoute } from 'vanto_ui';
import { MyLocalizations } from '../localization/default_localizations';
import type { StringBase } from '../res/string_base';
import { showToast } from '../../platform/toast';
import { toastDuration } from '../widget/app_toast';
import { BaseDialog } from '../widget/base_dialog';
import { DialogUtils } from './dialog_utils';

type Ctx = ScreenContextLike | null | undefined;

/**
 * A handle that a screen carries so others can ask where it stands. The screen marks itself
 * with `useGlobalKey`; the key then knows the screen's context while it is mounted.
 */
export class GlobalKey {
  currentContext: ScreenContextLike | null = null;
  constructor(readonly debugLabel?: string) {}
}

/** Marks the calling screen with `key` while it is mounted. */
export function useGlobalKey(key: GlobalKey | null | undefined): void {
  const host = useScreenHost();
  useEffect(() => {
    if (!key || !host) return;
    key.currentContext = host;
    return () => {
      if (key.currentContext === host) key.currentContext = null;
    };
  }, [key, host]);
}

/** Closes the given route, wherever it stands, with `value`. */
function closeRoute<T>(context: ScreenContextLike, route: RouteSpec<unknown>, value?: T): void {
  if (context.navigator.isCurrent(route)) context.navigator.pop(value);
  else context.navigator.removeRoute(route);
}

function baseDialogRoute(props: { title: string; hiddenTitle: boolean; content: ReactNode; onConfirm?: (() => void) | null }): RouteSpec<boolean> {
  return {
    kind: 'modal',
    placement: 'fill',
    // The dialog covers the whole area and takes the taps beside its card, so the barrier never sees one.
    barrierDismissible: true,
    build: () => (
      <BaseDialog
        title={props.title}
        hiddenTitle={props.hiddenTitle}
        content={props.content}
        confirmText="确定"
        cancelText="取消"
        onPressed={props.onConfirm ?? null}
      />
    ),
  };
}

const materialCard: CSSProperties = {
  boxSizing: 'border-box',
  background: '#FFFFFF',
  borderRadius: 4,
  boxShadow: '0 11px 15px -7px rgba(0,0,0,0.2), 0 24px 38px 3px rgba(0,0,0,0.14)',
  minWidth: 280,
  maxWidth: 'calc(100vw - 80px)',
  maxHeight: 'calc(100vh - 48px)',
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
};

const textButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  color: '#2196F3',
  fontSize: 14,
  fontWeight: 500,
  minWidth: 64,
  padding: '8px 8px',
  cursor: 'pointer',
};

/** Small shared interactions: dialogs, the default loading dialog, toasts, texts, where a screen stands. */
export class CommonUtils {
  private constructor() {}

  /** The kit's one-button dialog; it stays open until `onConfirm` closes it. */
  static showVantoAlertDialog(
    context: Ctx,
    {
      child,
      hasClose = false,
      hiddenTitle = false,
      onConfirm,
      positiveText = '确定',
      title,
    }: { child?: ReactNode; hasClose?: boolean; hiddenTitle?: boolean; onConfirm?: (() => void) | null; positiveText?: string; title?: string | null } = {},
  ): Promise<boolean | undefined> {
    if (!context) return Promise.resolve(undefined);
    return context.navigator.push<boolean>(
      vantoDialogRoute<boolean>(
        {
          type: VantoDialogType.alert,
          title: title ?? '提示',
          titleCenter: true,
          titleSize: 18,
          hiddenTitle,
          content: child,
          confirmText: positiveText,
          onPressed: onConfirm ?? null,
          close: hasClose,
          willPop: true,
          cancelText: '取消',
          confirmButtonPosition: ConfirmButtonPosition.left,
        },
        { barrierDismissible: true },
      ),
    );
  }

  /** The application's dialog with "取消" (closes with false) and "确定" (calls `onConfirm` only). */
  static showCustomAlertDialog(
    context: Ctx,
    {
      child,
      hiddenTitle = false,
      onConfirm,
      title,
    }: { child?: ReactNode; hiddenTitle?: boolean; onConfirm?: (() => void) | null; title?: string | null; willPop?: boolean } = {},
  ): Promise<boolean | undefined> {
    if (!context) return Promise.resolve(undefined);
    return context.navigator.push(baseDialogRoute({ title: title ?? '提示', hiddenTitle, content: child, onConfirm }));
  }

  /** As `showCustomAlertDialog`, with a text as the content and the title always shown. */
  static showCupertinoAlertDialog(
    context: Ctx,
    { contentMsg, onConfirm, title }: { contentMsg?: string | null; onConfirm?: (() => void) | null; title?: string | null; willPop?: boolean } = {},
  ): Promise<boolean | undefined> {
    if (!context) return Promise.resolve(undefined);
    const content = <div style={{ margin: '8px 16px' }}>{contentMsg ?? ''}</div>;
    return context.navigator.push(baseDialogRoute({ title: title ?? '提示', hiddenTitle: false, content, onConfirm }));
  }

  /** A plain alert: "取消" and "确定" each call back, then close it; a tap beside it does nothing. */
  static showAlertDialog(
    context: Ctx,
    { contentMsg, onCancel, onConfirm, title }: { contentMsg?: string | null; onCancel: () => void; onConfirm: () => void; title?: string | null },
  ): Promise<void> {
    if (!context) return Promise.resolve();
    const route: RouteSpec<void> = {
      kind: 'modal',
      barrierDismissible: false,
      build: () => (
        <div role="alertdialog" aria-label={title ?? '提示'} style={materialCard}>
          <div style={{ padding: '24px 24px 0', fontSize: 20, fontWeight: 500, color: 'rgba(0,0,0,0.87)' }}>{title ?? '提示'}</div>
          <div style={{ padding: '20px 24px 24px', fontSize: 16, color: 'rgba(0,0,0,0.6)', overflow: 'auto', whiteSpace: 'pre-line' }}>{contentMsg ?? ''}</div>
          <div style={{ display: 'flex', justifyContent: 'flex-end', padding: 8, gap: 8 }}>
            <button
              type="button"
              style={textButton}
              onClick={() => {
                onCancel();
                closeRoute(context, route);
              }}
            >
              取消
            </button>
            <button
              type="button"
              style={textButton}
              onClick={() => {
                onConfirm();
                closeRoute(context, route);
              }}
            >
              确定
            </button>
          </div>
        </div>
      ),
    };
    return context.navigator.push(route).then(() => undefined);
  }

  /** A choice among texts: a tap closes the dialog, then tells the chosen position. */
  static showOptionDialog(context: Ctx, title: string, options: readonly string[], onSelected: (index: number) => void): Promise<void> {
    if (!context) return Promise.resolve();
    const route: RouteSpec<void> = {
      kind: 'modal',
      barrierDismissible: false,
      build: () => (
        <div role="dialog" aria-label={title} style={{ ...materialCard, padding: '12px 0 16px' }}>
          <div style={{ padding: '12px 24px', fontSize: 20, fontWeight: 500, color: 'rgba(0,0,0,0.87)', overflowWrap: 'anywhere' }}>{title}</div>
          <div style={{ overflow: 'auto' }}>
            {options.map((option, i) => (
              <button
                key={i}
                type="button"
                className="app-ripple"
                onClick={() => {
                  closeRoute(context, route);
                  onSelected(i);
                }}
                style={{ display: 'block', width: '100%', textAlign: 'start', border: 'none', background: 'transparent', padding: '8px 24px', fontSize: 16, cursor: 'pointer' }}
              >
                {option}
              </button>
            ))}
          </div>
        </div>
      ),
    };
    return context.navigator.push(route).then(() => undefined);
  }

  static showLoadingDialog(context: Ctx): void {
    DialogUtils.showLoadingDialog(context);
  }

  static dismissLoadingDialog(context: Ctx): void {
    DialogUtils.dismissLoadingDialog(context);
  }

  /** The texts of the language in force. */
  static getLocale(context?: Ctx): StringBase | undefined {
    return MyLocalizations.of(context).currentLocalized;
  }

  /** A toast lighter than `AppToast`: white text on black at 26 % opacity. */
  static showToast(message?: string | null): void {
    showToast(message ?? '', { fontSize: 12, durationMs: toastDuration('short'), background: 'rgba(0,0,0,0.26)', color: '#fff' });
  }

  /** True while the screen marked with `key` is still on its navigator, even when covered. */
  static isViewActive(key: GlobalKey | null | undefined): boolean {
    const ctx = key?.currentContext;
    return !!ctx && ctx.navigator.isActive(ctx.route);
  }

  /** True only while the screen marked with `key` is the top route of its navigator. */
  static isViewVisible(key: GlobalKey | null | undefined): boolean {
    const ctx = key?.currentContext;
    return !!ctx && ctx.navigator.isCurrent(ctx.route);
  }
}
