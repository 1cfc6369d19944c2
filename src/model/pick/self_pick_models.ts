import { registerModels } from '../../common/net/entity_factory';
import { StationPickSummaryModel } from './station_pick_summary_model';
import { Extra, SelfPickProduct, SelfPickProductModel } from './self_pick_product_model';
import { BatchList, SelfPickBatchListModel } from './self_pick_batch_model';
import { PickStore, PickStoreListModel, ProductInfo as PickStoreProductInfo, StoreOrderList as PickStoreOrderList } from './pick_store_list_model';
import { PickedProduct, PickedProductListModel } from './picked_product_list_model';
// The picked product's detail is read as the interception detail.
import './pick_models';

// The self-service picking models join the entity factory's table with the self-service
// repository, not with the first page.
registerModels([
  StationPickSummaryModel,
  SelfPickProductModel,
  Extra,
  SelfPickProduct,
  SelfPickBatchListModel,
  BatchList,
  PickStoreListModel,
  PickStoreProductInfo,
  PickStore,
  PickStoreOrderList,
  PickedProductListModel,
  PickedProduct,
]);
