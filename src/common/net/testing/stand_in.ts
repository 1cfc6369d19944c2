import { afterAll, beforeAll, beforeEach } from 'vitest';
import { DEFAULT_ENV_PATHS } from '../../config/settings';
import { startStandIn, type Running } from '../../../../mock-backend/test_support';
import type { Fault } from '../../../../mock-backend/faults';
import type { LoggedRequest } from '../../../../mock-backend/log';
import { seedAccounts } from '../../../../mock-backend/seed';
import { HttpManager, type HttpManagerOptions } from '../http_manager';
import { toJsonText } from '../json_codec';

/** Short time-outs, so a test of a time-out waits a moment instead of half a minute. */
export const TEST_CONNECT_TIMEOUT_MS = 1500;
export const TEST_RECEIVE_TIMEOUT_MS = 1000;

/**
 * How long a test waits for what a round trip to the stand-in brings about. `vi.waitFor` gives up
 * after one second, which a busy machine can take for the request alone.
 */
export const ROUND_TRIP_WAIT = { timeout: 4000 };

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
  /**
   * A real sign-in of a demo account by its account number (default the administrator), through
   * the stand-in's own login and user information endpoints: the answers' "data" as sent.
   */
  login(accountNumber?: string): Promise<StandInSignIn>;
}

/** What a sign-in through the stand-in gave: the key and the two payloads the app stores. */
export interface StandInSignIn {
  accountNumber: string;
  userKey: string;
  /** "data" of the login answer. */
  loginInfo: unknown;
  /** "data" of the user information answer. */
  userInfo: unknown;
}

/** The administrator of the demo station, the account a test signs in with unless it names one. */
export const ADMIN_ACCOUNT = '13800000001';

let current: StandInFixture | null = null;

/** The stand-in of the running test file; fails when the file started none. */
export function currentStandIn(): StandInFixture {
  if (!current) throw new Error('This test needs the stand-in: call standInForThisFile() at the top of the file');
  return current;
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
    current = fixture;
  });
  afterAll(async () => {
    await running?.close();
    running = null;
    if (current === fixture) current = null;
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
    login: async (accountNumber = ADMIN_ACCOUNT) => {
      const account = seedAccounts().find((a) => a.accountNumber === accountNumber);
      if (!account) throw new Error(`no demo account ${accountNumber}`);
      const form = new URLSearchParams({ username: account.accountNumber, password: account.password, deviceType: 'web', model: '', OSVersion: '', deviceBrand: '', version: '1', versionCode: '1' });
      const login = await live().apiJson('login', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: form.toString() });
      if (login?.rspCode !== 'success') throw new Error(`the stand-in refused the sign-in of ${accountNumber}: ${login?.rspDesc}`);
      const userKey = String(login.data.user_key);
      const info = await live().apiJson('serviceStationAppUser/getUserInfo', { userKey });
      if (info?.rspCode !== 'success') throw new Error(`no user information for ${accountNumber}: ${info?.rspDesc}`);
      return { accountNumber, userKey, loginInfo: login.data, userInfo: info.data };
    },
  };
  return fixture;
}
