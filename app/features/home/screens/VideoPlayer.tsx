import { Image, Pressable, StyleSheet } from 'react-native';
import type { VideoPlayerProps } from './videoPlayerTypes';

/**
 * The phones' player of the hosted video platform is not part of this build:
 * the phone build shows the video's still frame in its place.
 */
export default function VideoPlayer({ stillUri, width, height, onPress }: VideoPlayerProps) {
  return (
    <Pressable
      style={[styles.box, { width, height }]}
      onPress={onPress}
      accessibilityRole="image"
      accessibilityLabel="Video"
      testID="post-video"
    >
      {stillUri ? <Image source={{ uri: stillUri }} style={StyleSheet.absoluteFill} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({ box: { backgroundColor: '#000' } });
