import { BaseWidget, definePage, TitleBar } from '../../common/base';

// Placeholder until the screen is built.
export default definePage<object>('ReportEnterPage', () => <BaseWidget getAppBar={() => <TitleBar title="站信息上报" showBack />} getContentWidget={() => null} />);
