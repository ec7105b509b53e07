import { StyleSheet, View } from 'react-native';

/** Another reader's public profile. Its content is not drawn yet. */
export default function ProfileAnotherScreen() {
  return <View style={styles.screen} testID="profile-another" />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFF' },
});
