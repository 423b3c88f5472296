import type { ReactNode } from 'react';

import { backKey } from './backKey';

/** Modal dialogs drawn above every screen; a tap outside never closes them, the back key does. */
export interface DialogEntry {
  id: number;
  render: (close: () => void) => ReactNode;
}

type Listener = (entries: DialogEntry[]) => void;

let entries: DialogEntry[] = [];
let nextId = 1;
const listeners = new Set<Listener>();
const releaseBack = new Map<number, () => void>();

function emit() {
  listeners.forEach((l) => l(entries));
}

export const Dialogs = {
  /** Shows a dialog; returns the function that closes it. */
  show(render: (close: () => void) => ReactNode): () => void {
    const id = nextId++;
    entries = [...entries, { id, render }];
    releaseBack.set(
      id,
      backKey.open(() => Dialogs.closeOne(id)),
    );
    emit();
    return () => Dialogs.closeOne(id);
  },
  closeOne(id: number): void {
    releaseBack.get(id)?.();
    releaseBack.delete(id);
    entries = entries.filter((e) => e.id !== id);
    emit();
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    listener(entries);
    return () => listeners.delete(listener);
  },
  isOpen(): boolean {
    return entries.length > 0;
  },
  /** Closes the newest dialog; false when none is open. */
  closeNewest(): boolean {
    const newest = entries[entries.length - 1];
    if (!newest) return false;
    Dialogs.closeOne(newest.id);
    return true;
  },
  /** Closes every dialog (when the screens beneath are replaced). */
  closeAll(): void {
    releaseBack.forEach((release) => release());
    releaseBack.clear();
    entries = [];
    emit();
  },
};
