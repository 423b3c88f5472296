/** The one shared loading indicator: not a counter, the first dismiss hides it. */
type Listener = (visible: boolean) => void;

let visible = false;
const listeners = new Set<Listener>();

function set(next: boolean) {
  if (visible === next) return;
  visible = next;
  listeners.forEach((l) => l(visible));
}

export const LoadingOverlay = {
  show: () => set(true),
  dismiss: () => set(false),
  isVisible: () => visible,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
