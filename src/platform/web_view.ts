import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { isNative } from './native';

/**
 * An embedded web view for the back end's message page: JavaScript on, named channels the
 * page posts text messages on, a script run in the loaded page, and reports of its creation
 * and of each finished page load.
 *
 * The view stays on the origin of the address it opened: a navigation elsewhere is refused
 * (phone) or taken back to the first address (browser), and no script runs and no channel
 * message is delivered while a foreign page would be showing.
 *
 * On phones no published plugin fits, so the phone projects provide our own plugin
 * "MessageWebView" with the interface below; it lays a native web view over the rectangle it
 * is given. In a browser the page is an <iframe> of the same origin; its channels are objects
 * on the parent window that the page calls (`window.parent.onImageTap.postMessage(text)`).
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

// ---- Browser: a same-origin frame ----

type ChannelTarget = { postMessage(message: unknown, sender?: unknown): void };

/** The live browser views, newest last; a channel call goes to the view whose frame sent it. */
const liveFrames: { frame: HTMLIFrameElement; channels: WebViewOptions['channels']; allowedOrigin: string }[] = [];

/** The parent-window object of a channel, shared by every view that has that channel. */
function installChannel(name: string): void {
  const w = window as unknown as Record<string, unknown>;
  if ((w[name] as { __webViewChannel?: boolean } | undefined)?.__webViewChannel) return;
  const target: ChannelTarget & { __webViewChannel: true } = {
    __webViewChannel: true,
    postMessage(message: unknown, sender?: unknown) {
      if (typeof message !== 'string') return;
      const views = liveFrames.filter((v) => name in v.channels);
      const view = views.find((v) => v.frame.contentWindow === sender) ?? views[views.length - 1];
      if (!view || frameOrigin(view.frame) !== view.allowedOrigin) return;
      view.channels[name](message);
    },
  };
  w[name] = target;
}

/** The origin of the frame's page, or null while it shows a page of another origin. */
function frameOrigin(frame: HTMLIFrameElement): string | null {
  try {
    return frame.contentWindow?.location.origin ?? null;
  } catch {
    return null;
  }
}

function frameHref(frame: HTMLIFrameElement): string | null {
  try {
    return frame.contentWindow?.location.href ?? null;
  } catch {
    return null;
  }
}

const browserImpl: WebViewImpl = {
  create(host, options) {
    const allowedOrigin = originOf(options.url);
    const frame = document.createElement('iframe');
    frame.title = 'web-view';
    frame.setAttribute('data-testid', 'web-view');
    // Scripts and the page's own origin, nothing more: no top navigation, pop-ups or forms elsewhere.
    frame.setAttribute('sandbox', 'allow-scripts allow-same-origin');
    Object.assign(frame.style, { border: 'none', width: '100%', height: '100%', display: 'block' });
    const entry = { frame, channels: options.channels, allowedOrigin: allowedOrigin ?? '' };
    for (const name of Object.keys(options.channels)) installChannel(name);

    const controller: WebViewController = {
      async evaluateJavascript(script) {
        const w = frame.contentWindow as (Window & { eval(code: string): unknown }) | null;
        if (!w || frameOrigin(frame) !== allowedOrigin || frameHref(frame)?.startsWith('about:')) return undefined;
        return w.eval(script);
      },
      setVisible(visible) {
        frame.style.visibility = visible ? 'visible' : 'hidden';
      },
    };
    let bounced = false;
    const onLoad = () => {
      // The empty document a frame starts with (or is blanked to) is no page of ours.
      if (frameHref(frame)?.startsWith('about:')) return;
      if (frameOrigin(frame) !== allowedOrigin) {
        // Left the back end's origin: back to the message page, once; a page that keeps leaving is blanked.
        if (!allowedOrigin) return;
        frame.src = bounced ? 'about:blank' : options.url;
        bounced = true;
        return;
      }
      bounced = false;
      options.onPageFinished?.(frameHref(frame) ?? options.url);
    };
    frame.addEventListener('load', onLoad);
    liveFrames.push(entry);
    host.appendChild(frame);
    options.onWebViewCreated?.(controller);
    if (allowedOrigin) frame.src = options.url;
    return {
      dispose() {
        frame.removeEventListener('load', onLoad);
        const i = liveFrames.indexOf(entry);
        if (i >= 0) liveFrames.splice(i, 1);
        frame.remove();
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
