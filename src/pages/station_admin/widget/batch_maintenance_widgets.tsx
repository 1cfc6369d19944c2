import { forwardRef, useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { cssColor, VantoColors } from 'vanto_ui';
import { TitleBar } from '../../../common/base';

/** The title bar of the batch maintenance with its "添加" action, while one is given. */
export const BatchTitleBar = forwardRef<HTMLDivElement, { onAdd: (() => void) | null }>(function BatchTitleBar({ onAdd }, ref): ReactNode {
  return (
    <div ref={ref} data-testid="batch-title-bar" style={{ position: 'relative', height: '100%' }}>
      <TitleBar title="批次维护" showBack action={onAdd && { text: '添加', onPress: onAdd }} />
    </div>
  );
});

/** Width of the revealed action. */
export const SWIPE_ACTION_WIDTH = 80;
/** A move shorter than this is a tap, not a swipe. */
const DRAG_SLOP = 6;

const DELETE_GLYPH = 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z';

export interface SwipeDeleteRowProps {
  /** Whether the row's action is revealed; the screen keeps one row open at most. */
  open: boolean;
  /** The row asks to be opened (a swipe to the left) or closed (a swipe back, a tap). */
  onOpenChange: (open: boolean) => void;
  /** "删除"; none makes a row that does not swipe. */
  onDelete: (() => void) | null;
  background: string;
  children: ReactNode;
  testId?: string;
}

/**
 * A row that slides to the left under the finger (or mouse) and shows the red "删除" behind it.
 * Vertical moves stay the list's, so the list still scrolls over the rows.
 */
export function SwipeDeleteRow({ open, onOpenChange, onDelete, background, children, testId }: SwipeDeleteRowProps): ReactNode {
  const [dragOffset, setDragOffset] = useState<number | null>(null);
  // The offset under the finger is kept here too: the release may come before the last move is drawn.
  const drag = useRef<{ x: number; y: number; base: number; at: number; moved: boolean; id: number } | null>(null);
  const restingOffset = open && onDelete ? -SWIPE_ACTION_WIDTH : 0;
  const offset = dragOffset ?? restingOffset;

  // A row that can no longer swipe (it became the first) shows no action.
  useEffect(() => {
    if (!onDelete && open) onOpenChange(false);
  }, [onDelete, open, onOpenChange]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!onDelete) return;
    drag.current = { x: e.clientX, y: e.clientY, base: restingOffset, at: restingOffset, moved: false, id: e.pointerId };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (!d.moved) {
      if (Math.abs(dx) < DRAG_SLOP || Math.abs(dx) <= Math.abs(dy)) return;
      d.moved = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    d.at = Math.max(-SWIPE_ACTION_WIDTH, Math.min(0, d.base + dx));
    setDragOffset(d.at);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (d.moved) {
      setDragOffset(null);
      onOpenChange(d.at < -SWIPE_ACTION_WIDTH / 2);
    } else if (open) {
      onOpenChange(false);
    }
  };

  return (
    <div data-testid={testId} data-open={open && onDelete ? 'true' : 'false'} style={{ position: 'relative', overflow: 'hidden', background: cssColor(VantoColors.white) }}>
      {onDelete && (
        <button
          type="button"
          tabIndex={open ? 0 : -1}
          onClick={onDelete}
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            bottom: 0,
            width: SWIPE_ACTION_WIDTH,
            border: 'none',
            background: cssColor(VantoColors.danger),
            color: cssColor(VantoColors.white),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 2,
            fontSize: 14,
            cursor: 'pointer',
          }}
        >
          <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden style={{ display: 'block' }}>
            <path fill="currentColor" d={DELETE_GLYPH} />
          </svg>
          删除
        </button>
      )}
      <div
        data-testid="swipe-content"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        style={{
          position: 'relative',
          background,
          transform: `translateX(${offset}px)`,
          transition: dragOffset === null ? 'transform 150ms ease-out' : 'none',
          touchAction: 'pan-y',
          userSelect: 'none',
        }}
      >
        {children}
      </div>
    </div>
  );
}
