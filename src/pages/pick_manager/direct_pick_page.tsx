/*
 * Sets up the shared PickScreen for direct-collect picking: DIRECT holds the load and finish
 * requests, the way to a product's rows and the texts drawn, and the page adds it to the props it
 * receives. DIRECT stands outside the component, so renders pass the same object.
 */
import type { ReactNode } from 'react';
import { definePage } from '../../common/utils/navigator_utils';
import type { DircetProduct, ManagePickDetailDtos } from '../../model/pick/dircet_product_model';
import { managerFigures } from './widget/pick_rows';
import { PickScreen, type PickScreenKind, type PickScreenProps } from './widget/pick_screen';

const DIRECT: PickScreenKind<DircetProduct, ManagePickDetailDtos> = {
  title: '直领分拣明细',
  load: (repo, map) => repo.reqQueryDircetProductList(map),
  finish: (repo, map) => repo.reqQueryFinishDirectPick(map),
  rowsOf: (product) => product.managePickDetailDtos,
  figures: managerFigures,
  // An empty list reads 人数：0, a missing one 人数： without a figure.
  countText: (product) => `人数：${product.managePickDetailDtos?.length ?? ''}`,
  rowLabel: (row) => (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 8 }}>
      <span style={{ flex: 1, minWidth: 0 }}>{row.manageName ?? ''}</span>
      <span data-testid="pick-row-total" style={{ flex: 'none', fontWeight: 'bold', fontSize: 18, margin: '0 10px' }}>
        {row.managePickTotal ?? 0}
      </span>
    </div>
  ),
};

/** Direct-collect picking of one taken product: one row per station manager. */
export const DirectPickPage = definePage('DirectPickPage', function DirectPickPage(props: PickScreenProps): ReactNode {
  // kind follows the spread, so it wins over one among the props.
  return <PickScreen {...props} kind={DIRECT} />;
});

export default DirectPickPage;
