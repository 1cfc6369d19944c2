import { BaseWidget, definePage, TitleBar } from '../../../common/base';

// Placeholder until the screen is built.
export default definePage<import('../return_manager_pages').HandoverDetailArgs>('HandoverDetailPage', () => <BaseWidget getAppBar={() => <TitleBar title="交接单详情" />} getContentWidget={() => null} />);
