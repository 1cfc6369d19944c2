/*
 * Renders VantoTypeCard from one shared set of props and checks its two areas. The label column
 * stacks the type one character at a time under an optional icon; the body shows the texts, a
 * bottom widget and an optional intervention button. The tap tests make sure that this button and
 * the rest of the card keep their handlers apart.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { VantoTypeCard, type VantoTypeCardProps } from '../src';

/**
 * Shared by the tests, which spread it and override single props. It has no icon, no intervention
 * button and no tap handlers, so a test must add whatever it relies on.
 */
const base: VantoTypeCardProps = {
  title: '少货申诉',
  name: '张三',
  desc: '¥12.00',
  type: '待审核',
  typeBackColor: 0xfffff3e0,
  typeColor: 0xffff976a,
  typeIcon: null,
  isShowServer: false,
  bottomWidget: <span>2020-08-15</span>,
};

/**
 * Gives one entry per child element, so an empty type must produce no children and not one empty
 * child.
 */
const words = () => Array.from(screen.getByTestId('vanto-type-card-words').children).map((c) => c.textContent);
const label = () => screen.getByTestId('vanto-type-card-label');

describe('VantoTypeCard label column', () => {
  it.each([
    { type: '待审核', chars: ['待', '审', '核'] },
    { type: '通过', chars: ['通', '过'] },
    { type: '', chars: [] },
  ])('"$type" stacks $chars.length characters', ({ type, chars }) => {
    render(<VantoTypeCard {...base} type={type} />);
    expect(words()).toEqual(chars);
  });

  it('each character in typeColor, size 16, weight 500, line height 1.4', () => {
    render(<VantoTypeCard {...base} />);
    const span = screen.getByTestId('vanto-type-card-words').querySelector('span')!;
    // The colour is typeColor without its alpha byte: 0xffff976a gives ff = 255, 97 = 151 and 6a =
    // 106.
    expect(span).toHaveStyle({ color: 'rgb(255, 151, 106)', fontSize: '16px', fontWeight: '500', lineHeight: '1.4' });
    expect(label()).toHaveStyle({ width: '48px', background: 'rgb(255, 243, 224)', borderRadius: '8px 0 0 8px' });
  });

  // The gap depends on the icon alone: it stays when the type is empty and disappears with the
  // icon.
  it.each([
    { name: 'with an icon: icon, a 5 gap, then the characters', icon: <i data-testid="icon" />, type: '待审核', gap: true },
    { name: 'an icon over an empty type still shows', icon: <i data-testid="icon" />, type: '', gap: true },
    { name: 'no icon: no gap either', icon: null, type: '待审核', gap: false },
  ])('$name', ({ icon, type, gap }) => {
    render(<VantoTypeCard {...base} type={type} typeIcon={icon} />);
    expect(screen.queryByTestId('icon') !== null).toBe(icon !== null);
    expect(label().querySelector('[data-gap="v5"]') !== null).toBe(gap);
  });
});

describe('VantoTypeCard body and taps', () => {
  it('shows title, name and desc; the title ends after two lines', () => {
    render(<VantoTypeCard {...base} />);
    expect(screen.getByText('张三')).toBeInTheDocument();
    expect(screen.getByText('¥12.00')).toHaveStyle({ fontSize: '18px', fontWeight: '600' });
    expect(screen.getByText('少货申诉')).toHaveStyle({ WebkitLineClamp: '2', overflow: 'hidden' });
  });

  it('no intervention button unless isShowServer', () => {
    render(<VantoTypeCard {...base} />);
    expect(screen.queryByText('客服介入')).toBeNull();
    // The bottom part must be the last sibling, so a hidden button leaves no empty wrapper behind.
    expect(screen.getByTestId('vanto-type-card-bottom').nextElementSibling).toBeNull();
  });

  // The mock is created once with the table, not per render. Its count is still exact because its
  // row runs a single time.
  it.each([
    { name: 'with onTapServer: only it is called', onTapServer: vi.fn(), server: 1 },
    { name: 'without onTapServer: nothing, and not onTap', onTapServer: undefined, server: 0 },
  ])('a tap on "客服介入" $name', ({ onTapServer, server }) => {
    const onTap = vi.fn();
    render(<VantoTypeCard {...base} isShowServer onTap={onTap} onTapServer={onTapServer} />);
    fireEvent.click(screen.getByText('客服介入'));
    // Holds in both rows: without its own handler the button still keeps the tap from reaching the
    // card.
    expect(onTap).not.toHaveBeenCalled();
    if (onTapServer) expect(onTapServer).toHaveBeenCalledTimes(server);
    expect(screen.getByTestId('vanto-type-card-server').querySelector('img')).toHaveStyle({ width: '21px', height: '21px' });
  });

  it('a tap anywhere else calls onTap', () => {
    const onTap = vi.fn();
    render(<VantoTypeCard {...base} onTap={onTap} />);
    // The first tap lands inside the caller's bottomWidget and the second on the card's own text;
    // both must bubble up to the one handler, giving two calls.
    fireEvent.click(screen.getByText('2020-08-15'));
    fireEvent.click(screen.getByText('张三'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
