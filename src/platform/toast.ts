/** How long one toast stays on screen when nothing newer waits. */
export const TOAST_MS = 2000;
/** How long a toast stays at least before a newer one takes its place. */
export const TOAST_MIN_MS = 1000;

/** Where a toast is drawn: `SToast`'s in the centre, the plain facility's near the bottom. */
export type ToastPlace = 'centre' | 'bottom';

/** A toast on screen; `id` changes with every message shown. */
export interface ShownToast {
  text: string;
  id: number;
  place: ToastPlace;
}

type ShowListener = (text: string, id: number) => void;
type CurrentListener = (toast: ShownToast | undefined) => void;

const showListeners = new Set<ShowListener>();
const currentListeners = new Set<CurrentListener>();
let nextId = 1;
let current: ShownToast | undefined;
let shownAt = 0;
let waiting: ShownToast[] = [];
let timer: ReturnType<typeof setTimeout> | undefined;

function publish() {
  currentListeners.forEach((l) => l(current));
}

/** The toast on screen stays its full time, or only its least time once another waits. */
function scheduleEnd() {
  if (timer) clearTimeout(timer);
  const end = waiting.length > 0 ? shownAt + TOAST_MIN_MS : Date.now() + TOAST_MS;
  timer = setTimeout(advance, Math.max(0, end - Date.now()));
}

function advance() {
  if (timer) clearTimeout(timer);
  timer = undefined;
  current = waiting.shift();
  if (current) {
    shownAt = Date.now();
    scheduleEnd();
  }
  publish();
}

function show(text: string, place: ToastPlace) {
  const id = nextId++;
  showListeners.forEach((l) => l(text, id));
  // Nothing to read: no empty pill.
  if (text.trim() === '') return;
  const last = waiting.length > 0 ? waiting[waiting.length - 1] : current;
  // The same words again: one reading is enough, the one on screen just stays longer.
  if (last?.text === text && last.place === place) {
    if (last === current) {
      shownAt = Date.now();
      scheduleEnd();
    }
    return;
  }
  if (current) {
    waiting.push({ text, id, place });
    // The one on screen has had its least time: the newer one takes its place now.
    if (Date.now() - shownAt >= TOAST_MIN_MS) advance();
    else scheduleEnd();
    return;
  }
  current = { text, id, place };
  shownAt = Date.now();
  scheduleEnd();
  publish();
}

/**
 * Short centred toast. `show` returns at once; messages queue, so back-to-back ones are each
 * read: each stays its full time, or only its least time once a newer one waits, which so waits
 * at most that second behind each toast before it.
 */
export const SToast = {
  show(text: string): void {
    show(text, 'centre');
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

/** The plain toast facility: the platform's usual place near the bottom, the usual time. */
export const Toast = {
  show(text: string): void {
    show(text, 'bottom');
  },
};
