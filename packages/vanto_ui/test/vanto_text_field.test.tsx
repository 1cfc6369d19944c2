/*
 * Drives VantoTextField through its textbox and compares what the input shows with what the
 * TextEditingController holds. Typed text passes the input formatters and length limits before it
 * reaches the controller, and a write to the controller flows back into the input. The remaining
 * tests cover the enabled look, the action key and the props handed on to the input element.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { VantoTextField } from '../src/widget/base/vanto_text_field/vanto_text_field';
import { FilteringTextInputFormatter, TextEditingController } from '../src/widget/base/text_input/text_input';

const field = () => screen.getByRole('textbox') as HTMLInputElement;
/**
 * Replaces the whole content in one change, like a paste, so the formatters see the complete new
 * text and not a single keystroke.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

describe('VantoTextField', () => {
  // The limit of 100 belongs to the case where filters are null. A list from the caller takes its
  // place: 120 digits and an "x" lose just the "x" and keep all 120 digits.
  it.each([
    { name: 'without filters a 101st character is refused', filters: null, typed: ['a'.repeat(100), 'a'.repeat(101)], text: 'a'.repeat(100) },
    { name: 'a longer paste is cut at 100', filters: null, typed: ['b'.repeat(150)], text: 'b'.repeat(100) },
    { name: 'with digits only, no length limit applies', filters: [FilteringTextInputFormatter.digitsOnly], typed: ['1'.repeat(120) + 'x'], text: '1'.repeat(120) },
  ])('$name', ({ filters, typed, text }) => {
    const controller = new TextEditingController();
    render(<VantoTextField controller={controller} inputFormatters={filters} />);
    for (const t of typed) type(t);
    expect(field().value).toBe(text);
    expect(controller.text).toBe(text);
  });

  it('maxLength with maxLengthEnforced stops further input', () => {
    const controller = new TextEditingController();
    // maxLengthEnforced is left out here, so this also pins that enforcement is on by default:
    // "12345" becomes "123".
    render(<VantoTextField controller={controller} inputFormatters={[FilteringTextInputFormatter.digitsOnly]} maxLength={3} />);
    type('12345');
    expect(controller.text).toBe('123');
  });

  it.each([
    { enabled: true, fill: 'rgb(255, 255, 255)' },
    { enabled: false, fill: 'rgb(245, 245, 247)' },
  ])('enabled $enabled: fill $fill', ({ enabled, fill }) => {
    render(<VantoTextField controller={new TextEditingController()} enabled={enabled} />);
    // The fill is drawn by the element around the input, not by the input itself.
    expect(field().parentElement).toHaveStyle({ background: fill });
    expect(field().disabled).toBe(!enabled);
  });

  it('calls onSubmitted once per action key, without the text; without it the key does nothing', () => {
    const onSubmitted = vi.fn();
    const { rerender } = render(<VantoTextField controller={new TextEditingController('苹果')} onSubmitted={onSubmitted} textInputAction="search" />);
    expect(field()).toHaveAttribute('enterkeyhint', 'search');
    fireEvent.keyDown(field(), { key: 'Enter' });
    fireEvent.keyDown(field(), { key: 'Enter' });
    // Each empty array is one call without arguments, so two presses give two entries and the text
    // is not passed.
    expect(onSubmitted.mock.calls).toEqual([[], []]);
    rerender(<VantoTextField controller={new TextEditingController()} />);
    expect(() => fireEvent.keyDown(field(), { key: 'Enter' })).not.toThrow();
  });

  it('follows the caller controller and keeps the first one', () => {
    const first = new TextEditingController('a');
    const { rerender } = render(<VantoTextField controller={first} />);
    // The write happens outside any React event, so act is needed to flush the resulting update
    // before the input is read.
    act(() => {
      first.text = '商品';
    });
    expect(field().value).toBe('商品');
    // A controller passed on a later render is ignored: the field stays bound to the first and
    // does not show "other".
    rerender(<VantoTextField controller={new TextEditingController('other')} />);
    expect(field().value).toBe('商品');
  });

  it('passes hint, number keyboard and read-only through', () => {
    render(<VantoTextField controller={new TextEditingController()} hintText="请输入商品差异份数" keyboardType="number" readOnly />);
    expect(field()).toHaveAttribute('placeholder', '请输入商品差异份数');
    expect(field()).toHaveAttribute('inputmode', 'numeric');
    expect(field()).toHaveAttribute('readonly');
  });
});
