import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ClassicalFooter, SelfClassicalFooter } from '../widget/self_classical_footer';
import { Decorations, Gaps, MyConfigRefresh } from './styles';

describe('Gaps', () => {
  it.each([
    ['hGap5', { width: '5px' }],
    ['hGap15', { width: '15px' }],
    ['hGap30', { width: '30px' }],
    ['vGap4', { height: '4px' }],
    ['vGap8', { height: '8px' }],
    ['vGap30', { height: '30px' }],
    ['line', { height: '0.6px', width: '100%', background: 'rgb(238, 238, 238)' }],
  ] as const)('%s', (name, style) => {
    const { container } = render(Gaps[name]);
    expect(container.firstElementChild).toHaveStyle(style);
  });

  it('makes each spacer once and shares it', () => {
    expect(Gaps.vGap10).toBe(Gaps.vGap10);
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
    expect(MyConfigRefresh.getSelfFooter()).not.toBe(f);
  });
});
