/*
 * Draws a pill-shaped button whose background follows two things: whether a handler was given and
 * whether a pointer is down on it.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';

export interface RoundButtonProps {
  /** CSS colours. */
  color?: string;
  /**
   * Pressed colour when `splashColor` is absent; without either, a press keeps `color`.
   */
  highlightColor?: string;
  splashColor?: string;
  /**
   * Background while there is no handler; left out, the button turns transparent.
   */
  disabledColor?: string;
  disabledTextColor?: string;
  text: string;
  /** Infinity: the full width. */
  minWidth: number;
  /**
   * Half of it is the corner radius, so the default 36 gives 18.
   */
  height?: number;
  /**
   * Absent or null disables the button.
   */
  onPressed?: (() => void) | null;
  /** CSS margin. */
  margin?: CSSProperties['margin'];
}

/** A flat button with white text on a fully rounded background. */
export function RoundButton({ color, highlightColor, splashColor, disabledColor, text, minWidth, height = 36, onPressed, margin }: RoundButtonProps): ReactNode {
  // Cleared on pointer up and also on leaving, so a press that slides off does not stay tinted.
  const [pressed, setPressed] = useState(false);
  const enabled = !!onPressed;
  // The disabled case comes first, so a leftover pressed state cannot tint a disabled button.
  const background = !enabled ? disabledColor : pressed ? (splashColor ?? highlightColor ?? color) : color;
  return (
    <div style={{ margin, display: 'flex' }}>
      <button
        type="button"
        disabled={!enabled}
        onClick={() => onPressed?.()}
        onPointerDown={() => setPressed(true)}
        onPointerUp={() => setPressed(false)}
        onPointerLeave={() => setPressed(false)}
        style={{
          minWidth: Number.isFinite(minWidth) ? minWidth : '100%',
          width: Number.isFinite(minWidth) ? undefined : '100%',
          height,
          border: 'none',
          borderRadius: height / 2,
          background: background ?? 'transparent',
          color: '#FFFFFF',
          fontSize: 14,
          padding: '0 16px',
          cursor: enabled ? 'pointer' : 'default',
        }}
      >
        {text}
      </button>
    </div>
  );
}
