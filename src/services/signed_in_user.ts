import type { JsonId } from '../common/net/json_codec';
import { UserRepository } from './repository/user_repository';

// What the screens ask of the signed-in user: read afresh from the store at every call, so a
// logout or a new login is seen at once.

export function isStationAdmin(): boolean {
  return new UserRepository().getLocalUserInfo()?.isStationAdmin === true;
}

// Ids beyond 2^53 are bigints; they go back to the server digit for digit.
function idOrNone(id: unknown): JsonId {
  return typeof id === 'number' || typeof id === 'bigint' ? id : -1;
}

/** The acting user: the first role's user id, -1 when none. */
export function getUserId(): JsonId {
  return idOrNone(new UserRepository().getLocalLoginInfo()?.userRoles?.[0]?.userId);
}

/** The station of every feature's requests, -1 when none. */
export function getServiceStationId(): JsonId {
  return idOrNone(new UserRepository().getLocalUserInfo()?.serviceStationId);
}

/** The station's code, "" when none. */
export function getServiceStationCode(): string {
  const code = new UserRepository().getLocalUserInfo()?.serviceStationCode;
  return typeof code === 'string' ? code : '';
}
