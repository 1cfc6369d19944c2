import { existsSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { sendJson } from './json';

const NOT_BUILT = 'The app is not built yet: run "npm run build" first, then reload.\n';

/** Prefixes that never fall back to the app's page. */
const SERVICE_PREFIXES = ['/env/', '/__control/', '/monitor/', '/logging/', '/geocode/'];

/**
 * The built app at "/". Looked up on every request, so a build made while the stand-in
 * runs is served without a restart.
 */
export function staticRoutes(app: FastifyInstance, distDir: string): void {
  const root = path.resolve(distDir);
  const built = () => existsSync(path.join(root, 'index.html'));

  app.register(fastifyStatic, { root, index: ['index.html'], wildcard: true });

  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0];
    if (SERVICE_PREFIXES.some((p) => url.startsWith(p))) return sendJson(reply, 404, { error: `nothing at ${url}` });
    if (!built()) return reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT);
    // Pages of the app reloaded at their own address get the app; missing files stay 404.
    if (request.method === 'GET' && !path.extname(url) && (request.headers.accept ?? '').includes('text/html')) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
  });
}
