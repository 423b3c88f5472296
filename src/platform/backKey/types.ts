/**
 * The system back key. What is open on top (dialogs, confirmations, sheets) takes a press before
 * the screen beneath; only with nothing open does a screen's own handler see it.
 */
export interface BackKey {
  /** Something opened on top: a press calls `onBack` of the newest one and goes no further. */
  open(onBack: () => void): () => void;
  /** A screen's handling when nothing is open; returning true keeps the press from the navigator. */
  subscribe(handler: () => boolean): () => void;
  /** One press; true when it was taken (by something open or a screen). */
  press(): boolean;
  /** Closes the newest open layer only (a keyboard's Escape); false when nothing is open. */
  closeTop(): boolean;
  exitApp(): void;
}
