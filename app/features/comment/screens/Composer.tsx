/*
 * Lets a reader write under a post, either as a comment on the post or as a reply to the comment
 * chosen in the store. While mounted it holds the post's socket room. Pressing send goes through
 * the checks for sign-in, username and blank text, then fixes the request, and dispatches it only
 * once the asynchronous pause check allows it. The draft is local state; reply mode, its target
 * and the sending flag come from the store.
 */
import { useEffect, useState, type RefObject } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { platform } from '../../../platform';
import { KEEPS_KEYBOARD } from '../../../platform/keyboard/keepsKeyboard';
import { palette } from '../../../theme/colors';
import type { FieldLimits } from '../../../utils/growingField/limits';
import { useGrowingField } from '../../../utils/growingField/useGrowingField';
import { logWarning } from '../../../platform/logger';
import { AuthActions } from '../../auth/actions';
import { makeSelectIsSendComment } from '../selectors';
import { makeSelectProfile } from '../../global/selectors';
import { HomeActions } from '../../home/actions';
import { makeSelectSendReplyComment, makeSelectUserReplied } from '../../home/selectors';
import { ProfileAction } from '../../profile/actions';
import { CommentActions } from '../actions';
import { checkPause } from '../pauseRule';
import { SendIcon } from './icons';
import { UsernamePrompt } from './UsernamePrompt';
import { useAppDispatch, useAppSelector } from '../../../utils/store/hooks';
import { useSlices } from '../../../utils/injectors';
import { COMMENT_SLICES } from '../commentSlices';

/**
 * Shown as the title of the alert when the pause check refuses a comment.
 */
export const PAUSE_TEXT = 'Bitte 30 Sekunden warten.';

export interface ComposerProps {
  postId: number;
  isLoggedIn: boolean;
  /** The text field, which a comment item focuses for a reply. */
  inputRef: RefObject<TextInput | null>;
}

/** One line when empty, then growing with the text up to five lines. */
const FIELD: FieldLimits = { minHeight: 44, maxHeight: 124, paddingVertical: 24 };

/**
 * Created once for the module, so each render hands the same selector functions to the store hook.
 */
const selectReplyMode = makeSelectSendReplyComment();
const selectUserReplied = makeSelectUserReplied();
const selectIsSending = makeSelectIsSendComment();
const selectProfile = makeSelectProfile();

/** The footer of a video post's sheet: writes a comment on the post, or a reply to a comment. */
export function Composer({ postId, isLoggedIn, inputRef }: ComposerProps) {
  useSlices(COMMENT_SLICES);
  const dispatch = useAppDispatch();
  const isReplyMode = useAppSelector(selectReplyMode);
  const userReplied = useAppSelector(selectUserReplied);
  const isSending = useAppSelector(selectIsSending);
  const username = useAppSelector(selectProfile).username;
  const [text, setText] = useState('');
  const field = useGrowingField(text, FIELD);

  // Each showing joins the post's room; the room is left when the composer goes, so that
  // comments of a post no longer open do not reach the open post's list.
  useEffect(() => {
    // Joining and leaving use the same socket request as comments, told apart by typeAction and
    // carrying no content.
    const room = (typeAction: string) =>
      dispatch(CommentActions.sendCommentSocket.request({ postId, typeAction }));
    room('JOIN_ROOM_REQUEST');
    // Also runs when postId changes: going from post 7 to 8, the cleanup still holds 7 and leaves
    // that room before 8 is joined.
    return () => void room('LEAVE_ROOM_REQUEST');
  }, [dispatch, postId]);

  // Called by the send button and by the keyboard's send key. The order of the checks decides
  // which prompt appears: a guest is asked to sign in before a username matters. The early returns
  // leave the draft in the field.
  const onSend = () => {
    if (!isLoggedIn) {
      dispatch(AuthActions.toggleAuthModal(true));
      dispatch(HomeActions.sendComment(true));
      return;
    }
    // An empty username counts as missing. Passing true opens the prompt, whatever the action's
    // name suggests.
    if (!username) {
      dispatch(ProfileAction.closeModal(true));
      return;
    }
    // The spaces are removed for this test only: three spaces stop here, while ' a ' passes and is
    // sent with its spaces.
    if (text.replace(/ /g, '') === '') return;
    // What is sent is what the field and the mode held when send was pressed.
    const request = isReplyMode
      ? {
          id: userReplied.commentId,
          content: text,
          postId,
          type: 'TEXT',
          typeAction: 'REPLY_COMMENT_REQUEST',
          commentableType: 'REPLY_COMMENT',
        }
      : {
          id: postId,
          content: text,
          postId,
          type: 'TEXT',
          typeAction: 'SEND_COMMENT_REQUEST',
          commentableType: 'POST',
        };
    // The answer comes later, so the callback uses the request built above and not the current
    // state.
    checkPause()
      .then((allowed) => {
        if (!allowed) {
          platform.alerts.alert(PAUSE_TEXT);
          return;
        }
        // Cleared only after the check allows the comment, so a refused one keeps its text.
        setText('');
        dispatch(CommentActions.sendCommentSocket.request(request));
      })
      .catch((error: unknown) => logWarning('PAUSE_CHECK_FAILED', error));
    // Runs before the pause check answers, and for refused comments too. Hiding the keyboard makes
    // CommentsView end reply mode, so a request built inside the callback could turn a reply to
    // comment 31 into a comment on the post.
    platform.keyboard.dismiss();
  };

  // Also serves as the field's accessibility label, so the switch to reply mode reaches screen
  // readers.
  const placeholder = isReplyMode ? `Antwort Kommentar ${userReplied.username}` : 'Kommentieren...';
  return (
    <View style={styles.bar} testID="composer">
      <TextInput
        ref={inputRef}
        value={text}
        onChangeText={setText}
        {...field.fieldProps}
        onFocus={() => dispatch(HomeActions.isShouldShowVideo(true))}
        onSubmitEditing={onSend}
        submitBehavior="blurAndSubmit"
        returnKeyType="send"
        multiline
        autoCorrect={false}
        autoCapitalize="none"
        placeholder={placeholder}
        placeholderTextColor="#8e8e8e"
        accessibilityLabel={placeholder}
        style={[styles.field, { height: field.height }]}
      />
      <Pressable
        onPress={onSend}
        hitSlop={{ top: 10, left: 4, right: 4, bottom: 4 }}
        accessibilityRole="button"
        accessibilityLabel="Senden"
        accessibilityState={{ busy: isSending }}
        style={styles.send}
        // `dataSet` is the web's data attributes, which React Native's types do not know.
        {...({ dataSet: KEEPS_KEYBOARD } as object)}
      >
        {isSending ? (
          <ActivityIndicator color={palette.accent} />
        ) : (
          <SendIcon color={palette.accent} size={26} />
        )}
      </Pressable>
      <UsernamePrompt />
    </View>
  );
}

/**
 * The field's height depends on FIELD and lineHeight together. The padding of 24 is split into 12
 * above and 12 below; one line of 20 gives 44, the minimum, and five lines give 100 + 24 = 124,
 * the maximum. Changing the line height alone would cut off text or leave a gap.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: '#FFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e5e5e5',
  },
  field: {
    flex: 1,
    paddingHorizontal: 14,
    paddingVertical: FIELD.paddingVertical / 2,
    borderRadius: 22,
    backgroundColor: '#f2f2f2',
    fontSize: 14,
    lineHeight: 20,
    color: '#000',
  },
  send: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginLeft: 6 },
});
