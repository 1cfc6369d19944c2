/*
 * Draws the review decisions as radio rows built from HANDLE_METHODS, which sets their order and
 * texts. The panel keeps no state: the parent passes the chosen method in, a click reports the
 * row's method through onChanged, and the mark moves only when the parent passes the new value
 * back.
 */
import type { ReactNode } from 'react';
import { ACTION_BLUE, TEXT_GREY } from '../../../common/widget/colors';
import { HANDLE_METHODS, type HandleMethod } from '../review_rules';

/** A round choice mark: a ring, filled in the middle when chosen. */
function RadioMark({ checked }: { checked: boolean }): ReactNode {
  // One colour serves ring and dot. The 2px border lies inside the 20px ring, which leaves 16px
  // for the centred 10px dot.
  const colour = checked ? ACTION_BLUE : TEXT_GREY;
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', width: 40, height: 40, flex: 'none' }}>
      <span style={{ boxSizing: 'border-box', width: 20, height: 20, borderRadius: '50%', border: `2px solid ${colour}`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {checked && <span style={{ width: 10, height: 10, borderRadius: '50%', background: colour }} />}
      </span>
    </span>
  );
}

/** "处理方式": the three decisions as radio choices, nothing chosen until the user picks one. */
export function HandleMethodPanel({ value, onChanged }: { value: HandleMethod | null; onChanged: (method: HandleMethod) => void }): ReactNode {
  // A null value equals no method, so no row is marked. Clicking the chosen row reports the same
  // method again and does not clear it.
  return (
    <div data-testid="handle-method-panel" style={{ padding: '10px 10px 0' }}>
      <div style={{ fontWeight: 700, fontSize: 16 }}>处理方式</div>
      <div role="radiogroup" aria-label="处理方式">
        {HANDLE_METHODS.map((m) => (
          <div
            key={m.method}
            role="radio"
            aria-checked={value === m.method}
            aria-label={m.title}
            tabIndex={0}
            onClick={() => onChanged(m.method)}
            style={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}
          >
            <RadioMark checked={value === m.method} />
            <div style={{ display: 'flex', flexDirection: 'column' }}>
              <span style={{ fontSize: 16 }}>{m.title}</span>
              <span style={{ fontSize: 13, color: TEXT_GREY }}>{m.subtitle}</span>
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
