import type { FastifyReply } from 'fastify';
import { sendJson as json, toJsonText } from './json';
import { isPlainObject } from './validation';

export const FAULT_KINDS = [
  'delay',
  'envelope',
  'expired',
  'redirect',
  'http500',
  'empty204',
  'empty200',
  'status',
  'drop',
  'notJson',
  'badCode',
  'raw',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  /** API path relative to the environment base, e.g. "test/echo". */
  path: string;
  /** How many answers fail; 1 unless given. */
  times?: number;
  /** Only requests under this environment (name or base path); any when absent. */
  env?: string;
  kind: FaultKind;
  delayMs?: number;
  status?: number;
  body?: unknown;
  /** Location of a redirect. */
  location?: string;
  /** Content type of a "status" or "raw" answer. */
  contentType?: string;
}

interface ArmedFault extends Fault {
  remaining: number;
}

/** Default wait of a "delay": just past the client's 30 s receive time-out. */
export const DEFAULT_DELAY_MS = 31_000;

export const EXPIRED_DESC = '登录已失效，请重新登录';

/** Names an environment the way the stand-in logs it: "/env/prod/" and "prod" are the same. */
export function envName(envOrBasePath: string): string {
  return envOrBasePath.replace(/^\/?env\//, '').replace(/\/+$/, '');
}

/** Returns a message when the control request does not describe a fault. */
export function checkFault(fault: unknown): string | null {
  if (!isPlainObject(fault)) return 'fault must be an object';
  const s = fault as Partial<Fault>;
  if (typeof s.path !== 'string' || s.path === '') return 'path is required';
  if (!FAULT_KINDS.includes(s.kind as FaultKind)) return `kind must be one of ${FAULT_KINDS.join(', ')}`;
  if (s.times !== undefined && (!Number.isInteger(s.times) || s.times < 1)) return 'times must be a positive integer';
  if (s.env !== undefined && typeof s.env !== 'string') return 'env must be a text';
  if (s.delayMs !== undefined && (typeof s.delayMs !== 'number' || s.delayMs < 0)) return 'delayMs must be a number >= 0';
  if (s.status !== undefined && (!Number.isInteger(s.status) || s.status < 100 || s.status > 599)) return 'status must be an HTTP status';
  if (s.location !== undefined && typeof s.location !== 'string') return 'location must be a text';
  if (s.contentType !== undefined && typeof s.contentType !== 'string') return 'contentType must be a text';
  return null;
}

export class FaultStore {
  private armed: ArmedFault[] = [];

  add(fault: Fault): void {
    const path = fault.path.replace(/^\/+/, '');
    const env = fault.env === undefined ? undefined : envName(fault.env);
    this.armed.push({ ...fault, path, env, remaining: fault.times ?? 1 });
  }

  /** The fault that answers this request, if any; each call uses up one of its answers. */
  take(path: string, env: string): Fault | null {
    const i = this.armed.findIndex((f) => f.path === path && (f.env === undefined || f.env === env));
    if (i < 0) return null;
    const fault = this.armed[i];
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.armed.splice(i, 1);
    return fault;
  }

  clear(): void {
    this.armed = [];
  }
}

/**
 * Answers a request the faulty way. "delay" is the one kind that answers normally
 * afterwards; the caller handles it (it needs the normal answer).
 */
export function sendFault(reply: FastifyReply, fault: Fault, basePath: string): FastifyReply | void {
  const given = isPlainObject(fault.body) ? fault.body : {};
  switch (fault.kind) {
    case 'envelope':
      return json(reply, 200, {
        rspCode: typeof given.rspCode === 'string' ? given.rspCode : '500',
        rspDesc: typeof given.rspDesc === 'string' ? given.rspDesc : '服务异常',
        data: given.data ?? null,
      });
    case 'expired':
      return json(reply, 200, {
        rspCode: '70006',
        rspDesc: typeof given.rspDesc === 'string' ? given.rspDesc : EXPIRED_DESC,
        data: null,
      });
    case 'badCode':
      return json(reply, 200, { rspCode: given.rspCode ?? 200, rspDesc: given.rspDesc ?? '成功', data: given.data ?? null });
    case 'redirect':
      return reply
        .code(fault.status ?? 302)
        .header('location', fault.location ?? `${basePath}login`)
        .send();
    case 'http500':
      return json(reply, 500, { status: 500, error: 'Internal Server Error', path: fault.path });
    case 'empty204':
      return reply.code(204).send();
    case 'empty200':
      return reply.code(200).type('application/json; charset=utf-8').send('');
    case 'notJson':
      return reply.code(200).type('text/html; charset=utf-8').send('<html><body>Bad Gateway</body></html>');
    case 'status':
      return typeof fault.body === 'string'
        ? reply.code(fault.status ?? 500).type(fault.contentType ?? 'text/plain; charset=utf-8').send(fault.body)
        : fault.body === undefined
          ? reply.code(fault.status ?? 500).send()
          : json(reply, fault.status ?? 500, fault.body);
    case 'raw':
      return reply
        .code(fault.status ?? 200)
        .type(fault.contentType ?? 'application/json; charset=utf-8')
        .send(typeof fault.body === 'string' ? fault.body : fault.body === undefined ? '' : toJsonText(fault.body));
    case 'drop':
      reply.hijack();
      reply.raw.socket?.destroy();
      return;
    case 'delay':
      throw new Error('a delay answers normally');
  }
}
