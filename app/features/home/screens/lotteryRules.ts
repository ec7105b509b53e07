import { format } from 'date-fns';
import { z } from 'zod/mini';
import type { LotteryUserInfo } from '../types';

export type LotteryFieldError = 'fieldRequired' | 'tooShort' | 'invalidEmail';

export interface LotteryValues {
  name: string;
  email: string;
}

const nameRule = z.string({ error: 'fieldRequired' }).check(z.minLength(1, { error: 'tooShort' }));
const emailRule = z.pipe(
  z.string({ error: 'fieldRequired' }).check(z.trim()),
  z.email({ error: 'invalidEmail' }),
);

function firstError(rule: z.ZodMiniType, value: unknown): LotteryFieldError | undefined {
  const result = rule.safeParse(value);
  return result.success ? undefined : (result.error.issues[0]?.message as LotteryFieldError);
}

/** The error of each text field of the prize-draw entry; an empty record when both pass. */
export function validateLottery(values: Partial<LotteryValues>): {
  name?: LotteryFieldError;
  email?: LotteryFieldError;
} {
  const name = firstError(nameRule, values.name);
  const email = firstError(emailRule, values.email);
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
