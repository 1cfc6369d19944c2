import { createRequire } from 'node:module';
import { OvraLoadingDialog } from 'ovra_loading_dialog';
import { afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { hideToast } from '../../../platform/toast';
import { httpManager } from '../http_manager';
import { ROUND_TRIP_WAIT, type StandInFixture } from './stand_in';

/**
 * What the repository tests of a file share, run in node against the in-process stand-in: a
 * document for the callback convention's toasts, quiet logs, the HTTP manager aimed at the
 * stand-in and signed in before each test, and everything put back after it.
 */
export function setUpRepositoryStandIn(standIn: StandInFixture) {
  beforeAll(() => {
    const { JSDOM } = createRequire(import.meta.url)('jsdom') as { JSDOM: new (html: string) => { window: Window } };
    (globalThis as { document?: Document }).document = new JSDOM('<!doctype html><body></body>').window.document;
  });
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Node has no window: the connectivity watch says so once.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    httpManager.setBaseUrl(standIn.envUrl());
    httpManager.setCookie(await standIn.signIn());
  });
  afterEach(() => {
    httpManager.clearCookie();
    OvraLoadingDialog.dismissAllLoadingDialog();
    hideToast();
    vi.restoreAllMocks();
  });
  return {
    /** The next answer of `path` is a successful envelope carrying `data`. */
    successWith: (path: string, data: unknown) => standIn.fault({ path, kind: 'envelope', body: { rspCode: 'success', rspDesc: '操作成功', data } }),
    /** What reached the stand-in last on `path`. */
    lastRequest: async (path: string) => {
      const sent = await standIn.requests(path);
      return sent[sent.length - 1];
    },
    /**
     * `path` fails with HTTP 500 and `send` (a callback-convention call given `success` and no
     * error callback) is started: the request goes out, nothing rejects unhandled and nothing
     * succeeds.
     */
    endsQuietlyOnTransportFailure: async (path: string, send: (success: () => void) => void) => {
      await standIn.fault({ path, kind: 'http500' });
      const unhandled = vi.fn();
      process.on('unhandledRejection', unhandled);
      const success = vi.fn();
      try {
        send(success);
        await vi.waitFor(async () => expect((await standIn.requests(path)).length).toBe(1), ROUND_TRIP_WAIT);
        await new Promise((r) => setTimeout(r, 50));
        expect(unhandled).not.toHaveBeenCalled();
        expect(success).not.toHaveBeenCalled();
      } finally {
        process.off('unhandledRejection', unhandled);
      }
    },
  };
}
