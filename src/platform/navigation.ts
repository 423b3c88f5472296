import {
  createNavigationContainerRef,
  StackActions,
  useNavigation,
  useRoute,
  type RouteProp,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import type { ResultId, RootStackParamList, RootStackResults } from '../routes/types';
import { log } from '../utils/log';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type Resolver = (value: unknown) => void;
const pending = new Map<string, Resolver>();
let nextId = 1;

type RouteName = keyof RootStackParamList;
type ParamsOf<N extends RouteName> = RootStackParamList[N];

/** A screen that closes with a value. */
export type ResultRoute = keyof RootStackResults;

/** Opens a screen on top and resolves with the value it closes with (undefined on back). */
export function openForResult<N extends ResultRoute>(
  name: N,
  params: Omit<ParamsOf<N>, 'resultId'>,
): Promise<RootStackResults[N] | undefined> {
  const resultId = `r${nextId++}` as ResultId<RootStackResults[N]>;
  return new Promise<RootStackResults[N] | undefined>((resolve) => {
    pending.set(resultId, resolve as Resolver);
    const withId = { ...params, resultId } as ParamsOf<N>;
    navigationRef.dispatch(StackActions.push(name, withId));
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
 * For the screen `name` opened with `openForResult`: returns `closeWith(value)`. Leaving the
 * screen any other way (back arrow, back key) resolves the opener with undefined.
 */
export function useCloseWith<N extends ResultRoute>(name: N): (value: RootStackResults[N]) => void {
  const route = useRoute<RouteProp<RootStackParamList, N>>();
  // The name types the value; a screen mounted under another name would close with the wrong one.
  if (route.name !== name) log('useCloseWith:', name, '在', route.name, '中使用');
  const resultId: string | undefined = route.params?.resultId;
  const idRef = useRef(resultId);
  idRef.current = resultId;
  const navigation = useRef(useNavigation());
  useEffect(() => {
    // Brought back by browser history after its opener had its answer: nobody would get this one.
    if (idRef.current !== undefined && !pending.has(idRef.current)) navigation.current.goBack();
    return () => settle(idRef.current, undefined);
  }, []);
  return useCallback((value: RootStackResults[N]) => {
    settle(idRef.current, value);
    goBack();
  }, []);
}
