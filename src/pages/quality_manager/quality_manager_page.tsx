import { BaseWidget, definePage, TitleBar } from '../../common/base';

// Placeholder until the screen is built.
export default definePage<object>('QualityManagerPage', () => <BaseWidget getAppBar={() => <TitleBar title="少货核实" showBack />} getContentWidget={() => null} />);
