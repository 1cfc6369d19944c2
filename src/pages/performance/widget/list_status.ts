import { EmptyStatus, emptyViewStatus, type LoadState } from '../../../common/base';

/**
 * The status view of the performance lists: the spinner is the loading dialog's, so under it the
 * list shows the empty picture.
 */
export function performanceListStatus(state: LoadState): number {
  return state === 'loading' ? EmptyStatus.empty : emptyViewStatus(state);
}
