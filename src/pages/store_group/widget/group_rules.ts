import type { Int } from '../../../model/json_fields';

/** What the store-group screens read of a station manager. */
export interface ManagerLike {
  serviceStationUserId?: Int | null;
  userName?: string | null;
  userPhoneNumber?: string | null;
}

/** What the store-group screens read and write of a store's row. */
export interface GroupRecordLike {
  serviceStationUserId?: Int | null;
  serviceStationUserName?: string | null;
  newServiceStationUserId?: Int | null;
  isModify?: boolean | null;
}

/** Two ids of the back end are the same id; an absent id equals none. Ids may come as numbers or bigints. */
export function sameId(a: unknown, b: unknown): boolean {
  const known = (v: unknown) => typeof v === 'number' || typeof v === 'bigint';
  if (!known(a) || !known(b)) return false;
  return String(a) === String(b);
}

/** Whether an id is there at all. */
export function hasId(id: unknown): boolean {
  return typeof id === 'number' || typeof id === 'bigint';
}

/**
 * Gives the store its new manager, not yet submitted: the row shows him at once and the
 * application sends him as the new one. The manager when the store was loaded stays as it was.
 */
export function assignManager(record: GroupRecordLike, manager: ManagerLike): void {
  record.newServiceStationUserId = manager.serviceStationUserId ?? undefined;
  record.serviceStationUserName = manager.userName ?? undefined;
  record.serviceStationUserId = manager.serviceStationUserId ?? undefined;
  record.isModify = true;
}
