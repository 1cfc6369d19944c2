import type { ReactNode } from 'react';
import { Decorations } from '../../../common/res/styles';
import { LABEL_PART, REPORT_TEXT, VALUE_PART } from './report_text_style';

export interface MySingleTextRowProps {
  label: string;
  value?: string | null;
}

/** A figure of the report: the label right-aligned in the left third, the value centred in the rest, a thin line under it. */
export function MySingleTextRow({ label, value }: MySingleTextRowProps): ReactNode {
  return (
    <div data-testid="single-text-row" data-label={label} style={{ ...Decorations.bottom, display: 'flex', alignItems: 'center', padding: '12px 10px', gap: 5 }}>
      <div style={{ ...LABEL_PART, ...REPORT_TEXT, textAlign: 'right' }}>{label}</div>
      <div data-testid="row-value" style={{ ...VALUE_PART, ...REPORT_TEXT, textAlign: 'center' }}>
        {value ?? ''}
      </div>
    </div>
  );
}
