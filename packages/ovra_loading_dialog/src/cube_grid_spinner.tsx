import type { ReactNode } from 'react';
import './cube_grid_spinner.css';

export interface CubeGridSpinnerProps {
  /** CSS colour of the cubes. */
  color?: string;
  /** Edge of the whole grid in logical pixels. */
  size?: number;
  /** One cycle of the animation in milliseconds. */
  duration?: number;
}

/** A three-by-three grid of cubes that shrink and grow in a wave from one corner. */
export function CubeGridSpinner({ color = '#fff', size = 50, duration = 1200 }: CubeGridSpinnerProps): ReactNode {
  const cubes: ReactNode[] = [];
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 3; col++) {
      // The wave runs from the bottom-left cube to the top-right one.
      const step = col + (2 - row);
      cubes.push(
        <div
          key={`${row}-${col}`}
          className="ovra-cube-grid__cube"
          style={{ background: color, animationDuration: `${duration}ms`, animationDelay: `${(step * duration) / 12}ms` }}
        />,
      );
    }
  }
  return (
    <div className="ovra-cube-grid" role="progressbar" aria-busy="true" data-size={size} data-duration={duration} style={{ width: size, height: size }}>
      {cubes}
    </div>
  );
}
