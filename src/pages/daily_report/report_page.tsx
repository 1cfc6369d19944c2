import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor, VantoColors, type VantoPhotoFile } from 'vanto_ui';
import { askConfirm, BaseWidget, definePage, dialogRoute, pushDialog, ScreenFailure, TitleBar, useScreenRequest, type ScreenRequest } from '../../common/base';
import { Decorations } from '../../common/res/styles';
import { pickFormPhoto } from '../../common/utils/photo_pick';
import { AppToast } from '../../common/widget/app_toast';
import { BaseDialog } from '../../common/widget/base_dialog';
import { INPUT_LINE_GREY, REPORT_SUBMIT_BLUE, REPORT_SUBMIT_PALE_BLUE, TEXT_DARK } from '../../common/widget/colors';
import { RoundButton } from '../../common/widget/round_button';
import { SelectedImage } from '../../common/widget/selected_image';
import { DailyReportDataResp } from '../../model/daily_report/daily_report_data_resp';
import { onAppLifecycleChange } from '../../platform/app_lifecycle';
import { useScreenContext, type AnyRoute, type ScreenContext } from '../../platform/navigator';
import { CommonRepository, type UploadedAddresses } from '../../services/repository/common_repository';
import { DailyReportRepository } from '../../services/repository/daily_report_repository';
import { LABEL_PART, VALUE_PART } from './widget/report_text_style';
import { MySingleTextRow } from './widget/my_single_text_row';
import { numberText, shownTime } from './widget/report_values';
import { RequiredKNameText } from './widget/required_k_name_text';

export const NO_STATION_CODE = '站编码为空，不允许上报日清。\n请联系服务站管理中心日清负责人！';
export const NO_RECEIVE_TIME = '到货时间为空，不允许上报日清。\n若没有收货任务，请在说明填写到货时间。';
export const NO_DELIVERY_END_TIME = '配送完成时间为空，不允许上报日清。\n请检查配送任务是否完成，若因人员变动无法操作，请在说明填写完成时间。';
export const UPLOAD_WITHOUT_ANSWER = '图片上传无返回';
/** Said when the upload's answer lacks the address of a photograph that went up: nothing is filed. */
export const UPLOAD_INCOMPLETE = '图片上传失败，请重新提交';
export const REPORTED = '日清上报成功!';
export const LEAVE_TITLE = '确认退出';
export const LEAVE_WARNING = '日清未提交，退出后不会保存。';
export const REMARK_MAX_LENGTH = 50;
/** The remark field shows one line at least and three at most, growing with its text as it wraps. */
export const REMARK_LINES = { min: 1, max: 3 } as const;
const REMARK_LINE_HEIGHT = 21;
/** The prefill's answer that tells nothing worth a toast. */
const QUIET_SUCCESS = '操作成功!';

/** The upload's file names of the photographs. */
export const BOX_PICTURE = 'turnoverBoxPicture';
export const FREEZER_PICTURE = 'freezerPicture';
export const INSIDE_PICTURE = 'stationInsidePicture';
export const INSIDE_SLOTS = 3;

/** "提交" is enabled with the turnover-box photo, the freezer photo and at least one inside photo. */
export function canSubmit({ box, freezer, inside }: { box: boolean; freezer: boolean; inside: readonly boolean[] }): boolean {
  return box && freezer && inside.some(Boolean);
}

/**
 * What keeps the report from being filed, the first failed check only; null when it may go. A
 * remark of any text, blanks included, stands in for a missing time.
 */
export function reportProblem({
  stationCode,
  receiveTimeText,
  deliveryEndTimeText,
  remark,
}: {
  stationCode: string | null | undefined;
  receiveTimeText: string;
  deliveryEndTimeText: string;
  remark: string;
}): string | null {
  if (!stationCode) return NO_STATION_CODE;
  if (receiveTimeText === '' && remark === '') return NO_RECEIVE_TIME;
  if (deliveryEndTimeText === '' && remark === '') return NO_DELIVERY_END_TIME;
  return null;
}

export type PhotoKind = 'box' | 'freezer' | 'inside';

export interface UploadPart<P> {
  kind: PhotoKind;
  fileName: string;
  photo: P;
}

/**
 * The photographs in upload order: the turnover box, the freezer, then the inside slots that
 * hold one, each named after its own slot (slots 0 and 2 give ...Picture0 and ...Picture2).
 */
export function uploadParts<P>({ box, freezer, inside }: { box: P | null; freezer: P | null; inside: readonly (P | null)[] }): UploadPart<P>[] {
  const parts: UploadPart<P>[] = [];
  if (box) parts.push({ kind: 'box', fileName: BOX_PICTURE, photo: box });
  if (freezer) parts.push({ kind: 'freezer', fileName: FREEZER_PICTURE, photo: freezer });
  inside.forEach((photo, slot) => {
    if (photo) parts.push({ kind: 'inside', fileName: `${INSIDE_PICTURE}${slot}`, photo });
  });
  return parts;
}

/** The multipart form of the photographs: every one a "files" part under its file name, without extension. */
export async function reportPhotoForm(parts: readonly UploadPart<VantoPhotoFile>[]): Promise<FormData> {
  const form = new FormData();
  for (const part of parts) form.append('files', await part.photo.blob(), part.fileName);
  return form;
}

export interface ReportSubmission {
  boxPictureUrl: string;
  freezerPictureUrl: string;
  remark: string;
  roomPictureUrl: string[];
}

/**
 * The submission from the upload's answer, keys in the back end's order, the inside addresses
 * always a list in slot order. Null when the answer lacks the address of any photograph that
 * went up: a report is never filed without a photograph the user took.
 */
export function reportSubmission(addresses: UploadedAddresses, parts: readonly Pick<UploadPart<unknown>, 'kind' | 'fileName'>[], remark: string): ReportSubmission | null {
  const addressOf = (fileName: string): string | null => {
    const value = addresses[fileName];
    return typeof value === 'string' && value.trim() !== '' ? value : null;
  };
  let box: string | null = null;
  let freezer: string | null = null;
  const inside: string[] = [];
  for (const part of parts) {
    const address = addressOf(part.fileName);
    if (address === null) return null;
    if (part.kind === 'box') box = address;
    else if (part.kind === 'freezer') freezer = address;
    else inside.push(address);
  }
  if (box === null || freezer === null) return null;
  return { boxPictureUrl: box, freezerPictureUrl: freezer, remark, roomPictureUrl: inside };
}


/**
 * The visible lines of the remark field for the height its text takes, each line `lineHeight`
 * high above `padding`: at least one, at most three.
 */
export function remarkLines(contentHeight: number, lineHeight: number, padding: number): number {
  if (!(lineHeight > 0)) return REMARK_LINES.min;
  const lines = Math.round((contentHeight - padding) / lineHeight);
  return Math.min(REMARK_LINES.max, Math.max(REMARK_LINES.min, lines));
}

/** Sizes the remark field to its text, wrapped lines included, between one and three lines. */
function fitRemark(field: HTMLTextAreaElement): void {
  // Measured from one line, so that the field also shrinks when text goes.
  field.rows = REMARK_LINES.min;
  const style = getComputedStyle(field);
  const padding = (parseFloat(style.paddingTop) || 0) + (parseFloat(style.paddingBottom) || 0);
  field.rows = remarkLines(field.scrollHeight, parseFloat(style.lineHeight), padding);
}

const rowStyle: CSSProperties = { ...Decorations.bottom, display: 'flex', alignItems: 'flex-start', padding: '12px 10px', gap: 5 };
const tileColumn: CSSProperties = { ...VALUE_PART, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 };

type Photos = { inside: (VantoPhotoFile | null)[]; box: VantoPhotoFile | null; freezer: VantoPhotoFile | null };
type Slot = { kind: 'inside'; index: number } | { kind: 'box' } | { kind: 'freezer' };

function withPhoto(photos: Photos, slot: Slot, photo: VantoPhotoFile | null): Photos {
  if (slot.kind === 'inside') return { ...photos, inside: photos.inside.map((p, i) => (i === slot.index ? photo : p)) };
  return { ...photos, [slot.kind]: photo };
}

/** The five photograph slots, each filled from the camera. */
function useReportPhotos(request: ScreenRequest) {
  const [photos, setPhotos] = useState<Photos>({ inside: Array<VantoPhotoFile | null>(INSIDE_SLOTS).fill(null), box: null, freezer: null });
  const takePhoto = async (slot: Slot) => {
    const file = await pickFormPhoto(request, 'camera');
    // A cancelled camera brings nothing back, which empties the slot.
    if (file !== undefined) setPhotos((prev) => withPhoto(prev, slot, file));
  };
  return { photos, takePhoto };
}

/** The prefilled figures of the day, asked once as the form opens. */
function useReportFigures(request: ScreenRequest, repository: DailyReportRepository) {
  const [reportBasicData, setReportBasicData] = useState<DailyReportDataResp | null>(null);

  const reqQueryDailyReportBasicData = () => {
    void request.run(
      async () => {
        const resp = await repository.reqQueryDailyReportBasicData();
        // A refusal, or a successful answer without the figures that says why, is told.
        if (!resp.isSuccessful) throw resp;
        if (resp.data === null || resp.data === undefined) {
          if (resp.rspDesc !== QUIET_SUCCESS) throw resp;
          return null;
        }
        // Read inside the request, so that a record that cannot be read is told as a failure.
        return DailyReportDataResp.fromJson(resp.data as Record<string, unknown>);
      },
      {
        onSuccess: (figures) => {
          if (figures) setReportBasicData(figures);
        },
      },
    );
  };

  return {
    data: reportBasicData,
    receiveTimeText: shownTime(reportBasicData?.receiveTime),
    deliveryEndTimeText: shownTime(reportBasicData?.deliveryEndTime),
    reqQueryDailyReportBasicData,
  };
}

type ReportFigures = ReturnType<typeof useReportFigures>;

/**
 * An empty cover over the form while the app is paused, one for one pause. `initView` starts
 * watching the app; the cover and the watch end with the form.
 */
function usePauseCover(context: ScreenContext) {
  const isResumed = useRef(true);
  // The cover opened at a pause; it closes its own route, never whichever is on top.
  const cover = useRef<AnyRoute | null>(null);
  const stopLifecycle = useRef<(() => void) | null>(null);

  const closeCover = useCallback(() => {
    const shown = cover.current;
    cover.current = null;
    if (shown) context.navigator.removeRoute(shown);
  }, [context]);

  const showEmptyDialog = useCallback(() => {
    const route = dialogRoute(() => <div data-testid="pause-cover" />, { barrierDismissible: false, willPop: () => false });
    cover.current = route;
    void context.navigator.push(route).then(() => {
      if (cover.current === route) cover.current = null;
    });
  }, [context]);

  const onLifecycle = useCallback(
    (isActive: boolean) => {
      console.log(`AppLifecycleState.${isActive ? 'resumed' : 'paused'}`);
      if (!isActive) {
        // One cover for one pause: a repeated pause opens no second.
        if (!isResumed.current) return;
        isResumed.current = false;
        showEmptyDialog();
        return;
      }
      if (!isResumed.current) closeCover();
      isResumed.current = true;
    },
    [closeCover, showEmptyDialog],
  );

  useEffect(
    () => () => {
      stopLifecycle.current?.();
      stopLifecycle.current = null;
      closeCover();
    },
    [closeCover],
  );

  const initView = () => {
    stopLifecycle.current = onAppLifecycleChange(onLifecycle);
  };

  return { initView, closeCover };
}

const showRemindDialog = (context: ScreenContext, text: string): Promise<unknown> =>
  pushDialog(context, (close) => (
    <BaseDialog
      title="注意"
      cancelText="取消"
      confirmText="确认"
      content={<div style={{ margin: '8px 16px', textAlign: 'justify', whiteSpace: 'pre-line', fontSize: 15, color: TEXT_DARK }}>{text}</div>}
      onCancel={() => close()}
      onPressed={() => close()}
    />
  ));

/**
 * "提交": the checks, then the upload and the submission under one loading dialog. A tap while
 * a remind dialog is open or the report is on its way does nothing. A filed report closes the
 * form with true; a cover of a pause goes first, so the pop takes the form itself.
 */
function useReportSubmit({
  context,
  request,
  repository,
  figures,
  photos,
  remark,
  closeCover,
}: {
  context: ScreenContext;
  request: ScreenRequest;
  repository: DailyReportRepository;
  figures: ReportFigures;
  photos: Photos;
  remark: string;
  closeCover: () => void;
}) {
  const closeReported = (ctx: ScreenContext) => {
    closeCover();
    if (ctx.navigator.isCurrent(ctx.route)) ctx.navigator.pop(true);
  };

  return () =>
    request.single(async () => {
      const { receiveTimeText, deliveryEndTimeText } = figures;
      const problem = reportProblem({ stationCode: figures.data?.stationCode, receiveTimeText, deliveryEndTimeText, remark });
      if (problem !== null) {
        await showRemindDialog(context, problem);
        return;
      }
      const parts = uploadParts(photos);
      const typed = remark;
      const outcome = await request.submit(
        async () => {
          const upload = await new CommonRepository().reqUploadMultiFiles(await reportPhotoForm(parts));
          if (upload.data === null || upload.data === undefined) throw new ScreenFailure(UPLOAD_WITHOUT_ANSWER);
          const body = reportSubmission(upload.data, parts, typed);
          if (body === null) throw new ScreenFailure(UPLOAD_INCOMPLETE);
          return repository.reqSubmitDailyReport({ ...body });
        },
        // A refused submission is told like any failure; the form stays with its photos and remark.
        { envelope: true },
      );
      if (outcome.kind !== 'done') return;
      new AppToast(REPORTED);
      closeReported(context);
    });
}

/** The leave guard: "确认退出" once, however often back is pressed while it is open. */
// "取消" or a tap beside the card: the form stays.
const askLeave = (context: ScreenContext): Promise<boolean> =>
  askConfirm(context, {
    title: LEAVE_TITLE,
    cancelText: '取消',
    confirmText: '确认',
    content: <div style={{ margin: '8px 16px', textAlign: 'center', fontSize: 15, color: TEXT_DARK }}>{LEAVE_WARNING}</div>,
  });

function ReportFiguresRows({ figures: { data, receiveTimeText, deliveryEndTimeText } }: { figures: ReportFigures }): ReactNode {
  return (
    <>
      <MySingleTextRow label="站编码:" value={data?.stationCode} />
      <MySingleTextRow label="日期:" value={data?.reportDate} />
      <MySingleTextRow label="服务经理人数:" value={numberText(data?.directorCount)} />
      <MySingleTextRow label="服务站车辆数:" value={numberText(data?.carCount)} />
      <MySingleTextRow label="到货时间:" value={receiveTimeText} />
      <MySingleTextRow label="配送完成时间:" value={deliveryEndTimeText} />
    </>
  );
}

function PhotoTile({ testId, file, onTap }: { testId: string; file: VantoPhotoFile | null; onTap: () => void }): ReactNode {
  return (
    <div data-testid={testId}>
      <SelectedImage width={100} height={100} file={file} onTap={onTap} />
    </div>
  );
}

/** A required photograph row: its label, then its tiles in a column. */
function PhotoRow({ label, children }: { label: string; children: ReactNode }): ReactNode {
  return (
    <div style={rowStyle}>
      <div style={LABEL_PART}>
        <RequiredKNameText label={label} />
      </div>
      <div style={tileColumn}>{children}</div>
    </div>
  );
}

function ReportPhotoRows({ photos, takePhoto }: ReturnType<typeof useReportPhotos>): ReactNode {
  return (
    <>
      <PhotoRow label="站库内照片:">
        {photos.inside.map((file, index) => (
          <PhotoTile key={`photo-inside-${index}`} testId={`photo-inside-${index}`} file={file} onTap={() => void takePhoto({ kind: 'inside', index })} />
        ))}
      </PhotoRow>
      <PhotoRow label="站周转箱照片:">
        <PhotoTile testId="photo-box" file={photos.box} onTap={() => void takePhoto({ kind: 'box' })} />
      </PhotoRow>
      <PhotoRow label="站冷柜内照片:">
        <PhotoTile testId="photo-freezer" file={photos.freezer} onTap={() => void takePhoto({ kind: 'freezer' })} />
      </PhotoRow>
    </>
  );
}

/** "说明": the remark field, sized to its text as it changes. */
function RemarkRow({ remark, onChange }: { remark: string; onChange: (remark: string) => void }): ReactNode {
  const remarkField = useRef<HTMLTextAreaElement>(null);
  useLayoutEffect(() => {
    if (remarkField.current) fitRemark(remarkField.current);
  }, [remark]);
  return (
    <div style={{ ...rowStyle, alignItems: 'center' }}>
      <div style={{ ...LABEL_PART, textAlign: 'right', fontSize: 14, color: TEXT_DARK }}>说明:</div>
      <div style={VALUE_PART}>
        <textarea
          ref={remarkField}
          aria-label="说明"
          value={remark}
          maxLength={REMARK_MAX_LENGTH}
          enterKeyHint="done"
          onChange={(e) => onChange(e.target.value.slice(0, REMARK_MAX_LENGTH))}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            border: `1px solid ${INPUT_LINE_GREY}`,
            borderRadius: 4,
            padding: 6,
            fontSize: 14,
            fontFamily: 'inherit',
            lineHeight: `${REMARK_LINE_HEIGHT}px`,
            resize: 'none',
            outline: 'none',
          }}
        />
      </div>
    </div>
  );
}

function SubmitBar({ onSubmit }: { onSubmit: (() => void) | null }): ReactNode {
  return (
    <div data-testid="report-submit-bar" style={{ padding: '8px 15px', background: cssColor(VantoColors.white) }}>
      <RoundButton
        text="提交"
        color={REPORT_SUBMIT_BLUE}
        disabledColor={REPORT_SUBMIT_PALE_BLUE}
        height={44}
        minWidth={Number.POSITIVE_INFINITY}
        onPressed={onSubmit}
      />
    </div>
  );
}

/**
 * "日清上报": the prefilled figures, five photographs from the camera and a remark; "提交" uploads
 * the photographs and files the report with their addresses, closing with true.
 */
function Report(): ReactNode {
  const context = useScreenContext();
  const request = useScreenRequest();
  const repository = useRef(new DailyReportRepository()).current;
  const pictures = useReportPhotos(request);
  const { photos } = pictures;
  const figures = useReportFigures(request, repository);
  const [remark, setRemark] = useState('');
  const pause = usePauseCover(context);
  const submitDailyReport = useReportSubmit({ context, request, repository, figures, photos, remark, closeCover: pause.closeCover });
  const goBack = async (): Promise<boolean> => (await request.single(() => askLeave(context))) ?? false;
  const enabled = canSubmit({ box: photos.box !== null, freezer: photos.freezer !== null, inside: photos.inside.map((p) => p !== null) });

  return (
    <BaseWidget
      getAppBar={() => <TitleBar title="日清上报" showBack />}
      initView={pause.initView}
      initData={figures.reqQueryDailyReportBasicData}
      goBack={goBack}
      getContentWidget={() => (
        <div className="report-page">
          <ReportFiguresRows figures={figures} />
          <ReportPhotoRows {...pictures} />
          <RemarkRow remark={remark} onChange={setRemark} />
        </div>
      )}
      getBottomBar={() => <SubmitBar onSubmit={enabled ? () => void submitDailyReport() : null} />}
    />
  );
}

export const ReportPage = definePage<object>('ReportPage', Report);
export default ReportPage;
