import { useState, type ReactNode } from 'react';
import { BaseWidget, definePage, fromCallbacks, TitleBar, useScreenRequest } from '../../common/base';
import { DateUtils } from '../../common/utils/date_utils';
import { LINE_GREY, TEXT_DARK } from '../../common/widget/colors';
import { DeliveryInfo } from '../../model/delivery_info';
import { DeliveryRepository } from '../../services/repository/delivery_repository';
import type { DeliveryTaskDetailArgs } from './delivery_manager_pages';

export const DAY_FORMAT = 'yyyy年MM月dd日';
export const TIME_FORMAT = 'yyyy年MM月dd日 HH:mm';

/** A date text of the detail in the given pattern; empty when absent or not a date. */
export function detailDateText(value: string | null | undefined, format: string): string {
  return DateUtils.formatDateStr(value, { format });
}

/** The body of "directorTask/getDetailById": the row's day as received, its id and station. */
export function detailBody(task: DeliveryTaskDetailArgs['task']): Record<string, unknown> {
  return { deliveryDate: task.deliveryDate, id: task.id ?? null, targetStationId: task.stationId ?? null };
}

/** The five rows of the detail, in their order. */
export function detailRows(info: DeliveryInfo): { label: string; value: string; bold?: boolean }[] {
  return [
    { label: '配送日期：', value: detailDateText(info.deliveryDate, DAY_FORMAT) },
    { label: '门店名称：', value: info.storeName ?? '', bold: true },
    { label: '门店编号：', value: info.storeCode ?? '' },
    { label: '开始时间：', value: detailDateText(info.startDeliveryTime, TIME_FORMAT) },
    { label: '到达时间：', value: detailDateText(info.endDeliveryTime, TIME_FORMAT) },
  ];
}

/** "配送详情": one task's store and times as the back end holds them, read once per opening. */
export const DeliveryTaskDetailPage = definePage<DeliveryTaskDetailArgs>('DeliveryTaskDetailPage', function DeliveryTaskDetailPage({ task }): ReactNode {
  const request = useScreenRequest();
  const [info, setInfo] = useState(() => new DeliveryInfo());

  // The request shows its own dialog; a failure is told and the empty values stay.
  const reqQueryDeliveryTaskList = () =>
    request.run(() => fromCallbacks<DeliveryInfo | null>((callbacks) => DeliveryRepository.queryDeliveryDetail(detailBody(task), callbacks)), {
      loading: false,
      onSuccess: (detail) => {
        if (detail) setInfo(detail);
      },
    });

  return (
    <BaseWidget
      getAppBar={() => <TitleBar title="配送详情" showBack />}
      initData={() => void reqQueryDeliveryTaskList()}
      getContentWidget={() => (
        <div data-testid="delivery-task-detail" style={{ padding: '0 16px' }}>
          {detailRows(info).map(({ label, value, bold }) => (
            <div key={label} data-testid="detail-row" style={{ display: 'flex', alignItems: 'center', minHeight: 48, borderBottom: `0.5px solid ${LINE_GREY}`, fontSize: 15, color: TEXT_DARK }}>
              <span style={{ flex: 'none' }}>{label}</span>
              <span data-testid="detail-value" style={{ flex: 1, textAlign: 'right', fontWeight: bold ? 700 : 400 }}>
                {value}
              </span>
            </div>
          ))}
        </div>
      )}
    />
  );
});

export default DeliveryTaskDetailPage;
