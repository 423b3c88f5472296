import { createNavigationContainerRef, StackActions, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import type { RootStackParamList } from '../routes/types';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type Resolver = (value: unknown) => void;
const pending = new Map<string, Resolver>();
let nextId = 1;

type RouteName = keyof RootStackParamList;
type ParamsOf<N extends RouteName> = RootStackParamList[N];

/** Opens a screen on top and resolves with the value it closes with (undefined on back). */
export function openForResult<T, N extends RouteName = RouteName>(
  name: N,
  params?: ParamsOf<N>,
): Promise<T | undefined> {
  const resultId = `r${nextId++}`;
  return new Promise<T | undefined>((resolve) => {
    pending.set(resultId, resolve as Resolver);
    navigationRef.dispatch(StackActions.push(name, { ...(params ?? {}), resultId }));
  });
}

/** Opens a screen on top without waiting for it. */
export function open<N extends RouteName>(name: N, params?: ParamsOf<N>): void {
  navigationRef.dispatch(StackActions.push(name, params));
}

/** Leaves one screen as the whole stack. */
export function resetTo<N extends RouteName>(name: N, params?: ParamsOf<N>): void {
  navigationRef.reset({ index: 0, routes: [{ name, params } as never] });
}

export function goBack(): void {
  if (navigationRef.canGoBack()) navigationRef.goBack();
}

function settle(resultId: string | undefined, value: unknown): void {
  if (!resultId) return;
  const resolve = pending.get(resultId);
  pending.delete(resultId);
  resolve?.(value);
}

/**
 * For a screen opened with `openForResult`: returns `closeWith(value)`. Leaving the screen any
 * other way (back arrow, back key) resolves the opener with undefined.
 */
export function useCloseWith<T>(): (value: T) => void {
  const route = useRoute();
  const resultId = (route.params as { resultId?: string } | undefined)?.resultId;
  const idRef = useRef(resultId);
  idRef.current = resultId;
  useEffect(() => () => settle(idRef.current, undefined), []);
  return useCallback((value: T) => {
    settle(idRef.current, value);
    goBack();
  }, []);
}
