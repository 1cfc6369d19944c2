import { BaseWidget, definePage, TitleBar } from '../../../common/base';

// Placeholder until the screen is built.
export default definePage<import('../pick_manager_pages').InterceptOrderArgs>('InterceptOrderPage', () => <BaseWidget getAppBar={() => <TitleBar title="拦截订单列表" />} getContentWidget={() => null} />);
