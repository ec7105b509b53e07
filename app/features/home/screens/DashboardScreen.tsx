import { useFocusEffect } from '@react-navigation/native';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, type FlatList, StyleSheet, View } from 'react-native';
import { useSelector, useStore } from 'react-redux';
import { useAppDispatch } from '../../../utils/store/useAppDispatch';
import type { BottomTabParamList } from '../../../navigation/routes';
import { colors, palette } from '../../../theme/colors';
import { platform } from '../../../platform';
import { IS_ANDROID, SHOULD_MOVE_TOP } from '../../../utils/config';
import { markFirstScreenDrawn } from '../../../utils/lazy/firstScreen';
import { logWarning } from '../../../utils/logger';
import { storage } from '../../../utils/storage';
import { readStored } from '../../../utils/storedValues';
import { AuthActions } from '../../auth/actions';
import {
  makeSelectCancelScroll,
  makeSelectIsFetchPostSucceed,
  makeSelectIsLoadingPost,
  makeSelectIsLoginSuccess,
  makeSelectPost,
  makeSelectShouldJumpCommentPost,
  makeSelectShowAuthModal,
  makeSelectShowAuthNotification,
} from '../../auth/selectors';
import type { PostRecord } from '../../auth/types';
import { makeSelectIsLoggedIn } from '../../global/selectors';
import { INIT_REACTION_SOCKET_REQUESTED } from '../../socket/saga';
import { HomeActions } from '../actions';
import { logDashboardEvent } from './dashboardAnalytics';
import { DashboardTopBar } from './DashboardTopBar';
import { FeedList } from './FeedList';
import { paceNotificationPrompt } from './notificationPromptCounter';
import { NotificationPrompt } from './NotificationPrompt';
import { decideOpen, NO_POST, postOfRoute, readingTime, type SelectedPost } from './openPost';
import { PostSheet } from './PostSheet';
import { SignInPrompt } from './SignInPrompt';
import { useSlices } from '../../../useSlices';
import { WebPostModal } from './WebPostModal';
import { WebPostSheet } from './WebPostSheet';

type Props = BottomTabScreenProps<BottomTabParamList, 'Dashboard'>;

const selectLoggedIn = makeSelectIsLoggedIn();
const selectPosts = makeSelectPost();
const selectIsLoginSuccess = makeSelectIsLoginSuccess();
const selectIsLoadingPost = makeSelectIsLoadingPost();
const selectIsFetchPostSucceed = makeSelectIsFetchPostSucceed();
const selectShowAuthModal = makeSelectShowAuthModal();
const selectShowNotification = makeSelectShowAuthNotification();
const selectShouldJump = makeSelectShouldJumpCommentPost();
const selectCancelScroll = makeSelectCancelScroll();

type OpenView = 'video' | 'web' | null;

const CLEARED_PARAMS = {
  postId: undefined,
  name: undefined,
  type: undefined,
  commentId: undefined,
};

/** The feed: the top bar, the post list, the post views and the two prompts. */
export default function DashboardScreen({ navigation, route }: Props) {
  useSlices(['auth', 'home', 'socket', 'profile']);
  const dispatch = useAppDispatch();
  const isLoggedIn = useSelector(selectLoggedIn);
  const posts = useSelector(selectPosts);
  const isLoginSuccess = useSelector(selectIsLoginSuccess);
  const isLoadingPost = useSelector(selectIsLoadingPost);
  const isFetchPostSucceed = useSelector(selectIsFetchPostSucceed);
  const showAuthModal = useSelector(selectShowAuthModal);
  const showNotification = useSelector(selectShowNotification);
  const shouldJumpComment = useSelector(selectShouldJump);
  const cancelScroll = useSelector(selectCancelScroll);

  // What the post views draw: the post opened last, kept while a view slides away.
  const [shown, setShown] = useState<{ post: SelectedPost; view: 'video' | 'web' }>({
    post: NO_POST,
    view: 'web',
  });
  const [openView, setOpenView] = useState<OpenView>(null);
  const [playing, setPlaying] = useState(true);
  const [visiblePostKey, setVisiblePostKey] = useState('0');
  const openPostId = useRef(0);
  const openingTime = useRef(0);
  const list = useRef<FlatList<PostRecord>>(null);
  const params = route.params;

  // The latest values for handlers that outlive a render (cards keep one open function).
  const store = useStore();

  const openPost = useCallback(
    (post: PostRecord) => {
      // The list and the sign-in state of the moment of the tap.
      const state = store.getState() as object;
      const decision = decideOpen(post, selectPosts(state), selectLoggedIn(state), Date.now());
      if (decision.kind === 'askSignIn') {
        logDashboardEvent('authorization_modal_opened', post.id);
        dispatch(HomeActions.sendComment(false));
        dispatch(AuthActions.toggleAuthModal(true));
        return;
      }
      const { selected: next, view } = decision;
      dispatch(HomeActions.isShouldShowVideo(false));
      openPostId.current = post.id;
      logDashboardEvent('posts_screen_opened', post.id);
      if (next.link) openingTime.current = Date.now();
      if (next.videoId) setPlaying(true);
      if (view !== 'none') {
        setShown({ post: next, view });
        setOpenView(view);
      }
      dispatch(AuthActions.isShouldJumpComment(false));
      dispatch(HomeActions.eachPostComments.request({ id: post.id }));
    },
    [dispatch, store],
  );

  // First show. Asked for before the browser lays out and paints the new screen, so that the
  // request is under way while it does.
  useLayoutEffect(() => {
    openingTime.current = Date.now();
    dispatch(AuthActions.fetchPosts.request());
    if (!IS_ANDROID) {
      platform.localNotifications
        .setBadgeNumber(0)
        .catch((error: unknown) => logWarning('BADGE_RESET_FAILED', error));
    }
  }, [dispatch]);

  // The first cards are drawn (or the feed is empty): what waited for the first screen may go.
  const hasFirstScreen = isFetchPostSucceed || posts.ids.length > 0;
  useEffect(() => {
    if (hasFirstScreen) markFirstScreenDrawn();
  }, [hasFirstScreen]);

  // The push prompt's pace, on every focus.
  useFocusEffect(
    useCallback(() => {
      paceNotificationPrompt()
        .then((show) => {
          if (show) dispatch(AuthActions.toggleAuthNotification(true));
        })
        .catch((error: unknown) => logWarning('NOTI_MODAL_PACE_FAILED', error));
    }, [dispatch]),
  );

  // A second tap on the tab scrolls back to the top.
  useEffect(
    () =>
      navigation.addListener('tabPress', () => {
        readStored(SHOULD_MOVE_TOP)
          .then((moveTop) => {
            if (moveTop === true) {
              list.current?.scrollToOffset({ offset: 0, animated: true });
            }
            return storage.setItem(SHOULD_MOVE_TOP, true);
          })
          .catch((error: unknown) => logWarning('MOVE_TOP_FAILED', error));
      }),
    [navigation],
  );

  // A push message asks for a fresh list.
  const paramName = params?.name;
  useEffect(() => {
    if (paramName) dispatch(AuthActions.fetchPosts.request());
  }, [params, paramName, dispatch]);

  // A link, a push message or an activity opens its post once the list is there: once for the
  // navigation's parameters, so that neither a counter update nor the fresh list a push message
  // asks for opens it again.
  const openedFor = useRef<typeof params>(undefined);
  useEffect(() => {
    if (!isFetchPostSucceed || posts.ids.length === 0 || params?.postId === undefined) return;
    if (openedFor.current === params) return;
    const post = postOfRoute(selectPosts(store.getState() as object), params.postId);
    if (!post) return;
    openedFor.current = params;
    // eslint-disable-next-line react-hooks/set-state-in-effect
    openPost(post);
  }, [params, isFetchPostSucceed, posts.ids.length, openPost, store]);

  // The comments have arrived: point the comments view at the wanted comment.
  const paramType = params?.type;
  const paramCommentId = params?.commentId;
  useEffect(() => {
    if (shouldJumpComment && paramType && cancelScroll && paramCommentId !== undefined) {
      dispatch(AuthActions.getIdComment(paramCommentId));
    }
    // Only a change of `shouldJumpComment` asks for the jump.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shouldJumpComment]);

  const afterClose = useCallback(() => {
    navigation.setParams(CLEARED_PARAMS);
  }, [navigation]);

  const onPostSheetClosed = useCallback(() => {
    afterClose();
    dispatch(AuthActions.cancelScroll(false));
    dispatch(HomeActions.postComments.request({ id: openPostId.current }));
    dispatch(AuthActions.getIdComment(-1));
    dispatch(AuthActions.isShouldJumpComment(false));
  }, [afterClose, dispatch]);

  const closePostSheet = useCallback(() => {
    setOpenView(null);
    setPlaying(false);
  }, []);

  const sendReadingTime = useCallback(() => {
    dispatch(
      HomeActions.webviewAnalyze.request({
        postId: openPostId.current,
        average: { average: readingTime(openingTime.current, Date.now()) },
      }),
    );
  }, [dispatch]);

  // iOS: the sheet's close icon.
  const onWebCloseIcon = useCallback(() => {
    setOpenView(null);
    dispatch({ type: INIT_REACTION_SOCKET_REQUESTED });
    sendReadingTime();
  }, [dispatch, sendReadingTime]);

  // Android: the modal's close button, a swipe down or the back action.
  const onWebModalDismiss = useCallback(() => {
    sendReadingTime();
    setOpenView(null);
    afterClose();
  }, [sendReadingTime, afterClose]);

  const onVisibleChange = useCallback((key: string) => {
    setVisiblePostKey(key);
    logDashboardEvent('post_overview_impression', key);
  }, []);

  const onRefresh = useCallback(() => dispatch(AuthActions.fetchPosts.request()), [dispatch]);

  return (
    <View style={styles.screen} testID="dashboard">
      <DashboardTopBar />
      {isLoginSuccess ? (
        <>
          <FeedList
            ref={list}
            posts={posts}
            isLoggedIn={isLoggedIn}
            isLoadingPost={isLoadingPost}
            visiblePostKey={visiblePostKey}
            onRefresh={onRefresh}
            onOpen={openPost}
            onVisibleChange={onVisibleChange}
          />
          <SignInPrompt visible={showAuthModal} />
          <NotificationPrompt visible={showNotification} />
          {shown.view === 'video' ? (
            <PostSheet
              visible={openView === 'video'}
              selected={shown.post}
              post={posts.data[String(shown.post.id)]}
              playing={playing}
              isLoggedIn={isLoggedIn}
              onClose={closePostSheet}
              onRequestClose={() => setOpenView(null)}
              onClosed={onPostSheetClosed}
            />
          ) : IS_ANDROID ? (
            <WebPostModal
              visible={openView === 'web'}
              link={shown.post.link}
              onDismiss={onWebModalDismiss}
            />
          ) : (
            <WebPostSheet
              visible={openView === 'web'}
              link={shown.post.link}
              onCloseIcon={onWebCloseIcon}
              onRequestClose={() => setOpenView(null)}
              onClosed={afterClose}
            />
          )}
        </>
      ) : (
        <View style={styles.spinner} testID="dashboard-signing-in">
          <ActivityIndicator size="large" color={palette.accent} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
