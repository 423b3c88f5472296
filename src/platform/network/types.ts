/** Whether the device has a network at all, and news when that changes. */
export interface NetworkState {
  /** False only while the device is known to have no network; true when it has one or is unsure. */
  isOnline(): boolean;
  /** Calls `onChange` after each change; returns the function that stops it. */
  subscribe(onChange: () => void): () => void;
}
