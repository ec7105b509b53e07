import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors, palette } from '../theme/colors';

/** A screen's loading state: a spinner in the middle of a white page. */
export function ScreenLoading({ testID = 'screen-loading' }: { testID?: string }) {
  return (
    <View style={styles.screen} testID={testID}>
      <ActivityIndicator size="large" color={palette.accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});
