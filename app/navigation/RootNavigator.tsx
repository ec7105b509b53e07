import { NavigationContainer } from '@react-navigation/native';
import { useCallback, useEffect, useMemo } from 'react';
import { platform } from '../platform';
import { logWarning } from '../platform/logger';
import { useAppStore } from '../utils/store';
import { AppNavigator } from './AppNavigator';
import {
  createLinking,
  handleLaunchLink,
  postOfLaunchShareLink,
  postOfRunningLink,
} from './linking';
import { navigate, navigationRef } from './navigate';

const documentTitle = { formatter: () => 'Kolu' };

/**
 * The navigation root: holds every screen, turns links into an opened post
 * and reopens a shared post when the app returns to the foreground.
 */
export function RootNavigator() {
  const store = useAppStore();

  const isInitializedApp = useCallback(
    () => store.getState().global?.isInitializedApp === true,
    [store],
  );
  const isInitializing = useCallback(
    () => store.getState().global?.isInitializing !== false,
    [store],
  );
  const linking = useMemo(() => createLinking(isInitializedApp), [isInitializedApp]);

  useEffect(
    () =>
      platform.appState.subscribe((state) => {
        if (state !== 'active') return;
        postOfLaunchShareLink()
          .then((postId) => {
            if (postId !== undefined) navigate('Dashboard', { postId });
          })
          .catch((error: unknown) => logWarning('LAUNCH_LINK_FAILED', error));
      }),
    [],
  );

  useEffect(
    () =>
      platform.links.subscribe((link) => {
        if (isInitializing()) return;
        const postId = postOfRunningLink(link);
        if (postId !== undefined) navigate('Dashboard', { postId });
      }),
    [isInitializing],
  );

  // The web container reads its address itself and never asks for the launch link.
  const onReady = useCallback(() => void handleLaunchLink(isInitializedApp), [isInitializedApp]);

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      documentTitle={documentTitle}
      onReady={onReady}
    >
      <AppNavigator />
    </NavigationContainer>
  );
}

export default RootNavigator;
