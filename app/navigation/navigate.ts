import { createNavigationContainerRef } from '@react-navigation/native';
import { logDebug } from '../platform/logger';
import {
  isRouteName,
  STACK_ROUTES,
  TAB_ROUTES,
  type AppParamList,
  type NavigableParamList,
  type RouteName,
} from './routes';

/** The navigation container, once it has mounted. */
export const navigationRef = createNavigationContainerRef<AppParamList>();

/** The name of the screen on top, or undefined while the container is not there. */
export function currentRouteName(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

/** How long a route inside the main navigator waits for it to be built (it replaces the splash screen). */
export const PENDING_NAVIGATION_MS = 5_000;

const tabRoutes: readonly string[] = TAB_ROUTES;
const stackRoutes: readonly string[] = STACK_ROUTES;

type Open = (route: string, routeParams?: object) => void;

function open(name: string, params: object): void {
  // The names are checked above; the library's overloads take only literal route names.
  const openRoute = navigationRef.navigate as Open;
  if (tabRoutes.includes(name)) {
    openRoute('MainNavigator', { screen: 'BottomTab', params: { screen: name, params } });
  } else if (stackRoutes.includes(name)) {
    openRoute('MainNavigator', { screen: name, params });
  } else {
    openRoute(name, params);
  }
}

function mainNavigatorShown(): boolean {
  return navigationRef.getRootState()?.routeNames.includes('MainNavigator') ?? false;
}

let pending: { cancel: () => void } | undefined;

/** Opens the route once the main navigator has replaced the splash screen (the last request wins). */
function openWhenShown(name: string, params: object): void {
  pending?.cancel();
  const stop = navigationRef.addListener('state', () => {
    if (!mainNavigatorShown()) return;
    pending?.cancel();
    open(name, params);
  });
  const timer = setTimeout(() => {
    logDebug('NAVIGATE_DROPPED', name);
    pending?.cancel();
  }, PENDING_NAVIGATION_MS);
  pending = {
    cancel() {
      stop();
      clearTimeout(timer);
      pending = undefined;
    },
  };
}

/** The arguments of `navigate` for one route: parameters may be left out where the route allows it. */
export type NavigateArgs<R extends RouteName> = undefined extends NavigableParamList[R]
  ? [name: R, params?: NavigableParamList[R]]
  : [name: R, params: NavigableParamList[R]];

/**
 * Opens a route by its name from anywhere (workers, handlers) with the given
 * parameters, an empty record when none are given. Screens inside the main
 * navigator are reached through it, and wait for it while the splash screen is
 * still up; nothing happens while the container is not there.
 */
export function navigate<R extends RouteName>(...[name, params]: NavigateArgs<R>): void {
  openByName(name, params ?? {});
}

/**
 * Opens a route that came from outside the code (a stored route): an unknown
 * name is dropped; the screen checks its parameters like those of a link.
 */
export function navigateToStored(name: string, params: object = {}): void {
  if (!isRouteName(name)) {
    logDebug('NAVIGATE_UNKNOWN_ROUTE', name);
    return;
  }
  openByName(name, params);
}

function openByName(name: RouteName, params: object): void {
  if (!navigationRef.isReady()) {
    logDebug('NAVIGATE_NOT_READY', name);
    return;
  }
  const inMain = tabRoutes.includes(name) || stackRoutes.includes(name);
  if (inMain && !mainNavigatorShown()) {
    openWhenShown(name, params);
    return;
  }
  pending?.cancel();
  open(name, params);
}
