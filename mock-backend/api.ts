/*
 * Plays the back end for the app: a GET or POST under `/env/<env>/` is read, checked against its
 * endpoint's contract, logged and answered with an envelope of `rspCode`, `rspDesc` and `data`.
 * `receive` brings the different body kinds to one shape, `judge` accepts or refuses the request,
 * and `run` calls the endpoint's handler for an accepted one. Between judging and answering, an
 * injected fault may delay or replace the answer. Requests share the registry, state, log and
 * faults through `ApiDeps`, and `DelayGate` tracks the waits so that they can be ended together.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import { DEFAULT_DELAY_MS, EXPIRED_DESC, type FaultStore, sendFault } from './faults';
import { RawBody, sendJson } from './json';
import { type LoggedRequest, maskCookie, maskSecrets, type Recorder, userKeyDigest } from './log';
import { type ApiRegistry, type Endpoint, Failure, Malformed, type SignedInAccount } from './registry';
import type { StandInState } from './seed';
import { ENV_NAMES } from './settings';
import { checkSchema, isPlainObject, type UploadedFile } from './validation';

/**
 * 20 MiB for a single file. A larger one makes `toBuffer` throw in `receive`, which turns the
 * whole body into an unreadable one.
 */
const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;

/** One failed envelope for a missing and a malformed "versionCode" header. */
const VERSION_CODE_DESC = '请求头 versionCode 缺失或不是构建号';

export interface ApiDeps {
  registry: ApiRegistry;
  state: StandInState;
  log: Recorder<LoggedRequest>;
  faults: FaultStore;
  delays: DelayGate;
}

interface Envelope {
  rspCode: string;
  rspDesc: string;
  data: unknown;
}

interface Received {
  body: unknown;
  files: UploadedFile[];
  /** Texts from a query string, form or multipart body rather than typed JSON. */
  textual: boolean;
  multipart: boolean;
}

/**
 * A refusal with `problem: null` is an ordinary answer, so the log keeps the request as valid; a
 * text there flags the client's mistake.
 */
type Verdict =
  | { ok: true; endpoint: Endpoint; account: SignedInAccount | null; body: Record<string, any> }
  | { ok: false; status: number; envelope: Envelope; problem: string | null };

/** The back-end API, the same under every environment base path. */
export async function apiRoutes(app: FastifyInstance, deps: ApiDeps): Promise<void> {
  await app.register(fastifyMultipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 20 } });

  app.route({
    method: ['GET', 'POST'],
    url: '/env/:env/*',
    handler: async (request, reply) => {
      const params = request.params as { env: string; '*': string };
      // An unknown environment leaves before `handleApi`, so it gets a plain 404 and no log entry.
      if (!ENV_NAMES.includes(params.env)) return reply.callNotFound();
      return handleApi(request, reply, params.env, params['*'], deps);
    },
  });
}

async function handleApi(request: FastifyRequest, reply: FastifyReply, env: string, path: string, deps: ApiDeps) {
  const basePath = `/env/${env}/`;
  const received = await receive(request);
  const verdict = judge(request, path, received, deps);

  const cookie = header(request, 'cookie');
  const userKey = readCookie(cookie, 'user_key');
  // Logged before faults and handler, so a request whose connection is cut still shows up.
  // `answer` starts as null and is filled in on the same entry by whichever exit is taken below.
  const entry = deps.log.add({
    time: new Date().toISOString(),
    method: request.method,
    env,
    basePath,
    path,
    query: { ...(request.query as object) },
    headers: {
      versionCode: header(request, 'versioncode'),
      cookie: maskCookie(cookie),
      contentType: header(request, 'content-type'),
    },
    // The key itself would sign anyone in who reads the log.
    signIn: userKey === null ? null : { key: userKeyDigest(userKey), accountId: deps.state.sessions.get(userKey)?.accountId ?? null },
    body: received.body instanceof RawBody ? received.body.text : maskSecrets(received.body ?? null),
    ...(received.multipart
      ? { files: received.files.map((f) => ({ field: f.fieldName, fileName: f.fileName, mimeType: f.mimeType, size: f.size })) }
      : {}),
    valid: verdict.ok || verdict.problem === null,
    problem: verdict.ok ? null : verdict.problem,
    answer: null,
  });

  // Taken after the verdict but before it is answered, so a fault also hits a request that would
  // have been refused, and is used up by it.
  const fault = deps.faults.take(path, env);
  if (fault && fault.kind !== 'delay') {
    entry.answer = `fault:${fault.kind}`;
    return sendFault(reply, fault, basePath);
  }
  if (fault) {
    // The handler runs only once the delay has elapsed: a client that hangs up meanwhile changes
    // no state. In that case `hijack` keeps Fastify from sending a reply of its own on the socket
    // destroyed here.
    const outcome = await deps.delays.wait(fault.delayMs ?? DEFAULT_DELAY_MS, reply);
    if (outcome !== 'elapsed') {
      entry.answer = `fault:delay (${outcome})`;
      reply.hijack();
      reply.raw.socket?.destroy();
      return;
    }
  }

  if (!verdict.ok) {
    entry.answer = verdict.envelope.rspCode;
    return sendJson(reply, verdict.status, verdict.envelope);
  }

  const envelope = await run(verdict, request, path, received, env, deps, entry);
  entry.answer = envelope.rspCode;
  return sendJson(reply, 200, envelope);
}

async function receive(request: FastifyRequest): Promise<Received> {
  if (request.isMultipart()) {
    const fields: Record<string, string | string[]> = {};
    const files: UploadedFile[] = [];
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          const data = await part.toBuffer();
          files.push({ fieldName: part.fieldname, fileName: part.filename, mimeType: part.mimetype, size: data.length, data });
        } else {
          const value = String(part.value);
          const prev = fields[part.fieldname];
          // A repeated field grows into a list: "a" stays a text, a second "b" makes ["a", "b"], a
          // third is appended.
          fields[part.fieldname] = prev === undefined ? value : Array.isArray(prev) ? [...prev, value] : [prev, value];
        }
      }
    } catch (e) {
      // A broken upload does not throw out of the route; it travels on as a `RawBody` with its
      // reason, so that it is logged and then refused by `judge`.
      return { body: new RawBody('multipart/form-data', '', `multipart body unreadable: ${(e as Error).message}`), files, textual: true, multipart: true };
    }
    return { body: fields, files, textual: true, multipart: true };
  }
  // Compared by prefix because the header may go on with a charset.
  const form = (header(request, 'content-type') ?? '').startsWith('application/x-www-form-urlencoded');
  // The form parser's result has a prototype of its own; handlers and checks get a plain object.
  const body = form && request.body ? { ...(request.body as object) } : request.body;
  return { body, files: [], textual: form, multipart: false };
}

/** The contract checks, in the order the real back end's filters apply them. */
function judge(request: FastifyRequest, path: string, received: Received, deps: ApiDeps): Verdict {
  const found = deps.registry.lookup(request.method, path);
  if (!found) return refuse(404, '404', `接口不存在: ${path}`, `unknown path ${path}`);
  if ('wrongMethod' in found) {
    return refuse(405, '405', `不支持的请求方法: ${request.method}`, `${request.method} is not served for ${path}`);
  }
  const endpoint = found.endpoint;

  // The header carries the build number; a version name or any other text is as bad as none.
  const versionCode = header(request, 'versioncode');
  if (versionCode === null) return refuse(200, '400', VERSION_CODE_DESC, 'missing header versionCode');
  if (!/^\d+$/.test(versionCode)) return refuse(200, '400', VERSION_CODE_DESC, `versionCode is not a build number: "${versionCode}"`);

  const userKey = readCookie(header(request, 'cookie'), 'user_key');
  const session = userKey ? deps.state.sessions.get(userKey) : undefined;
  // A key without a session counts as no sign-in. Public endpoints still run then, with `account`
  // null.
  const account = userKey && session ? { id: session.accountId, userKey } : null;
  // An expired sign-in is an ordinary case, not a fault of the client: not flagged.
  if (!endpoint.public && !account) return { ok: false, status: 200, envelope: envelope('70006', EXPIRED_DESC), problem: null };

  let body: Record<string, any>;
  let textual = received.textual;
  if (endpoint.method === 'GET') {
    body = {};
  } else if (received.body instanceof RawBody) {
    const why = received.body.error ?? `unsupported content type ${received.body.contentType}`;
    return refuse(200, '400', '请求体无法解析', why);
  } else if (endpoint.bodyKind === 'multipart' && !received.multipart) {
    return refuse(200, '400', '请求体应为 multipart/form-data', 'expected a multipart body');
  } else if (endpoint.bodyKind !== 'multipart' && received.multipart) {
    return refuse(200, '400', '请求体不应为 multipart/form-data', 'unexpected multipart body');
  } else if (endpoint.arrayBody) {
    if (!Array.isArray(received.body)) return refuse(200, '400', '请求体应为JSON数组', 'body is not a JSON array');
    body = {};
  } else if (received.body === undefined || received.body === null) {
    // A missing body counts as an empty object, so the schema check below names the first required
    // key instead of a general refusal.
    body = {};
  } else if (isPlainObject(received.body)) {
    body = received.body;
  } else {
    return refuse(200, '400', '请求体应为JSON对象', 'body is not a JSON object');
  }

  if (endpoint.schema) {
    // What the schema is checked against: the query for a GET, the body otherwise. Query values
    // arrive as text, so `textual` lets "2" pass for an int, where typed JSON must send 2.
    let subject: Record<string, unknown> = body;
    if (endpoint.method === 'GET') {
      subject = { ...(request.query as object) };
      textual = true;
    } else if (received.multipart) {
      subject = { ...body };
      // Files join the fields under their own names, so a schema can ask for `files: 'file'`; two
      // parts named "files" become a list of two. The copy above keeps them out of the `body`
      // given to the handler and the log.
      for (const f of received.files) subject[f.fieldName] = [...((subject[f.fieldName] as UploadedFile[]) ?? []), f];
    }
    const problem = checkSchema(subject, endpoint.schema, { textual });
    if (problem) return refuse(200, '400', problem, problem);
  }
  return { ok: true, endpoint, account, body };
}

/**
 * Turns each outcome of a handler into an envelope, sent with HTTP 200 by the caller. A `Failure`
 * may be returned or thrown with the same result; any other exception becomes "500" and flags the
 * entry, while its message goes to the log and not to the client.
 */
async function run(
  verdict: Extract<Verdict, { ok: true }>,
  request: FastifyRequest,
  path: string,
  received: Received,
  env: string,
  deps: ApiDeps,
  entry: LoggedRequest,
): Promise<Envelope> {
  try {
    const data = await verdict.endpoint.handler(
      {
        method: verdict.endpoint.method,
        path,
        query: request.query as Record<string, string | string[]>,
        body: verdict.body,
        files: received.files,
        headers: request.headers,
      },
      { account: verdict.account, state: deps.state, env },
    );
    if (data instanceof Failure) return failed(data, entry);
    return envelope('success', '操作成功', data ?? null);
  } catch (e) {
    if (e instanceof Failure) return failed(e, entry);
    request.log.error(e, `handler of ${path} failed`);
    entry.valid = false;
    entry.problem = `handler failed: ${(e as Error).message}`;
    return envelope('500', '服务异常');
  }
}

/**
 * A business refusal leaves the entry valid; only `Malformed`, which blames the request itself,
 * flags it.
 */
function failed(failure: Failure, entry: LoggedRequest): Envelope {
  if (failure instanceof Malformed) {
    entry.valid = false;
    entry.problem = failure.rspDesc;
  }
  return envelope(failure.rspCode, failure.rspDesc, failure.data);
}

function envelope(rspCode: string, rspDesc: string, data: unknown = null): Envelope {
  return { rspCode, rspDesc, data };
}

function refuse(status: number, rspCode: string, rspDesc: string, problem: string): Verdict {
  return { ok: false, status, envelope: envelope(rspCode, rspDesc), problem };
}

/**
 * `name` must be in lower case, as Node stores header names. An empty header reads as null, the
 * same as a missing one.
 */
function header(request: FastifyRequest, name: string): string | null {
  const v = request.headers[name];
  const text = Array.isArray(v) ? v.join(', ') : v;
  return text === undefined || text === '' ? null : text;
}

/**
 * Returns the first cookie of that name, or null when it is absent or empty. Only the first "="
 * splits a pair, so "k=a=b" gives "a=b" for "k".
 */
export function readCookie(cookieHeader: string | null, name: string): string | null {
  if (!cookieHeader) return null;
  for (const pair of cookieHeader.split(';')) {
    const eq = pair.indexOf('=');
    if (eq > 0 && pair.slice(0, eq).trim() === name) {
      const value = pair.slice(eq + 1).trim();
      return value === '' ? null : value;
    }
  }
  return null;
}

export type DelayOutcome = 'elapsed' | 'client-gone' | 'closing';

/** Pending "delay" faults; closing the stand-in ends them at once instead of waiting them out. */
export class DelayGate {
  /**
   * One callback for each wait in progress; calling it ends that wait as "closing".
   */
  private readonly pending = new Set<() => void>();

  wait(ms: number, reply: FastifyReply): Promise<DelayOutcome> {
    return new Promise((resolve) => {
      // The single way out of a wait. It removes the timer, the listener and the pending entry
      // together, so whichever of the three events comes first decides the outcome and leaves
      // nothing behind.
      const finish = (outcome: DelayOutcome) => {
        clearTimeout(timer);
        reply.raw.off('close', onGone);
        this.pending.delete(onClosing);
        resolve(outcome);
      };
      const onGone = () => finish('client-gone');
      const onClosing = () => finish('closing');
      const timer = setTimeout(() => finish('elapsed'), ms);
      reply.raw.once('close', onGone);
      this.pending.add(onClosing);
    });
  }

  releaseAll(): void {
    // Walks over a copy, since each callback deletes itself from the set.
    for (const end of [...this.pending]) end();
  }
}
