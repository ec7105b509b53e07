import { createNavigationContainerRef } from '@react-navigation/native';
import { logDebug } from '../utils/logger';
import { STACK_ROUTES, TAB_ROUTES, type AppParamList } from './routes';

/** The navigation container, once it has mounted. */
export const navigationRef = createNavigationContainerRef<AppParamList>();

const tabRoutes: readonly string[] = TAB_ROUTES;
const stackRoutes: readonly string[] = STACK_ROUTES;

/**
 * Opens a route by its name from anywhere (workers, handlers) with the given
 * parameters, an empty record when none are given. Screens inside the main
 * navigator are reached through it; nothing happens while the container is
 * not there.
 */
export function navigate(name: string, params: object = {}): void {
  if (!navigationRef.isReady()) {
    logDebug('NAVIGATE_NOT_READY', name);
    return;
  }
  if (tabRoutes.includes(name)) {
    navigationRef.navigate('MainNavigator', {
      screen: 'BottomTab',
      params: { screen: name, params } as never,
    });
  } else if (stackRoutes.includes(name)) {
    navigationRef.navigate('MainNavigator', { screen: name, params } as never);
  } else if (name === 'Splash' || name === 'MainNavigator') {
    const open = navigationRef.navigate as (route: string, routeParams?: object) => void;
    open(name, params);
  } else {
    logDebug('NAVIGATE_UNKNOWN_ROUTE', name);
  }
}
