import { BaseWidget, definePage, TitleBar } from '../../common/base';

// Placeholder until the screen is built.
export default definePage<object>('ReturnManagerPage', () => <BaseWidget getAppBar={() => <TitleBar title="退货管理" />} getContentWidget={() => null} />);
