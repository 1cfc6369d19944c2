import { BaseWidget, definePage, TitleBar } from '../../common/base';

// Placeholder until the screen is built.
export default definePage<object>('ModifySortPage', () => <BaseWidget getAppBar={() => <TitleBar title="门店排序" showBack />} getContentWidget={() => null} />);
