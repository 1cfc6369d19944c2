/**
 * Measurement page of `npm run bench`: puts the app's own code paths and their plain
 * baselines side by side in one page, so both run under the same browser and CPU slow-down.
 * Built only for the bench (BUILD_BENCH=1), never into the app.
 */
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { PerformanceInterceptor } from 'ovra_monitor_plugin';
import { VantoList } from 'vanto_ui';
import { BaseEntity } from '../common/net/base_entity';
import { httpHooks, httpManager, isSuccessCode, RESPONSE_STATUS_KEY } from '../common/net/http_manager';
import { parseJson } from '../common/net/json_codec';
import { SpUtil } from '../common/utils/shared_preferences';
import { SystemUtil } from '../common/utils/system_util';
import { MessageListResp } from '../model/msg_list_resp';
import '../main.css';

const BIG_ID = 1790123456789100000n;

/** A page of `n` messages as the back end writes it, ids beyond 2^53. */
function answerText(n: number): string {
  const records: string[] = [];
  for (let i = 0; i < n; i++) {
    records.push(
      `{"messageAbstract":"摘要${i}","messageParam":null,"messageBody":"正文 ${i} 含数字 12345678901234567890","messageId":${BIG_ID + BigInt(i)},"messageTitle":"标题${i}","readStatus":"${i % 3 ? 'READ' : 'UNREAD'}","sendTime":"2026-12-20 09:30:00","messageCategory":"notice"}`,
    );
  }
  return `{"rspCode":"success","rspDesc":"成功","data":{"current":1,"pages":1,"records":[${records.join(',')}],"size":${n},"total":${n}}}`;
}

const texts = new Map<number, string>();
const textOf = (n: number) => texts.get(n) ?? (texts.set(n, answerText(n)), texts.get(n)!);

function time(fn: () => unknown): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

async function timeAsync(fn: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

const nextFrame = () => new Promise<number>((r) => requestAnimationFrame(r));

interface Row {
  n: number;
}

function ListRow({ row }: { row: Row }) {
  return (
    <div data-row={row.n} style={{ height: 50, boxSizing: 'border-box', padding: '0 16px', display: 'flex', alignItems: 'center', borderBottom: '1px solid #eee' }}>
      第{row.n}行
    </div>
  );
}

const root = createRoot(document.getElementById('root')!);

let watch: { frames: number; shown: number; covered: number; maxRows: number; moved: number; stop: boolean; lastTop: number } | null = null;

/** The scrolling element inside the list's frame. */
function scrollerIn(frame: Element): HTMLElement | null {
  for (const el of frame.querySelectorAll<HTMLElement>('*')) {
    const style = getComputedStyle(el);
    if ((style.overflowY === 'auto' || style.overflowY === 'scroll') && el.scrollHeight > el.clientHeight) return el;
  }
  return null;
}

/** The rows on screen, and whether together they cover the whole visible height. */
function rowsOnScreen(scroller: HTMLElement): { rows: number; covered: boolean } {
  const box = scroller.getBoundingClientRect();
  const spans: [number, number][] = [];
  for (const row of scroller.querySelectorAll('[data-row]')) {
    const r = row.getBoundingClientRect();
    if (r.bottom > box.top && r.top < box.bottom) spans.push([Math.max(r.top, box.top), Math.min(r.bottom, box.bottom)]);
  }
  spans.sort((a, b) => a[0] - b[0]);
  let reach = box.top;
  for (const [top, bottom] of spans) if (top <= reach + 0.5) reach = Math.max(reach, bottom);
  return { rows: spans.length, covered: reach >= box.bottom - 0.5 };
}

const bench = {
  /** Milliseconds to read the answer of `n` records into models, as the request layer does. */
  readModels(n: number): number {
    const text = textOf(n);
    return time(() => BaseEntity.fromJson(parseJson(text), MessageListResp));
  },
  /** Milliseconds of the platform's JSON.parse of the same text. */
  readBaseline(n: number): number {
    const text = textOf(n);
    return time(() => JSON.parse(text));
  },
  /** Checks that the read kept the ids whole. */
  readKeepsIds(n: number): boolean {
    const page = BaseEntity.fromJson(parseJson(textOf(n)), MessageListResp).data;
    return page?.records?.[n - 1]?.messageId === BIG_ID + BigInt(n - 1);
  },

  /** Prepares the HTTP manager as the start and a sign-in do (the monitor's timings included). */
  async prepareRequests(userKey: string): Promise<void> {
    await SpUtil.getInstance();
    httpManager.setCookie(userKey);
    httpHooks.interceptors.push(new PerformanceInterceptor({ statusKey: RESPONSE_STATUS_KEY, responseValidation: isSuccessCode }));
    await httpManager.createInstance();
  },
  /** Milliseconds of one POST through the HTTP manager; fails unless the envelope succeeded. */
  async request(path: string): Promise<number> {
    let ok = false;
    const ms = await timeAsync(async () => {
      ok = (await httpManager.post(path, { data: {} })).isSuccessful;
    });
    if (!ok) throw new Error(`${path} was refused`);
    return ms;
  },
  /** Milliseconds of the same POST as a bare fetch. */
  async fetchBaseline(path: string): Promise<number> {
    const build = await SystemUtil.getBuildNumber();
    return timeAsync(async () => {
      const res = await fetch(`env/prod/${path}`, { method: 'POST', headers: { 'content-type': 'application/json; charset=utf-8', versionCode: build }, body: '{}' });
      if (JSON.parse(await res.text()).rspCode !== 'success') throw new Error(`${path} was refused`);
    });
  },

  /** Milliseconds from mounting a list of `n` rows to its second frame, and the rows then in the page. */
  async openList(n: number): Promise<{ ms: number; rows: number }> {
    flushSync(() => root.render(<div />));
    await nextFrame();
    const data = Array.from({ length: n }, (_, i) => ({ n: i + 1 }));
    const start = performance.now();
    flushSync(() =>
      root.render(
        <div id="list-frame" style={{ height: '100vh' }}>
          <VantoList data={data} builder={(row: Row) => <ListRow row={row} />} />
        </div>,
      ),
    );
    await nextFrame();
    await nextFrame();
    const ms = performance.now() - start;
    return { ms, rows: document.querySelectorAll('[data-row]').length };
  },
  /**
   * Watches every frame until `stop()`: whether the list showed rows on screen, and the most rows
   * in the page. The fling itself comes from outside, as a touch gesture the browser scrolls.
   */
  watchFrames(): void {
    const scroller = scrollerIn(document.getElementById('list-frame')!);
    if (!scroller) throw new Error('no scrolling element in the list');
    const seen = { frames: 0, shown: 0, covered: 0, maxRows: 0, moved: 0, stop: false, lastTop: scroller.scrollTop };
    watch = seen;
    const frame = () => {
      if (seen.stop) return;
      // Only frames in which the list moved count: before and after the fling it stands still.
      if (scroller.scrollTop !== seen.lastTop) {
        seen.frames++;
        const on = rowsOnScreen(scroller);
        if (on.rows > 0) seen.shown++;
        if (on.covered) seen.covered++;
        seen.moved += Math.abs(scroller.scrollTop - seen.lastTop);
        seen.lastTop = scroller.scrollTop;
      }
      seen.maxRows = Math.max(seen.maxRows, scroller.querySelectorAll('[data-row]').length);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  },
  stopWatching(): { frames: number; shown: number; covered: number; maxRows: number; pxPerFrame: number } {
    if (!watch) throw new Error('not watching');
    watch.stop = true;
    return { frames: watch.frames, shown: watch.shown, covered: watch.covered, maxRows: watch.maxRows, pxPerFrame: watch.frames ? watch.moved / watch.frames : 0 };
  },
};

(window as unknown as { __bench: typeof bench }).__bench = bench;
document.title = 'bench-ready';
