/*
 * Tests the bottom bar with real button items: how it shares its width and places dividers, what
 * an item looks like by default, and how disabled items treat taps. Elements are looked up by role
 * or test id, and styles are read from the rendered nodes.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { VantoBottomBar, VantoBottomBarButtonItem, VantoButtonType } from '../src';

/**
 * The queryAll form returns an empty array when nothing matches, which the row with no items
 * needs; getAll would throw. As functions, both helpers read the current DOM on each call.
 */
const buttons = () => screen.queryAllByRole('button');
const dividers = () => screen.queryAllByTestId('vanto-bottom-bar-divider');

describe('VantoBottomBar', () => {
  // Dividers stand only between neighbours: three items have two, while one item and an empty bar
  // have none.
  it.each([
    { count: 0, dividers: 0 },
    { count: 1, dividers: 0 },
    { count: 2, dividers: 1 },
    { count: 3, dividers: 2 },
  ])('$count items: $count equal buttons and $dividers dividers', ({ count, dividers: d }) => {
    const items = Array.from({ length: count }, (_, i) => <VantoBottomBarButtonItem key={i} text={`b${i}`} />);
    render(<VantoBottomBar items={items} />);
    expect(buttons()).toHaveLength(count);
    expect(dividers()).toHaveLength(d);
    for (const share of screen.queryAllByTestId('vanto-bottom-bar-item')) expect(share).toHaveStyle({ flex: '1' });
    const bar = screen.getByTestId('vanto-bottom-bar');
    expect(bar).toHaveStyle({ height: '48px', paddingTop: '0.33px', position: 'relative' });
    // The top line lies over the buttons, which fill the bar.
    expect(bar.lastElementChild).toHaveAttribute('data-hairline', 'top');
    expect((bar.lastElementChild as HTMLElement).style.boxShadow).toBe('inset 0 0.33px 0 0 rgb(158, 158, 158)');
  });

  it('an item takes the bar\'s blue, white caption and square corners by default', () => {
    render(<VantoBottomBar items={[<VantoBottomBarButtonItem key="s" text="提交" />]} />);
    expect(buttons()[0]).toHaveStyle({ background: 'rgb(0, 166, 255)' });
    // Parsed as a number so that '0' and '0px' both pass.
    expect(parseFloat(buttons()[0].style.borderRadius)).toBe(0);
    expect(screen.getByText('提交')).toHaveStyle({ color: 'rgb(255, 255, 255)' });
  });

  it('an item\'s width does not change its share', () => {
    render(<VantoBottomBar items={[<VantoBottomBarButtonItem key="a" text="取消" width={40} />, <VantoBottomBarButtonItem key="b" text="确认" />]} />);
    const shares = screen.getAllByTestId('vanto-bottom-bar-item');
    // A basis of 0% means the item's own width of 40 is left out of the sharing, so both halves
    // stay equal.
    expect(shares.map((s) => s.style.flex)).toEqual(['1 1 0%', '1 1 0%']);
  });

  it('a disabled item ignores taps and shows its fill; enabled on the next build it takes them', () => {
    const onPressed = vi.fn();
    // Both builds use the same keys and the same spy, so rerender updates the existing items and
    // the final count covers both clicks.
    const bar = (disabled: boolean) => (
      <VantoBottomBar
        items={[
          <VantoBottomBarButtonItem key="c" text="取消" type={VantoButtonType.none} />,
          <VantoBottomBarButtonItem key="o" text="确认" disabled={disabled} onPressed={onPressed} />,
        ]}
      />
    );
    const { rerender } = render(bar(true));
    const confirm = () => screen.getByRole('button', { name: '确认' });
    fireEvent.click(confirm());
    expect(onPressed).not.toHaveBeenCalled();
    expect(confirm()).toHaveStyle({ background: 'rgb(238, 238, 238)' });
    rerender(bar(false));
    fireEvent.click(confirm());
    expect(onPressed).toHaveBeenCalledTimes(1);
    // Called without arguments: the click event is not passed on.
    expect(onPressed).toHaveBeenCalledWith();
  });

  it('an enabled item without onPressed takes the tap and calls nothing', () => {
    render(<VantoBottomBar items={[<VantoBottomBarButtonItem key="x" text="添加" />]} />);
    // onPressed is optional, so a tap without it must be harmless, and its absence does not
    // disable the button.
    expect(() => fireEvent.click(buttons()[0])).not.toThrow();
    expect(buttons()[0]).toBeEnabled();
  });
});
