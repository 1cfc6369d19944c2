import { BaseWidget, definePage, TitleBar } from '../../common/base';

// Placeholder until the screen is built.
export default definePage<object>('MyIdeaPage', () => <BaseWidget getAppBar={() => <TitleBar title="我说的话" showBack />} getContentWidget={() => null} />);
