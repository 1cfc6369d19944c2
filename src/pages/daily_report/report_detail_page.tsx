import { BaseWidget, definePage, TitleBar } from '../../common/base';

// Placeholder until the screen is built.
export default definePage<object>('ReportDetailPage', () => <BaseWidget getAppBar={() => <TitleBar title="日清上报" showBack />} getContentWidget={() => null} />);
