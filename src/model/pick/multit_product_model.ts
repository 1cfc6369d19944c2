import type { JsonMap } from '../../common/utils/json_utils';
import { assignFields, type FieldsOf, listOf, readRecord, requirePickCount, startCount, writeRecord } from './pick_fields';

const PRODUCT_KEYS = {
  productName: 'text',
  productSpec: 'text',
  productTotal: 'count',
  productPic: 'text',
  shelfCode: 'text',
  sku: 'text',
  storeCount: 'count',
  productPictureUrl: 'text',
} as const;

export type ProductListFields = FieldsOf<typeof PRODUCT_KEYS>;

const PRODUCT = 'ProductList';

/** One product of a multi-product sowing. */
export class ProductList implements ProductListFields {
  static readonly typeName = 'ProductList';

  productName?: string;
  productSpec?: string;
  /** Due of this product. */
  productTotal?: number;
  productPic?: string;
  shelfCode?: string;
  sku?: string;
  storeCount?: number;
  /** The picture the multi-product screen shows. */
  productPictureUrl?: string;

  constructor(fields: ProductListFields = {}) {
    assignFields(this, fields, PRODUCT_KEYS);
  }

  static fromJson(map: unknown): ProductList {
    return new ProductList(readRecord(map, PRODUCT, PRODUCT_KEYS));
  }

  toJson(): JsonMap {
    return writeRecord(this, PRODUCT_KEYS);
  }
}

const ROW_KEYS = {
  id: 'id',
  productName: 'text',
  productSpec: 'text',
  sku: 'text',
  storeAddress: 'text',
  storeCode: 'text',
  storeName: 'text',
  storePickCount: 'count',
  storePickTotal: 'count',
  storeSortNo: 'text',
  lastPickTime: 'text',
} as const;

export type ProductStoreListFields = FieldsOf<typeof ROW_KEYS>;

const ROW = 'ProductStoreList';

/** One store-and-product row of a multi-product sowing; the rows of one store share `storeCode`. */
export class ProductStoreList implements ProductStoreListFields {
  static readonly typeName = 'ProductStoreList';

  id?: number | bigint;
  productName?: string;
  productSpec?: string;
  sku?: string;
  storeAddress?: string;
  storeCode?: string;
  storeName?: string;
  /** Picked for the store so far. */
  storePickCount?: number;
  /** Due to the store. */
  storePickTotal?: number;
  storeSortNo?: string;
  lastPickTime?: string;
  /** The row's tick on its screen; never sent. */
  isCheck = false;
  /** The row's counter on its screen; never sent. */
  curPickCount: number;

  constructor(fields: ProductStoreListFields = {}) {
    assignFields(this, fields, ROW_KEYS);
    this.curPickCount = startCount(this.storePickCount, this.storePickTotal);
  }

  static fromJson(map: unknown): ProductStoreList {
    const fields = readRecord(map, ROW, ROW_KEYS);
    requirePickCount(fields.storePickCount, ROW, 'storePickCount');
    return new ProductStoreList(fields);
  }

  toJson(): JsonMap {
    return writeRecord(this, ROW_KEYS);
  }
}

const KEYS = {
  productCount: 'count',
  pickedCount: 'count',
  productList: listOf(ProductList),
  productStoreList: listOf(ProductStoreList),
} as const;

export type MultitProductFields = FieldsOf<typeof KEYS>;

const RECORD = 'MultitProduct';

/** The products of "grid-snowPick/moreDetailList": several products sown to several stores. */
export class MultitProduct implements MultitProductFields {
  static readonly typeName = 'MultitProduct';

  /** Due over all rows. */
  productCount?: number;
  /** Picked over all rows. */
  pickedCount?: number;
  productList?: ProductList[];
  /** Grouped by store. */
  productStoreList?: ProductStoreList[];

  /** The multi-product screen starts from an empty one before its first load. */
  constructor(fields: MultitProductFields = {}) {
    assignFields(this, fields, KEYS);
  }

  static fromJson(map: unknown): MultitProduct {
    return new MultitProduct(readRecord(map, RECORD, KEYS));
  }

  toJson(): JsonMap {
    return writeRecord(this, KEYS);
  }
}
