import { useCallback, useMemo, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { cssColor, VantoBottomBar, VantoBottomBarButtonItem, VantoButtonType, VantoColors, type VantoPhotoFile } from 'vanto_ui';
import { KeyDownEvent, VehicleKeyboard, type PlateTextController } from 'vehicle_keyboard';
import { BaseWidget, definePage, fromCallbacks, ScreenFailure, TitleBar, useScreenRequest, type ScreenRequest } from '../../common/base';
import type { JsonId } from '../../common/net/json_codec';
import { NavigatorUtil } from '../../common/utils/navigator_utils';
import { AppToast } from '../../common/widget/app_toast';
import { BG_GREY, INPUT_LINE_GREY, SEAL_LABEL_RED, TEXT_DARK } from '../../common/widget/colors';
import { Icon } from '../../common/widget/icons';
import { SelectedImage } from '../../common/widget/selected_image';
import { useScreenContext, type ScreenContext } from '../../platform/navigator';
import { type UploadedAddresses } from '../../services/repository/common_repository';
import { ReturnRepository } from '../../services/repository/return_repository';
import { uploadPhotos } from '../widget/photo_upload';
import { UserRepository } from '../../services/repository/user_repository';
import type { ReturnWarehouseArgs } from './return_manager_pages';
import { pickFormPhoto } from '../../common/utils/photo_pick';
import { getServiceStationId } from '../../services/signed_in_user';

export const NO_SEAL_PHOTO = '封签照不能为空！';
export const NO_PLATE = '车牌号不能为空！';
export const BAD_PLATE = '请填写正确车牌';
export { UPLOAD_WITHOUT_ANSWER } from '../widget/photo_upload';
export const NOT_SUBMITTED = '数据为空';
export const REMARK_MAX_LENGTH = 50;

/**
 * A licence plate: a province (or service) character and a capital letter, then either a
 * new-energy tail of six (five digits and D or F; or D or F, a letter other than I and O or a
 * digit, four digits) or an ordinary tail of five.
 */
export const PLATE_PATTERN =
  /^(([京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼使领][A-Z](([0-9]{5}[DF])|([DF]([A-HJ-NP-Z0-9])[0-9]{4})))|([京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼使领][A-Z][A-HJ-NP-Z0-9]{4}[A-HJ-NP-Z0-9挂学警港澳使领]))$/;

/** Whether the typed plate, without surrounding blanks, is a plate number. */
export function isPlateNumber(text: string): boolean {
  return PLATE_PATTERN.test(text.trim());
}

/** What keeps the form from being sent, first failed check only; null when it may go. */
export function formProblem({ hasBackPhoto, hasSidePhoto, plate }: { hasBackPhoto: boolean; hasSidePhoto: boolean; plate: string }): string | null {
  if (!hasBackPhoto && !hasSidePhoto) return NO_SEAL_PHOTO;
  const trimmed = plate.trim();
  if (trimmed.length === 0) return NO_PLATE;
  if (!isPlateNumber(trimmed)) return BAD_PLATE;
  return null;
}

/** The upload's file name of each photograph and the submission's key for its address, back door first. */
export const SEAL_PICTURES = [
  { fileName: 'backDoorPicture', field: 'carBackPicture' },
  { fileName: 'sideDoorPicture', field: 'carSidePicture' },
] as const;

export interface SealPictures {
  carBackPicture: string | null;
  carSidePicture: string | null;
}

/** The stored addresses the upload answered, by the submission's keys; a missing, empty or non-text one is none. */
export function sealPicturesOf(data: UploadedAddresses): SealPictures {
  const addressOf = (fileName: string) => {
    const value = data[fileName];
    return typeof value === 'string' && value.trim().length > 0 ? value : null;
  };
  return { carBackPicture: addressOf('backDoorPicture'), carSidePicture: addressOf('sideDoorPicture') };
}

/** The multipart form of the photographs taken: each a "files" part under its file name, back door first. */
export async function sealPhotoForm(photos: { backDoorPicture: VantoPhotoFile | null; sideDoorPicture: VantoPhotoFile | null }): Promise<FormData> {
  const form = new FormData();
  for (const { fileName } of SEAL_PICTURES) {
    const photo = photos[fileName];
    if (photo) form.append('files', await photo.blob(), fileName);
  }
  return form;
}

/** The hand-over submission, keys in the order the back end lists them. */
export function handoverBody({ pictures, plate, remark, id }: { pictures: SealPictures; plate: string; remark: string; id: JsonId | undefined }): Record<string, unknown> {
  const user = new UserRepository().getLocalUserInfo();
  return {
    carBackPicture: pictures.carBackPicture,
    carNum: plate.trim(),
    carSidePicture: pictures.carSidePicture,
    // The signed-in user is the driver: the form has no field for one.
    driverName: user?.userName ?? null,
    id: id ?? null,
    remark: remark.trim(),
    stationId: getServiceStationId() ?? null,
  };
}

type Side = 'backDoorPicture' | 'sideDoorPicture';
type SealPhotos = Record<Side, VantoPhotoFile | null>;

const labelStyle: CSSProperties = { color: SEAL_LABEL_RED, fontSize: 14, textAlign: 'center', flex: 1, padding: '6px 0' };
const rowLabel: CSSProperties = { width: '25%', flex: 'none', textAlign: 'right', fontSize: 15, color: TEXT_DARK, boxSizing: 'border-box', paddingRight: 6 };
const outlined: CSSProperties = { border: `1px solid ${INPUT_LINE_GREY}`, borderRadius: 4, boxSizing: 'border-box', fontSize: 15, fontFamily: 'inherit', outline: 'none' };

/** The two seal photographs, each taken with the camera. */
function useSealPhotos(request: ScreenRequest) {
  const [photos, setPhotos] = useState<SealPhotos>({ backDoorPicture: null, sideDoorPicture: null });
  const takePhoto = useCallback(
    async (side: Side) => {
      // A cancelled camera brings nothing back, which empties the tile; a failed picking keeps it as it was.
      const file = await pickFormPhoto(request, 'camera');
      if (file !== undefined) setPhotos((prev) => ({ ...prev, [side]: file }));
    },
    [request],
  );
  return { photos, takePhoto };
}

/** The plate, typed through the licence-plate keyboard, and whether that keyboard is shown. */
function usePlateKeyboard() {
  const [plate, setPlate] = useState('');
  const [showKeyboard, setShowKeyboard] = useState(false);
  const plateText = useRef('');
  const controller = useMemo<PlateTextController>(
    () => ({
      get text() {
        return plateText.current;
      },
      set text(value: string) {
        plateText.current = value;
        setPlate(value);
      },
    }),
    [],
  );

  const onKeyDown = (event: KeyDownEvent) => {
    if (event.isClose() || event.isCommit()) setShowKeyboard(false);
  };

  return { plate, plateText, controller, showKeyboard, setShowKeyboard, onKeyDown };
}

/** "确认": the checks, then the upload and the hand-over; a hand-over closes the form with true. */
function useHandover({
  id,
  context,
  request,
  photos,
  plateText,
  remark,
}: {
  id: JsonId | undefined;
  context: ScreenContext;
  request: ScreenRequest;
  photos: SealPhotos;
  plateText: { readonly current: string };
  remark: string;
}) {
  /** The hand-over with the uploaded addresses; only `data` true completes it. */
  const submitReturnHandoverOrderNew = async (pictures: SealPictures): Promise<true> => {
    const body = handoverBody({ pictures, plate: plateText.current, remark, id });
    const data = await fromCallbacks<unknown>((callbacks) => ReturnRepository.submitNewReturnHandoverOrder(body, callbacks));
    if (data !== true) throw new ScreenFailure(NOT_SUBMITTED);
    return true;
  };

  return async () => {
    const problem = formProblem({ hasBackPhoto: photos.backDoorPicture !== null, hasSidePhoto: photos.sideDoorPicture !== null, plate: plateText.current });
    if (problem !== null) {
      new AppToast(problem);
      return;
    }
    const taken = { ...photos };
    // From the first tap until the hand-over has answered a second tap sends nothing; the upload
    // and the hand-over show their own dialogs, and a failure leaves the form filled in.
    const outcome = await request.submit(
      async () => {
        const data = await uploadPhotos(request, () => sealPhotoForm(taken));
        return data === null ? null : submitReturnHandoverOrderNew(sealPicturesOf(data));
      },
      { loading: false },
    );
    if (outcome.kind === 'done' && outcome.value === true) NavigatorUtil.goBackWithParams(context, true);
  };
}

function SealPhotoTiles({ photos, takePhoto }: ReturnType<typeof useSealPhotos>): ReactNode {
  return (
    <>
      <div style={{ display: 'flex', flexDirection: 'row' }}>
        {(['backDoorPicture', 'sideDoorPicture'] as const).map((side) => (
          <div key={side} data-testid={`seal-${side}`} style={{ flex: 1, padding: 8, boxSizing: 'border-box' }}>
            <SelectedImage width="100%" height={100} file={photos[side]} onTap={() => void takePhoto(side)} />
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', flexDirection: 'row' }}>
        <div style={labelStyle}>* 后门封签照</div>
        <div style={labelStyle}>* 侧门封签照</div>
      </div>
    </>
  );
}

function PlateRow({ plate, onOpen, onClear }: { plate: string; onOpen: () => void; onClear: () => void }): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', padding: '12px 12px 12px 0' }}>
      <div style={rowLabel}>车牌号：</div>
      <div style={{ width: '75%', position: 'relative', height: 40 }}>
        <input
          aria-label="车牌号"
          value={plate}
          placeholder="请输入车牌号"
          // The licence-plate keyboard types here; the system keyboard never opens for it.
          readOnly
          inputMode="none"
          onClick={onOpen}
          style={{ ...outlined, width: '100%', height: 40, padding: '0 36px 0 8px', background: cssColor(VantoColors.white) }}
        />
        <button
          type="button"
          aria-label="清除车牌号"
          onClick={onClear}
          style={{ position: 'absolute', right: 0, top: 0, width: 36, height: 40, border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <Icon name="close" />
        </button>
      </div>
    </div>
  );
}

function RemarkRow({ field, remark, onTap, onChange }: { field: RefObject<HTMLTextAreaElement>; remark: string; onTap: () => void; onChange: (remark: string) => void }): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-start', padding: '0 12px 12px 0' }}>
      <div style={{ ...rowLabel, paddingTop: 8 }}>备注：</div>
      <textarea
        ref={field}
        aria-label="备注"
        value={remark}
        maxLength={REMARK_MAX_LENGTH}
        rows={5}
        enterKeyHint="done"
        onClick={onTap}
        onChange={(e) => onChange(e.target.value.slice(0, REMARK_MAX_LENGTH))}
        style={{ ...outlined, width: '75%', minHeight: '7.5em', maxHeight: '10.5em', padding: 8, resize: 'none', lineHeight: 1.5 }}
      />
    </div>
  );
}

/**
 * The return-to-warehouse form: two seal photographs from the camera, the plate through the
 * licence-plate keyboard and a remark; "确认" uploads the photographs and hands the order over.
 * Closes with true after a hand-over and on "取消", so the hand-over list reloads.
 */
function ReturnWarehouse({ id }: ReturnWarehouseArgs): ReactNode {
  const context = useScreenContext();
  const request = useScreenRequest();
  const seals = useSealPhotos(request);
  const keyboard = usePlateKeyboard();
  const { controller, setShowKeyboard } = keyboard;
  const [remark, setRemark] = useState('');
  const remarkRef = useRef<HTMLTextAreaElement>(null);
  const confirm = useHandover({ id, context, request, photos: seals.photos, plateText: keyboard.plateText, remark });

  const openPlateKeyboard = () => {
    remarkRef.current?.blur();
    setShowKeyboard(true);
  };

  const onRemarkTap = () => {
    setShowKeyboard(false);
    remarkRef.current?.focus();
  };

  const onCancel = () => NavigatorUtil.goBackWithParams(context, true);

  return (
    <BaseWidget
      getAppBar={() => <TitleBar title="退货回仓" showBack />}
      getContentWidget={() => (
        <div className="return-warehouse-page">
          <SealPhotoTiles {...seals} />
          <div style={{ height: 30, background: BG_GREY }} />
          <PlateRow plate={keyboard.plate} onOpen={openPlateKeyboard} onClear={() => (controller.text = '')} />
          <RemarkRow field={remarkRef} remark={remark} onTap={onRemarkTap} onChange={setRemark} />
        </div>
      )}
      // The plate keyboard stands in the bar's place while it is shown.
      getBottomBar={() =>
        keyboard.showKeyboard ? (
          <VehicleKeyboard controller={controller} callback={keyboard.onKeyDown} />
        ) : (
          <VantoBottomBar
            items={[
              <VantoBottomBarButtonItem key="cancel" text="取消" type={null} bgColor={VantoColors.grey} onPressed={onCancel} />,
              <VantoBottomBarButtonItem key="confirm" text="确认" type={VantoButtonType.info} onPressed={() => void confirm()} />,
            ]}
          />
        )
      }
    />
  );
}

export const ReturnWarehousePage = definePage<ReturnWarehouseArgs>('ReturnWarehousePage', ReturnWarehouse);
export default ReturnWarehousePage;
