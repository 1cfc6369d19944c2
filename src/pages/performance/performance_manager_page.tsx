import { useRef, type ReactNode } from 'react';
import { BaseWidget, definePage, TitleBar } from '../../common/base';
import { NavigatorUtil } from '../../common/utils/navigator_utils';
import { ArrowItem, ArrowItemModel } from '../../common/widget/arrow_item';
import { UserRepository } from '../../services/repository/user_repository';
import { ManagerPerformancePage, PickerPerformancePage, type PerformanceManagerArgs } from './performance_pages';

/** The menu's rows the stored permissions grant, in their fixed order. */
export function performanceMenuRows(repository: Pick<UserRepository, 'isManagerPerformance' | 'isPickerPerformance'>): ('服务经理绩效' | '分拣员绩效')[] {
  const rows: ('服务经理绩效' | '分拣员绩效')[] = [];
  if (repository.isManagerPerformance()) rows.push('服务经理绩效');
  if (repository.isPickerPerformance()) rows.push('分拣员绩效');
  return rows;
}

/** "绩效管理": the way into the managers' and the pickers' figures, each row by its permission. */
export const PerformanceManagerPage = definePage<PerformanceManagerArgs>('PerformanceManagerPage', function PerformanceManagerPage({ userRepository }): ReactNode {
  const repository = useRef(userRepository ?? new UserRepository()).current;
  return (
    <BaseWidget
      getAppBar={() => <TitleBar title="绩效管理" showBack />}
      getContentWidget={(ctx) => (
        <div data-testid="performance-manager-page">
          {/* Read at every drawing: the permissions are the stored ones of the moment. */}
          {performanceMenuRows(repository).map((title) => (
            <ArrowItem
              key={title}
              itemModel={new ArrowItemModel(title)}
              onTap={() => NavigatorUtil.pushPage(ctx, title === '服务经理绩效' ? <ManagerPerformancePage /> : <PickerPerformancePage />)}
            />
          ))}
        </div>
      )}
    />
  );
});

export default PerformanceManagerPage;
