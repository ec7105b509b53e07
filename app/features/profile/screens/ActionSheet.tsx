/*
 * Draws a list of choices in a modal and reports the tapped one by its index in `options`. The
 * cancel option is taken out of the list and drawn as a separate button below it. The sheet holds
 * no state: it stays open until the parent answers `onSelect` by setting `visible` to false.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../../theme/colors';
import { boldFontStyle } from '../../../theme/fontFamily';

interface Props {
  visible: boolean;
  title: string;
  /**
   * Includes the cancel label. The labels also serve as React keys, so they must differ from one
   * another.
   */
  options: readonly string[];
  cancelButtonIndex: number;
  /**
   * Left out, it equals no index, and no option is drawn in red.
   */
  destructiveButtonIndex?: number;
  /** The chosen option's index; the cancel index also for a tap beside the sheet. */
  onSelect: (index: number) => void;
}

/** A sheet of choices that slides up from the bottom over a dimmed screen. */
export function ActionSheet({
  visible,
  title,
  options,
  cancelButtonIndex,
  destructiveButtonIndex,
  onSelect,
}: Props) {
  // Shared by the cancel button, a tap on the backdrop and the system's request to close, such as
  // the Android back button, so the parent has one case to handle.
  const cancel = () => onSelect(cancelButtonIndex);
  // The backdrop comes before the sheet, which therefore lies on top and takes its own taps. The
  // cancel entry is skipped with `null` rather than filtered out, because filtering would shift
  // the indices: with cancel at 0, the first listed option still reports 1.
  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={cancel}>
      <Pressable
        style={styles.backdrop}
        onPress={cancel}
        accessibilityRole="button"
        accessibilityLabel={options[cancelButtonIndex]}
      />
      <View style={styles.sheet} accessibilityRole="menu" accessibilityLabel={title}>
        <View style={styles.group}>
          <Text style={styles.title}>{title}</Text>
          {options.map((option, index) =>
            index === cancelButtonIndex ? null : (
              <Pressable
                key={option}
                onPress={() => onSelect(index)}
                style={styles.option}
                accessibilityRole="menuitem"
                accessibilityLabel={option}
              >
                <Text
                  style={[
                    styles.optionText,
                    index === destructiveButtonIndex ? styles.destructive : null,
                  ]}
                >
                  {option}
                </Text>
              </Pressable>
            ),
          )}
        </View>
        <Pressable
          onPress={cancel}
          style={[styles.group, styles.option, styles.cancel]}
          accessibilityRole="menuitem"
          accessibilityLabel={options[cancelButtonIndex]}
        >
          <Text style={[styles.optionText, boldFontStyle]}>{options[cancelButtonIndex]}</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * `cancel` has to follow `option` in the style array, since its `borderBottomWidth: 0` removes the
 * line it would inherit. `overflow: 'hidden'` clips the rows to the group's round corners.
 */
const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: { position: 'absolute', left: 8, right: 8, bottom: 8 },
  group: { backgroundColor: colors.white, borderRadius: 12, overflow: 'hidden' },
  title: {
    paddingVertical: 14,
    textAlign: 'center',
    fontSize: 13,
    color: colors.gray01,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.gray,
  },
  option: {
    minHeight: 56,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.gray,
  },
  optionText: { fontSize: 18, color: '#007AFF' },
  destructive: { color: '#FF3B30' },
  cancel: { marginTop: 8, borderBottomWidth: 0 },
});
