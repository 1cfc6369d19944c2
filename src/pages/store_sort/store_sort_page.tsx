import { BaseWidget, definePage, TitleBar } from '../../common/base';

// Placeholder until the screen is built.
export default definePage<object>('StoreSortPage', () => <BaseWidget getAppBar={() => <TitleBar title="门店排序管理" showBack />} getContentWidget={() => null} />);
