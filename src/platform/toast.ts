/** How long one toast stays on screen. */
export const TOAST_MS = 2000;

/** A toast on screen; `id` changes with every message shown. */
export interface ShownToast {
  text: string;
  id: number;
}

type ShowListener = (text: string, id: number) => void;
type CurrentListener = (toast: ShownToast | undefined) => void;

const showListeners = new Set<ShowListener>();
const currentListeners = new Set<CurrentListener>();
let nextId = 1;
let current: ShownToast | undefined;
let waiting: ShownToast[] = [];
let timer: ReturnType<typeof setTimeout> | undefined;

function publish() {
  currentListeners.forEach((l) => l(current));
}

function startTimer() {
  if (timer) clearTimeout(timer);
  timer = setTimeout(advance, TOAST_MS);
}

function advance() {
  timer = undefined;
  current = waiting.shift();
  if (current) startTimer();
  publish();
}

/**
 * Short centred toast. `show` returns at once; messages queue, so each stays its full time and
 * a second one is read after the first instead of replacing it.
 */
export const SToast = {
  show(text: string): void {
    const toast = { text, id: nextId++ };
    showListeners.forEach((l) => l(text, toast.id));
    const last = waiting.length > 0 ? waiting[waiting.length - 1] : current;
    // The same words again: one reading is enough, the one on screen just stays longer.
    if (last?.text === text) {
      if (last === current) startTimer();
      return;
    }
    if (current) {
      waiting.push(toast);
      return;
    }
    current = toast;
    startTimer();
    publish();
  },
  /** Every message passed to `show`, in order (the queue may show fewer). */
  subscribe(listener: ShowListener): () => void {
    showListeners.add(listener);
    return () => showListeners.delete(listener);
  },
  /** The toast to draw now; the listener is called at once and on every change. */
  watch(listener: CurrentListener): () => void {
    currentListeners.add(listener);
    listener(current);
    return () => currentListeners.delete(listener);
  },
  /** Drops the toast on screen and every waiting one. */
  clear(): void {
    if (timer) clearTimeout(timer);
    timer = undefined;
    waiting = [];
    current = undefined;
    publish();
  },
};
