import { BaseWidget, definePage, TitleBar } from '../../../common/base';

// Placeholder until the screen is built.
export default definePage<object>('SelfPickPage', () => <BaseWidget getAppBar={() => <TitleBar title="实时分拣" />} getContentWidget={() => null} />);
