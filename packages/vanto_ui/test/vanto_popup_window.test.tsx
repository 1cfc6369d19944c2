/*
 * Opens the pop-up panel from a button on a small page, then checks its position, its reaction to
 * a tap outside, its rebuilding and its removal. The mountTarget helper does the setup for every
 * test: it mounts the page, clicks the button and hands back the overlay entry with a getter for
 * the panel. The target's rectangle is faked, since jsdom would report zeros, so each expected
 * position can be worked out from fixed numbers.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { OverlayEntryLike } from 'ovra_common_utils';
import { useScreenHost } from 'ovra_common_utils';
import { renderInPage } from 'ovra_common_utils/testing';
import { VantoPopupWindow, type VantoPopupWindowOptions } from '../src/widget/base/vanto_popup_window/vanto_popup_window';
import { EdgeInsets } from '../src/res/edge_insets';

/** A page with a 300 x 48 target at (20, 100) and a button that opens the panel under it. */
function mountTarget(options: Partial<VantoPopupWindowOptions>, builder = () => <div>面板</div>) {
  // A holder object rather than a plain variable, so callers that destructure the result still see
  // the entry the click assigns.
  const opened: { entry: OverlayEntryLike | null } = { entry: null };
  const pageTap = vi.fn();
  function Page() {
    const host = useScreenHost()!;
    const target = useRef<HTMLDivElement | null>(null);
    return (
      <div onClick={pageTap} data-testid="page">
        <div
          ref={(el) => {
            target.current = el;
            // Set in the ref callback, so the fake rectangle is in place before the button can be
            // clicked.
            if (el) el.getBoundingClientRect = () => ({ x: 20, y: 100, left: 20, top: 100, width: 300, height: 48, right: 320, bottom: 148, toJSON: () => ({}) });
          }}
        />
        <button onClick={() => (opened.entry = VantoPopupWindow.show({ context: host, targetKey: target, builder, ...options }))}>打开</button>
      </div>
    );
  }
  const host = renderInPage(() => <Page />);
  act(() => fireEvent.click(screen.getByText('打开')));
  // The opening click bubbles from the button to the page's own handler. Without this reset, the
  // case that expects 0 page taps would count 1.
  pageTap.mockClear();
  return { ...host, opened, pageTap, panel: () => screen.queryByTestId('vanto-popup-panel') };
}

describe('VantoPopupWindow', () => {
  it.each([
    { name: 'no margin: as wide as the target, right under it', margin: EdgeInsets.zero, left: '20px', top: '148px', width: '300px' },
    { name: 'side margins narrow it, top moves it down, bottom does nothing', margin: EdgeInsets.fromLTRB(10, 10, 10, 30), left: '30px', top: '158px', width: '280px' },
  ])('$name', ({ margin, left, top, width }) => {
    const { panel } = mountTarget({ margin, maxHeight: 240 });
    // The panel starts at the target's lower edge, 100 + 48 = 148. In the second case left is 20 +
    // 10 = 30, top 148 + 10 = 158 and width 300 - 10 - 10 = 280, while the bottom margin of 30
    // enters no figure.
    expect(panel()).toHaveStyle({ left, top, width, maxHeight: '240px' });
  });

  it.each([
    { barrierDismissible: true, closed: true, pageTaps: 0 },
    { barrierDismissible: false, closed: false, pageTaps: 1 },
  ])('barrierDismissible $barrierDismissible: a tap outside closes $closed, the page gets $pageTaps taps', ({ barrierDismissible, closed, pageTaps }) => {
    const { panel, pageTap, opened } = mountTarget({ barrierDismissible });
    // fireEvent does no hit testing, so the element that receives the tap is chosen here: the
    // barrier if there is one to dismiss, else the page.
    const outside = barrierDismissible ? screen.getByTestId('vanto-popup-barrier') : screen.getByTestId('page');
    act(() => fireEvent.click(outside));
    expect(panel() === null).toBe(closed);
    expect(pageTap).toHaveBeenCalledTimes(pageTaps);
    expect(opened.entry!.mounted).toBe(!closed);
  });

  it('builds its content once', () => {
    const builder = vi.fn(() => <div>面板</div>);
    const { opened } = mountTarget({}, builder);
    // Forces the entry to rebuild; the content made on opening must be reused, not built again.
    act(() => opened.entry!.markNeedsBuild());
    expect(builder).toHaveBeenCalledTimes(1);
  });

  it('is removed at most once: the caller removing after a barrier tap changes nothing', () => {
    const { nav, opened } = mountTarget({});
    act(() => fireEvent.click(screen.getByTestId('vanto-popup-barrier')));
    // The caller still holds the entry after the barrier has removed it, so a second remove must
    // be harmless.
    expect(() => act(() => opened.entry!.remove())).not.toThrow();
    expect(nav.overlay.renderEntries).toHaveLength(0);
  });
});
