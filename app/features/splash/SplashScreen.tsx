import { useEffect } from 'react';
import { Image, StatusBar, StyleSheet, View } from 'react-native';
import { colors } from '../../theme/colors';
import { images } from '../../theme/images';
import { AppActions } from '../global/actions';
import { takeAskedBeforeMount, useAppStore } from '../../utils/store';

/**
 * Shown while the app initialises. Mounting it asks for the start-up, unless the start-up
 * under way was asked for before the first screen (the start-up's workers run from the
 * store's creation on).
 */
export default function SplashScreen() {
  const store = useAppStore();

  useEffect(() => {
    if (!takeAskedBeforeMount(store, 'startUp')) store.dispatch(AppActions.getPreferences());
  }, [store]);

  return (
    <View style={styles.screen} testID="splash-screen">
      <StatusBar barStyle="dark-content" translucent backgroundColor="transparent" />
      <Image source={images.splash} style={styles.image} resizeMode="cover" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  image: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
