/*
 * Shows one post of the feed as a picture with counters laid over it, and keeps its comments
 * requested while it is mounted. The post and the key of the visible card come in as props; the
 * flag of the list fetch comes from the store. A press on the picture goes to the caller, a press
 * on the thumb to the store as a reaction or, for a guest, as a call to open the auth modal.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { colors } from '../../../theme/colors';
import { scale } from '../../../theme/scale';
import { IS_ANDROID } from '../../../utils/device';
import { getEnv } from '../../../utils/endpointSettings';
import { HEIGHT } from '../../../utils/startWindow';
import { AuthActions } from '../../auth/actions';
import { makeSelectIsLoadingPost } from '../selectors';
import type { PostRecord } from '../types';
import { HomeActions } from '../actions';
import { NoPictureIcon, SpeechBubblesIcon } from './icons';
import { LikeButton, overlayCount } from './LikeButton';
import { commentCount, likeCount, postImageUrl, postLabel } from '../postCounts';
import { Shimmer } from './Shimmer';
import { PostReactionActions } from '../postReactions';
import { useAppDispatch, useAppSelector } from '../../../utils/store/hooks';
import { useSlices } from '../../../utils/injectors';

const selectIsLoadingPost = makeSelectIsLoadingPost();
/**
 * Computed once at import, so it does not follow later window changes; a height of 800 gives 520.
 */
export const PICTURE_HEIGHT = HEIGHT * 0.65;

export interface PostCardProps {
  post: PostRecord;
  isLoggedIn: boolean;
  /**
   * Hides the comment counter; the like button stays.
   */
  isLottery: boolean;
  /** The post id (as text) of the card that became visible last. */
  visiblePostKey: string;
  onOpen: (post: PostRecord) => void;
}

/** Which picture a card shows: on iOS only the visible card loads the overview picture. */
export function cardPicture(post: PostRecord, isVisible: boolean): unknown {
  // Compares nothing itself: the caller decides visibility. An iOS card out of view takes the
  // first frame, or the overview picture when that frame is missing or empty.
  if (IS_ANDROID || isVisible) return post.overviewImage;
  return post.firstFrameOfTheGif || post.overviewImage;
}

/** One card of the feed: the post's picture with its comment count and like button. */
function PostCardView({ post, isLoggedIn, isLottery, visiblePostKey, onOpen }: PostCardProps) {
  useSlices(['comment', 'home']);
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const isLoadingPost = useAppSelector(selectIsLoadingPost);
  const [isImageLoading, setImageLoading] = useState(false);
  const { id } = post;

  // First show and every start and end of a list fetch.
  useEffect(() => {
    // isLoadingPost is a dependency though the effect does not read it: its change is what
    // triggers the repeat. One list fetch, false to true to false, makes two more requests per
    // mounted card.
    dispatch(HomeActions.postComments.request({ id }));
  }, [dispatch, id, isLoadingPost]);

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        // addListener returns its own unsubscribe function, which the effect passes on as cleanup;
        // without it a changed id would leave the old listener requesting too.
        dispatch(HomeActions.postComments.request({ id }));
      }),
    [navigation, dispatch, id],
  );

  // Guests stop at the auth modal and no reaction is sent. For readers the two payloads differ in
  // shape: a removal names the post as postId, a like as id together with a type. An undefined
  // isLike counts as not liked.
  const onLike = () => {
    if (!isLoggedIn) {
      dispatch(AuthActions.toggleAuthModal(true));
      return;
    }
    dispatch(
      PostReactionActions.sendPostSocket.request(
        post.isLike
          ? { postId: id, typeAction: 'REMOVE_REACTION_OF_POST_REQUEST' }
          : { id, type: 'POST', typeAction: 'SEND_LIKE_REQUEST' },
      ),
    );
  };

  // The overview picture decides whether there is a picture at all: without it the placeholder
  // shows, even if the post has a first frame. The id is turned into text because the visible key
  // is text, and 13 === '13' is false.
  const hasOverview = typeof post.overviewImage === 'string' && post.overviewImage !== '';
  const uri = hasOverview
    ? postImageUrl(getEnv()?.AWS_URI, cardPicture(post, String(id) === visiblePostKey))
    : undefined;

  // The like button lies outside the picture's Pressable, so pressing it does not open the post as
  // well. The shade ignores touches and leaves them to the picture.
  return (
    <View style={styles.card} testID={`post-card-${id}`}>
      <Pressable
        onPress={() => onOpen(post)}
        accessibilityRole="button"
        accessibilityLabel={postLabel(post)}
        style={styles.picture}
      >
        {uri ? (
          <>
            <Image
              source={{ uri }}
              style={StyleSheet.absoluteFill}
              resizeMode="cover"
              onLoadStart={() => setImageLoading(true)}
              onLoadEnd={() => setImageLoading(false)}
              onError={() => setImageLoading(false)}
              accessibilityIgnoresInvertColors
            />
            {isImageLoading ? <Shimmer testID="picture-loading" /> : null}
          </>
        ) : (
          <View style={styles.noPicture} testID="no-picture">
            <NoPictureIcon size={scale(72)} color="#B9B9C0" />
          </View>
        )}
        <View style={styles.shade} pointerEvents="none">
          <Svg width="100%" height="100%" preserveAspectRatio="none" viewBox="0 0 1 1">
            <Defs>
              <LinearGradient id="cardShade" x1="0" y1="0" x2="0" y2="1">
                <Stop offset="0" stopColor="#000" stopOpacity="0" />
                <Stop offset="1" stopColor="#000" stopOpacity="0.5" />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width="1" height="1" fill="url(#cardShade)" />
          </Svg>
        </View>
        {isLottery ? null : (
          <View style={styles.comments} testID="comment-count">
            <SpeechBubblesIcon size={scale(32)} color={colors.white} />
            <Text style={styles.count}>{commentCount(post)}</Text>
          </View>
        )}
      </Pressable>
      <View style={styles.like}>
        <LikeButton isLike={post.isLike === true} count={likeCount(post)} onPress={onLike} />
      </View>
    </View>
  );
}

/**
 * Skips redraws from the list while the props are shallowly equal, so onOpen should keep its
 * identity between renders. A new visiblePostKey still redraws each mounted card, as FeedList
 * gives it to all of them.
 */
export const PostCard = memo(PostCardView);

/**
 * The shade covers the lowest 140 of the picture, darkening the ground behind the white counters,
 * which both sit 20 above the edge.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginVertical: 8,
    borderRadius: 14,
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  picture: {
    height: PICTURE_HEIGHT,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: '#EDEDF0',
  },
  noPicture: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  shade: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 140,
  },
  comments: { position: 'absolute', left: 20, bottom: 20, alignItems: 'center' },
  like: { position: 'absolute', right: 20, bottom: 20 },
  count: overlayCount,
});
