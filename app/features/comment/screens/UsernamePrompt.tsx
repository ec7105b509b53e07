/*
 * Shows a bottom panel with the username form, steered wholly by a flag in the profile state. The
 * code that needs a name dispatches closeModal(true), as useCommentPresses does, and this
 * component follows the flag and dispatches false to dismiss.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { boldFontStyle } from '../../../theme/fontFamily';
import { ProfileAction } from '../../profile/actions';
import UsernameForm from '../../profile/screens/UsernameForm';
import { makeSelectIsCloseModal } from '../../profile/selectors';
import { useAppDispatch, useAppSelector } from '../../../utils/store/hooks';

/**
 * Despite its name, the selected value is true while the window is to be shown.
 */
const selectIsOpen = makeSelectIsCloseModal();

/** The window that asks a reader without a username for one before they comment or react. */
export function UsernamePrompt() {
  const dispatch = useAppDispatch();
  const isOpen = useAppSelector(selectIsOpen);
  const close = () => dispatch(ProfileAction.closeModal(false));
  // Both the backdrop press and Android's back button end in close. The form is mounted only while
  // open, so its component state starts afresh each time.
  return (
    <Modal visible={isOpen} transparent animationType="slide" onRequestClose={close}>
      <Pressable style={styles.backdrop} onPress={close} accessibilityLabel="Schließen">
        {/* Taps on the panel stay on it. */}
        <View style={styles.panel} onStartShouldSetResponder={() => true} testID="username-prompt">
          <Text style={styles.title}>Bitte setzen Sie Ihren Benutzernamen, um fortzufahren</Text>
          {isOpen ? <UsernameForm isUpdate /> : null}
        </View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.35)' },
  panel: {
    backgroundColor: '#FFF',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 24,
    paddingTop: 24,
    paddingBottom: 32,
  },
  title: { ...boldFontStyle, fontSize: 16, color: '#000', marginBottom: 16, lineHeight: 22 },
});
