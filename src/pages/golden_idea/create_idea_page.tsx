import { BaseWidget, definePage, TitleBar } from '../../common/base';

// Placeholder until the screen is built.
export default definePage<object>('CreateIdeaPage', () => <BaseWidget getAppBar={() => <TitleBar title="我要说" showBack />} getContentWidget={() => null} />);
