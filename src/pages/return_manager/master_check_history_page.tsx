import { BaseWidget, definePage, TitleBar } from '../../common/base';

// Placeholder until the screen is built.
export default definePage<import('./return_manager_pages').MasterCheckHistoryArgs>('MasterCheckHistoryPage', () => <BaseWidget getAppBar={() => <TitleBar title="历史点货" />} getContentWidget={() => null} />);
