/*
 * Turns the like and comment totals into a level through `describeLevel` and draws its picture and
 * name. On the own profile an info button opens the tooltip with the hint; the open state lives
 * here, and the tooltip asks for closing through `onClose`. The button's wrapper is the anchor by
 * which the tooltip finds its place.
 */
import { useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { palette } from '../../../theme/colors';
import { boldFontStyle } from '../../../theme/fontFamily';
import { describeLevel, icons } from '../levels';
import { HintTooltip } from './HintTooltip';
import { InfoIcon } from './icons';

interface Props {
  /**
   * Accepted unchecked and handed on as they are; making sense of the values is left to
   * `describeLevel`.
   */
  totalLiked: unknown;
  totalCommented: unknown;
  /** The reader's own profile: offers the hint of what is missing for the next level. */
  isUser?: boolean;
  styleWrapper?: StyleProp<ViewStyle>;
}

/** The member level's picture and name in a centred row, with the hint on the own profile. */
export function LevelBadge({ totalLiked, totalCommented, isUser = false, styleWrapper }: Props) {
  const { t } = useTranslation('profile');
  // `t` is among the dependencies because the name and hint are finished texts: after a change of
  // language they have to be built again even with the same totals.
  const { level, name, hint } = useMemo(
    () => describeLevel(totalLiked, totalCommented, (key, values) => t(key, values)),
    [totalLiked, totalCommented, t],
  );
  const [isOpen, setIsOpen] = useState(false);
  const anchor = useRef<View>(null);
  // Not every level has a picture; without one the row shows the name alone.
  const picture = icons[level];

  // `collapsable={false}` keeps the wrapper as a native view. Android may otherwise drop a view
  // that draws nothing itself, and the tooltip would have nothing to measure.
  return (
    <View style={[styles.row, styleWrapper]} testID="level-badge">
      {picture ? (
        <Image source={picture} style={styles.picture} accessibilityIgnoresInvertColors />
      ) : null}
      <Text style={styles.name} testID="level-name">
        {name}
      </Text>
      {isUser ? (
        <View ref={anchor} collapsable={false}>
          <Pressable
            onPress={() => setIsOpen(true)}
            style={styles.info}
            accessibilityRole="button"
            accessibilityLabel="Hinweis zum nächsten Level"
            testID="level-hint-button"
          >
            <InfoIcon size={14} color={palette.accent} />
          </Pressable>
        </View>
      ) : null}
      {isUser ? (
        <HintTooltip
          visible={isOpen}
          anchor={anchor}
          onClose={() => setIsOpen(false)}
          closeLabel="Hinweis schließen"
        >
          <Text style={styles.hint}>{hint}</Text>
        </HintTooltip>
      ) : null}
    </View>
  );
}

/**
 * The negative margins in `info` take 24 off its height of 44, so it counts as 20 in the row, the
 * same as the picture.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  picture: { width: 20, height: 20, marginRight: 4 },
  name: { ...boldFontStyle, fontSize: 16, textAlign: 'center' },
  // A 44-point touch area around the small icon, without making the row taller.
  info: {
    width: 44,
    height: 44,
    marginVertical: -12,
    marginLeft: -6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: { fontSize: 13, textAlign: 'left' },
});
