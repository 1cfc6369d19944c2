import { Fragment, type ReactElement, type ReactNode } from 'react';
import type { ArgbColor } from '../../../res/css_color';
import { VantoColors } from '../../../res/colors';
import { DIVIDER_LINE, EdgeLine, HAIRLINE, hairline } from '../../../res/styles';
import { VantoButton, VantoButtonType } from '../../base/vanto_button/vanto_button';

export interface VantoBottomBarButtonItemProps {
  text?: string | null;
  type?: VantoButtonType | null;
  onPressed?: (() => void) | null;
  disabled?: boolean;
  disabledColor?: ArgbColor | null;
  bgColor?: ArgbColor;
  textColor?: ArgbColor;
  borderRadius?: number;
  isBorder?: boolean;
  width?: number | null;
}

/** A kit button with the bar's own defaults: blue, square corners. */
export function VantoBottomBarButtonItem({
  text = null,
  type = VantoButtonType.info,
  onPressed = null,
  disabled = false,
  disabledColor = null,
  bgColor = VantoColors.white,
  textColor,
  borderRadius = 0,
  isBorder = false,
  width = null,
}: VantoBottomBarButtonItemProps): ReactNode {
  return (
    <VantoButton
      text={text}
      type={type}
      onPressed={onPressed}
      disabled={disabled}
      disabledColor={disabledColor}
      bgColor={bgColor}
      textColor={textColor}
      borderRadius={borderRadius}
      isBorder={isBorder}
      width={width}
    />
  );
}

export interface VantoBottomBarProps {
  items: readonly ReactElement<VantoBottomBarButtonItemProps>[];
}

export const BOTTOM_BAR_HEIGHT = 48;

// Inside the bar every button fills its share and the bar's height (the button asks for
// 50 and is held to 48); the share does not depend on the button's own width.
const barCss = `
.vanto-bottom-bar-item > .vanto-button { width: 100%; height: 100%; }
`;

/** The action bar at the foot of a screen: equal buttons side by side with a line on top. */
export function VantoBottomBar({ items }: VantoBottomBarProps): ReactNode {
  return (
    <div
      data-testid="vanto-bottom-bar"
      style={{
        position: 'relative',
        // The top line's room: the buttons start below it.
        paddingTop: HAIRLINE,
        boxSizing: 'border-box',
        height: BOTTOM_BAR_HEIGHT,
        width: '100%',
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'stretch',
        flex: 'none',
      }}
    >
      <style>{barCss}</style>
      {items.length === 0 ? (
        <div />
      ) : (
        items.map((item, i) => (
          <Fragment key={item.key ?? i}>
            <div className="vanto-bottom-bar-item" data-testid="vanto-bottom-bar-item" style={{ flex: 1, minWidth: 0, display: 'flex', overflow: 'hidden' }}>
              {item}
            </div>
            {i < items.length - 1 && (
              <div
                role="separator"
                aria-orientation="vertical"
                data-testid="vanto-bottom-bar-divider"
                style={{ width: 1, flex: 'none', boxShadow: hairline('left', DIVIDER_LINE, '#9E9E9E') }}
              />
            )}
          </Fragment>
        ))
      )}
      <EdgeLine side="top" />
    </div>
  );
}
