import type { FastifyInstance } from 'fastify';
import { type ApiContext, type ApiRegistry, type ApiRequest, fail, requestOrigin } from '../registry';

/**
 * The version check ("appPackageManager/…") and the package it points to.
 *
 * Switch (`/__control/set`) "appUpdate": "optional" or "forced" publishes build 101 (V1.1.0); an
 * object publishes what it says (its keys as the check's answer). Anything else: no update.
 */
export const name = 'appPackageManager';

/** What the version check publishes, by the "appUpdate" switch. */
function publishedVersion(req: ApiRequest, ctx: ApiContext): Record<string, string> | null {
  const setting = ctx.state.switches.get('appUpdate');
  const origin = requestOrigin(req);
  const base = {
    actionExplain: '升级说明',
    deviceType: String(req.body.deviceType),
    downQRCodeUrl: `${origin}/downloads/korvane-station-qr.png`,
    downUrl: `${origin}/downloads/korvane-station-1.1.0.apk`,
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
  api.post('appPackageManager/checkNewVersion', {
    schema: { deviceType: 'string', version: 'string', stationCode: 'string' },
    handler: (req, ctx) => {
      if (!/^V/.test(req.body.version)) return fail('400', '版本号格式错误');
      return publishedVersion(req, ctx);
    },
  });
}

/** The download the published version points to. */
export function routes(app: FastifyInstance): void {
  app.get('/downloads/:name', async (_request, reply) => reply.type('text/plain; charset=utf-8').send('Korvane station demo package\n'));
}
