import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { TextInputProps } from 'react-native';
import { brokenUsernameRule } from './usernameRules';

/**
 * A username being typed, for both editors of it (the username form and the profile's
 * username field): checked by the username rules at every change, the first broken rule's
 * text shown once the field has been left or a save tried. `save` hears a name that passes
 * every rule, exactly as typed. `field` goes to the text field as it is.
 */
export function useUsernameField(initial: string, save: (username: string) => void) {
  const { t } = useTranslation('profile');
  const [value, setValue] = useState(initial);
  const [touched, setTouched] = useState(false);
  const broken = brokenUsernameRule(value);
  const error = touched && broken !== null ? t(broken) : null;

  const submit = () => {
    setTouched(true);
    if (broken === null) save(value);
  };
  const field = {
    value,
    onChangeText: setValue,
    onBlur: () => setTouched(true),
    onSubmitEditing: submit,
    autoFocus: true,
    autoCorrect: false,
    autoCapitalize: 'none',
  } satisfies TextInputProps;
  return { field, error, submit };
}
