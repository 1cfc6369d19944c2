import { useCallback, useState, type ReactNode } from 'react';

/**
 * What the kit components on a section reported, in order, as JSON the flows read.
 * Each section shows its own log under a test id of its choice.
 */
export function useKitLog(testId = 'kit-log'): [ReactNode, (entry: unknown) => void] {
  const [entries, setEntries] = useState<unknown[]>([]);
  const add = useCallback((entry: unknown) => setEntries((list) => [...list, entry]), []);
  return [
    <output key={testId} data-testid={testId} style={{ display: 'block', fontSize: 10, color: '#999', wordBreak: 'break-all' }}>
      {JSON.stringify(entries)}
    </output>,
    add,
  ];
}

// A helper module beside the sections: it adds no section of its own.
export default {} satisfies Record<string, () => ReactNode>;
