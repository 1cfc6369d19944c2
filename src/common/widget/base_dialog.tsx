import type { CSSProperties, ReactNode } from 'react';
import { ScreenUtil, useScreenHost } from 'ovra_common_utils';
import { hairline } from 'vanto_ui';
import { Gaps } from '../res/styles';
import { NavigatorUtil } from '../utils/navigator_utils';
import { useKeyboardInset } from './keyboard_inset';

export interface BaseDialogProps {
  title?: string | null;
  /** The confirm button's action; without it the button is disabled. The dialog never closes itself on confirm. */
  onPressed?: (() => void) | null;
  content?: ReactNode;
  hiddenTitle?: boolean;
  confirmText?: string;
  cancelText?: string;
  /** Replaces the cancel button's own action (close with false). */
  onCancel?: (() => void) | null;
}

/** The curve of the card's glide when the keyboard opens or closes. */
export const EASE_IN_CUBIC = 'cubic-bezier(0.55, 0.055, 0.675, 0.19)';

const button: CSSProperties = {
  flex: 1,
  height: 48,
  border: 'none',
  background: 'transparent',
  fontSize: 18,
  padding: 0,
  cursor: 'pointer',
};

/**
 * The application's question-and-answer dialog: title, content, and a cancel and a confirm
 * button. It covers its route's whole area and takes the taps beside the card, so they never
 * reach the barrier; the card stays centred above the on-screen keyboard.
 */
export function BaseDialog({ title, onPressed, content, hiddenTitle = false, confirmText, cancelText, onCancel }: BaseDialogProps): ReactNode {
  const host = useScreenHost();
  const keyboard = useKeyboardInset();
  const cancel = () => {
    if (onCancel) {
      onCancel();
      return;
    }
    NavigatorUtil.goBackWithParams(host, false);
  };
  return (
    <div data-testid="base-dialog" style={{ position: 'absolute', inset: 0, background: 'transparent' }}>
      <div
        data-testid="base-dialog-area"
        style={{
          height: `calc(100% - ${keyboard}px)`,
          transition: `height 120ms ${EASE_IN_CUBIC}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          role="alertdialog"
          aria-label={hiddenTitle ? undefined : (title ?? undefined)}
          style={{
            boxSizing: 'border-box',
            width: (ScreenUtil.screenWidth * 5) / 6,
            maxHeight: '100%',
            background: '#FFFFFF',
            borderRadius: 8,
            padding: '24px 10px 0 10px',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {!hiddenTitle && (
            <div data-testid="base-dialog-title" style={{ color: '#333333', fontSize: 18, fontWeight: 'bold', marginBottom: 8, textAlign: 'center', flex: 'none' }}>
              {title ?? ''}
            </div>
          )}
          <div style={{ flex: '0 1 auto', minHeight: 0, overflow: 'auto' }}>{content}</div>
          {Gaps.vGap8}
          {Gaps.line}
          <div style={{ display: 'flex', alignItems: 'stretch', flex: 'none' }}>
            <button type="button" onClick={cancel} style={{ ...button, color: '#999999' }}>
              {cancelText ?? ''}
            </button>
            {/* Drawn as a line by a wider box over the confirm button: a fill this thin is snapped to whole device pixels. */}
            <div data-testid="base-dialog-button-divider" style={{ width: 0.6, height: 48, flex: 'none', position: 'relative' }}>
              <div style={{ position: 'absolute', top: 0, bottom: 0, left: 0, width: 1, pointerEvents: 'none', boxShadow: hairline('left', 0.6, '#EEEEEE') }} />
            </div>
            <button
              type="button"
              disabled={!onPressed}
              onClick={() => onPressed?.()}
              style={{ ...button, color: onPressed ? '#4688FA' : '#BDBDBD', cursor: onPressed ? 'pointer' : 'default' }}
            >
              {confirmText ?? ''}
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
