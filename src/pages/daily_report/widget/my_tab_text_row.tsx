import type { ReactNode } from 'react';
import { LABEL_PART, REPORT_TEXT, VALUE_PART } from './report_text_style';

export interface MyTabTextRowProps {
  label: string;
  value: string;
}

/** Two texts side by side without a line, each centred: the first in the left third, the second in the rest. */
export function MyTabTextRow({ label, value }: MyTabTextRowProps): ReactNode {
  return (
    <div data-testid="tab-text-row" style={{ display: 'flex', alignItems: 'center', gap: 5 }}>
      <div style={{ ...LABEL_PART, ...REPORT_TEXT, textAlign: 'center' }}>{label}</div>
      <div style={{ ...VALUE_PART, ...REPORT_TEXT, textAlign: 'center' }}>{value}</div>
    </div>
  );
}
