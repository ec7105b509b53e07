import { i18n } from '../../locales/i18n';
import { isRecord } from '../../platform/isRecord';

/** The codes with which the back end refuses a username; each has a text in `profile`. */
export const USERNAME_REFUSALS = [
  'USERNAME_EXISTS',
  'YOU_NEED_TO_WAIT_THE_NEXT_MONTH',
  'USERNAME_INVALID',
] as const;

/** Shown when a refusal brings no reply text at all (no answer, or a body that is no text). */
export const NO_REPLY_TEXT = 'Something went wrong, please try again';

/**
 * The message of a refused username change: the text for the reply's code, trimmed; a code
 * without a text as it came (trimmed).
 */
export function usernameRefusalMessage(failure: unknown): string {
  const reply = isRecord(failure) ? failure.data : undefined;
  const code = typeof reply === 'string' ? reply.trim() : '';
  if (code === '') return NO_REPLY_TEXT;
  if (USERNAME_REFUSALS.some((refusal) => refusal === code)) {
    return i18n.t(code, { ns: 'profile', defaultValue: code });
  }
  return code;
}
