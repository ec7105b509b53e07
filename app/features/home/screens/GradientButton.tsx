/*
 * Draws a labelled button whose background is a stretched SVG gradient, with the press handling on
 * the outer Pressable. The caller owns all state: the button keeps none and only shows what label,
 * busy and disabled tell it.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { boldFontStyle } from '../../../theme/fontFamily';
import { colors } from '../../../theme/colors';
import { scale } from '../../../theme/scale';

export interface GradientButtonProps {
  label: string;
  onPress: () => void;
  /**
   * Adds the spinner and the accessibility state but does not block presses; a caller that wants
   * no second press while busy sets disabled too, as the send button of LotteryForm does.
   */
  busy: boolean;
  disabled?: boolean;
}

/** A button on a diagonal purple gradient; a white spinner beside the text while busy. */
export function GradientButton({ label, onPress, busy, disabled = false }: GradientButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      style={[styles.button, disabled ? styles.disabled : null]}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
    >
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Svg width="100%" height="100%" preserveAspectRatio="none" viewBox="0 0 100 100">
          <Defs>
            <LinearGradient id="purple" x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor="#5B2FD6" />
              <Stop offset="1" stopColor="#B13FC4" />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100" height="100" fill="url(#purple)" />
        </Svg>
      </View>
      <View style={styles.row}>
        <Text style={styles.label}>{label}</Text>
        {busy ? <ActivityIndicator color={colors.white} style={styles.spinner} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * The radius is half of the least height, 24 of 48, which makes the ends round; overflow hidden
 * cuts the square gradient layer to that shape.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    borderRadius: 24,
    overflow: 'hidden',
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 24,
  },
  disabled: { opacity: 0.5 },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { ...boldFontStyle, color: colors.white, fontSize: scale(15), letterSpacing: 1 },
  spinner: { marginLeft: 10 },
});
