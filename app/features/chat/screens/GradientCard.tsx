/*
 * Draws an SVG gradient behind its children, filling whatever size the card takes from its style
 * and content.
 */
import { useId, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

interface Props {
  from: string;
  to: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A card whose ground runs from one colour at the left to another at the right. */
export function GradientCard({ from, to, style, children }: Props) {
  // Each card needs its own id, as the fill refers to the gradient by it. Characters that could
  // break the url reference are removed: ":r1:" gives "gradient-r1".
  const id = `gradient-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  return (
    <View style={[styles.card, style]}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={from} />
            <Stop offset="1" stopColor={to} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
      {children}
    </View>
  );
}

/**
 * Clips the gradient to the rounded corners a caller passes in style.
 */
const styles = StyleSheet.create({ card: { overflow: 'hidden' } });
