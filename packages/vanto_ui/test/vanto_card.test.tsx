/*
 * Tests VantoCard, which keeps a checked state that the user can toggle, and VantoCheckCard, which
 * only draws the state it is given. The first group follows taps and parent rebuilds; the second
 * runs tag, title and box checks, some of them against both cards. The helpers read state from
 * border colour, picture name and data attributes.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EdgeInsets, VantoCard, VantoCheckCard } from '../src';

const BLUE = 'rgb(0, 166, 255)';
const WHITE = 'rgb(255, 255, 255)';

const card = () => screen.getByTestId('vanto-card');
/**
 * The query form returns null when there is no check button, which one test expects; the others
 * use it with a non-null assertion.
 */
const check = () => screen.queryByTestId('vanto-card-check');
const picture = () => check()!.querySelector('img')!.dataset.asset;
/**
 * Takes the colour from borderColor when it is set, otherwise cuts it from the shorthand: '1px
 * solid rgb(0, 166, 255)' gives 'rgb(0, 166, 255)'.
 */
const borderColour = (el: HTMLElement) => el.style.borderColor || el.style.border.replace(/^1px solid /, '');

/**
 * Read before any test runs, so afterEach can restore the height that the tag test replaces.
 */
const realHeight = window.innerHeight;
afterEach(() => {
  Object.defineProperty(window, 'innerHeight', { value: realHeight, configurable: true, writable: true });
});

describe('VantoCard check button', () => {
  it('without checkedCard: no check button, no footer row', () => {
    render(<VantoCard titleWidget={<b>row</b>} footer={<i>foot</i>} />);
    expect(check()).toBeNull();
    expect(screen.queryByTestId('vanto-card-footer')).toBeNull();
    // The footer is tied to checkedCard: the one passed in here is not drawn.
    expect(screen.queryByText('foot')).toBeNull();
  });

  it('taps toggle the border, the picture and tell onChanged the new state', () => {
    const onChanged = vi.fn();
    render(<VantoCard checkedCard titleWidget={<b>row</b>} footer={<i>foot</i>} onChanged={onChanged} />);
    expect(screen.getByText('foot')).toBeInTheDocument();
    expect(borderColour(card())).toBe(WHITE);
    expect(picture()).toBe('icon_check');
    fireEvent.click(check()!);
    expect(borderColour(card())).toBe(BLUE);
    expect(picture()).toBe('icon_checked');
    fireEvent.click(check()!);
    expect(borderColour(card())).toBe(WHITE);
    expect(picture()).toBe('icon_check');
    // Each tap reports the state after the toggle, with that value as its only argument.
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
  });

  it.each([
    { name: 'the same checked', rebuiltWith: false, after: 'false' },
    { name: 'a new checked', rebuiltWith: true, after: 'true' },
  ])('a rebuild by the parent with $name resets the toggled card to it', ({ rebuiltWith, after }) => {
    const { rerender } = render(<VantoCard checkedCard checked={false} />);
    // Three taps lead from false to true, false and true, so the card differs from its checked
    // prop before the rebuild.
    fireEvent.click(check()!);
    fireEvent.click(check()!);
    fireEvent.click(check()!);
    expect(card().dataset.checked).toBe('true');
    // Passing false again still resets the card, so a parent's rebuild counts even when the prop
    // is unchanged. The tapped state therefore does not survive a parent render.
    rerender(<VantoCard checkedCard checked={rebuiltWith} />);
    expect(card().dataset.checked).toBe(after);
  });

  it('starts from checked', () => {
    render(<VantoCard checkedCard checked />);
    expect(borderColour(card())).toBe(BLUE);
    expect(picture()).toBe('icon_checked');
  });

  it('the check button is clipped to a card lower than it', () => {
    render(<VantoCard checkedCard height={60} />);
    // The button is 100 high in a card of 60, so without the clipping parent it would stick out by
    // 40.
    expect(check()).toHaveStyle({ width: '100px', height: '100px', right: '0px', bottom: '0px' });
    expect(check()!.parentElement).toHaveStyle({ overflow: 'hidden' });
  });
});

describe('card tags and titles', () => {
  it.each([
    { Card: VantoCard, name: 'VantoCard' },
    { Card: VantoCheckCard, name: 'VantoCheckCard' },
  ])('$name: tag off leaves the title the full width and draws an empty box', ({ Card }) => {
    render(<Card title="一行" />);
    expect(screen.getByTestId('vanto-card-title')).toHaveStyle({ paddingRight: '0px' });
    const tag = screen.getByTestId('vanto-card-tag');
    expect(tag).toBeEmptyDOMElement();
    // With the tag off its element stays in the tree, but empty and without a fill.
    expect(tag.style.background).toBe('');
  });

  it.each([
    { Card: VantoCard, top: '-2px' },
    { Card: VantoCheckCard, top: '0px' },
  ])('tag on keeps 50 free even with an empty tag text; tag top $top', ({ Card, top }) => {
    render(<Card title="一行" isShowTag tagText="" tagColor={0xfff44336} />);
    // The room is reserved by isShowTag alone; an empty tagText does not give it back to the
    // title.
    expect(screen.getByTestId('vanto-card-title')).toHaveStyle({ paddingRight: '50px' });
    expect(screen.getByTestId('vanto-card-tag')).toHaveStyle({ top, right: '10px', width: '28px', background: 'rgb(244, 67, 54)' });
  });

  it('a two-character tag in white at size 10 with rounded bottom corners', () => {
    render(<VantoCheckCard isShowTag tagText="多货" tagColor={0xff00a6ff} />);
    const tag = screen.getByTestId('vanto-card-tag');
    expect(tag).toHaveTextContent('多货');
    expect(tag).toHaveStyle({ color: WHITE, fontSize: '10px', borderRadius: '0 0 40px 40px', paddingLeft: '10px' });
  });

  // The tag height follows the window, at 0.065 of it: 800 gives 52 and 1000 gives 65. The card
  // height of 60 in the first row has no influence.
  it.each([
    { height: 800, tag: '52px', cardHeight: 60 },
    { height: 1000, tag: '65px', cardHeight: undefined },
  ])('on a screen $height high the tag is $tag whatever the card', ({ height, tag, cardHeight }) => {
    // Set before render, so the component finds the new height when it first draws.
    Object.defineProperty(window, 'innerHeight', { value: height, configurable: true, writable: true });
    render(<VantoCheckCard isShowTag tagText="少货" height={cardHeight} />);
    expect(screen.getByTestId('vanto-card-tag')).toHaveStyle({ height: tag });
  });

  // titleWidget wins over title, and with neither the card falls back to '标题'. A null in hidden
  // means there is no second text to look for.
  it.each([
    { props: { title: 'A', titleWidget: <span>W</span> }, shown: 'W', hidden: 'A' },
    { props: {}, shown: '标题', hidden: null },
    { props: { title: '商品' }, shown: '商品', hidden: '标题' },
  ])('VantoCheckCard title: shows $shown', ({ props, shown, hidden }) => {
    render(<VantoCheckCard {...props} />);
    expect(screen.getByTestId('vanto-card-title')).toHaveTextContent(shown);
    if (hidden) expect(screen.queryByText(hidden)).toBeNull();
  });

  it('VantoCheckCard draws checked as given, with nothing to tap', () => {
    const { rerender } = render(<VantoCheckCard checked content={<p>内容</p>} />);
    const box = screen.getByTestId('vanto-check-card');
    expect(borderColour(box)).toBe(BLUE);
    expect(screen.getByText('内容')).toBeInTheDocument();
    // Without a button there is no way to toggle it here; a change comes only from a new checked
    // prop.
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<VantoCheckCard checked={false} />);
    expect(borderColour(screen.getByTestId('vanto-check-card'))).toBe(WHITE);
  });

  it('the card box: margin, radius 4, padding 10 0 10 10 unless given', () => {
    const { rerender } = render(<VantoCheckCard margin={EdgeInsets.all(8)} />);
    // The test name lists the padding as left, top, right, bottom, while CSS starts at the top and
    // goes clockwise, so 10 0 10 10 reads here as 0 10 10 10.
    expect(screen.getByTestId('vanto-check-card')).toHaveStyle({ margin: '8px 8px 8px 8px', borderRadius: '4px', padding: '0px 10px 10px 10px' });
    rerender(<VantoCheckCard padding={EdgeInsets.all(4)} backColor={0xfff3f3f3} />);
    expect(screen.getByTestId('vanto-check-card')).toHaveStyle({ padding: '4px 4px 4px 4px', background: 'rgb(243, 243, 243)' });
  });
});
