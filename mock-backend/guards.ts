import { type ApiContext, fail, type Failure, Malformed } from './registry';
import { type Account, type Id, sameId, type StandInState, type Station } from './seed';

/**
 * The checks the endpoints share: who asks (the session's account and its station), what the
 * account's role grants, that the station or person a request names is the account's own, the day
 * forms, and the locks and versions of records two people may change at once. A refusal is a
 * failed envelope with a clear "rspDesc"; a request that breaks the contract is flagged as such.
 */

// ---- The session ----

export function findAccount(state: StandInState, id: Id): Account | undefined {
  return state.accounts.find((a) => sameId(a.id, id));
}

/** The account of the request's sign-in; a session of an account that no longer exists fails. */
export function signedInAccount(ctx: ApiContext): Account {
  const account = ctx.account ? findAccount(ctx.state, ctx.account.id) : undefined;
  if (!account) throw fail('10004', '用户不存在');
  return account;
}

/** The station an account works at: its own, or the demo station. */
export function accountStation(state: StandInState, account: Account): Station {
  return account.station ?? state.station;
}

/** The signed-in account's station. */
export function stationOf(ctx: ApiContext, account: Account = signedInAccount(ctx)): Station {
  return accountStation(ctx.state, account);
}

/** The seeds hold the demo station's work: an account of another station sees none of it. */
export function atSeededStation(ctx: ApiContext, account: Account = signedInAccount(ctx)): boolean {
  return !account.station || sameId(account.station.id, ctx.state.station.id);
}

// ---- Permission codes ----

/** The codes the account's first role grants; a frozen role grants nothing. */
export function grantedCodes(account: Account): string[] {
  const role = account.roles[0];
  if (!role || role.status === 'FROZEN') return [];
  return role.permissions.map((p) => p.perms);
}

/** The signed-in account when its role grants every code; else the refusal. */
export function requireCodes(ctx: ApiContext, ...codes: string[]): Account {
  const account = signedInAccount(ctx);
  const granted = grantedCodes(account);
  const missing = codes.find((c) => !granted.includes(c));
  if (missing) throw fail('10401', `当前账号无此操作权限（${missing}）`);
  return account;
}

/** The signed-in account when its role grants at least one of the codes; else the refusal. */
export function requireAnyCode(ctx: ApiContext, codes: readonly string[]): Account {
  const account = signedInAccount(ctx);
  const granted = grantedCodes(account);
  if (!codes.some((c) => granted.includes(c))) throw fail('10401', `当前账号无此操作权限（${codes.join(' 或 ')}）`);
  return account;
}

// ---- The account's own station and person ----

export interface Own {
  account: Account;
  station: Station;
}

/** How a refusal tells a station id that is not the account's; `key` names the parameter when given. */
export type StationMismatch = (value: string, key?: string) => string;

const mismatch: StationMismatch = (value, key) => `服务站不匹配：${key === undefined ? '' : `${key} `}${value} 不是当前账号的服务站`;

/**
 * A family's check that a request names the signed-in account's own station: the account and its
 * station when `value` is the station's id; else the family's refusal `code`.
 */
export function stationGuard(code: string, describe: StationMismatch = mismatch): (ctx: ApiContext, value: unknown, key?: string) => Own {
  return (ctx, value, key) => {
    const account = signedInAccount(ctx);
    const station = stationOf(ctx, account);
    if (value === null || value === undefined || !sameId(station.id, value as Id)) throw fail(code, describe(String(value), key));
    return { account, station };
  };
}

/** Whether `value` is the account's own station user id (the "directorId" of his work). */
export function isOwnUser(account: Account, value: unknown): boolean {
  return Number(value) === Number(account.stationUserId);
}

/**
 * The person a filter names, as the account may ask for it: an administrator for anybody of the
 * station or for everybody (null or missing); anybody else only for himself, else `refusal`.
 */
export function requireOwnOrAdmin(account: Account, value: unknown, refusal: (value: unknown) => Failure): number | null {
  const none = value === null || value === undefined;
  if (account.isStationAdmin) return none ? null : Number(value);
  if (none || !sameId(account.stationUserId, value as Id)) throw refusal(value);
  return Number(value);
}

// ---- Days ----

export function requireDay(value: unknown, key = 'deliveryDate'): string {
  const text = String(value);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) throw new Malformed(`参数 ${key} 格式错误，应为 yyyy-MM-dd：${text}`);
  return text;
}

export function requireMonth(value: unknown, key: string): string {
  const text = String(value);
  if (!/^\d{4}-(0[1-9]|1[0-2])$/.test(text)) throw new Malformed(`参数 ${key} 格式错误，应为 yyyy-MM：${text}`);
  return text;
}

// ---- Locks and versions ----

/** The name a refusal gives the holder of a lock. */
export function holderName(ctx: ApiContext, id: Id): string {
  return findAccount(ctx.state, id)?.userName ?? '其他账号';
}

/** Whether the account holds the lock (`holder` null: nobody does). */
export function holdsLock(account: Account, holder: Id | null): boolean {
  return holder !== null && sameId(holder, account.id);
}

/** Whether another account holds the lock. */
export function lockedByOther(account: Account, holder: Id | null): boolean {
  return holder !== null && !sameId(holder, account.id);
}

/** A record's version: its change counter, or the time of its last change (null before any). */
export type Version = Id | string | null;

/** Refuses a write made against another version of the record than its current one. */
export function requireVersion(sent: unknown, current: Version, code: string, desc: string): void {
  const same = typeof current === 'string' || current === null ? (sent ?? null) === current : sameId(current, sent as Id);
  if (!same) throw fail(code, desc);
}

// ---- What arrives ----

/** A list the request must not leave empty; `key` names it in the refusal. */
export function requireList<T = unknown>(value: unknown, key: string): T[] {
  const list = value as T[];
  if (list.length === 0) throw new Malformed(`参数 ${key} 不能为空`);
  return list;
}
