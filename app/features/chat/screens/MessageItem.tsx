/*
 * Lays out one chat record: its side, its content, its time and, if sending failed, a retry row.
 * The recipient alone decides whose message it is, and that choice sets the alignment, the card's
 * look and whether a read mark appears. The content is chosen separately, as a media tile, an
 * empty tile or a text card.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../../theme/colors';
import { TimeAgo } from '../../../utils/timeAgo/TimeAgo';
import type { ChatMessage } from '../types';
import { GradientCard } from './GradientCard';
import { CheckmarkDoneIcon, CheckmarkIcon } from './icons';
import { MEDIA_GREY, MediaMessage } from './MediaMessage';

/**
 * The two ends of the gradient behind the reader's own text messages, left to right.
 */
const OWN_FROM = '#6C24AA';
const OWN_TO = '#AC2688';

/** A message of the editorial team carries the reader as its recipient. */
export const isTeamMessage = (record: ChatMessage): boolean =>
  record.recipientId !== undefined && record.recipientId !== null && record.recipientId !== '';

/**
 * Media is checked first, so a record marked as media never shows its message text, and its tile
 * looks the same on both sides.
 */
function Content({ record, own }: { record: ChatMessage; own: boolean }) {
  if (record.isMediaFile) {
    // A media message without a file name has nothing to show: a plain tile stands in.
    if (!record.fileName) return <View style={styles.emptyTile} testID="chat-media-empty" />;
    return <MediaMessage record={record} />;
  }
  // A message that is not a string is drawn as an empty card, not passed to Text.
  const text = typeof record.message === 'string' ? record.message : '';
  if (own) {
    return (
      <GradientCard from={OWN_FROM} to={OWN_TO} style={styles.card}>
        <Text style={[styles.text, styles.ownText]}>{text}</Text>
      </GradientCard>
    );
  }
  return (
    <View style={[styles.card, styles.teamCard]}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

interface Props {
  record: ChatMessage;
  onRetry: (text: string) => void;
}

/** One message: the team's at the left, the reader's own at the right with its read mark. */
export function MessageItem({ record, onRetry }: Props) {
  const { t } = useTranslation('chat');
  // Whatever has no recipient counts as the reader's own: undefined, null and '' do, while a
  // recipientId of 0 makes it a team message.
  const own = !isTeamMessage(record);
  // The capital letter matters: JSX takes a lower-case tag for a built-in element, not for the
  // component held in the variable.
  const ReadMark = record.isRead ? CheckmarkDoneIcon : CheckmarkIcon;

  // The retry row depends on notSend alone. Its button hands the record's text back to the screen,
  // which sends it as a new request; the record itself is not changed here.
  return (
    <View
      style={[styles.item, own ? styles.own : styles.team]}
      testID={own ? 'chat-own' : 'chat-team'}
    >
      {own ? (
        <View style={styles.ownRow}>
          <View
            style={styles.readMark}
            role="img"
            aria-label={record.isRead ? 'Gelesen' : 'Gesendet'}
          >
            <ReadMark size={20} color={colors.black} />
          </View>
          <Content record={record} own />
        </View>
      ) : (
        <Content record={record} own={false} />
      )}
      <TimeAgo style={[styles.time, own && styles.ownTime]} value={record.createdAt} />
      {record.notSend ? (
        <View style={styles.notSent}>
          <Text style={styles.notSentText}>{t('errorMessage')}</Text>
          <Pressable
            role="button"
            aria-label={t('retry')}
            style={styles.retryButton}
            onPress={() => onRetry(typeof record.message === 'string' ? record.message : '')}
          >
            <Text style={styles.retry}>{t('retry')}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * A text card grows with its text up to 78% of the row, while media tiles have a fixed share of
 * 70%. The team card's shadow is given twice, as shadow values for iOS and as elevation for
 * Android. The retry button keeps a touch area of at least 44 by 44 points around its small text.
 */
const styles = StyleSheet.create({
  item: { marginLeft: 8, marginBottom: 20 },
  own: { alignItems: 'flex-end' },
  team: { alignItems: 'flex-start' },
  ownRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'flex-end',
    width: '100%',
  },
  readMark: { opacity: 0.3, marginRight: 6 },
  card: { borderRadius: 14, paddingVertical: 10, paddingHorizontal: 14, maxWidth: '78%' },
  teamCard: {
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  text: { fontSize: 15, lineHeight: 20, color: colors.black },
  ownText: { color: colors.white },
  emptyTile: { width: '70%', aspectRatio: 1, borderRadius: 6, backgroundColor: MEDIA_GREY },
  time: { fontSize: 11, opacity: 0.3, marginTop: 4, color: colors.black },
  ownTime: { textAlign: 'right' },
  notSent: { flexDirection: 'row', alignItems: 'center', marginTop: 4, gap: 8 },
  notSentText: { fontSize: 12, color: '#E6175B' },
  retryButton: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 6 },
  retry: { fontSize: 12, fontWeight: '600', color: colors.black, textDecorationLine: 'underline' },
});
