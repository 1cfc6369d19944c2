import { BaseWidget, definePage, TitleBar } from '../../common/base';

// Placeholder until the screen is built.
export default definePage<object>('ReturnDiffReportPage', () => <BaseWidget getAppBar={() => <TitleBar title="多货/少货上报" />} getContentWidget={() => null} />);
