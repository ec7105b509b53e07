import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { colors } from '../../../theme/colors';
import { images } from '../../../theme/images';
import { scale } from '../../../theme/scale';
import { frameColors, type FrameClass } from '../levels';

interface Props {
  /** The frame class; none draws the picture without a frame. */
  frame: FrameClass | null;
  /** Diameter of the circular picture inside the frame. */
  size: number;
  /** Width of a coloured border. */
  borderWidth: number;
  children: ReactNode;
}

/**
 * A circular avatar picture in the frame of a rank: a coloured ring, or for platinum the
 * picture on the platinum artwork (170 × 100 scaled, 20 scaled points of space below).
 */
export function AvatarFrame({ frame, size, borderWidth, children }: Props) {
  if (frame === 'platinum') {
    return (
      <View style={styles.platinum} testID="avatar-frame-platinum">
        <Image
          source={images.platinumMember}
          style={styles.platinumArt}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}>
          {children}
        </View>
      </View>
    );
  }
  const color = frame ? frameColors[frame] : null;
  const outer = color ? size + borderWidth * 2 : size;
  return (
    <View
      testID={`avatar-frame-${frame ?? 'none'}`}
      style={[
        styles.circle,
        { width: outer, height: outer, borderRadius: outer / 2 },
        color ? { borderWidth, borderColor: color } : null,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  platinum: {
    width: scale(170),
    height: scale(100),
    marginBottom: scale(20),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  platinumArt: { ...StyleSheet.absoluteFill, width: scale(170), height: scale(100) },
});
