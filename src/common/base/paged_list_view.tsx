import type { ReactNode } from 'react';
import { VantoEmptyView, VantoList, type VantoListFooter, type VantoListHeader } from 'vanto_ui';
import { MyConfigRefresh } from '../res/styles';
import { EmptyView } from '../widget/empty_view';
import type { LoadState, PagedList } from './paged_list';

export interface PagedListViewProps<Row, Item = Row> {
  list: PagedList<Row>;
  /** Draws one entry. */
  builder: (item: Item, index: number) => ReactNode;
  /** What the list draws, when it is not the rows themselves (rows grouped under headers, say). */
  items?: Item[];
  /** The load-more footer; the standard one unless given. */
  footer?: VantoListFooter | null;
  header?: VantoListHeader | null;
  /**
   * The status view of a load state (one of `EmptyStatus`), where the screen shows another than
   * the kit's: `() => EmptyStatus.empty` keeps the empty picture also while loading and after a failure.
   */
  statusOf?: (state: LoadState) => number;
  /** The kit's empty view (`VantoEmptyView`) in place of the app's `EmptyView`, with its own empty picture and text. */
  kitEmptyView?: boolean | { iconName?: string | null; text?: string | null };
  /** Load more at the end. Default: unless the list comes whole (`end: 'whole'`). */
  loadMore?: boolean;
  /**
   * The rows can be pulled down to load page 1 again. Default true; false where a pull would drop
   * what the user changed in the rows. The failure face can be pulled down whatever is given.
   */
  refresh?: boolean;
  backTop?: boolean;
}

/**
 * A list of the kit's paged-list hook as the screens show it: the rows, or in their place the
 * status view — the spinner while the first page loads, the empty picture, or the failure face,
 * whose tap loads again under the loading dialog. The list can be pulled down in every state,
 * so a list whose first load failed loads again on a pull as on a tap.
 */
export function PagedListView<Row, Item = Row>({
  list,
  builder,
  items,
  footer,
  header = null,
  statusOf,
  kitEmptyView = false,
  loadMore,
  refresh = true,
  backTop,
}: PagedListViewProps<Row, Item>): ReactNode {
  const status = statusOf ? statusOf(list.state) : list.emptyStatus;
  const retry = () => void list.reload({ loading: true });
  const kit = kitEmptyView === true ? {} : kitEmptyView || null;
  const emptyView = kit ? (
    <VantoEmptyView status={status} onTap={retry} emptyIconName={kit.iconName ?? null} emptyText={kit.text ?? null} />
  ) : (
    <EmptyView status={status} onTap={retry} />
  );
  const paged = loadMore ?? list.end !== 'whole';
  const pullable = refresh || (list.rows.length === 0 && list.state === 'failed');
  return (
    <VantoList
      key={list.listKey}
      data={(items ?? list.rows) as Item[]}
      noMore={list.noMore}
      footer={footer === undefined ? MyConfigRefresh.getClassicalFooter() : footer}
      header={header}
      emptyView={emptyView}
      backTop={backTop}
      onRefresh={pullable ? list.refresh : null}
      onLoad={paged ? list.loadMore : null}
      builder={(item, index) => builder(item, index)}
    />
  );
}
