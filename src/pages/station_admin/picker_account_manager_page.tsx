import { BaseWidget, definePage, TitleBar } from '../../common/base';

// Placeholder until the screen is built.
export default definePage<object>('PickerAccountManagerPage', () => <BaseWidget getAppBar={() => <TitleBar title="分拣员账号管理" showBack />} getContentWidget={() => null} />);
