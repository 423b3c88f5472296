import { useCallback, useEffect } from 'react';

type Action = (value: unknown) => void;

const actions = new Map<string, Action>();
let nextId = 1;

/**
 * Keeps an opener's action for a screen it opens: route params stay plain data, so the screen
 * gets the action's id and calls it through `useRouteAction`, as often as it likes, while open.
 */
export function keepAction<T = void>(action: (value: T) => void): string {
  const id = `action${nextId++}`;
  actions.set(id, action as Action);
  return id;
}

/** For the opened screen: calls the kept action; it is forgotten when the screen goes away. */
export function useRouteAction<T = void>(id: string): (value: T) => void {
  useEffect(() => () => void actions.delete(id), [id]);
  return useCallback((value: T) => actions.get(id)?.(value), [id]);
}
