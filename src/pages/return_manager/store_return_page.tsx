import { BaseWidget, definePage, TitleBar } from '../../common/base';

// Placeholder until the screen is built.
export default definePage<import('./return_manager_pages').StoreReturnArgs>('StoreReturnPage', () => <BaseWidget getAppBar={() => <TitleBar title="门店收退货" />} getContentWidget={() => null} />);
