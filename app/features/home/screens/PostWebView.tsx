import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import { platform } from '../../../platform';
import { palette } from '../../../theme/colors';
import { logWarning } from '../../../platform/logger';
import type { PostWebViewProps } from './postWebViewTypes';
import { opensOutside, pageOrigin, webViewLoad, webViewMessageHeight } from '../webViewPolicy';

function openOutside(address: string) {
  platform.links.openURL(address).catch((error: unknown) => logWarning('OPEN_URL_FAILED', error));
}

/**
 * A post's page in the phone's web view, with a spinner until it has loaded. Nothing is
 * injected into the page; it stays on its own site (links elsewhere open outside the app),
 * and its messages count only when they come from the page itself.
 */
export default function PostWebView({
  uri,
  height,
  scrollEnabled,
  onDocumentHeight,
}: PostWebViewProps) {
  const [loaded, setLoaded] = useState(false);
  const shown = pageOrigin(uri) !== undefined;

  return (
    <View style={[styles.box, { height }]} testID="post-web-view">
      {shown ? (
        <WebView
          source={{ uri }}
          originWhitelist={['*']}
          onShouldStartLoadWithRequest={(request) => {
            const decision = webViewLoad(uri, request);
            if (decision === 'outside') openOutside(request.url);
            return decision === 'load';
          }}
          onOpenWindow={({ nativeEvent }) => {
            if (opensOutside(nativeEvent.targetUrl)) openOutside(nativeEvent.targetUrl);
          }}
          // The page's messages reach the app only where their heights are used.
          onMessage={
            onDocumentHeight
              ? ({ nativeEvent }: WebViewMessageEvent) => {
                  const documentHeight = webViewMessageHeight(uri, nativeEvent);
                  if (documentHeight !== undefined) onDocumentHeight(documentHeight);
                }
              : undefined
          }
          onLoadEnd={() => setLoaded(true)}
          cacheEnabled
          scalesPageToFit
          javaScriptEnabled
          domStorageEnabled
          allowsInlineMediaPlayback
          mediaPlaybackRequiresUserAction={false}
          allowFileAccess={false}
          showsVerticalScrollIndicator={false}
          bounces={false}
          automaticallyAdjustContentInsets={false}
          contentInsetAdjustmentBehavior="never"
          decelerationRate="normal"
          scrollEnabled={scrollEnabled}
          style={styles.page}
        />
      ) : null}
      {loaded || !shown ? null : (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator size="large" color={palette.accent} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', backgroundColor: '#FFF' },
  page: { flex: 1, backgroundColor: '#FFF' },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
