import type { CSSProperties } from 'react';
import { cssColor, type ArgbColor } from './css_color';

export type VantoFontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export type VantoTextDecoration = 'none' | 'underline' | 'line-through' | 'overline';

/** A text style of the kit: every member left out is inherited from the surroundings. */
export interface VantoTextStyle {
  color?: ArgbColor;
  fontSize?: number;
  fontWeight?: VantoFontWeight;
  fontFamily?: string;
  /** Height of a line as a multiple of the font size. */
  height?: number;
  decoration?: VantoTextDecoration;
}

/** The CSS of a text style; members left out stay unset. */
export function textStyleCss(style: VantoTextStyle | null | undefined): CSSProperties {
  if (!style) return {};
  const css: CSSProperties = {};
  if (style.color !== undefined) css.color = cssColor(style.color);
  if (style.fontSize !== undefined) css.fontSize = style.fontSize;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  // The empty family means the default font.
  if (style.fontFamily) css.fontFamily = style.fontFamily;
  if (style.height !== undefined) css.lineHeight = style.height;
  if (style.decoration !== undefined) css.textDecoration = style.decoration;
  return css;
}
