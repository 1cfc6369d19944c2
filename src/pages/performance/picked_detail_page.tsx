import { BaseWidget, definePage, TitleBar } from '../../common/base';

// Placeholder until the screen is built.
export default definePage<object>('PickedDetailPage', () => <BaseWidget getAppBar={() => <TitleBar title="分拣明细" showBack />} getContentWidget={() => null} />);
