import type { FastifyInstance, FastifyReply } from 'fastify';
import { ENV_NAMES } from './settings';
import { checkFault, envName, type Fault, type FaultStore } from './faults';
import { sendJson } from './json';
import type { GeocodeRequest, LoggedRequest, MonitorReport, Recorder, ReportKind } from './log';
import { createSession, DEMO_ACCOUNT_ID, type Id, type StandInState } from './seed';
import { isPlainObject } from './validation';

export interface ControlDeps {
  state: StandInState;
  faults: FaultStore;
  log: Recorder<LoggedRequest>;
  reports: Recorder<MonitorReport>;
  geocodes: Recorder<GeocodeRequest>;
  reset(): void;
}

/** True for addresses of this machine: 127.0.0.0/8 and ::1, also in their IPv4-mapped form. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return v4 === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/**
 * True when the Host header names the stand-in itself: "127.0.0.1:<port>" or "localhost:<port>".
 * A DNS name rebound to 127.0.0.1 arrives with its own name and is refused.
 */
export function isOwnHost(host: string | undefined, port: number | null): boolean {
  if (!host || port === null) return false;
  const wanted = host.trim().toLowerCase();
  return wanted === `127.0.0.1:${port}` || wanted === `localhost:${port}`;
}

/** The media type of a Content-Type header, without its parameters. */
function mediaType(contentType: string | undefined): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

/**
 * Test controls. They change what the stand-in answers and show sign-in data, so only this
 * machine may use them, and no web page it opens: a page can send text, forms and multipart
 * elsewhere without a preflight, but not "application/json", and the stand-in grants no preflight.
 */
export async function controlRoutes(app: FastifyInstance, deps: ControlDeps): Promise<void> {
  const listeningPort = () => {
    const address = app.server.address();
    return typeof address === 'object' && address ? address.port : null;
  };
  app.addHook('onRequest', async (request, reply) => {
    if (!isLoopback(request.socket.remoteAddress)) return sendJson(reply, 403, { error: 'controls answer loopback peers only' });
    if (!isOwnHost(request.headers.host, listeningPort())) {
      return sendJson(reply, 403, { error: 'controls answer requests to 127.0.0.1 or localhost on this port only' });
    }
    if (request.method !== 'GET' && mediaType(request.headers['content-type']) !== 'application/json') {
      return sendJson(reply, 403, { error: 'controls take application/json only' });
    }
  });

  app.post('/__control/reset', async () => {
    deps.reset();
    return { ok: true };
  });

  app.post('/__control/session', async (request, reply) => {
    const body = objectBody(request.body);
    const accountId = body.accountId ?? DEMO_ACCOUNT_ID;
    if (!isId(accountId)) return badRequest(reply, 'accountId must be an integer');
    return { userKey: createSession(deps.state, accountId), accountId };
  });

  app.post('/__control/fault', async (request, reply) => {
    const problem = checkFault(request.body);
    if (problem) return badRequest(reply, problem);
    const env = (request.body as Fault).env;
    if (env !== undefined && !ENV_NAMES.includes(envName(env))) return badRequest(reply, `env must be one of ${ENV_NAMES.join(', ')}`);
    deps.faults.add(request.body as Fault);
    return { ok: true };
  });

  // Faults a test armed but no request used up (a browser that did not retry a dropped request).
  app.delete('/__control/fault', async () => {
    deps.faults.clear();
    return { ok: true };
  });

  app.get('/__control/requests', async (request) => {
    const { path, env } = request.query as { path?: string; env?: string };
    const wanted = env === undefined ? undefined : envName(env);
    return deps.log.list((r) => (path === undefined || r.path === path) && (wanted === undefined || r.env === wanted));
  });

  app.delete('/__control/requests', async () => {
    deps.log.clear();
    return { ok: true };
  });

  app.get('/__control/reports', async (request, reply) => {
    const { kind } = request.query as { kind?: string };
    if (kind !== undefined && !['error', 'performance', 'behavior'].includes(kind)) {
      return badRequest(reply, 'kind must be error, performance or behavior');
    }
    return deps.reports.list((r) => kind === undefined || r.kind === (kind as ReportKind));
  });

  app.get('/__control/geocode', async () => deps.geocodes.list());

  app.post('/__control/set', async (request, reply) => {
    const body = objectBody(request.body);
    if (typeof body.key !== 'string' || body.key === '') return badRequest(reply, 'key is required');
    deps.state.switches.set(body.key, body.value);
    return { ok: true };
  });
}

function objectBody(body: unknown): Record<string, unknown> {
  return isPlainObject(body) ? body : {};
}

function isId(v: unknown): v is Id {
  return typeof v === 'bigint' || (typeof v === 'number' && Number.isSafeInteger(v));
}

function badRequest(reply: FastifyReply, error: string): FastifyReply {
  return sendJson(reply, 400, { error });
}
