import type { CSSProperties, ReactNode } from 'react';

export interface MyKvRowProps {
  label: string;
  value?: string | null;
  /** The ambient style when absent. */
  valueStyle?: CSSProperties | null;
}

/** One start-aligned line: the label in grey, right after it the value. */
export function MyKvRow({ label, value, valueStyle }: MyKvRowProps): ReactNode {
  return (
    <div data-testid="kv-row" style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'flex-start' }}>
      <span style={{ color: '#9E9E9E' }}>{label}</span>
      <span style={valueStyle ?? undefined}>{value ?? ''}</span>
    </div>
  );
}
