/*
 * Checks the document built for the frame as parsed HTML, then drives the browser web view with a
 * stubbed fetch and hand-made message events. `openView` wires up one view and returns probes that
 * look the frame up afresh on each call, because the view replaces its frame when a page leaves.
 * Messages sent by the tests carry the token read from the showing frame's `srcdoc`, so they meet
 * the same source and token checks as the bridge's. Order matters: a frame exists only once the
 * fetched text has arrived, and scripts and channel posts count only after `loaded`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebView, FRAME_SANDBOX, framePageDocument, type WebViewController, type WebViewHandle } from './web_view';

const PAGE_URL = 'http://backend.test/env/prod/serviceStationApp/index#/message/messageDetail?messageId=42';
/**
 * Holds one image and no script, so the counts below tell the bridge and injected markup apart
 * from the page's own elements.
 */
const PAGE_HTML = '<!doctype html><html><head><title>消息详情</title></head><body><h1 id="title"></h1><img src="static/banner.png"></body></html>';

const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');

describe('the page as the frame gets it', () => {
  // One row for each place the insertion can land: after `<head>`, after `<html>`, or at position
  // 0 when no anchor is found. The parser puts the result into the head in all three.
  it.each([
    { label: 'a page with a head', html: PAGE_HTML },
    { label: 'a page without a head', html: '<!doctype html><html><body><h1 id="title"></h1></body></html>' },
    { label: 'a bare fragment', html: '<h1 id="title"></h1>' },
  ])('$label: our base of the page address and our bridge come before anything of the page', ({ html }) => {
    const doc = parse(framePageDocument(html, PAGE_URL, { token: 'abc', channels: ['onImageTap'] }));
    const [base, bridge] = Array.from(doc.head.children);
    expect(base.outerHTML).toBe('<base href="http://backend.test/env/prod/serviceStationApp/index">');
    expect(bridge.tagName).toBe('SCRIPT');
    expect(doc.scripts).toHaveLength(1);
    // The page's router gets the fragment it would see at its address.
    expect(bridge.textContent).toContain('"#/message/messageDetail?messageId=42"');
    expect(doc.getElementById('title')).not.toBeNull();
  });

  it("makes the page's own base absolute instead of adding one", () => {
    // The page address has the directory `/env/prod/serviceStationApp/`, so `../assets/` resolves
    // to `/env/prod/assets/`. Only the `href` is rewritten, which is why `target` survives.
    const html = '<html><head><base href="../assets/" target="_self"></head><body></body></html>';
    const doc = parse(framePageDocument(html, PAGE_URL));
    expect(Array.from(doc.querySelectorAll('base'), (b) => b.getAttribute('href'))).toEqual(['http://backend.test/env/prod/assets/']);
    expect(doc.querySelector('base')!.getAttribute('target')).toBe('_self');
    expect(doc.scripts).toHaveLength(0);
  });

  it('no value put into the bridge can end its script element', () => {
    // An HTML parser ends a script at `</script>` even inside a JavaScript string. Unescaped, this
    // channel name would cut the bridge short and add a second image.
    const doc = parse(framePageDocument(PAGE_HTML, PAGE_URL, { token: 'abc', channels: ['</script><img src=x onerror=alert(1)>'] }));
    expect(doc.scripts).toHaveLength(1);
    expect(doc.querySelectorAll('img')).toHaveLength(1);
    expect(doc.scripts[0].textContent).toContain('\\u003c/script>');
  });
});

/** The browser web view on a page served by a stubbed fetch; the test speaks for the frame. */
function openView(html = PAGE_HTML) {
  const fetched: { url: string; init?: RequestInit }[] = [];
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    fetched.push({ url: String(input), init });
    return new Response(html, { headers: { 'content-type': 'text/html' } });
  });
  // The host has to be in the document, since a detached iframe has no `contentWindow` to send
  // from or post to.
  const host = document.createElement('div');
  document.body.appendChild(host);
  const posts: string[] = [];
  const finished: string[] = [];
  let controller: WebViewController | null = null;
  const handle: WebViewHandle = createWebView(host, {
    url: PAGE_URL,
    channels: { onImageTap: (message) => void posts.push(message) },
    // Called synchronously inside `createWebView`, before the fetch answers, so the controller is
    // set by the time `openView` returns.
    onWebViewCreated: (c) => void (controller = c),
    onPageFinished: (url) => void finished.push(url),
  });
  const frame = () => host.querySelector('iframe');
  // Picks out the first argument of the call that closes the bridge script, `})("…"`. Gives null
  // when there is no frame or the frame was built without a bridge.
  const tokenOf = (f: HTMLIFrameElement | null) => /\}\)\("([0-9a-f]+)"/.exec(f?.srcdoc ?? '')?.[1] ?? null;
  /** A message as if the frame (or `source`) had posted it. */
  const fromFrame = (data: Record<string, unknown>, source: Window | null = frame()?.contentWindow ?? null) =>
    window.dispatchEvent(new MessageEvent('message', { data: { bridge: tokenOf(frame()), ...data }, source, origin: 'null' }));
  /** What the app posted to the frame now showing. */
  const sentToFrame = () => {
    // The spy stays with the window showing at this moment, so take it after the frame is mounted
    // and again after a replacement.
    const target = frame()!.contentWindow!;
    const spy = vi.spyOn(target, 'postMessage');
    return () => spy.mock.calls.map((c) => c[0] as Record<string, unknown>);
  };
  return { host, fetched, posts, finished, handle, frame, tokenOf, fromFrame, sentToFrame, controller: () => controller! };
}

/**
 * Gives queued promise callbacks a turn before a test asserts that nothing happened, where there
 * is no event to wait for.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the browser web view', () => {
  let view: ReturnType<typeof openView>;
  beforeEach(async () => {
    view = openView();
    await vi.waitFor(() => expect(view.frame()).not.toBeNull());
  });
  afterEach(() => {
    // Also takes the message listener off the window all these tests share. Disposing a second
    // time, after a test that did so itself, changes nothing.
    view.handle.dispose();
    view.host.remove();
  });

  it('asks for the page without the sign-in and shows it in a frame of no origin that cannot reach out', () => {
    // The fragment is not part of the request; it reaches the page's router through the bridge
    // instead.
    expect(view.fetched).toEqual([{ url: 'http://backend.test/env/prod/serviceStationApp/index', init: { credentials: 'omit' } }]);
    const frame = view.frame()!;
    expect(frame.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    expect(FRAME_SANDBOX.split(' ')).toEqual(['allow-scripts']);
    expect(frame.hasAttribute('src')).toBe(false);
    expect(parse(frame.srcdoc).querySelector('base')!.getAttribute('href')).toBe('http://backend.test/env/prod/serviceStationApp/index');
    // 16 random bytes at two hex digits each make 32 characters.
    expect(view.tokenOf(frame)).toMatch(/^[0-9a-f]{32}$/);
  });

  it('reports the finished page once, then delivers the channel posts as text', () => {
    // Sent before `loaded`, so it is dropped and not queued: `posts` ends up with `a.png` alone.
    view.fromFrame({ kind: 'channel', channel: 'onImageTap', message: 'http://backend.test/early.png' });
    view.fromFrame({ kind: 'loaded' });
    view.fromFrame({ kind: 'loaded' });
    expect(view.finished).toEqual([PAGE_URL]);
    view.fromFrame({ kind: 'channel', channel: 'onImageTap', message: 'http://backend.test/a.png' });
    expect(view.posts).toEqual(['http://backend.test/a.png']);
  });

  it.each([
    { label: 'another window', data: { kind: 'channel', channel: 'onImageTap', message: 'x' }, source: () => window },
    { label: 'no window at all', data: { kind: 'channel', channel: 'onImageTap', message: 'x' }, source: () => null },
    { label: 'a wrong token', data: { bridge: 'guessed', kind: 'channel', channel: 'onImageTap', message: 'x' } },
    { label: 'a channel the page was not given', data: { kind: 'channel', channel: 'toString', message: 'x' } },
    { label: 'a message that is no text', data: { kind: 'channel', channel: 'onImageTap', message: { toString: 'x' } } },
    { label: 'a script for the app to run', data: { kind: 'evaluate', id: 1, script: 'document.title = "taken"' } },
  ])('ignores a post from $label', ({ data, source }) => {
    // Loaded first, so that a refusal below comes from the row's own defect and not from the page
    // being unready.
    view.fromFrame({ kind: 'loaded' });
    const title = document.title;
    // `undefined` selects the default source, the frame's window, while null is passed on as it
    // is. The row's data is spread after the token, so a row can replace it.
    view.fromFrame(data, source ? source() : undefined);
    expect(view.posts).toEqual([]);
    expect(document.title).toBe(title);
    expect(view.frame()!.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
  });

  it('sends a script to the loaded page only and resolves with what the page answers', async () => {
    const before = view.sentToFrame();
    await expect(view.controller().evaluateJavascript('setDetailVal("a","b","c")')).resolves.toBeUndefined();
    expect(before()).toEqual([]);

    view.fromFrame({ kind: 'loaded' });
    const sent = view.sentToFrame();
    const result = view.controller().evaluateJavascript('setDetailVal("a","b","c")');
    // The script is posted synchronously, so its id can be read before the result is awaited; the
    // answer must repeat that id to settle the right promise.
    const [message] = sent();
    expect(message).toEqual({ bridge: view.tokenOf(view.frame()), kind: 'evaluate', id: expect.any(Number), script: 'setDetailVal("a","b","c")' });
    view.fromFrame({ kind: 'result', id: message.id, value: 'done' });
    await expect(result).resolves.toBe('done');
  });

  it('a page that leaves is put back and filled again; one that leaves again is shown without scripts', async () => {
    // Hidden before the page leaves, to show that the replacement frame takes over the view's
    // visibility.
    view.controller().setVisible(false);
    const first = view.frame()!;
    view.fromFrame({ kind: 'loaded' });
    const sent = view.sentToFrame();
    const unanswered = view.controller().evaluateJavascript('setDetailVal("a","b","c")');
    expect(sent()).toHaveLength(1);

    view.fromFrame({ kind: 'leaving' });
    // Remounting settles unanswered scripts with undefined, as the page that would have answered
    // is gone.
    await expect(unanswered).resolves.toBeUndefined();
    const second = view.frame()!;
    expect(second).not.toBe(first);
    expect(first.isConnected).toBe(false);
    expect(view.host.querySelectorAll('iframe')).toHaveLength(1);
    expect(second.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    expect(view.tokenOf(second)).not.toBe(view.tokenOf(first));
    expect(second.style.visibility).toBe('hidden');
    // The page that left can no longer speak for the view.
    view.fromFrame({ kind: 'loaded' }, first.contentWindow);
    expect(view.finished).toEqual([PAGE_URL]);
    view.fromFrame({ kind: 'loaded' });
    expect(view.finished).toEqual([PAGE_URL, PAGE_URL]);

    // Leaving again, seen this time only as another load of the frame.
    second.dispatchEvent(new Event('load'));
    // This is the second leaving, above the one restore allowed with scripts, so the page returns
    // with an empty sandbox and no bridge.
    const third = view.frame()!;
    expect(third).not.toBe(second);
    expect(third.getAttribute('sandbox')).toBe('');
    expect(parse(third.srcdoc).scripts).toHaveLength(0);
    expect(parse(third.srcdoc).getElementById('title')).not.toBeNull();
    // The third frame has no token of its own, so the second's is tried; a frame without a token
    // has its messages ignored.
    view.fromFrame({ kind: 'loaded', bridge: view.tokenOf(second) });
    expect(view.finished).toHaveLength(2);
    await expect(view.controller().evaluateJavascript('setDetailVal("a","b","c")')).resolves.toBeUndefined();
  });

  it('taken away, it leaves no frame and hears nothing more', async () => {
    // Kept now, because the lookup finds no frame after disposal.
    const frame = view.frame()!;
    view.fromFrame({ kind: 'loaded' });
    const pending = view.controller().evaluateJavascript('1');
    view.handle.dispose();
    await expect(pending).resolves.toBeUndefined();
    expect(frame.isConnected).toBe(false);
    view.fromFrame({ kind: 'channel', channel: 'onImageTap', message: 'http://backend.test/a.png' }, frame.contentWindow);
    expect(view.posts).toEqual([]);
  });
});

describe('the browser web view before its page is there', () => {
  afterEach(() => document.body.replaceChildren());

  it('taken away before the page arrives, it shows nothing', async () => {
    const view = openView();
    // `openView` returns before the stubbed fetch has delivered its text, so the mount that
    // follows must notice the disposal.
    view.handle.dispose();
    await settle();
    await settle();
    expect(view.frame()).toBeNull();
  });

  it('a page that cannot be fetched leaves the view empty, without a finished load', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    const host = document.createElement('div');
    const finished: string[] = [];
    createWebView(host, { url: PAGE_URL, channels: {}, onPageFinished: (u) => void finished.push(u) });
    // The logged error is the signal that the load has failed, which gives the absence checks
    // below their meaning.
    await vi.waitFor(() => expect(error).toHaveBeenCalled());
    expect(host.querySelector('iframe')).toBeNull();
    expect(finished).toEqual([]);
  });

  // The first two parse but are neither http nor https, and the third does not parse; each leaves
  // the view without a page address, so nothing is requested.
  it.each(['javascript:alert(1)', 'file:///data/app.db', 'not an address'])('opens nothing for %s', async (url) => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const host = document.createElement('div');
    createWebView(host, { url, channels: {} });
    await settle();
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(host.querySelector('iframe')).toBeNull();
  });
});
