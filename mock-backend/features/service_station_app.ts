/*
 * Serves a fixed HTML page and its pictures directly on the Fastify app, under a path that begins
 * with an environment name. Both routes answer an environment outside ENV_NAMES with 404, and the
 * picture route does so for an unknown file name too.
 */
import type { FastifyInstance } from 'fastify';
import { ENV_NAMES } from '../settings';
import { MESSAGE_PAGE_HTML, PAGE_PICTURES } from './message_page';

/** The back end's own pages ("serviceStationApp/…"): the message page and its pictures, outside the API envelope. */
export const name = 'serviceStationApp';

export function routes(app: FastifyInstance): void {
  const knownEnv = (env: string) => ENV_NAMES.includes(env);

  app.get('/env/:env/serviceStationApp/index', async (request, reply) => {
    // Hands over to the app's own not-found handler, so an unknown environment is answered like a
    // path that has no route.
    if (!knownEnv((request.params as { env: string }).env)) return reply.callNotFound();
    return reply.type('text/html; charset=utf-8').send(MESSAGE_PAGE_HTML);
  });

  app.get('/env/:env/serviceStationApp/static/:name', async (request, reply) => {
    const { env, name: file } = request.params as { env: string; name: string };
    const picture = PAGE_PICTURES[file];
    // The environment and the file are checked together, so either being unknown gives the same
    // plain-text 404.
    if (!knownEnv(env) || !picture) return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
    return reply.type('image/png').send(picture);
  });
}
