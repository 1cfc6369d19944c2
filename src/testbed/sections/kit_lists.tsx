/*
 * Shows the empty view in its states and the list with paged, empty and very long data. The list
 * sections share one row component and one generator of numbered lines. Their arrays are kept in
 * state but never replaced; the paged section grows its array in place.
 */
import { useState, type ReactNode } from 'react';
import { EmptyStatus, VantoEmptyView, VantoList } from 'vanto_ui';
import { useKitLog } from './kit_log';

const row = { display: 'flex', flexWrap: 'wrap', gap: 8, padding: 12 } as const;

function EmptyViewSection(): ReactNode {
  const [status, setStatus] = useState<number>(EmptyStatus.empty);
  const [retries, setRetries] = useState(0);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={row}>
        {[
          ['加载中', EmptyStatus.loading],
          ['空', EmptyStatus.empty],
          ['失败', EmptyStatus.failed],
          ['其他', EmptyStatus.ready],
        ].map(([label, value]) => (
          <button key={label} type="button" onClick={() => setStatus(value as number)}>
            {label}
          </button>
        ))}
        <output data-testid="kit-retries">{retries}</output>
      </div>
      <div data-testid="kit-empty-area" style={{ height: 300, display: 'flex', flexDirection: 'column', background: '#f0f0f0' }}>
        <VantoEmptyView
          status={status}
          onTap={() => {
            // A retry shows the spinner while it reloads.
            setRetries((n) => n + 1);
            // Nothing reloads here, so the view stays on loading until one of the buttons sets
            // another status.
            setStatus(EmptyStatus.loading);
          }}
        />
      </div>
    </div>
  );
}

interface Line {
  n: number;
}

/**
 * Numbers start one above "from": lines(20, 20) gives 21 to 40, and a count of 0 gives an empty
 * array.
 */
const lines = (from: number, count: number): Line[] => Array.from({ length: count }, (_, i) => ({ n: from + i + 1 }));

/**
 * The border counts towards the 50 pixels, so every row has the same height and 45 rows take 2250
 * pixels.
 */
function ListRow({ line }: { line: Line }): ReactNode {
  return (
    <div data-row={line.n} style={{ height: 50, boxSizing: 'border-box', padding: '0 16px', display: 'flex', alignItems: 'center', borderBottom: '1px solid #eee' }}>
      第{line.n}行
    </div>
  );
}

/**
 * With 45 lines in all, the pages hold 20, 20 and 5.
 */
const PAGE = 20;
const TOTAL = 45;

function PagedListSection(): ReactNode {
  const [log, add] = useKitLog();
  // The screen's list object; each load appends the next page to it.
  const [data] = useState<Line[]>(() => lines(0, PAGE));
  // The promise resolves only after the new lines are in the array, so whoever awaits it finds
  // them there.
  const onLoad = () =>
    new Promise<void>((resolve) => {
      setTimeout(() => {
        // Both uses of the length are evaluated before the push. At 20 lines this adds 21 to 40,
        // at 40 it adds min(20, 5) = 5, and at 45 it adds none.
        data.push(...lines(data.length, Math.min(PAGE, TOTAL - data.length)));
        // Pushing changes no state; this entry is what renders the section again with the longer
        // array.
        add(['loaded', data.length]);
        resolve();
      }, 300);
    });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div data-testid="kit-list-frame" style={{ flex: 1, minHeight: 0 }}>
        <VantoList data={data} totalCount={TOTAL} builder={(line) => <ListRow line={line} />} onLoad={onLoad} />
      </div>
      {log}
    </div>
  );
}

/**
 * The total says 45 while the array stays empty, so the log shows whether a load is asked for in
 * that case.
 */
function EmptyListSection(): ReactNode {
  const [log, add] = useKitLog();
  const [data] = useState<Line[]>([]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 1, minHeight: 0 }}>
        <VantoList
          data={data}
          totalCount={TOTAL}
          builder={(line) => <ListRow line={line} />}
          onLoad={() => add('load')}
          emptyView={<VantoEmptyView status={EmptyStatus.empty} />}
        />
      </div>
      {log}
    </div>
  );
}

/**
 * At 50 pixels a row this makes 500,000 pixels of content, without a total or a load handler.
 */
const BIG = 10_000;

function BigListSection(): ReactNode {
  const [data] = useState<Line[]>(() => lines(0, BIG));
  return (
    <div data-testid="kit-list-frame" style={{ height: '100%' }}>
      <VantoList data={data} builder={(line) => <ListRow line={line} />} />
    </div>
  );
}

export default {
  'kit-empty-view': () => <EmptyViewSection />,
  'kit-list': () => <PagedListSection />,
  'kit-list-empty': () => <EmptyListSection />,
  'kit-list-big': () => <BigListSection />,
} satisfies Record<string, () => ReactNode>;
