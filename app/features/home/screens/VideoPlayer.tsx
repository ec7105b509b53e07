import { Pressable, StyleSheet, View } from 'react-native';
import Video from 'react-native-video';
import { usePostVideoAttempt } from '../usePostVideoAttempt';
import { videoAddress } from '../videoAddress';
import type { VideoPlayerProps } from './videoPlayerTypes';
import { VideoRetry } from './VideoRetry';

/**
 * The post's video on a phone: the native player (no full screen) with its controls, playing
 * the back end's file for the id while `playing` is on, with the still frame until the first
 * picture. A video that cannot be loaded shows the still frame and a retry button. The account
 * number and policy key reach the player's props for a hosted catalogue; the back end's file
 * needs neither.
 */
export default function VideoPlayer({
  videoId,
  playing,
  stillUri,
  width,
  height,
  onPress,
}: VideoPlayerProps) {
  const video = usePostVideoAttempt(videoId, playing);
  return (
    <View style={[styles.box, { width, height }]} testID="post-video">
      {video.failed ? (
        <VideoRetry stillUri={stillUri} onRetry={video.retry} />
      ) : (
        <Pressable style={StyleSheet.absoluteFill} onPress={onPress} accessibilityLabel="Video">
          <Video
            key={video.key}
            source={{ uri: videoAddress(videoId), shouldCache: true }}
            paused={!video.plays}
            controls
            controlsStyles={{ hideFullscreen: true }}
            fullscreen={false}
            resizeMode="contain"
            poster={stillUri ? { source: { uri: stillUri }, resizeMode: 'cover' } : undefined}
            onError={video.fail}
            style={StyleSheet.absoluteFill}
          />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#000', overflow: 'hidden' },
});
