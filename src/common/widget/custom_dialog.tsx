import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { ScreenUtil, useScreenHost } from 'ovra_common_utils';
import type { NavigatorState } from '../../platform/navigator';
import { Gaps } from '../res/styles';
import { argbToCss, type Argb } from './colors';
import { Icon } from './icons';

export interface CustomDialogOptions {
  title?: string;
  message?: string;
  /** Takes precedence over `message`. */
  messageWidget?: ReactNode;
  /** An empty text leaves the confirm button out. */
  positiveText: string;
  /** Absent or empty leaves the cancel button out. */
  negativeText?: string | null;
  onConfirm?: (() => void) | null;
  onCancel?: (() => void) | null;
  onClose?: (() => void) | null;
  /** Colour of the confirm text; teal when absent. */
  positiveColor?: Argb | null;
}

/**
 * The message dialog of the poller: a title with a close icon, a message and one or two
 * buttons. It never closes itself: each callback is expected to close it. The object records
 * whether its face is on screen, so its owner keeps it and asks `isShow`.
 */
export class CustomDialog {
  /** Unset until the face is set up, true while it is, false once it has gone. */
  isShow: boolean | undefined = undefined;

  constructor(readonly options: CustomDialogOptions) {}

  /** The face to put into a dialog route. */
  build(): ReactNode {
    return <CustomDialogFace dialog={this} />;
  }
}

const buttonStyle: CSSProperties = {
  flex: 1,
  border: 'none',
  background: 'transparent',
  fontSize: 16,
  padding: '11px 0',
  cursor: 'pointer',
};

function CustomDialogFace({ dialog }: { dialog: CustomDialog }): ReactNode {
  const host = useScreenHost();
  const o = dialog.options;
  useEffect(() => {
    dialog.isShow = true;
    return () => {
      dialog.isShow = false;
    };
  }, [dialog]);
  // The back key never leaves this dialog.
  useEffect(() => {
    if (!host) return;
    return (host.navigator as NavigatorState).addWillPop(host.route, () => false);
  }, [host]);

  const showNegative = o.negativeText != null && o.negativeText !== '';
  const showPositive = o.positiveText !== '';
  const positiveColor = o.positiveColor != null ? argbToCss(o.positiveColor) : '#009688';
  return (
    <div
      data-testid="custom-dialog"
      style={{
        boxSizing: 'border-box',
        width: ScreenUtil.screenWidth - 50,
        maxHeight: 'calc(100vh - 50px)',
        background: '#FFFFFF',
        borderRadius: 8,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div style={{ position: 'relative', margin: 10 }}>
        <div
          data-testid="custom-dialog-title"
          style={{ fontSize: 19, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: 'center', marginRight: 32 }}
        >
          {o.title ?? ''}
        </div>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => o.onClose?.()}
          style={{ position: 'absolute', right: -10, top: '50%', transform: 'translateY(-50%)', padding: 10, border: 'none', background: 'transparent', cursor: 'pointer' }}
        >
          <Icon name="close" />
        </button>
      </div>
      <div style={{ height: 1, background: '#E0E0E0', flex: 'none' }} />
      <div
        data-testid="custom-dialog-message"
        style={{ margin: '15px 25px', minHeight: 100, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'auto' }}
      >
        {o.messageWidget ?? <span style={{ fontSize: 16 }}>{o.message ?? ''}</span>}
      </div>
      {Gaps.line}
      <div data-testid="custom-dialog-buttons" style={{ display: 'flex', flex: 'none' }}>
        {showNegative && (
          <button type="button" disabled={!o.onCancel} onClick={() => o.onCancel?.()} style={{ ...buttonStyle, color: o.onCancel ? 'inherit' : '#BDBDBD' }}>
            {o.negativeText}
          </button>
        )}
        {showPositive && (
          <button type="button" disabled={!o.onConfirm} onClick={() => o.onConfirm?.()} style={{ ...buttonStyle, color: o.onConfirm ? positiveColor : '#BDBDBD' }}>
            {o.positiveText}
          </button>
        )}
      </div>
    </div>
  );
}
