import { BaseWidget, definePage, TitleBar } from '../../common/base';

// Placeholder until the screen is built.
export default definePage<object>('ManagerPerformanceDetailPage', () => <BaseWidget getAppBar={() => <TitleBar title="绩效明细" showBack />} getContentWidget={() => null} />);
