import { afterAll, beforeAll, beforeEach } from 'vitest';
import { parseJsonText, toJsonText } from './json';
import type { Id } from './seed';
import { createStandIn, type StandIn, type StandInOptions } from './server';

/** A running stand-in for one test file, with small helpers that speak to it over real HTTP. */
export interface Running {
  standIn: StandIn;
  base: string;
  /** A request to the API under an environment (default "prod") with the "versionCode" header. */
  api(path: string, init?: ApiInit): Promise<Response>;
  /** The API request, its body read as lossless JSON. */
  apiJson(path: string, init?: ApiInit): Promise<any>;
  control(method: string, path: string, body?: unknown): Promise<any>;
  signIn(accountId?: Id | string): Promise<string>;
  close(): Promise<void>;
}

export interface ApiInit extends RequestInit {
  env?: string;
  json?: unknown;
  userKey?: string;
  versionCode?: string | null;
}

/** Serves the diagnostic endpoints ("test/…") unless told otherwise. */
export async function startStandIn(options: StandInOptions = {}): Promise<Running> {
  const standIn = createStandIn({ ...options, diagnostics: options.diagnostics ?? true });
  const base = await standIn.listen(0);

  const api = (path: string, init: ApiInit = {}) => {
    const { env = 'prod', json, userKey, versionCode = '100', headers, ...rest } = init;
    const h = new Headers(headers);
    if (versionCode !== null) h.set('versionCode', versionCode);
    if (userKey) h.set('Cookie', `user_key=${userKey}`);
    if (json !== undefined) h.set('content-type', 'application/json');
    return fetch(`${base}env/${env}/${path}`, {
      method: json !== undefined ? 'POST' : undefined,
      ...rest,
      headers: h,
      body: typeof json === 'string' ? json : json !== undefined ? JSON.stringify(json) : rest.body,
    });
  };

  // Controls take writes as JSON only, so every POST and DELETE says so, with "{}" for no body.
  const control = async (method: string, path: string, body?: unknown) => {
    const writes = method !== 'GET';
    const text = body === undefined ? (method === 'POST' ? '{}' : undefined) : typeof body === 'string' ? body : JSON.stringify(body);
    const res = await fetch(`${base}__control/${path}`, {
      method,
      headers: writes ? { 'content-type': 'application/json' } : {},
      body: text,
    });
    return parseJsonText(await res.text());
  };

  return {
    standIn,
    base,
    api,
    apiJson: async (path, init) => parseJsonText(await (await api(path, init)).text()),
    control,
    signIn: async (accountId) => {
      const raw = accountId === undefined ? '{}' : `{"accountId":${accountId}}`;
      return ((await control('POST', 'session', raw)) as { userKey: string }).userKey;
    },
    close: () => standIn.close(),
  };
}

export interface FeatureTests {
  readonly s: Running;
  /** A sign-in of the station administrator, fresh for each test. */
  readonly admin: string;
  /** A JSON POST, written losslessly so ids go back digit for digit; as the administrator unless told. */
  post(path: string, json: unknown, userKey?: string): Promise<any>;
}

/**
 * The usual frame of a feature's test file: one stand-in for the file, reset before each test and
 * the administrator signed in. Call at the top level of the file.
 */
export function featureTests(): FeatureTests {
  let running: Running | null = null;
  let admin = '';
  const live = () => {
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
    admin = await live().signIn();
  });
  return {
    get s() {
      return live();
    },
    get admin() {
      return admin;
    },
    post: (path, json, userKey = admin) => live().apiJson(path, { json: toJsonText(json), userKey }),
  };
}
