import { BaseWidget, definePage, TitleBar } from '../../common/base';

// Placeholder until the screen is built.
export default definePage<object>('ReturnOrderPage', () => <BaseWidget getAppBar={() => <TitleBar title="应收门店退货" />} getContentWidget={() => null} />);
