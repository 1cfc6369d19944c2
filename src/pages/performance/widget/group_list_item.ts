/**
 * One entry of the performance detail's flat list: a store's header or one product line under
 * it. `S` is the store record, `P` its product line.
 */
export class GroupListItem<S, P> {
  /** A product line. */
  static readonly ITEM = 0;
  /** A store's header. */
  static readonly SECTION = 1;

  private constructor(
    readonly type: number,
    readonly section: S,
    readonly product: P | null,
  ) {}

  static section<S, P>(store: S): GroupListItem<S, P> {
    return new GroupListItem<S, P>(GroupListItem.SECTION, store, null);
  }

  static item<S, P>(store: S, product: P): GroupListItem<S, P> {
    return new GroupListItem<S, P>(GroupListItem.ITEM, store, product);
  }
}

/** Each store's header, then its product lines in order; a store without lines gives its header alone. */
export function flattenStores<S extends { list?: readonly P[] | null }, P>(stores: readonly S[]): GroupListItem<S, P>[] {
  const entries: GroupListItem<S, P>[] = [];
  for (const store of stores) {
    entries.push(GroupListItem.section<S, P>(store));
    for (const product of store.list ?? []) entries.push(GroupListItem.item<S, P>(store, product));
  }
  return entries;
}
