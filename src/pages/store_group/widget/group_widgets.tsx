import type { ReactNode } from 'react';
import { cssColor, VantoColors } from 'vanto_ui';
import { TitleBar } from '../../../common/base';
import { TEXT_DARK } from '../../../common/widget/colors';

/** The title bar with one text action at its right end; a disabled action is drawn grey. */
export function GroupTitleBar({ title, action, actionEnabled, onAction }: { title: string; action?: string | null; actionEnabled?: boolean; onAction?: () => void }): ReactNode {
  return <TitleBar title={title} showBack action={action ? { text: action, enabled: actionEnabled === true, color: TEXT_DARK, onPress: () => onAction?.() } : null} />;
}

/** The eye of the view-only role's rows. */
export function EyeIcon({ size = 20 }: { size?: number }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden fill="currentColor">
      <path d="M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17a5 5 0 1 1 0-10 5 5 0 0 1 0 10zm0-8a3 3 0 1 0 0 6 3 3 0 0 0 0-6z" />
    </svg>
  );
}

/** The store icon of the title row. */
export function StoreIcon({ size = 20 }: { size?: number }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden fill={cssColor(VantoColors.danger)}>
      <path d="M20 4H4v2h16V4zm1 10v-2l-1-5H4l-1 5v2h1v6h10v-6h4v6h2v-6h1zm-9 4H6v-4h6v4z" />
    </svg>
  );
}

/** A button of the bottom bar: filled for the main action, plain for the other; greyed when disabled. */
export function BarButton({ text, primary, enabled, onTap }: { text: string; primary: boolean; enabled: boolean; onTap: () => void }): ReactNode {
  const red = cssColor(VantoColors.danger);
  const grey = cssColor(VantoColors.grey);
  const background = primary ? (enabled ? red : grey) : cssColor(VantoColors.white);
  const color = primary ? cssColor(VantoColors.white) : enabled ? red : grey;
  return (
    <button
      type="button"
      disabled={!enabled}
      onClick={onTap}
      style={{ flex: 1, height: 48, border: 'none', borderRadius: 0, background, color, fontSize: 16, cursor: enabled ? 'pointer' : 'default' }}
    >
      {text}
    </button>
  );
}
