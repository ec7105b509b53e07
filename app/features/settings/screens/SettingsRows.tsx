import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { colors, palette } from '../../../theme/colors';
import { boldFontStyle } from '../../../theme/fontFamily';
import { scale } from '../../../theme/scale';
import { Chevron } from './Chevron';

/** The thin grey line between the rows. */
export function Separator() {
  return <View style={styles.separator} testID="settings-separator" />;
}

export function Heading({ children }: { children: ReactNode }) {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {children}
    </Text>
  );
}

interface LinkRowProps {
  label: string;
  detail?: string;
  onPress: () => void;
  testID?: string;
}

/** A row that leads somewhere: its text (with an optional line beneath) and a forward chevron. */
export function LinkRow({ label, detail, onPress, testID }: LinkRowProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.row}
      testID={testID}
    >
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        {detail ? <Text style={styles.detail}>{detail}</Text> : null}
      </View>
      <Chevron direction="forward" />
    </Pressable>
  );
}

interface SwitchRowProps {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  testID?: string;
}

/**
 * A row with a switch; a tap anywhere on the row flips it, so that the small switch is not
 * the only place to hit. The row's tap area lies beneath the switch, not around it.
 */
export function SwitchRow({ label, value, onValueChange, testID }: SwitchRowProps) {
  return (
    <View style={styles.row}>
      <Text style={[styles.label, styles.texts]}>{label}</Text>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => onValueChange(!value)}
        accessible={false}
        aria-hidden
        testID={testID ? `${testID}-row` : undefined}
      />
      <Switch
        value={value}
        onValueChange={onValueChange}
        accessibilityLabel={label}
        testID={testID}
        trackColor={{ false: colors.gray, true: palette.accent }}
        thumbColor={colors.white}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: palette.silver },
  heading: {
    ...boldFontStyle,
    fontSize: scale(18),
    color: colors.black,
    paddingHorizontal: 20,
    paddingTop: scale(24),
    paddingBottom: scale(8),
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: scale(52),
    paddingHorizontal: 20,
    paddingVertical: scale(10),
  },
  texts: { flex: 1 },
  label: { fontSize: scale(16), color: colors.black },
  detail: { fontSize: scale(13), color: colors.gray01, marginTop: 2 },
});
