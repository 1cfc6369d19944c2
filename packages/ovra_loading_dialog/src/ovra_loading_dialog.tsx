import type { NavigatorLike, RouteSpec, ScreenContextLike } from 'ovra_common_utils';
import { LoadingDialog } from './loading_dialog';

/** A caller's key; callers without one share the absent key. */
export type LoadingKey = string | undefined;

/**
 * True from the moment this package opens the dialog until it closes it. Readers import it
 * and see every change; only the operations below write it.
 */
export let loadingStatus = false;

/**
 * The pending keys, in the order they first came, each with the number of its holders: two
 * requests under one key keep the dialog until both have released it.
 */
export const dict: ReadonlyMap<LoadingKey, number> = new Map<LoadingKey, number>();
const holders = dict as Map<LoadingKey, number>;

/** The dialog's own route and the navigator it stands on, while it is open. */
let open: { route: RouteSpec<unknown>; navigator: NavigatorLike } | null = null;

function close(): void {
  loadingStatus = false;
  const shown = open;
  open = null;
  // Only our own route goes: a dialog opened above the spinner stays where it is.
  shown?.navigator.removeRoute(shown.route);
}

/** The one modal loading dialog of the callback requests: open while any key is pending. */
export class OvraLoadingDialog {
  private constructor() {}

  /** The screen whose navigator shows the dialog; the login and home screens set it after their first frame. */
  static ctx: ScreenContextLike | null = null;

  static showLoadingDialog({ uri, loadingText }: { uri?: string; loadingText?: string } = {}): void {
    holders.set(uri, (holders.get(uri) ?? 0) + 1);
    if (loadingStatus) return;
    const ctx = OvraLoadingDialog.ctx;
    // Without a screen nothing can be shown; the key still counts, and the next show opens the dialog.
    if (!ctx) return;
    loadingStatus = true;
    const route: RouteSpec<unknown> = {
      kind: 'modal',
      placement: 'fill',
      barrierDismissible: false,
      // Back key, back gesture and barrier never close it; only the dismiss operations do.
      willPop: () => false,
      build: () => <LoadingDialog loadingText={loadingText} />,
    };
    open = { route, navigator: ctx.navigator };
    void ctx.navigator.push(route);
  }

  static dismissLoadingDialog({ uri }: { uri?: string } = {}): void {
    const count = holders.get(uri);
    if (count !== undefined) {
      if (count > 1) holders.set(uri, count - 1);
      else holders.delete(uri);
    }
    if (holders.size > 0) return;
    if (loadingStatus) close();
  }

  static dismissAllLoadingDialog(): void {
    holders.clear();
    if (loadingStatus) close();
  }
}
