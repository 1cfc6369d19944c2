import { BaseWidget, definePage, TitleBar } from '../../common/base';

// Placeholder until the screen is built.
export default definePage<object>('StationAddressReportPage', () => <BaseWidget getAppBar={() => <TitleBar title="站地址上报" showBack />} getContentWidget={() => null} />);
