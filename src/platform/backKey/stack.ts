import type { BackKey } from './types';

/**
 * The order in which back presses are taken: the newest open layer first, then the newest
 * screen handler. `changed` runs whenever a layer or handler is added, so the caller can keep
 * its system listener ahead of every other one.
 */
export function createBackStack(changed: () => void = () => undefined): Omit<BackKey, 'exitApp'> {
  const layers: { onBack: () => void }[] = [];
  const handlers: (() => boolean)[] = [];

  function remover<T>(list: T[], item: T): () => void {
    return () => {
      const index = list.lastIndexOf(item);
      if (index >= 0) list.splice(index, 1);
    };
  }

  function closeTop(): boolean {
    const top = layers[layers.length - 1];
    if (!top) return false;
    top.onBack();
    return true;
  }

  return {
    open(onBack) {
      const layer = { onBack };
      layers.push(layer);
      changed();
      return remover(layers, layer);
    },
    subscribe(handler) {
      handlers.push(handler);
      changed();
      return remover(handlers, handler);
    },
    closeTop,
    press() {
      if (closeTop()) return true;
      const handler = handlers[handlers.length - 1];
      return handler ? handler() : false;
    },
  };
}
