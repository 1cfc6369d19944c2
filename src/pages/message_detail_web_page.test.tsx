import { runInNewContext } from 'node:vm';
import { act, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseResp } from '../common/net/base_resp';
import { httpManager } from '../common/net/http_manager';
// Renamed: the fixture is no React hook, though its name says so.
import { standInForThisFile } from '../common/net/testing/stand_in';
import { SpUtil } from '../common/utils/shared_preferences';
import { eventBus, MessageListRefreshEvent } from '../event/event_bus';
import { MessageDetail } from '../model/msg_detail_resp';
import { setGalleryImpl, type GalleryImpl } from '../platform/gallery';
import { pageRoute } from '../platform/navigator';
import { currentToastText, hideToast } from '../platform/toast';
import { MessageRepository } from '../services/repository/message_repository';
import { FRAME_SANDBOX, setWebViewImpl, type WebViewOptions } from '../platform/web_view';
import { _saveImageFileToGallery, fillScript, MessageDetailWebPage, messagePageUrl } from './message_detail_web_page';
import { drawScreen, openMemoryStore, quietConsole, watchToasts } from '../common/base/testing/render_screen';

const standIn = standInForThisFile();
const DETAIL = 'msgSend/queryMsgDetail';
/**
 * An odd number far above 2^53, which a JavaScript number can't hold exactly. Any step that turned
 * it into a number would change its last digits and fail the checks below.
 */
const FIRST_ID = 1790123456789100001n;

/** A web view that records what the page asks of it; the test says when a page load finishes. */
class FakeWebView {
  /**
   * Kept in order of creation and not removed on dispose, so a test can still read the flags and
   * scripts of a view whose page has gone.
   */
  views: { options: WebViewOptions; scripts: string[]; visible: boolean; disposed: boolean }[] = [];
  create = (_host: HTMLElement, options: WebViewOptions) => {
    const view = { options, scripts: [] as string[], visible: true, disposed: false };
    this.views.push(view);
    // Runs inside create, so the page holds its controller before create returns and its later
    // effects can already call setVisible.
    options.onWebViewCreated?.({
      // The page chains a catch onto the result, so this has to return a promise although it only
      // records the script.
      evaluateJavascript: async (script) => void view.scripts.push(script),
      setVisible: (visible) => void (view.visible = visible),
    });
    return { dispose: () => void (view.disposed = true) };
  };
  /**
   * Undefined until the page has made a view, so it is read only after openDetail.
   */
  get last() {
    return this.views[this.views.length - 1];
  }
  finish() {
    act(() => this.last.options.onPageFinished?.(this.last.options.url));
  }
}

/** What the page's function receives when the script runs, in a context of its own. */
function received(script: string): string[] {
  // Stays empty if the script never calls the function, which then differs from the three texts
  // expected.
  let args: string[] = [];
  // The context defines nothing but setDetailVal. A text that broke out of its literal and called
  // alert would throw here instead of passing unnoticed.
  runInNewContext(script, { setDetailVal: (...a: string[]) => (args = a) });
  return args;
}

let web: FakeWebView;
beforeEach(async () => {
  quietConsole();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await openMemoryStore();
  web = new FakeWebView();
  // Has to happen before a page is drawn, as the page creates its view in its first effect.
  setWebViewImpl(web);
  httpManager.setBaseUrl(standIn.envUrl());
  httpManager.setCookie(await standIn.signIn());
});
afterEach(() => {
  // Null brings back the browser's own frame view. The setting is module-wide, so a fake left in
  // place would outlive its test.
  setWebViewImpl(null);
  setGalleryImpl(null);
  httpManager.clearCookie();
  SpUtil.resetForTest();
  hideToast();
});

/** The message page above the list it was opened from. */
const openDetail = (messageId: number | bigint = FIRST_ID) =>
  drawScreen(<MessageDetailWebPage title="消息详情" messageId={messageId} />, { below: [['MessageListPage', () => <div />]] });

describe('the page address', () => {
  it.each([
    [undefined, '/env/prod/'],
    [5, '/env/st2/'],
  ])('with the stored environment %s it is that base, the page path and the id in digits', async (env, base) => {
    // For undefined neither step runs, and the address rests on what beforeEach set up.
    if (env !== undefined) {
      await SpUtil.putInt('key_environment', env);
      // As the environment switch does: the client is rebuilt for the new environment.
      httpManager.resetDio();
    }
    // The pathname ends before the "#", so the route and the id behind it are checked on the whole
    // address in the next step.
    expect(new URL(messagePageUrl(FIRST_ID)).pathname).toBe(`${base}serviceStationApp/index`);
    expect(messagePageUrl(FIRST_ID)).toMatch(/#\/message\/messageDetail\?messageId=1790123456789100001$/);
  });
});

describe('filling the page', () => {
  it.each([
    { label: 'apostrophes and quotes arrive unchanged', title: `It's "new"`, body: `a'b"c`, time: '2026-12-20 09:30:00', args: [`It's "new"`, `a'b"c`, '2026-12-20 09:30:00'] },
    { label: 'CR LF pairs become <br/>, a lone LF stays', title: 'T', body: 'one\r\ntwo\nthree', time: 'S', args: ['T', 'one<br/>two\nthree', 'S'] },
    { label: 'backslashes and a would-be script end arrive as text', title: `\\'); alert(1); ('`, body: 'C:\\temp', time: '', args: [`\\'); alert(1); ('`, 'C:\\temp', ''] },
    { label: 'absent texts arrive empty', title: undefined, body: undefined, time: undefined, args: ['', '', ''] },
  ])('$label', ({ title, body, time, args }) => {
    // In the third case JSON doubles the backslash, and an apostrophe means nothing inside double
    // quotes, so the would-be call to alert stays part of the title.
    const script = fillScript(new MessageDetail({ messageTitle: title, messageBody: body, sendTime: time }));
    expect(script.startsWith('setDetailVal(')).toBe(true);
    expect(received(script)).toEqual(args);
  });

  it('the detail arriving before the page has loaded fills at the page finish; every later load fills again', async () => {
    openDetail();
    expect(web.last.options.url).toBe(messagePageUrl(FIRST_ID));
    expect(Object.keys(web.last.options.channels)).toEqual(['onImageTap']);
    // The request is sent by the page on its own, without waiting for the web view to finish
    // loading.
    await waitFor(async () => expect(await standIn.requests(DETAIL)).toHaveLength(1));
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(web.last.scripts).toEqual([]);
    web.finish();
    await waitFor(() => expect(web.last.scripts).toHaveLength(1));
    expect(received(web.last.scripts[0])[0]).toBe('紧急通知：今晚提前收货');
    // A second load starts with an empty document, so the kept detail has to be sent again.
    web.finish();
    await waitFor(() => expect(web.last.scripts).toHaveLength(2));
    expect((await standIn.requests(DETAIL))[0].body).toEqual({ msgId: FIRST_ID });
  });

  it('the page finishing first fills when the detail arrives', async () => {
    // Laid before the page opens, since the request leaves at once. The 300 ms keep the answer
    // away until the finish and the empty check are done.
    await standIn.fault({ path: DETAIL, kind: 'delay', delayMs: 300 });
    openDetail();
    web.finish();
    expect(web.last.scripts).toEqual([]);
    await waitFor(() => expect(web.last.scripts).toHaveLength(1));
  });

  it.each([
    { label: 'a failed envelope is toasted', fault: { kind: 'envelope', body: { rspCode: '10010', rspDesc: '消息不存在' } }, toast: '消息不存在', login: false },
    { label: 'an unreadable answer is told as one', fault: { kind: 'notJson' }, toast: '服务器无有效应答', login: false },
    { label: 'an HTTP 302 leads to the login screen', fault: { kind: 'redirect' }, toast: '登录已失效，请重新登录', login: true },
    { label: '"70006" leads to the login screen', fault: { kind: 'expired' }, toast: '登录已失效，请重新登录', login: true },
  ] as const)('$label, told once, and the page stays unfilled', async ({ fault, toast, login }) => {
    await standIn.fault({ path: DETAIL, ...fault });
    // Starts before the page opens and records each text, because currentToastText alone could not
    // tell one toast from the same toast shown twice.
    const toasts = watchToasts();
    const { routes } = openDetail();
    web.finish();
    // The login screen has no route name, so a stack that holds nothing else reads as one
    // undefined.
    if (login) await waitFor(() => expect(routes()).toEqual([undefined]));
    else await waitFor(() => expect(currentToastText()).toBe(toast));
    // Leaves time for a second toast or a late fill before both are ruled out.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    toasts.stop();
    expect(toasts.texts).toEqual([toast]);
    expect(web.views[0].scripts).toEqual([]);
  });
});

describe('leaving the page', () => {
  it('asks the list to reload, hides the view while covered and takes the view away', async () => {
    const events: boolean[] = [];
    const stream = eventBus.on(MessageListRefreshEvent).listen((e) => events.push(e.refresh));
    const { nav } = openDetail();
    // Covering the page leaves it mounted: the view is hidden, but neither disposed nor followed
    // by a refresh event.
    act(() => void nav.push(pageRoute('Other', () => <div />)));
    expect(web.last.visible).toBe(false);
    act(() => nav.pop());
    expect(web.last.visible).toBe(true);
    // Lets a pending event be delivered, so that the empty list proves none was fired by covering
    // and uncovering.
    await act(async () => undefined);
    expect(events).toEqual([]);
    // This pop removes the detail page itself. Its effect clean-ups fire the refresh event and
    // dispose of the view.
    act(() => nav.pop());
    await act(async () => undefined);
    expect(events).toEqual([true]);
    expect(web.last.disposed).toBe(true);
    stream.cancel();
  });

  it('a failed answer that comes after the page has gone shows nothing', async () => {
    // A placeholder for the type checker. The promise below replaces it at once, as its executor
    // runs synchronously.
    let release = () => undefined as void;
    const gone = new Promise<void>((resolve) => (release = resolve));
    // Set on the prototype because the page makes a new repository for each request. The rejection
    // is created only after the release, so it can't count as unhandled earlier.
    const asked = vi
      .spyOn(MessageRepository.prototype, 'reqQueryMsgDetail')
      .mockImplementation(() => gone.then(() => Promise.reject(new BaseResp('10010', '消息不存在', null, {} as never))));
    const { nav } = openDetail();
    // The request has to be under way before the pop, or there would be no late answer to test.
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
    act(() => nav.pop());
    await act(async () => release());
    // Gives the failure time to travel through the request handling. The same code and text are
    // toasted while the page is open.
    await act(async () => new Promise((r) => setTimeout(r, 30)));
    expect(currentToastText()).toBeNull();
  });
});

describe('saving a tapped picture', () => {
  // Builds a gallery, installs it and returns it for inspection. A count of zero in asked proves
  // that an address was dropped before the gallery was touched.
  function gallery(permission: 'granted' | 'denied'): GalleryImpl & { saved: { bytes: number; fileName: string }[]; asked: number } {
    const g = {
      saved: [] as { bytes: number; fileName: string }[],
      asked: 0,
      async requestPermission() {
        g.asked++;
        return permission;
      },
      async permissionStatus() {
        return permission;
      },
      async saveImage(bytes: Uint8Array, fileName: string) {
        g.saved.push({ bytes: bytes.length, fileName });
        // The save appends this path to its success text, which is how the toast comes to name it.
        return `/storage/DCIM/${fileName}`;
      },
    };
    setGalleryImpl(g);
    return g;
  }

  it('a picture of the page is stored and the toast names its path', async () => {
    const g = gallery('granted');
    await _saveImageFileToGallery(`${standIn.origin}env/prod/serviceStationApp/static/banner.png`);
    expect(g.saved).toEqual([{ bytes: expect.any(Number), fileName: 'banner.png' }]);
    // The length alone is recorded, so a lower bound is used to rule out an empty picture.
    expect(g.saved[0].bytes).toBeGreaterThan(50);
    expect(currentToastText()).toBe('保存成功/storage/DCIM/banner.png');
  });

  it.each([
    { label: 'without the photo permission', permission: 'denied', path: 'static/banner.png', toast: '请开启相册权限' },
    { label: 'for an address that answers 404', permission: 'granted', path: 'static/missing.png', toast: '保存失败' },
  ] as const)('$label it shows "$toast" and stores nothing', async ({ permission, path, toast }) => {
    // The denied case names a picture that exists, so only the permission can stop it. The granted
    // case gets past the permission and stops at the 404.
    const g = gallery(permission);
    await _saveImageFileToGallery(`${standIn.origin}env/prod/serviceStationApp/${path}`);
    expect(g.saved).toEqual([]);
    expect(currentToastText()).toBe(toast);
  });

  // The first three parse as addresses but have a scheme other than http or https. The last makes
  // the URL constructor throw, which counts as no web address.
  it.each(['file:///data/user/0/secret.db', 'javascript:alert(1)', 'data:image/png;base64,AAAA', 'not an address'])(
    'ignores %s without asking for anything',
    async (url) => {
      const g = gallery('granted');
      await _saveImageFileToGallery(url);
      expect(g.asked).toBe(0);
      expect(g.saved).toEqual([]);
      expect(currentToastText()).toBeNull();
    },
  );

  it('a connection that fails ends the save without a message', async () => {
    const g = gallery('granted');
    // Here fetch rejects instead of answering with a status, so the save ends in its catch, which
    // logs and shows no toast.
    await _saveImageFileToGallery('http://127.0.0.1:1/none.png');
    expect(g.saved).toEqual([]);
    expect(currentToastText()).toBeNull();
  });

  it('the page channel hands a posted address to the save', async () => {
    const g = gallery('granted');
    openDetail();
    act(() => web.last.options.channels.onImageTap(`${standIn.origin}env/prod/serviceStationApp/static/notice.png`));
    // The channel handler starts the save without waiting for it, so the result has to be polled
    // for.
    await waitFor(() => expect(g.saved.map((s) => s.fileName)).toEqual(['notice.png']));
  });
});

describe('in the browser web view', () => {
  /** The frame of the view once the page's text has arrived, with the token its bridge answers with. */
  async function shownFrame() {
    // The frame gets its text asynchronously. The expectation throws until srcdoc is set, which
    // makes waitFor try again.
    const frame = await waitFor(() => {
      const f = document.querySelector<HTMLIFrameElement>('[data-testid="message-web-view-host"] iframe');
      expect(f?.srcdoc).toBeTruthy();
      return f!;
    });
    // The bridge's script is written into the frame's text and called with a hexadecimal token as
    // its first argument. Messages have to carry that token.
    const token = /\}\)\("([0-9a-f]+)"/.exec(frame.srcdoc)![1];
    // Plays a message from the frame: right token, the frame's window as source, and the origin
    // "null" that a document with an opaque origin reports.
    const fromFrame = (data: Record<string, unknown>) =>
      act(() => void window.dispatchEvent(new MessageEvent('message', { data: { bridge: token, ...data }, source: frame.contentWindow, origin: 'null' })));
    return { frame, fromFrame };
  }

  it("shows the stand-in's page confined, fills it through the frame's bridge and saves what its channel posts", async () => {
    // Undoes the fake from beforeEach before the page is drawn, so the real frame view is created.
    setWebViewImpl(null);
    const saved: string[] = [];
    setGalleryImpl({ requestPermission: async () => 'granted', permissionStatus: async () => 'granted', saveImage: async (_b, name) => (saved.push(name), name) });
    openDetail();
    const { frame, fromFrame } = await shownFrame();
    expect(frame.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    expect(frame.srcdoc).toContain('window.setDetailVal = function');
    // Text set through srcdoc would otherwise resolve relative addresses against the app's own
    // page. The part from "#" on is cut off first.
    expect(frame.srcdoc).toContain(`<base href="${messagePageUrl(FIRST_ID).split('#')[0]}">`);

    await waitFor(async () => expect(await standIn.requests(DETAIL)).toHaveLength(1));
    // Watched before the load is announced, because the fill may be posted at once if the detail
    // is already there.
    const posted = vi.spyOn(frame.contentWindow!, 'postMessage');
    fromFrame({ kind: 'loaded' });
    await waitFor(() => expect(posted).toHaveBeenCalledTimes(1));
    const [message, target] = posted.mock.calls[0] as unknown as [{ kind: string; script: string }, string];
    expect(message.kind).toBe('evaluate');
    // An opaque origin can't be named as a target, so the message is posted to any origin and to
    // this one window.
    expect(target).toBe('*');
    expect(received(message.script)[0]).toBe('紧急通知：今晚提前收货');

    fromFrame({ kind: 'channel', channel: 'onImageTap', message: `${standIn.origin}env/prod/serviceStationApp/static/notice.png` });
    await waitFor(() => expect(saved).toEqual(['notice.png']));
  });
});
