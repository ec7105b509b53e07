/*
 * Shows the signed-in reader's profile in a card above a paged list of activities. Each focus
 * sends off the profile fetch, and the card switches between spinner and content on the success
 * selector, while the list takes its rows and loading marks from useActivityPaging. Taps on a row
 * come back here through two callbacks, which update the store and then navigate. The username
 * decides the lower part of the card: a name brings the editable name and the counts, none brings
 * the form to choose one.
 */
import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { colors } from '../../../theme/colors';
import { boldFontStyle } from '../../../theme/fontFamily';
import { SHOULD_MOVE_TOP } from '../../../utils/storageKeys';
import { logWarning } from '../../../platform/logger';
import { storage } from '../../../utils/storage';
import { useSlices } from '../../../utils/injectors';
import { PullRefreshControl } from '../../../utils/pullToRefresh/PullRefreshControl';
import { AuthActions } from '../../auth/actions';
import { AppActions } from '../../global/actions';
import {
  makeSelectIsSucceed,
  makeSelectProfile,
  makeSelectTotalCommented,
  makeSelectTotalLiked,
} from '../../global/selectors';
import type { Activity } from '../../global/types';
import { ActivityRow } from './ActivityRow';
import { AvatarPicture } from './AvatarPicture';
import { flingStartProps } from '../flingStart';
import { LevelBadge } from './LevelBadge';
import { Counters, ProfileCard } from './ProfileCard';
import { useActivityPaging } from '../useActivityPaging';
import { useAvatarChange } from '../useAvatarChange';
import UsernameForm from './UsernameForm';
import { UsernamePart } from './UsernamePart';
import type { NavigableParamList } from '../../../navigation/routes';
import { useAppDispatch, useAppSelector } from '../../../utils/store/hooks';

/**
 * List keys have to be strings, and ids must be unique among the loaded activities for rows to
 * keep their identity.
 */
const keyOf = (activity: Activity) => String(activity.id);

/**
 * Accepts numbers and numeric text, and gives undefined for everything that yields no finite
 * number: "31" becomes 31, while "abc" and null become undefined. The empty string is kept out of
 * the conversion because Number('') is 0, which would pass for a real id.
 */
function asNumber(value: unknown): number | undefined {
  const number = typeof value === 'string' && value !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
}

/** The reader's own profile: avatar, level, username and counts above the activity list. */
export default function ProfileScreen() {
  useSlices(['profile']);
  const { t } = useTranslation('profile');
  const dispatch = useAppDispatch();
  const { navigate } = useNavigation<NavigationProp<NavigableParamList>>();
  // Gives the focus effect access to the list's scroll method without causing a render.
  const list = useRef<FlatList<Activity>>(null);
  // The factories run once per mount, so each useAppSelector below gets the same selector function
  // on every render.
  const selectors = useMemo(
    () => ({
      profile: makeSelectProfile(),
      liked: makeSelectTotalLiked(),
      commented: makeSelectTotalCommented(),
      isSucceed: makeSelectIsSucceed(),
    }),
    [],
  );
  const profile = useAppSelector(selectors.profile);
  const totalLiked = useAppSelector(selectors.liked);
  const totalCommented = useAppSelector(selectors.commented);
  const isSucceed = useAppSelector(selectors.isSucceed);
  const paging = useActivityPaging();
  const avatar = useAvatarChange();

  // Runs on every return to the screen and not just on mount. The callback must stay memoized:
  // with a new function on each render the effect would repeat while the screen is focused, and
  // its own dispatches could set off the next round.
  useFocusEffect(
    useCallback(() => {
      dispatch(AppActions.updateSeenNotifications.request());
      // The write is not awaited, so a slow or failing storage holds up neither the fetch nor the
      // scroll; a failure is only logged.
      storage
        .setItem(SHOULD_MOVE_TOP, false)
        .catch((error: unknown) => logWarning('STORE_FAILED', SHOULD_MOVE_TOP, error));
      dispatch(AppActions.fetchProfile.request());
      // Returning readers start at the newest position of the list's top again; the optional call
      // covers a list that is not mounted.
      list.current?.scrollToOffset({ offset: 0, animated: true });
    }, [dispatch]),
  );

  // Both dispatches come before the navigation, so the store has received them by the time the
  // Dashboard route opens. wasUnopened is supplied by the row, which spares opened activities a
  // needless status request.
  const onOpenActivity = useCallback(
    (activity: Activity, wasUnopened: boolean) => {
      if (wasUnopened) dispatch(AppActions.updateActivityStatus.request({ id: activity.id }));
      dispatch(AuthActions.cancelScroll(true));
      // The ids are converted because the route is given numbers; one that cannot be read is
      // passed as undefined.
      navigate('Dashboard', {
        postId: asNumber(activity.postId),
        type: 'activities',
        commentId: asNumber(activity.commentId),
      });
    },
    [dispatch, navigate],
  );

  // The user id goes on as it is, text or number, unlike the post and comment ids above.
  const onOpenAuthor = useCallback(
    (userId: string | number) => navigate('ProfileAnother', { userId }),
    [navigate],
  );

  // A missing or non-text username counts as empty, and so leads to the form below, not to a blank
  // name.
  const username = typeof profile.username === 'string' ? profile.username : '';

  // The Pressable fills the card so that a tap beside the controls closes the keyboard;
  // accessible={false} keeps it from merging the controls inside it into one element for screen
  // readers. The list stands outside the success check, so activities stay visible while the card
  // shows its spinner. With a threshold of 0.5, the next page is asked for when the end is half a
  // visible list length away: 200 before the end for a list 400 high.
  return (
    <View style={styles.screen} testID="profile-screen">
      <ProfileCard>
        <Pressable style={styles.upper} onPress={Keyboard.dismiss} accessible={false}>
          {isSucceed ? (
            <>
              <AvatarPicture isUploading={avatar.isUploading} onPress={avatar.choose} />
              <LevelBadge
                totalLiked={totalLiked}
                totalCommented={totalCommented}
                isUser
                styleWrapper={styles.badge}
              />
              {username !== '' ? (
                <>
                  <UsernamePart username={username} />
                  <Counters totalLiked={totalLiked} totalCommented={totalCommented} />
                </>
              ) : (
                <View style={styles.form}>
                  <UsernameForm />
                </View>
              )}
            </>
          ) : (
            <ActivityIndicator size="large" color={colors.primary} testID="profile-spinner" />
          )}
        </Pressable>
      </ProfileCard>
      <FlatList
        ref={list}
        style={styles.list}
        data={paging.activities}
        keyExtractor={keyOf}
        renderItem={({ item }) => (
          <ActivityRow activity={item} onOpen={onOpenActivity} onOpenAuthor={onOpenAuthor} />
        )}
        refreshControl={
          <PullRefreshControl
            refreshing={paging.refreshing}
            onRefresh={paging.onRefresh}
            tintColor={colors.black}
            testID="profile-refresh"
          />
        }
        onEndReached={paging.onEndReached}
        onEndReachedThreshold={0.5}
        {...flingStartProps(paging.onFling)}
        ListEmptyComponent={
          <Text style={styles.empty} testID="profile-no-activities">
            {t('notFoundActivities')}
          </Text>
        }
        ListFooterComponent={
          paging.loadingMore ? (
            <ActivityIndicator
              size="small"
              color={colors.black}
              style={styles.more}
              testID="profile-loading-more"
            />
          ) : null
        }
        testID="profile-activities"
      />
    </View>
  );
}

/**
 * The card sets its own height, and flex: 1 on the list takes the rest of the screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  upper: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  badge: { left: 8, marginTop: 12, marginBottom: 10 },
  form: { width: '80%', marginTop: 8 },
  list: { flex: 1 },
  empty: {
    ...boldFontStyle,
    fontSize: 16,
    color: colors.gray01,
    textAlign: 'center',
    marginTop: 32,
  },
  more: { marginVertical: 12 },
});
