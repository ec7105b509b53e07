/*
 * Places a box of fixed width under a control and keeps it inside the window's sides. On opening,
 * the anchor is measured in window coordinates, and the resulting state moves the box from a
 * provisional place to its final one. The parent owns `visible` and has to clear it in `onClose`.
 */
import type { ReactNode, RefObject } from 'react';
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { colors } from '../../../theme/colors';
import { IS_ANDROID } from '../../../utils/device';

/**
 * The box must really have this width, because the horizontal place is computed from it without
 * measuring the box.
 */
export const TOOLTIP_WIDTH = 225;
const GAP = 6;
const EDGE = 8;

interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Props {
  visible: boolean;
  /** The control the tooltip stands below. */
  anchor: RefObject<View | null>;
  onClose: () => void;
  closeLabel: string;
  children: ReactNode;
}

/**
 * A white box below its anchor, over the screen without dimming it; a tap anywhere outside the
 * box closes it.
 */
export function HintTooltip({ visible, anchor, onClose, closeLabel, children }: Props) {
  const [place, setPlace] = useState<Anchor | null>(null);
  const window = useWindowDimensions();

  // Measured on each opening, as the anchor may have moved since the last one. The result comes
  // through a callback, so the first opening can render before `place` is set.
  useEffect(() => {
    if (!visible) return;
    anchor.current?.measureInWindow((x, y, width, height) => setPlace({ x, y, width, height }));
  }, [visible, anchor]);

  if (!visible) return null;
  const centre = place ? place.x + place.width / 2 : window.width / 2;
  // Centred on the anchor, then held `EDGE` away from both sides. In a window 375 wide, an anchor
  // centred at 300 gives 187.5, which is cut to 375 − 225 − 8 = 142. In a window too narrow for
  // the box the inner `Math.max` makes the upper limit 8, so the left edge stays visible.
  const left = Math.min(
    Math.max(centre - TOOLTIP_WIDTH / 2, EDGE),
    Math.max(window.width - TOOLTIP_WIDTH - EDGE, EDGE),
  );
  const top = place ? place.y + place.height + GAP : window.height / 3;

  // The outside area is a sibling drawn before the box, not its parent, so a tap on the box does
  // not close it.
  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
        testID="hint-tooltip-outside"
      />
      <View
        style={[styles.box, IS_ANDROID ? null : styles.shadow, { top, left }]}
        accessibilityRole="alert"
        testID="hint-tooltip"
      >
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    width: TOOLTIP_WIDTH,
    padding: 10,
    borderRadius: 6,
    backgroundColor: colors.white,
  },
  shadow: {
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 8,
  },
});
