// The navigation stack as an explicit object over a navigation container. The app makes one
// over its root container (`appNavigator`); screens use it, and hand it to plain modules through
// their context, so those never reach the container themselves.
import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationAction,
} from '@react-navigation/native';

import { devLog } from '../platform/devLog';
import type { Navigator, RootStackParamList } from './navigationTypes';
import { generateRoute } from './routes';

/** What the navigator needs of a navigation container (the root one, or a recording one in tests). */
export interface NavigationContainer {
  isReady(): boolean;
  dispatch(action: NavigationAction): void;
  canGoBack(): boolean;
  goBack(): void;
  /** The root stack's state, whose key a reset keeps (see resetToIndex). */
  getRootState?(): ResettableState | undefined;
}

interface ResettableState {
  readonly key: string;
  readonly routeNames: readonly string[];
  readonly type: string;
}

let resets = 0;

/**
 * The stack holding only a fresh home page, under the stack's own key: the browser's history
 * then takes the reset for going back to the first page (the pages above it, the sign-in ones
 * for a start, are walked back over) rather than for a new page on top of them, which back would
 * leave for the sign-in page again. A state without the stack's key gets a new one.
 */
function homeOnly(current: ResettableState | undefined, argument: string) {
  const params = { argument };
  if (!current) return { index: 0, routes: [{ name: '/index', params }] };
  resets += 1;
  const { key, routeNames, type } = current;
  return {
    key,
    routeNames: [...routeNames],
    type,
    stale: false as const,
    index: 0,
    routes: [{ name: '/index', key: `/index-reset-${resets}-${Date.now().toString(36)}`, params }],
    preloadedRoutes: [],
  };
}

export function createNavigator(container: NavigationContainer): Navigator {
  const paramsOf = (route: NonNullable<ReturnType<typeof generateRoute>>) =>
    route.name === '/loginByPhone' ? route.texts : { argument: route.texts.argument };
  // pages that give back a result: the caller awaits, the page settles once
  const pending = new Map<number, (value: unknown) => void>();
  let nextRequest = 1;

  const settleResult = (requestId: number, value: unknown): void => {
    const resolve = pending.get(requestId);
    if (!resolve) return;
    pending.delete(requestId);
    resolve(value);
  };

  return {
    pushNamed(name, argument) {
      const route = generateRoute(name, argument);
      if (!route) {
        devLog(`[nav] no route named ${name}`);
        return false;
      }
      if (!container.isReady()) return false;
      container.dispatch(StackActions.push(route.name, paramsOf(route)));
      return true;
    },
    pushPage(name, ...params) {
      if (!container.isReady()) return;
      container.dispatch(StackActions.push(name, params[0]));
    },
    resetToIndex(argument) {
      if (!container.isReady()) return;
      container.dispatch(CommonActions.reset(homeOnly(container.getRootState?.(), argument ?? '')));
    },
    goBack() {
      if (container.isReady() && container.canGoBack()) container.goBack();
    },
    replaceNamed(name, argument) {
      const route = generateRoute(name, argument);
      if (!route || !container.isReady()) return false;
      container.dispatch(StackActions.replace(route.name, paramsOf(route)));
      return true;
    },
    pushForResult<T>(name: 'CropImageRoute', params: { file: string }) {
      const requestId = nextRequest++;
      return new Promise<T | null>((resolve) => {
        pending.set(requestId, (v) => resolve(v as T | null));
        if (!container.isReady()) {
          settleResult(requestId, null);
          return;
        }
        container.dispatch(StackActions.push(name, { ...params, requestId }));
      });
    },
    settleResult,
  };
}

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** The app's navigator over its root container. */
export const appNavigator: Navigator = createNavigator(navigationRef);

// Screens call these directly; they are the app navigator's own methods (none uses `this`).
export const { pushNamed, pushPage, resetToIndex, goBack, replaceNamed, pushForResult, settleResult } =
  appNavigator;
