import type { ReactNode } from 'react';
import type { RouteSpec, ScreenContextLike } from 'ovra_common_utils';
import type { WillPopCallback } from '../../platform/navigator';
import { BaseDialog, type BaseDialogProps } from '../widget/base_dialog';

export interface DialogRouteOptions {
  /** A tap beside the card closes the dialog. Default true. */
  barrierDismissible?: boolean;
  /** Asked before a back action closes the dialog. */
  willPop?: WillPopCallback;
}

/**
 * The route of a dialog of the application's kind (`BaseDialog` and its like): it fills the
 * screen, and the dialog draws its own backdrop and card. `build` is handed the route, so that
 * the dialog closes itself and no other (`context.navigator.removeRoute(route)`), also when a
 * spinner stands above it.
 */
export function dialogRoute<T = unknown>(build: (route: RouteSpec<T>) => ReactNode, { barrierDismissible = true, willPop }: DialogRouteOptions = {}): RouteSpec<T> {
  const route: RouteSpec<T> = { kind: 'modal', placement: 'fill', barrierDismissible, ...(willPop ? { willPop } : {}), build: () => build(route) };
  return route;
}

/** Closes `route` with `value` where it is on top; anywhere else it is removed, so what stands above it stays. */
export function closeDialogRoute<T>(context: ScreenContextLike, route: RouteSpec<T> | undefined, value?: T): void {
  if (!route || !context.navigator.isActive(route)) return;
  if (context.navigator.isCurrent(route)) context.navigator.pop(value);
  else context.navigator.removeRoute(route);
}

/**
 * Opens a dialog (`dialogRoute`) and resolves once it has gone, with the value it was closed with
 * (nothing after "取消" or a tap beside it). `build` is handed `close`, which closes this dialog and
 * no other. A screen opens one per tap, inside `request.single`, so a second tap opens no second:
 * `request.single(() => pushDialog(ctx, (close) => <BaseDialog … onPressed={() => close(true)} />))`.
 */
export function pushDialog<T = unknown>(
  context: ScreenContextLike,
  build: (close: (value?: T) => void, route: RouteSpec<T>) => ReactNode,
  options?: DialogRouteOptions,
): Promise<T | undefined> {
  const route = dialogRoute<T>((r) => build((value) => closeDialogRoute(context, r, value), r), options);
  return context.navigator.push(route);
}

/** What `askConfirm` shows: the `BaseDialog` without its actions, which the question owns. */
export type ConfirmDialogProps = Omit<BaseDialogProps, 'onPressed' | 'onCancel'>;

/**
 * Asks a question in a `BaseDialog` and resolves, once the dialog has gone, whether its confirm
 * button ("确认", "确定" …) closed it; "取消" or a tap beside it resolve false. A second tap on the
 * confirm button while the dialog leaves counts once. A screen asks inside `request.single`:
 * `if (await askConfirm(ctx, { title: '提示', content, cancelText: '取消', confirmText: '确认' })) submit();`
 */
export async function askConfirm(context: ScreenContextLike, dialog: ConfirmDialogProps, options?: DialogRouteOptions): Promise<boolean> {
  let confirmed = false;
  await pushDialog(
    context,
    (close) => (
      <BaseDialog
        {...dialog}
        onPressed={() => {
          if (confirmed) return;
          confirmed = true;
          close();
        }}
      />
    ),
    options,
  );
  return confirmed;
}
