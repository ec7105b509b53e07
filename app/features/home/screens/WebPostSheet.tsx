import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { colors } from '../../../theme/colors';
import { HEIGHT } from '../../../utils/startWindow';
import { BottomSheet, SHEET_TOP_MARGIN } from './BottomSheet';
import { CloseIcon } from './icons';
import PostWebView from './PostWebView';

const HEADER_HEIGHT = 40;

export interface WebPostSheetProps {
  visible: boolean;
  link: string | undefined;
  /** The close icon: close and send the reading time. */
  onCloseIcon: () => void;
  /** A drag or a tap beside the sheet: close without a reading time. */
  onRequestClose: () => void;
  onClosed: () => void;
}

/**
 * A web post on iOS (and in browsers): its page in a sheet whose laid-out height
 * becomes the page's height, under a header with a close icon at its right end.
 * The page scrolls itself.
 */
export function WebPostSheet({
  visible,
  link,
  onCloseIcon,
  onRequestClose,
  onClosed,
}: WebPostSheetProps) {
  const [contentHeight, setContentHeight] = useState(HEIGHT - SHEET_TOP_MARGIN);
  const pageHeight = Math.max(0, contentHeight - HEADER_HEIGHT);

  return (
    <BottomSheet
      visible={visible}
      onRequestClose={onRequestClose}
      onClosed={onClosed}
      closeOnBackdrop
      topMargin={SHEET_TOP_MARGIN}
      onContentHeight={setContentHeight}
      accessibilityLabel="Artikel"
      testID="web-post-sheet"
    >
      <View style={styles.header}>
        <Pressable
          onPress={onCloseIcon}
          style={styles.close}
          accessibilityRole="button"
          accessibilityLabel="Schliessen"
        >
          <CloseIcon size={30} color={colors.black} />
        </Pressable>
      </View>
      {link ? <PostWebView uri={link} height={pageHeight} scrollEnabled /> : null}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  header: {
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingRight: 4,
  },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
