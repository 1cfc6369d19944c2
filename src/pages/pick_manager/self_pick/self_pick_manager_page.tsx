import { BaseWidget, definePage, TitleBar } from '../../../common/base';

// Placeholder until the screen is built.
export default definePage<object>('SelfPickManagerPage', () => <BaseWidget getAppBar={() => <TitleBar title="自助分拣" />} getContentWidget={() => null} />);
