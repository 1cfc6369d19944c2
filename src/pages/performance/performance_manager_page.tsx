import { BaseWidget, definePage, TitleBar } from '../../common/base';

// Placeholder until the screen is built.
export default definePage<object>('PerformanceManagerPage', () => <BaseWidget getAppBar={() => <TitleBar title="绩效管理" showBack />} getContentWidget={() => null} />);
