import { useEffect, useReducer, useRef, type CSSProperties, type ReactNode } from 'react';
import { ScreenUtil } from 'ovra_common_utils';
import { cssColor, VantoColors } from 'vanto_ui';
import { openThenReload, pushDialog, useScreenRequest, type ScreenRequest } from '../../../common/base';
import { DataFormats, DateUtils } from '../../../common/utils/date_utils';
import { NavigatorUtil } from '../../../common/utils/navigator_utils';
import { AppToast } from '../../../common/widget/app_toast';
import { BaseDialog } from '../../../common/widget/base_dialog';
import { ACTION_BLUE } from '../../../common/widget/colors';
import type { DeliveryRetunResp } from '../../../model/daily_report/delivery_resp';
import { DeliveryStatus, type Records } from '../../../model/delivery_task_list_resp';
import { getDeviceDetails, type DeviceDetails } from '../../../platform/device_info';
import { startLocation, type LocationClient, type LocationFix } from '../../../platform/geolocation';
import { requestLocationPermission } from '../../../platform/location';
import { useScreenContext, type ScreenContext } from '../../../platform/navigator';
import { DeliveryRepository } from '../../../services/repository/delivery_repository';
import { StoreReturnPage } from '../../return_manager/return_manager_pages';
import { DeliveryTaskDetailPage } from '../delivery_manager_pages';
import { coordinateText } from '../../../common/utils/coordinate_text';

export const START_DONE = '开始配送任务成功!';
export const FINISH_DONE = '完成配送任务成功!';
export const NO_RETURNS = '门店无退货';
export const NO_LOCATION = '定位失败，请确认定位功能是否开启';

// ---- Rules of the row ----

export type RowAction = 'start' | 'arrive' | 'returns' | 'detail' | 'none';

export interface RowButton {
  label: string;
  /** Blue fill with white text, or white fill with blue text ("查看"). */
  filled: boolean;
  action: RowAction;
}

/** The one button a task offers by its status; an unknown status shows itself and does nothing. */
export function rowButtonOf(status: string | undefined, hasReturnTask: string | undefined): RowButton {
  if (status === DeliveryStatus.waiting) return { label: '开始', filled: true, action: 'start' };
  if (status === DeliveryStatus.delivering) return { label: '到达', filled: true, action: 'arrive' };
  if (status === DeliveryStatus.finished) {
    return hasReturnTask === 'true' ? { label: '收退货', filled: true, action: 'returns' } : { label: '查看', filled: false, action: 'detail' };
  }
  return { label: status ?? '', filled: true, action: 'none' };
}

/** "lat,lng", latitude first, no space. */
export function coordinatesText(latitude: number, longitude: number): string {
  return `${coordinateText(latitude)},${coordinateText(longitude)}`;
}

/** The task's day as the back end takes it on start and finish; "" when the record holds no date. */
export function backEndDay(record: Pick<Records, 'deliveryDate'>): string {
  return DateUtils.formatDateStr(record.deliveryDate, { format: DataFormats.y_mo_d });
}

type TaskIds = Pick<Records, 'id' | 'deliveryDate' | 'directorId' | 'stationId' | 'storeCode' | 'stationCode'>;

export function startBody(record: TaskIds): Record<string, unknown> {
  return { id: record.id, deliveryDate: backEndDay(record), targetDirectorId: record.directorId, targetStationId: record.stationId };
}

export interface RowPosition {
  address: string;
  coordinates: string;
}

export const NO_POSITION: RowPosition = { address: '', coordinates: '' };

export function finishBody(record: TaskIds, position: RowPosition): Record<string, unknown> {
  return {
    storeCode: record.storeCode,
    id: record.id,
    deliveryDate: backEndDay(record),
    address: position.address,
    longitude: position.coordinates,
    targetDirectorId: record.directorId,
    targetStationId: record.stationId,
    targetStationCode: record.stationCode,
  };
}

/** What follows a finish answer, first case that applies. */
export type FinishStep =
  | { kind: 'message'; message: string }
  | { kind: 'returns'; result: DeliveryRetunResp | null }
  | { kind: 'noticeThenReturns'; message: string; result: DeliveryRetunResp };

export function finishStepOf(result: DeliveryRetunResp | null): FinishStep {
  if (result?.hasReturnTaskMsg) return { kind: 'message', message: result.hasReturnTaskMsg };
  if (!result?.illegalMessage) return { kind: 'returns', result };
  return { kind: 'noticeThenReturns', message: result.illegalMessage, result };
}

/** The store's returns are to be taken now only for exactly "true". */
export function takesReturnsNow(result: DeliveryRetunResp | null): boolean {
  return result?.returnFlag === 'true';
}

/** Android 6 (SDK 23) and later, and every other system, ask for the location permission at run time. */
export function asksLocationPermission(device: Pick<DeviceDetails, 'platform' | 'osVersion'>): boolean {
  if (device.platform !== 'android') return true;
  const major = Number.parseInt(device.osVersion, 10);
  return !(Number.isFinite(major) && major < 6);
}

// ---- Positions, by task ----

/**
 * The last fix of each task, by task id: a row that shows another task after a reload never
 * sends the fix of the one it showed before.
 */
const positions = new Map<string, RowPosition>();

function taskKey(record: Pick<Records, 'id'>): string {
  return String(record.id);
}

/** The position a finish of the task would send now. */
export function positionOfTask(record: Pick<Records, 'id'>): RowPosition {
  return positions.get(taskKey(record)) ?? NO_POSITION;
}

/** Forgets every task's fix (tests). */
export function forgetPositions(): void {
  positions.clear();
}

// ---- The row ----

export interface DeliveryTaskItemProps {
  index: number;
  /** The list's own record: a start's status is written into it. */
  record: Records;
  refreshParentData: () => void;
}

interface Locating {
  task: string;
  client: LocationClient | null;
}

const cellText: CSSProperties = { fontSize: 14, color: '#333' };

/** Shows a dialog that only its buttons close; the promise ends when it has gone, whoever closed it. */
const showDialog = (context: ScreenContext, build: (close: () => void) => ReactNode): Promise<unknown> => pushDialog(context, build, { barrierDismissible: false });

/** A finish's notice in red; either button closes it, and then `after` runs, once. */
function showRemindDialog(context: ScreenContext, message: string, after?: () => void): void {
  void showDialog(context, (close) => {
    let done = false;
    const either = () => {
      if (done) return;
      done = true;
      close();
      after?.();
    };
    return (
      <BaseDialog
        hiddenTitle
        cancelText="取消"
        confirmText="确认"
        onCancel={either}
        onPressed={either}
        content={
          <div
            data-testid="delivery-remind-message"
            style={{ color: cssColor(VantoColors.danger), fontWeight: 'bold', fontSize: 18, textAlign: 'justify', maxHeight: '50vh', overflowY: 'auto', padding: '0 16px 12px' }}
          >
            {message}
          </div>
        }
      />
    );
  });
}

/** The finish dialog: "取消" or "完成配送", the first tap only; ends when it has gone. */
function showFinishDialog(context: ScreenContext, { onCancel, onFinish }: { onCancel: () => void; onFinish: () => void }): Promise<unknown> {
  return showDialog(context, (close) => {
    let done = false;
    return (
      <BaseDialog
        title="完成配送"
        cancelText="取消"
        confirmText="完成配送"
        onCancel={() => {
          if (done) return;
          done = true;
          onCancel();
          close();
        }}
        onPressed={() => {
          if (done) return;
          done = true;
          close();
          onFinish();
        }}
      />
    );
  });
}

/** This row's own location request; a fix of any other is dropped. */
function useRowLocating(record: Records) {
  const locating = useRef<Locating | null>(null);

  const stopLocation = (which: Locating | null = locating.current) => {
    if (!which) return;
    which.client?.destroy();
    which.client = null;
    if (locating.current === which) locating.current = null;
  };

  // Another task in this place, or the row gone: its request ends, and only its own.
  const shownTask = taskKey(record);
  useEffect(() => () => stopLocation(), [shownTask]);

  /** A new arrival's request, in place of any earlier one. */
  const beginArrival = (): Locating => {
    stopLocation();
    const which: Locating = { task: taskKey(record), client: null };
    locating.current = which;
    // This arrival's fix, or nothing: never one of an earlier arrival.
    positions.delete(which.task);
    return which;
  };

  const keepFix = async (which: Locating, fix: LocationFix) => {
    const stillMine = () => locating.current === which;
    // Address and coordinates come each on their own; each is stored when it comes.
    const address = fix.getAddress().then(
      (text) => {
        if (stillMine()) positions.set(which.task, { ...positionOfTaskKey(which.task), address: text ?? '' });
      },
      () => undefined,
    );
    const coordinates = Promise.all([fix.getLatitude(), fix.getLongitude()]).then(
      ([latitude, longitude]) => {
        const text = Number.isFinite(latitude) && Number.isFinite(longitude) ? coordinatesText(latitude, longitude) : '';
        if (stillMine()) positions.set(which.task, { ...positionOfTaskKey(which.task), coordinates: text });
      },
      () => undefined,
    );
    await Promise.all([address, coordinates]);
  };

  /** Starts the arrival's one fix, with its address. */
  const locate = (which: Locating) => {
    which.client = startLocation({
      onceLocation: true,
      needAddress: true,
      onLocationChanged: (fix) => {
        if (locating.current !== which) return;
        void keepFix(which, fix);
      },
    });
  };

  return { stopLocation, beginArrival, locate };
}

/** The store's returns: opened now when the finish says so, reloading the list after; otherwise "门店无退货". */
function useStoreReturns(context: ScreenContext, record: Records, refresh: { readonly current: () => void }) {
  const openReturns = () =>
    openThenReload(
      context,
      <StoreReturnPage storeCode={record.storeCode} storeName={record.storeName} deliveryId={record.id} deliveryDate={record.deliveryDate} targetStationId={record.stationId} />,
      () => refresh.current(),
    );

  const startReturnTask = (result: DeliveryRetunResp | null) => {
    if (takesReturnsNow(result)) {
      void openReturns();
      return;
    }
    new AppToast(NO_RETURNS, { fontSize: 18, toastLength: 'long' });
    refresh.current();
  };

  return { openReturns, startReturnTask };
}

/**
 * "到达": the location permission, then the finish dialog with the arrival's fix taken meanwhile;
 * "完成配送" sends the finish with that fix, and its answer leads to a notice or the store's
 * returns. One arrival at a time: a tap while the permission is asked, the finish dialog is open
 * or its finish is under way starts nothing more.
 */
function useArrival({
  record,
  context,
  request,
  repository,
  startReturnTask,
}: {
  record: Records;
  context: ScreenContext;
  request: ScreenRequest;
  repository: DeliveryRepository;
  startReturnTask: (result: DeliveryRetunResp | null) => void;
}) {
  const { stopLocation, beginArrival, locate } = useRowLocating(record);

  const reqFinishDelivery = async () => {
    const body = finishBody(record, positionOfTask(record));
    const outcome = await request.submit<DeliveryRetunResp | null>(() => repository.reqFinishDelivery(body));
    if (outcome.kind !== 'done') return;
    const step = finishStepOf(outcome.value);
    if (step.kind === 'message') showRemindDialog(context, step.message);
    else if (step.kind === 'returns') startReturnTask(step.result);
    else {
      new AppToast(FINISH_DONE);
      showRemindDialog(context, step.message, () => startReturnTask(step.result));
    }
  };

  /** The finish dialog; ends when it has closed and, after "完成配送", the finish has been answered. */
  const _takePhoto = async (which: Locating): Promise<void> => {
    let finishing: Promise<void> | null = null;
    await showFinishDialog(context, {
      onCancel: () => stopLocation(which),
      onFinish: () => {
        finishing = reqFinishDelivery().finally(() => stopLocation(which));
      },
    });
    await finishing;
  };

  return () =>
    request.single(async () => {
      const device = await getDeviceDetails();
      if (asksLocationPermission(device)) {
        const answer = await requestLocationPermission();
        if (!request.isMounted()) return;
        if (answer !== 'granted') {
          new AppToast(NO_LOCATION);
          return;
        }
      }
      if (!request.isMounted()) return;
      const which = beginArrival();
      const dialog = _takePhoto(which);
      locate(which);
      await dialog;
    });
}

function TaskActionButton({ button, onTap }: { button: RowButton; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      className="delivery-task-action"
      onClick={onTap}
      style={{
        // The design's width, grown to a label that needs more ("收退货" at 375 px): the label
        // always shows whole, on one line.
        boxSizing: 'border-box',
        minWidth: ScreenUtil.setWidth(80),
        height: 28,
        borderRadius: 18,
        border: `1px solid ${ACTION_BLUE}`,
        background: button.filled ? ACTION_BLUE : '#fff',
        color: button.filled ? '#fff' : ACTION_BLUE,
        fontSize: 13,
        padding: '0 4px',
        whiteSpace: 'nowrap',
        flexShrink: 0,
        cursor: 'pointer',
      }}
    >
      {button.label}
    </button>
  );
}

export function DeliveryTaskItem({ record, refreshParentData }: DeliveryTaskItemProps): ReactNode {
  const context = useScreenContext();
  const request = useScreenRequest();
  const repository = useRef(new DeliveryRepository()).current;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const refresh = useRef(refreshParentData);
  refresh.current = refreshParentData;
  const { openReturns, startReturnTask } = useStoreReturns(context, record, refresh);
  const _getLocation = useArrival({ record, context, request, repository, startReturnTask });

  const reqSingleStartDirector = () =>
    request.submit(() => repository.reqStartDelivery(startBody(record)), {
      envelope: true,
      onSuccess: () => {
        new AppToast(START_DONE);
        record.status = DeliveryStatus.delivering;
        redraw();
      },
    });

  const _gotoDetail = () => NavigatorUtil.pushPage(context, <DeliveryTaskDetailPage task={record} />);

  const button = rowButtonOf(record.status, record.hasReturnTask);
  const onTap = () => {
    if (button.action === 'start') void reqSingleStartDirector();
    else if (button.action === 'arrive') void _getLocation();
    else if (button.action === 'returns') void openReturns();
    else if (button.action === 'detail') _gotoDetail();
  };

  return (
    <div className="delivery-task-item" data-id={String(record.id)} style={{ display: 'flex', alignItems: 'center', padding: '10px 12px', background: '#fff', borderBottom: '1px solid #eee' }}>
      <div style={{ ...cellText, width: ScreenUtil.setWidth(36), textAlign: 'center', flexShrink: 0 }}>{record.storeOrderNum}</div>
      <div style={{ flex: 1, minWidth: 0, padding: '0 8px' }}>
        <div style={{ ...cellText, fontWeight: 'bold' }}>{record.storeName}</div>
        <div style={{ ...cellText, color: '#666', marginTop: 4 }}>{record.storeCode}</div>
      </div>
      <div className="delivery-task-status" style={{ fontSize: 14, color: cssColor(VantoColors.danger), marginRight: 8 }}>
        {record.status}
      </div>
      <TaskActionButton button={button} onTap={onTap} />
    </div>
  );
}

function positionOfTaskKey(task: string): RowPosition {
  return positions.get(task) ?? NO_POSITION;
}
