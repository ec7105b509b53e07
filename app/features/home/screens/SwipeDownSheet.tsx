import { useMemo, type ReactNode } from 'react';
import { Modal, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { CrossIcon } from './icons';

/** How far a downward swipe must travel to close the sheet. */
const CLOSE_DISTANCE = 80;

interface Props {
  visible: boolean;
  onDismiss: () => void;
  children: ReactNode;
  /**
   * Whether a downward swipe may close the sheet now; content that scrolls answers false
   * while it is scrolled down, so that the swipe scrolls it back up instead.
   */
  mayClose?: () => boolean;
}

/**
 * A window sliding in over the screen, 50 units below the top, on a slightly darkened
 * background: a bar with a close button over its content. A downward swipe anywhere on it,
 * the close button and the back action close it.
 */
export function SwipeDownSheet({ visible, onDismiss, children, mayClose }: Props) {
  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_event, { dx, dy }) =>
          dy > 12 && Math.abs(dy) > Math.abs(dx) * 2 && (mayClose?.() ?? true),
        onPanResponderRelease: (_event, { dy }) => {
          if (dy > CLOSE_DISTANCE) onDismiss();
        },
      }),
    [onDismiss, mayClose],
  );
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onDismiss}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} {...responder.panHandlers} testID="swipe-down-sheet">
          <View style={styles.bar}>
            <Pressable
              onPress={onDismiss}
              accessibilityRole="button"
              accessibilityLabel="Schließen"
              style={styles.close}
            >
              <CrossIcon color="#000" size={24} />
            </Pressable>
          </View>
          <View style={styles.content}>{children}</View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.25)' },
  sheet: { flex: 1, marginTop: 50 },
  bar: {
    height: 48,
    backgroundColor: '#FFF',
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  content: { flex: 1, backgroundColor: '#FFF' },
});
