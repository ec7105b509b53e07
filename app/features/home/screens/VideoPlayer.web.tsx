import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { logWarning } from '../../../platform/logger';
import { usePostVideoAttempt } from '../usePostVideoAttempt';
import { videoAddress } from '../videoAddress';
import type { VideoPlayerProps } from './videoPlayerTypes';
import { VideoRetry } from './VideoRetry';

/**
 * The post's video in a browser: an inline video element (no full screen) that
 * plays while `playing` is on. A browser that refuses sound without a tap gets
 * the video muted instead. The account number and policy key belong to a
 * hosted catalogue's player; the browser plays the back end's file for the id.
 */
export default function VideoPlayer({
  videoId,
  playing,
  stillUri,
  width,
  height,
  onPress,
}: VideoPlayerProps) {
  const ref = useRef<HTMLVideoElement | null>(null);
  const { failed, plays, key, fail, retry } = usePostVideoAttempt(videoId, playing);

  useEffect(() => {
    const video = ref.current;
    if (!video || failed) return;
    if (!plays) {
      video.pause();
      return;
    }
    // Some engines answer play() with nothing instead of a promise.
    const play = () => Promise.resolve().then(() => video.play());
    play().catch((error: unknown) => {
      if (error instanceof DOMException && error.name === 'NotAllowedError') {
        video.muted = true;
        play().catch((again: unknown) => logWarning('VIDEO_PLAY_FAILED', again));
      } else if (!(error instanceof DOMException && error.name === 'AbortError')) {
        logWarning('VIDEO_PLAY_FAILED', error);
      }
    });
  }, [plays, failed, key]);

  return (
    <View style={[styles.box, { width, height }]} testID="post-video">
      {failed ? (
        <VideoRetry stillUri={stillUri} onRetry={retry} />
      ) : (
        <video
          key={key}
          ref={ref}
          src={videoAddress(videoId)}
          poster={stillUri}
          playsInline
          controls
          controlsList="nofullscreen noremoteplayback"
          disablePictureInPicture
          preload="auto"
          aria-label="Video"
          onClick={onPress}
          onError={fail}
          style={{ width: '100%', height: '100%', objectFit: 'contain', background: '#000' }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#000', overflow: 'hidden' },
});
