import { registerModels } from '../../common/net/entity_factory';
import { PickTypeModle } from './pick_type_model';
import { PickGoodModle } from '../pick_good_model';
import { DircetProduct, ManagePickDetailDtos } from './dircet_product_model';
import { SingleProduct, StorePickDetailDtos } from './single_product_model';
import { MultitProduct, ProductList, ProductStoreList } from './multit_product_model';
import { PickDetail, Records as PickDetailRecords } from './pick_Detail_model';
import { PickStoreDetail, Records as PickStoreDetailRecords } from './pick_store_detail_model';
import { DiffSnowDetail, DiffSnowPickDetailResp, ProductInfo as DiffProductInfo } from './diff_snow_pick_detail_resp';
import { IntercepOrder, IntercepOrderModel } from './intercep_order_model';
import {
  IntercepOrderSnowDetailModel,
  IntercepProduct,
  ProductInfo as IntercepProductInfo,
  StoreOrderList as IntercepStoreOrderList,
} from './intercep_order_snow_detail_model';
import { NotCompletedPickSummaryProduct, NotCompletedProducts } from './not_completed_pick_summary_product';

// The picking models join the entity factory's table when the picking code loads, not with the
// first page.
registerModels([
  PickTypeModle,
  PickGoodModle,
  DircetProduct,
  ManagePickDetailDtos,
  SingleProduct,
  StorePickDetailDtos,
  MultitProduct,
  ProductList,
  ProductStoreList,
  PickDetail,
  PickDetailRecords,
  PickStoreDetail,
  PickStoreDetailRecords,
  DiffSnowPickDetailResp,
  DiffProductInfo,
  DiffSnowDetail,
  IntercepOrderModel,
  IntercepOrder,
  IntercepOrderSnowDetailModel,
  IntercepProductInfo,
  IntercepProduct,
  IntercepStoreOrderList,
  NotCompletedPickSummaryProduct,
  NotCompletedProducts,
]);
