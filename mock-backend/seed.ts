import { randomBytes } from 'node:crypto';

/** Ids on the back end are 64-bit; seeded ids may exceed 2^53 and are then bigint. */
export type Id = number | bigint;

export interface Station {
  id: Id;
  code: string;
  name: string;
  /** "servicestation" or "gridstation". */
  type: 'servicestation' | 'gridstation';
  address: string;
}

export interface Session {
  accountId: Id;
  createdAt: number;
}

/** Everything the endpoints read and change. Lives in memory; a reset restores the seed. */
export interface StandInState {
  station: Station;
  /** Sign-in keys ("user_key" cookie) to the account they belong to. */
  sessions: Map<string, Session>;
  /** Free switches that tests set through the control API and features read. */
  switches: Map<string, unknown>;
}

/** The account a control-made session belongs to when the caller names none. */
export const DEMO_ACCOUNT_ID: Id = 1790123456789012346n;

export function createSeedState(): StandInState {
  return {
    station: {
      // Beyond 2^53 on purpose: every client path that carries the station id must keep its digits.
      id: 1790123456789012345n,
      code: 'FWZ0001',
      name: '演示服务站',
      type: 'servicestation',
      address: '上海市浦东新区张江镇科苑路88号',
    },
    sessions: new Map(),
    switches: new Map(),
  };
}

/** Puts the seed back into the same state object, so every holder of it sees the reset. */
export function restoreSeed(state: StandInState): void {
  for (const key of Object.keys(state)) delete (state as unknown as Record<string, unknown>)[key];
  Object.assign(state, createSeedState());
}

/** Signs an account in: a new random sign-in key for it. */
export function createSession(state: StandInState, accountId: Id): string {
  const userKey = randomBytes(16).toString('hex');
  state.sessions.set(userKey, { accountId, createdAt: Date.now() });
  return userKey;
}
