import { useEffect } from 'react';
import { Image, StatusBar, StyleSheet, View } from 'react-native';
import { colors } from '../../theme/colors';
import { images } from '../../theme/images';
import { AppActions } from '../global/actions';
import { useAppDispatch } from '../../utils/store/hooks';
import { useSlices } from '../../utils/injectors';

/**
 * The first screen of every start, shown while the app initialises. Mounting it brings in the
 * `global` slice with the start-up's workers and the socket's (already running when the gate
 * opened: only the first injection counts), and asks for the start-up once.
 */
export default function SplashScreen() {
  useSlices(['global', 'socket']);
  const dispatch = useAppDispatch();

  useEffect(() => {
    dispatch(AppActions.getPreferences());
  }, [dispatch]);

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
