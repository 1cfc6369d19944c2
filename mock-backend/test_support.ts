import { parseJsonText } from './json';
import type { Feature } from './registry';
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
  signIn(accountId?: number | string): Promise<string>;
  close(): Promise<void>;
}

export interface ApiInit extends RequestInit {
  env?: string;
  json?: unknown;
  userKey?: string;
  versionCode?: string | null;
}

export async function startStandIn(options: StandInOptions & { features?: readonly Feature[] } = {}): Promise<Running> {
  const standIn = createStandIn(options);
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

  const control = async (method: string, path: string, body?: unknown) => {
    const res = await fetch(`${base}__control/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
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
