import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { palette } from '../../../theme/colors';
import type { FieldLimits } from '../../../utils/growingField/limits';
import { useGrowingField } from '../../../utils/growingField/useGrowingField';
import { ChatActions } from '../actions';
import { AttachButton } from './AttachButton';
import { logMessageSent } from '../chatEvents';
import { SendIcon } from './icons';
import { useChatSlice } from '../useChatSlice';

/** The field grows with its lines from 45 points up to a limit, then scrolls. */
const FIELD: FieldLimits = { minHeight: 45, maxHeight: 110, paddingVertical: 24 };

interface Props {
  /** Brings the newest end of the list into view after a send. */
  onSent: () => void;
}

/** The attach control, the text field and the send control at the foot of the chat. */
export function InputBar({ onSent }: Props) {
  const dispatch = useChatSlice();
  const [text, setText] = useState('');
  const field = useGrowingField(text, FIELD);

  const submit = () => {
    if (text === '') return;
    logMessageSent();
    setText('');
    dispatch(ChatActions.sendMessage.request(text));
    onSent();
  };

  return (
    <View style={styles.bar}>
      <AttachButton />
      <TextInput
        style={[styles.field, { height: field.height }]}
        {...field.fieldProps}
        value={text}
        onChangeText={setText}
        multiline
        autoCapitalize="none"
        underlineColorAndroid="transparent"
        returnKeyType="send"
        enterKeyHint="send"
        submitBehavior="blurAndSubmit"
        onSubmitEditing={submit}
        aria-label="Nachricht"
      />
      <Pressable role="button" aria-label="Senden" onPress={submit} style={styles.send}>
        <SendIcon size={30} color={palette.accent} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    minHeight: 72,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
    gap: 8,
    backgroundColor: '#F2F2F4',
  },
  field: {
    flex: 1,
    borderRadius: 22.5,
    backgroundColor: '#FFF',
    paddingHorizontal: 16,
    paddingVertical: FIELD.paddingVertical / 2,
    fontSize: 15,
    lineHeight: 20,
    color: '#000',
    // A phone's field shows no focus ring; the caret marks the focus.
    outlineWidth: 0,
    outlineColor: 'transparent',
  },
  send: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
