/*
 * Checks which texts, picture and spinner each load status brings up, and that taps count on the
 * failed face only.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EmptyView } from './empty_view';

describe('EmptyView', () => {
  // Each row gives a status, the texts in document order and whether the spinner shows. 1 and 3
  // stand for values without a face of their own, which must render neither.
  it.each([
    [0, [], true],
    [2, ['空空如也～'], false],
    [-1, ['获取数据失败～', '点击屏幕，重新加载'], false],
    [1, [], false],
    [3, [], false],
  ])('status %i shows %j', (status, texts, spinner) => {
    const { container } = render(<EmptyView status={status} />);
    const spans = [...container.querySelectorAll('span')].map((s) => s.textContent);
    expect(spans).toEqual(texts);
    expect(screen.queryByTestId('progress-view') !== null).toBe(spinner);
  });

  it.each([
    [2, 'ic_data_empty.png'],
    [-1, 'ic_req_error.png'],
  ])('status %i shows the application picture %s at 60 by 60', (status, file) => {
    const { container } = render(<EmptyView status={status} />);
    const img = container.querySelector('img')!;
    // Only the end of the address is matched, so the test does not depend on what precedes the
    // assets folder.
    expect(img.getAttribute('src')).toMatch(new RegExp(`assets/images/${file}$`));
    expect([img.width, img.height]).toEqual([60, 60]);
  });

  it('calls onTap once per tap on the failed face, never on the empty face', () => {
    const onTap = vi.fn();
    const view = render(<EmptyView status={2} onTap={onTap} />);
    fireEvent.click(screen.getByTestId('empty-view'));
    expect(onTap).not.toHaveBeenCalled();
    view.rerender(<EmptyView status={-1} onTap={onTap} />);
    fireEvent.click(screen.getByText('点击屏幕，重新加载'));
    fireEvent.click(screen.getByTestId('empty-view'));
    // The first click lands on a text inside the face and bubbles up to its handler, the second
    // hits the container itself: two taps, two calls.
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('a tap on the failed face without onTap does nothing', () => {
    render(<EmptyView status={-1} />);
    expect(() => fireEvent.click(screen.getByTestId('empty-view'))).not.toThrow();
  });
});
