import { BaseWidget, definePage, TitleBar } from '../../common/base';

// Placeholder until the screen is built.
export default definePage<object>('DailyReportPage', () => <BaseWidget getAppBar={() => <TitleBar title="日清列表" showBack />} getContentWidget={() => null} />);
