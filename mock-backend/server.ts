import Fastify, { type FastifyInstance } from 'fastify';
import fastifyFormbody from '@fastify/formbody';
import { apiRoutes, DelayGate } from './api';
import { controlRoutes } from './control';
import { FaultStore } from './faults';
import * as diagnostics from './features/diagnostics';
import { features as allFeatures } from './features/index';
import { parseJsonText, RawBody, toJsonText } from './json';
import { type GeocodeRequest, type LoggedRequest, type MonitorReport, Recorder } from './log';
import { ApiRegistry, type Feature } from './registry';
import { geocodeRoutes, reportRoutes } from './reports';
import { createSeedState, restoreSeed, type StandInState } from './seed';
import { staticRoutes } from './static';

export const HOST = '127.0.0.1';

export interface StandInOptions {
  /** Folder of the built app; "./dist" unless given. */
  distDir?: string;
  /** Fastify's request logging on the console. */
  logRequests?: boolean;
  /** The features whose endpoints are served; all of them unless given. */
  features?: readonly Feature[];
  /**
   * Also serves the diagnostic endpoints ("test/…") that the client's request tests use. For
   * tests only (`test_support.ts` turns it on); npm start and the flows leave it off.
   */
  diagnostics?: boolean;
}

export interface StandIn {
  app: FastifyInstance;
  state: StandInState;
  /** The API endpoints served, for tests that check what the stand-in answers. */
  registry: ApiRegistry;
  /** Starts listening on 127.0.0.1; port 0 (the default) takes a free port. Gives "http://127.0.0.1:PORT/". */
  listen(port?: number): Promise<string>;
  /** State back to the seed, faults and logs cleared (what POST /__control/reset does). */
  reset(): void;
  close(): Promise<void>;
}

/** Uploads of several photos exceed Fastify's 1 MiB default. */
const BODY_LIMIT = 20 * 1024 * 1024;

export function createStandIn(options: StandInOptions = {}): StandIn {
  const app = Fastify({ logger: options.logRequests ?? false, bodyLimit: BODY_LIMIT, forceCloseConnections: true });
  // A feature listed twice (diagnostics among the given ones) is served once.
  const features: readonly Feature[] = [...new Set<Feature>([...(options.features ?? allFeatures), ...(options.diagnostics ? [diagnostics] : [])])];
  const state = createSeedState(features);
  const registry = new ApiRegistry();
  for (const feature of features) feature.register?.(registry);

  const log = new Recorder<LoggedRequest>();
  const reports = new Recorder<MonitorReport>();
  const geocodes = new Recorder<GeocodeRequest>();
  const faults = new FaultStore();
  const delays = new DelayGate();
  const reset = () => {
    restoreSeed(state, features);
    faults.clear();
    log.clear();
    reports.clear();
    geocodes.clear();
  };

  // Ids beyond 2^53 go in and out digit for digit.
  app.setReplySerializer((payload) => toJsonText(payload));
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
    const body = text as string;
    if (body.trim() === '') return done(null, undefined);
    try {
      done(null, parseJsonText(body));
    } catch (e) {
      done(null, new RawBody('application/json', body, `invalid JSON: ${(e as Error).message}`));
    }
  });
  // Any other type is kept as text, and the API refuses it. (The report addresses parse in a scope of their own.)
  app.addContentTypeParser('*', { parseAs: 'string' }, (req, text, done) => {
    done(null, new RawBody(req.headers['content-type'] ?? '', text as string));
  });
  app.register(fastifyFormbody);

  // Plugins load when the app gets ready (listen or inject); each keeps its hooks and parsers to itself.
  staticRoutes(app, options.distDir ?? 'dist');
  app.register(async (scope) => apiRoutes(scope, { registry, state, log, faults, delays }));
  app.register(async (scope) => controlRoutes(scope, { state, faults, log, reports, geocodes, reset }));
  app.register(async (scope) => reportRoutes(scope, reports));
  app.register(async (scope) => geocodeRoutes(scope, geocodes));
  for (const feature of features) {
    if (feature.routes) app.register(async (scope) => feature.routes!(scope, state));
  }

  return {
    app,
    state,
    registry,
    reset,
    async listen(port = 0) {
      await app.listen({ host: HOST, port });
      const address = app.server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      return `http://${HOST}:${actual}/`;
    },
    async close() {
      delays.releaseAll();
      await app.close();
    },
  };
}
