import { forwardRef } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { IS_ANDROID } from '../../../utils/device';
import { makeSelectMessage } from '../selectors';
import type { ChatMessage } from '../types';
import { MessageItem } from './MessageItem';
import { useAppSelector } from '../../../utils/store/hooks';

const selectMessages = makeSelectMessage();

const keyOf = (record: ChatMessage, index: number): string =>
  record.id === undefined || record.id === null ? `index-${index}` : String(record.id);

interface Props {
  onRetry: (text: string) => void;
}

/** The conversation drawn bottom-up: the newest message right above the input bar. */
export const MessageList = forwardRef<FlatList<ChatMessage>, Props>(function MessageList(
  { onRetry },
  ref,
) {
  const messages = useAppSelector(selectMessages);
  return (
    <FlatList
      ref={ref}
      inverted
      data={messages}
      keyExtractor={keyOf}
      renderItem={({ item }) => <MessageItem record={item} onRetry={onRetry} />}
      style={styles.list}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      bounces={!IS_ANDROID}
      testID="chat-list"
    />
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  // Inverted, the list's top padding is the space above the input bar; the content fills at least
  // the list's height.
  content: { flexGrow: 1, paddingTop: 15, paddingHorizontal: 15 },
});
