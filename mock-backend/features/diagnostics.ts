import type { ApiRegistry, ApiRequest } from '../registry';
import { arrayOf } from '../registry';

/**
 * Harmless endpoints ("test/…") that the client's own request tests talk to. Served only when the
 * stand-in runs for tests (`createStandIn({ diagnostics: true })`), never by npm start or the flows.
 */
export const name = 'test';

export function register(api: ApiRegistry): void {
  const echo = (req: ApiRequest) => ({
    body: req.body,
    query: req.query,
    versionCode: req.headers.versioncode ?? null,
    cookie: req.headers.cookie ?? null,
  });

  api.post('test/echo', { handler: echo });
  api.post('test/publicEcho', { public: true, handler: echo });
  api.get('test/echo', { handler: (req) => req.query });

  api.post('test/list', {
    schema: { items: arrayOf('any', true) },
    // An id beyond 2^53 among them, so list readers are tested for exact ids too.
    handler: (req) => req.body.items ?? [{ id: 1, name: '一' }, { id: 2, name: '二' }, { id: 1790123456789012399n, name: '三' }],
  });

  api.multipart('test/upload', {
    handler: (req) => ({
      fields: req.body,
      files: req.files.map((f) => ({ field: f.fieldName, fileName: f.fileName, mimeType: f.mimeType, size: f.size })),
    }),
  });
}
