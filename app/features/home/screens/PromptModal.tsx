/*
 * Lays out a two-button prompt inside a transparent modal and reports each press through the
 * callbacks it was given. It holds no state and never hides itself: the caller has to set
 * `visible` to false in response to a callback. The backdrop, the cross and the two buttons stay
 * separate, so a caller can treat each way out differently.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { boldFontStyle } from '../../../theme/fontFamily';
import { colors, palette } from '../../../theme/colors';
import { scale } from '../../../theme/scale';
import { CloseIcon } from './icons';

export interface PromptModalProps {
  visible: boolean;
  /**
   * Drawn as the heading and also used as the accessible name of the alert box.
   */
  title: string;
  body: string;
  /** The grey first button. */
  secondary: { label: string; onPress: () => void };
  /** The highlighted second button. */
  primary: { label: string; onPress: () => void };
  onClosePress: () => void;
  /**
   * Runs on a tap beside the box and also as the modal's `onRequestClose`, which Android's back
   * button triggers, so it has to be a way out that suits both.
   */
  onBackdropPress: () => void;
  /**
   * Also the stem for the ids of the backdrop and the cross: `sign-in-prompt` gives
   * `sign-in-prompt-backdrop` and `sign-in-prompt-close`. When it is left out, those two get no id
   * either.
   */
  testID?: string;
}

/**
 * A small prompt that slides up over a light backdrop: title, text, two text
 * buttons at the right end and a close cross in the upper right corner.
 */
export function PromptModal({
  visible,
  title,
  body,
  secondary,
  primary,
  onClosePress,
  onBackdropPress,
  testID,
}: PromptModalProps) {
  // The backdrop comes before the box, so the box lies above it and a tap on the text does not
  // count as a backdrop press. Button labels are upper-cased only for display; the accessibility
  // labels keep the caller's spelling, so screen readers and tests find "Einloggen" rather than
  // "EINLOGGEN".
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onBackdropPress}>
      <View style={styles.root} testID={testID}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onBackdropPress}
          accessibilityLabel="Hintergrund"
          accessibilityRole="button"
          testID={testID ? `${testID}-backdrop` : undefined}
        >
          <View style={styles.backdrop} />
        </Pressable>
        <View style={styles.box} accessibilityRole="alert" aria-label={title}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.body}>{body}</Text>
          <View style={styles.buttons}>
            <Pressable
              onPress={secondary.onPress}
              style={styles.button}
              accessibilityRole="button"
              accessibilityLabel={secondary.label}
            >
              <Text style={[styles.buttonText, styles.secondary]}>
                {secondary.label.toUpperCase()}
              </Text>
            </Pressable>
            <Pressable
              onPress={primary.onPress}
              style={styles.button}
              accessibilityRole="button"
              accessibilityLabel={primary.label}
            >
              <Text style={[styles.buttonText, styles.primary]}>{primary.label.toUpperCase()}</Text>
            </Pressable>
          </View>
          <Pressable
            onPress={onClosePress}
            style={styles.close}
            accessibilityRole="button"
            accessibilityLabel="Schliessen"
            testID={testID ? `${testID}-close` : undefined}
          >
            <CloseIcon size={20} color={colors.gray01} />
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The title's right padding keeps long titles clear of the cross: the cross covers the 48 units
 * next to the box's right edge (4 offset plus 44 width), while the title text ends 54 units from
 * it (22 box padding plus 32). The box fills the width left by the root's padding up to its
 * maximum, so a 360-wide screen gives 312 and a 500-wide one gives 380.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 24 },
  backdrop: { flex: 1, backgroundColor: 'rgba(255,255,255,0.2)' },
  box: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingTop: 24,
    paddingHorizontal: 22,
    paddingBottom: 8,
    shadowColor: colors.black,
    shadowOpacity: 0.22,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  title: {
    ...boldFontStyle,
    fontSize: scale(19),
    color: colors.black,
    marginBottom: 12,
    paddingRight: 32,
  },
  body: { fontSize: scale(15), lineHeight: scale(21), color: '#333' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  button: { minHeight: 44, minWidth: 64, justifyContent: 'center', paddingHorizontal: 12 },
  buttonText: { ...boldFontStyle, fontSize: scale(14), letterSpacing: 0.6 },
  secondary: { color: colors.gray01 },
  primary: { color: palette.accent },
  close: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
