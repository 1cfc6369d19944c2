import { BaseWidget, definePage, TitleBar } from '../../../common/base';

// Placeholder until the screen is built.
export default definePage<import('../pick_manager_pages').PickedDetailsArgs>('PickedDetailsPage', () => <BaseWidget getAppBar={() => <TitleBar title="商品分拣记录" />} getContentWidget={() => null} />);
