import { StyleSheet, View } from 'react-native';

/** The conversation with the editorial team. Its content is not drawn yet. */
export default function ChatScreen() {
  return <View style={styles.screen} testID="chat-screen" />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFF' },
});
