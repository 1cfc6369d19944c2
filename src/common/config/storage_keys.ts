import { SpUtil } from '../utils/shared_preferences';
import { Config } from './config';

/** The stored index of the environment the developer switched to (0 to 7). */
export const KEY_ENVIRONMENT = 'key_environment';

/** The developer proxy, "ip:port", set in the login screen's hidden dialog. */
export const KEY_PROXY = 'key_proxy';

/** The environment requests go to: the stored index, or the build's default when none is stored. */
export function currentEnvIndex(): number {
  return SpUtil.getInt(KEY_ENVIRONMENT) ?? Config.networkEnv;
}

/** The wait-to-pick list's search terms: each trimmed, non-empty term once, newest first. */
export const KEY_SELF_SEARCH_HISTORY = 'key_self_search_history';
