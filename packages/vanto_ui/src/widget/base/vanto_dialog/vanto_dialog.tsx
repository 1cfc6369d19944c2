/*
 * Draws a modal dialog with an optional title bar, free content and a row of buttons, and wraps it
 * in a route for a caller to push on a navigator. The caller's props are captured when the route
 * is made and handed to the dialog at each build. Cancel and the close icon close the dialog's own
 * route without a result, while confirm runs the caller's action, which has to close the route
 * itself when it is done. The dialog is laid out in the visible viewport height, so it stays clear
 * of the on-screen keyboard.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { screenWidth, useScreenHost, type RouteSpec } from 'ovra_common_utils';
import { cssColor } from '../../../res/css_color';
import { VantoColors } from '../../../res/colors';
import { Gaps } from '../../../res/styles';
import { VantoButton, VantoButtonType } from '../vanto_button/vanto_button';
import { closeOwnRoute } from '../../route_util';

export enum VantoDialogType {
  /** One confirm button. */
  alert = 'alert',
  /** Confirm and cancel buttons. */
  confirm = 'confirm',
}

export enum ConfirmButtonPosition {
  left = 'left',
}

export interface VantoDialogProps {
  title?: string;
  content?: ReactNode;
  /**
   * With null the dialog gets no buttons, though the padded row for them is still drawn.
   */
  type?: VantoDialogType | null;
  confirmText?: string;
  cancelText?: string;
  /** The confirm button's action; it does not close the dialog. */
  onPressed?: (() => void) | null;
  /**
   * Read only for the confirm type; an alert has a single button and nothing to order.
   */
  confirmButtonPosition?: ConfirmButtonPosition;
  /**
   * Drops the whole title bar, so the close icon and the divider go with it even when `close` is
   * true.
   */
  hiddenTitle?: boolean;
  close?: boolean;
  /** Whether the back key may close the dialog (see `vantoDialogRoute`). */
  willPop?: boolean;
  titleCenter?: boolean;
  titleSize?: number;
}

/** The height left above the on-screen keyboard. */
function useHeightAboveKeyboard(): number {
  // The visual viewport can shrink for the keyboard while the window's inner height stays as it
  // was, so it is preferred; the inner height serves where that API is absent.
  const read = () => window.visualViewport?.height ?? window.innerHeight;
  const [height, setHeight] = useState(read);
  useEffect(() => {
    const update = () => setHeight(read());
    // Held in a variable so that the cleanup removes the listener from the same object it was
    // added to.
    const vv = window.visualViewport;
    vv?.addEventListener('resize', update);
    window.addEventListener('resize', update);
    return () => {
      vv?.removeEventListener('resize', update);
      window.removeEventListener('resize', update);
    };
  }, []);
  return height;
}

const EASE_IN_CUBIC = 'cubic-bezier(0.55, 0.055, 0.675, 0.19)';

/** The kit's dialog body; it is opened in a dialog route by its callers (`vantoDialogRoute`). */
export function VantoDialog({
  title = '提示',
  content,
  type = null,
  confirmText = '确定',
  cancelText = '取消',
  onPressed = null,
  confirmButtonPosition = ConfirmButtonPosition.left,
  hiddenTitle = false,
  close = false,
  titleCenter = true,
  titleSize = 18,
}: VantoDialogProps): ReactNode {
  const host = useScreenHost();
  const height = useHeightAboveKeyboard();
  // Passes no result, which lets a caller awaiting the push tell cancel from confirm: the
  // counter's edit dialog closes with a number on confirm and ignores a missing one. Without a
  // host it does nothing.
  const closeDialog = () => {
    if (host) closeOwnRoute(host.navigator, host.route);
  };
  // An alert without an action would keep its only button dead; it then closes the dialog.
  const confirmAction = onPressed ?? (type === VantoDialogType.alert ? closeDialog : null);

  const surface: CSSProperties = { position: 'absolute', inset: 0, background: 'transparent' };
  // Centring the box in this height moves it as the keyboard opens or closes, and `maxHeight`
  // keeps the area inside the route when the viewport is taller.
  const area: CSSProperties = {
    height,
    maxHeight: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    transition: `height 120ms ${EASE_IN_CUBIC}`,
  };
  // Five sixths of the screen width, padding included: a width of 360 gives a box of 300 with 280
  // left inside. The limited height makes the content part shrink and scroll, while the title bar
  // and the buttons, both `flex: none`, keep their size.
  const box: CSSProperties = {
    boxSizing: 'border-box',
    width: (screenWidth() * 5) / 6,
    maxHeight: '100%',
    background: '#fff',
    borderRadius: 4,
    padding: '17.5px 10px 0 10px',
    display: 'flex',
    flexDirection: 'column',
  };

  let buttons: ReactNode = null;
  if (type === VantoDialogType.confirm) {
    // Both buttons sit in `flex: 1` slots and so share the row evenly; the keys are there because
    // the slots end up in an array.
    const confirm = (
      <div style={{ flex: 1, display: 'flex' }} key="confirm">
        <ButtonFill>
          <VantoButton type={VantoButtonType.info} fontWeight={500} text={confirmText} height={44} onPressed={confirmAction} />
        </ButtonFill>
      </div>
    );
    const cancel = (
      <div style={{ flex: 1, display: 'flex' }} key="cancel">
        <ButtonFill>
          <VantoButton type={VantoButtonType.info} fontWeight={500} plain text={cancelText} height={44} onPressed={closeDialog} />
        </ButtonFill>
      </div>
    );
    // Left is the one position there is: confirm, gap, cancel.
    buttons = confirmButtonPosition === ConfirmButtonPosition.left ? [confirm, <Gap15 key="gap" />, cancel] : [cancel, <Gap15 key="gap" />, confirm];
  } else if (type === VantoDialogType.alert) {
    // This padding adds to that of the surrounding row, so the alert's button sits 17 in from the
    // row's sides and 40 from its top.
    buttons = (
      <div style={{ flex: 1, display: 'flex', padding: '20px 8.5px' }}>
        <ButtonFill>
          <VantoButton type={VantoButtonType.info} fontWeight={500} text={confirmText} onPressed={confirmAction} />
        </ButtonFill>
      </div>
    );
  }

  // Clicks stop here after the dialog's own handlers have run, so click handlers of React
  // ancestors do not see them.
  return (
    <div className="vanto-dialog" style={surface} onClick={(e) => e.stopPropagation()}>
      <div style={area} data-testid="vanto-dialog-area">
        <div style={box} data-testid="vanto-dialog-box">
          {!hiddenTitle && (
            <>
              <div style={{ display: 'flex', alignItems: 'flex-start', marginBottom: 17.5, flex: 'none' }}>
                <div
                  role="heading"
                  aria-level={2}
                  style={{
                    flex: 1,
                    minWidth: 0,
                    color: cssColor(VantoColors.title),
                    fontWeight: 700,
                    fontSize: titleSize,
                    textAlign: titleCenter ? 'center' : 'start',
                    overflowWrap: 'anywhere',
                  }}
                >
                  {title}
                </div>
                {close && (
                  <button type="button" aria-label="关闭" onClick={closeDialog} style={closeIcon}>
                    ×
                  </button>
                )}
              </div>
              {Gaps.hDivider}
            </>
          )}
          <div style={{ padding: '16px 10px', flex: '0 1 auto', minHeight: 0, overflow: 'auto' }}>{content}</div>
          <div style={{ padding: '20px 8.5px', display: 'flex', flex: 'none' }} data-testid="vanto-dialog-buttons">
            {buttons}
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Declared below the component that uses it, which works because it is read at render time, once
 * the module has been evaluated.
 */
const closeIcon: CSSProperties = {
  flex: 'none',
  border: 'none',
  background: 'transparent',
  padding: 0,
  width: 24,
  height: 24,
  fontSize: 24,
  lineHeight: '24px',
  color: 'rgba(0,0,0,0.54)',
  cursor: 'pointer',
};

/**
 * Wraps the shared gap element in a component so that it can carry a key in the button array.
 */
function Gap15(): ReactNode {
  return Gaps.hGap15;
}

/** Lets a kit button take the whole width of its slot. */
function ButtonFill({ children }: { children: ReactNode }): ReactNode {
  return <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>{children}</div>;
}

/**
 * A dialog route showing the kit dialog over the whole route area, answering the back key
 * with the dialog's `willPop`.
 */
export function vantoDialogRoute<T = unknown>(
  props: VantoDialogProps,
  { barrierDismissible = true, name }: { barrierDismissible?: boolean; name?: string } = {},
): RouteSpec<T> {
  // Read once when the route is made; leaving it out lets the back key close the dialog.
  const willPop = props.willPop ?? true;
  return {
    kind: 'modal',
    name,
    placement: 'fill',
    barrierDismissible,
    willPop: () => willPop,
    // Each build gets the same props, so content that changes while the dialog is open must hold
    // its own state, as the counter's edit form does.
    build: () => <VantoDialog {...props} />,
  };
}
