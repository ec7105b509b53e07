/*
 * Composes the feed screen from store state and three hooks that carry its behaviour. Selectors
 * supply the posts and flags, while `usePostOpening` holds which post view is showing, and its
 * `openPost` serves both taps in the list and posts named by route parameters. The first layout
 * effect starts the reading clock and requests the list, independent of sign-in state; the list
 * itself is drawn only once `isLoginSuccess` is true, with a spinner in its place until then. The
 * list ref is shared between `FeedList`, which fills it, and `useDashboardTab`, which receives it
 * along with the navigation object.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, type FlatList, StyleSheet, View } from 'react-native';
import type { BottomTabParamList } from '../../../navigation/routes';
import { colors, palette } from '../../../theme/colors';
import { platform } from '../../../platform';
import { IS_ANDROID } from '../../../utils/device';
import { markFirstScreenDrawn } from '../../../utils/lazy/firstScreen';
import { logWarning } from '../../../platform/logger';
import { useAppDispatch, useAppSelector } from '../../../utils/store';
import {
  makeSelectIsLoginSuccess,
  makeSelectShowAuthModal,
  makeSelectShowAuthNotification,
} from '../../auth/selectors';
import type { PostRecord } from '../types';
import { makeSelectIsLoggedIn } from '../../global/selectors';
import { logDashboardEvent } from '../dashboardAnalytics';
import { useDashboardTab } from '../useDashboardTab';
import { usePostOpening } from '../usePostOpening';
import { useRoutedPost } from '../useRoutedPost';
import { DashboardTopBar } from './DashboardTopBar';
import { FeedList } from './FeedList';
import { NotificationPrompt } from './NotificationPrompt';
import { PostSheet } from './PostSheet';
import { SignInPrompt } from './SignInPrompt';
import { useSlices } from '../../../utils/injectors';
import { WebPostModal } from './WebPostModal';
import { WebPostSheet } from './WebPostSheet';
import { PostListActions } from '../postListActions';
import {
  makeSelectIsFetchPostSucceed,
  makeSelectIsLoadingPost,
  makeSelectPost,
} from '../selectors';

type Props = BottomTabScreenProps<BottomTabParamList, 'Dashboard'>;

/**
 * Each factory runs once, at module level, so `useAppSelector` gets the same selector function on
 * every render. Called inside the component, the factories would hand it a new one each time, and
 * anything a selector had memoised would be lost.
 */
const selectLoggedIn = makeSelectIsLoggedIn();
const selectPosts = makeSelectPost();
const selectIsLoginSuccess = makeSelectIsLoginSuccess();
const selectIsLoadingPost = makeSelectIsLoadingPost();
const selectIsFetchPostSucceed = makeSelectIsFetchPostSucceed();
const selectShowAuthModal = makeSelectShowAuthModal();
const selectShowNotification = makeSelectShowAuthNotification();

/** The feed: the top bar, the post list, the post views and the two prompts. */
export default function DashboardScreen({ navigation, route }: Props) {
  // Runs ahead of the `useAppSelector` calls, so the slices are asked for before this render reads
  // from the store.
  useSlices(['auth', 'home', 'socket', 'profile']);
  const dispatch = useAppDispatch();
  const isLoggedIn = useAppSelector(selectLoggedIn);
  const posts = useAppSelector(selectPosts);
  const isLoginSuccess = useAppSelector(selectIsLoginSuccess);
  const isLoadingPost = useAppSelector(selectIsLoadingPost);
  const isFetchPostSucceed = useAppSelector(selectIsFetchPostSucceed);
  const showAuthModal = useAppSelector(selectShowAuthModal);
  const showNotification = useAppSelector(selectShowNotification);

  // Holds '0' until the list reports a card through `onVisibleChange`; the value goes straight
  // back to `FeedList`.
  const [visiblePostKey, setVisiblePostKey] = useState('0');
  // Null while the spinner is shown, because `FeedList` is not mounted then; whoever uses the ref
  // has to allow for that.
  const list = useRef<FlatList<PostRecord>>(null);
  const opening = usePostOpening(navigation);
  const { startReadingClock } = opening;

  // First show. Asked for before the browser lays out and paints the new screen, so that the
  // request is under way while it does.
  useLayoutEffect(() => {
    // `startReadingClock` is a dependency of this effect, so it must keep its identity between
    // renders: a new function would restart the clock and request the list again.
    startReadingClock();
    dispatch(PostListActions.fetchPosts.request());
    if (!IS_ANDROID) {
      platform.localNotifications
        .setBadgeNumber(0)
        .catch((error: unknown) => logWarning('BADGE_RESET_FAILED', error));
    }
  }, [dispatch, startReadingClock]);

  // The first cards are drawn (or the feed is empty): what waited for the first screen may go.
  const hasFirstScreen = isFetchPostSucceed || posts.ids.length > 0;
  // Depends on the boolean, not on the posts, so growing from 2 to 10 posts does not run it again.
  // A successful fetch of an empty feed counts through `isFetchPostSucceed`, and posts already in
  // the store count before the fetch ends.
  useEffect(() => {
    if (hasFirstScreen) markFirstScreenDrawn();
  }, [hasFirstScreen]);

  useDashboardTab(navigation, list);
  useRoutedPost(route.params, opening.openPost);

  const onVisibleChange = useCallback((key: string) => {
    setVisiblePostKey(key);
    logDashboardEvent('post_overview_impression', key);
  }, []);

  // Sends the same request as the first show, without touching the reading clock or the badge.
  const onRefresh = useCallback(() => dispatch(PostListActions.fetchPosts.request()), [dispatch]);

  // `shown` picks which post view is mounted and `openView` whether it is visible. Keeping the two
  // apart lets `visible` turn false while the component stays mounted to finish closing and call
  // `onClosed`. `shown.post` is read even when nothing is open, so it must always be an object.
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
            onOpen={opening.openPost}
            onVisibleChange={onVisibleChange}
          />
          <SignInPrompt visible={showAuthModal} />
          <NotificationPrompt visible={showNotification} />
          {opening.shown.view === 'video' ? (
            <PostSheet
              visible={opening.openView === 'video'}
              selected={opening.shown.post}
              post={posts.data[String(opening.shown.post.id)]}
              playing={opening.playing}
              isLoggedIn={isLoggedIn}
              onClose={opening.closePostSheet}
              onRequestClose={opening.dismiss}
              onClosed={opening.onPostSheetClosed}
            />
          ) : IS_ANDROID ? (
            <WebPostModal
              visible={opening.openView === 'web'}
              link={opening.shown.post.link}
              onDismiss={opening.onWebModalDismiss}
            />
          ) : (
            <WebPostSheet
              visible={opening.openView === 'web'}
              link={opening.shown.post.link}
              onCloseIcon={opening.onWebCloseIcon}
              onRequestClose={opening.dismiss}
              onClosed={opening.afterClose}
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
