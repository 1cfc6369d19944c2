import { BaseWidget, definePage, TitleBar } from '../../common/base';

// Placeholder until the screen is built.
export default definePage<object>('ReceiveManagerPage', () => <BaseWidget getAppBar={() => <TitleBar title="收货管理" showBack />} getContentWidget={() => null} />);
