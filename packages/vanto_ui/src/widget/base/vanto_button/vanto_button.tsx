import { useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor, type ArgbColor } from '../../../res/css_color';
import { VantoColors } from '../../../res/colors';
import type { EdgeInsets } from '../../../res/edge_insets';
import type { VantoFontWeight } from '../../../res/text_styles';
import { hairline } from '../../../res/styles';
import { VantoText } from '../vanto_text/vanto_text';

/** Colour schemes of the kit's button. */
export enum VantoButtonType {
  none = 'none',
  primary = 'primary',
  info = 'info',
  warning = 'warning',
  danger = 'danger',
}

export enum VantoIconPosition {
  left = 'left',
}

export interface VantoButtonProps {
  onPressed?: (() => void) | null;
  text?: string | null;
  type?: VantoButtonType | null;
  width?: number | null;
  height?: number;
  isBorder?: boolean;
  borderRadius?: number;
  borderColor?: ArgbColor | null;
  textColor?: ArgbColor;
  disabledTextColor?: ArgbColor;
  bgColor?: ArgbColor;
  disabledColor?: ArgbColor | null;
  highlightColor?: ArgbColor;
  fontSize?: number;
  fontWeight?: VantoFontWeight | null;
  disabled?: boolean;
  /** Accepted and kept; the caption is text only. */
  icon?: ReactNode;
  iconPosition?: VantoIconPosition;
  spacing?: number;
  padding?: EdgeInsets | null;
  plain?: boolean;
}

export interface VantoButtonLook {
  bgColor: ArgbColor;
  textColor: ArgbColor;
  isBorder: boolean;
  borderColor: ArgbColor | null;
}

const typeFills: Record<Exclude<VantoButtonType, VantoButtonType.none>, ArgbColor> = {
  [VantoButtonType.primary]: VantoColors.primary,
  [VantoButtonType.info]: VantoColors.info,
  [VantoButtonType.warning]: VantoColors.warning,
  [VantoButtonType.danger]: VantoColors.danger,
};

const PLAIN_FILL = 0x1affffff;

/** The effective fill, caption colour and border of a button's arguments. */
export function initButtonType({
  type = null,
  isBorder = false,
  borderColor = VantoColors.grey,
  textColor = VantoColors.black,
  bgColor = VantoColors.white,
  plain = false,
}: Pick<VantoButtonProps, 'type' | 'isBorder' | 'borderColor' | 'textColor' | 'bgColor' | 'plain'>): VantoButtonLook {
  const look: VantoButtonLook = { bgColor, textColor, isBorder, borderColor };
  // A coloured fill always takes a white caption.
  if (bgColor >>> 0 !== VantoColors.white) look.textColor = VantoColors.white;
  if (type === VantoButtonType.none) {
    look.bgColor = VantoColors.white;
    look.textColor = VantoColors.black;
    look.isBorder = true;
    look.borderColor = VantoColors.grey;
  } else if (type) {
    look.bgColor = typeFills[type];
    look.textColor = VantoColors.white;
  }
  if (plain && type !== VantoButtonType.none) {
    look.isBorder = true;
    look.borderColor = look.bgColor;
    look.textColor = look.bgColor;
    look.bgColor = PLAIN_FILL;
  }
  return look;
}

/** The kit's flat push button with a one-line caption. */
export function VantoButton(props: VantoButtonProps): ReactNode {
  const {
    onPressed = null,
    text = null,
    width = null,
    height = 50,
    borderRadius = 5,
    disabledColor = null,
    highlightColor = 0x00000000,
    fontSize = 16,
    fontWeight = null,
    disabled = false,
  } = props;
  const look = initButtonType(props);
  const [held, setHeld] = useState(false);
  const fill = disabled ? (disabledColor ?? VantoColors.disabled) : look.bgColor;
  const style: CSSProperties = {
    boxSizing: 'border-box',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 88,
    minHeight: 36,
    margin: 0,
    padding: '0 10px',
    background: cssColor(fill),
    // The border line is drawn inside the button's bounds, as the toolkit's shape does: a
    // real CSS border would add to the size (browsers draw it at least 1 px), so an
    // outlined button would stand taller than a filled one beside it. The highlight lies
    // over the fill, under the line, while the button is held down.
    boxShadow:
      [
        look.isBorder ? hairline('around', 0.5, cssColor(look.borderColor ?? VantoColors.grey)) : null,
        held && !disabled ? `inset 0 0 0 9999px ${cssColor(highlightColor)}` : null,
      ]
        .filter(Boolean)
        .join(', ') || 'none',
    border: 'none',
    borderRadius,
    cursor: disabled ? 'default' : 'pointer',
    font: 'inherit',
    WebkitTapHighlightColor: 'transparent',
  };
  const caption: CSSProperties = {
    width: width ?? undefined,
    height,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  };
  return (
    <button
      type="button"
      className="vanto-button"
      disabled={disabled}
      style={style}
      onClick={() => {
        if (!disabled) onPressed?.();
      }}
      onPointerDown={() => setHeld(true)}
      onPointerUp={() => setHeld(false)}
      onPointerLeave={() => setHeld(false)}
      onPointerCancel={() => setHeld(false)}
    >
      <span style={caption}>
        <VantoText value={text ?? ''} fontSize={fontSize} fontWeight={fontWeight} color={look.textColor} />
      </span>
    </button>
  );
}
