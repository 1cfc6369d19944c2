import { BaseWidget, definePage, TitleBar } from '../../common/base';

// Placeholder until the screen is built.
export default definePage<object>('BatchMaintenancePage', () => <BaseWidget getAppBar={() => <TitleBar title="批次维护" showBack />} getContentWidget={() => null} />);
