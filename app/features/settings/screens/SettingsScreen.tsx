import { StyleSheet, View } from 'react-native';

// Stand-in until the settings screens land: an empty screen, nothing more.
export default function SettingsScreen() {
  return <View style={styles.screen} testID="settings-screen" />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFF' },
});
