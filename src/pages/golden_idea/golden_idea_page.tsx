import { BaseWidget, definePage, TitleBar } from '../../common/base';

// Placeholder until the screen is built.
export default definePage<object>('GoldenIdeaPage', () => <BaseWidget getAppBar={() => <TitleBar title="大家都在说" showBack />} getContentWidget={() => null} />);
