import { BaseWidget, definePage, TitleBar } from '../../../common/base';

// Placeholder until the screen is built.
export default definePage<import('../pick_manager_pages').GridPickGoodArgs>('GridPickGoodPage', () => <BaseWidget getAppBar={() => <TitleBar title="分拣" />} getContentWidget={() => null} />);
