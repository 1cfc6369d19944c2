import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import type { OverlayEntryLike, ScreenContextLike } from 'ovra_common_utils';
import { cssColor, type ArgbColor } from '../../../res/css_color';
import { EdgeInsets, insetsCss } from '../../../res/edge_insets';

export interface VantoPopupWindowOptions {
  /** The screen whose overlay takes the panel. */
  context: ScreenContextLike;
  /** The target; it must be laid out when `show` is called. */
  targetKey: RefObject<HTMLElement | null>;
  builder: (context: ScreenContextLike) => ReactNode;
  backgroundColor?: ArgbColor;
  /** CSS border of the panel. */
  border?: string | null;
  borderRadius?: number;
  contentPadding?: EdgeInsets;
  /** `left` and `right` narrow the panel, `top` moves it down; `bottom` is not used. */
  margin?: EdgeInsets;
  maxHeight?: number;
  barrierDismissible?: boolean;
}

interface PanelProps {
  target: DOMRect;
  panel: CSSProperties;
  content: ReactNode;
  barrier: (() => void) | null;
}

/** The entry's layer: placed by the screen position of the target, read once at `show`. */
function PopupLayer({ target, panel, content, barrier }: PanelProps): ReactNode {
  const layer = useRef<HTMLDivElement>(null);
  const [origin, setOrigin] = useState<{ x: number; y: number } | null>(null);
  useLayoutEffect(() => {
    const r = layer.current?.getBoundingClientRect();
    setOrigin({ x: r?.left ?? 0, y: r?.top ?? 0 });
  }, []);
  return (
    <div ref={layer} data-testid="vanto-popup-layer" style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}>
      {barrier && (
        <div
          data-testid="vanto-popup-barrier"
          style={{ position: 'absolute', inset: 0, background: 'transparent', pointerEvents: 'auto' }}
          onClick={(e) => {
            e.stopPropagation();
            barrier();
          }}
        />
      )}
      {origin && (
        <div
          data-testid="vanto-popup-panel"
          style={{ ...panel, left: target.left - origin.x + (panel.left as number), top: target.top - origin.y + (panel.top as number), pointerEvents: 'auto' }}
        >
          {content}
        </div>
      )}
    </div>
  );
}

/** Floating panels right under a target, as wide as it, in the overlay above the routes. */
export class VantoPopupWindow {
  private constructor() {}

  static show({
    context,
    targetKey,
    builder,
    backgroundColor = 0xffffffff,
    border = null,
    borderRadius = 0,
    contentPadding = EdgeInsets.all(8),
    margin = EdgeInsets.zero,
    maxHeight = 200,
    barrierDismissible = true,
  }: VantoPopupWindowOptions): OverlayEntryLike {
    const el = targetKey.current;
    if (!el) throw new Error('The pop-up target is not on screen');
    const target = el.getBoundingClientRect();
    const panel: CSSProperties = {
      position: 'absolute',
      boxSizing: 'border-box',
      // Offsets from the target's corner; the layer adds the target's position.
      left: margin.left,
      top: target.height + margin.top,
      width: Math.max(0, target.width - margin.left - margin.right),
      maxHeight,
      overflow: 'hidden',
      background: cssColor(backgroundColor),
      border: border ?? undefined,
      borderRadius,
      padding: insetsCss(contentPadding),
      display: 'flex',
      flexDirection: 'column',
    };
    // Built once: later changes of what the builder would give do not reach a shown panel.
    const content = builder(context);
    let entry: OverlayEntryLike | null = null;
    const removeOnce = () => {
      if (entry?.mounted) entry.remove();
    };
    entry = context.overlay.insert(() => <PopupLayer target={target} panel={panel} content={content} barrier={barrierDismissible ? removeOnce : null} />);
    return entry;
  }
}
