import { BaseWidget, definePage, TitleBar } from '../../../common/base';

// Placeholder until the screen is built.
export default definePage<object>('PickedGoodPage', () => <BaseWidget getAppBar={() => <TitleBar title="已分拣商品" />} getContentWidget={() => null} />);
