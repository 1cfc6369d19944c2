import { BaseWidget, definePage, TitleBar } from '../../common/base';

// Placeholder until the screen is built.
export default definePage<object>('DiffCheckPage', () => <BaseWidget getAppBar={() => <TitleBar title="差异复核" showBack />} getContentWidget={() => null} />);
