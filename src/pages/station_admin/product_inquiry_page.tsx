import { BaseWidget, definePage, TitleBar } from '../../common/base';

// Placeholder until the screen is built.
export default definePage<object>('ProductInquiryPage', () => <BaseWidget getAppBar={() => <TitleBar title="商品查询" showBack />} getContentWidget={() => null} />);
