import { BaseWidget, definePage, TitleBar } from '../../common/base';

// Placeholder until the screen is built.
export default definePage<object>('PickerPerformancePage', () => <BaseWidget getAppBar={() => <TitleBar title="分拣员绩效" showBack />} getContentWidget={() => null} />);
