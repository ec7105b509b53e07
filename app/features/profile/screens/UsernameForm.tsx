/*
 * Lets a reader enter a username and sends it to the store as an update request. useUsernameField
 * holds the text and decides when an error shows and whether a submit goes through; the requesting
 * flag from the store locks the whole form while a save runs. The form does not close itself after
 * a save: it only dispatches, and whoever shows it reacts to the store.
 */
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { colors } from '../../../theme/colors';
import { boldFontStyle } from '../../../theme/fontFamily';
import { useSlices } from '../../../utils/injectors';
import { ProfileAction } from '../actions';
import { makeSelectIsRequesting } from '../selectors';
import { useUsernameField } from '../useUsernameField';
import { useAppDispatch, useAppSelector } from '../../../utils/store/hooks';

/**
 * Created once for the module, so every render and every instance passes the same selector
 * function.
 */
const selectIsRequesting = makeSelectIsRequesting();

interface Props {
  /** On in the composer's prompt (cancel button, "Bestätigen"); off on the profile screen. */
  isUpdate?: boolean;
}

/**
 * The username form: one field checked as the reader types, and a button that saves the
 * name through the profile workers. Its value and marks start empty each time it is shown.
 */
export default function UsernameForm({ isUpdate = false }: Props) {
  // The form names the slice it needs itself, because in the composer's prompt there is no profile
  // screen around it to do so.
  useSlices(['profile']);
  const { t } = useTranslation('profile');
  const dispatch = useAppDispatch();
  const isRequesting = useAppSelector(selectIsRequesting);
  // The field starts empty, and the callback receives only names that passed the rules: "a" ends
  // in an error, "ab" in a request. The error is null as long as there is nothing to show, even if
  // the text typed so far is not valid yet.
  const { field, error, submit } = useUsernameField('', (username) =>
    dispatch(ProfileAction.updateUsername.request({ username })),
  );
  // Leaves the typed text unsent; closing the prompt is the only effect.
  const onCancel = () => dispatch(ProfileAction.closeModal(false));

  // Used for the visible text and the accessibility label alike, so the two cannot drift apart.
  const confirmLabel = isUpdate ? t('accept') : t('save');
  // editable follows the spread of field, so the lock wins over any value the hook might supply.
  // Disabling both buttons during a save prevents a second request and a cancel halfway through.
  // The confirm button also reports itself as busy and shows the spinner, so the reader can tell a
  // running save from a button that is merely unavailable. The cancel button is left out entirely,
  // not just disabled, when isUpdate is off.
  return (
    <View style={styles.form} testID="username-form">
      <TextInput
        {...field}
        editable={!isRequesting}
        placeholder={t('username')}
        placeholderTextColor={isUpdate ? colors.black : colors.primary}
        accessibilityLabel={t('username')}
        style={[styles.field, error !== null && styles.fieldError]}
      />
      {error !== null ? (
        <Text style={styles.error} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        {isUpdate ? (
          <Pressable
            onPress={onCancel}
            disabled={isRequesting}
            accessibilityRole="button"
            accessibilityLabel={t('cancel')}
            accessibilityState={{ disabled: isRequesting }}
            style={[styles.button, styles.cancel, isRequesting && styles.busy]}
          >
            <Text style={[styles.label, styles.cancelLabel]}>{t('cancel')}</Text>
          </Pressable>
        ) : null}
        <Pressable
          onPress={submit}
          disabled={isRequesting}
          accessibilityRole="button"
          accessibilityLabel={confirmLabel}
          accessibilityState={{ disabled: isRequesting, busy: isRequesting }}
          style={[styles.button, styles.confirm, isRequesting && styles.busy]}
        >
          <Text style={[styles.label, styles.confirmLabel]}>{confirmLabel}</Text>
          {isRequesting ? (
            <ActivityIndicator size="small" color={colors.white} style={styles.spinner} />
          ) : null}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The radius of 22 is half the minimum height of 44, which gives the buttons fully round ends. The
 * error style recolours only the underline, so showing an error does not change the size of the
 * field itself.
 */
const styles = StyleSheet.create({
  form: { width: '100%' },
  field: {
    ...boldFontStyle,
    fontSize: 16,
    color: colors.black,
    paddingVertical: 8,
    minHeight: 44,
    borderBottomWidth: 2,
    borderBottomColor: colors.gray,
  },
  fieldError: { borderBottomColor: colors.primary },
  error: { marginTop: 6, fontSize: 12, color: colors.primary },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: 12 },
  button: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 18,
    borderRadius: 22,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { backgroundColor: colors.gray },
  confirm: { backgroundColor: colors.primary },
  busy: { opacity: 0.5 },
  label: { ...boldFontStyle, fontSize: 14, textTransform: 'uppercase', letterSpacing: 0.5 },
  cancelLabel: { color: colors.black },
  confirmLabel: { color: colors.white },
  spinner: { marginLeft: 8 },
});
