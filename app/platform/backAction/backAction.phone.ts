import { BackHandler } from 'react-native';
import type { BackAction } from '../types';

/**
 * Android's back action (the system's back button or gesture): while a layer holds it, the
 * next one closes that layer instead of going back in the navigation. The system asks the
 * newest listener first, so the layer opened last closes first. iOS has no back action; its
 * sheets close by their own controls and gestures.
 */
export function createPhoneBackAction(handler: typeof BackHandler = BackHandler): BackAction {
  return {
    hold(onBack) {
      const subscription = handler.addEventListener('hardwareBackPress', () => {
        subscription.remove();
        onBack();
        return true;
      });
      return () => subscription.remove();
    },
  };
}
