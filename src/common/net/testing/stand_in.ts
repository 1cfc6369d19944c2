import { afterAll, beforeAll, beforeEach } from 'vitest';
import { DEFAULT_ENV_PATHS } from '../../config/settings';
import { startStandIn, type Running } from '../../../../mock-backend/test_support';
import type { Fault } from '../../../../mock-backend/faults';
import type { LoggedRequest } from '../../../../mock-backend/log';
import { HttpManager, type HttpManagerOptions } from '../http_manager';
import { toJsonText } from '../json_codec';

/** Short time-outs, so a test of a time-out waits a moment instead of half a minute. */
export const TEST_CONNECT_TIMEOUT_MS = 1500;
export const TEST_RECEIVE_TIMEOUT_MS = 1000;

export interface StandInFixture {
  /** The running stand-in (valid inside the tests of the file). */
  readonly running: Running;
  /** "http://127.0.0.1:PORT/". */
  readonly origin: string;
  /** The base URL of an environment by its name: `${origin}env/prod/`. */
  envUrl(env?: string): string;
  /** The base URL of an environment index, as the client's builds ask for it. */
  baseUrlOf(networkEnv: number): string;
  /** A manager of its own, aimed at the stand-in, with short time-outs and quiet logs. */
  manager(options?: HttpManagerOptions): HttpManager;
  /** Makes the next answers of a path fail in the given way. */
  fault(fault: Fault): Promise<void>;
  /** What reached the stand-in, oldest first, optionally for one path. */
  requests(path?: string): Promise<LoggedRequest[]>;
  /** A valid sign-in key of the demo account. */
  signIn(): Promise<string>;
}

/**
 * Starts the back-end stand-in in this process on a free port for the calling test file and
 * resets it before each test. Call at the top level of the file.
 */
export function standInForThisFile(): StandInFixture {
  let running: Running | null = null;
  const live = (): Running => {
    if (!running) throw new Error('The stand-in runs only inside the tests');
    return running;
  };

  beforeAll(async () => {
    running = await startStandIn();
  });
  afterAll(async () => {
    await running?.close();
    running = null;
  });
  beforeEach(async () => {
    await live().control('POST', 'reset');
  });

  const fixture: StandInFixture = {
    get running() {
      return live();
    },
    get origin() {
      return live().base;
    },
    envUrl: (env = 'prod') => `${live().base}env/${env}/`,
    baseUrlOf: (networkEnv) => live().base + (DEFAULT_ENV_PATHS[networkEnv] ?? DEFAULT_ENV_PATHS[0]).replace(/^\//, ''),
    manager: (options = {}) =>
      new HttpManager({
        baseUrlOf: fixture.baseUrlOf,
        connectTimeout: TEST_CONNECT_TIMEOUT_MS,
        receiveTimeout: TEST_RECEIVE_TIMEOUT_MS,
        interceptors: () => [],
        logRequests: false,
        ...options,
      }),
    fault: async (fault) => {
      // Written losslessly: a fault's body may hold big ids.
      const answer = (await live().control('POST', 'fault', toJsonText(fault))) as { ok?: boolean; error?: string };
      if (!answer?.ok) throw new Error(`fault refused: ${answer?.error ?? 'unknown'}`);
    },
    requests: async (path) => {
      const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
      return (await live().control('GET', `requests${query}`)) as LoggedRequest[];
    },
    signIn: () => live().signIn(),
  };
  return fixture;
}
