/*
 * Fills its parent with a grey layer whose opacity swings between 0.55 and 1, taking 1.4 seconds
 * per round while mounted.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { USE_NATIVE_DRIVER } from '../../../utils/nativeDriver';

/** A grey area that pulses gently while a picture loads. */
export function Shimmer({ testID }: { testID?: string }) {
  // The initialiser runs once, so later renders keep the same value and the effect does not
  // restart the loop.
  const [opacity] = useState(() => new Animated.Value(0.55));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: 1,
          duration: 700,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
        Animated.timing(opacity, {
          toValue: 0.55,
          duration: 700,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
      ]),
    );
    loop.start();
    // The loop has no end of its own, so unmounting must stop it.
    return () => loop.stop();
  }, [opacity]);
  return <Animated.View style={[styles.shimmer, { opacity }]} testID={testID} />;
}

const styles = StyleSheet.create({
  shimmer: { ...StyleSheet.absoluteFill, backgroundColor: '#D9D9DE' },
});
