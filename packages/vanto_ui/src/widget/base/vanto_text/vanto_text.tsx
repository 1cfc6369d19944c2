import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { cssColor, type ArgbColor } from '../../../res/css_color';
import { insetsCss, type EdgeInsets } from '../../../res/edge_insets';
import type { VantoFontWeight, VantoTextDecoration } from '../../../res/text_styles';
import { getUrlLauncher, hasLaunchableScheme } from '../../../platform/url_launcher';

/** What a tap on a kit text does. */
export enum VantoTextType {
  text = 'text',
  tel = 'tel',
  sms = 'sms',
  email = 'email',
  url = 'url',
}

export type VantoTextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';

export type VantoTextOverflow = 'ellipsis' | 'clip' | 'fade' | 'visible';

export interface VantoTextProps {
  value?: unknown;
  color?: ArgbColor;
  fontSize?: number;
  /** null inherits the weight of the surroundings. */
  fontWeight?: VantoFontWeight | null;
  fontFamily?: string;
  lineHeight?: number;
  textAlign?: VantoTextAlign;
  maxLines?: number | null;
  overflow?: VantoTextOverflow;
  textDecoration?: VantoTextDecoration;
  backgroundColor?: ArgbColor;
  padding?: EdgeInsets | null;
  borderRadius?: number;
  type?: VantoTextType;
  border?: boolean;
  borderColor?: ArgbColor;
  borderWidth?: number;
}

/** The text form of a shown value: nothing given is the empty text, null is "null". */
export function vantoTextOf(value: unknown): string {
  return value === undefined ? '' : String(value);
}

const prefixes: Record<VantoTextType, string> = {
  [VantoTextType.text]: '',
  [VantoTextType.tel]: 'tel:',
  [VantoTextType.sms]: 'sms:',
  [VantoTextType.email]: 'mailto:',
  [VantoTextType.url]: '',
};

/** The address a tap hands to the launcher, or null for plain text. */
export function vantoTextAddress(type: VantoTextType, value: unknown): string | null {
  if (type === VantoTextType.text) return null;
  return prefixes[type] + vantoTextOf(value);
}

/**
 * Opens the value's address. A refused address fails the returned promise; the tap does
 * not catch it, so it reaches the application's handler of uncaught errors.
 */
export async function launchVantoTextUrl(type: VantoTextType, value: unknown): Promise<void> {
  const address = vantoTextAddress(type, value);
  if (address === null) return;
  const launcher = getUrlLauncher();
  if (hasLaunchableScheme(address) && (await launcher.canLaunch(address))) {
    await launcher.launch(address);
    return;
  }
  throw new Error(`Could not launch ${address}`);
}

function clampStyle(maxLines: number | null | undefined, overflow: VantoTextOverflow, lineHeight: number, fontSize: number): CSSProperties {
  if (maxLines == null) return { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' };
  const base: CSSProperties = { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' };
  if (overflow === 'visible') return base;
  const maxHeight = maxLines * lineHeight * fontSize;
  if (overflow === 'ellipsis') {
    if (maxLines === 1) return { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
    return { ...base, display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines, overflow: 'hidden' };
  }
  const clipped: CSSProperties = { ...base, overflow: 'hidden', maxHeight };
  if (overflow === 'fade') {
    const fade = 'linear-gradient(to bottom, #000 60%, transparent)';
    return { ...clipped, maskImage: fade, WebkitMaskImage: fade };
  }
  return clipped;
}

/** The kit's styled text in a box that can be padded, filled, rounded and bordered. */
export function VantoText({
  value,
  color = 0xff000000,
  fontSize = 16,
  fontWeight = 400,
  fontFamily = '',
  lineHeight = 1.2,
  textAlign = 'left',
  maxLines = null,
  overflow = 'ellipsis',
  textDecoration = 'none',
  backgroundColor = 0x00000000,
  padding = null,
  borderRadius = 0,
  type = VantoTextType.text,
  border = false,
  borderColor = 0x00000000,
  borderWidth = 1,
}: VantoTextProps): ReactNode {
  const box: CSSProperties = {
    display: 'inline-block',
    maxWidth: '100%',
    boxSizing: 'border-box',
    verticalAlign: 'top',
    padding: insetsCss(padding),
    background: cssColor(backgroundColor),
    borderRadius,
    border: border ? `${borderWidth}px solid ${cssColor(borderColor)}` : 'none',
    textAlign,
    cursor: type === VantoTextType.text ? undefined : 'pointer',
  };
  const text: CSSProperties = {
    display: 'block',
    color: cssColor(color),
    fontSize,
    fontWeight: fontWeight ?? undefined,
    fontFamily: fontFamily || undefined,
    lineHeight,
    textDecoration,
    ...clampStyle(maxLines, overflow, lineHeight, fontSize),
  };
  // Plain text leaves taps to whatever encloses it; the other types take them.
  const onClick =
    type === VantoTextType.text
      ? undefined
      : (e: MouseEvent) => {
          e.stopPropagation();
          void launchVantoTextUrl(type, value);
        };
  return (
    <div className="vanto-text" data-type={type} style={box} onClick={onClick} role={onClick ? 'link' : undefined}>
      <span style={text}>{vantoTextOf(value)}</span>
    </div>
  );
}
