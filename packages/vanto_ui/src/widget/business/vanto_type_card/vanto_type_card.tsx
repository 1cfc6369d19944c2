/*
 * Draws a horizontal card in which a fixed 48px label column stands beside a body that takes the
 * remaining width. It keeps no state: the look follows from the props, and taps leave through two
 * callbacks. The label column places the optional icon above the characters laid out by
 * _getVerticalWords, while the body pushes its title row and its bottom row apart.
 */
import type { MouseEvent, ReactNode } from 'react';
import { cssColor, type ArgbColor } from '../../../res/css_color';
import { assetUrl, KIT_PACKAGE } from '../../../res/kit_assets';
import { Gaps } from '../../../res/styles';
import { VantoText } from '../../base/vanto_text/vanto_text';
import { insetsCss, type EdgeInsets } from '../../../res/edge_insets';

export const KEFU_ASSET = 'assets/images/ic_kefu.png';

export interface VantoTypeCardProps {
  /**
   * Both null and a missing value leave the margin style unset, since the parameter defaults cover
   * undefined only.
   */
  margin?: EdgeInsets | null;
  title?: string;
  name?: string;
  desc?: string;
  /** Text of the label column, one character a line. */
  type?: string;
  typeBackColor?: ArgbColor;
  /**
   * Colours the label's characters only; typeIcon is rendered as given and has to bring its own
   * colour.
   */
  typeColor?: ArgbColor;
  typeIcon?: ReactNode;
  /** Shows the "客服介入" button. */
  isShowServer?: boolean;
  onTap?: () => void;
  /**
   * May be missing while the button is shown; the tap then does nothing, and still does not reach
   * onTap.
   */
  onTapServer?: () => void;
  bottomWidget?: ReactNode;
}

/** The label's characters, stacked top to bottom; a further column starts when the height runs out. */
export function _getVerticalWords(text: string, typeColor: ArgbColor): ReactNode {
  // Array.from splits by code point, so a character stored as a surrogate pair stays whole where
  // split('') would cut it in two. Empty text gives an empty box. Wrapping into a further column
  // depends on maxHeight: without a height limit the characters would run on in a single column.
  return (
    <div
      data-testid="vanto-type-card-words"
      style={{ display: 'flex', flexDirection: 'column', flexWrap: 'wrap', alignItems: 'center', alignContent: 'center', maxHeight: '100%' }}
    >
      {Array.from(text).map((ch, i) => (
        <VantoText key={i} value={ch} fontSize={16} color={typeColor} fontWeight={500} lineHeight={1.4} />
      ))}
    </div>
  );
}

/**
 * A list-row card with a coloured type label down its left side, a title, a name and a
 * description, content at the bottom left and an optional customer-service button.
 */
export function VantoTypeCard({
  margin,
  title = '',
  name = '',
  desc = '',
  type = '',
  typeBackColor = 0xffffffff,
  typeColor = 0xff333333,
  typeIcon,
  isShowServer = false,
  onTap,
  onTapServer,
  bottomWidget,
}: VantoTypeCardProps): ReactNode {
  const onServer = (e: MouseEvent) => {
    // The button's tap is its own: the card's onTap is not told.
    e.stopPropagation();
    onTapServer?.();
  };
  // Only null and undefined count as no icon. A plain truthiness test would also treat 0 or an
  // empty string as absent; here such a value still brings the gap below it.
  const hasIcon = typeIcon !== undefined && typeIcon !== null;
  // The card does not clip its children, so the label column repeats the 8px radius on its left
  // corners; square ones would paint over the card's rounding. Stretching makes the column as tall
  // as the body, and minWidth 0 lets long titles shrink instead of widening the row.
  return (
    <div
      data-testid="vanto-type-card"
      onClick={() => onTap?.()}
      style={{ margin: margin ? insetsCss(margin) : undefined, boxSizing: 'border-box', background: '#FFFFFF', borderRadius: 8, display: 'flex', alignItems: 'stretch', cursor: onTap ? 'pointer' : undefined }}
    >
      <div
        data-testid="vanto-type-card-label"
        style={{
          flex: 'none',
          width: 48,
          background: cssColor(typeBackColor),
          borderRadius: '8px 0 0 8px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {hasIcon && (
          <>
            {typeIcon}
            {Gaps.vGap5}
          </>
        )}
        {_getVerticalWords(type, typeColor)}
      </div>
      <div style={{ flex: 1, minWidth: 0, padding: 15, display: 'flex', flexDirection: 'column', justifyContent: 'space-between', alignItems: 'flex-start' }}>
        <div style={{ display: 'flex', alignSelf: 'stretch', alignItems: 'flex-start' }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <VantoText value={title} fontSize={16} color={0xff333333} fontWeight={500} lineHeight={1.4} maxLines={2} />
          </div>
          {Gaps.hGap15}
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
            <VantoText value={name} fontSize={16} color={0xff666666} lineHeight={1.4} />
            <VantoText value={desc} fontSize={18} color={0xff333333} fontWeight={600} lineHeight={1.4} />
          </div>
        </div>
        <div style={{ height: 27, flex: 'none' }} />
        <div style={{ display: 'flex', alignSelf: 'stretch', alignItems: 'flex-end', justifyContent: 'space-between' }}>
          <div data-testid="vanto-type-card-bottom" style={{ flex: 1, minWidth: 0 }}>
            {bottomWidget}
          </div>
          {isShowServer && (
            <div
              data-testid="vanto-type-card-server"
              role="button"
              tabIndex={0}
              onClick={onServer}
              style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', flex: 'none' }}
            >
              <img src={assetUrl(KEFU_ASSET, KIT_PACKAGE)} alt="" draggable={false} style={{ width: 21, height: 21, display: 'block' }} />
              {Gaps.hGap5}
              <VantoText value="客服介入" fontSize={12} color={0xfff55149} fontWeight={500} />
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
