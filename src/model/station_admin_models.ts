import { registerModels } from '../common/net/entity_factory';
import { StoreManagerEntity } from './store_manager_entity';
import { StoreManagerResp } from './store_manager_resp';
import { Records as StoreOrderRecords, StoreOrderResp } from './store_order_resp';

// The station administration models join the entity factory's table when that code loads. The
// store-group page is read by its repository directly and is never written back, so it is not here.
registerModels([StoreManagerEntity, StoreManagerResp, StoreOrderResp, StoreOrderRecords]);
