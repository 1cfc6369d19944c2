import { LosslessNumber } from 'lossless-json';
import { useRef, type ReactNode } from 'react';
import { cssColor, VantoColors } from 'vanto_ui';
import { BaseWidget, definePage, TitleBar, useScreenRequest } from '../../common/base';
import { BaseResp } from '../../common/net/base_resp';
import type { JsonId } from '../../common/net/json_codec';
import { Decorations } from '../../common/res/styles';
import { DateUtils } from '../../common/utils/date_utils';
import { NavigatorUtil } from '../../common/utils/navigator_utils';
import { AppToast } from '../../common/widget/app_toast';
import { ACTION_BLUE, TEXT_GREY } from '../../common/widget/colors';
import { DetailRow } from '../../common/widget/detail_row';
import { RoundButton } from '../../common/widget/round_button';
import { useScreenContext, type ScreenContext } from '../../platform/navigator';
import { ReceiveRepository } from '../../services/repository/receive_repository';
import { Locator } from '../widget/locator';
import { IN_TRANSIT } from './receive_manager_page';
import type { ReceiveTaskDetailArgs } from './receive_manager_pages';

/** The status text of a task that has reached the station: only such a task shows its arrival. */
export const ARRIVED = '已到达';

/** The device's last fix as the location service delivered it; each part may be missing. */
export interface Fix {
  latitude?: number | null;
  longitude?: number | null;
  address?: string | null;
}

/**
 * A coordinate as the back end reads it: the number in degrees, a whole number with one decimal
 * zero ("30.0"); none for no fix, for exactly 0.0 (the service's "no position") and for a value
 * that is not a number at all.
 */
export function coordinateNumber(value: number | null | undefined): LosslessNumber | null {
  if (typeof value !== 'number' || !Number.isFinite(value) || value === 0) return null;
  return new LosslessNumber(Number.isInteger(value) ? value.toFixed(1) : String(value));
}

/**
 * The body of a confirmation of receipt: the task and the flag, and, only where the station
 * reports positions, the fix (longitude as "mapX", latitude as "mapY") and its address.
 */
export function receiptBody(id: JsonId | null | undefined, isOpenCollect: boolean, fix: Fix): Record<string, unknown> {
  const body: Record<string, unknown> = { id: id ?? null, isOpenCollect };
  if (!isOpenCollect) return body;
  body.mapX = coordinateNumber(fix.longitude);
  body.mapY = coordinateNumber(fix.latitude);
  body.address = fix.address ?? null;
  return body;
}

const dayText = (text: string | null | undefined) => DateUtils.formatDateStr(text, { format: 'yyyy年MM月dd日' });
const timeText = (text: string | null | undefined) => DateUtils.formatDateStr(text, { format: 'yyyy年MM月dd日 HH:mm' });

function RouteRow({ from, to }: { from: string; to: string }): ReactNode {
  return (
    <div data-testid="detail-row" style={{ ...Decorations.bottom, padding: 10, display: 'flex', alignItems: 'center' }}>
      <span style={{ flex: 'none' }}>起始地：</span>
      <span style={{ flex: 1, minWidth: 0, textAlign: 'right' }}>
        <b>{from}</b>
        <span style={{ color: TEXT_GREY }}> 至 </span>
        <b>{to}</b>
      </span>
    </div>
  );
}

/** "收货详情": one shipment, and while it is on its way the confirmation of its receipt. */
export const ReceiveTaskDetailPage = definePage<ReceiveTaskDetailArgs>('ReceiveTaskDetailPage', function ReceiveTaskDetailPage({ task, isOpenCollect }): ReactNode {
  const context = useScreenContext();
  const request = useScreenRequest();
  // Set by a refused confirmation; leaving then tells the list to reload.
  const failed = useRef(false);
  const fix = useRef<Fix>({});

  const reqConfirmReceive = async (ctx: ScreenContext) => {
    // Read at the tap: a fix that has not come yet sends nulls.
    const body = receiptBody(task.id, isOpenCollect, fix.current);
    const outcome = await request.submit(() => new ReceiveRepository().reqConfirmReceive(body), { envelope: true, refusalText: '收货失败!' });
    if (outcome.kind === 'done') {
      new AppToast('收货成功!');
      NavigatorUtil.goBackWithParams(ctx, true);
    } else if (outcome.kind === 'failed' && outcome.error instanceof BaseResp) failed.current = true;
  };

  const goBack = async () => {
    NavigatorUtil.goBackWithParams(context, failed.current);
    return false;
  };

  const arrived = task.taskStatus === ARRIVED;
  return (
    <BaseWidget
      getAppBar={() => <TitleBar title="收货详情" showBack />}
      goBack={goBack}
      getContentWidget={(ctx) => (
        <div data-testid="receive-task-detail" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(VantoColors.white), fontSize: 14 }}>
          <div style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
            <DetailRow label="配送日期：" value={dayText(task.deliveryDate)} />
            <RouteRow from={task.warehouseName ?? ''} to={task.stationCode ?? ''} />
            <DetailRow label="发车时间：" value={timeText(task.dispatchTime)} />
            <DetailRow label="发车员：" value={task.dispatcherName ?? ''} />
            <DetailRow label="仓库线路：" value={task.lineName ?? ''} />
            <DetailRow label="司机：" value={task.driverName ?? ''} />
            <DetailRow label="司机电话：" value={task.driverPhone ?? ''} />
            {arrived && <DetailRow label="到达时间：" value={timeText(task.receivedTime)} />}
          </div>
          {task.taskStatus === IN_TRANSIT && (
            <div style={{ flex: 'none', padding: 10 }}>
              <Locator
                once
                needAddress
                // Without the flag no position is wanted: no permission is asked, no fix taken.
                onLocationResult={
                  isOpenCollect
                    ? (latitude, longitude, address) => {
                        fix.current = { latitude, longitude, address };
                      }
                    : null
                }
                child={<RoundButton text="确认收货" color={ACTION_BLUE} disabledColor={TEXT_GREY} height={36} minWidth={Number.POSITIVE_INFINITY} onPressed={() => void reqConfirmReceive(ctx)} />}
              />
            </div>
          )}
        </div>
      )}
    />
  );
});

export default ReceiveTaskDetailPage;
