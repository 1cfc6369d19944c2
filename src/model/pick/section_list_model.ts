import type { ProductStoreList } from './multit_product_model';

/** An element of the multi-product screen's flat list of store sections; never JSON. */
export class SectionListItem {
  /** The row it shows. */
  item: ProductStoreList;
  /** 1 when the row opens its store's section (the screen draws the header above it), 0 otherwise. */
  type: number;
  /** The row's `storeCode`. */
  sectionKey?: string;

  constructor(fields: { item: ProductStoreList; type: number; sectionKey?: string }) {
    this.item = fields.item;
    this.type = fields.type;
    this.sectionKey = fields.sectionKey;
  }
}
