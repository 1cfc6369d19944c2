/*
 * Checks the shared spacers, rules, border decorations and list footers. Spacers and rules are
 * rendered and judged by their inline styles, with ruleLine turning a rule's inset shadow back
 * into side, width and colour. The divider depends on the device scale and is made once per module
 * instance, so its tests stub the scale and import the styles afresh. Border decorations and
 * footers are compared as plain objects, without rendering.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClassicalFooter, SelfClassicalFooter } from '../widget/self_classical_footer';
import { Decorations, Gaps, MyConfigRefresh } from './styles';

/** The line a rule draws: the inset shadow of the box inside it, read back as side, width and colour. */
function ruleLine(rule: Element): { side: string; width: number; color: string } {
  // querySelector looks only at descendants, so the shadow must sit on a box inside the rule.
  // Without one the text is empty and the match below throws.
  const shadow = (rule.querySelector('[style*="box-shadow"]') as HTMLElement | null)?.style.boxShadow ?? '';
  // The vertical offset carries both side and width: "inset 0 0.6px 0 0 #EEEEEE" reads as top,
  // 0.6, while an offset of -0.33px would read as bottom, 0.33.
  const m = /^inset 0 (-?[\d.]+)px 0 0 (.+)$/.exec(shadow);
  if (!m) throw new Error(`no line in ${rule.outerHTML}`);
  return { side: Number(m[1]) < 0 ? 'bottom' : 'top', width: Math.abs(Number(m[1])), color: m[2] };
}

describe('Gaps', () => {
  it.each([
    ['hGap5', { width: '5px' }],
    ['hGap15', { width: '15px' }],
    ['hGap30', { width: '30px' }],
    ['vGap4', { height: '4px' }],
    ['vGap8', { height: '8px' }],
    ['vGap30', { height: '30px' }],
  ] as const)('%s', (name, style) => {
    const { container } = render(Gaps[name]);
    expect(container.firstElementChild).toHaveStyle(style);
  });

  describe('rules 0.6 high across the width', () => {
    // Drops the stubbed scale and the module made under it, so neither reaches a later import.
    afterEach(() => {
      vi.unstubAllGlobals();
      vi.resetModules();
    });

    it('draws the line as a line along the top, not as a fill a device pixel would round up', () => {
      const { container } = render(Gaps.line);
      const rule = container.firstElementChild!;
      expect(rule).toHaveAttribute('role', 'separator');
      expect(rule).toHaveStyle({ height: '0.6px', width: '100%' });
      expect((rule as HTMLElement).style.background).toBe('');
      expect(ruleLine(rule)).toEqual({ side: 'top', width: 0.6, color: '#EEEEEE' });
    });

    // The divider is made on first use; each case loads the styles afresh on a screen of its scale.
    it.each([
      [1, 1],
      [2, 0.5],
      [2.625, 1 / 2.625],
      [3, 1 / 3],
    ])('at device scale %s the divider draws one device pixel (%s) in grey', async (ratio, width) => {
      vi.stubGlobal('devicePixelRatio', ratio);
      vi.resetModules();
      // The import must follow the stub and the module reset; the Gaps imported at the top may
      // already hold a divider made for another scale.
      const fresh = await import('./styles');
      const { container } = render(fresh.Gaps.hDivider);
      const rule = container.firstElementChild!;
      expect(rule).toHaveStyle({ height: '0.6px', width: '100%' });
      const line = ruleLine(rule);
      expect(line).toMatchObject({ side: 'top', color: '#9E9E9E' });
      // The width has been through CSS text, so a fraction such as 1 / 2.625 (about 0.381) is
      // compared to six decimals, not exactly.
      expect(line.width).toBeCloseTo(width, 6);
    });

    it('draws a one-pixel divider where the screen does not tell its scale', async () => {
      vi.stubGlobal('devicePixelRatio', undefined);
      vi.resetModules();
      const fresh = await import('./styles');
      const { container } = render(fresh.Gaps.hDivider);
      expect(ruleLine(container.firstElementChild!).width).toBe(1);
    });
  });

  it('makes each spacer once and shares it', () => {
    // toBe compares identity: reading the same name twice must give the same object, not an equal
    // copy.
    expect(Gaps.vGap10).toBe(Gaps.vGap10);
    expect(Gaps.hDivider).toBe(Gaps.hDivider);
    expect(Decorations.bottom).toBe(Decorations.bottom);
  });

  it('draws single grey border lines', () => {
    expect(Decorations.top).toEqual({ boxShadow: 'inset 0 0.33px 0 0 #9E9E9E' });
    expect(Decorations.bottom).toEqual({ boxShadow: 'inset 0 -0.33px 0 0 #9E9E9E' });
  });
});

describe('MyConfigRefresh', () => {
  it.each([
    [undefined, true],
    [false, false],
  ])('gives the standard footer its texts (infinite load %s gives %s)', (isEnableInfiniteLoad, infinite) => {
    // The undefined case passes an empty options object, so it checks the default, which is true.
    const f = MyConfigRefresh.getClassicalFooter(isEnableInfiniteLoad === undefined ? {} : { isEnableInfiniteLoad });
    expect(f).toBeInstanceOf(ClassicalFooter);
    expect(f).toMatchObject({
      enableInfiniteLoad: infinite,
      loadText: '拉动加载',
      loadReadyText: '释放加载',
      loadingText: '正在加载...',
      loadedText: '加载完成',
      loadFailedText: '加载失败',
      noMoreText: '没有更多数据',
      infoText: '更新于 %T',
      textColor: 0xff000000,
    });
  });

  it('gives the self-service footer its red texts and leaves the rest at the defaults', () => {
    const f = MyConfigRefresh.getSelfFooter();
    expect(f).toBeInstanceOf(SelfClassicalFooter);
    // toMatchObject looks only at the listed fields, so other fields of the footer may change
    // without failing this test.
    expect(f).toMatchObject({
      enableInfiniteLoad: true,
      loadedText: '请分拣完当前页面门店的商品',
      noMoreText: '此商品当前已没有更多订单\n请分拣完成后，退出重新搜索',
      textColor: 0xfff44336,
      extent: 80,
      triggerDistance: 80,
      float: false,
      completeDuration: 1000,
      enableHapticFeedback: true,
      showInfo: true,
      bgColor: 0,
      infoColor: 0xff009688,
    });
    // Unlike the shared spacers, each call makes a new footer.
    expect(MyConfigRefresh.getSelfFooter()).not.toBe(f);
  });
});
