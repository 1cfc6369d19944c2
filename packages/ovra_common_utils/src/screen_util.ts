/**
 * Screen-size adaptation: a length of `n` design units is `n * screenWidth / designWidth`
 * logical pixels. Fonts are scaled the same way and never by the phone's font setting.
 *
 * The application sets its design size once at start (750 x 1334). A component that is
 * drawn against another design size takes its own scaler (`createScaler`) instead of
 * changing the shared one, so later screens keep the application's size.
 */

/** Widest column the app takes on a desktop browser; phones use their whole width. */
export const FRAME_MAX_WIDTH = 480;

export interface Scaler {
  readonly designWidth: number;
  readonly designHeight: number;
  /** Design units across to logical pixels. */
  w(n: number): number;
  /** Design units down to logical pixels. */
  h(n: number): number;
  /** Font size in design units to logical pixels (no font-size scaling). */
  sp(n: number): number;
}

function viewportWidth(): number {
  if (typeof window === 'undefined') return 375;
  return window.innerWidth || 375;
}

function viewportHeight(): number {
  if (typeof window === 'undefined') return 667;
  return window.innerHeight || 667;
}

/** The width of the app's column in logical pixels. */
export function screenWidth(): number {
  return Math.min(viewportWidth(), FRAME_MAX_WIDTH);
}

export function screenHeight(): number {
  return viewportHeight();
}

export function pixelRatio(): number {
  if (typeof window === 'undefined') return 1;
  return window.devicePixelRatio || 1;
}

export function createScaler(designWidth: number, designHeight: number): Scaler {
  return {
    designWidth,
    designHeight,
    w: (n) => (n * screenWidth()) / designWidth,
    h: (n) => (n * screenHeight()) / designHeight,
    sp: (n) => (n * screenWidth()) / designWidth,
  };
}

let shared: Scaler = createScaler(750, 1334);

export const ScreenUtil = {
  /** Sets the shared design size (the application calls it with 750 x 1334). */
  init(designWidth: number, designHeight: number): void {
    if (shared.designWidth !== designWidth || shared.designHeight !== designHeight) {
      shared = createScaler(designWidth, designHeight);
    }
  },
  get designWidth(): number {
    return shared.designWidth;
  },
  get designHeight(): number {
    return shared.designHeight;
  },
  get screenWidth(): number {
    return screenWidth();
  },
  get screenHeight(): number {
    return screenHeight();
  },
  get pixelRatio(): number {
    return pixelRatio();
  },
  setWidth: (n: number): number => shared.w(n),
  setHeight: (n: number): number => shared.h(n),
  setSp: (n: number): number => shared.sp(n),
};

/** Shorthands of the shared scaler. */
export const w = (n: number): number => shared.w(n);
export const h = (n: number): number => shared.h(n);
export const sp = (n: number): number => shared.sp(n);
