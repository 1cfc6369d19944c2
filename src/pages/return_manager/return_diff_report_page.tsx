import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { BaseWidget, closeDialogRoute, definePage, fromCallbacks, TitleBar, useScreenRequest } from '../../common/base';
import { CommonUtils } from '../../common/utils/common_utils';
import { DataFormats, DateUtils } from '../../common/utils/date_utils';
import { LINE_GREY, TEXT_DARK } from '../../common/widget/colors';
import { DateSwitchWidget } from '../../common/widget/date_switch_widget';
import type { DiffReportResp } from '../../model/return/diff_report_resp';
import { useScreenContext, type AnyRoute } from '../../platform/navigator';
import { useDiffReportProvider } from '../../services/providers/diff_report_provider';
import { ReturnRepository } from '../../services/repository/return_repository';
import { ProductListView, type DifferenceType } from './widget/product_list_view';
import { TabBar } from '../../common/widget/tab_bar';

/** The two tabs, in their order. */
export const DIFF_TABS = ['多货上报', '少货查询'] as const;

/** The difference type a tab lists. */
export function differenceTypeOf(tabLabel: string): DifferenceType {
  return tabLabel === '少货查询' ? 'less' : 'more';
}

/** The submit of a day: the ids of all its entries, in list order, with the day they belong to. */
export function submitDifferenceBody(resp: DiffReportResp, date: string) {
  return { ids: (resp.records ?? []).flatMap((r) => (r.id === undefined ? [] : [r.id])), date };
}

export const SUBMIT_TITLE = '差异提交后，当天不可再次编辑差异数据';
export const LEAVE_TITLE = '添加的多货数据未提交，退出后将不会保存，需要重新添加';

const dayText = (day: Date) => DateUtils.formatDate(day, { format: DataFormats.y_mo_d });

/**
 * "多货/少货上报": a day's more goods (added, deleted and submitted while the back end keeps the
 * day open) and less goods (read only), in two tabs. The submit and the leave warning read the
 * holder's answer only for the day on screen.
 */
export const ReturnDiffReportPage = definePage<object>('ReturnDiffReportPage', function ReturnDiffReportPage(): ReactNode {
  const context = useScreenContext();
  const provider = useDiffReportProvider();
  const request = useScreenRequest();
  const [day, setDay] = useState(() => new Date());
  const [tab, setTab] = useState(0);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const date = dayText(day);

  // The holder outlives the screen: what it held must not speak for a later visit.
  useEffect(() => () => provider.clear(), [provider]);

  const onChangedDay = (next: Date) => {
    if (!(next instanceof Date) || Number.isNaN(next.getTime())) return;
    if (dayText(next) !== date) provider.clear();
    setDay(next);
  };

  const reqSubmitDifference = async (confirmation: AnyRoute | undefined) => {
    const resp = provider.answerOf(date);
    if (!resp || !provider.hasOpenEntriesOn(date)) return;
    // A refusal leaves the confirmation open; the request shows its own dialog.
    const outcome = await request.submit(() => fromCallbacks((callbacks) => ReturnRepository.submitDifference(submitDifferenceBody(resp, date), callbacks)), { loading: false });
    if (outcome.kind !== 'done') return;
    closeDialogRoute(context, confirmation);
    provider.needRefresh = true;
    rebuild();
  };

  // One confirmation per action: a tap while it is open, or while the submit runs, opens no second.
  const onSubmit = () =>
    void request.single(() =>
      CommonUtils.showCupertinoAlertDialog(context, {
        title: SUBMIT_TITLE,
        contentMsg: '请确认是否提交？',
        onConfirm: () => void reqSubmitDifference(context.navigator.topRoute),
      }),
    );

  const goBack = async (): Promise<boolean> => {
    if (!provider.hasOpenEntriesOn(date)) return true;
    const leave = await CommonUtils.showCupertinoAlertDialog(context, {
      title: LEAVE_TITLE,
      contentMsg: '请确认是否退出？',
      onConfirm: () => context.navigator.pop(true),
    });
    return leave === true;
  };

  const showSubmit = tab === 0 && provider.hasOpenEntriesOn(date);

  return (
    <BaseWidget
      goBack={goBack}
      getAppBar={() => (
        <TitleBar
          title="多货/少货上报"
          showBack
          // The bar is white here, so the action takes the title's colour to stay readable.
          action={showSubmit ? { text: '提交差异', onPress: onSubmit, color: TEXT_DARK } : null}
        />
      )}
      getContentWidget={() => (
        <div data-testid="diff-report-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <DateSwitchWidget label="日期" date={day} daysBefore={62} daysAfter={1} onChangedDay={onChangedDay} />
          <div style={{ height: 1, background: LINE_GREY, flex: 'none' }} />
          <TabBar titles={DIFF_TABS} current={tab} onTap={setTab} />
          <div style={{ flex: 1, minHeight: 0 }} role="tabpanel" aria-label={DIFF_TABS[tab]}>
            {/* A tab that is left is discarded; showing it again builds a new page that loads at once. */}
            <ProductListView key={tab} date={date} differenceType={differenceTypeOf(DIFF_TABS[tab])} />
          </div>
        </div>
      )}
    />
  );
});

export default ReturnDiffReportPage;
