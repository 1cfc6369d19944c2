// The screen kit: what every screen is made of. See each module for the details.
export { definePage, type PageComponent } from '../utils/navigator_utils';
export { lazyPage } from '../utils/lazy_page';
export { afterFirstFrame } from './frame';
export { APP_BAR_HEIGHT, BaseWidget, type BaseWidgetProps } from './base_widget';
export { TitleBar, type TitleBarAction } from './title_bar';
export { openThenReload, type OpenThenReloadOptions } from './open_then_reload';
export { askConfirm, closeDialogRoute, dialogRoute, pushDialog, type ConfirmDialogProps, type DialogRouteOptions } from './dialog_route';
export {
  fromCallbacks,
  isSignInRedirect,
  ListKeptFailure,
  ScreenFailure,
  showRequestFailure,
  useScreenRequest,
  type FailureDisplayOptions,
  type RequestOptions,
  type RequestOutcome,
  type ScreenRequest,
} from './screen_request';
export { EmptyStatus } from 'vanto_ui';
export {
  DEFAULT_PAGE_SIZE,
  emptyViewStatus,
  emptyViewStatusUnderDialog,
  pageNumberFor,
  reachedEnd,
  usePagedList,
  type FailureDrops,
  type FirstLoad,
  type ListEnd,
  type LoadState,
  type PageAnswer,
  type PageRequest,
  type PagedList,
  type PagedListOptions,
} from './paged_list';
export { ChangedElsewhere, writeUnlessChanged, type WriteUnlessChangedOptions } from './changed_elsewhere';
export { PagedListView, type PagedListViewProps } from './paged_list_view';
export { useLoadMoreGate, type GateFooter, type LoadMoreGate, type LoadMoreGateOptions } from './load_more_gate';
export { REQUERY_DELAY_MS, useFilterRequery, type FilterRequery, type FilterRequeryOptions } from './filter_requery';
