import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type RefreshControlProps } from 'react-native';
import { followPulls } from './pullGesture.web';

/** How far the list must be pulled before letting go refreshes it. */
export const PULL_THRESHOLD_PX = 56;
const SPINNER_SPACE_PX = 48;

/**
 * A list's pull to refresh in the browser, which draws none: the list draws this control at
 * the top of its scrolling element, and the control follows pulls of that element by touch and
 * by mouse. A pull past the threshold refreshes when it is let go; the spinner shows while
 * `refreshing` is true.
 */
export function PullRefreshControl({
  refreshing,
  onRefresh,
  tintColor,
  testID,
}: RefreshControlProps) {
  const [pull, setPull] = useState(0);
  const area = useRef<View>(null);
  const latest = useRef({ refreshing, onRefresh });
  useLayoutEffect(() => {
    latest.current = { refreshing, onRefresh };
  });

  useEffect(() => {
    // On the web a view's handle is its DOM element, which React Native's types do not say.
    const scroller = (area.current as unknown as HTMLElement | null)?.parentElement;
    if (!scroller) return undefined;
    return followPulls(scroller, {
      onPull: setPull,
      onRelease(distance) {
        setPull(0);
        if (distance >= PULL_THRESHOLD_PX && !latest.current.refreshing) {
          latest.current.onRefresh?.();
        }
      },
    });
  }, []);

  const height = refreshing ? Math.max(pull, SPINNER_SPACE_PX) : pull;
  return (
    <View
      ref={area}
      style={[styles.area, { height }]}
      testID={testID}
      role={refreshing ? 'progressbar' : undefined}
      aria-label={refreshing ? 'Wird aktualisiert' : undefined}
      aria-busy={refreshing}
    >
      {height > 0 ? (
        <ActivityIndicator
          color={tintColor}
          style={{ opacity: refreshing ? 1 : Math.min(1, pull / PULL_THRESHOLD_PX) }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
