import defaultEnvPaths from '../src/common/config/default_env_paths.json' with { type: 'json' };

/**
 * The stand-in's settings. It serves the API under the app's default environment addresses,
 * which it reads from the same data as the app's build settings, so the two never part.
 */

/** The base paths, in the order of the environment table: "/env/prod/" … */
export const ENV_PATHS: readonly string[] = defaultEnvPaths;

/** Environment names as they appear in the base paths: "prod", "api-gray" … */
export const ENV_NAMES: readonly string[] = ENV_PATHS.map((p) => p.split('/')[2]);
