import { BaseWidget, definePage, TitleBar } from '../../common/base';

// Placeholder until the screen is built.
export default definePage<object>('StoreGroupPage', () => <BaseWidget getAppBar={() => <TitleBar title="门店分组管理" showBack />} getContentWidget={() => null} />);
