import { BaseWidget, definePage, TitleBar } from '../../common/base';

// Placeholder until the screen is built.
export default definePage<object>('AddPickerPage', () => <BaseWidget getAppBar={() => <TitleBar title="添加分拣员" showBack />} getContentWidget={() => null} />);
