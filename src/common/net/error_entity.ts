import { transportErrorKind } from '../../platform/http_adapter';

/** The error value of the callback requests: -1 for failures the app detects itself, else the HTTP status. */
export class ErrorEntity {
  constructor(
    readonly code: number,
    readonly message: string | null,
  ) {}
}

const KIND_TEXTS = {
  cancelled: '请求取消',
  connectTimeout: '连接超时',
  sendTimeout: '请求超时',
  receiveTimeout: '响应超时',
} as const;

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
