import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fittedFontSize, VantoFitText } from '../src/widget/base/vanto_fit_text/vanto_fit_text';

describe('fittedFontSize', () => {
  it.each([
    { name: 'a text that fits keeps its size', available: 90, natural: 83, size: 22 },
    { name: 'a text exactly as wide as its room keeps its size', available: 83, natural: 83, size: 22 },
    { name: 'a text too wide gets the size that fits, rounded down to a tenth', available: 71, natural: 83, size: 18.8 },
    { name: 'never below the smallest size', available: 20, natural: 83, size: 11 },
    { name: 'a room not laid out (hidden) keeps the size', available: 0, natural: 83, size: 22 },
    { name: 'a text not laid out keeps the size', available: 71, natural: 0, size: 22 },
  ])('$name', ({ available, natural, size }) => {
    expect(fittedFontSize({ fontSize: 22, minFontSize: 11, available, natural })).toBe(size);
  });
});

describe('VantoFitText', () => {
  afterEach(() => vi.restoreAllMocks());

  /**
   * A layout where the element offers `room` pixels and each character of a text is 0.6 of its
   * size wide plus a pixel of spacing: the width does not shrink in step with the size, so a size
   * scaled by the ratio alone still overflows and must step down.
   */
  function layout(room: number) {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const outer = this.dataset.testid === 'fit' ? this : this.parentElement!;
      const size = parseFloat(outer.style.fontSize);
      const width = this === outer ? room : (this.textContent ?? '').length * (size * 0.6 + 1);
      return { width, height: size, top: 0, left: 0, right: width, bottom: size, x: 0, y: 0, toJSON: () => ({}) } as DOMRect;
    });
  }
  const shownSize = () => parseFloat(screen.getByTestId('fit').style.fontSize);
  const textWidth = () => screen.getByTestId('fit').firstElementChild!.getBoundingClientRect().width;

  it('keeps its size where the text fits, and shrinks just enough where it does not, again when the text changes', () => {
    layout(100);
    const { rerender } = render(<VantoFitText testId="fit" text="A-01" fontSize={22} />);
    expect(shownSize()).toBe(22);

    rerender(<VantoFitText testId="fit" text="A-01-02-03" fontSize={22} />);
    // Ten characters fit 100 pixels at size 15 (10 x (0.6 x 15 + 1)); the ratio alone gives 15.4.
    expect(textWidth()).toBeLessThanOrEqual(100);
    expect(shownSize()).toBeLessThanOrEqual(15);
    expect(shownSize()).toBeGreaterThan(14.5);

    rerender(<VantoFitText testId="fit" text="A-1" fontSize={22} />);
    expect(shownSize()).toBe(22);
  });

  it('stops at its smallest size, and shows the text in one line of the look it is given', () => {
    layout(40);
    render(<VantoFitText testId="fit" text="A-01-02-03-04" fontSize={22} minFontSize={12} style={{ fontWeight: 700, flex: 1 }} />);
    expect(shownSize()).toBe(12);
    const el = screen.getByTestId('fit');
    expect(el).toHaveTextContent('A-01-02-03-04');
    expect(el.style.whiteSpace).toBe('nowrap');
    expect(el.style.fontWeight).toBe('700');
    expect(el.style.flexGrow).toBe('1');
  });
});
