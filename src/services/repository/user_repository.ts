import { SpUtil } from '../../common/utils/shared_preferences';

/** The fields of the stored user information that the screen base reads. */
export interface StoredUserInfo {
  serviceStationId?: number;
  serviceStationCode?: string;
  isStationAdmin?: boolean;
  [key: string]: unknown;
}

/** The fields of the stored login information that the screen base reads. */
export interface StoredLoginInfo {
  userRoles?: { userId?: number; [key: string]: unknown }[];
  user_key?: string;
  [key: string]: unknown;
}

function readJson<T>(key: string): T | undefined {
  const text = SpUtil.getString(key);
  if (!text) return undefined;
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as T) : undefined;
  } catch {
    // A stored text that is not JSON counts as nothing stored.
    return undefined;
  }
}

/** Reads and writes the stored sign-in. Holds no state: every read goes to the store. */
export class UserRepository {
  getLocalUserInfo(): StoredUserInfo | undefined {
    return readJson<StoredUserInfo>('key_user_info');
  }

  getLocalLoginInfo(): StoredLoginInfo | undefined {
    return readJson<StoredLoginInfo>('key_user_login_info');
  }
}
