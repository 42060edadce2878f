export const designWidth = 375;
export const designHeight = 812;

export interface ScaleValues {
  screenWidth: number;
  screenHeight: number;
  /** Screen width / design width. */
  scaleWidth: number;
  /** Screen height / design height. */
  scaleHeight: number;
}

type ScaleWindow = Pick<Window, 'innerWidth' | 'innerHeight' | 'addEventListener' | 'removeEventListener'> & {
  document: Pick<Document, 'documentElement'>;
};

let values: ScaleValues = {
  screenWidth: designWidth,
  screenHeight: designHeight,
  scaleWidth: 1,
  scaleHeight: 1,
};
let detach: (() => void) | null = null;

function measure(win: ScaleWindow): void {
  const { innerWidth: width, innerHeight: height } = win;
  if (width <= 0 || height <= 0) return;
  // The soft keyboard shrinks only the height; sizes must not jump while it is open.
  if (width === values.screenWidth && detach !== null) return;
  values = {
    screenWidth: width,
    screenHeight: height,
    scaleWidth: width / designWidth,
    scaleHeight: height / designHeight,
  };
  const root = win.document.documentElement.style;
  root.setProperty('--sw', String(values.scaleWidth));
  root.setProperty('--sh', String(values.scaleHeight));
}

/** Measures the screen, sets the CSS variables --sw and --sh, and follows width changes. */
export function initScale(win: ScaleWindow = window): ScaleValues {
  detach?.();
  detach = null;
  measure(win);
  const onResize = (): void => measure(win);
  win.addEventListener('resize', onResize);
  detach = () => win.removeEventListener('resize', onResize);
  return { ...values };
}

/** A design width in screen pixels. */
export function w(n: number): number {
  return n * values.scaleWidth;
}

/** A design height in screen pixels. */
export function h(n: number): number {
  return n * values.scaleHeight;
}

/** A design font size in screen pixels (follows the width, whatever the height). */
export function sp(n: number): number {
  return n * values.scaleWidth;
}
