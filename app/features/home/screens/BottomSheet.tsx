import { Portal } from '@gorhom/portal';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Animated,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  PanResponder,
  type PanResponderGestureState,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { platform } from '../../../platform';
import { colors } from '../../../theme/colors';
import { SheetScrollContext } from '../sheetScroll';
import { USE_NATIVE_DRIVER } from '../../../utils/nativeDriver';
import { useLatest } from '../useLatest';

const DURATION = 260;
/** Space kept above a sheet, so the feed stays in sight behind it. */
export const SHEET_TOP_MARGIN = 44;
/** A downward drag of this many points (or a quick flick) closes the sheet. */
const CLOSE_DISTANCE = 90;

export interface BottomSheetProps {
  visible: boolean;
  /** Asked for by a drag down or (when allowed) a tap beside the sheet. */
  onRequestClose: () => void;
  /** The sheet has finished closing, whatever closed it. */
  onClosed?: () => void;
  /** Whether a tap on the dimmed area beside the sheet closes it. */
  closeOnBackdrop: boolean;
  /** Space kept free above the sheet. */
  topMargin: number;
  /** The measured height of the sheet's content area. */
  onContentHeight?: (height: number) => void;
  accessibilityLabel: string;
  children: ReactNode;
  testID?: string;
}

/**
 * A sheet that slides up over the whole screen (above the tab bar) with a drag handle;
 * dragging it down, by its handle or by its content while the content's list is at its top,
 * closes it, and so does the system's back action.
 */
export function BottomSheet({
  visible,
  onRequestClose,
  onClosed,
  closeOnBackdrop,
  topMargin,
  onContentHeight,
  accessibilityLabel,
  children,
  testID,
}: BottomSheetProps) {
  const [mounted, setMounted] = useState(visible);
  const [sheetHeight, setSheetHeight] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.Value(0));
  const closeRef = useLatest(onRequestClose);
  const closedRef = useLatest(onClosed);

  if (visible && !mounted) setMounted(true);

  useEffect(() => {
    if (!mounted) return;
    drag.setValue(0);
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: DURATION,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start(({ finished }) => {
      if (finished && !visible) {
        setMounted(false);
        closedRef.current?.();
      }
    });
    return () => animation.stop();
  }, [visible, mounted, progress, drag, closedRef]);

  // While open, the system's back action (the browser's Back) closes the sheet.
  useEffect(() => {
    if (!visible) return undefined;
    return platform.backAction.hold(() => closeRef.current());
  }, [visible, closeRef]);

  // Whether the content's list is at its top, as the list reports it.
  const listAtTop = useRef(true);
  const [reportListOffset] = useState(() => (offsetY: number) => {
    listAtTop.current = offsetY <= 0;
  });

  // The handlers read the refs on gestures, never while rendering.
  // eslint-disable-next-line react-hooks/refs
  const [pans] = useState(() => {
    const follow = {
      onPanResponderMove: (_event: GestureResponderEvent, gesture: PanResponderGestureState) =>
        drag.setValue(Math.max(0, gesture.dy)),
      onPanResponderRelease: (_event: GestureResponderEvent, gesture: PanResponderGestureState) => {
        if (gesture.dy > CLOSE_DISTANCE || gesture.vy > 1.2) closeRef.current();
        else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
      },
      onPanResponderTerminate: () =>
        Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start(),
    };
    const downwards = (gesture: PanResponderGestureState) =>
      gesture.dy > 8 && Math.abs(gesture.dy) > Math.abs(gesture.dx);
    return {
      handle: PanResponder.create({
        // The handle exists to be dragged: it takes every touch that starts on it.
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_event, gesture) => downwards(gesture),
        ...follow,
      }),
      // The content gives its taps and its scrolling to its controls and its list; a drag
      // down while the list is at its top moves the sheet, and is not given back.
      content: PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_event, gesture) =>
          listAtTop.current && downwards(gesture),
        onPanResponderTerminationRequest: () => false,
        ...follow,
      }),
    };
  });

  // A sheet opened anew starts with its list at the top.
  useEffect(() => {
    if (visible) listAtTop.current = true;
  }, [visible]);

  if (!mounted) return null;

  const offscreen = sheetHeight || 2000;
  const translateY = Animated.add(
    progress.interpolate({ inputRange: [0, 1], outputRange: [offscreen, 0] }),
    drag,
  );

  const onLayout = (event: LayoutChangeEvent) => setSheetHeight(event.nativeEvent.layout.height);

  return (
    <Portal>
      <View style={StyleSheet.absoluteFill} testID={testID}>
        <Animated.View style={[styles.backdrop, { opacity: progress }]}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={closeOnBackdrop ? onRequestClose : undefined}
            accessibilityRole={closeOnBackdrop ? 'button' : undefined}
            accessibilityLabel={closeOnBackdrop ? 'Hintergrund' : undefined}
          />
        </Animated.View>
        <Animated.View
          style={[styles.sheet, { top: topMargin, transform: [{ translateY }] }]}
          onLayout={onLayout}
          accessibilityRole="none"
          aria-modal
          role="dialog"
          aria-label={accessibilityLabel}
        >
          <View style={styles.handleArea} testID="sheet-handle" {...pans.handle.panHandlers}>
            <View style={styles.handle} />
          </View>
          <View
            style={styles.content}
            onLayout={(event) => onContentHeight?.(event.nativeEvent.layout.height)}
            testID="sheet-content"
            {...pans.content.panHandlers}
          >
            <SheetScrollContext.Provider value={reportListOffset}>
              {children}
            </SheetScrollContext.Provider>
          </View>
        </Animated.View>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  handleArea: { height: 20, alignItems: 'center', justifyContent: 'center' },
  handle: { width: 40, height: 5, borderRadius: 3, backgroundColor: '#CFCFD4' },
  // As on a phone, a drag on the content moves the sheet and selects no text.
  content: { flex: 1, userSelect: 'none' },
});
