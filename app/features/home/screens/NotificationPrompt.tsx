import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { useSelector, useStore } from 'react-redux';
import { useAppDispatch } from '../../../utils/store/useAppDispatch';
import { platform } from '../../../platform';
import type { Action } from '../../../utils/actionTypesFactory';
import { IS_ANDROID, SHOULD_SHOW_NOTI_MODAL } from '../../../utils/config';
import { logWarning } from '../../../utils/logger';
import { storage } from '../../../utils/storage';
import { AuthActions } from '../../auth/actions';
import { AppActions } from '../../global/actions';
import { makeSelectIsLoggedIn } from '../../global/selectors';
import { SettingsActions } from '../../settings/actions';
import { PromptModal } from './PromptModal';
import { useFeedSlices } from './useFeedSlices';

const selectLoggedIn = makeSelectIsLoggedIn();
export const NOTIFICATION_PROMPT_TITLE = 'Aktiviere Benachrichtigungen';

type Dispatch = (action: Action) => void;

function storePace(value: 1 | 2): void {
  storage
    .setItem(SHOULD_SHOW_NOTI_MODAL, value)
    .catch((error: unknown) => logWarning('STORE_FAILED', SHOULD_SHOW_NOTI_MODAL, error));
}

/** Push on: the preference, the device's registration (reader's or guest's), and the prompt paced out. */
function enablePush(dispatch: Dispatch, isLoggedIn: boolean): void {
  dispatch(AppActions.changeStatusPushNotification(true));
  const update = { isNotificationDisabled: 'false' };
  dispatch(
    isLoggedIn
      ? SettingsActions.updateToken.request(update)
      : AppActions.guestUpdateToken.request(update),
  );
  storePace(1);
}

function openSystemSettings(): Promise<void> {
  return platform.systemSettings.openSettings();
}

/** "Jetzt aktivieren": on Android push is switched on unless blocked; on iOS the settings decide. */
export async function onEnablePressed(dispatch: Dispatch, isLoggedIn: boolean): Promise<void> {
  if (!IS_ANDROID) {
    await openSystemSettings();
    return;
  }
  const status = await platform.permission.check();
  if (status === 'blocked') await openSystemSettings();
  else enablePush(dispatch, isLoggedIn);
}

/** Back in the foreground: an allowed permission switches push on, a blocked one paces the prompt. */
export async function onForegroundCheck(dispatch: Dispatch, isLoggedIn: () => boolean) {
  const status = await platform.permission.check();
  if (status === 'blocked') storePace(2);
  else enablePush(dispatch, isLoggedIn());
}

/** Asks the reader to allow push notifications. */
export function NotificationPrompt({ visible }: { visible: boolean }) {
  useFeedSlices(['auth', 'pushNotification']);
  const { t } = useTranslation('homepage');
  const dispatch = useAppDispatch();
  const isLoggedIn = useSelector(selectLoggedIn);
  const store = useStore();

  useEffect(
    () =>
      platform.appState.subscribe((state) => {
        if (state !== 'active') return;
        const loggedInNow = () => selectLoggedIn(store.getState() as object);
        onForegroundCheck((action) => void store.dispatch(action as never), loggedInNow).catch(
          (error: unknown) => logWarning('PUSH_FOREGROUND_FAILED', error),
        );
      }),
    [store],
  );

  const close = () => dispatch(AuthActions.toggleAuthNotification(false));

  return (
    <PromptModal
      visible={visible}
      testID="notification-prompt"
      title={NOTIFICATION_PROMPT_TITLE}
      body={t('alertPush')}
      secondary={{ label: t('maybeLater'), onPress: close }}
      primary={{
        label: t('activePush'),
        onPress: () => {
          onEnablePressed(dispatch, isLoggedIn).catch((error: unknown) =>
            logWarning('PUSH_ENABLE_FAILED', error),
          );
          close();
        },
      }}
      onClosePress={close}
      onBackdropPress={close}
    />
  );
}
