import type { CSSProperties, ReactNode } from 'react';
import { Decorations } from '../res/styles';

export interface DetailRowProps {
  label: string;
  value: string;
  valueStyle?: CSSProperties;
  labelStyle?: CSSProperties;
}

/** A detail line: the label at the start, the value filling the rest, right-aligned; a line below. */
export function DetailRow({ label, value, valueStyle, labelStyle }: DetailRowProps): ReactNode {
  return (
    <div data-testid="detail-row" style={{ ...Decorations.bottom, padding: 10, display: 'flex', alignItems: 'center' }}>
      <span style={{ flex: 'none', ...labelStyle }}>{label}</span>
      <span style={{ flex: 1, minWidth: 0, textAlign: 'right', ...valueStyle }}>{value}</span>
    </div>
  );
}
