// The store sections of the multi-product sowing screen and the totals its button shows.
import type { ProductStoreList } from '../../../model/pick/multit_product_model';
import { SectionListItem } from '../../../model/pick/section_list_model';
import type { StorePickDetailDtos } from '../../../model/pick/single_product_model';
import { finishEntries, initialTick, storeFigures } from './pick_rows';

export interface Sections {
  /** One entry per row, in the server's order; `type` 1 opens a store's section. */
  items: SectionListItem[];
  /** Due over all rows (an absent due counts as 0). */
  total: number;
  /** Picked over all rows. */
  picked: number;
}

/**
 * Cuts the rows into sections: a run of consecutive rows of one store is one section, so a
 * store that comes back after another opens a section of its own; the server's order is kept.
 * Every row gets its load tick (done rows ticked). The first row always opens a section, whatever
 * its code, so no row is ever left out of the list (and of the finish).
 */
export function buildSections(rows: readonly ProductStoreList[] | null | undefined): Sections {
  const items: SectionListItem[] = [];
  let total = 0;
  let picked = 0;
  (rows ?? []).forEach((row, i) => {
    total += row.storePickTotal ?? 0;
    picked += row.storePickCount ?? 0;
    row.isCheck = initialTick(storeFigures(row));
    const opens = i === 0 || rows![i - 1].storeCode !== row.storeCode;
    items.push(new SectionListItem({ item: row, type: opens ? 1 : 0, sectionKey: row.storeCode }));
  });
  return { items, total, picked };
}

/** The finish entries of every listed row, in list order, ticked or not. */
export function sectionFinishEntries(items: readonly SectionListItem[]): StorePickDetailDtos[] {
  return finishEntries(
    items.map((entry) => entry.item),
    storeFigures,
  );
}
