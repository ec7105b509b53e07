import { StyleSheet, View } from 'react-native';

/** A picture of the chat, full screen. Not drawn yet. */
export default function ImageViewScreen() {
  return <View style={styles.screen} testID="image-view" />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFF' },
});
