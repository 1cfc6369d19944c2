import { BaseWidget, definePage, TitleBar } from '../../common/base';

// Placeholder until the screen is built.
export default definePage<object>('StationMasterCheckPage', () => <BaseWidget getAppBar={() => <TitleBar title="站长点货" />} getContentWidget={() => null} />);
