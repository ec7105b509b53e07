import { StyleSheet, Text, View, Pressable } from 'react-native';
import { colors } from '../../../theme/colors';
import { DEFAULT_APPBAR_HEIGHT } from '../headerSizes';
import { Chevron } from '../../settings/screens/Chevron';

interface Props {
  /** Text beside the back chevron (none in the viewers). */
  backText?: string;
  /** Label of the back control when it has no text. */
  backLabel?: string;
  title: string;
  /** The title in the middle (viewers) instead of next to the back control. */
  centred?: boolean;
  onBack: () => void;
}

/** The white bar above the chat and the media viewers: back control and title. */
export function ChatHeader({ backText, backLabel, title, centred = false, onBack }: Props) {
  return (
    <View style={styles.bar}>
      <Pressable
        role="button"
        aria-label={backText ?? backLabel}
        onPress={onBack}
        style={styles.back}
        hitSlop={4}
      >
        <Chevron direction="back" size={22} color={colors.black} />
        {backText ? <Text style={styles.backText}>{backText}</Text> : null}
      </Pressable>
      <Text style={[styles.title, centred && styles.centred]} role="heading" numberOfLines={1}>
        {title}
      </Text>
      {centred ? <View style={styles.balance} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: DEFAULT_APPBAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DADADA',
  },
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    minWidth: 44,
    paddingRight: 8,
  },
  backText: { fontSize: 15, color: colors.black, marginLeft: 2 },
  title: { fontSize: 15, fontWeight: '600', color: colors.black, marginLeft: 8, flexShrink: 1 },
  centred: { flex: 1, textAlign: 'center', marginLeft: 0 },
  balance: { width: 44 },
});
