import { a11y } from './a11y';

/** The 750 × 1334 design canvas: sizes in design units scale by the root's width and height. */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

let widthRatio = 0;
let heightRatio = 0;

export const ScreenUtil = {
  /** Fixes the ratios once the root has been laid out; later sizes are ignored. */
  init(width: number, height: number): boolean {
    if (widthRatio > 0 || width <= 0 || height <= 0) return widthRatio > 0;
    widthRatio = width / DESIGN_WIDTH;
    heightRatio = height / DESIGN_HEIGHT;
    return true;
  },
  isReady: (): boolean => widthRatio > 0,
  /** Horizontal design units. */
  w: (x: number): number => x * widthRatio,
  /** Vertical design units. */
  h: (y: number): number => y * heightRatio,
  /** Font design units: the smaller of the two ratios, times the system's text size. */
  sp: (s: number): number => s * Math.min(widthRatio, heightRatio) * a11y.textScale(),
  /** A text size given in pixels rather than design units, at the system's text size. */
  font: (px: number): number => px * a11y.textScale(),
  /** For tests: forget the fixed ratios. */
  reset(): void {
    widthRatio = 0;
    heightRatio = 0;
  },
};
