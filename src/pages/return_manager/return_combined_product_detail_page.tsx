import { BaseWidget, definePage, TitleBar } from '../../common/base';

// Placeholder until the screen is built.
export default definePage<import('./return_manager_pages').ReturnCombinedProductDetailArgs>('ReturnCombinedProductDetailPage', () => <BaseWidget getAppBar={() => <TitleBar title="收货详情" />} getContentWidget={() => null} />);
