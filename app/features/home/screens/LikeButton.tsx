import { Pressable, StyleSheet, Text } from 'react-native';
import { colors, palette } from '../../../theme/colors';
import { scale } from '../../../theme/scale';
import { ThumbsUpIcon } from './icons';

export interface LikeButtonProps {
  isLike: boolean;
  /** Readers' likes plus the editorial team's. */
  count: number;
  onPress: () => void;
}

/** The thumbs-up over a card's lower right corner, accent-coloured while the reader likes the post. */
export function LikeButton({ isLike, count, onPress }: LikeButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel="Gefällt mir"
      accessibilityState={{ selected: isLike }}
      testID="like-button"
    >
      <ThumbsUpIcon size={scale(32)} color={isLike ? palette.accent : colors.white} />
      <Text style={styles.count} testID="like-count">
        {count}
      </Text>
    </Pressable>
  );
}

/** A counter under an icon laid over a card's picture. */
export const overlayCount = StyleSheet.create({
  text: {
    color: colors.white,
    fontSize: scale(14),
    marginTop: 2,
    fontWeight: '600',
    textShadowColor: 'rgba(0,0,0,0.45)',
    textShadowRadius: 3,
  },
}).text;

const styles = StyleSheet.create({
  button: { alignItems: 'center', minWidth: 44, minHeight: 44, justifyContent: 'center' },
  count: overlayCount,
});
