import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ENV_NAMES } from '../settings';
import { type ApiRegistry, fail, requestOrigin, sliceOf, type StandInState } from '../registry';

/** The picture upload ("fileUpload/…") and the addresses that serve the stored pictures back. */
export const name = 'fileUpload';

/** A picture the upload endpoint stored; served back at the address it answered. */
export interface StoredUpload {
  fileName: string;
  mimeType: string;
  data: Buffer;
}

/** The pictures received, by the id in their address. */
export function seed(): Map<string, StoredUpload> {
  return new Map();
}

const uploads = sliceOf(name, seed);

export function register(api: ApiRegistry): void {
  // Every picture is a file part named "files"; its file name is the key of its address.
  api.multipart('fileUpload/oneOrMoreImageUpload', {
    schema: { files: 'file?' },
    handler: (req, ctx) => {
      const fields = Object.keys(req.body);
      if (fields.length > 0) return fail('400', `不支持的字段: ${fields.join(',')}`);
      const stray = req.files.find((f) => f.fieldName !== 'files');
      if (stray) return fail('400', `文件字段应为 files: ${stray.fieldName}`);
      const answer: Record<string, string> = {};
      for (const file of req.files) {
        const id = randomBytes(8).toString('hex');
        uploads(ctx.state).set(id, { fileName: file.fileName, mimeType: file.mimeType, data: file.data });
        answer[file.fileName] = `${requestOrigin(req)}/env/${ctx.env}/fileUpload/files/${id}`;
      }
      return answer;
    },
  });
}

export function routes(app: FastifyInstance, state: StandInState): void {
  app.get('/env/:env/fileUpload/files/:id', async (request, reply) => {
    const { env, id } = request.params as { env: string; id: string };
    const file = ENV_NAMES.includes(env) ? uploads(state).get(id) : undefined;
    if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
    return reply.type(file.mimeType || 'application/octet-stream').send(file.data);
  });
}
