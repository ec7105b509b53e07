/*
 * Draws whichever sheet the slot holds and sends the reader's answer back to that slot. ModalHost
 * takes the slot as its source and hands the open sheet to the drawing function; taps return
 * through choose with an index, or through dismiss when the reader leaves without choosing. No
 * state is kept here, so opening and closing are up to the slot.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ModalHost } from '../modalHost/ModalHost';
import { sheetSlot, type OpenSheet, type SheetSlot } from './sheetSlot';

interface Props {
  /**
   * Has to be the slot on which the sheets are opened; the shared one is the default on both
   * sides.
   */
  slot?: SheetSlot;
}

/** Draws the sheet of choices on screen at the bottom of the window, the cancel choice apart. */
export default function ActionSheetHost({ slot = sheetSlot }: Props) {
  return (
    <ModalHost
      source={slot}
      animationType="slide"
      onRequestClose={(sheet) => slot.dismiss(sheet)}
      backdropStyle={styles.backdrop}
    >
      {(sheet) => <Sheet sheet={sheet} slot={slot} />}
    </ModalHost>
  );
}

function Sheet({ sheet, slot }: { sheet: OpenSheet; slot: SheetSlot }) {
  // The index is attached before the cancel choice is filtered out, because callers expect
  // positions in the full list. With cancel at 0 in ['Cancel', 'A', 'B'], A keeps 1 and B keeps 2;
  // filtering first would report 0 and 1.
  const choices = sheet.options
    .map((text, index) => ({ text, index }))
    .filter(({ index }) => index !== sheet.cancelButtonIndex);
  // Compared with undefined because 0 is a valid cancel index. Without an index, no separate
  // button is drawn and all options stay in the group.
  const cancel =
    sheet.cancelButtonIndex === undefined ? undefined : sheet.options[sheet.cancelButtonIndex];

  // The full-size Pressable comes first so that the sheet, a later sibling, lies over it and gets
  // its own taps; taps elsewhere dismiss. It is not accessible, so assistive technology isn't
  // offered an unnamed control.
  return (
    <>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => slot.dismiss(sheet)}
        accessible={false}
      />
      <View style={styles.sheet} role="dialog" aria-label={sheet.title ?? sheet.options[0]}>
        <View style={styles.group}>
          {sheet.title ? <Text style={styles.title}>{sheet.title}</Text> : null}
          {choices.map(({ text, index }) => (
            <Pressable
              key={`${index}-${text}`}
              role="button"
              aria-label={text}
              onPress={() => slot.choose(sheet, index)}
              style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
            >
              <Text
                style={[
                  styles.choiceText,
                  index === sheet.destructiveButtonIndex && styles.destructive,
                ]}
              >
                {text}
              </Text>
            </Pressable>
          ))}
        </View>
        {cancel !== undefined ? (
          <Pressable
            role="button"
            aria-label={cancel}
            onPress={() => slot.choose(sheet, sheet.cancelButtonIndex as number)}
            style={({ pressed }) => [styles.group, styles.cancel, pressed && styles.pressed]}
          >
            <Text style={[styles.choiceText, styles.cancelText]}>{cancel}</Text>
          </Pressable>
        ) : null}
      </View>
    </>
  );
}

/**
 * The backdrop's flex-end puts the sheet at the bottom. The group's hidden overflow clips a
 * pressed row to the rounded corners, and pressed stands last in the style lists so that its
 * background wins.
 */
const styles = StyleSheet.create({
  backdrop: { justifyContent: 'flex-end' },
  sheet: { width: '100%', maxWidth: 430, paddingHorizontal: 8, paddingBottom: 8 },
  group: { borderRadius: 14, backgroundColor: '#F9F9F9', overflow: 'hidden' },
  title: {
    fontSize: 13,
    fontWeight: '600',
    color: '#8A8A8E',
    textAlign: 'center',
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#C8C7CC',
  },
  choice: {
    minHeight: 57,
    justifyContent: 'center',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#C8C7CC',
  },
  choiceText: { fontSize: 20, color: '#007AFF' },
  destructive: { color: '#FF3B30' },
  cancel: { marginTop: 8, minHeight: 57, justifyContent: 'center', alignItems: 'center' },
  cancelText: { fontWeight: '600' },
  pressed: { backgroundColor: '#E5E5EA' },
});
