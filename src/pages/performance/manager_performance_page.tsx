import { BaseWidget, definePage, TitleBar } from '../../common/base';

// Placeholder until the screen is built.
export default definePage<object>('ManagerPerformancePage', () => <BaseWidget getAppBar={() => <TitleBar title="服务经理绩效" showBack />} getContentWidget={() => null} />);
