import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SwipeDownSheet } from './SwipeDownSheet';
import { HEIGHT } from '../../../utils/startWindow';
import PostWebView from './PostWebView';

export interface WebPostModalProps {
  visible: boolean;
  link: string | undefined;
  /** The close button, a swipe down or the back action: close and send the reading time. */
  onDismiss: () => void;
}

/**
 * A web post on Android: the swipe-down sheet holding the post's page. The page does not
 * scroll itself: the height it reports sizes it, and the sheet scrolls it.
 */
export function WebPostModal({ visible, link, onDismiss }: WebPostModalProps) {
  const [reported, setReported] = useState<{ link: string; height: number } | undefined>();
  const offset = useRef(0);
  const mayClose = useCallback(() => offset.current <= 0, []);
  const height = reported && reported.link === link ? reported.height : HEIGHT;

  return (
    <SwipeDownSheet visible={visible} onDismiss={onDismiss} mayClose={mayClose}>
      {link ? (
        <ScrollView
          style={styles.scroll}
          showsVerticalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={(event) => {
            offset.current = event.nativeEvent.contentOffset.y;
          }}
          testID="web-post-modal"
        >
          <PostWebView
            uri={link}
            height={height}
            scrollEnabled={false}
            onDocumentHeight={(documentHeight) => setReported({ link, height: documentHeight })}
          />
        </ScrollView>
      ) : null}
    </SwipeDownSheet>
  );
}

const styles = StyleSheet.create({ scroll: { flex: 1 } });
