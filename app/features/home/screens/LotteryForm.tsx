/*
 * Takes a reader's entry into a prize draw and shows one of three views: the closed notice, the
 * success text or the form itself. Typed values, marks and the size list live in local state,
 * while the progress and outcome of the request come from the home slice. Sending checks the text
 * fields, then the size, and only then dispatches the request; the store's answer switches the
 * view. Scrolling is reported to the surrounding sheet.
 */
import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { platform } from '../../../platform';
import { boldFontStyle } from '../../../theme/fontFamily';
import { colors } from '../../../theme/colors';
import { scale } from '../../../theme/scale';
import { HomeActions } from '../actions';
import { makeSelectIsRequesting, makeSelectIsSucceed } from '../selectors';
import { GradientButton } from './GradientButton';
import { ChevronIcon, SuccessTickIcon } from './icons';
import {
  closingDateAndTime,
  lotteryUserInfo,
  type LotteryValues,
  validateLottery,
} from '../lotteryRules';
import { useSlices } from '../../../utils/injectors';
import { useAppDispatch, useAppSelector } from '../../../utils/store/hooks';
import { useSheetScrollReport } from '../sheetScroll';

/**
 * Made once for the module, so each render hands the store hook the same selector function.
 */
const selectIsRequesting = makeSelectIsRequesting();
const selectIsSucceed = makeSelectIsSucceed();
const SIZES = ['S', 'M', 'L'] as const;

/**
 * The name, size and e-mail texts double as accessibility labels, by which the tests find the
 * fields. The open text ends without a full stop because the closing date and time are appended to
 * it.
 */
export const LOTTERY_TEXTS = {
  title: 'Gewinne deine Vunk-Jacke!',
  open: 'Die Gewinner werden nach dem Zufallsprinzip ausgewählt und per Email benachrichtigt. Teilnahmeschluss ist der',
  closed:
    'Dieses Gewinnspiel ist bereits vorbei. Die Gewinner haben wir per Email informiert. Übrigens: Wenn du registriert bist und Benachrichtigungen aktivierst, erfährst du garantiert von unserem nächsten Gewinnspiel.',
  success: 'Teilnahme erfolgreich.\nGewinner werden persönlich benachrichtigt.',
  name: 'NAME',
  size: 'Grösse',
  email: 'MAIL',
  send: 'TEILNEHMEN',
  back: 'Zurück',
} as const;

export interface LotteryFormProps {
  postId: number;
  /**
   * Used only for the sentence about the closing time; whether the form is offered depends on
   * isEnd alone.
   */
  timeOfLotteryEnd: string;
  /** The draw had closed when the post was opened. */
  isEnd: boolean;
  /** Closes the post sheet. */
  onPressCloseModal: () => void;
}

/** Follows the keyboard's openings and closings while mounted. */
function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  // The empty dependency list subscribes once per mount, to the keyboard the platform holds at
  // that moment. Both subscriptions are ended on unmount, so no event sets state on a form that is
  // gone.
  useEffect(() => {
    const { keyboard } = platform;
    const stopShown = keyboard.onShown(() => setShown(true));
    const stopHidden = keyboard.onHidden(() => setShown(false));
    return () => {
      stopShown();
      stopHidden();
    };
  }, []);
  return shown;
}

/** The entry into the prize draw of a video post: name, e-mail address and jacket size. */
export function LotteryForm({
  postId,
  timeOfLotteryEnd,
  isEnd,
  onPressCloseModal,
}: LotteryFormProps) {
  useSlices(['home']);
  const dispatch = useAppDispatch();
  const isRequesting = useAppSelector(selectIsRequesting);
  const isSucceed = useAppSelector(selectIsSucceed);
  const keyboardShown = useKeyboardShown();
  // Worked out again only when the prop changes, not with each typed letter.
  const closing = useMemo(() => closingDateAndTime(timeOfLotteryEnd), [timeOfLotteryEnd]);
  const reportToSheet = useSheetScrollReport();
  const [values, setValues] = useState<LotteryValues>({ name: '', email: '' });
  // A field counts as touched once it was left or a send failed on the text fields. Until then its
  // error stays hidden, so a fresh form shows no marks.
  const [touched, setTouched] = useState({ name: false, email: false });
  const [size, setSize] = useState('');
  // Kept apart from the touched flags because validateLottery sees only name and e-mail; the size
  // is checked in onSend.
  const [sizeError, setSizeError] = useState(false);
  const [sizeListOpen, setSizeListOpen] = useState(false);

  // Derived on each render instead of stored, so the errors fit the current text. Example: leaving
  // the name empty marks it, and typing 'Anna' removes the mark at once, without another blur.
  const errors = validateLottery(values);
  const marked = {
    name: touched.name && errors.name !== undefined,
    email: touched.email && errors.email !== undefined,
  };

  // The order matters: a text error ends the attempt before the size is looked at. With 'Anna', a
  // valid address and no size, the keyboard closes, the size box is marked and nothing is
  // dispatched.
  const onSend = () => {
    if (errors.name || errors.email) {
      setTouched({ name: true, email: true });
      return;
    }
    // Done before the size check because the size box ignores presses while the keyboard shows; a
    // reader told to pick a size can then open the list directly.
    platform.keyboard.dismiss();
    if (size === '') {
      setSizeError(true);
      return;
    }
    dispatch(HomeActions.lottery.request({ postId, userInfo: lotteryUserInfo(values, size) }));
  };

  // The one place that clears the size mark, so a marked box stays marked until an option is
  // picked.
  const pickSize = (picked: string) => {
    setSize(picked);
    setSizeError(false);
    setSizeListOpen(false);
  };

  const back = (
    <View style={styles.action}>
      <GradientButton label={LOTTERY_TEXTS.back} onPress={onPressCloseModal} busy={isRequesting} />
    </View>
  );

  // The order of the cases decides: a closed draw wins over an earlier success, and success counts
  // only when no request is running. A running or refused request falls through to the form.
  let content;
  if (isEnd) {
    content = (
      <>
        <Text style={styles.text}>{LOTTERY_TEXTS.closed}</Text>
        {back}
      </>
    );
  } else if (!isRequesting && isSucceed) {
    content = (
      <>
        <View style={styles.success}>
          <SuccessTickIcon size={56} />
          <Text style={[styles.text, styles.successText]}>{LOTTERY_TEXTS.success}</Text>
        </View>
        {back}
      </>
    );
  } else {
    // The same branch serves before, during and after a refused request, so the inputs stay
    // mounted; while the request runs the send button is disabled and shows its spinner.
    content = (
      <>
        <View style={styles.row}>
          <TextInput
            style={[styles.input, styles.name, marked.name ? styles.invalid : null]}
            placeholder={LOTTERY_TEXTS.name}
            placeholderTextColor={colors.gray01}
            value={values.name}
            onChangeText={(name) => setValues((v) => ({ ...v, name }))}
            onBlur={() => setTouched((t) => ({ ...t, name: true }))}
            accessibilityLabel={LOTTERY_TEXTS.name}
            aria-invalid={marked.name}
          />
          <View style={styles.sizeColumn}>
            <Pressable
              style={[styles.input, styles.sizeBox, sizeError ? styles.invalid : null]}
              onPress={() => {
                // With the keyboard up the press neither opens nor closes the list.
                if (!keyboardShown) setSizeListOpen((open) => !open);
              }}
              accessibilityRole="button"
              accessibilityLabel={LOTTERY_TEXTS.size}
              accessibilityState={{ expanded: sizeListOpen }}
              aria-invalid={sizeError}
            >
              <Text style={size ? styles.sizeValue : styles.placeholder}>
                {size || LOTTERY_TEXTS.size.toUpperCase()}
              </Text>
              <ChevronIcon size={18} color={colors.gray01} up={sizeListOpen} />
            </Pressable>
            {sizeListOpen ? (
              <View style={styles.sizeList} accessibilityRole="list">
                {SIZES.map((option) => (
                  <Pressable
                    key={option}
                    onPress={() => pickSize(option)}
                    style={styles.sizeOption}
                    accessibilityRole="button"
                    accessibilityLabel={option}
                  >
                    <Text style={styles.sizeValue}>{option}</Text>
                  </Pressable>
                ))}
              </View>
            ) : null}
          </View>
        </View>
        <TextInput
          style={[styles.input, marked.email ? styles.invalid : null]}
          placeholder={LOTTERY_TEXTS.email}
          placeholderTextColor={colors.gray01}
          value={values.email}
          onChangeText={(email) => setValues((v) => ({ ...v, email }))}
          onBlur={() => setTouched((t) => ({ ...t, email: true }))}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          inputMode="email"
          accessibilityLabel={LOTTERY_TEXTS.email}
          aria-invalid={marked.email}
        />
        <View style={styles.action}>
          <GradientButton
            label={LOTTERY_TEXTS.send}
            onPress={onSend}
            busy={isRequesting}
            disabled={isRequesting}
          />
        </View>
      </>
    );
  }

  // With taps persisted as "handled", a press on a button works at the first touch while the
  // keyboard is open, instead of only closing it. Scroll events are throttled to about one per 16
  // ms.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      onScroll={reportToSheet}
      scrollEventThrottle={16}
      testID="lottery-form"
    >
      <Text style={styles.title} accessibilityRole="header">
        {LOTTERY_TEXTS.title}
      </Text>
      {isEnd ? null : (
        <Text style={styles.text}>
          {`${LOTTERY_TEXTS.open}\n${' '.repeat(10)}${closing.date} um ${closing.time} Uhr.`}
        </Text>
      )}
      {content}
    </ScrollView>
  );
}

/**
 * The size list is positioned absolutely and hangs out of its row over the e-mail field, which
 * comes later in the tree and would otherwise be drawn on top; the zIndex on the row lifts it. Its
 * top of 46 leaves 2 below a box of the least height, 44.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32 },
  title: { ...boldFontStyle, fontSize: scale(20), color: colors.black, marginBottom: 8 },
  text: { fontSize: scale(14), lineHeight: scale(20), color: '#333', marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start', zIndex: 2 },
  input: {
    minHeight: 44,
    borderBottomWidth: 2,
    borderBottomColor: colors.gray,
    fontSize: scale(15),
    color: colors.black,
    paddingVertical: 8,
    marginBottom: 10,
  },
  name: { flex: 1, marginRight: 16 },
  invalid: { borderBottomColor: colors.primary },
  sizeColumn: { width: 120 },
  sizeBox: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  placeholder: { fontSize: scale(15), color: colors.gray01 },
  sizeValue: { fontSize: scale(15), color: colors.black },
  sizeList: {
    position: 'absolute',
    top: 46,
    left: 0,
    right: 0,
    backgroundColor: colors.white,
    borderRadius: 6,
    shadowColor: colors.black,
    shadowOpacity: 0.18,
    shadowRadius: 8,
    elevation: 4,
    zIndex: 3,
  },
  sizeOption: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 14 },
  success: { alignItems: 'center', marginVertical: 12 },
  successText: { textAlign: 'center', marginTop: 12 },
  action: { marginTop: 14 },
});
