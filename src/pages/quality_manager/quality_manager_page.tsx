import { useRef, type ReactNode } from 'react';
import { VantoNaviRow, VantoNaviRowModel } from 'vanto_ui';
import { BaseWidget, definePage, TitleBar } from '../../common/base';
import { NavigatorUtil } from '../../common/utils/navigator_utils';
import { UserRepository } from '../../services/repository/user_repository';
import { DiffCheckPage } from './quality_manager_pages';

/**
 * "少货核实": the shortage review menu. Its one row "差异复核" goes with the sow-picking code,
 * not with the code that opens the menu, so a user without it sees an empty menu.
 */
export const QualityManagerPage = definePage<object>('QualityManagerPage', function QualityManagerPage(): ReactNode {
  const userRepository = useRef(new UserRepository()).current;
  return (
    <BaseWidget
      getAppBar={() => <TitleBar title="少货核实" showBack />}
      getContentWidget={(ctx) => (
        <div data-testid="quality-manager-page">
          {userRepository.isSnowPick() && <VantoNaviRow model={new VantoNaviRowModel({ title: '差异复核' })} onTap={() => NavigatorUtil.pushPage(ctx, <DiffCheckPage />)} />}
        </div>
      )}
    />
  );
});

export default QualityManagerPage;
