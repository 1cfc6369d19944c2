import { registerModels } from '../common/net/entity_factory';
import { DeliveryTaskListResp, Records as DeliveryTaskRecords } from './delivery_task_list_resp';
import { DeliveryRetunResp } from './daily_report/delivery_resp';
import { DeliveryInfo } from './delivery_info';
import { Extra as ReceiveTaskExtra, ReceiveTaskListResp, Records as ReceiveTaskRecords } from './receive_task_list_resp';

// The delivery and receiving models join the entity factory's table when that code loads, not
// with the first page. The task detail is built by its name, "DeliveryInfo".
registerModels([DeliveryTaskListResp, DeliveryTaskRecords, DeliveryRetunResp, DeliveryInfo, ReceiveTaskListResp, ReceiveTaskRecords, ReceiveTaskExtra]);
