/*
 * Shows the page at `uri` in an iframe and hands the document heights it posts to the parent
 * component. One policy object, built from the address and the app's own origin, decides whether a
 * frame is drawn, what its sandbox allows and which message origin counts. Without a
 * `policy.origin`, only the white box of the given height remains.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { platform } from '../../../platform';
import { palette } from '../../../theme/colors';
import { parseDocumentHeight } from '../documentHeight';
import { framePolicy } from '../framePolicy';
import type { PostWebViewProps } from './postWebViewTypes';
import { useLatest } from '../useLatest';

/**
 * A post's page in a sandboxed frame, with a spinner until it has loaded.
 * Nothing is injected into the page; its messages count only when they come
 * from the framed page itself, with the page's origin.
 */
export default function PostWebView({
  uri,
  height,
  scrollEnabled,
  onDocumentHeight,
}: PostWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [loaded, setLoaded] = useState(false);
  // Memoised so that the effect below gets the same object on every render and subscribes again
  // only when `uri` changes.
  const policy = useMemo(() => framePolicy(uri, platform.appOrigin()), [uri]);
  // The listener reads the callback from this ref when a message arrives, so `onDocumentHeight`
  // itself need not be an effect dependency.
  const reportRef = useLatest(onDocumentHeight);

  useEffect(() => {
    // The frame's own window: messages of the page arrive there.
    const host = frame.current?.ownerDocument.defaultView;
    // With no frame drawn the ref is null, so there is no window to listen on.
    if (!host) return undefined;
    const onMessage = (event: MessageEvent) => {
      // The window receives messages from other senders too, so the sender is compared with the
      // frame's current window.
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (event.origin !== policy.messageOrigin) return;
      const documentHeight = parseDocumentHeight(event.data);
      if (documentHeight !== undefined) reportRef.current?.(documentHeight);
    };
    host.addEventListener('message', onMessage);
    return () => host.removeEventListener('message', onMessage);
  }, [policy, reportRef]);

  return (
    <View style={[styles.box, { height }]} testID="post-web-view">
      {policy.origin ? (
        <iframe
          ref={frame}
          src={uri}
          title="Beitrag"
          sandbox={policy.sandbox}
          referrerPolicy="no-referrer"
          allow="autoplay; encrypted-media"
          scrolling={scrollEnabled ? 'yes' : 'no'}
          onLoad={() => setLoaded(true)}
          style={{
            border: 0,
            width: '100%',
            height: '100%',
            overflow: scrollEnabled ? 'auto' : 'hidden',
          }}
        />
      ) : null}
      {loaded || !policy.origin ? null : (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator size="large" color={palette.accent} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', backgroundColor: '#FFF' },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
