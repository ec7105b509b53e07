/*
 * Lays out a fallback in three layers: the still, if there is one, a translucent dark layer over
 * it, and the retry button on top. It holds no state: a press only calls onRetry, so the parent
 * decides how to load again and when this view goes away.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { colors } from '../../../theme/colors';

/** What a video that cannot be played shows: its still frame and a round retry button. */
export function VideoRetry({ stillUri, onRetry }: { stillUri?: string; onRetry: () => void }) {
  // Later siblings paint over earlier ones, so the button has to come last. Without a still, the
  // box's own dark background fills the space.
  return (
    <View style={styles.box} testID="video-failed">
      {stillUri ? (
        <Image source={{ uri: stillUri }} style={StyleSheet.absoluteFill} resizeMode="cover" />
      ) : null}
      <View style={styles.dim} />
      <Pressable
        onPress={onRetry}
        style={styles.retry}
        accessibilityRole="button"
        accessibilityLabel="Video erneut laden"
      >
        <Svg width={34} height={34} viewBox="0 0 24 24">
          <Path
            d="M19 12a7 7 0 1 1-2.05-4.95M19 4v4h-4"
            stroke={colors.white}
            strokeWidth={2.2}
            strokeLinecap="round"
            strokeLinejoin="round"
            fill="none"
          />
        </Svg>
      </Pressable>
    </View>
  );
}

/**
 * The radius of 32 is half of the 64 side, which makes the button a circle.
 */
const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#111' },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.35)' },
  retry: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
