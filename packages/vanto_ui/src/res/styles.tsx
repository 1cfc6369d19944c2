import type { CSSProperties, ReactElement } from 'react';
import { cssColor } from './css_color';
import { VantoColors } from './colors';

const grey = cssColor(VantoColors.grey);

/** Which edge of a box a line runs along; `around` draws all four. */
export type HairlineSide = 'top' | 'bottom' | 'left' | 'right' | 'around';

/** The kit's thin lines (logical pixels). */
export const HAIRLINE = 0.33;
export const DIVIDER_LINE = 0.5;

/**
 * A line `width` logical pixels thick along a box's edge, inside its bounds, as a
 * `box-shadow` value. Browsers draw a CSS border at least one CSS pixel thick (two device
 * pixels on a phone), so a 0.33 or 0.5 line would stand at twice its width; a shadow is
 * drawn at its own width. It lies over the box's own fill and under its children: where
 * children fill the box, `EdgeLine` lays it over them.
 */
export function hairline(side: HairlineSide, width: number, color: string): string {
  switch (side) {
    case 'top':
      return `inset 0 ${width}px 0 0 ${color}`;
    case 'bottom':
      return `inset 0 ${-width}px 0 0 ${color}`;
    case 'left':
      return `inset ${width}px 0 0 0 ${color}`;
    case 'right':
      return `inset ${-width}px 0 0 0 ${color}`;
    case 'around':
      return `inset 0 0 0 ${width}px ${color}`;
  }
}

export interface EdgeLineProps {
  side: HairlineSide;
  width?: number;
  color?: string;
}

/**
 * A hairline over the children of its positioned parent (bars whose buttons fill them);
 * it takes no room and no taps, and follows the parent's corners. Last among the parent's
 * children, so it is painted above them.
 */
export function EdgeLine({ side, width = HAIRLINE, color = grey }: EdgeLineProps): ReactElement {
  return (
    <div
      aria-hidden="true"
      data-hairline={side}
      style={{ position: 'absolute', inset: 0, borderRadius: 'inherit', pointerEvents: 'none', boxShadow: hairline(side, width, color) }}
    />
  );
}

function hGap(width: number): ReactElement {
  return <div aria-hidden="true" data-gap={`h${width}`} style={{ width, flex: 'none' }} />;
}

function vGap(height: number): ReactElement {
  return <div aria-hidden="true" data-gap={`v${height}`} style={{ height, flex: 'none' }} />;
}

/** Made on first use and shared from then on, so every read gives the same object. */
function once<T>(make: () => T): () => T {
  let value: T | undefined;
  return () => (value ??= make());
}

const gaps = {
  hGap5: once(() => hGap(5)),
  hGap8: once(() => hGap(8)),
  hGap10: once(() => hGap(10)),
  hGap15: once(() => hGap(15)),
  vGap5: once(() => vGap(5)),
  vGap10: once(() => vGap(10)),
  vGap15: once(() => vGap(15)),
  // 1 high, with a 0.5 line in its upper half: a line half a pixel off the pixel grid would be
  // smeared over two device pixels.
  hDivider: once(() => (
    <div role="separator" data-gap="divider" style={{ height: 1, width: '100%', flex: 'none', boxShadow: hairline('top', DIVIDER_LINE, grey) }} />
  )),
};

/** The kit's spacers and divider (logical pixels). */
export class Gaps {
  private constructor() {}
  static get hGap5(): ReactElement {
    return gaps.hGap5();
  }
  static get hGap8(): ReactElement {
    return gaps.hGap8();
  }
  static get hGap10(): ReactElement {
    return gaps.hGap10();
  }
  static get hGap15(): ReactElement {
    return gaps.hGap15();
  }
  static get vGap5(): ReactElement {
    return gaps.vGap5();
  }
  static get vGap10(): ReactElement {
    return gaps.vGap10();
  }
  static get vGap15(): ReactElement {
    return gaps.vGap15();
  }
  static get hDivider(): ReactElement {
    return gaps.hDivider();
  }
}

const decorations = {
  top: once((): Readonly<CSSProperties> => Object.freeze({ boxShadow: hairline('top', HAIRLINE, grey) })),
  bottom: once((): Readonly<CSSProperties> => Object.freeze({ boxShadow: hairline('bottom', HAIRLINE, grey) })),
};

/** The kit's border lines, as box styles to spread into a box's style; a line over the box's own fill. */
export class Decorations {
  private constructor() {}
  static get top(): Readonly<CSSProperties> {
    return decorations.top();
  }
  static get bottom(): Readonly<CSSProperties> {
    return decorations.bottom();
  }
}
