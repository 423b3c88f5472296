/** The system back key: a handler returning true keeps the press from closing the screen. */
export interface BackKey {
  subscribe(handler: () => boolean): () => void;
  exitApp(): void;
}
