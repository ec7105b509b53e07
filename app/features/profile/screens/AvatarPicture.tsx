/*
 * Shows the avatar from the global profile as a button for choosing a new one. The like and
 * comment totals from the same slice decide the frame, and the loading state reported by the image
 * decides whether the camera badge appears. The upload itself runs elsewhere and arrives as
 * `isUploading`.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { colors } from '../../../theme/colors';
import { scale } from '../../../theme/scale';
import {
  makeSelectProfile,
  makeSelectTotalCommented,
  makeSelectTotalLiked,
} from '../../global/selectors';
import { avatarSource } from '../avatarSource';
import { frameClassOf } from '../levels';
import { AvatarFrame } from './AvatarFrame';
import { CameraIcon } from './icons';
import { LoadingImage } from './LoadingImage';
import { useAppSelector } from '../../../utils/store/hooks';

/**
 * In plain points, while the ring and the platinum artwork go through `scale`; the badge's place
 * on the artwork below has to combine the two.
 */
const SIZE = 89;
const BADGE = 20;
const MAGENTA = '#B314AE';

interface Props {
  /** An upload of a new picture is running. */
  isUploading: boolean;
  /** The reader asks for a new picture. */
  onPress: () => void;
}

/** The reader's own avatar in the frame of the member level, with the camera badge. */
export function AvatarPicture({ isUploading, onPress }: Props) {
  // The empty dependency list keeps one set of selectors for as long as the component is mounted.
  const selectors = useMemo(
    () => ({
      profile: makeSelectProfile(),
      liked: makeSelectTotalLiked(),
      commented: makeSelectTotalCommented(),
    }),
    [],
  );
  const profile = useAppSelector(selectors.profile);
  const totalLiked = useAppSelector(selectors.liked);
  const totalCommented = useAppSelector(selectors.commented);
  const frame = useMemo(
    () => frameClassOf(totalLiked, totalCommented),
    [totalLiked, totalCommented],
  );
  // Set by `LoadingImage` through `onLoadingChange`. The setter keeps its identity between
  // renders, so the effect there runs again just when the loading state changes.
  const [isLoading, setIsLoading] = useState(false);

  // An upload disables the button and covers the picture with the spinner; mere loading hides the
  // badge but leaves the button usable.
  return (
    <Pressable
      onPress={onPress}
      disabled={isUploading}
      style={styles.touch}
      accessibilityRole="button"
      accessibilityLabel="Profilbild ändern"
      accessibilityState={{ disabled: isUploading, busy: isUploading }}
      testID="profile-avatar"
    >
      <AvatarFrame frame={frame} size={SIZE} borderWidth={scale(8)}>
        <LoadingImage
          source={avatarSource(profile.avatar)}
          style={styles.picture}
          busy={isUploading}
          onLoadingChange={setIsLoading}
          testID="profile-avatar-image"
        />
      </AvatarFrame>
      {isUploading || isLoading ? null : (
        <View style={[styles.badge, frame === 'platinum' ? styles.badgeOnArt : null]}>
          <CameraIcon size={13} color={colors.white} />
        </View>
      )}
    </Pressable>
  );
}

/**
 * `badgeOnArt` finds the corner of the picture centred in the larger artwork box. With a scale
 * factor of 1, `right` is 85 − 44.5 = 40.5 and `bottom` is 20 + (100 − 89) / 2 = 25.5, where the
 * 20 is the frame's margin below the artwork. Change these numbers together with those in
 * `AvatarFrame`.
 */
const styles = StyleSheet.create({
  touch: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  picture: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: 1,
    borderColor: '#eee',
  },
  badge: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: MAGENTA,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeOnArt: { right: scale(170) / 2 - SIZE / 2, bottom: scale(20) + (scale(100) - SIZE) / 2 },
});
