import { BaseWidget, definePage, TitleBar } from '../../common/base';

// Placeholder until the screen is built.
export default definePage<import('./receive_manager_pages').ReceiveTaskDetailArgs>('ReceiveTaskDetailPage', () => <BaseWidget getAppBar={() => <TitleBar title="收货详情" showBack />} getContentWidget={() => null} />);
