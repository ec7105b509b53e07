/*
 * Draws the button that ReplyList puts behind a swiped reply. It keeps no state: the caller passes
 * in both the busy flag and the press handler.
 */
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';
import { palette } from '../../../theme/colors';
import { ACTION_WIDTH } from './SwipeRow';
import { TrashIcon } from './icons';

/** The button a swiped row shows: a trash icon, or a spinner while a deletion runs. */
export function DeleteAction({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Kommentar löschen"
      accessibilityState={{ busy }}
      style={styles.button}
    >
      {busy ? <ActivityIndicator color="#FFF" /> : <TrashIcon color="#FFF" size={24} />}
    </Pressable>
  );
}

/**
 * The width is the same constant SwipeRow uses for its travel, so the button fills exactly the
 * strip that a full swipe uncovers.
 */
const styles = StyleSheet.create({
  button: {
    width: ACTION_WIDTH,
    alignSelf: 'stretch',
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.accent,
  },
});
