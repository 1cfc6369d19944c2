import type { ArgbColor } from './css_color';

/** The kit's colours, written 0xAARRGGBB. */
export const VantoColors = {
  white: 0xffffffff,
  black: 0xff000000,
  transparent: 0x00000000,
  /** Lines, borders and muted texts. */
  grey: 0xff9e9e9e,
  /** Dividers inside pop-ups. */
  lightGrey: 0xffe0e0e0,
  /** Frames of inputs and drop-downs: black at 54 %. */
  frame: 0x8a000000,
  /** Fill of a disabled button. */
  disabled: 0xffeeeeee,
  primary: 0xff07c160,
  info: 0xff00a6ff,
  warning: 0xffff976a,
  danger: 0xfff44336,
  /** Dialog titles. */
  title: 0xff1e1e1e,
  /** Labels of label-and-value rows. */
  label: 0xff666666,
} as const satisfies Record<string, ArgbColor>;
