/*
 * Sets up the shared PickScreen for picking a single product. SINGLE supplies the calls that load
 * and finish the pick, takes the rows out of the loaded product and draws the labels, while the
 * page component passes its props on.
 */
import type { ReactNode } from 'react';
import { definePage } from '../../common/utils/navigator_utils';
import type { SingleProduct, StorePickDetailDtos } from '../../model/pick/single_product_model';
import { storeFigures } from './widget/pick_rows';
import { PickScreen, type PickScreenKind, type PickScreenProps } from './widget/pick_screen';

const SINGLE: PickScreenKind<SingleProduct, StorePickDetailDtos> = {
  title: '播种分拣明细',
  load: (repo, map) => repo.reqQuerySingleProductList(map),
  finish: (repo, map) => repo.reqQueryFinishPick(map),
  rowsOf: (product) => product.storePickDetailDtos,
  figures: storeFigures,
  // Without a store count the label ends at its colon instead of showing "undefined".
  countText: (product) => `门店数：${product.storeCount ?? ''}`,
  rowLabel: (row) => (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 8 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 'bold' }}>{row.storeSortNo ?? ''}</div>
        <div style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{row.storeName ?? ''}</div>
      </div>
      <span data-testid="pick-row-total" style={{ flex: 'none', fontWeight: 'bold', fontSize: 18, margin: '0 10px' }}>
        {row.storePickTotal ?? 0}
      </span>
    </div>
  ),
};

/** Sow picking of one taken product: one row per store. */
export const SingleGoodPickPage = definePage('SingleGoodPickPage', function SingleGoodPickPage(props: PickScreenProps): ReactNode {
  // Because kind comes after the spread, nothing in the props can replace SINGLE.
  return <PickScreen {...props} kind={SINGLE} />;
});

export default SingleGoodPickPage;
