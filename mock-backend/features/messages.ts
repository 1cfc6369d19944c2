import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ENV_NAMES } from '../api';
import { type ApiContext, type ApiRegistry, type ApiRequest, fail, type StandInState } from '../registry';
import { sameId, signedInAccount } from './account';
import { MESSAGE_PAGE_HTML, PAGE_PICTURES } from './message_page';
import { EMERGENCY_PHONES, type MessageRecord } from './messages_seed';

/**
 * The message centre (list, detail, unread flag, forced message, read mark), the emergency
 * numbers of the personal centre, the version check, the picture upload, and the back end's
 * message page with its pictures.
 *
 * Switches (`/__control/set`):
 * - "forcedShow": the forced-show request answers the newest unread forced message only while
 *   this is true, or a category name ("storeLackNotify", "pickDrawOut", "notice") for that kind
 *   only. Off by default, so a sign-in is not interrupted by a dialog.
 * - "appUpdate": "optional" or "forced" publishes build 101 (V1.1.0); an object publishes what
 *   it says (its keys as the check's answer). Anything else: no update.
 */

function messagesOf(state: StandInState, ctx: ApiContext): MessageRecord[] {
  const account = signedInAccount(ctx);
  return state.messages.filter((m) => sameId(m.accountId, account.id));
}

function messageJson(m: MessageRecord) {
  return {
    messageAbstract: m.messageAbstract,
    messageParam: m.messageParam === '' ? null : m.messageParam,
    messageBody: m.messageBody,
    messageId: m.messageId,
    messageTitle: m.messageTitle,
    readStatus: m.readStatus,
    sendTime: m.sendTime,
    messageCategory: m.messageCategory,
  };
}

function origin(req: ApiRequest): string {
  return `http://${req.headers.host ?? '127.0.0.1'}`;
}

/** What the version check publishes, by the "appUpdate" switch. */
function publishedVersion(req: ApiRequest, ctx: ApiContext): Record<string, string> | null {
  const setting = ctx.state.switches.get('appUpdate');
  const base = {
    actionExplain: '升级说明',
    deviceType: String(req.body.deviceType),
    downQRCodeUrl: `${origin(req)}/downloads/korvane-station-qr.png`,
    downUrl: `${origin(req)}/downloads/korvane-station-1.1.0.apk`,
    isForceUpgrade: 'false',
    isGray: 'false',
    releaseType: 'release',
    targetStation: String(req.body.stationCode),
    updateRemark: '1. 新增消息提醒\n2. 修复已知问题',
    version: 'V1.1.0',
    versionCode: '101',
  };
  if (setting === 'optional') return base;
  if (setting === 'forced') return { ...base, isForceUpgrade: 'true' };
  if (typeof setting === 'object' && setting !== null && !Array.isArray(setting)) return { ...base, ...(setting as Record<string, string>) };
  return null;
}

export function register(api: ApiRegistry): void {
  api.post('msgSend/queryCurrentUserMsgList', {
    schema: { pageNo: 'int', pageSize: 'int' },
    handler: (req, ctx) => {
      const pageNo = Number(req.body.pageNo);
      const pageSize = Number(req.body.pageSize);
      if (pageNo < 1 || pageSize < 1) return fail('400', '分页参数错误');
      const all = messagesOf(ctx.state, ctx);
      const records = all.slice((pageNo - 1) * pageSize, pageNo * pageSize).map(messageJson);
      return { current: pageNo, pages: Math.ceil(all.length / pageSize), records, size: pageSize, total: all.length };
    },
  });

  // Opening a message reads it: the list shows it read afterwards.
  api.post('msgSend/queryMsgDetail', {
    schema: { msgId: 'int' },
    handler: (req, ctx) => {
      const message = messagesOf(ctx.state, ctx).find((m) => sameId(m.messageId, req.body.msgId));
      if (!message) return fail('10010', '消息不存在');
      message.readStatus = 'READ';
      return messageJson(message);
    },
  });

  api.post('msgSend/queryUnreadMsg', {
    handler: (_req, ctx) => messagesOf(ctx.state, ctx).some((m) => m.readStatus === 'UNREAD'),
  });

  api.post('msgSend/getCurrentUserNewForcedShow', {
    handler: (_req, ctx) => {
      const setting = ctx.state.switches.get('forcedShow');
      if (setting !== true && typeof setting !== 'string') return null;
      const waiting = messagesOf(ctx.state, ctx).find(
        (m) => m.forced && m.readStatus === 'UNREAD' && (setting === true || m.messageCategory === setting),
      );
      return waiting ? messageJson(waiting) : null;
    },
  });

  // The acting user must be the signed-in one: nobody marks another user's messages.
  api.post('msgSend/updateMessageToRead', {
    schema: { messageId: 'int', userId: 'int' },
    handler: (req, ctx) => {
      const account = signedInAccount(ctx);
      if (!sameId(req.body.userId, account.id)) return fail('10011', '用户不匹配');
      const message = messagesOf(ctx.state, ctx).find((m) => sameId(m.messageId, req.body.messageId));
      if (!message) return fail('10010', '消息不存在');
      message.readStatus = 'READ';
      return true;
    },
  });

  api.post('appComGoodIdea/queryEmergencyPhoneList', {
    handler: () => EMERGENCY_PHONES.map((p) => ({ ...p })),
  });

  api.post('appPackageManager/checkNewVersion', {
    schema: { deviceType: 'string', version: 'string', stationCode: 'string' },
    handler: (req, ctx) => {
      if (!/^V/.test(req.body.version)) return fail('400', '版本号格式错误');
      return publishedVersion(req, ctx);
    },
  });

  // Every picture is a file part named "files"; its file name is the key of its address.
  api.multipart('fileUpload/oneOrMoreImageUpload', {
    schema: { files: 'file?' },
    handler: (req, ctx) => {
      const fields = Object.keys(req.body);
      if (fields.length > 0) return fail('400', `不支持的字段: ${fields.join(',')}`);
      const stray = req.files.find((f) => f.fieldName !== 'files');
      if (stray) return fail('400', `文件字段应为 files: ${stray.fieldName}`);
      const answer: Record<string, string> = {};
      for (const file of req.files) {
        const id = randomBytes(8).toString('hex');
        ctx.state.uploads.set(id, { fileName: file.fileName, mimeType: file.mimeType, data: file.data });
        answer[file.fileName] = `${origin(req)}/env/${ctx.env}/fileUpload/files/${id}`;
      }
      return answer;
    },
  });
}

/** The pages and files outside the API: the message page, its pictures, stored uploads and the download. */
export function routes(app: FastifyInstance, state: StandInState): void {
  const knownEnv = (env: string) => ENV_NAMES.includes(env);

  app.get('/env/:env/serviceStationApp/index', async (request, reply) => {
    if (!knownEnv((request.params as { env: string }).env)) return reply.callNotFound();
    return reply.type('text/html; charset=utf-8').send(MESSAGE_PAGE_HTML);
  });

  app.get('/env/:env/serviceStationApp/static/:name', async (request, reply) => {
    const { env, name } = request.params as { env: string; name: string };
    const picture = PAGE_PICTURES[name];
    if (!knownEnv(env) || !picture) return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
    return reply.type('image/png').send(picture);
  });

  app.get('/env/:env/fileUpload/files/:id', async (request, reply) => {
    const { env, id } = request.params as { env: string; id: string };
    const file = knownEnv(env) ? state.uploads.get(id) : undefined;
    if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
    return reply.type(file.mimeType || 'application/octet-stream').send(file.data);
  });

  app.get('/downloads/:name', async (_request, reply) => reply.type('text/plain; charset=utf-8').send('Korvane station demo package\n'));
}
