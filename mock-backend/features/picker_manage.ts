import { requireCodes, stationOf } from '../guards';
import { pageAnswer } from '../paging';
import { type ApiContext, type ApiRegistry, type ApiRequest, fail, type Id, Malformed, sliceOf, strict, type UploadedFile } from '../registry';
import { sameId, seedAccounts } from '../seed';
import { DEMO_STATION_ID, GRID_STATION_ID } from './station_store_seed';

/**
 * The pickers' accounts of a station ("pickerManage/…"): the recognition of both sides of an
 * identity card, the station's account list, freezing and unfreezing, and adding an account.
 * Every path needs "user:pickerAccountManage"; the station is always the signed-in account's.
 */
export const name = 'pickerManage';

export const PICKER_ACCOUNT_MANAGE = 'user:pickerAccountManage';

export const NORMAL = 'NORMAL';
export const FROZEN = 'FROZEN';

// Refusal codes. Their texts never repeat a phone number, a name or an identity number.
export const NOT_RECOGNISED = '10831';
export const SIDES_DIFFER = '10832';
export const BAD_PHONE = '10821';
export const BAD_ID_NUMBER = '10822';
export const NO_NAME = '10823';
export const PHONE_USED = '10824';
export const ID_NUMBER_USED = '10825';
export const UNKNOWN_ACCOUNT = '10826';
export const ALREADY_IN_STATE = '10827';

export interface PickerAccount {
  /** A text on the wire; some are beyond 2^53. */
  userId: string;
  /** The sign-in name: the picker's mobile number. */
  account: string;
  /** Sent with the list, as the back end does; the app must drop it. */
  password: string;
  userName: string;
  idCardNumber: string;
  status: typeof NORMAL | typeof FROZEN;
  stationId: Id;
}

/** The ten keys of a recognition, in their order. */
export interface Recognition {
  address: string;
  birthday: string;
  expiryDate: string;
  idCardPicture: string;
  idNum: string;
  issuingAuthority: string;
  issuingDate: string;
  name: string;
  nation: string;
  sex: string;
}

const EMPTY_RECOGNITION: Recognition = {
  address: '',
  birthday: '',
  expiryDate: '',
  idCardPicture: '',
  idNum: '',
  issuingAuthority: '',
  issuingDate: '',
  name: '',
  nation: '',
  sex: '',
};

/** A card whose two photographs the stand-in knows by their file names. */
export interface KnownCard {
  front: string;
  back: string;
  portrait: Recognition;
  emblem: Recognition;
}

function card(front: string, back: string, person: Pick<Recognition, 'name' | 'idNum' | 'sex' | 'birthday' | 'address'>, emblem: Pick<Recognition, 'expiryDate' | 'issuingDate' | 'issuingAuthority'>): KnownCard {
  return {
    front,
    back,
    portrait: { ...EMPTY_RECOGNITION, ...person, nation: '汉', idCardPicture: '' },
    emblem: { ...EMPTY_RECOGNITION, ...emblem },
  };
}

/** The cards of the demo: two new pickers, and the card of a picker who has an account already. */
export const KNOWN_CARDS: readonly KnownCard[] = [
  card(
    'idcard_front.jpg',
    'idcard_back.jpg',
    { name: '王小明', idNum: '430104199003071234', sex: '男', birthday: '1990-03-07', address: '湖南省长沙市岳麓区麓山南路1号' },
    { expiryDate: '2036-05-20', issuingDate: '2016-05-20', issuingAuthority: '长沙市公安局岳麓分局' },
  ),
  card(
    'idcard_front2.jpg',
    'idcard_back2.jpg',
    { name: '陈小红', idNum: '43010519950812262X', sex: '女', birthday: '1995-08-12', address: '湖南省长沙市开福区湘江中路8号' },
    { expiryDate: '2038-01-15', issuingDate: '2018-01-15', issuingAuthority: '长沙市公安局开福分局' },
  ),
  card(
    'idcard_front_used.jpg',
    'idcard_back_used.jpg',
    { name: '赵冻结', idNum: '430103199306220045', sex: '男', birthday: '1993-06-22', address: '湖南省长沙市天心区书院路5号' },
    { expiryDate: '2033-09-01', issuingDate: '2013-09-01', issuingAuthority: '长沙市公安局天心分局' },
  ),
];

/** A photograph the recogniser cannot read: either side answers success with every key empty. */
export const BLURRY_PICTURE = 'idcard_blurry.jpg';

export interface PickerSlice {
  accounts: PickerAccount[];
  /** The user id the next added account takes. */
  nextUserId: bigint;
}

export const FIRST_NEW_USER_ID = 1790123456789061101n;

export function seed(): PickerSlice {
  const demo = (userId: string, account: string, password: string, userName: string, idCardNumber: string, status: PickerAccount['status']): PickerAccount => ({
    userId,
    account,
    password,
    userName,
    idCardNumber,
    status,
    stationId: DEMO_STATION_ID,
  });
  return {
    accounts: [
      // The demo station's pickers that can sign in (seed accounts), then two that cannot.
      demo('20002', '13800000002', 'picker123', '李分拣', '430102199201150021', NORMAL),
      demo('20003', '13800000003', 'frozen123', '赵冻结', '430103199306220045', FROZEN),
      demo('20005', '13800000005', 'diffview123', '周查看', '430111199410100036', NORMAL),
      demo('1790123456789061001', '13900000011', 'e10adc3949ba59abbe56e057f20f883e', '钱多多', '430121199612300018', NORMAL),
      demo('1790123456789061002', '13900000012', 'e10adc3949ba59abbe56e057f20f883e', '孙小美', '430122199702140027', FROZEN),
      { userId: '20021', account: '13900000021', password: 'grid123456', userName: '陈分拣', idCardNumber: '430181199105050011', status: NORMAL, stationId: GRID_STATION_ID },
    ],
    nextUserId: FIRST_NEW_USER_ID,
  };
}

export const pickerData = sliceOf(name, seed);

/** The signed-in account's station's pickers, in the order they were added. */
export function pickersOf(ctx: ApiContext): PickerAccount[] {
  const station = stationOf(ctx);
  return pickerData(ctx.state).accounts.filter((a) => sameId(a.stationId, station.id));
}

const PHONE = /^1[3-9]\d{9}$/;
const ID_NUMBER = /^\d{17}[\dX]$/;

/** The one photograph of a recognition: the file part "file", and no other part. */
function onePicture(req: ApiRequest, textFields: readonly string[]): UploadedFile {
  const stray = Object.keys(req.body).filter((k) => !textFields.includes(k));
  if (stray.length > 0) throw new Malformed(`不支持的字段：${stray.join(',')}`);
  const other = req.files.find((f) => f.fieldName !== 'file');
  if (other) throw new Malformed(`文件字段应为 file：${other.fieldName}`);
  if (req.files.length !== 1) throw new Malformed(`只能上传一张身份证照片，收到 ${req.files.length} 张`);
  return req.files[0];
}

function recognise(file: UploadedFile, side: 'front' | 'back'): { card: KnownCard | null; result: Recognition } {
  if (file.fileName === BLURRY_PICTURE) return { card: null, result: { ...EMPTY_RECOGNITION } };
  const known = KNOWN_CARDS.find((c) => c[side] === file.fileName);
  if (!known) {
    throw fail(NOT_RECOGNISED, side === 'front' ? '未识别到身份证人像面，请重新拍摄' : '未识别到身份证国徽面，请重新拍摄');
  }
  return { card: known, result: { ...(side === 'front' ? known.portrait : known.emblem) } };
}

function accountRow(a: PickerAccount) {
  return { account: a.account, password: a.password, status: a.status, userId: a.userId, userName: a.userName };
}

/** A phone number that signs in already: a picker's, or any other account's. */
function phoneInUse(ctx: ApiContext, phone: string): boolean {
  return pickerData(ctx.state).accounts.some((a) => a.account === phone) || seedAccounts().some((a) => a.accountNumber === phone);
}

export function register(api: ApiRegistry): void {
  api.multipart('pickerManage/idCardFrontRecognition', {
    schema: { file: 'file' },
    handler: (req, ctx) => {
      requireCodes(ctx, PICKER_ACCOUNT_MANAGE);
      return recognise(onePicture(req, []), 'front').result;
    },
  });

  // The emblem side carries no number: it must belong to the card whose number the portrait gave.
  api.multipart('pickerManage/idCardBackRecognition', {
    schema: { idCardNum: 'string', file: 'file' },
    handler: (req, ctx) => {
      requireCodes(ctx, PICKER_ACCOUNT_MANAGE);
      const { card: known, result } = recognise(onePicture(req, ['idCardNum']), 'back');
      const sent = String(req.body.idCardNum);
      if (known && sent !== known.portrait.idNum) throw fail(SIDES_DIFFER, '身份证正反面不是同一张证件，请重新拍摄');
      return result;
    },
  });

  // The screen asks for every account on one page; the answer carries "pages", which is not read.
  api.post(
    'pickerManage/getPickerAccountInfoList',
    strict({ pageNo: 'int', pageSize: 'int' }, (req, ctx) => {
      requireCodes(ctx, PICKER_ACCOUNT_MANAGE);
      const page = pageAnswer(pickersOf(ctx), req.body, 'pages');
      return { ...page, records: page.records.map(accountRow) };
    }),
  );

  api.post(
    'pickerManage/frozenOrUnfrozenPickerAccount',
    strict({ actionType: 'string', appUserId: 'string', account: 'string' }, (req, ctx) => {
      requireCodes(ctx, PICKER_ACCOUNT_MANAGE);
      const action = req.body.actionType as string;
      if (action !== FROZEN && action !== NORMAL) throw new Malformed(`参数 actionType 取值错误，应为 FROZEN 或 NORMAL：${action}`);
      const picker = pickersOf(ctx).find((a) => a.userId === req.body.appUserId && a.account === req.body.account);
      if (!picker) throw fail(UNKNOWN_ACCOUNT, '分拣员账号不存在');
      if (picker.status === action) throw fail(ALREADY_IN_STATE, action === FROZEN ? '该账号已冻结' : '该账号未冻结');
      picker.status = action;
      return true;
    }),
  );

  api.post(
    'pickerManage/addNewPickerAccount',
    strict({ idCardNumber: 'string', name: 'string', phoneNumber: 'string' }, (req, ctx) => {
      requireCodes(ctx, PICKER_ACCOUNT_MANAGE);
      const { idCardNumber, name: userName, phoneNumber } = req.body as Record<string, string>;
      if (userName.trim() === '') throw fail(NO_NAME, '分拣员姓名不能为空');
      if (!ID_NUMBER.test(idCardNumber)) throw fail(BAD_ID_NUMBER, '身份证号格式不正确');
      if (!PHONE.test(phoneNumber)) throw fail(BAD_PHONE, '手机号格式不正确');
      const slice = pickerData(ctx.state);
      if (slice.accounts.some((a) => a.idCardNumber === idCardNumber)) throw fail(ID_NUMBER_USED, '该身份证号已注册分拣员账号');
      if (phoneInUse(ctx, phoneNumber)) throw fail(PHONE_USED, '该手机号已注册账号');
      const userId = String(slice.nextUserId);
      slice.nextUserId += 1n;
      // The first password is the last six characters of the identity number, as the station tells the picker.
      slice.accounts.push({ userId, account: phoneNumber, password: idCardNumber.slice(-6), userName, idCardNumber, status: NORMAL, stationId: stationOf(ctx).id });
      return true;
    }),
  );
}
