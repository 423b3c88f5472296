import {
  createNavigationContainerRef,
  type RouteProp,
  StackActions,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { log } from '../utils/log';

/**
 * The root stack's screens and what each is opened with, and what the screens opened for a result
 * close with. Empty here: the app's route table fills both in by declaration merging, so that this
 * layer types every call without knowing the routes.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface StackRoutes {}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface StackResults {}

/** The stack's params as the navigation library reads them (a mapped type takes its index signature). */
export type StackParamList = { [N in keyof StackRoutes]: StackRoutes[N] };
type StackResultList = { [N in keyof StackResults]: StackResults[N] };

declare const resultOf: unique symbol;

/** The id under which a screen opened for a result finds its opener; it carries the result's type. */
export type ResultId<T> = string & { readonly [resultOf]: (value: T) => void };

export const navigationRef = createNavigationContainerRef<StackParamList>();

type Resolver = (value: unknown) => void;
const pending = new Map<string, Resolver>();
let nextId = 1;

type RouteName = keyof StackParamList;
type ParamsOf<N extends RouteName> = StackParamList[N];

/** A screen that closes with a value. */
export type ResultRoute = keyof StackResultList & RouteName;

/** Opens a screen on top and resolves with the value it closes with (undefined on back). */
export function openForResult<N extends ResultRoute>(
  name: N,
  params: Omit<ParamsOf<N>, 'resultId'>,
): Promise<StackResultList[N] | undefined> {
  const resultId = `r${nextId++}` as ResultId<StackResultList[N]>;
  return new Promise<StackResultList[N] | undefined>((resolve) => {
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
export function useCloseWith<N extends ResultRoute>(name: N): (value: StackResultList[N]) => void {
  const route = useRoute<RouteProp<StackParamList, N>>();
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
  return useCallback((value: StackResultList[N]) => {
    settle(idRef.current, value);
    goBack();
  }, []);
}
