import { BaseWidget, definePage, TitleBar } from '../../common/base';

// Placeholder until the screen is built.
export default definePage<import('./return_manager_pages').ReturnWarehouseArgs>('ReturnWarehousePage', () => <BaseWidget getAppBar={() => <TitleBar title="退货回仓" />} getContentWidget={() => null} />);
