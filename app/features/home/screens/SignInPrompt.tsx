/*
 * Fills `PromptModal` with translated sign-in texts and turns its presses into auth actions. The
 * store's send-comment flag picks the body text. Visibility comes from the parent, so closing
 * means dispatching `toggleAuthModal(false)` rather than changing anything here.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { logAnalyticsEvent } from '../../../utils/analytics';
import { AuthActions } from '../../auth/actions';
import { makeSelectSendComment } from '../selectors';
import { useSlices } from '../../../utils/injectors';
import { PromptModal } from './PromptModal';
import { useAppDispatch, useAppSelector } from '../../../utils/store/hooks';

/**
 * Created once at module level, so every render passes the same selector to the store hook.
 */
const selectSendComment = makeSelectSendComment();

function logCancelled(): void {
  logAnalyticsEvent('authorization_modal_cancelled', 'Dashboard');
}

/** Asks a guest to sign in before something that needs an account. */
function SignInPromptView({ visible }: { visible: boolean }) {
  useSlices(['auth', 'home']);
  const { t } = useTranslation('homepage');
  const dispatch = useAppDispatch();
  const isSendComment = useAppSelector(selectSendComment);
  const close = () => dispatch(AuthActions.toggleAuthModal(false));

  return (
    <PromptModal
      visible={visible}
      testID="sign-in-prompt"
      title={t('loginTitle')}
      body={isSendComment ? t('comment') : t('description')}
      secondary={{
        label: t('stop'),
        onPress: () => {
          close();
          logCancelled();
        },
      }}
      primary={{
        label: t('login'),
        // The sign-in request is dispatched before the prompt closes, and no cancellation is
        // logged on this path.
        onPress: () => {
          dispatch(AuthActions.login.request());
          close();
        },
      }}
      onClosePress={() => {
        // The cross counts as a cancellation just like the first button, while the backdrop and
        // the back action use the bare `close` and log nothing.
        logCancelled();
        close();
      }}
      onBackdropPress={close}
    />
  );
}

/** Drawn again only when its own props change, not with every change of the feed. */
export const SignInPrompt = memo(SignInPromptView);
