import { StyleSheet, View } from 'react-native';

/** A video of the chat, full screen. Not drawn yet. */
export default function VideoPlayerScreen() {
  return <View style={styles.screen} testID="video-player" />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFF' },
});
