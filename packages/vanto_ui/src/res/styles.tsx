import type { CSSProperties, ReactElement } from 'react';
import { cssColor } from './css_color';
import { VantoColors } from './colors';

const grey = cssColor(VantoColors.grey);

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
  // 1 high; the line inside is the thinnest the screen can draw.
  hDivider: once(() => (
    <div role="separator" data-gap="divider" style={{ height: 1, width: '100%', flex: 'none', display: 'flex', alignItems: 'center' }}>
      <div style={{ width: '100%', borderTop: `0.5px solid ${grey}` }} />
    </div>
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
  top: once((): Readonly<CSSProperties> => Object.freeze({ borderTop: `0.33px solid ${grey}` })),
  bottom: once((): Readonly<CSSProperties> => Object.freeze({ borderBottom: `0.33px solid ${grey}` })),
};

/** The kit's border lines, as box styles to spread into a box's style. */
export class Decorations {
  private constructor() {}
  static get top(): Readonly<CSSProperties> {
    return decorations.top();
  }
  static get bottom(): Readonly<CSSProperties> {
    return decorations.bottom();
  }
}
