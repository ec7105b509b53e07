import { createElement, useRef } from 'react';
import { Keyboard, StyleSheet, type TextInput, View } from 'react-native';
import { getEnv } from '../../../utils/endpointSettings';
import { WIDTH } from '../../../utils/startWindow';
import { VIDEO_ID } from '../prizeDraw';
import { lazyPart } from '../../../utils/lazy/lazyPart';
import { ScreenLoading } from '../../../navigation/ScreenLoading';
import type { PostRecord } from '../types';
import { HomeActions } from '../actions';
import { makeSelectIsShouldShowVideo } from '../selectors';
import { BottomSheet, SHEET_TOP_MARGIN } from './BottomSheet';
import { usePostSheetParts } from './postSheetParts';
import type { SelectedPost } from '../openPost';
import { postImageUrl } from '../postCounts';
import VideoPlayer from './VideoPlayer';
import { useAppDispatch, useAppSelector } from '../../../utils/store/hooks';

// The prize draw shows only once a post is opened: its code loads on demand, with a spinner in
// the body until then (the comment parts load the same way, see `postSheetParts`).
const loadingBody = createElement(ScreenLoading, { testID: 'post-sheet-loading' });
const LotteryForm = lazyPart(
  () => import('./LotteryForm').then(({ LotteryForm: Form }) => ({ default: Form })),
  loadingBody,
);

const selectIsShouldShowVideo = makeSelectIsShouldShowVideo();

export interface PostSheetProps {
  visible: boolean;
  selected: SelectedPost;
  /** The open post as the feed holds it, when it is still in the list. */
  post: PostRecord | undefined;
  playing: boolean;
  isLoggedIn: boolean;
  /** The sheet's own close function: close, clear the selection, stop the video. */
  onClose: () => void;
  /** A drag asks the sheet to close. */
  onRequestClose: () => void;
  /** The sheet has closed, by whatever means. */
  onClosed: () => void;
}

function fallbackRecord(selected: SelectedPost): PostRecord {
  return { id: selected.id, totalComments: 0, totalLikes: 0, isLike: false };
}

/** Whether the sheet shows the prize-draw entry in place of the comments. */
export function showsLottery(selected: SelectedPost): boolean {
  return selected.videoId === VIDEO_ID && selected.timeOfLotteryEnd !== '';
}

/** A video post: the video on top, the comments or the prize draw below, the composer at the foot. */
export function PostSheet({
  visible,
  selected,
  post,
  playing,
  isLoggedIn,
  onClose,
  onRequestClose,
  onClosed,
}: PostSheetProps) {
  const dispatch = useAppDispatch();
  const isShrunk = useAppSelector(selectIsShouldShowVideo);
  const inputRef = useRef<TextInput | null>(null);
  const { Body: PostSheetBody, Footer: PostSheetFooter } = usePostSheetParts();
  const record = post ?? fallbackRecord(selected);
  const still = postImageUrl(getEnv()?.AWS_URI, record.firstFrameOfTheGif || record.overviewImage);

  const onVideoPress = () => {
    dispatch(HomeActions.isShouldShowVideo(false));
    Keyboard.dismiss();
  };

  return (
    <BottomSheet
      visible={visible}
      onRequestClose={onRequestClose}
      onClosed={onClosed}
      closeOnBackdrop={false}
      topMargin={SHEET_TOP_MARGIN}
      accessibilityLabel="Beitrag"
      testID="post-sheet"
    >
      {selected.videoId ? (
        <VideoPlayer
          videoId={selected.videoId}
          accountId={getEnv()?.VIDEO_ACCOUNT_ID ?? ''}
          policyKey={getEnv()?.VIDEO_POLICY_KEY ?? ''}
          playing={playing}
          stillUri={still}
          width={WIDTH}
          height={isShrunk ? WIDTH / 2 : WIDTH}
          onPress={onVideoPress}
        />
      ) : null}
      <View style={styles.body}>
        {showsLottery(selected) ? (
          <LotteryForm
            postId={selected.id}
            isEnd={selected.isEnd}
            timeOfLotteryEnd={selected.timeOfLotteryEnd}
            onPressCloseModal={onClose}
          />
        ) : (
          <PostSheetBody
            post={record}
            onClose={onClose}
            isLoggedIn={isLoggedIn}
            inputRef={inputRef}
          />
        )}
      </View>
      {selected.timeOfLotteryEnd === '' ? (
        <PostSheetFooter post={record} isLoggedIn={isLoggedIn} inputRef={inputRef} />
      ) : null}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
