/*
 * Chooses between two screens by one flag in the store. Only one of them is declared at a time, so
 * a change of the flag unmounts the other: a renewed initialisation drops the main navigator with
 * its open screens and later mounts a new one.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { makeSelectIsInitializing } from '../features/global/selectors';
import SplashScreen from '../features/splash/SplashScreen';
import { MainNavigator } from './MainNavigator';
import type { AppParamList } from './routes';
import { useAppSelector } from '../utils/store/hooks';

const Stack = createNativeStackNavigator<AppParamList>();

/** The splash screen while the app initialises, the main navigator after. */
export function AppNavigator() {
  // The factory runs once per mounted component, so the store hook gets the same selector at each
  // render.
  const selectIsInitializing = useMemo(() => makeSelectIsInitializing(), []);
  const isInitializing = useAppSelector(selectIsInitializing);
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      {isInitializing ? (
        <Stack.Screen name="Splash" component={SplashScreen} />
      ) : (
        <Stack.Screen name="MainNavigator" component={MainNavigator} />
      )}
    </Stack.Navigator>
  );
}
