import type { FastifyReply } from 'fastify';
import { isInteger, isSafeNumber, LosslessNumber, parse, stringify } from 'lossless-json';

/**
 * JSON the way the back end treats it: ids are 64-bit and must survive digit for digit.
 * Integers beyond 2^53 become bigint, other numbers that a double cannot hold exactly stay
 * LosslessNumber; everything else is an ordinary JS value.
 */
export function parseJsonText(text: string): unknown {
  return parse(text, null, (digits: string) => {
    if (isInteger(digits)) {
      const n = Number(digits);
      return Number.isSafeInteger(n) ? n : BigInt(digits);
    }
    return isSafeNumber(digits) ? Number(digits) : new LosslessNumber(digits);
  });
}

/** Serialises bigint and LosslessNumber values as their exact digits. */
export function toJsonText(value: unknown): string {
  return stringify(value) ?? 'null';
}

/**
 * A request body the stand-in could not turn into a value: JSON that does not parse,
 * or a content type it does not understand. Kept with its text so the log shows it.
 */
export class RawBody {
  constructor(
    readonly contentType: string,
    readonly text: string,
    readonly error?: string,
  ) {}
}

export function sendJson(reply: FastifyReply, status: number, value: unknown): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(toJsonText(value));
}
