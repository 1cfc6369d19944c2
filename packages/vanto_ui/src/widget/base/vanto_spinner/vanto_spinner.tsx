import type { ReactNode } from 'react';
import './vanto_spinner.css';

/** Blue of a spinner that stands for a whole screen's load; grey is a list footer's. */
export const SPINNER_PRIMARY = '#1677FF';
export const SPINNER_WEAK = '#999999';

/**
 * A turning arc, drawn and animated by CSS alone: the spinner of the lists and the empty view
 * costs the first page no animation library.
 */
export function VantoSpinner({ size, color = SPINNER_WEAK, label }: { size: number; color?: string; label?: string }): ReactNode {
  return (
    <svg
      className="vanto-spinner"
      width={size}
      height={size}
      viewBox="0 0 32 32"
      style={{ color }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      <circle cx="16" cy="16" r="12" strokeWidth="3" pathLength="100" />
    </svg>
  );
}
