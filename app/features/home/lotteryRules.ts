import { format } from 'date-fns/format';
import type { LotteryUserInfo } from './types';

export type LotteryFieldError = 'fieldRequired' | 'tooShort' | 'invalidEmail';

export interface LotteryValues {
  name: string;
  email: string;
}

// An address: dot-separated words before the @, a domain of labels ending in two letters or more.
const EMAIL =
  /^(?:[A-Za-z0-9_'+-]+\.)*[A-Za-z0-9_'+-]*[A-Za-z0-9_+-]@(?:[A-Za-z0-9][A-Za-z0-9-]*\.)+[A-Za-z]{2,}$/;

function nameError(value: unknown): LotteryFieldError | undefined {
  if (typeof value !== 'string') return 'fieldRequired';
  return value.length === 0 ? 'tooShort' : undefined;
}

function emailError(value: unknown): LotteryFieldError | undefined {
  if (typeof value !== 'string') return 'fieldRequired';
  return EMAIL.test(value.trim()) ? undefined : 'invalidEmail';
}

/** The error of each text field of the prize-draw entry; an empty record when both pass. */
export function validateLottery(values: Partial<LotteryValues>): {
  name?: LotteryFieldError;
  email?: LotteryFieldError;
} {
  const name = nameError(values.name);
  const email = emailError(values.email);
  return { ...(name ? { name } : {}), ...(email ? { email } : {}) };
}

/** The entry as it is sent: the name as typed, the e-mail address trimmed and in lower case. */
export function lotteryUserInfo(values: LotteryValues, size: string): LotteryUserInfo {
  return { name: values.name, email: values.email.trim().toLowerCase(), size };
}

/** The closing date and time in the phone's time zone ("DD/MM/YYYY", "HH:mm"); empty when unreadable. */
export function closingDateAndTime(timeOfLotteryEnd: string): { date: string; time: string } {
  const end = new Date(timeOfLotteryEnd);
  if (Number.isNaN(end.getTime())) return { date: '', time: '' };
  return { date: format(end, 'dd/MM/yyyy'), time: format(end, 'HH:mm') };
}
