import { platform } from '../../platform';
import { logAnalyticsEvent } from '../../utils/analytics';
import { logWarning } from '../../platform/logger';

/** The chat screen opened (also logged by the Dashboard's Chat button). */
export function logChatOpened(): void {
  logAnalyticsEvent('chat_screen_opened', 'Chat');
}

/** A text went out from the input bar or through Retry. */
export function logMessageSent(): void {
  platform.analytics
    .logEvent('message_sent', { name: 'Message_send', screen: 'Chat', purpose: 'send message' })
    .catch((error: unknown) => logWarning('ANALYTICS_FAILED', 'message_sent', error));
}
