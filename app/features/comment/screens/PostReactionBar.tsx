/*
 * Draws a row with the like button, the comment count and the share button, and below it a short
 * notice once a link was copied. The numbers and the liked state come in as props, while
 * usePostLikeAndShare supplies both press handlers and the copied flag. The bar holds no state of
 * its own, so a new like shows only when the parent passes new props.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { palette } from '../../../theme/colors';
import { boldFontStyle } from '../../../theme/fontFamily';
import { usePostLikeAndShare, type PostLikeAndShareOptions } from '../usePostLikeAndShare';
import { ShareIcon, ThumbIcon } from './icons';

/**
 * Extends the hook's options, so the bar can hand its props on to the hook whole.
 */
export interface PostReactionBarProps extends PostLikeAndShareOptions {
  likes: number;
  extraLikes?: number | null;
  commentCount: number;
}

/** Above the comments: the post's like button with its likes, the comment count, and sharing. */
export function PostReactionBar(props: PostReactionBarProps) {
  const { likes, extraLikes, liked, commentCount: count } = props;
  const { t } = useTranslation('comment');
  const { copied, onLikePost, onShare } = usePostLikeAndShare(props);
  // Each part is made a number before adding, and null, undefined or NaN counts as 0. Likes 3 with
  // extraLikes null gives 3, and a string '3' with 2 gives 5 where plain + would join them to
  // '32'.
  const totalLikes = (Number(likes) || 0) + (Number(extraLikes) || 0);
  return (
    <>
      <View style={styles.header}>
        <Pressable
          onPress={onLikePost}
          accessibilityRole="button"
          accessibilityLabel={`Beitrag gefällt mir, ${totalLikes}`}
          accessibilityState={{ selected: liked }}
          style={styles.headerButton}
        >
          <ThumbIcon size={22} filled={liked} color={liked ? palette.accent : '#000'} />
          <Text style={styles.headerText}>{totalLikes}</Text>
        </Pressable>
        <Text style={styles.headerText} accessibilityLabel={`${count} Kommentare`}>
          {count} Kommentare
        </Text>
        <Pressable
          onPress={onShare}
          accessibilityRole="button"
          accessibilityLabel="Teilen"
          style={styles.headerButton}
        >
          <ShareIcon size={20} color="#000" />
          <Text style={styles.headerText}>Teilen</Text>
        </Pressable>
      </View>
      {copied ? (
        <Text style={styles.copied} accessibilityLiveRegion="polite">
          {t('linkCopied')}
        </Text>
      ) : null}
    </>
  );
}

/**
 * The 44 point minimum keeps the icon buttons easy to hit. The notice needs overflow hidden
 * because iOS does not clip a Text background to its rounded corners otherwise.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  headerButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 4,
  },
  headerText: { ...boldFontStyle, fontSize: 14, color: '#000' },
  copied: {
    alignSelf: 'center',
    marginTop: 6,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: '#222',
    color: '#FFF',
    fontSize: 12,
    overflow: 'hidden',
  },
});
