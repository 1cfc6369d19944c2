/*
 * Registers the account calls on the API registry, all working on the accounts held in the shared
 * state. The login matches number and password and opens a session; the other calls find their
 * account through that session, so a sign-in has to come first. Login and permission refresh build
 * their roles with the same helper, which keeps the two answers alike. A password change writes to
 * the account in the state, so the next login compares with the new value.
 */
import { signedInAccount, stationOf } from '../guards';
import { type ApiRegistry, type ApiRequest, createSession, fail } from '../registry';
import type { Account, AccountRole } from '../seed';

/** Sign-in, the signed-in user's information, the permission refresh and the password change ("login", "serviceStationAppUser/…"). */
export const name = 'account';

/**
 * Copies each permission, so the answer does not share those objects with the state. The userId
 * comes from the account, as the role is not asked for its owner.
 */
function roleJson(role: AccountRole, account: Account) {
  return {
    id: role.id,
    permissions: role.permissions.map((p) => ({ ...p })),
    roleCode: role.roleCode,
    roleName: role.roleName,
    status: role.status,
    userId: account.id,
  };
}

function contentType(req: ApiRequest): string {
  const v = req.headers['content-type'];
  // A repeated header counts by its first value, and a lacking one becomes an empty text that
  // fails the callers' prefix tests. Lower case is needed because media types ignore case.
  return (Array.isArray(v) ? v[0] : v ?? '').toLowerCase();
}

export function register(api: ApiRegistry): void {
  api.post('login', {
    schema: {
      username: 'string',
      password: 'string',
      deviceType: 'string',
      model: 'string',
      OSVersion: 'string',
      deviceBrand: 'string',
      version: 'string',
      versionCode: 'string',
    },
    handler: (req, ctx) => {
      // A prefix test lets parameters through, such as "; charset=utf-8" after the type.
      if (!contentType(req).startsWith('application/x-www-form-urlencoded')) return fail('400', '登录请求应为表单');
      const account = ctx.state.accounts.find((a) => a.accountNumber === req.body.username);
      if (!account || account.password !== req.body.password) return fail('10001', '账号或密码错误');
      return {
        userRoles: account.roles.map((r) => roleJson(r, account)),
        user_key: createSession(ctx.state, account.id),
        data: null,
      };
    },
  });

  api.get('serviceStationAppUser/getUserInfo', {
    handler: (_req, ctx) => {
      const account = signedInAccount(ctx);
      const station = stationOf(ctx, account);
      return {
        accountNumber: account.accountNumber,
        serviceStationCode: station.code,
        serviceStationId: station.id,
        serviceStationJob: account.job,
        userName: account.userName,
        serviceStationType: station.type,
        serviceStationUserId: account.stationUserId,
        isStationAdmin: account.isStationAdmin,
      };
    },
  });

  // The refresh sends the roles under "data", the shape the app copies into its roles.
  api.post('serviceStationAppUser/permission/info', {
    handler: (_req, ctx) => {
      const account = signedInAccount(ctx);
      return { data: account.roles.map((r) => roleJson(r, account)) };
    },
  });

  api.post('serviceStationAppUser/modifyPassword', {
    schema: { oldPassword: 'string', newPassword: 'string', confirmPassword: 'string' },
    handler: (req, ctx) => {
      if (!contentType(req).startsWith('application/json')) return fail('400', '请求体应为JSON');
      const account = signedInAccount(ctx);
      const { oldPassword, newPassword, confirmPassword } = req.body as Record<string, string>;
      // The old password is checked first: when it is wrong and the confirmation differs too, the
      // answer is 10002, not 10003.
      if (oldPassword !== account.password) return fail('10002', '原密码错误');
      if (newPassword !== confirmPassword) return fail('10003', '两次输入的新密码不一致');
      // Touches the account only; sessions already open keep working.
      account.password = newPassword;
      return null;
    },
  });
}
