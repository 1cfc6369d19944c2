// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AxiosError, CanceledError, type AxiosResponse } from 'axios';
import { TransportError } from '../../platform/http_adapter';
import { createErrorEntity, ErrorEntity } from './error_entity';

/**
 * Only `status` and `statusText` matter here, since `createErrorEntity` reads nothing else from a
 * response; the cast covers the rest.
 */
const response = (status: number, statusText: string) => ({ status, statusText, data: '', headers: {}, config: {} }) as AxiosResponse;

describe('createErrorEntity', () => {
  // The time-out rows carry the message 'x', which must not surface: their text comes from
  // `KIND_TEXTS`, by kind. A rejected answer gives its own status and status text instead, so 302
  // becomes code 302 with 'Found'. The remaining kinds, and a 'response' error that has no
  // response attached, fall back to -1 with the error's own message.
  it.each([
    { kind: 'cancelled', error: new TransportError('cancelled', 'canceled'), out: new ErrorEntity(-1, '请求取消') },
    { kind: 'connect time-out', error: new TransportError('connectTimeout', 'x'), out: new ErrorEntity(-1, '连接超时') },
    { kind: 'send time-out', error: new TransportError('sendTimeout', 'x'), out: new ErrorEntity(-1, '请求超时') },
    { kind: 'receive time-out', error: new TransportError('receiveTimeout', 'x'), out: new ErrorEntity(-1, '响应超时') },
    { kind: 'response 302', error: new TransportError('response', 'x', { response: response(302, 'Found') }), out: new ErrorEntity(302, 'Found') },
    { kind: 'response 500', error: new TransportError('response', 'x', { response: response(500, 'Internal Server Error') }), out: new ErrorEntity(500, 'Internal Server Error') },
    { kind: 'other', error: new TransportError('other', 'connect ECONNREFUSED 127.0.0.1:9'), out: new ErrorEntity(-1, 'connect ECONNREFUSED 127.0.0.1:9') },
    // Errors axios raises on its own are read the same way.
    { kind: "axios' cancel", error: new CanceledError(), out: new ErrorEntity(-1, '请求取消') },
    { kind: "axios' time-out", error: new AxiosError('timeout of 10ms exceeded', AxiosError.ECONNABORTED), out: new ErrorEntity(-1, '响应超时') },
    { kind: "axios' rejected answer", error: new AxiosError('bad', AxiosError.ERR_BAD_REQUEST, undefined, null, response(404, 'Not Found')), out: new ErrorEntity(404, 'Not Found') },
    { kind: 'a wrapped error without a response', error: new TransportError('response', 'TransportError: x'), out: new ErrorEntity(-1, 'TransportError: x') },
  ])('$kind', ({ error, out }) => {
    // Equality covers `code` and `message` only. Whether an entity counts as an envelope error is
    // kept in a WeakSet outside the object, so this comparison would not notice a difference
    // there.
    expect(createErrorEntity(error)).toEqual(out);
  });
});
