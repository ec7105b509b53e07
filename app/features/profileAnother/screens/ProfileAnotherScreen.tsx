/*
 * Loads and shows the public profile of the reader named by the route. On mount, and whenever the
 * route parameters change, an effect dispatches a request; the saga and reducer of the slice
 * answer it, and the screen reads the result back through selectors. Since the slice holds one
 * profile at a time, the screen compares the id it was loaded for with the route's id before
 * showing it. Loading, an unknown reader, an empty profile and a filled one each have their own
 * branch in the markup.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { MainStackParamList } from '../../../navigation/routes';
import { colors } from '../../../theme/colors';
import { boldFontStyle } from '../../../theme/fontFamily';
import { useSlices } from '../../../utils/injectors';
import { avatarSource } from '../../profile/avatarSource';
import { ArrowBackIcon } from '../../profile/screens/icons';
import { LevelBadge } from '../../profile/screens/LevelBadge';
import { LoadingImage } from '../../profile/screens/LoadingImage';
import { Counters, ProfileCard } from '../../profile/screens/ProfileCard';
import { ProfileAnotherAction } from '../actions';
import {
  makeSelectIsNotFound,
  makeSelectIsRequesting,
  makeSelectProfile,
  makeSelectUserId,
} from '../selectors';
import type { PublicProfile } from '../types';
import { useAppDispatch, useAppSelector } from '../../../utils/store/hooks';

const AVATAR_SIZE = 89;
/**
 * One shared object, because the markup compares `shown` with it by identity to tell "nothing to
 * show" from a loaded profile. A new `{}` in its place would break that test.
 */
const EMPTY: PublicProfile = {};

/** Another reader's public profile: picture, member level, username and the two counts. */
export default function ProfileAnotherScreen() {
  // Comes before the effect that sends the request, which needs the slice's reducer and worker to
  // be answered.
  useSlices(['profileAnother', 'profile']);
  // The profile slice and its workers are in place here too, as on the own profile.
  const { t } = useTranslation('profile');
  const navigation = useNavigation();
  const route = useRoute<RouteProp<MainStackParamList, 'ProfileAnother'>>();
  const dispatch = useAppDispatch();
  // The factories run once per mounted screen. Calling them at every render would give new
  // selectors each time and lose their memoized results.
  const selectors = useMemo(
    () => ({
      profile: makeSelectProfile(),
      isRequesting: makeSelectIsRequesting(),
      userId: makeSelectUserId(),
      isNotFound: makeSelectIsNotFound(),
    }),
    [],
  );
  const loaded = useAppSelector(selectors.profile);
  const isRequesting = useAppSelector(selectors.isRequesting);
  // The id is held as text, so the route's id is turned into text for the comparison: 42 matches
  // '42'. With '2' held and 999 in the route, the screen falls back to `EMPTY`. The check for ''
  // rules out the state before the first success.
  const loadedFor = useAppSelector(selectors.userId);
  const isNotFound = useAppSelector(selectors.isNotFound);
  const params = route.params;

  // Depends on the parameters object itself, so a new object starts a new load even when it
  // carries the same id.
  useEffect(() => {
    dispatch(ProfileAnotherAction.fetchProfileAnother.request(params));
  }, [dispatch, params]);

  // The held profile is shown only under its own reader's id.
  const shown = loadedFor !== '' && loadedFor === String(params?.userId) ? loaded : EMPTY;
  // Covers both `EMPTY` and a loaded record without a user, so the markup can read `user.avatar`
  // and `user.username` directly.
  const user = shown.user ?? {};

  // The spinner replaces the whole content while a request runs, but the back button stays outside
  // that choice and can be used throughout. Below the name, the not-found note comes first, then
  // nothing for `EMPTY`, else the counters. After a failure other than 404 with no profile held
  // for this reader, the picture and level therefore stand without counts.
  return (
    <View style={styles.screen} testID="profile-another">
      <ProfileCard>
        <SafeAreaView edges={['top']} style={styles.safe}>
          <Pressable
            onPress={() => navigation.goBack()}
            style={styles.back}
            accessibilityRole="button"
            accessibilityLabel="Zurück"
            testID="profile-another-back"
          >
            <ArrowBackIcon size={30} color={colors.black} />
          </Pressable>
          {isRequesting ? (
            <ActivityIndicator
              size="large"
              color={colors.primary}
              style={styles.spinner}
              testID="profile-another-spinner"
            />
          ) : (
            <View style={styles.content}>
              <LoadingImage
                source={avatarSource(user.avatar)}
                style={styles.avatar}
                testID="profile-another-avatar"
              />
              <LevelBadge
                totalLiked={shown.totalLiked}
                totalCommented={shown.totalCommented}
                styleWrapper={styles.badge}
              />
              {typeof user.username === 'string' && user.username !== '' ? (
                <Text style={styles.username} testID="profile-another-username">
                  {user.username}
                </Text>
              ) : null}
              {isNotFound ? (
                <Text style={styles.notFound}>{t('profileNotFound')}</Text>
              ) : shown === EMPTY ? null : (
                <Counters totalLiked={shown.totalLiked} totalCommented={shown.totalCommented} />
              )}
            </View>
          )}
        </SafeAreaView>
      </ProfileCard>
    </View>
  );
}

/**
 * The avatar's radius is half its side, 44.5 for 89, which makes it a circle. The back button
 * measures 44 by 44 around an icon of 30, so 7 on each side also takes presses.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  safe: { flex: 1 },
  back: {
    width: 44,
    height: 44,
    marginLeft: 8,
    marginTop: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { marginTop: 24 },
  content: { alignItems: 'center' },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#eee',
    marginBottom: 12,
  },
  badge: { marginBottom: 10 },
  username: { ...boldFontStyle, fontSize: 20 },
  notFound: { marginTop: 14, fontSize: 16, color: colors.gray01, textAlign: 'center' },
});
