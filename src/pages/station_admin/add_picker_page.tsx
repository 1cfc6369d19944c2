import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { VantoBottomBar, VantoBottomBarButtonItem, VantoImage, type VantoPhotoFile } from 'vanto_ui';
import { BaseWidget, definePage, fromCallbacks, TitleBar, useScreenRequest, type ScreenRequest } from '../../common/base';
import { ImageUtils } from '../../common/utils/image_utils';
import { NavigatorUtil } from '../../common/utils/navigator_utils';
import { AppToast } from '../../common/widget/app_toast';
import { ID_CARD_CAPTION_RED } from '../../common/widget/colors';
import { TextEditingController, TextFieldItem } from '../../common/widget/text_field_item';
import type { IdRecognitionResp } from '../../model/station_info_report/id_recognition_resp';
import { useScreenContext, type ScreenContext } from '../../platform/navigator';
import { StationInfoReportRepository, type StationInfoCallbacks } from '../../services/repository/station_info_report_repository';
import { showPhotoSourceSheet, type PhotoSource } from '../../common/widget/photo_source_sheet';
import { pickFormPhoto, tellPickFailure } from '../../common/utils/photo_pick';

export const NAME_LABEL = '姓\u3000\u3000名';
export const PHONE_LABEL = '手  机  号';
export const ID_NUMBER_LABEL = '身  份  证';
export const AUTO_FILLED_HINT = '上传身份证后自动获取';
export const PHONE_HINT = '填写您的手机号';
export const PHONE_MAX_LENGTH = 11;
export const FRONT_CAPTION = '* 身份证正面（人像）';
export const BACK_CAPTION = '* 身份证反面（国徽）';
export const FRONT_NOT_RECOGNISED = '身份证正面（人像）识别失败，请重试';
export const BACK_NOT_RECOGNISED = '身份证反面（国徽）识别失败，请重试';
export const BAD_PHONE = '请输入正确的手机号码';
export const PICKER_ADDED = '添加分拣员成功';
/** Said when the back end answers an addition without refusing it and without doing it. */
export const PICKER_NOT_ADDED = '添加分拣员失败';

/** Which side of the identity card a photograph shows. */
export enum ImageType {
  idFront = 'idFront',
  idReverse = 'idReverse',
}

/** A mobile number: eleven digits, the first two from 13 to 19. */
export const MOBILE_PATTERN = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

export function isMobile(text: string): boolean {
  return MOBILE_PATTERN.test(text);
}

export interface AddPickerForm {
  name: string;
  phone: string;
  idNumber: string;
  hasFrontResult: boolean;
  hasBackResult: boolean;
}

/**
 * Whether "确认并继续添加" takes a press: all three fields filled and both sides recognised. The
 * name and number come only from a front recognition, so a filled name is the only check on it.
 */
export function _verify({ name, phone, idNumber, hasFrontResult, hasBackResult }: AddPickerForm): boolean {
  return name !== '' && phone !== '' && idNumber !== '' && hasFrontResult && hasBackResult;
}

/** The upload's file name of a photograph: its path after the last "/". */
export function uploadFileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The front's recognition form: the photograph as the part "file". */
export async function frontRecognitionForm(photo: VantoPhotoFile): Promise<FormData> {
  const form = new FormData();
  form.append('file', await photo.blob(), uploadFileName(photo.path));
  return form;
}

/** The back's recognition form: the front's number as "idCardNum", then the photograph as "file". */
export async function backRecognitionForm(idCardNum: string, photo: VantoPhotoFile): Promise<FormData> {
  const form = new FormData();
  form.append('idCardNum', idCardNum);
  form.append('file', await photo.blob(), uploadFileName(photo.path));
  return form;
}

/** The body of an addition, all texts. */
export function addPickerBody({ idNumber, name, phone }: Pick<AddPickerForm, 'idNumber' | 'name' | 'phone'>): { idCardNumber: string; name: string; phoneNumber: string } {
  return { idCardNumber: idNumber, name, phoneNumber: phone };
}

/** What a photograph that could not be taken or read says: the picker's or the file's own text (no request failed). */
export function photoFailureText(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

const caption: CSSProperties = { color: ID_CARD_CAPTION_RED, fontSize: 14, textAlign: 'center', padding: '8px 0 16px' };

function CardPicture({ side, photo, placeholder, onTap }: { side: ImageType; photo: VantoPhotoFile | null; placeholder: string; onTap: () => void }): ReactNode {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={side === ImageType.idFront ? '身份证正面' : '身份证反面'}
      data-testid={side === ImageType.idFront ? 'id-front-picture' : 'id-reverse-picture'}
      data-file={photo ? 'picked' : 'placeholder'}
      className="app-ripple"
      onClick={onTap}
      style={{ width: '70%', margin: '16px auto 0', aspectRatio: '640 / 404', cursor: 'pointer' }}
    >
      <VantoImage url={photo ?? ImageUtils.getAssetImage(placeholder)} width="100%" height="100%" fit="contain" radius={8} />
    </div>
  );
}

/**
 * The form: the three fields, the card's photographs and their recognitions. "确认并继续添加"
 * follows every change of them.
 */
function usePickerForm(request: ScreenRequest) {
  const nameField = useRef(new TextEditingController()).current;
  const phoneField = useRef(new TextEditingController()).current;
  const idNumberField = useRef(new TextEditingController()).current;
  const [frontPhoto, setFrontPhoto] = useState<VantoPhotoFile | null>(null);
  const [backPhoto, setBackPhoto] = useState<VantoPhotoFile | null>(null);
  const [frontResult, setFrontResultState] = useState<IdRecognitionResp | null>(null);
  const frontRef = useRef<IdRecognitionResp | null>(null);
  const backRef = useRef<IdRecognitionResp | null>(null);
  const [confirmEnabled, setConfirmEnabled] = useState(false);

  const verify = () => {
    if (!request.isMounted()) return;
    setConfirmEnabled(
      _verify({
        name: nameField.text,
        phone: phoneField.text,
        idNumber: idNumberField.text,
        hasFrontResult: frontRef.current !== null,
        hasBackResult: backRef.current !== null,
      }),
    );
  };

  const setResults = (front: IdRecognitionResp | null, back: IdRecognitionResp | null) => {
    frontRef.current = front;
    backRef.current = back;
    setFrontResultState(front);
    verify();
  };

  useEffect(() => {
    const off = [nameField, phoneField, idNumberField].map((field) => field.subscribe(verify));
    return () => off.forEach((unsubscribe) => unsubscribe());
    // The fields live as long as the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const clearRecognisedFields = () => {
    nameField.clear();
    idNumberField.clear();
  };

  const resetAddPicker = () => {
    setFrontPhoto(null);
    setBackPhoto(null);
    nameField.clear();
    phoneField.clear();
    idNumberField.clear();
    setResults(null, null);
  };

  return {
    nameField,
    phoneField,
    idNumberField,
    frontPhoto,
    setFrontPhoto,
    backPhoto,
    setBackPhoto,
    frontResult,
    frontRef,
    confirmEnabled,
    setResults,
    clearRecognisedFields,
    resetAddPicker,
  };
}

type PickerForm = ReturnType<typeof usePickerForm>;

/**
 * A tap on a side of the card: the photograph is taken, then recognised; a recognised front
 * fills the name and the number and asks for the back anew.
 */
function useIdCardRecognition(context: ScreenContext, request: ScreenRequest, picker: PickerForm) {
  const { nameField, idNumberField, frontRef, setFrontPhoto, setBackPhoto, setResults, clearRecognisedFields } = picker;

  // Every request shows the HTTP manager's dialog; one runs at a time, a second tap sends nothing.
  const recognise = (
    send: (form: FormData, callbacks: StationInfoCallbacks<IdRecognitionResp>) => Promise<void>,
    form: FormData,
    onResult: (result: IdRecognitionResp) => void,
    onFailure?: () => void,
  ) =>
    request.submit(
      () =>
        fromCallbacks<IdRecognitionResp | null>((callbacks) => {
          void send(form, callbacks);
        }),
      {
        loading: false,
        // An answer without a result changes nothing.
        onSuccess: (result) => {
          if (result) onResult(result);
        },
        onFailure,
      },
    );

  const reqIdCardFrontRecognition = (photo: VantoPhotoFile, form: FormData) =>
    recognise(
      StationInfoReportRepository.idCardFrontRecognition,
      form,
      (result) => {
        if (result.idNum !== '') {
          // A new card: its back must be photographed and recognised again.
          setFrontPhoto(photo);
          setBackPhoto(null);
          nameField.text = result.name;
          idNumberField.text = result.idNum;
          setResults(result, null);
        } else {
          new AppToast(FRONT_NOT_RECOGNISED);
          clearRecognisedFields();
        }
      },
      clearRecognisedFields,
    );

  const reqIdCardBackRecognition = (photo: VantoPhotoFile, form: FormData) =>
    recognise(StationInfoReportRepository.idCardBackRecognition, form, (result) => {
      if (result.expiryDate !== '') {
        setBackPhoto(photo);
        setResults(frontRef.current, result);
      } else {
        new AppToast(BACK_NOT_RECOGNISED);
      }
    });

  const pickImage = async (source: PhotoSource, side: ImageType) => {
    const photo = await pickFormPhoto(request, source, photoFailureText);
    if (!photo) return;
    let form: FormData;
    try {
      const front = frontRef.current;
      if (side === ImageType.idFront) form = await frontRecognitionForm(photo);
      else if (front) form = await backRecognitionForm(front.idNum, photo);
      else return;
    } catch (failure) {
      // The photograph failed: nothing was sent.
      if (request.isMounted()) tellPickFailure(failure, photoFailureText);
      return;
    }
    if (side === ImageType.idFront) await reqIdCardFrontRecognition(photo, form);
    else await reqIdCardBackRecognition(photo, form);
  };

  const getImage = (side: ImageType) => {
    if (request.busy) return;
    showPhotoSourceSheet(context.navigator, (source) => void pickImage(source, side));
  };

  return getImage;
}

/** "确认并继续添加": a mobile number is asked for, then the account is added and the form emptied; `added` tells whether one was. */
function usePickerAccount(request: ScreenRequest, { nameField, phoneField, idNumberField, confirmEnabled, resetAddPicker }: PickerForm) {
  const added = useRef(false);

  const reqAddNewPickerAccount = () =>
    void request.submit(
      () =>
        fromCallbacks<boolean | null>((callbacks) => {
          void StationInfoReportRepository.addNewPickerAccount(addPickerBody({ idNumber: idNumberField.text, name: nameField.text, phone: phoneField.text }), callbacks);
        }),
      {
        loading: false,
        // A failure keeps the form as it was, so the press can be repeated.
        onSuccess: (done) => {
          if (done === true) {
            new AppToast(PICKER_ADDED);
            added.current = true;
            resetAddPicker();
          } else {
            new AppToast(PICKER_NOT_ADDED);
          }
        },
      },
    );

  const confirm = () => {
    if (!confirmEnabled || request.busy) return;
    if (!isMobile(phoneField.text)) {
      new AppToast(BAD_PHONE);
      return;
    }
    reqAddNewPickerAccount();
  };

  return { confirm, added };
}

/** The front of the card with its caption, and once the front is recognised the back with its own. */
function IdCardPictures({ form, onTap }: { form: PickerForm; onTap: (side: ImageType) => void }): ReactNode {
  return (
    <>
      <CardPicture side={ImageType.idFront} photo={form.frontPhoto} placeholder="id_front" onTap={() => onTap(ImageType.idFront)} />
      <div style={caption}>{FRONT_CAPTION}</div>
      {form.frontResult !== null && (
        <>
          <CardPicture side={ImageType.idReverse} photo={form.backPhoto} placeholder="id_reverse" onTap={() => onTap(ImageType.idReverse)} />
          <div style={caption}>{BACK_CAPTION}</div>
        </>
      )}
    </>
  );
}

/**
 * "添加分拣员": the front and then the back of a picker's identity card are photographed and
 * recognised, the front filling the name and the number; with a mobile number typed, "确认并继续添加"
 * adds the account and empties the form for the next one. Closes with true once one was added.
 */
function AddPicker(): ReactNode {
  const context = useScreenContext();
  const request = useScreenRequest();
  const form = usePickerForm(request);
  const getImage = useIdCardRecognition(context, request, form);
  const { confirm, added } = usePickerAccount(request, form);

  const leave = () => NavigatorUtil.goBackWithParams(context, added.current);

  return (
    <BaseWidget
      getAppBar={() => <TitleBar title="添加分拣员" showBack />}
      goBack={async () => {
        // The screen pops itself with its result; the guard keeps the route from popping twice.
        leave();
        return false;
      }}
      getContentWidget={() => (
        <div data-testid="add-picker-page">
          <TextFieldItem controller={form.nameField} label={NAME_LABEL} hint={AUTO_FILLED_HINT} keyboardType="text" readOnly />
          <TextFieldItem controller={form.phoneField} label={PHONE_LABEL} hint={PHONE_HINT} keyboardType="phone" maxLength={PHONE_MAX_LENGTH} tooLongText={BAD_PHONE} />
          <TextFieldItem controller={form.idNumberField} label={ID_NUMBER_LABEL} hint={AUTO_FILLED_HINT} keyboardType="text" readOnly />
          <IdCardPictures form={form} onTap={getImage} />
        </div>
      )}
      getBottomBar={() => (
        <VantoBottomBar
          items={[
            <VantoBottomBarButtonItem key="cancel" text="取消" onPressed={leave} />,
            <VantoBottomBarButtonItem key="confirm" text="确认并继续添加" disabled={!form.confirmEnabled} onPressed={confirm} />,
          ]}
        />
      )}
    />
  );
}

export const AddPickerPage = definePage<object>('AddPickerPage', AddPicker);
export default AddPickerPage;
