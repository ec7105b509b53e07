/*
 * Draws the attach control and carries a choice from the sheet through the picker to an upload
 * request. The index chosen on the sheet sets the kind, the picker returns a file, and the
 * dispatched action starts the saga's upload. While a file is being sent the control is dimmed and
 * takes no presses.
 */
import { StyleSheet, View, Pressable } from 'react-native';
import { platform } from '../../../platform';
import { palette } from '../../../theme/colors';
import { ACTION_SHEET_ENUMS } from '../mediaChoice';
import { logWarning } from '../../../platform/logger';
import { ChatActions } from '../actions';
import { mediaFileName } from '../mediaFileName';
import { makeSelectIsSending } from '../selectors';
import { AttachIcon } from './icons';
import { useAppSelector } from '../../../utils/store/hooks';
import { useChatSlice } from '../useChatSlice';

/**
 * Built once for the module, so each render hands the same function to `useAppSelector`.
 */
const selectIsSending = makeSelectIsSending();

/** The picker's request: a 600 by 600 result, not cut. */
const PICK_BOX = { maxWidth: 600, maxHeight: 600, cropping: false } as const;

/** The round attach control: a sheet to choose a photo or a video, then the picker. */
export function AttachButton() {
  const dispatch = useChatSlice();
  const isSending = useAppSelector(selectIsSending);

  const pick = async (kind: 'photo' | 'video') => {
    const file = await platform.mediaPicker.pick({ mediaType: kind, ...PICK_BOX });
    if (!file) return;
    // The picker's own file name is replaced, but its type is kept: a picked PNG goes out as
    // `.jpeg` with the type `image/png`.
    dispatch(
      ChatActions.sendMediaFile.request({
        name: mediaFileName(kind),
        type: file.type,
        uri: file.uri,
      }),
    );
  };

  const onPress = () => {
    // The constants are positions in `options`, so reordering the labels means changing
    // `ACTION_SHEET_ENUMS` too.
    platform.actionSheet.show(
      {
        title: 'Options',
        options: ['Bild senden', 'Video senden', 'Cancel'],
        cancelButtonIndex: ACTION_SHEET_ENUMS.CANCEL,
        destructiveButtonIndex: ACTION_SHEET_ENUMS.VIDEO,
      },
      (index) => {
        // Compared with the constants because `PHOTO` is 0, which a plain truth test would drop.
        if (index !== ACTION_SHEET_ENUMS.PHOTO && index !== ACTION_SHEET_ENUMS.VIDEO) return;
        // A cancelled or failed pick changes nothing and shows nothing.
        pick(index === ACTION_SHEET_ENUMS.PHOTO ? 'photo' : 'video').catch((error: unknown) =>
          logWarning('MEDIA_PICK_FAILED', error),
        );
      },
    );
  };

  return (
    <Pressable
      role="button"
      aria-label="Anhängen"
      aria-disabled={isSending}
      disabled={isSending}
      onPress={onPress}
      style={styles.target}
    >
      <View style={[styles.circle, isSending && styles.disabled]}>
        <AttachIcon size={25} color="#FFF" />
      </View>
    </Pressable>
  );
}

/**
 * A radius of 21 is half of 42, which makes the square a circle; the 48 target leaves a margin to
 * press around it.
 */
const styles = StyleSheet.create({
  target: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.5 },
});
