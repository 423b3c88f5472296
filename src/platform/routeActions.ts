import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

declare const takes: unique symbol;

/** The id of a kept action; it carries the type of the value the action takes. */
export type ActionId<T> = string & { readonly [takes]: (value: T) => void };

type Action = (value: unknown) => void;

const actions = new Map<string, Action>();
let nextId = 1;

/**
 * Keeps an opener's action for a screen it opens: route params stay plain data, so the screen
 * gets the action's id and calls it through `useRouteAction`, as often as it likes, while open.
 */
export function keepAction<T = void>(action: (value: T) => void): ActionId<T> {
  const id = `action${nextId++}`;
  actions.set(id, action as Action);
  return id as ActionId<T>;
}

/**
 * For the opened screen: calls the kept action; it is forgotten when the screen goes away, and a
 * screen whose action is already gone closes at once.
 */
export function useRouteAction<T>(id: ActionId<T>): (value: T) => void {
  const navigation = useRef(useNavigation());
  useEffect(() => {
    // Brought back by browser history after it had closed: its opener's action is gone with it.
    if (!actions.has(id)) navigation.current.goBack();
    return () => void actions.delete(id);
  }, [id]);
  return useCallback((value: T) => actions.get(id)?.(value), [id]);
}

/**
 * For an action a screen may also be opened without (brought back by its address, say): calling
 * it then does nothing, and the screen stays open.
 */
export function useOptionalRouteAction<T>(id: ActionId<T> | undefined): (value: T) => void {
  useEffect(
    () => () => {
      if (id) actions.delete(id);
    },
    [id],
  );
  return useCallback((value: T) => (id ? actions.get(id)?.(value) : undefined), [id]);
}
