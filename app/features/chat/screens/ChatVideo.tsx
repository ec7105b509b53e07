import { StyleSheet } from 'react-native';
import Video from 'react-native-video';
import { useChatVideoPlayback } from '../useChatVideoPlayback';
import type { VideoProps } from './videoTypes';

// The chat media's data is kept in the player's cache (on iOS with the pod's caching switched
// on in the Podfile).
const CACHE_MB = 200;

function source(uri: string) {
  return { uri, shouldCache: true, bufferConfig: { cacheSizeMB: CACHE_MB } };
}

/**
 * A chat video in the list: the native player without controls, with sound, showing the
 * video's first picture; taps go through to the message around it.
 */
export function InlineVideo({ uri, ...events }: VideoProps) {
  const playback = useChatVideoPlayback('inline', events);
  return (
    <Video
      source={source(uri)}
      paused={playback.paused}
      controls={false}
      resizeMode="contain"
      onLoadStart={playback.onLoadStart}
      onLoad={playback.onLoad}
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
    />
  );
}

/** A chat video full screen, with the player's controls; it plays as soon as it has loaded. */
export function FullVideo({ uri, ...events }: VideoProps) {
  const playback = useChatVideoPlayback('full', events);
  return (
    <Video
      source={source(uri)}
      paused={playback.paused}
      controls
      resizeMode="contain"
      onLoadStart={playback.onLoadStart}
      onLoad={playback.onLoad}
      style={StyleSheet.absoluteFill}
    />
  );
}
