import { memo, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { platform } from '../../../platform';
import type { Action } from '../../../utils/actionTypesFactory';
import { IS_ANDROID } from '../../../utils/device';
import { SHOULD_SHOW_NOTI_MODAL } from '../../../utils/storageKeys';
import { logWarning } from '../../../platform/logger';
import { storage } from '../../../utils/storage';
import { AuthActions } from '../../auth/actions';
import { SettingsActions } from '../../global/pushTokenActions';
import { PromptModal } from './PromptModal';
import { useAppDispatch } from '../../../utils/store/hooks';
import { useSlices } from '../../../utils/injectors';

export const NOTIFICATION_PROMPT_TITLE = 'Aktiviere Benachrichtigungen';

type Dispatch = (action: Action) => void;

function storePace(value: 1 | 2): void {
  storage
    .setItem(SHOULD_SHOW_NOTI_MODAL, value)
    .catch((error: unknown) => logWarning('STORE_FAILED', SHOULD_SHOW_NOTI_MODAL, error));
}

/**
 * Push on: a worker sets the preference and updates the device's registration (the reader's
 * or the guest's); the prompt is paced out.
 */
function enablePush(dispatch: Dispatch): void {
  dispatch(SettingsActions.applyPushChoice(true));
  storePace(1);
}

function openSystemSettings(): Promise<void> {
  return platform.systemSettings.openSettings();
}

/** "Jetzt aktivieren": on Android push is switched on unless blocked; on iOS the settings decide. */
export async function onEnablePressed(dispatch: Dispatch): Promise<void> {
  if (!IS_ANDROID) {
    await openSystemSettings();
    return;
  }
  const status = await platform.permission.check();
  if (status === 'blocked') await openSystemSettings();
  else enablePush(dispatch);
}

/** Back in the foreground: an allowed permission switches push on, a blocked one paces the prompt. */
export async function onForegroundCheck(dispatch: Dispatch) {
  const status = await platform.permission.check();
  if (status === 'blocked') storePace(2);
  else enablePush(dispatch);
}

/** Asks the reader to allow push notifications. */
function NotificationPromptView({ visible }: { visible: boolean }) {
  useSlices(['auth', 'pushNotification']);
  const { t } = useTranslation('homepage');
  const dispatch = useAppDispatch();

  useEffect(
    () =>
      platform.appState.subscribe((state) => {
        if (state !== 'active') return;
        onForegroundCheck(dispatch).catch((error: unknown) =>
          logWarning('PUSH_FOREGROUND_FAILED', error),
        );
      }),
    [dispatch],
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
          onEnablePressed(dispatch).catch((error: unknown) =>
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

/** Drawn again only when its own props change, not with every change of the feed. */
export const NotificationPrompt = memo(NotificationPromptView);
