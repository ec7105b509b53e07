import { StyleSheet, View } from 'react-native';
import type { VideoProps } from './videoTypes';

// Phones need a native video player module, which this build does not carry yet: until one is
// added the video stays a neutral tile (its spinner keeps running, as for a video that fails to
// load). The web build uses ChatVideo.web.tsx.

export function InlineVideo(_props: VideoProps) {
  return <View style={styles.tile} />;
}

export function FullVideo(_props: VideoProps) {
  return <View style={styles.tile} />;
}

const styles = StyleSheet.create({ tile: { flex: 1 } });
