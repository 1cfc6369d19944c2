import { BaseWidget, definePage, TitleBar } from '../../common/base';

// Placeholder until the screen is built.
export default definePage<import('./delivery_manager_pages').DeliveryTaskDetailArgs>('DeliveryTaskDetailPage', () => <BaseWidget getAppBar={() => <TitleBar title="配送详情" showBack />} getContentWidget={() => null} />);
