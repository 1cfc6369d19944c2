/*
 * Checks the pop-up in two layers: first the pure placement arithmetic on a fixed screen, then the
 * opened window with its taps, back key, surface and widths. The second group opens the pop-up
 * over a real page route through one helper, so the number of routes tells whether it is still
 * open: two while it stands, one after it closes.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { performBack } from '../../platform/navigator';
import { popupPosition, showPopupWindow, type RelativeRect } from './popup_window';
import { drawScreen, flush } from '../base/testing/render_screen';

const W = 375;
const H = 667;
/**
 * The bottom distance is fixed at 0 because the placement reads only left, top and right.
 */
const rect = (left: number, top: number, right: number): RelativeRect => ({ left, top, right, bottom: 0 });

describe('popupPosition', () => {
  // Each row gives the popup size, the anchor's distances, the direction and the expected corner.
  // Right edges meeting: 375 - 20 - 100 = 255. Crossing the right edge: 250 + 200 passes 375, so x
  // becomes 375 - 200 = 175. Crossing the bottom: 600 + 200 passes 667, so y becomes 467. The last
  // row computes 375 - 150 - 240 = -15, which is raised to 0.
  it.each<[string, { width: number; height: number }, RelativeRect, 'ltr' | 'rtl', { x: number; y: number }]>([
    ['full width from the left edge', { width: 375, height: 300 }, rect(0, 166, 375), 'ltr', { x: 0, y: 166 }],
    ['anchor left of the middle: left edges meet', { width: 100, height: 50 }, rect(20, 100, 300), 'ltr', { x: 20, y: 100 }],
    ['anchor right of the middle: right edges meet', { width: 100, height: 50 }, rect(300, 100, 20), 'ltr', { x: 255, y: 100 }],
    ['equal distances, left to right', { width: 100, height: 50 }, rect(50, 10, 50), 'ltr', { x: 50, y: 10 }],
    ['equal distances, right to left', { width: 100, height: 50 }, rect(50, 10, 50), 'rtl', { x: 225, y: 10 }],
    ['crossing the right edge', { width: 200, height: 50 }, rect(250, 10, 260), 'ltr', { x: 175, y: 10 }],
    ['crossing the bottom edge', { width: 100, height: 200 }, rect(10, 600, 265), 'ltr', { x: 10, y: 467 }],
    ['negative positions', { width: 100, height: 50 }, rect(-30, -20, 305), 'ltr', { x: 0, y: 0 }],
    ['right anchor past the left edge', { width: 240, height: 50 }, rect(200, 10, 150), 'ltr', { x: 0, y: 10 }],
  ])('%s', (_name, popup, position, dir, expected) => {
    expect(popupPosition({ width: W, height: H }, popup, position, dir)).toEqual(expected);
  });
});

describe('showPopupWindow', () => {
  // Opens over a fresh page and returns the pending promise unawaited, since it settles only when
  // the pop-up closes. The options are spread last, so a test can replace any default.
  function open(options: Partial<Parameters<typeof showPopupWindow>[0]> = {}) {
    const page = drawScreen(<p>page</p>, { name: '/' });
    let result!: Promise<unknown>;
    const onButton = vi.fn();
    act(
      () =>
        void (result = showPopupWindow({
          context: page.context(),
          position: rect(0, 100, 0),
          child: (
            <div>
              <span>说明文字</span>
              <button type="button" onClick={onButton}>
                保存
              </button>
            </div>
          ),
          ...options,
        })),
    );
    return { ...page, result, onButton };
  }

  it('a tap on the dimmed area closes it with no result', async () => {
    const { nav, result } = open({ isShowBg: true, fullWidth: true });
    expect(screen.getByTestId('popup-window-bg')).toHaveStyle({ background: 'rgba(0, 0, 0, 0.6)' });
    expect(screen.getByTestId('popup-window')).toHaveStyle({ width: '100%' });
    // The click bubbles from the dimmed layer to the area around it, whose handler finds no
    // control under the target and goes back.
    fireEvent.click(screen.getByTestId('popup-window-bg'));
    await expect(result).resolves.toBeUndefined();
    expect(nav.routes.length).toBe(1);
  });

  it('a button inside runs and keeps it open; content without a control closes it', async () => {
    const { nav, onButton } = open();
    fireEvent.click(screen.getByText('保存'));
    await flush();
    expect(onButton).toHaveBeenCalledTimes(1);
    expect(nav.routes.length).toBe(2);
    // The text lies inside the frame but in no control, so it closes the pop-up just as a tap
    // outside would.
    fireEvent.click(screen.getByText('说明文字'));
    await flush();
    expect(nav.routes.length).toBe(1);
  });

  it.each([
    [8, true],
    [0, false],
  ])('elevation %i: card surface %s', (elevation, card) => {
    open({ elevation });
    const frame = screen.getByTestId('popup-window');
    // The style reads back #FFFFFF in its rgb form; elevation 0 has neither a surface nor a
    // shadow.
    expect(frame.style.background).toBe(card ? 'rgb(255, 255, 255)' : 'transparent');
    expect(frame.style.boxShadow !== '').toBe(card);
  });

  it('keeps content between 48 and 240 wide unless full width; no dimming by default', () => {
    open();
    expect(screen.getByTestId('popup-window')).toHaveStyle({ minWidth: '48px', maxWidth: '240px' });
    expect(screen.getByTestId('popup-window-bg')).toHaveStyle({ background: 'transparent' });
  });

  it('the back key closes it', async () => {
    const { nav, result } = open();
    await act(async () => void (await performBack(nav)));
    await expect(result).resolves.toBeUndefined();
  });
});
