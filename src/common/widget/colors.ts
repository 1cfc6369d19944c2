/** A colour written 0xAARRGGBB. */
export type Argb = number;

/** 0xAARRGGBB to a CSS colour. */
export function argbToCss(argb: Argb): string {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const rgb = `${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}`;
  return a === 0xff ? `rgb(${rgb})` : `rgba(${rgb}, ${Number((a / 255).toFixed(3))})`;
}

// The application's own named colours (CSS). The kit's (`VantoColors` of vanto_ui: white,
// grey, danger red …) are used as they are; only colours the kit lacks are named here.

/** Page background behind rows and cards. */
export const BG_GREY = '#F5F5F5';
/** Secondary texts, dates, unselected tabs. */
export const TEXT_GREY = '#757575';
/** Body texts of tiles and notices. */
export const TEXT_DARK = '#333333';
/** The hairline under a title bar. */
export const LINE_GREY = '#EEEEEE';
/** Text buttons of dialogs. */
export const ACTION_BLUE = '#2196F3';
/** The shadow under a raised card: black at 20 %. */
export const CARD_SHADOW = 'rgba(0, 0, 0, 0.2)';
/** The underline of the inputs of a dialog. */
export const INPUT_LINE_GREY = '#BDBDBD';

/** The badge of direct-collect products ("直", black on it). */
export const BADGE_YELLOW = '#FFEB3B';

/** A ticked row of a difference list: translucent black over white. */
export const ROW_TICKED = 'rgba(0, 0, 0, 0.12)';

/** A pick line not started yet ("未进行"). */
export const STATUS_ORANGE = '#FF9800';

/** A pick row picked in part on the server: light red, ticked or not. */
export const PICK_PARTLY = '#FFCDD2';

