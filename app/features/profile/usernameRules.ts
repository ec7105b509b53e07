/** The `profile` locale key of each username rule, in the order the rules are checked. */
export type UsernameRuleKey = 'enterName' | 'tooShort' | 'tooLong' | 'noSpecialChar';

const LETTERS_AND_DIGITS = /^[A-Za-z0-9]+$/;

/** The first rule the name breaks, or null when it passes all (lengths in UTF-16 code units). */
export function brokenUsernameRule(username: string): UsernameRuleKey | null {
  if (username.length === 0) return 'enterName';
  if (username.length < 2) return 'tooShort';
  if (username.length > 20) return 'tooLong';
  if (!LETTERS_AND_DIGITS.test(username)) return 'noSpecialChar';
  return null;
}
