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

/** The product-type tag of the self-service lists: "SX" products. */
export const PRODUCT_TYPE_SX = '#56E5AD';
/** The product-type tag of the self-service lists: every other type, or none. */
export const PRODUCT_TYPE_OTHER = '#FFBD58';

/** The self-service home: the progress ring and bar, and the "已分拣" tile's counts. */
export const SELF_PICK_BLUE = '#289DFF';
/** `SELF_PICK_BLUE` for the kit's drawn widgets (ring, bar). */
export const SELF_PICK_BLUE_ARGB: Argb = 0xff289dff;
/** The self-service home: the "待分拣" tile's counts. */
export const SELF_PICK_ORANGE = '#FFAE00';
/** The self-service home: the "拦截单" tile's counts. */
export const SELF_PICK_RED = '#FF5000';

/** A ticked row of the self-service picking list. */
export const GRID_ROW_TICKED = '#F3F3F3';

/** The wait-to-pick list's "开始拣货" button (the kit's buttons take 0xAARRGGBB). */
export const START_PICK_BLUE: Argb = 0xff2196f3;
/** The wait-to-pick list's badge of direct-collect products ("直"). */
export const DIRECT_PICK_ORANGE = '#FF9800';

/** The theme's accent colour, for the title bar of the kit's picture gallery. */
export const ACCENT_BLUE_ARGB: Argb = 0xff2196f3;
/** The tag of a return of only part of the goods ("部分退货", white on it). */
export const PART_RETURN_ORANGE = '#FF9800';

/** A take record received in full ("收货成功"). */
export const RECEIVE_SUCCESS_BLUE = '#2196F3';
/** A take record whose goods went back to the warehouse ("已带回"). */
export const RECEIVE_TRANSFERRED_GREEN = '#4CAF50';
/** The bottom bar's "收货失败" button of the store returns. */
export const TAKE_FAIL_GREY = '#9E9E9E';
/** The round product-tag badge of the received returns ("常", "冻", "果"; white on it). */
export const PRODUCT_TAG_BLUE = '#2196F3';
/** The master check's product-tag badges: "冻" red, "果" green ("常" and any other tag `PRODUCT_TAG_BLUE`). */
export const PRODUCT_TAG_RED = '#F44336';
export const PRODUCT_TAG_GREEN = '#4CAF50';
/** A master-check line already counted. */
export const COUNTED_LINE_GREY = '#E0E0E0';
/** The master check's "确认提交" while enabled, and while disabled. */
export const CHECK_SUBMIT_RED = '#F44336';
export const CHECK_SUBMIT_GREY = '#BDBDBD';
/** The check history's receive status ("收货成功"). */
export const CHECK_STATUS_GREY = '#666666';
/** The hand-over orders: the four counts of a card (labels and values). */
export const HANDOVER_COUNT_BLUE: Argb = 0xff2196f3;
/** The hand-over orders: the values of a card's label rows. */
export const HANDOVER_VALUE_DARK: Argb = 0xff333333;
/** The hand-over orders: the ground of the picture tile. */
export const HANDOVER_TILE_GREY = '#EEEEEE';
/** The hand-over items: the corner tag of an after-sale line ("售后"). */
export const HANDOVER_AFTER_SALE_TAG: Argb = 0xff9e9e9e;
/** The hand-over items: the corner tag of a surplus line ("多货"). */
export const HANDOVER_MORE_TAG: Argb = 0xff81d4fa;
/** The difference report: the corner tag of a more-goods entry ("多货"). */
export const DIFF_MORE_TAG: Argb = 0xff81d4fa;
/** The difference report: the corner tag of a less-goods entry ("少货"). */
export const DIFF_LESS_TAG: Argb = 0xff9e9e9e;
/** The difference report: the ground of a less-goods entry's pick-type chip. */
export const PICK_TYPE_CHIP_BLUE = '#E1F5FE';
/** The difference report: "添加差异" while the day can take no more entries. */
export const DIFF_ADD_DISABLED_GREY = '#BDBDBD';
/** The return-to-warehouse form: the labels under the seal photographs ("* 后门封签照"). */
export const SEAL_LABEL_RED = '#F44336';
/** The daily report: the red "*" before a required entry's label. */
export const REQUIRED_MARK_RED = '#F44336';
/** The daily report form: "提交" while enabled, and while disabled (pale blue). */
export const REPORT_SUBMIT_BLUE = '#2196F3';
export const REPORT_SUBMIT_PALE_BLUE = '#90CAF9';
/** The daily report list: the review gate's message. */
export const GATE_ALERT_RED = '#F44336';
/** The performance tables: the ground of every second row. */
export const PERFORMANCE_ROW_GREY = '#F5F5F5';
/** The performance detail: a store's header band, and every second product line. */
export const PERFORMANCE_SECTION_GREY = '#EEEEEE';
export const PERFORMANCE_LINE_GREY = '#FAFAFA';
/** The performance details' totals bar (white text on it). */
export const PERFORMANCE_BAR_BLUE = '#64B5F6';
/** The shortage review: the strip of a reviewed claim by its result (the kit's cards take 0xAARRGGBB). */
export const LACK_REPLENISH_RED: Argb = 0xffff5f51;
export const LACK_REFUND_BLUE: Argb = 0xff1db6ff;
export const LACK_NO_LACK_GREEN: Argb = 0xff00c790;
export const LACK_REFUND_AUTO_ORANGE: Argb = 0xffffa909;
/** The shortage review: the strip of a waiting claim, and its icon and text. */
export const LACK_WAITING_YELLOW: Argb = 0xffffd54f;
export const LACK_WAITING_BROWN: Argb = 0xff5d4037;
/** The claim detail: the ground of the decision panel. */
export const DECISION_PANEL_GREY = '#F5F5F5';
/** The claim detail: "确定" while no decision is chosen. */
export const DECISION_DISABLED_GREY: Argb = 0xffbdbdbd;
/** The batch maintenance: the row of the first batch, which cannot be deleted (black at 12 %). */
export const BATCH_FIXED_ROW_GREY = 'rgba(0, 0, 0, 0.12)';
/** The picker accounts: a frozen account's row, its "解冻" button, and "冻结" of an account in use. */
export const PICKER_FROZEN_ROW_GREY = '#EEEEEE';
export const PICKER_UNFREEZE_BLUE: Argb = 0xff2196f3;
export const PICKER_FREEZE_GREY: Argb = 0xff757575;
/** The add-picker form: the captions under the identity-card pictures. */
export const ID_CARD_CAPTION_RED = '#F44336';
/** The idea cards' ribbons: an adopted idea, one that has been read (the kit's cards take 0xAARRGGBB). */
export const IDEA_ADOPTED_GREEN: Argb = 0xff4caf50;
export const IDEA_READ_YELLOW: Argb = 0xffffeb3b;
/** The station address report: the notice strip's text and bell, and its cream ground. */
export const ADDRESS_NOTICE_ORANGE = '#FF9800';
export const ADDRESS_NOTICE_CREAM = '#FFF8E1';

/** The product inquiry's totals bar: white text on light blue. */
export const INQUIRY_TOTALS_BLUE = '#4FC3F7';
