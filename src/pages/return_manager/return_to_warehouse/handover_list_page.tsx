import { BaseWidget, definePage, TitleBar } from '../../../common/base';

// Placeholder until the screen is built.
export default definePage<object>('HandoverListPage', () => <BaseWidget getAppBar={() => <TitleBar title="站交接单" />} getContentWidget={() => null} />);
