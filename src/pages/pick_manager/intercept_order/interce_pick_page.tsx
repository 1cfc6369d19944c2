import { BaseWidget, definePage, TitleBar } from '../../../common/base';

// Placeholder until the screen is built.
export default definePage<import('../pick_manager_pages').IntercePickArgs>('IntercePickPage', () => <BaseWidget getAppBar={() => <TitleBar title="拦截商品明细" />} getContentWidget={() => null} />);
