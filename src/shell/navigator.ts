// Navigation from anywhere: screens, account operations and dialogs use these functions over
// the one navigation container, so no one needs to carry a navigation object around.
import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/native';

import { devLog } from '../backend/devLog';
import type { PageName, RootStackParamList } from './navigationTypes';
import { generateRoute } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Pushes a named route ("/tempview", "/loginByPhone", …) after route generation. */
export function pushNamed(name: string, argument?: unknown): boolean {
  const route = generateRoute(name, argument);
  if (!route) {
    devLog(`[nav] no route named ${name}`);
    return false;
  }
  if (!navigationRef.isReady()) return false;
  const params = route.name === '/loginByPhone' ? route.texts : { argument: route.texts.argument };
  navigationRef.dispatch(StackActions.push(route.name, params));
  return true;
}

/** Pushes a page that is not a named route (editor, topic, web page, legal screens, …). */
export function pushPage<N extends PageName>(
  name: N,
  ...params: RootStackParamList[N] extends undefined ? [] : [RootStackParamList[N]]
): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.push(name, params[0]));
}

/** Replaces the whole stack with a fresh "/index" (argument "my" opens the Me tab). */
export function resetToIndex(argument?: 'my'): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(
    CommonActions.reset({ index: 0, routes: [{ name: '/index', params: { argument: argument ?? '' } }] }),
  );
}

/** Pops the front page, if there is one below it. */
export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/** Replaces the front page with another named route. */
export function replaceNamed(name: string, argument?: unknown): boolean {
  const route = generateRoute(name, argument);
  if (!route || !navigationRef.isReady()) return false;
  const params = route.name === '/loginByPhone' ? route.texts : { argument: route.texts.argument };
  navigationRef.dispatch(StackActions.replace(route.name, params));
  return true;
}

// Pages that give back a result (the crop page): the caller awaits, the page settles once.
const pending = new Map<number, (value: unknown) => void>();
let nextRequest = 1;

export function pushForResult<T>(name: 'CropImageRoute', params: { file: string }): Promise<T | null> {
  const requestId = nextRequest++;
  return new Promise<T | null>((resolve) => {
    pending.set(requestId, (v) => resolve(v as T | null));
    if (!navigationRef.isReady()) {
      settleResult(requestId, null);
      return;
    }
    navigationRef.dispatch(StackActions.push(name, { ...params, requestId }));
  });
}

/** Called by the page when it closes; a second call, or one for an unknown request, is ignored. */
export function settleResult(requestId: number, value: unknown): void {
  const resolve = pending.get(requestId);
  if (!resolve) return;
  pending.delete(requestId);
  resolve(value);
}
