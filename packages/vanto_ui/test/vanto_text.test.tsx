/*
 * Checks two sides of VantoText: what a tap does and how the value is drawn. The tap tests install
 * a fake launcher through setUrlLauncher, click the rendered box and read the calls recorded on
 * the fake; address building and the failure path are tested on the exported functions directly.
 * The installed launcher is shared by the tests, so it is cleared after each one, and a test that
 * expects launcher calls must install its fake before the tap. The look tests need no launcher and
 * read styles from the outer box and its first child.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { launchVantoTextUrl, VantoText, vantoTextAddress, VantoTextType } from '../src/widget/base/vanto_text/vanto_text';
import { setUrlLauncher, type VantoUrlLauncher } from '../src/platform/url_launcher';

/**
 * Installs the fake and returns the same object, so a test can inspect the calls the widget made.
 * `canOpen` sets just the answer of canLaunch; launch succeeds whatever it is.
 */
function fakeLauncher(canOpen = true) {
  const launcher = { canLaunch: vi.fn(async () => canOpen), launch: vi.fn(async () => true) } satisfies VantoUrlLauncher;
  setUrlLauncher(launcher);
  return launcher;
}

afterEach(() => setUrlLauncher(null));

const box = () => document.querySelector('.vanto-text') as HTMLElement;
/**
 * Padding, border and radius are checked on the box, while font, colour and clamping are checked
 * on this inner element.
 */
const text = () => box().firstElementChild as HTMLElement;

describe('VantoText tap actions', () => {
  // The value goes into the address in its text form, so a null number gives "tel:null" and not a
  // missing address. A url is passed through unchanged, even without a scheme; plain text has no
  // address at all.
  it.each([
    { type: VantoTextType.tel, value: 13800138000, address: 'tel:13800138000' },
    { type: VantoTextType.tel, value: null, address: 'tel:null' },
    { type: VantoTextType.sms, value: '10086', address: 'sms:10086' },
    { type: VantoTextType.email, value: 'zhan@example.com', address: 'mailto:zhan@example.com' },
    { type: VantoTextType.url, value: 'https://example.com/a?b=1', address: 'https://example.com/a?b=1' },
    { type: VantoTextType.url, value: 'www.example.com', address: 'www.example.com' },
    { type: VantoTextType.text, value: '13800138000', address: null },
  ])('$type of $value: $address', ({ type, value, address }) => {
    expect(vantoTextAddress(type, value)).toBe(address);
  });

  it.each([
    { type: VantoTextType.tel, value: '13800138000', opened: 'tel:13800138000' },
    { type: VantoTextType.email, value: 'a@b.cn', opened: 'mailto:a@b.cn' },
    { type: VantoTextType.url, value: 'http://example.com', opened: 'http://example.com' },
  ])('a tap on $type asks the launcher, then opens $opened; the parent gets no tap', async ({ type, value, opened }) => {
    const launcher = fakeLauncher(true);
    const parentTap = vi.fn();
    render(
      <div onClick={parentTap}>
        <VantoText value={value} type={type} />
      </div>,
    );
    fireEvent.click(box());
    // Launching follows the asynchronous canLaunch answer, so it may not have happened yet when
    // the click returns. Waiting here also makes the checks below run after the whole tap is done.
    await vi.waitFor(() => expect(launcher.launch).toHaveBeenCalledWith(opened));
    expect(launcher.canLaunch).toHaveBeenCalledWith(opened);
    expect(parentTap).not.toHaveBeenCalled();
  });

  it('plain text passes the tap to its parent and opens nothing', () => {
    const launcher = fakeLauncher(true);
    const parentTap = vi.fn();
    render(
      <div onClick={parentTap}>
        <VantoText value="13800138000" />
      </div>,
    );
    fireEvent.click(box());
    expect(parentTap).toHaveBeenCalledTimes(1);
    expect(launcher.canLaunch).not.toHaveBeenCalled();
  });

  // The last two rows set canOpen to true, so their failure has to come from the address itself
  // and not from the launcher's answer.
  it.each([
    { name: 'the launcher refuses', type: VantoTextType.tel, value: '110', canOpen: false, address: 'tel:110' },
    { name: 'an address without a scheme', type: VantoTextType.url, value: 'www.example.com', canOpen: true, address: 'www.example.com' },
    { name: 'a script address', type: VantoTextType.url, value: 'javascript:alert(1)', canOpen: true, address: 'javascript:alert(1)' },
  ])('fails with "Could not launch" when $name, and opens nothing', async ({ type, value, canOpen, address }) => {
    const launcher = fakeLauncher(canOpen);
    // The rejection is awaited first; checking launch earlier could pass simply because nothing
    // had run yet.
    await expect(launchVantoTextUrl(type, value)).rejects.toThrow(`Could not launch ${address}`);
    expect(launcher.launch).not.toHaveBeenCalled();
  });
});

describe('VantoText look', () => {
  // A missing value and null differ: leaving the prop out shows an empty string, passing null
  // shows the word "null".
  it('shows the text form of its value: nothing is empty, null is "null", a number its digits', () => {
    const { rerender } = render(<VantoText />);
    expect(text().textContent).toBe('');
    rerender(<VantoText value={null} />);
    expect(text().textContent).toBe('null');
    rerender(<VantoText value={12.5} />);
    expect(text().textContent).toBe('12.5');
  });

  it('defaults: black 16 regular at line height 1.2, no padding, no border', () => {
    render(<VantoText value="a" />);
    expect(text()).toHaveStyle({ color: 'rgb(0, 0, 0)', fontSize: '16px', fontWeight: '400', lineHeight: '1.2' });
    expect(box()).toHaveStyle({ padding: '0px 0px 0px 0px' });
    expect(box().style.borderStyle).toBe('none');
  });

  // A null in the `border` column means that no border may be drawn. Colours are numbers with
  // alpha in the top byte: 0xffff0000 is opaque with red 255, hence rgb(255, 0, 0).
  it.each([
    { name: 'border colour and width without border draw none, the radius still rounds', props: { border: false, borderColor: 0xffff0000, borderWidth: 3, borderRadius: 6 }, border: null, radius: 6 },
    { name: 'a border takes its width and colour', props: { border: true, borderColor: 0xffff0000, borderWidth: 2 }, border: '2px solid rgb(255, 0, 0)', radius: 0 },
  ])('$name', ({ props, border, radius }) => {
    render(<VantoText value="a" {...props} />);
    if (border === null) expect(box().style.borderStyle).toBe('none');
    else expect(box().style.border).toBe(border);
    // An unset radius would parse to NaN and fail, so the row expecting 0 needs the box to carry
    // an explicit zero radius.
    expect(parseFloat(box().style.borderRadius)).toBe(radius);
  });

  // The `ellipsis` column stands for the text-overflow property alone. That property works on a
  // single line, so the two-line row expects it to be absent although the text is clamped.
  it.each([
    { name: 'overflow without maxLines changes nothing', props: { overflow: 'clip' as const }, clamped: false, ellipsis: false },
    { name: 'maxLines without overflow ends with an ellipsis', props: { maxLines: 1 }, clamped: true, ellipsis: true },
    { name: 'two lines with an ellipsis clamp at two', props: { maxLines: 2 }, clamped: true, ellipsis: false },
    { name: 'clip cuts without an ellipsis', props: { maxLines: 1, overflow: 'clip' as const }, clamped: true, ellipsis: false },
  ])('$name', ({ props, clamped, ellipsis }) => {
    render(<VantoText value="很长很长的一段文字" {...props} />);
    expect(text().style.overflow === 'hidden').toBe(clamped);
    expect(text().style.textOverflow === 'ellipsis').toBe(ellipsis);
  });
});
