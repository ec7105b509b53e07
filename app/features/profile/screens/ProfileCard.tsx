/*
 * Draws the top half of a profile screen as a panel for any children, plus a row of two titled
 * counts to place inside it. Counts arrive as raw values, go through countOf to become numbers,
 * and reach Counter together with a translated title. Nothing is stored here: the output follows
 * from the props, the window size and the current language.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useTranslation } from 'react-i18next';
import { colors } from '../../../theme/colors';
import { boldFontStyle } from '../../../theme/fontFamily';
import { IS_ANDROID } from '../../../utils/device';
import { countOf } from '../levels';

/** The white upper half of a profile screen, rounded below, with a soft shadow. */
export function ProfileCard({ children }: { children: ReactNode }) {
  // The hook renders the card again when the window changes, as on rotation, so the height stays
  // at half: a window of 800 gives a card of 400.
  const { height } = useWindowDimensions();
  return (
    <View
      style={[styles.card, IS_ANDROID ? styles.elevation : styles.shadow, { height: height / 2 }]}
    >
      {children}
    </View>
  );
}

/** The reader's two counts side by side under their titles; a missing count shows 0. */
export function Counters({
  totalLiked,
  totalCommented,
}: {
  /**
   * Typed unknown so that callers can hand over profile values unchecked; countOf must run before
   * a value is shown.
   */
  totalLiked: unknown;
  totalCommented: unknown;
}) {
  const { t } = useTranslation('profile');
  return (
    <View style={styles.counters}>
      <Counter title={t('likes')} value={countOf(totalLiked)} testID="count-likes" />
      <Counter title={t('comments')} value={countOf(totalCommented)} testID="count-comments" />
    </View>
  );
}

/**
 * The accessibility label joins both texts, so a count is announced and found as one phrase, such
 * as "Likes: 19".
 */
function Counter({ title, value, testID }: { title: string; value: number; testID: string }) {
  return (
    <View style={styles.counter} testID={testID} accessibilityLabel={`${title}: ${value}`}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/**
 * The zIndex lifts the card above the sibling drawn after it, which would otherwise cover the
 * shadow at its lower edge. Android takes its shadow from elevation, hence the two separate
 * styles.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    zIndex: 1,
  },
  shadow: {
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 0.12,
    shadowRadius: 10,
  },
  elevation: { elevation: 6 },
  counters: { flexDirection: 'row', justifyContent: 'center', marginTop: 14 },
  counter: { alignItems: 'center', minWidth: 110 },
  title: { fontSize: 16, color: colors.black },
  value: { ...boldFontStyle, fontSize: 16, marginTop: 4 },
});
