import { useSyncExternalStore, type ReactNode } from 'react';
import { Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** What a host shows: the one thing on screen now (or null), and word of each change. */
export interface ShownSource<T> {
  current(): T | null;
  subscribe(listener: () => void): () => void;
}

interface Props<T> {
  source: ShownSource<T>;
  animationType: 'slide' | 'fade';
  /** The back key while it is shown. */
  onRequestClose: (shown: T) => void;
  /** Where the shown thing stands on the backdrop. */
  backdropStyle: StyleProp<ViewStyle>;
  children: (shown: T) => ReactNode;
}

/**
 * The shell of the root view's modal hosts: what the source shows, one at a time, in a modal
 * over the whole window on a dimmed backdrop; nothing while it shows nothing.
 */
export function ModalHost<T>({
  source,
  animationType,
  onRequestClose,
  backdropStyle,
  children,
}: Props<T>) {
  const shown = useSyncExternalStore(source.subscribe, source.current, source.current);
  if (!shown) return null;
  return (
    <Modal
      transparent
      visible
      animationType={animationType}
      onRequestClose={() => onRequestClose(shown)}
    >
      <View style={[styles.backdrop, backdropStyle]}>{children(shown)}</View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
});
