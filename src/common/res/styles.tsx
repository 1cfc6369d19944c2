import type { CSSProperties, ReactElement } from 'react';
import { hairline } from 'vanto_ui';
import { ClassicalFooter, SelfClassicalFooter } from '../widget/self_classical_footer';

/** Made on first use and shared from then on, so every read gives the same object. */
function once<T>(make: () => T): () => T {
  let value: T | undefined;
  return () => (value ??= make());
}

function hGap(width: number): ReactElement {
  return <div aria-hidden="true" data-gap={`h${width}`} style={{ width, height: 0, flex: 'none' }} />;
}

function vGap(height: number): ReactElement {
  return <div aria-hidden="true" data-gap={`v${height}`} style={{ height, width: 0, flex: 'none' }} />;
}

const made = {
  hGap5: once(() => hGap(5)),
  hGap8: once(() => hGap(8)),
  hGap10: once(() => hGap(10)),
  hGap15: once(() => hGap(15)),
  hGap30: once(() => hGap(30)),
  vGap4: once(() => vGap(4)),
  vGap5: once(() => vGap(5)),
  vGap6: once(() => vGap(6)),
  vGap8: once(() => vGap(8)),
  vGap10: once(() => vGap(10)),
  vGap15: once(() => vGap(15)),
  vGap20: once(() => vGap(20)),
  vGap30: once(() => vGap(30)),
  // Takes 0.6 of height; the line along its top is one device pixel, the thinnest the screen can draw.
  hDivider: once(() => thinRule('divider', devicePixel(), '#9E9E9E')),
  line: once(() => thinRule('line', 0.6, '#EEEEEE')),
};

/**
 * A full-width rule 0.6 high with a line `width` thick along its top. The line is drawn by a
 * taller box that overflows the rule: a filled box this thin would be snapped to whole device
 * pixels (two where it starts between two), and a line inside a box snapped to one device
 * pixel may not be painted at all.
 */
function thinRule(name: string, width: number, color: string): ReactElement {
  return (
    <div role="separator" data-gap={name} style={{ height: 0.6, width: '100%', flex: 'none', position: 'relative' }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: 1, pointerEvents: 'none', boxShadow: hairline('top', width, color) }} />
    </div>
  );
}

/** One device pixel in logical pixels, on the screen the app runs on. */
function devicePixel(): number {
  const ratio = globalThis.devicePixelRatio;
  return ratio > 0 ? 1 / ratio : 1;
}

/** The application's spacers and lines (logical pixels); the kit has its own set. */
export class Gaps {
  private constructor() {}
  static get hGap5(): ReactElement {
    return made.hGap5();
  }
  static get hGap8(): ReactElement {
    return made.hGap8();
  }
  static get hGap10(): ReactElement {
    return made.hGap10();
  }
  static get hGap15(): ReactElement {
    return made.hGap15();
  }
  static get hGap30(): ReactElement {
    return made.hGap30();
  }
  static get vGap4(): ReactElement {
    return made.vGap4();
  }
  static get vGap5(): ReactElement {
    return made.vGap5();
  }
  static get vGap6(): ReactElement {
    return made.vGap6();
  }
  static get vGap8(): ReactElement {
    return made.vGap8();
  }
  static get vGap10(): ReactElement {
    return made.vGap10();
  }
  static get vGap15(): ReactElement {
    return made.vGap15();
  }
  static get vGap20(): ReactElement {
    return made.vGap20();
  }
  static get vGap30(): ReactElement {
    return made.vGap30();
  }
  static get hDivider(): ReactElement {
    return made.hDivider();
  }
  static get line(): ReactElement {
    return made.line();
  }
}

// The kit's hairline: a CSS border would be drawn at least one CSS pixel thick.
const decorations = {
  top: once((): CSSProperties => Object.freeze({ boxShadow: hairline('top', 0.33, '#9E9E9E') })),
  bottom: once((): CSSProperties => Object.freeze({ boxShadow: hairline('bottom', 0.33, '#9E9E9E') })),
};

/** Box decorations: one grey line on a single side, inside the box over its own fill; no fill. */
export class Decorations {
  private constructor() {}
  static get top(): CSSProperties {
    return decorations.top();
  }
  static get bottom(): CSSProperties {
    return decorations.bottom();
  }
}

/** The load-more footers of the pull-to-refresh lists, with the application's texts. */
export class MyConfigRefresh {
  private constructor() {}

  /** The standard footer; every paged list but one uses it. */
  static getClassicalFooter({ isEnableInfiniteLoad = true }: { isEnableInfiniteLoad?: boolean } = {}): ClassicalFooter {
    return new ClassicalFooter({
      enableInfiniteLoad: isEnableInfiniteLoad,
      loadText: '拉动加载',
      loadReadyText: '释放加载',
      loadingText: '正在加载...',
      loadedText: '加载完成',
      loadFailedText: '加载失败',
      noMoreText: '没有更多数据',
      infoText: '更新于 %T',
    });
  }

  /** The footer of the self-service goods list: red texts that ask to finish the page's stores first. */
  static getSelfFooter({ isEnableInfiniteLoad = true }: { isEnableInfiniteLoad?: boolean } = {}): SelfClassicalFooter {
    return new SelfClassicalFooter({
      enableInfiniteLoad: isEnableInfiniteLoad,
      loadText: '拉动加载',
      loadReadyText: '释放加载',
      loadingText: '正在加载...',
      loadedText: '请分拣完当前页面门店的商品',
      loadFailedText: '加载失败',
      noMoreText: '此商品当前已没有更多订单\n请分拣完成后，退出重新搜索',
      infoText: '更新于 %T',
      textColor: 0xfff44336,
    });
  }
}
