import { transportErrorKind } from '../../platform/http_adapter';

/** The error value of the callback requests: -1 for failures the app detects itself, else the HTTP status. */
export class ErrorEntity {
  constructor(
    readonly code: number,
    readonly message: string | null,
  ) {}
}

/** What each kind of transport failure is called, for the error value and for the user alike. */
export const KIND_TEXTS = {
  cancelled: '请求取消',
  connectTimeout: '连接超时',
  sendTimeout: '请求超时',
  receiveTimeout: '响应超时',
} as const;

/** Error values that carry the back end's own refusal text, kept apart so no reader takes them for a transport failure. */
const envelopeErrors = new WeakSet<ErrorEntity>();

/** The error value of a failed envelope: -1 and the text the back end gave (the user has been told it already). */
export function envelopeErrorEntity(message: string | null): ErrorEntity {
  const entity = new ErrorEntity(-1, message);
  envelopeErrors.add(entity);
  return entity;
}

/** True for the error value of a failed envelope, false for transport failures and unreadable answers. */
export function isEnvelopeError(entity: ErrorEntity): boolean {
  return envelopeErrors.has(entity);
}

function messageOf(error: unknown): string | null {
  if (error instanceof Error) return error.message;
  if (error === null || error === undefined) return null;
  return String(error);
}

/** The error value of a transport error, by its kind. */
export function createErrorEntity(error: unknown): ErrorEntity {
  const kind = transportErrorKind(error);
  switch (kind) {
    case 'cancelled':
    case 'connectTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return new ErrorEntity(-1, KIND_TEXTS[kind]);
    case 'response': {
      const response = (error as { response?: { status: number; statusText: string } }).response;
      // A rejected answer carries its status; a wrapped error without one has only its message.
      if (response) return new ErrorEntity(response.status, response.statusText);
      return new ErrorEntity(-1, messageOf(error));
    }
    default:
      return new ErrorEntity(-1, messageOf(error));
  }
}
