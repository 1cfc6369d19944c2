/*
 * Draws a ring as one SVG circle in a fixed 44-unit box scaled to `size`.
 */
import type { ReactNode } from 'react';
import './widgets.css';

export interface CircularProgressProps {
  size: number;
  strokeWidth: number;
  /** CSS colour of the arc. */
  color: string;
}

/** An indeterminate circular progress indicator. */
export function CircularProgress({ size, strokeWidth, color }: CircularProgressProps): ReactNode {
  // Keeps the stroke's outer edge on the box's edge: size 22 and stroke 2 give a 4-unit stroke and
  // radius 20, and 20 + 2 = 22.
  const r = 22 - strokeWidth * (44 / size) / 2;
  return (
    <svg
      className="app-circular-progress"
      role="progressbar"
      aria-busy="true"
      width={size}
      height={size}
      viewBox="0 0 44 44"
      data-stroke={strokeWidth}
      style={{ display: 'block', flex: 'none', color }}
    >
      <circle cx="22" cy="22" r={r} fill="none" stroke="currentColor" strokeWidth={(strokeWidth * 44) / size} />
    </svg>
  );
}
