import type { ReactElement } from 'react';
import type { ScreenContextLike } from 'ovra_common_utils';
import { NavigatorUtil } from '../utils/navigator_utils';

export interface OpenThenReloadOptions {
  /**
   * When the opener reloads: `'changed'` (the default) only when the page closed with `true` (it
   * changed data), `'closed'` however it closed, for an opener whose rows another page may change
   * without saying so.
   */
  when?: 'changed' | 'closed';
}

/**
 * Opens `page` and waits until it closes; then, while the opener is still there, `reload` runs
 * with the page's result and is awaited. A screen opens its detail with
 * `await openThenReload(ctx, <DetailPage id={id} />, () => list.reload({ loading: true }))`;
 * a `reload` that should not hold the caller up returns nothing (`() => void list.reload()`).
 */
export async function openThenReload<T = unknown>(
  context: ScreenContextLike,
  page: ReactElement,
  reload: (result: T | undefined) => unknown,
  { when = 'changed' }: OpenThenReloadOptions = {},
): Promise<void> {
  let result: T | undefined;
  try {
    result = await NavigatorUtil.pushPageForResult<T>(context, page);
  } catch (error) {
    console.error('the page could not be opened', error);
    if (when === 'changed') return;
  }
  if ((when === 'closed' || result === true) && context.mounted) await reload(result);
}
