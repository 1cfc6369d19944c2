import type { ReactNode } from 'react';
import type { NavigatorLike, RouteSpec, ScreenContextLike } from 'ovra_common_utils';
import { ConfirmButtonPosition, VantoDialogType, vantoDialogRoute } from 'vanto_ui';
import { LoadingDialog } from '../widget/loading_dialog';

type Ctx = ScreenContextLike | null | undefined;

const DEFAULT_KEY = 'default';

/** Each pending key with the number of its holders. */
const holders = new Map<string, number>();

/** The loading dialog's own route and its navigator, while it is open. */
let open: { route: RouteSpec<unknown>; navigator: NavigatorLike } | null = null;

let routeSerial = 0;

/** The dialog left the stack by other hands (a whole-stack replacement): nothing holds it any more. */
function forgetRemovedDialog(route: RouteSpec<unknown>): void {
  if (open?.route !== route) return;
  open = null;
  DialogUtils.loadingStatus = false;
  holders.clear();
}

/**
 * The loading dialog of the screens that call their repositories directly, and the kit
 * dialog with the application's default texts. Its keys and flag are its own, apart from
 * the kit's keyed loading dialog.
 */
export class DialogUtils {
  private constructor() {}

  /** True from the opening of the loading dialog until the last holder has released it. */
  static loadingStatus = false;

  /** The pending keys, each with the number of its holders. */
  static get dict(): ReadonlyMap<string, number> {
    return holders;
  }

  /**
   * Holds the loading dialog under `uri`; the first holder opens it over the context. A key
   * counts its holders, so two pending requests with one path keep it up until both end.
   */
  static showLoadingDialog(context: Ctx, { uri = DEFAULT_KEY }: { loadingText?: string | null; uri?: string } = {}): void {
    if (open && !open.navigator.isActive(open.route)) forgetRemovedDialog(open.route);
    holders.set(uri, (holders.get(uri) ?? 0) + 1);
    if (DialogUtils.loadingStatus) return;
    if (holders.size >= 2) return;
    if (!context) return;
    DialogUtils.loadingStatus = true;
    const serial = ++routeSerial;
    console.log(`showLoadingDialog build context：${serial}`);
    const route: RouteSpec<unknown> = {
      kind: 'modal',
      placement: 'fill',
      barrierDismissible: false,
      willPop: () => false,
      build: () => <LoadingDialog />,
    };
    open = { route, navigator: context.navigator };
    void context.navigator.push(route).then(() => forgetRemovedDialog(route));
  }

  /** Releases one hold of `uri`; when nothing is held any more the dialog closes its own route. */
  static dismissLoadingDialog(_context: Ctx, { uri = DEFAULT_KEY }: { uri?: string } = {}): void {
    const count = holders.get(uri);
    if (count !== undefined) {
      if (count > 1) holders.set(uri, count - 1);
      else holders.delete(uri);
    }
    if (holders.size > 0) return;
    if (!DialogUtils.loadingStatus) return;
    DialogUtils.loadingStatus = false;
    const shown = open;
    open = null;
    // Only the spinner's own route goes: a dialog opened above it stays where it is.
    shown?.navigator.removeRoute(shown.route);
  }

  /** The kit dialog with the title "提示" unless given, and the buttons "确定" and "取消". */
  static showCustomDialog(
    context: Ctx,
    {
      child,
      close = false,
      hiddenTitle = false,
      onConfirm,
      title,
      type = VantoDialogType.confirm,
    }: {
      child?: ReactNode;
      close?: boolean;
      hiddenTitle?: boolean;
      onConfirm?: (() => void) | null;
      title?: string | null;
      type?: VantoDialogType;
    } = {},
  ): Promise<boolean | undefined> {
    if (!context) return Promise.resolve(undefined);
    return context.navigator.push<boolean>(
      vantoDialogRoute<boolean>({
        title: title ?? '提示',
        type,
        confirmButtonPosition: ConfirmButtonPosition.left,
        willPop: true,
        onPressed: onConfirm ?? null,
        hiddenTitle,
        cancelText: '取消',
        confirmText: '确定',
        titleCenter: true,
        titleSize: 18,
        content: child,
        close,
      }),
    );
  }
}

/** Back to the start: no key held, no dialog. For tests. */
export function resetDialogUtilsForTest(): void {
  const shown = open;
  open = null;
  holders.clear();
  DialogUtils.loadingStatus = false;
  shown?.navigator.removeRoute(shown.route);
}
