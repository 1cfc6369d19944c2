import { BaseWidget, definePage, TitleBar } from '../../common/base';

// Placeholder until the screen is built.
export default definePage<object>('DeliveryGridManagerPage', () => <BaseWidget getAppBar={() => <TitleBar title="送货管理" showBack />} getContentWidget={() => null} />);
