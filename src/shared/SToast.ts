/** Short centred toast. `show` returns at once; the host draws the newest text. */
type Listener = (text: string, id: number) => void;

const listeners = new Set<Listener>();
let nextId = 1;

export const SToast = {
  show(text: string): void {
    const id = nextId++;
    listeners.forEach((l) => l(text, id));
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
