import { BaseWidget, definePage, TitleBar } from '../../common/base';

// Placeholder until the screen is built.
export default definePage<object>('CheckProductDetailPage', () => <BaseWidget getAppBar={() => <TitleBar title="复核详情" showBack />} getContentWidget={() => null} />);
