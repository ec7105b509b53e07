import { StyleSheet, View } from 'react-native';

/** The reader's own profile. Its content is not drawn yet. */
export default function ProfileScreen() {
  return <View style={styles.screen} testID="profile-screen" />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFF' },
});
