/*
 * Lays an action under the right edge of a row and slides the front over it with the finger. The
 * pan handlers move a shared animated offset directly, so a drag causes no React render.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';

export const ACTION_WIDTH = 72;

interface Props {
  /** Only the reader's own rows open. */
  enabled: boolean;
  action: ReactNode;
  children: ReactNode;
  testID?: string;
}

/** A row that opens to the left when swiped, showing its action; it stays open after a press. */
export function SwipeRow({ enabled, action, children, testID }: Props) {
  const [offset] = useState(() => new Animated.Value(0));
  const responder = useMemo(() => {
    const open = { current: false };
    return PanResponder.create({
      // Claims the touch only for a mainly sideways move of over 8 points, leaving taps to the
      // children and vertical drags to the list: dx 10, dy 4 is taken, dx 10, dy 12 is not.
      onMoveShouldSetPanResponder: (_event, { dx, dy }) =>
        enabled && Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(dy),
      onPanResponderMove: (_event, { dx }) => {
        // Keeps the offset between -72 and 0: a closed row dragged by -100 stops at -72.
        const start = open.current ? -ACTION_WIDTH : 0;
        offset.setValue(Math.max(-ACTION_WIDTH, Math.min(0, start + dx)));
      },
      onPanResponderRelease: (_event, { dx }) => {
        const start = open.current ? -ACTION_WIDTH : 0;
        // Past half the width the row settles open: from closed, -40 opens it and -30 springs
        // back.
        open.current = start + dx < -ACTION_WIDTH / 2;
        Animated.spring(offset, {
          toValue: open.current ? -ACTION_WIDTH : 0,
          useNativeDriver: false,
          bounciness: 0,
        }).start();
      },
      // Refuses to give up a running swipe, so a surrounding list cannot take it over midway.
      onPanResponderTerminationRequest: () => false,
    });
  }, [enabled, offset]);
  return (
    <View style={styles.row} testID={testID}>
      {enabled ? <View style={styles.action}>{action}</View> : null}
      <Animated.View
        style={[styles.front, { transform: [{ translateX: offset }] }]}
        {...(enabled ? responder.panHandlers : {})}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'relative', overflow: 'hidden' },
  action: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    width: ACTION_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  front: { backgroundColor: '#FFF' },
});
