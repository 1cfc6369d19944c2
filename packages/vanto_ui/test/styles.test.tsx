/*
 * Checks the spacing elements and hairline styles in Gaps and Decorations: their sizes, their
 * exact line style, and that each is one shared object.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Decorations, Gaps } from '../src/res/styles';

describe('kit Gaps and Decorations', () => {
  it.each([
    ['hGap5', { width: '5px' }],
    ['hGap8', { width: '8px' }],
    ['hGap10', { width: '10px' }],
    ['hGap15', { width: '15px' }],
    ['vGap5', { height: '5px' }],
    ['vGap10', { height: '10px' }],
    ['vGap15', { height: '15px' }],
    ['hDivider', { height: '1px' }],
  ] as const)('%s is one shared element of its size', (name, size) => {
    // toBe compares references, so a getter that built a fresh element on each read would fail
    // here.
    expect(Gaps[name]).toBe(Gaps[name]);
    const { container } = render(Gaps[name]);
    expect(container.firstElementChild).toHaveStyle(size);
  });

  it('the divider is a grey 0.5 line inside its box, not a border', () => {
    const { container } = render(Gaps.hDivider);
    const divider = container.firstElementChild as HTMLElement;
    expect(divider.style.boxShadow).toBe('inset 0 0.5px 0 0 rgb(158, 158, 158)');
    // No descendants, so the line comes from the box's own shadow.
    expect(divider.querySelector('*')).toBeNull();
  });

  it.each([
    ['top', 'inset 0 0.33px 0 0'],
    ['bottom', 'inset 0 -0.33px 0 0'],
  ] as const)('Decorations.%s is one shared grey 0.33 line inside that edge, without a border', (name, line) => {
    expect(Decorations[name]).toBe(Decorations[name]);
    // The whole object is compared, so an added border property would fail.
    expect(Decorations[name]).toEqual({ boxShadow: `${line} rgb(158, 158, 158)` });
  });
});
