/*
 * Draws a radio mark as a 20 px ring inside a 40 px tap area and keeps no state: a tap calls
 * `onTap`, and the dot appears when the caller passes a new `checked`.
 */
import type { ReactNode } from 'react';
import { ACTION_BLUE, TEXT_GREY } from '../../../common/widget/colors';

/** A round choice mark: a ring, filled in the middle when chosen. */
export function ConfigRadio({ checked, label, onTap }: { checked: boolean; label: string; onTap: () => void }): ReactNode {
  const colour = checked ? ACTION_BLUE : TEXT_GREY;
  return (
    <span
      role="radio"
      aria-checked={checked}
      aria-label={label}
      tabIndex={0}
      onClick={(e) => {
        // The click stops here, so a tappable element around the mark does not react to the same
        // tap.
        e.stopPropagation();
        onTap();
      }}
      style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', width: 40, height: 40, flex: 'none', cursor: 'pointer' }}
    >
      <span style={{ boxSizing: 'border-box', width: 20, height: 20, borderRadius: '50%', border: `2px solid ${colour}`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {checked && <span style={{ width: 10, height: 10, borderRadius: '50%', background: colour }} />}
      </span>
    </span>
  );
}
