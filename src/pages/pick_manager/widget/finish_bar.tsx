import type { ReactNode } from 'react';
import { cssColor, VantoColors } from 'vanto_ui';
import { ACTION_BLUE, LINE_GREY } from '../../../common/widget/colors';

/** The blue "全部完成…" bar at the foot of the picking and difference screens; empty without a button. */
export function FinishBar({ testId, showButton = true, disabled, onTap, children }: { testId?: string; showButton?: boolean; disabled?: boolean; onTap: () => void; children: ReactNode }): ReactNode {
  return (
    <div data-testid={testId} style={{ flex: 'none', borderTop: `1px solid ${LINE_GREY}` }}>
      {showButton && (
        <button
          type="button"
          disabled={disabled}
          onClick={onTap}
          style={{ width: '100%', height: 48, border: 'none', borderRadius: 0, background: ACTION_BLUE, color: cssColor(VantoColors.white), fontSize: 16, cursor: 'pointer' }}
        >
          {children}
        </button>
      )}
    </div>
  );
}
