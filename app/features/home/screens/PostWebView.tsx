import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { palette } from '../../../theme/colors';
import type { PostWebViewProps } from './postWebViewTypes';

/**
 * The phones' web view component is not part of this build: the phone build
 * shows the loading state in its place.
 */
export default function PostWebView({ height }: PostWebViewProps) {
  return (
    <View style={[styles.box, { height }]} testID="post-web-view">
      <ActivityIndicator size="large" color={palette.accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', alignItems: 'center', justifyContent: 'center' },
});
