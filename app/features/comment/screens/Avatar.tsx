/*
 * Draws an author's round picture inside a button and chooses its frame by rank. `rankFrame` looks
 * the rank up in the table of the given place, and `Avatar` turns the colour into a border.
 * PLATINUM has no colour in either table: in an item it gets an image behind the picture, in a
 * reply no frame.
 */
import { Image, ImageBackground, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { images } from '../../../theme/images';
import { getEnv } from '../../../utils/endpointSettings';
import type { CommentAuthor } from '../types';

/** Where the avatar sits: a comment item frames more ranks than the reply list. */
export type AvatarPlace = 'item' | 'reply';

const ITEM_FRAMES: Record<string, string> = {
  GOLD: 'gold',
  SILVER: 'silver',
  BRONZE: 'burlywood',
  BABY: 'white',
  KEY_MEMBER: 'white',
  DIAMOND: 'paleturquoise',
};
/**
 * KEY_MEMBER and DIAMOND are absent, so those authors are unframed among replies.
 */
const REPLY_FRAMES: Record<string, string> = {
  GOLD: 'gold',
  SILVER: 'silver',
  BRONZE: 'burlywood',
  BABY: 'white',
};

/** The frame colour of a rank at a place, or none. */
export function rankFrame(level: unknown, place: AvatarPlace): string | null {
  if (typeof level !== 'string') return null;
  const frames = place === 'item' ? ITEM_FRAMES : REPLY_FRAMES;
  // The own-property check keeps a level such as 'toString' from returning an inherited function
  // as a colour.
  return Object.hasOwn(frames, level) ? frames[level] : null;
}

interface Props {
  user: CommentAuthor | undefined;
  place: AvatarPlace;
  size: number;
  onPress: () => void;
}

/** The author's round picture, framed by rank; pressing it opens the author's profile. */
export function Avatar({ user, place, size, onPress }: Props) {
  const avatar = user?.avatar;
  // A missing, empty or non-string avatar falls back to the default image.
  const source =
    typeof avatar === 'string' && avatar !== ''
      ? { uri: `${getEnv()?.AVATAR_URL ?? ''}${avatar}` }
      : images.avatarDefault;
  const frame = rankFrame(user?.level, place);
  const platinum = place === 'item' && user?.level === 'PLATINUM';
  // Half the size as radius makes a circle: size 40 gives radius 20.
  const round: ViewStyle = { width: size, height: size, borderRadius: size / 2 };
  const picture = (
    <View
      style={[round, styles.clip, frame !== null && { borderWidth: 4, borderColor: frame }]}
      testID={frame !== null ? `avatar-frame-${frame}` : 'avatar-unframed'}
    >
      <Image source={source} style={styles.fill} resizeMode="cover" />
    </View>
  );
  // The platinum image is 12 larger than the picture, so at size 40 it measures 52 and shows 6 on
  // each side.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={user?.username ? `Profil von ${user.username}` : 'Profil'}
      style={styles.touch}
      hitSlop={6}
    >
      {platinum ? (
        <ImageBackground
          source={images.platinumMember}
          style={[styles.platinum, { width: size + 12, height: size + 12 }]}
          testID="avatar-platinum"
        >
          <View style={[round, styles.clip, styles.white]}>
            <Image source={source} style={styles.fill} resizeMode="cover" />
          </View>
        </ImageBackground>
      ) : (
        picture
      )}
    </Pressable>
  );
}

/**
 * The minimum of 44 keeps the touch area usable when the picture is smaller.
 */
const styles = StyleSheet.create({
  touch: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  platinum: { alignItems: 'center', justifyContent: 'center' },
  white: { backgroundColor: '#FFF' },
});
