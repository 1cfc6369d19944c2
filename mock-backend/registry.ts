import type { IncomingHttpHeaders } from 'node:http';
import type { FastifyInstance } from 'fastify';
import type { Id, StandInState } from './seed';
import type { Schema, UploadedFile } from './validation';

export type { Id, StandInState, Station, Session } from './seed';
export { createSession } from './seed';
export type { FieldRule, Schema, UploadedFile } from './validation';
export { arrayOf, objectOf } from './validation';

export type HttpMethod = 'GET' | 'POST';
export type BodyKind = 'json' | 'multipart';

/** What a handler gets of the request. */
export interface ApiRequest {
  method: HttpMethod;
  /** Path relative to the environment base, e.g. "grid-pick/productList". */
  path: string;
  query: Record<string, string | string[]>;
  /**
   * POST: the JSON object or the form fields; multipart: the text fields.
   * GET: an empty object (its parameters are in `query`).
   */
  body: Record<string, any>;
  /** Files of a multipart body, in arrival order. */
  files: UploadedFile[];
  headers: IncomingHttpHeaders;
}

export interface SignedInAccount {
  id: Id;
  userKey: string;
}

export interface ApiContext {
  /** The account of the "user_key" cookie; null only on public paths without a valid one. */
  account: SignedInAccount | null;
  state: StandInState;
  /** Environment name, e.g. "prod" for requests under "/env/prod/". */
  env: string;
}

export type ApiHandler = (req: ApiRequest, ctx: ApiContext) => unknown;

export interface EndpointOptions {
  /** Checked against the JSON/form body (POST), the query (GET) or the fields and files (multipart). */
  schema?: Schema;
  /** The JSON body is an array, not an object; the handler gets an empty `body`. */
  arrayBody?: boolean;
  /** Reachable without a signed-in "user_key" cookie. */
  public?: boolean;
  handler: ApiHandler;
}

export interface Endpoint extends EndpointOptions {
  method: HttpMethod;
  path: string;
  bodyKind: BodyKind;
}

/** A failed envelope. Return it or throw it from a handler. */
export class Failure extends Error {
  constructor(
    readonly rspCode: string,
    readonly rspDesc: string,
    readonly data: unknown = null,
  ) {
    super(`${rspCode} ${rspDesc}`);
  }
}

/**
 * A request that breaks the contract in a way no schema states (an entry with the wrong set of
 * keys, an empty list where one entry is needed): answered "400" and flagged in the log like a
 * schema failure.
 */
export class Malformed extends Failure {
  constructor(rspDesc: string) {
    super('400', rspDesc);
  }
}

export function fail(rspCode: string, rspDesc: string, data: unknown = null): Failure {
  return new Failure(rspCode, rspDesc, data);
}

/** The one path that never needs a sign-in, whatever its feature declares. */
const ALWAYS_PUBLIC = new Set(['login']);

export type Lookup = { endpoint: Endpoint } | { wrongMethod: true } | null;

/**
 * The table of API endpoints. Each feature file adds its own through `register(api)`;
 * the same table answers under every environment base path.
 */
export class ApiRegistry {
  private readonly byPath = new Map<string, Map<HttpMethod, Endpoint>>();

  post(path: string, options: EndpointOptions): void {
    this.add('POST', path, 'json', options);
  }

  get(path: string, options: EndpointOptions): void {
    this.add('GET', path, 'json', options);
  }

  multipart(path: string, options: EndpointOptions): void {
    this.add('POST', path, 'multipart', options);
  }

  lookup(method: string, path: string): Lookup {
    const methods = this.byPath.get(path);
    if (!methods) return null;
    const endpoint = methods.get(method as HttpMethod);
    return endpoint ? { endpoint } : { wrongMethod: true };
  }

  private add(method: HttpMethod, path: string, bodyKind: BodyKind, options: EndpointOptions): void {
    if (path.startsWith('/')) throw new Error(`API paths are relative to the environment base: "${path}"`);
    const methods = this.byPath.get(path) ?? new Map<HttpMethod, Endpoint>();
    if (methods.has(method)) throw new Error(`${method} ${path} is registered twice`);
    const isPublic = options.public === true || ALWAYS_PUBLIC.has(path);
    methods.set(method, { ...options, public: isPublic, method, path, bodyKind });
    this.byPath.set(path, methods);
  }
}

/** The origin the client reached the stand-in at, for addresses the answers hand out. */
export function requestOrigin(req: ApiRequest): string {
  return `http://${req.headers.host ?? '127.0.0.1'}`;
}

/** An address as the answer hands it out: a path of the stand-in ("/pictures/…") on the request's origin, any other as it is. */
export function pictureAddress(req: ApiRequest, address: string): string {
  return address.startsWith('/') ? `${requestOrigin(req)}${address}` : address;
}

/**
 * An endpoint whose body carries exactly the keys of its schema: a key the schema does not name
 * is refused and flagged, as a misspelt key would otherwise pass unnoticed.
 */
export function strict(schema: Schema, handler: ApiHandler): EndpointOptions {
  return {
    schema,
    handler: (req, ctx) => {
      const stray = Object.keys(req.body).filter((k) => !Object.hasOwn(schema, k));
      if (stray.length > 0) throw new Malformed(`不支持的参数：${stray.join(',')}`);
      return handler(req, ctx);
    },
  };
}

/**
 * A feature file serves one back-end path family. It exports its `name`, `register(api)` for its
 * endpoints, `seed()` when it keeps data (a fresh copy each time: the state keeps it under `name`,
 * a reset seeds it again, handlers read it through `const mine = sliceOf(name, seed)`), and
 * `routes(app, state)` when it also serves pages or files outside the API envelope.
 */
export interface Feature {
  readonly name: string;
  seed?(): unknown;
  register?(api: ApiRegistry): void;
  routes?(app: FastifyInstance, state: StandInState): void;
}

/** The typed accessor of a feature's seed slice; the seed function gives the slice its type. */
export function sliceOf<T>(name: string, _seed: () => T): (state: StandInState) => T {
  return (state) => {
    if (!state.slices.has(name)) throw new Error(`no seed slice "${name}": its feature is not served`);
    return state.slices.get(name) as T;
  };
}
