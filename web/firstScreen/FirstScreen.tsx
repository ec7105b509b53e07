import type {} from 'react-native-web/types';
import { StatusBar, StyleSheet, View, unstable_createElement } from 'react-native-web';
import { colors } from '../../app/theme/colors';

export interface FirstScreenProps {
  /** The splash picture's address, as the web build serves it. */
  splashUrl: string;
}

/**
 * The picture as a plain element: react-native-web's `Image` draws nothing until it has loaded
 * the picture in the browser, so on the server it would leave the screen black.
 */
const Img = (props: { src: string; alt: string; style: object }) =>
  unstable_createElement('img', { ...props, draggable: false });

/**
 * The splash screen as the app draws it at start, before the app runs: a full-screen black view
 * with the splash picture covering it, the status bar's content dark over it.
 */
export function FirstScreen({ splashUrl }: FirstScreenProps) {
  return (
    <View style={styles.screen} testID="first-screen-splash">
      <StatusBar barStyle="dark-content" translucent backgroundColor="transparent" />
      <Img src={splashUrl} alt="" style={styles.image} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  // As the app's `Image` with `resizeMode="cover"`: centred, cut to the screen's shape.
  image: { ...StyleSheet.absoluteFill, width: '100%', height: '100%', objectFit: 'cover' },
});
