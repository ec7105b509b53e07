import { useEffect } from 'react';
import { Image, StatusBar, StyleSheet, View } from 'react-native';
import { colors } from '../../theme/colors';
import { images } from '../../theme/images';
import { DAEMON } from '../../utils/injectors/modes';
import { useInjectReducer, useInjectSaga } from '../../utils/injectors';
import { AppActions } from '../global/actions';
import globalReducer from '../global/reducer';
import globalSaga from '../global/saga';
import socketSaga from '../socket/saga';
import { useAppDispatch } from '../../utils/store/hooks';

/**
 * Shown while the app initialises. Mounting it installs the `global` slice and
 * the start-up and socket workers, and asks for the start-up.
 */
export default function SplashScreen() {
  useInjectReducer({ key: 'global', reducer: globalReducer });
  useInjectSaga({ key: 'global', saga: globalSaga, mode: DAEMON });
  useInjectSaga({ key: 'socket', saga: socketSaga, mode: DAEMON });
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
