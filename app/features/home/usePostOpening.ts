import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { useAppDispatch, useAppStore } from '../../utils/store';
import { AuthActions } from '../auth/actions';
import { makeSelectIsLoggedIn } from '../global/selectors';
import { INIT_REACTION_SOCKET_REQUESTED } from '../global/socketStart';
import { HomeActions } from './actions';
import { logDashboardEvent } from './dashboardAnalytics';
import { decideOpen, NO_POST, readingTime, type SelectedPost } from './openPost';
import { makeSelectPost } from './selectors';
import type { PostRecord } from './types';

const selectPosts = makeSelectPost();
const selectLoggedIn = makeSelectIsLoggedIn();

export type OpenView = 'video' | 'web' | null;

const CLEARED_PARAMS = {
  postId: undefined,
  name: undefined,
  type: undefined,
  commentId: undefined,
};

/**
 * Opening a post from the feed and closing its view: which view shows which post, whether its
 * video plays, the comments it asks for, and the reading time of a web post at its close.
 */
export function usePostOpening(navigation: Pick<NavigationProp<ParamListBase>, 'setParams'>) {
  const dispatch = useAppDispatch();
  // The latest values for handlers that outlive a render (cards keep one open function).
  const store = useAppStore();
  // What the post views draw: the post opened last, kept while a view slides away.
  const [shown, setShown] = useState<{ post: SelectedPost; view: 'video' | 'web' }>({
    post: NO_POST,
    view: 'web',
  });
  const [openView, setOpenView] = useState<OpenView>(null);
  const [playing, setPlaying] = useState(true);
  const openPostId = useRef(0);
  const openingTime = useRef(0);

  const openPost = useCallback(
    (post: PostRecord) => {
      // The list and the sign-in state of the moment of the tap.
      const state = store.getState();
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

  const dismiss = useCallback(() => setOpenView(null), []);
  // The reading clock starts at the screen's first show and again when a web post opens.
  const startReadingClock = useCallback(() => {
    openingTime.current = Date.now();
  }, []);

  return {
    shown,
    openView,
    playing,
    startReadingClock,
    openPost,
    afterClose,
    dismiss,
    closePostSheet,
    onPostSheetClosed,
    onWebCloseIcon,
    onWebModalDismiss,
  };
}
