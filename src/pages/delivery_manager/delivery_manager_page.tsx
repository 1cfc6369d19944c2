import { BaseWidget, definePage, TitleBar } from '../../common/base';

// Placeholder until the screen is built.
export default definePage<object>('DeliveryManagerPage', () => <BaseWidget getAppBar={() => <TitleBar title="送货管理" showBack />} getContentWidget={() => null} />);
