/*
 * Shows a username with an edit icon and swaps both for a text field when the store says that
 * editing is on. Opening and cancelling go through the same showEditUsername action, so the mode
 * lives in the store and not in the component. Saving takes one of two paths: an unchanged name
 * just ends editing, a changed one is sent as an update request. While that request runs, the
 * field and its two icons are locked.
 */
import { useMemo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { colors, palette } from '../../../theme/colors';
import { boldFontStyle } from '../../../theme/fontFamily';
import { scale } from '../../../theme/scale';
import { ProfileAction } from '../actions';
import { makeSelectIsEditUsername, makeSelectIsRequesting } from '../selectors';
import { useUsernameField } from '../useUsernameField';
import { DeleteIcon, EditIcon, SaveIcon } from './icons';
import { useAppDispatch, useAppSelector } from '../../../utils/store/hooks';

const PLACEHOLDER = '#b314ae';
const LINE = '#d3d3d3';

/** The reader's username, and the field that changes it. */
export function UsernamePart({ username }: { username: string }) {
  // One selector per mounted component, kept across renders; a factory call in the render body
  // would hand the store hook a new function each time.
  const selectIsEdit = useMemo(() => makeSelectIsEditUsername(), []);
  const isEdit = useAppSelector(selectIsEdit);
  const dispatch = useAppDispatch();
  const { t } = useTranslation('profile');

  // The field is a separate component, so it is mounted anew whenever editing begins. Its hook
  // therefore starts from the current username, and text left over from a cancelled edit does not
  // return.
  if (!isEdit) {
    return (
      <View style={styles.row}>
        <Text style={styles.username} testID="profile-username">
          {username}
        </Text>
        <IconButton
          label="Nutzername ändern"
          onPress={() => dispatch(ProfileAction.showEditUsername(true))}
        >
          <EditIcon size={15} color={palette.accent} />
        </IconButton>
      </View>
    );
  }
  // The text serves as placeholder and as accessible name of the input, so the field can still be
  // identified once it is filled.
  return <UsernameField username={username} placeholder={t('username')} />;
}

/**
 * Must be rendered only while editing is on, since it has no check of its own. It dispatches the
 * end of editing but relies on UsernamePart to take it off the screen.
 */
function UsernameField({ username, placeholder }: { username: string; placeholder: string }) {
  const selectIsRequesting = useMemo(() => makeSelectIsRequesting(), []);
  const isRequesting = useAppSelector(selectIsRequesting);
  const dispatch = useAppDispatch();
  // The hook calls this only with a name that passed the rules. With "anna" as the current name,
  // submitting "anna" closes the field without a request, while "annaNeu2" is sent. The field then
  // stays open, because only the request is dispatched here and editing ends with the store's
  // reaction to its success.
  const { field, error, submit } = useUsernameField(username, (value) =>
    dispatch(
      value === username
        ? ProfileAction.showEditUsername(false)
        : ProfileAction.updateUsername.request({ username: value }),
    ),
  );
  // Null means there is no error to show, so this one flag drives both the underline colour and
  // the message.
  const showError = error !== null;

  // The error text sits in the same inner View as the input, so it grows downwards below the field
  // and leaves the icons where they are. Both icons take the requesting flag: otherwise a reader
  // could save twice or close the field during a running save.
  return (
    <View style={[styles.row, styles.editRow]}>
      <View>
        <TextInput
          {...field}
          editable={!isRequesting}
          placeholder={placeholder}
          placeholderTextColor={PLACEHOLDER}
          accessibilityLabel={placeholder}
          style={[styles.field, showError ? styles.fieldError : null, isRequesting && styles.busy]}
        />
        {showError ? (
          <Text style={styles.error} accessibilityRole="alert">
            {error}
          </Text>
        ) : null}
      </View>
      <IconButton label="Nutzername speichern" onPress={submit} disabled={isRequesting}>
        <SaveIcon size={20} color={palette.accent} />
      </IconButton>
      <IconButton
        label="Bearbeiten abbrechen"
        onPress={() => dispatch(ProfileAction.showEditUsername(false))}
        disabled={isRequesting}
      >
        <DeleteIcon size={20} color={palette.accent} />
      </IconButton>
    </View>
  );
}

/**
 * The child is only a drawing, so label is the sole text that names the button for screen readers
 * and tests. One disabled flag blocks the press, dims the icon and is announced, which keeps these
 * three in step.
 */
function IconButton({
  label,
  onPress,
  disabled = false,
  children,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  children: ReactNode;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      style={[styles.icon, disabled && styles.busy]}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
    >
      {children}
    </Pressable>
  );
}

/**
 * Field and icons share a height of 44, so they line up even though editRow aligns them at the
 * top. The error may be 88 wider than the field, which equals the two 44 wide icons beside it, so
 * a long message can use the width of the whole row before it wraps.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  // The icons stay beside the field when an error text stands under it.
  editRow: { alignItems: 'flex-start' },
  username: { ...boldFontStyle, fontSize: 20 },
  icon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  field: {
    ...boldFontStyle,
    width: scale(150),
    fontSize: 18,
    height: 44,
    paddingVertical: 4,
    borderBottomWidth: 3,
    borderBottomColor: LINE,
    color: colors.black,
  },
  fieldError: { borderBottomColor: colors.primary },
  error: { marginTop: 4, maxWidth: scale(150) + 88, fontSize: 11, color: colors.primary },
  busy: { opacity: 0.5 },
});
