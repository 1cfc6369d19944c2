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
    expect(Gaps[name]).toBe(Gaps[name]);
    const { container } = render(Gaps[name]);
    expect(container.firstElementChild).toHaveStyle(size);
  });

  it('the divider line is grey', () => {
    const { container } = render(Gaps.hDivider);
    expect((container.firstElementChild!.firstElementChild as HTMLElement).style.borderTop).toContain('rgb(158, 158, 158)');
  });

  it.each([
    ['top', 'borderTop'],
    ['bottom', 'borderBottom'],
  ] as const)('Decorations.%s is one shared grey 0.33 line on that side only', (name, side) => {
    expect(Decorations[name]).toBe(Decorations[name]);
    expect(Decorations[name]).toEqual({ [side]: '0.33px solid rgb(158, 158, 158)' });
  });
});
