import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { isNative } from './native';

/**
 * An embedded web view for the back end's message page: JavaScript on, named channels the
 * page posts text messages on, a script run in the loaded page, and reports of its creation
 * and of each finished page load.
 *
 * The page is the back end's and its body is whatever a message says, so it never runs with
 * the app's rights, and it stays on the message page: a navigation to another origin is
 * refused (phone), or the page is put back and, should it keep leaving, shown without scripts
 * (browser). No script runs and no channel message is delivered while another page shows.
 *
 * On phones the phone projects provide our own plugin "MessageWebView" with the interface
 * below; it lays a native web view over the rectangle it is given, apart from the app's own
 * web view. The published in-app browser that runs scripts and hands messages back gives every
 * page it shows the phone's position without asking (and, on Android, the camera and the
 * microphone once the app holds them), and none of its options turns that off. In a browser
 * see `browserImpl`.
 */
export interface MessageWebViewPlugin {
  /** Opens a web view at the rectangle (CSS pixels of the app's page) on `url`. */
  open(options: {
    url: string;
    /** Navigations to any other origin are refused. */
    allowedOrigin: string;
    channels: string[];
    frame: { x: number; y: number; width: number; height: number };
  }): Promise<{ id: string }>;
  /** Runs the script in the page; the result is the script's value as text, if any. */
  evaluateJavascript(options: { id: string; script: string }): Promise<{ result?: string }>;
  setFrame(options: { id: string; frame: { x: number; y: number; width: number; height: number } }): Promise<void>;
  /** Hides the view while the app shows something above its page. */
  setVisible(options: { id: string; visible: boolean }): Promise<void>;
  close(options: { id: string }): Promise<void>;
  addListener(event: 'pageFinished', listener: (e: { id: string; url: string }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'channelMessage', listener: (e: { id: string; channel: string; message: string }) => void): Promise<PluginListenerHandle>;
}

const MessageWebView = registerPlugin<MessageWebViewPlugin>('MessageWebView');

export interface WebViewController {
  /** Runs the script in the loaded page; resolves with its result (ignored by most callers). */
  evaluateJavascript(script: string): Promise<unknown>;
  /** Shows or hides the view (a covered page hides its native view). */
  setVisible(visible: boolean): void;
}

export interface WebViewOptions {
  url: string;
  /** Channel name to handler of the text messages the page posts on it. */
  channels: Readonly<Record<string, (message: string) => void>>;
  onWebViewCreated?: (controller: WebViewController) => void;
  onPageFinished?: (url: string) => void;
}

export interface WebViewHandle {
  dispose(): void;
}

export interface WebViewImpl {
  /** Puts a web view into `host` (the area the page gives it). */
  create(host: HTMLElement, options: WebViewOptions): WebViewHandle;
}

function originOf(url: string): string | null {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null;
  } catch {
    return null;
  }
}

// ---- Browser: the page's text in a sandboxed frame of no origin ----
//
// A frame on the back end's own origin would share the app's origin in development (one
// server serves both) and so its storage, cookie and window. Instead the page's HTML is
// fetched and shown in a `srcdoc` frame sandboxed without "allow-same-origin": an opaque
// origin that reaches neither the app's window nor its storage, with no top navigation and no
// pop-ups. A `<base>` of the page's address keeps its relative addresses working, and a small
// bridge script of ours, first in the page, talks to the app by `postMessage` only: it runs
// the scripts the app sends (in the frame, where they cannot reach the app), carries the
// page's channel posts out, and tells when the page has loaded or is about to be left.

/**
 * Our script, first in the page: the channels as objects on the page's window (as a phone's web
 * view puts them there), the app's scripts run on request, and the page's load and leaving told.
 */
function bridgeScript(token: string, channels: readonly string[], fragment: string): string {
  // `<` escaped so that no value can close the script element early.
  const literal = (v: unknown) => JSON.stringify(v).replace(/</g, '\\u003c');
  return `(function (token, channels, fragment) {
  var parentWindow = window.parent;
  var post = parentWindow.postMessage.bind(parentWindow);
  var text = String;
  var run = eval;
  function send(data) { post(data, '*'); }
  // The page's router sees the fragment of its address, as it would at that address.
  if (fragment) { try { history.replaceState(history.state, '', 'about:srcdoc' + fragment); } catch (e) {} }
  channels.forEach(function (name) {
    var channel = Object.freeze({ postMessage: function (message) { send({ bridge: token, kind: 'channel', channel: name, message: text(message) }); } });
    try { Object.defineProperty(window, name, { value: channel, writable: false, configurable: false }); } catch (e) {}
  });
  window.addEventListener('message', function (event) {
    var data = event.data;
    if (!event.isTrusted || event.source !== parentWindow || !data || data.bridge !== token) return;
    if (data.kind !== 'evaluate' || typeof data.script !== 'string' || typeof data.id !== 'number') return;
    try {
      var result = run(data.script);
      send({ bridge: token, kind: 'result', id: data.id, value: result === undefined || result === null ? null : text(result) });
    } catch (e) {
      send({ bridge: token, kind: 'result', id: data.id, value: null });
    }
  });
  function leaving() { send({ bridge: token, kind: 'leaving' }); }
  window.addEventListener('beforeunload', leaving);
  window.addEventListener('pagehide', leaving);
  window.addEventListener('load', function () { send({ bridge: token, kind: 'loaded' }); });
  if (document.currentScript) document.currentScript.remove();
})(${literal(token)}, ${literal(channels)}, ${literal(fragment)});`;
}

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * The page's HTML as the frame shows it: its relative addresses resolved against the page's
 * own address (the page's own `<base>` made absolute, or ours), and, when given, our bridge
 * as the first script of the page.
 */
export function framePageDocument(html: string, pageUrl: string, bridge?: { token: string; channels: readonly string[] }): string {
  const address = new URL(pageUrl);
  let page = html;
  let head = '';
  const ownBase = /<base\b[^>]*?\bhref\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(page);
  if (ownBase) {
    const href = ownBase[1] ?? ownBase[2] ?? ownBase[3] ?? '';
    let absolute: string;
    try {
      absolute = new URL(href.replace(/&amp;/g, '&'), address).href;
    } catch {
      absolute = address.href;
    }
    const attribute = ownBase[0].slice(ownBase[0].search(/\bhref\s*=/i));
    const rewritten = ownBase[0].replace(attribute, `href="${escapeAttribute(absolute)}"`);
    page = page.slice(0, ownBase.index) + rewritten + page.slice(ownBase.index + ownBase[0].length);
  } else {
    const base = new URL(address.href);
    base.hash = '';
    head += `<base href="${escapeAttribute(base.href)}">`;
  }
  if (bridge) head += `<script>${bridgeScript(bridge.token, bridge.channels, address.hash)}</script>`;
  if (!head) return page;
  // First in <head>; a page without one gets it after <html> or the doctype.
  const anchor = /<head\b[^>]*>/i.exec(page) ?? /<html\b[^>]*>/i.exec(page) ?? /^\s*<!doctype[^>]*>/i.exec(page);
  const at = anchor ? anchor.index + anchor[0].length : 0;
  return page.slice(0, at) + head + page.slice(at);
}

/** Scripts only: no "allow-same-origin", "allow-top-navigation", "allow-popups" or "allow-forms". */
export const FRAME_SANDBOX = 'allow-scripts';

function randomToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

type BridgeMessage =
  | { kind: 'loaded' | 'leaving' }
  | { kind: 'channel'; channel: string; message: string }
  | { kind: 'result'; id: number; value: string | null };

/** The frame's message when it has the bridge's shape and token, else null. */
function bridgeMessage(data: unknown, token: string): BridgeMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const m = data as Record<string, unknown>;
  if (m.bridge !== token) return null;
  switch (m.kind) {
    case 'loaded':
    case 'leaving':
      return { kind: m.kind };
    case 'channel':
      return typeof m.channel === 'string' && typeof m.message === 'string' ? { kind: 'channel', channel: m.channel, message: m.message } : null;
    case 'result':
      return typeof m.id === 'number' && (typeof m.value === 'string' || m.value === null) ? { kind: 'result', id: m.id, value: m.value } : null;
    default:
      return null;
  }
}

/** How many times a page that left is put back with its scripts; after that it shows without them. */
const RESTORES_WITH_SCRIPTS = 1;

const browserImpl: WebViewImpl = {
  create(host, options) {
    const pageUrl = originOf(options.url) ? options.url : null;
    const channelNames = Object.keys(options.channels);
    let disposed = false;
    let visible = true;
    let html: string | null = null;
    let leaves = 0;
    let nextId = 1;
    const pending = new Map<number, (value: string | null | undefined) => void>();
    /** The frame now showing, its bridge's token (none without scripts) and whether its page is ours and loaded. */
    let current: { frame: HTMLIFrameElement; token: string | null; loads: number; ready: boolean; left: boolean } | null = null;

    const settlePending = () => {
      for (const resolve of pending.values()) resolve(undefined);
      pending.clear();
    };

    const mount = () => {
      if (disposed || html === null || !pageUrl) return;
      current?.frame.remove();
      settlePending();
      const withScripts = leaves <= RESTORES_WITH_SCRIPTS;
      const token = withScripts ? randomToken() : null;
      const frame = document.createElement('iframe');
      frame.title = 'web-view';
      frame.setAttribute('data-testid', 'web-view');
      frame.setAttribute('sandbox', withScripts ? FRAME_SANDBOX : '');
      frame.setAttribute('referrerpolicy', 'no-referrer');
      Object.assign(frame.style, { border: 'none', width: '100%', height: '100%', display: 'block', visibility: visible ? 'visible' : 'hidden' });
      const entry = { frame, token, loads: 0, ready: false, left: false };
      frame.addEventListener('load', () => {
        entry.loads += 1;
        // The first load is the page we gave it; any other is a page it went to.
        if (entry.loads > 1) left(entry);
      });
      frame.srcdoc = framePageDocument(html, pageUrl, token ? { token, channels: channelNames } : undefined);
      current = entry;
      host.appendChild(frame);
    };

    /** The page is being left: put it back at once, before another page can show. */
    const left = (entry: NonNullable<typeof current>) => {
      if (entry !== current || entry.left) return;
      entry.left = true;
      entry.ready = false;
      leaves += 1;
      mount();
    };

    const onMessage = (event: MessageEvent) => {
      const entry = current;
      if (!entry?.token || !entry.frame.contentWindow || event.source !== entry.frame.contentWindow || entry.left) return;
      const message = bridgeMessage(event.data, entry.token);
      if (!message) return;
      switch (message.kind) {
        case 'loaded':
          if (entry.ready) return;
          entry.ready = true;
          options.onPageFinished?.(options.url);
          return;
        case 'leaving':
          left(entry);
          return;
        case 'channel':
          // The page's text goes to the handler as text; nothing the frame sends is run here.
          if (entry.ready && Object.hasOwn(options.channels, message.channel)) options.channels[message.channel](message.message);
          return;
        case 'result':
          pending.get(message.id)?.(message.value);
          pending.delete(message.id);
          return;
      }
    };

    const controller: WebViewController = {
      evaluateJavascript(script) {
        const entry = current;
        const target = entry?.frame.contentWindow;
        if (!entry?.token || !entry.ready || entry.left || !target) return Promise.resolve(undefined);
        const id = nextId++;
        return new Promise((resolve) => {
          pending.set(id, resolve);
          target.postMessage({ bridge: entry.token, kind: 'evaluate', id, script }, '*');
        });
      },
      setVisible(next) {
        visible = next;
        if (current) current.frame.style.visibility = next ? 'visible' : 'hidden';
      },
    };

    window.addEventListener('message', onMessage);
    options.onWebViewCreated?.(controller);
    if (pageUrl) {
      const address = new URL(pageUrl);
      address.hash = '';
      // The app's sign-in stays with the app: the page is asked for as a stranger would.
      fetch(address.href, { credentials: 'omit' })
        .then((response) => response.text())
        .then(
          (text) => {
            html = text;
            mount();
          },
          (e: unknown) => console.error('<web_view> the page could not be loaded', e),
        );
    }
    return {
      dispose() {
        disposed = true;
        window.removeEventListener('message', onMessage);
        current?.frame.remove();
        current = null;
        settlePending();
      },
    };
  },
};

// ---- Phone: our native plugin over the host's rectangle ----

function rectOf(host: HTMLElement) {
  const r = host.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}

const phoneImpl: WebViewImpl = {
  create(host, options) {
    const allowedOrigin = originOf(options.url);
    let id: string | null = null;
    let disposed = false;
    const handles: Promise<PluginListenerHandle>[] = [];
    const controller: WebViewController = {
      async evaluateJavascript(script) {
        if (!id) return undefined;
        return (await MessageWebView.evaluateJavascript({ id, script })).result;
      },
      setVisible(visible) {
        if (id) void MessageWebView.setVisible({ id, visible });
      },
    };
    if (!allowedOrigin) return { dispose() {} };
    handles.push(
      MessageWebView.addListener('pageFinished', (e) => {
        if (e.id === id && originOf(e.url) === allowedOrigin) options.onPageFinished?.(e.url);
      }),
      MessageWebView.addListener('channelMessage', (e) => {
        if (e.id !== id || typeof e.message !== 'string') return;
        options.channels[e.channel]?.(e.message);
      }),
    );
    const resize = new ResizeObserver(() => {
      if (id) void MessageWebView.setFrame({ id, frame: rectOf(host) });
    });
    resize.observe(host);
    void MessageWebView.open({ url: options.url, allowedOrigin, channels: Object.keys(options.channels), frame: rectOf(host) }).then(
      (opened) => {
        if (disposed) {
          void MessageWebView.close({ id: opened.id });
          return;
        }
        id = opened.id;
        options.onWebViewCreated?.(controller);
      },
      (e: unknown) => console.error('<web_view> the web view could not be opened', e),
    );
    return {
      dispose() {
        disposed = true;
        resize.disconnect();
        for (const h of handles) void h.then((handle) => handle.remove());
        if (id) void MessageWebView.close({ id });
      },
    };
  },
};

let override: WebViewImpl | null = null;

/** Tests replace the web view; null restores the platform's. */
export function setWebViewImpl(next: WebViewImpl | null): void {
  override = next;
}

/** Creates a web view inside `host`; `dispose` takes it away. */
export function createWebView(host: HTMLElement, options: WebViewOptions): WebViewHandle {
  return (override ?? (isNative() ? phoneImpl : browserImpl)).create(host, options);
}
