import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { WIDTH } from '../utils/startWindow';
import { afterFirstScreen, whenIdle } from '../utils/lazy/firstScreen';
import { preloadLazyParts } from '../utils/lazy/lazyPart';
import { logDebug } from '../platform/logger';
import { BottomTabs } from './BottomTabs';
import type { MainStackParamList } from './routes';
import {
  ChatRoute,
  DataProtectionRoute,
  ImageViewRoute,
  ProfileAnotherRoute,
  VideoPlayerRoute,
} from './screens';

const Stack = createNativeStackNavigator<MainStackParamList>();

/** The main stack over the tab bar; a swipe from the left part of the window goes back. */
export function MainNavigator() {
  // The other screens' code loads once the first screen is drawn, so a first tap does not wait.
  useEffect(() => {
    afterFirstScreen()
      .then(() => whenIdle())
      .then(preloadLazyParts)
      .catch((error: unknown) => logDebug('PRELOAD_FAILED', error));
  }, []);

  return (
    <Stack.Navigator
      initialRouteName="BottomTab"
      screenOptions={{
        headerShown: false,
        gestureEnabled: true,
        // The response distance holds only for a swipe that may start away from the edge.
        fullScreenGestureEnabled: true,
        gestureResponseDistance: { start: 0, end: WIDTH / 1.75 },
      }}
    >
      <Stack.Screen name="BottomTab" component={BottomTabs} />
      <Stack.Screen name="Chat" component={ChatRoute} />
      <Stack.Screen name="ImageView" component={ImageViewRoute} />
      <Stack.Screen name="VideoPlayer" component={VideoPlayerRoute} />
      <Stack.Screen name="DataProtection" component={DataProtectionRoute} />
      <Stack.Screen name="ProfileAnother" component={ProfileAnotherRoute} />
    </Stack.Navigator>
  );
}
