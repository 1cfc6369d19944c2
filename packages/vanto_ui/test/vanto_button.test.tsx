/*
 * Covers the button in two steps: initButtonType, which turns type, plain and given colours into a
 * final look, and the rendered VantoButton, which applies that look and handles presses. The first
 * part compares plain objects without rendering; the second reads inline styles and counts calls.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { initButtonType, VantoButton, VantoButtonType } from '../src/widget/base/vanto_button/vanto_button';

/**
 * Colours are 0xAARRGGBB numbers, while the rendered styles further down are compared as rgb
 * strings.
 */
const WHITE = 0xffffffff;
const BLACK = 0xff000000;
const GREY = 0xff9e9e9e;

describe('VantoButton colours', () => {
  // The rows fix which input wins. A type overrides given colours, and plain turns the type's fill
  // into caption and border: info's 0xff00a6ff moves there over 0x1affffff, white at about a tenth
  // opacity. The none type ignores plain. Without a type, a fill other than white forces a white
  // caption, so the given black is dropped, whereas on white the given caption colour stays.
  it.each([
    { name: 'no arguments', args: {}, look: { bgColor: WHITE, textColor: BLACK, isBorder: false, borderColor: GREY } },
    { name: 'primary wins over given colours', args: { type: VantoButtonType.primary, bgColor: 0xff123456, textColor: BLACK }, look: { bgColor: 0xff07c160, textColor: WHITE, isBorder: false, borderColor: GREY } },
    { name: 'none is white with a grey border even without isBorder', args: { type: VantoButtonType.none, isBorder: false, bgColor: 0xffff0000 }, look: { bgColor: WHITE, textColor: BLACK, isBorder: true, borderColor: GREY } },
    { name: 'info', args: { type: VantoButtonType.info }, look: { bgColor: 0xff00a6ff, textColor: WHITE, isBorder: false, borderColor: GREY } },
    { name: 'warning', args: { type: VantoButtonType.warning }, look: { bgColor: 0xffff976a, textColor: WHITE, isBorder: false, borderColor: GREY } },
    { name: 'danger', args: { type: VantoButtonType.danger }, look: { bgColor: 0xfff44336, textColor: WHITE, isBorder: false, borderColor: GREY } },
    { name: 'plain info is outlined in blue on a clear fill', args: { type: VantoButtonType.info, plain: true }, look: { bgColor: 0x1affffff, textColor: 0xff00a6ff, isBorder: true, borderColor: 0xff00a6ff } },
    { name: 'plain none keeps the none look', args: { type: VantoButtonType.none, plain: true }, look: { bgColor: WHITE, textColor: BLACK, isBorder: true, borderColor: GREY } },
    { name: 'a coloured fill takes a white caption', args: { bgColor: 0xfff44336, textColor: BLACK }, look: { bgColor: 0xfff44336, textColor: WHITE, isBorder: false, borderColor: GREY } },
    { name: 'a caption colour shows on white', args: { textColor: 0xff333333 }, look: { bgColor: WHITE, textColor: 0xff333333, isBorder: false, borderColor: GREY } },
    { name: 'plain without a type outlines in its own fill', args: { plain: true, bgColor: 0xff00ff00 }, look: { bgColor: 0x1affffff, textColor: 0xff00ff00, isBorder: true, borderColor: 0xff00ff00 } },
  ])('$name', ({ args, look }) => {
    // The look is compared whole, so borderColor is expected even in rows where isBorder is false.
    expect(initButtonType(args)).toEqual(look);
  });
});

describe('VantoButton presses', () => {
  it('with no arguments: white, borderless, 50 high, an empty black caption, and a press does nothing', () => {
    render(<VantoButton />);
    const button = screen.getByRole('button');
    expect(button).toHaveStyle({ background: 'rgb(255, 255, 255)' });
    expect(button.style.borderStyle).toBe('none');
    // The height sits on the button's first child, not on the button element itself.
    expect(button.firstElementChild).toHaveStyle({ height: '50px' });
    expect(button).toHaveTextContent('');
    expect(() => fireEvent.click(button)).not.toThrow();
  });

  // A null disabledColor falls back to the grey 238 fill, and a given one replaces it: 0xffcccccc
  // becomes rgb(204, 204, 204). Only the fill changes when disabled; the caption stays white in
  // all three rows.
  it.each([
    { disabled: false, disabledColor: null, presses: 1, fill: 'rgb(0, 166, 255)' },
    { disabled: true, disabledColor: null, presses: 0, fill: 'rgb(238, 238, 238)' },
    { disabled: true, disabledColor: 0xffcccccc, presses: 0, fill: 'rgb(204, 204, 204)' },
  ])('disabled $disabled: $presses presses, fill $fill, caption keeps its colour', ({ disabled, disabledColor, presses, fill }) => {
    const onPressed = vi.fn();
    render(<VantoButton type={VantoButtonType.info} text="提交" disabled={disabled} disabledColor={disabledColor} onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: '提交' });
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(presses);
    expect(button).toHaveStyle({ background: fill });
    expect(screen.getByText('提交')).toHaveStyle({ color: 'rgb(255, 255, 255)' });
  });

  it('shows the highlight over the fill while held down', () => {
    render(<VantoButton text="按住" highlightColor={0x33000000} />);
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button);
    // The highlight is a shadow laid over the fill: alpha 0x33 is 51 of 255, which is 0.2.
    expect(button.style.boxShadow).toContain('rgba(0, 0, 0, 0.2)');
    fireEvent.pointerUp(button);
    // Releasing the pointer must clear the highlight completely.
    expect(button.style.boxShadow).toBe('none');
  });
});
