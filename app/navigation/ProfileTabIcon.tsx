/*
 * Draws the avatar from the stored profile and lays a half-transparent cover with a spinner over
 * it. Two independent conditions raise the cover, the image's load events kept in local state and
 * the success flag in the store, so both must have settled before the picture shows clear.
 */
import { useMemo, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { makeSelectIsSucceed, makeSelectProfile } from '../features/global/selectors';
import { avatarSource } from '../features/profile/avatarSource';
import { colors, palette } from '../theme/colors';
import { useAppSelector } from '../utils/store/hooks';

const SIZE = 30;

/**
 * The Profile tab's icon: the reader's avatar in a circle, with a spinner over
 * it while the picture loads or while the profile has not arrived.
 */
export function ProfileTabIcon({ focused }: { focused: boolean }) {
  const selectProfile = useMemo(() => makeSelectProfile(), []);
  const selectIsSucceed = useMemo(() => makeSelectIsSucceed(), []);
  const profile = useAppSelector(selectProfile);
  const isSucceed = useAppSelector(selectIsSucceed);
  // Set by the image's start event and cleared on success and on error alike; without the error
  // case a broken picture would keep the spinner up.
  const [isLoading, setIsLoading] = useState(false);
  const source = avatarSource(profile.avatar);

  return (
    <View
      testID="profile-tab-avatar"
      style={[styles.frame, focused ? styles.focused : styles.unfocused]}
    >
      <Image
        source={source}
        style={styles.image}
        onLoadStart={() => setIsLoading(true)}
        onLoad={() => setIsLoading(false)}
        onError={() => setIsLoading(false)}
      />
      {isLoading || !isSucceed ? (
        <View style={styles.cover} testID="profile-tab-spinner">
          <ActivityIndicator size="small" color={colors.white} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Half the size, 15 of 30, makes the square frame a circle, and the hidden overflow clips picture
 * and cover to it. The border grows from 1 to 2 inside the fixed width, so focusing does not shift
 * the tab bar.
 */
const styles = StyleSheet.create({
  frame: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    overflow: 'hidden',
  },
  unfocused: { borderWidth: 1, borderColor: colors.gray },
  focused: { borderWidth: 2, borderColor: palette.accent },
  image: { width: '100%', height: '100%' },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
});
