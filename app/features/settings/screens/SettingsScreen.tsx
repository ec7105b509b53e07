/*
 * Renders the settings list from three store values (push preference, login state, e-mail) and
 * turns taps into store actions, browser openings or navigation. Push changes take two paths, a
 * flip of the switch and the app's return to the foreground; both go through `pushChoice`, which
 * dispatches the choice, and the switch then moves because the store value changed. Storage, link
 * and push failures end in a logged warning, so none of them interrupts the screen.
 */
import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { platform } from '../../../platform';
import { colors } from '../../../theme/colors';
import { scale } from '../../../theme/scale';
import { getEnv } from '../../../utils/endpointSettings';
import { SHOULD_MOVE_TOP } from '../../../utils/storageKeys';
import { useSlices } from '../../../utils/injectors';
import { logWarning } from '../../../platform/logger';
import { storage } from '../../../utils/storage';
import { AuthActions } from '../../auth/actions';
import { AppActions } from '../../global/actions';
import {
  makeSelectIsLoggedIn,
  makeSelectIsPushNotification,
  makeSelectUserEmail,
} from '../../global/selectors';
import { logSettingsEvent, onForeground, onPushSwitch } from '../pushChoice';
import { Heading, LinkRow, Separator, SwitchRow } from './SettingsRows';
import type { MainStackParamList } from '../../../navigation/routes';
import { useAppDispatch, useAppSelector } from '../../../utils/store/hooks';

/**
 * Built once at module level, so that each render passes `useAppSelector` the same selector
 * function.
 */
const selectPush = makeSelectIsPushNotification();
const selectLoggedIn = makeSelectIsLoggedIn();
const selectEmail = makeSelectUserEmail();

function openInBrowser(url: string | undefined): void {
  if (!url) return;
  platform.links.openURL(url).catch((error: unknown) => logWarning('OPEN_URL_FAILED', error));
}

/** The version line: the installed version and, in parentheses, the build number. */
export function versionLine(): string {
  return `App version: ${platform.device.getVersion()} (${platform.device.getBuildNumber()})`;
}

/** The Settings tab: push messages, the account, sign-out, data protection, terms, version. */
export default function SettingsScreen() {
  useSlices(['pushNotification']);
  const { t } = useTranslation('settings');
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const dispatch = useAppDispatch();
  const isPushEnabled = useAppSelector(selectPush);
  const isLoggedIn = useAppSelector(selectLoggedIn);
  const email = useAppSelector(selectEmail);

  useFocusEffect(
    useCallback(() => {
      // The write is not awaited: the visit is logged even if storing fails. As the callback has
      // no dependencies, a re-render while the screen stays focused repeats neither step.
      storage
        .setItem(SHOULD_MOVE_TOP, false)
        .catch((error: unknown) => logWarning('STORE_FAILED', SHOULD_MOVE_TOP, error));
      logSettingsEvent('settings_screen_opened');
    }, []),
  );

  // Tied to mounting, not to focus, so a return to the foreground is also handled while the
  // data-protection page lies on top of this one.
  useEffect(
    () =>
      platform.appState.subscribe((state) => {
        // Only a return to the foreground counts. There `onForeground` reads the permission anew:
        // "denied" still gives on, "blocked" gives off.
        if (state !== 'active') return;
        onForeground(dispatch).catch((error: unknown) =>
          logWarning('PUSH_FOREGROUND_FAILED', error),
        );
      }),
    [dispatch],
  );

  // When `onPushSwitch` merely opens the system settings, nothing is dispatched, so
  // `isPushEnabled` and with it the switch keep their old position.
  const onSwitch = (on: boolean) => {
    onPushSwitch(dispatch, on).catch((error: unknown) => logWarning('PUSH_SWITCH_FAILED', error));
  };

  const onMyAccount = () => {
    if (isLoggedIn) openInBrowser(getEnv()?.MANAGE_ACCOUNT);
    else dispatch(AuthActions.login.request());
  };

  const onLogout = () => {
    logSettingsEvent('logout');
    dispatch(AppActions.logout.request());
  };

  // The event is logged before the address is looked up, so a tap counts even when no terms
  // address is configured.
  const onTerms = () => {
    logSettingsEvent('click_terms_and_conditions');
    openInBrowser(getEnv()?.TERMS_URL);
  };

  // The e-mail needs both a login and a non-empty value, so a guest never sees an address still
  // held in the store. The sign-out row brings its own separator: a guest gets four, a reader
  // five.
  return (
    <ScrollView style={styles.screen} testID="settings-screen">
      <Heading>{t('notification')}</Heading>
      <SwitchRow
        label={t('pushNotification')}
        value={isPushEnabled}
        onValueChange={onSwitch}
        testID="settings-push-switch"
      />
      <Separator />
      <Heading>{t('userAccount')}</Heading>
      <LinkRow
        label={t('myAccount')}
        detail={isLoggedIn && email ? email : undefined}
        onPress={onMyAccount}
        testID="settings-my-account"
      />
      {isLoggedIn ? (
        <>
          <Separator />
          <LinkRow label="Ausloggen" onPress={onLogout} testID="settings-logout" />
        </>
      ) : null}
      <Separator />
      <Heading>{t('about')}</Heading>
      <LinkRow
        label={t('privacy')}
        onPress={() => navigation.navigate('DataProtection')}
        testID="settings-privacy"
      />
      <Separator />
      <LinkRow label={t('term')} onPress={onTerms} testID="settings-terms" />
      <Separator />
      <Text style={styles.version}>{versionLine()}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  version: {
    fontSize: scale(13),
    color: colors.gray01,
    paddingHorizontal: 20,
    paddingVertical: scale(16),
  },
});
