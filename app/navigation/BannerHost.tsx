import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Image, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import { boldFontStyle, images, palette } from '../theme';
import { bannerQueue, type BannerQueue } from '../platform/localNotifications/bannerQueue';

/** How long a banner stays when the reader does not open it. */
export const BANNER_MS = 6_000;

/** How far up (points) a banner must be dragged, or how fast flicked, to go away. */
const SWIPE_DISTANCE = 24;
const SWIPE_SPEED = 0.5;

interface Props {
  queue?: BannerQueue;
}

/**
 * Draws the app's own notifications one at a time at the top of the window, above everything
 * else; a tap opens the notification, a swipe up puts it away, otherwise it goes after
 * `BANNER_MS`.
 */
export default function BannerHost({ queue = bannerQueue }: Props) {
  const banner = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  const [drag] = useState(() => new Animated.Value(0));
  const swipedAway = useRef(() => {});
  useEffect(() => {
    swipedAway.current = () => {
      if (banner) queue.dismiss(banner);
    };
  }, [banner, queue]);

  useEffect(() => {
    drag.setValue(0);
    if (!banner) return undefined;
    const timer = setTimeout(() => queue.dismiss(banner), BANNER_MS);
    return () => clearTimeout(timer);
  }, [banner, queue, drag]);

  // The handlers read the ref on gestures, never while rendering.
  // eslint-disable-next-line react-hooks/refs
  const [pan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_event, { dx, dy }) => dy < -6 && Math.abs(dy) > Math.abs(dx),
      onPanResponderMove: (_event, { dy }) => drag.setValue(Math.min(0, dy)),
      onPanResponderRelease: (_event, { dy, vy }) => {
        if (dy < -SWIPE_DISTANCE || vy < -SWIPE_SPEED) swipedAway.current();
        else springBack(drag);
      },
      onPanResponderTerminate: () => springBack(drag),
    }),
  );

  if (!banner) return null;
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <Animated.View
        style={[styles.swipe, { transform: [{ translateY: drag }] }]}
        {...pan.panHandlers}
      >
        <Pressable
          role="button"
          aria-label={banner.title || banner.message}
          testID="notification-banner"
          onPress={() => queue.open(banner)}
          style={({ pressed }) => [styles.card, pressed && styles.pressed]}
        >
          <View style={styles.mark} />
          <View style={styles.texts}>
            <Image source={images.logo} style={styles.logo} resizeMode="contain" />
            {banner.title ? (
              <Text style={styles.title} numberOfLines={1}>
                {banner.title}
              </Text>
            ) : null}
            {banner.message ? (
              <Text style={styles.message} numberOfLines={3}>
                {banner.message}
              </Text>
            ) : null}
          </View>
        </Pressable>
      </Animated.View>
    </View>
  );
}

function springBack(drag: Animated.Value) {
  Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    paddingTop: 10,
    paddingHorizontal: 10,
    zIndex: 1000,
  },
  swipe: { width: '100%', maxWidth: 410 },
  card: {
    flexDirection: 'row',
    width: '100%',
    minHeight: 64,
    borderRadius: 16,
    backgroundColor: '#FFF',
    overflow: 'hidden',
    boxShadow: '0px 6px 24px rgba(0, 0, 0, 0.18)',
  },
  pressed: { opacity: 0.85 },
  mark: { width: 5, backgroundColor: palette.accent },
  texts: { flex: 1, paddingVertical: 12, paddingHorizontal: 14 },
  logo: { width: 38, height: 16, marginBottom: 6 },
  title: { ...boldFontStyle, fontSize: 16, color: '#000' },
  message: { fontSize: 14, lineHeight: 19, color: '#3C3C43', marginTop: 2 },
});
