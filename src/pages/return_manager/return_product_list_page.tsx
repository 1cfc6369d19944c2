import { BaseWidget, definePage, TitleBar } from '../../common/base';

// Placeholder until the screen is built.
export default definePage<object>('ReturnProductListPage', () => <BaseWidget getAppBar={() => <TitleBar title="已收货明细" />} getContentWidget={() => null} />);
