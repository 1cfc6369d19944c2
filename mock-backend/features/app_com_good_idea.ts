import { stationTime } from '../clock';
import { signedInAccount, stationOf } from '../guards';
import { pageAnswer } from '../paging';
import { type ApiContext, type ApiRegistry, arrayOf, fail, type Id, Malformed, sliceOf, strict } from '../registry';
import { ADMIN_ACCOUNT_ID, MANAGER_ACCOUNT_ID, PICKER_ACCOUNT_ID, sameId } from '../seed';
import * as fileUpload from './file_upload';
import { storesOfStation } from './station_stores';

/**
 * The improvement ideas ("appComGoodIdea/…"): the station's emergency numbers, the scenes an idea
 * is filed under, everybody's ideas and the signed-in account's own, newest first, and the
 * submission, which puts the new idea at the top of both lists.
 */
export const name = 'appComGoodIdea';

/** The scene whose ideas name one of the station's stores. */
export const SINCERITY = 'sincerity';
/** The status of a new idea; the review sets one of the others. */
export const NEW_IDEA_STATUS = '待查阅';
export const IDEA_STATUSES = [NEW_IDEA_STATUS, '已查阅', '已采用', '未采用'] as const;
export const MAX_IDEA_LENGTH = 500;
export const MAX_IDEA_PICTURES = 3;

// Refusals of a submission.
export const UNKNOWN_SCENE = '10901';
export const STORE_REQUIRED = '10902';
export const NOT_OWN_STORE = '10903';
export const BAD_IDEA_TEXT = '10904';
export const BAD_PICTURES = '10905';

export interface EmergencyPhone {
  code: string;
  description: string | null;
  value: string;
}

export interface Scene {
  code: string;
  description: string | null;
  value: string;
}

/** One idea as the back end keeps it; the lists show the first ten keys of `ideaRow`. */
export interface StoredIdea {
  id: number;
  /** The submitter's account; null for staff of other stations, who sign in elsewhere. */
  accountId: Id | null;
  account: string | null;
  ideaDescribe: string;
  jobName: string | null;
  modifyUserName: string | null;
  /** The bonus paid for an adopted idea. */
  salary: number | null;
  sceneCode: string;
  sceneValue: string | null;
  stationName: string | null;
  status: string;
  submitUserName: string | null;
  tmCreate: string;
  imageUrlList: string[] | null;
  storeCode: string | null;
  storeName: string | null;
}

export interface GoodIdeaSlice {
  emergencyPhones: EmergencyPhone[];
  scenes: Scene[];
  /** Newest first, as both lists show them. */
  ideas: StoredIdea[];
  nextId: number;
}

const SCENES: readonly Scene[] = [
  { code: SINCERITY, description: '门店诚信经营问题，需选择门店', value: '门店诚信' },
  { code: 'delivery', description: '配送时效与配送服务', value: '配送服务' },
  { code: 'picking', description: '分拣作业流程', value: '分拣作业' },
  { code: 'product', description: '商品质量与包装', value: '商品质量' },
  { code: 'system', description: 'APP使用体验', value: '系统使用' },
  { code: 'other', description: null, value: '其他' },
];

interface Author {
  accountId: Id | null;
  account: string;
  userName: string;
  job: string | null;
  stationName: string | null;
}

// The demo accounts of the demo station (see seed.ts) and staff of two other stations.
const ADMIN: Author = { accountId: ADMIN_ACCOUNT_ID, account: '13800000001', userName: '王站长', job: '站长', stationName: '演示服务站' };
const PICKER: Author = { accountId: PICKER_ACCOUNT_ID, account: '13800000002', userName: '李分拣', job: '分拣员', stationName: '演示服务站' };
const MANAGER: Author = { accountId: MANAGER_ACCOUNT_ID, account: '13800000008', userName: '刘经理', job: '服务站经理', stationName: '演示服务站' };
const OTHERS: readonly Author[] = [
  { accountId: null, account: '13900000011', userName: '张晓明', job: '站长', stationName: '浦东二号服务站' },
  { accountId: null, account: '13900000012', userName: '陈丽', job: '分拣员', stationName: '闵行一号服务站' },
];

const SUGGESTIONS: readonly string[] = [
  '早班到货集中，建议分批卸货，减少门口拥堵。',
  '冷链商品到站后希望优先分拣，避免化冻。',
  '分拣区的货位标签字太小，建议加大字号。',
  '门店退货单据和实物经常对不上，建议退货时拍照留存。',
  '配送路线可以按门店排序号自动生成，少走回头路。',
  '夜间补货通知能否提前半小时推送。',
  '鸡蛋类商品包装易破损，建议增加缓冲材料。',
  'APP扫码偶尔识别慢，希望优化扫码速度。',
  '新员工上手慢，建议在APP里加入操作指引。',
  '雨天配送建议统一配发防水罩。',
  '周末订单量大，建议增加临时分拣人手。',
  '希望分拣完成后能一键通知门店店长。',
];

/**
 * 46 ideas, newest first: every other one by the station administrator (so his own list has two
 * pages too), the rest by the picker, the service manager and staff of other stations; the four
 * statuses take turns, so every full page and every demo account's list holds each of them. The second idea lacks every optional
 * value, as ideas of an old app version do.
 */
function seedIdeas(now: number): StoredIdea[] {
  const others = [PICKER, OTHERS[0], MANAGER, OTHERS[1]];
  return Array.from({ length: 46 }, (_, i) => {
    const author = i % 2 === 0 ? ADMIN : others[((i - 1) / 2) % others.length];
    // Runs of five: each author of the demo station, and each page of twenty, gets every status.
    const status = IDEA_STATUSES[Math.floor(i / 5) % IDEA_STATUSES.length];
    // Never the store scene: a seeded idea names no store.
    const scene = SCENES[1 + (i % (SCENES.length - 1))];
    const bare = i === 1;
    return {
      id: 5001 + i,
      accountId: author.accountId,
      account: author.account,
      ideaDescribe: SUGGESTIONS[i % SUGGESTIONS.length],
      jobName: bare ? null : author.job,
      modifyUserName: status === NEW_IDEA_STATUS || bare ? null : '运营中心',
      salary: status === '已采用' && !bare ? 50 + (i % 3) * 25.5 : null,
      sceneCode: scene.code,
      sceneValue: bare ? null : scene.value,
      stationName: bare ? null : author.stationName,
      status,
      submitUserName: author.userName,
      // Seven hours apart, going back from an hour ago.
      tmCreate: stationTime(new Date(now - (1 + 7 * i) * 3_600_000)),
      imageUrlList: null,
      storeCode: null,
      storeName: null,
    };
  });
}

// The ideas' times count back from when the stand-in started, so a reset gives the same seed again.
const STARTED_AT = Date.now();

export function seed(): GoodIdeaSlice {
  const ideas = seedIdeas(STARTED_AT);
  return {
    emergencyPhones: [
      { code: 'EP01', description: '服务站服务热线', value: '400-820-8820' },
      { code: 'EP02', description: '投诉专线', value: '021-61234567' },
      // One without a description: the list must cope with it.
      { code: 'EP03', description: null, value: '13912345678' },
    ],
    scenes: SCENES.map((s) => ({ ...s })),
    ideas,
    nextId: 5001 + ideas.length,
  };
}

const goodIdeas = sliceOf(name, seed);
const uploads = sliceOf(fileUpload.name, fileUpload.seed);

/** The ten keys of an idea the lists read, in the back end's order. */
export function ideaRow(idea: StoredIdea) {
  return {
    account: idea.account,
    ideaDescribe: idea.ideaDescribe,
    jobName: idea.jobName,
    modifyUserName: idea.modifyUserName,
    salary: idea.salary,
    sceneValue: idea.sceneValue,
    stationName: idea.stationName,
    status: idea.status,
    submitUserName: idea.submitUserName,
    tmCreate: idea.tmCreate,
  };
}

/** A page in the back end's shape for ideas: no "pages" key. */
function ideaPage(ideas: StoredIdea[], body: Record<string, unknown>) {
  const page = pageAnswer(ideas, body);
  return { ...page, records: page.records.map(ideaRow) };
}

/** Only pictures this stand-in's upload handed out may be attached. */
function requirePictures(ctx: ApiContext, list: unknown): string[] | null {
  if (list === null || list === undefined) return null;
  const urls = list as string[];
  if (urls.length > MAX_IDEA_PICTURES) throw fail(BAD_PICTURES, `最多上传${MAX_IDEA_PICTURES}张图片`);
  for (const url of urls) {
    const id = /\/fileUpload\/files\/([0-9a-f]+)$/.exec(url)?.[1];
    if (!/^https?:\/\//.test(url) || id === undefined || !uploads(ctx.state).has(id)) throw fail(BAD_PICTURES, `图片地址无效：${url}`);
  }
  return [...urls];
}

/** The store of a store scene: one of the station's own, its name as the station knows it. */
function requireStore(ctx: ApiContext, code: unknown, storeName: unknown): { storeCode: string; storeName: string } {
  const store = storesOfStation(ctx).find((s) => s.storeCode === code);
  if (!store) throw fail(NOT_OWN_STORE, `门店不属于当前服务站：${String(code)}`);
  if (store.storeName !== storeName) throw new Malformed(`门店名称与门店编码不符：${String(storeName)}`);
  return { storeCode: store.storeCode, storeName: store.storeName };
}

export function register(api: ApiRegistry): void {
  api.post('appComGoodIdea/queryEmergencyPhoneList', {
    handler: (_req, ctx) => goodIdeas(ctx.state).emergencyPhones.map((p) => ({ ...p })),
  });

  // The path alone selects the list: any key in the body is a fault of the app.
  api.post(
    'appComGoodIdea/queryListByCategoryCode',
    strict({}, (_req, ctx) => goodIdeas(ctx.state).scenes.map((s) => ({ ...s }))),
  );

  api.post(
    'appComGoodIdea/appPageQueryComGoodIdea',
    strict({ pageNo: 'int', pageSize: 'int' }, (req, ctx) => ideaPage(goodIdeas(ctx.state).ideas, req.body)),
  );

  api.post(
    'appComGoodIdea/appPageQueryMySubmitGoodIdea',
    strict({ pageNo: 'int', pageSize: 'int' }, (req, ctx) => {
      const account = signedInAccount(ctx);
      const own = goodIdeas(ctx.state).ideas.filter((idea) => idea.accountId !== null && sameId(idea.accountId, account.id));
      return ideaPage(own, req.body);
    }),
  );

  api.post(
    'appComGoodIdea/submitGoodIdea',
    strict(
      {
        ideaDescribe: 'string',
        jobName: 'string?',
        sceneCode: 'string',
        sceneValue: 'string',
        imageUrlList: arrayOf('string', true),
        storeCode: 'string?',
        storeName: 'string?',
      },
      (req, ctx) => {
        const account = signedInAccount(ctx);
        const slice = goodIdeas(ctx.state);
        const body = req.body;
        const scene = slice.scenes.find((s) => s.code === body.sceneCode);
        if (!scene) throw fail(UNKNOWN_SCENE, `业务场景不存在：${String(body.sceneCode)}`);
        if (scene.value !== body.sceneValue) throw new Malformed(`业务场景名称与编码不符：${String(body.sceneValue)}`);
        const text = String(body.ideaDescribe);
        // Counted in characters, as the form counts them; blanks are text like any other.
        const length = [...text].length;
        if (length === 0) throw fail(BAD_IDEA_TEXT, '请输入你的问题和建议');
        if (length > MAX_IDEA_LENGTH) throw fail(BAD_IDEA_TEXT, `问题和建议最多${MAX_IDEA_LENGTH}个字`);
        if (body.jobName !== undefined && body.jobName !== null && body.jobName !== account.job) {
          throw new Malformed(`岗位与当前账号不符：${String(body.jobName)}`);
        }
        const hasCode = body.storeCode !== undefined && body.storeCode !== null;
        const hasName = body.storeName !== undefined && body.storeName !== null;
        if (hasCode !== hasName) throw new Malformed('storeCode 与 storeName 应同时传递');
        // A store belongs to the store scene only: one left over from an earlier choice is a fault of the form.
        if (scene.code !== SINCERITY && hasCode) throw new Malformed(`业务场景「${scene.value}」不关联门店`);
        if (scene.code === SINCERITY && !hasCode) throw fail(STORE_REQUIRED, '请选择门店');
        const store = hasCode ? requireStore(ctx, body.storeCode, body.storeName) : null;
        const imageUrlList = requirePictures(ctx, body.imageUrlList);
        slice.ideas.unshift({
          id: slice.nextId++,
          accountId: account.id,
          account: account.accountNumber,
          ideaDescribe: text,
          jobName: (body.jobName as string | null | undefined) ?? null,
          modifyUserName: null,
          salary: null,
          sceneCode: scene.code,
          sceneValue: scene.value,
          stationName: stationOf(ctx).name,
          status: NEW_IDEA_STATUS,
          submitUserName: account.userName,
          tmCreate: stationTime(),
          imageUrlList,
          storeCode: store?.storeCode ?? null,
          storeName: store?.storeName ?? null,
        });
        return null;
      },
    ),
  );
}
