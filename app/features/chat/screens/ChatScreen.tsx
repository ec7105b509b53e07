/*
 * Joins the chat's header, message list and input bar into one screen and shows a spinner over the
 * list while something is pending. Messages reach the list through the store: this screen only
 * dispatches requests and reads two flags for the spinner. The list's ref is owned here because
 * two siblings need it: the list attaches to it, and the input bar's send callback scrolls through
 * it.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  type FlatList,
  KeyboardAvoidingView,
  SafeAreaView,
  StyleSheet,
  View,
} from 'react-native';
import type { MainStackParamList } from '../../../navigation/routes';
import { colors } from '../../../theme/colors';
import { IS_ANDROID } from '../../../utils/device';
import { ChatActions } from '../actions';
import { makeSelectIsSending, makeSelectSendMessageLoading } from '../selectors';
import type { ChatMessage } from '../types';
import { ChatHeader } from './ChatHeader';
import { logMessageSent } from '../chatEvents';
import { InputBar } from './InputBar';
import { MessageList } from './MessageList';
import { useAppSelector } from '../../../utils/store/hooks';
import { useChatReload } from '../useChatReload';
import { useChatSlice } from '../useChatSlice';

/**
 * Built once at module level, so each render hands the store hook the same selector function.
 */
const selectSendMessageLoading = makeSelectSendMessageLoading();
const selectIsSending = makeSelectIsSending();

type Props = NativeStackScreenProps<MainStackParamList, 'Chat'>;

/** The conversation with the editorial team: header, messages, input bar. */
export default function ChatScreen({ navigation, route }: Props) {
  const dispatch = useChatSlice();
  const { t } = useTranslation('chat');
  const list = useRef<FlatList<ChatMessage>>(null);
  const sendMessageLoading = useAppSelector(selectSendMessageLoading);
  const isSending = useAppSelector(selectIsSending);
  // Starts true and turns false in the next animation frame, so the first render already shows the
  // spinner, whatever the store's flags say.
  const [firstFrame, setFirstFrame] = useState(true);

  useChatReload(dispatch);

  useEffect(() => {
    const frame = requestAnimationFrame(() => setFirstFrame(false));
    // Leaving before the frame arrives cancels it, so no state is set after unmounting.
    return () => cancelAnimationFrame(frame);
  }, []);

  // Opened anew with parameters (a push message about the chat): one more load.
  const { params } = route;
  // Runs on mounting and again whenever the route gets a new params object; without params it
  // requests nothing.
  useEffect(() => {
    if (params) dispatch(ChatActions.setMessages.request());
  }, [params, dispatch]);

  // Sends the text as a new request, the same action the input bar dispatches, and logs it as a
  // sent message again.
  const onRetry = (text: string) => {
    logMessageSent();
    dispatch(ChatActions.sendMessage.request(text));
  };

  const busy = sendMessageLoading || isSending || firstFrame;
  return (
    <SafeAreaView style={styles.screen} testID="chat-screen">
      <KeyboardAvoidingView style={styles.screen} behavior={IS_ANDROID ? undefined : 'padding'}>
        <ChatHeader
          backText={t('back')}
          title={t('title')}
          onBack={() =>
            navigation.canGoBack() ? navigation.goBack() : navigation.navigate('BottomTab')
          }
        />
        <View style={styles.body}>
          <MessageList ref={list} onRetry={onRetry} />
          {busy ? (
            <View style={styles.spinner} pointerEvents="none">
              <ActivityIndicator size="large" color={colors.black} testID="chat-spinner" />
            </View>
          ) : null}
        </View>
        <InputBar onSent={() => list.current?.scrollToOffset({ offset: 0, animated: true })} />
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  spinner: { position: 'absolute', top: 16, left: 0, right: 0, alignItems: 'center' },
});
