import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

/** How far a size steps down when the glyphs, which do not scale quite evenly, still overflow. */
const STEP_PX = 0.25;

/**
 * The size a one-line text gets: `fontSize` where its `natural` width at that size fits the
 * `available` width, else the size that makes it fit, never below `minFontSize`. Widths of zero
 * (not laid out yet, or hidden) keep `fontSize`.
 */
export function fittedFontSize({ fontSize, minFontSize, available, natural }: { fontSize: number; minFontSize: number; available: number; natural: number }): number {
  if (available <= 0 || natural <= 0 || natural <= available) return fontSize;
  // Tenths of a pixel, rounded down, so the size found never overflows by its rounding.
  return Math.max(minFontSize, Math.floor(((fontSize * available) / natural) * 10) / 10);
}

/** The width inside the element's padding and border, unrounded. */
function contentWidth(el: HTMLElement): number {
  const style = getComputedStyle(el);
  const sides = ['paddingLeft', 'paddingRight', 'borderLeftWidth', 'borderRightWidth'] as const;
  return el.getBoundingClientRect().width - sides.reduce((sum, side) => sum + (parseFloat(style[side]) || 0), 0);
}

/** Sets the size at which `text` fits its element, measured at `fontSize` first; gives the width it fitted to. */
function fit(outer: HTMLElement, text: HTMLElement, fontSize: number, minFontSize: number): number {
  outer.style.fontSize = `${fontSize}px`;
  const available = contentWidth(outer);
  let size = fittedFontSize({ fontSize, minFontSize, available, natural: text.getBoundingClientRect().width });
  if (size === fontSize) return available;
  outer.style.fontSize = `${size}px`;
  while (size > minFontSize && text.getBoundingClientRect().width > available) {
    size = Math.max(minFontSize, size - STEP_PX);
    outer.style.fontSize = `${size}px`;
  }
  return available;
}

export interface VantoFitTextProps {
  text: string;
  /** The size wherever the text fits. */
  fontSize: number;
  /** The text never gets smaller than this; half of `fontSize` unless given. */
  minFontSize?: number;
  /** The element's look and place (weight, colour, `flex`); its size is the component's. */
  style?: CSSProperties;
  className?: string;
  testId?: string;
}

/**
 * A text that stays on one line: at `fontSize` where it fits, and scaled down to the width its
 * element has where it does not, so it is always read whole, never wrapped or cut. The element
 * takes the width its place gives it (a block, or a flex item with `flex` in `style`); it is
 * measured again whenever that width changes.
 */
export function VantoFitText({ text, fontSize, minFontSize = fontSize / 2, style, className, testId }: VantoFitTextProps): ReactNode {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const box = outer.current;
    const line = inner.current;
    if (!box || !line) return;
    let fittedTo = fit(box, line, fontSize, minFontSize);
    if (typeof ResizeObserver === 'undefined') return;
    // Fitted in the next frame: a size changed inside the observer's own call would be a loop to it.
    // Only the box's width counts: the observer's first notice reports it as just fitted, so a row
    // in a list that mounts many is not measured twice; a new height (the fitted size's own) asks
    // for nothing. The text itself is inline, and an observer reports no size for an inline element.
    let frame = 0;
    const ro = new ResizeObserver((entries) => {
      if (entries.every((e) => Math.abs(e.contentRect.width - fittedTo) < 0.01)) return;
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        fittedTo = fit(box, line, fontSize, minFontSize);
      });
    });
    ro.observe(box);
    return () => {
      ro.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [text, fontSize, minFontSize]);

  return (
    <span
      ref={outer}
      data-testid={testId}
      className={className}
      style={{ display: 'block', minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', ...style, fontSize }}
    >
      <span ref={inner}>{text}</span>
    </span>
  );
}
