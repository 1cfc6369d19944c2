import { BaseWidget, definePage, TitleBar } from '../../common/base';

// Placeholder until the screen is built.
export default definePage<import('./return_manager_pages').ReturnSkuOrderArgs>('ReturnSkuOrderPage', () => <BaseWidget getAppBar={() => <TitleBar title="退货工单" />} getContentWidget={() => null} />);
