import { BaseWidget, definePage, TitleBar } from '../../common/base';

// Placeholder until the screen is built.
export default definePage<object>('StoreGroupDetailPage', () => <BaseWidget getAppBar={() => <TitleBar title="修改分组" showBack />} getContentWidget={() => null} />);
