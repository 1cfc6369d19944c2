import type { ReactNode } from 'react';
import { cssColor, VantoColors } from 'vanto_ui';
import { PERFORMANCE_BAR_BLUE } from '../../../common/widget/colors';

/** The blue bar of a day's totals below a performance list, in two equal halves. */
export function TotalsBar({ testId, halves }: { testId: string; halves: readonly [string, string] }): ReactNode {
  return (
    <div data-testid={testId} style={{ display: 'flex', background: PERFORMANCE_BAR_BLUE, color: cssColor(VantoColors.white), fontSize: 15 }}>
      {halves.map((text, i) => (
        <div key={i} style={{ flex: 1, textAlign: 'center', padding: '12px 0' }}>
          {text}
        </div>
      ))}
    </div>
  );
}
