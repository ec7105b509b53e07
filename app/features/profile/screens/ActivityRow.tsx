import { memo, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../../theme/colors';
import { boldFontStyle } from '../../../theme/fontFamily';
import { scale } from '../../../theme/scale';
import { getEnv } from '../../../utils/endpointSettings';
import { TimeAgo } from '../../../utils/timeAgo/TimeAgo';
import { makeSelectPost } from '../../home/selectors';
import { useSlices } from '../../../utils/injectors';
import type { Activity } from '../../global/types';
import { NoPictureIcon } from '../../home/screens/icons';
import { avatarSource } from '../avatarSource';
import { LoadingImage } from './LoadingImage';
import { useAppSelector } from '../../../utils/store/hooks';

const PICTURE = 45;
const UNOPENED = '#eef3f8';
// Activity kinds are keys with blanks; they are looked up whole.
const WHOLE_KEY = { keySeparator: false, nsSeparator: false } as const;

interface Props {
  activity: Activity;
  /** The row was tapped; `wasUnopened` tells whether it was drawn as new until now. */
  onOpen: (activity: Activity, wasUnopened: boolean) => void;
  onOpenAuthor: (userId: string | number) => void;
}

/** The post's picture, when that post is in the loaded list and has one. */
function usePostPicture(postId: Activity['postId']): string | null {
  const selectPosts = useMemo(() => makeSelectPost(), []);
  const posts = useAppSelector(selectPosts);
  if (postId === undefined || postId === null) return null;
  const name = posts.data[String(postId)]?.firstFrameOfTheGif;
  return typeof name === 'string' && name !== '' ? `${getEnv()?.AWS_URI ?? ''}/${name}` : null;
}

/** One activity: who did what with which of the reader's comments, under which post. */
function ActivityRowView({ activity, onOpen, onOpenAuthor }: Props) {
  useSlices(['auth']);
  const { t } = useTranslation('profile');
  const [openedHere, setOpenedHere] = useState(false);
  const unopened = activity.status === false && !openedHere;
  const picture = usePostPicture(activity.postId);
  const user = activity.user ?? {};
  const username = typeof user.username === 'string' ? user.username : '';
  const kind = typeof activity.message === 'string' ? t(activity.message, WHOLE_KEY) : '';
  const description = typeof activity.description === 'string' ? activity.description : '';
  const authorId = user.userId;

  const onPress = () => {
    setOpenedHere(true);
    onOpen(activity, unopened);
  };

  // The author's picture and the rest of the row are two controls side by side (a control
  // inside another is not valid markup, and a screen reader could not reach the inner one).
  return (
    <View style={[styles.row, unopened ? styles.unopened : null]}>
      <Pressable
        onPress={() => (authorId === undefined ? undefined : onOpenAuthor(authorId))}
        disabled={authorId === undefined}
        accessibilityRole="button"
        accessibilityLabel={username ? `Profil von ${username}` : 'Profil'}
        style={styles.avatarTouch}
      >
        <LoadingImage source={avatarSource(user.avatar)} style={styles.avatar} />
      </Pressable>
      <Pressable
        onPress={onPress}
        style={styles.open}
        accessibilityRole="button"
        accessibilityLabel={`${username} ${kind}: "${description}"`}
        testID={`activity-row-${String(activity.id)}`}
      >
        <View style={styles.texts}>
          <Text style={styles.text}>
            <Text style={styles.username}>{username}</Text> {kind}: &quot;{description}&quot;
          </Text>
          <TimeAgo style={styles.time} value={activity.createdAt} />
        </View>
        {picture ? (
          <LoadingImage
            source={{ uri: picture }}
            style={styles.post}
            testID="activity-post-picture"
          />
        ) : (
          <View style={[styles.post, styles.noPicture]} testID="activity-no-picture">
            <NoPictureIcon size={30} color={colors.gray01} />
          </View>
        )}
      </Pressable>
    </View>
  );
}

export const ActivityRow = memo(ActivityRowView);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    minHeight: 68,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.gray,
  },
  unopened: { backgroundColor: UNOPENED },
  // Both controls take the row's whole height.
  avatarTouch: { justifyContent: 'center', paddingLeft: 14 },
  open: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingRight: 14,
  },
  avatar: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2 },
  texts: { flex: 1, marginHorizontal: 12 },
  text: { fontSize: scale(14.5), textAlign: 'left', color: colors.black },
  username: { ...boldFontStyle },
  time: { marginTop: 3, fontSize: scale(13.5), color: colors.gray01 },
  post: { width: PICTURE, height: PICTURE, borderRadius: 4 },
  noPicture: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#f4f4f4' },
});
