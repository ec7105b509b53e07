/*
 * Runs the composer against a fake socket gateway, a fake backend and in-memory platform services,
 * and checks what the reader sees and which requests go out. Sending passes through an
 * asynchronous pause check, so tests that expect a comment wait for it. A last group checks how
 * the swipe-down sheet is dismissed.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { createRef } from 'react';
import type { TextInput } from 'react-native';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { i18n, loadLanguageAsync } from '../../../locales/i18n';
import { memoryPlatform } from '../../../test/platform';
import { COUNT_COMMENT } from '../../../utils/storageKeys';
import { storage } from '../../../utils/storage';
import { fakeBackend, type FakeBackend } from '../../../test/fakeBackend';
import { HomeActions } from '../../home/actions';
import { gateway } from '../../socket/gateway';
import type { FakeGateway } from '../../socket/testing/fakeGateway';
import { Composer, PAUSE_TEXT } from './Composer';
import { SwipeDownSheet } from '../../home/screens/SwipeDownSheet';
import { ANNA, renderPart } from './testing';

// Vitest lifts this call above the imports, so the factory has to load the fake itself instead of
// using an imported name.
vi.mock('../../socket/gateway', async () => {
  const { FakeGateway, fakeGatewayModule } = await import('../../socket/testing/fakeGateway');
  return fakeGatewayModule(new FakeGateway());
});

let backend: FakeBackend;
beforeAll(async () => {
  await loadLanguageAsync('de', i18n);
});
// The stored comment count would otherwise carry over from one test to the next, and a test could
// be refused for comments sent by an earlier one.
beforeEach(async () => {
  backend = fakeBackend();
  await storage.setItem(COUNT_COMMENT, 0);
});
afterEach(() => backend.restore());

/**
 * By default a signed-in reader with a username and no comments. The field is looked up on each
 * use, and requests() reads the payloads sent so far, so both reflect the moment of the call.
 */
function renderComposer({ signedIn = true, profile = ANNA as Record<string, unknown> } = {}) {
  const view = renderPart(
    <Composer postId={7} isLoggedIn={signedIn} inputRef={createRef<TextInput>()} />,
    [],
    {
      signedIn,
      profile,
    },
  );
  const field = () => screen.getByRole('textbox') as HTMLTextAreaElement;
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
  const send = () => fireEvent.click(screen.getByRole('button', { name: 'Senden' }));
  const requests = () =>
    view.sent('COMMENT/SEND_COMMENT_SOCKET_BEGIN').map((action) => action.payload);
  return { ...view, field, type, send, requests };
}

describe('composer', () => {
  test("joins the post's room once when shown, for guests too, and leaves it when it goes", async () => {
    renderComposer({ signedIn: false });
    // Read at the gateway, where the request's typeAction has become the event name and only
    // postId is left in the message.
    const rooms = () =>
      (gateway as unknown as FakeGateway).published.map(({ event, message }) => [event, message]);
    await vi.waitFor(() => expect(rooms()).toEqual([['JOIN_ROOM_REQUEST', { postId: 7 }]]));
    // Unmounting runs the effect's cleanup, which is what sends the leave request.
    cleanup();
    await vi.waitFor(() =>
      expect(rooms()).toEqual([
        ['JOIN_ROOM_REQUEST', { postId: 7 }],
        ['LEAVE_ROOM_REQUEST', { postId: 7 }],
      ]),
    );
  });

  test('a guest pressing send gets the sign-in prompt with its comment text; nothing is sent', () => {
    const view = renderComposer({ signedIn: false });
    view.type('Hallo');
    view.send();
    // The whole list of actions is compared, so a comment request would fail the test too.
    expect(view.dispatched.map(({ type, payload }) => [type, payload])).toEqual([
      ['AUTH/TOGGLE_AUTH_MODAL', true],
      ['HOME/IS_SEND_COMMENT', true],
    ]);
  });

  test('a reader without a username gets the prompt; cancel closes it and send opens it again', () => {
    // With an id but no username, onSend gets past the sign-in check and stops at the next one.
    const view = renderComposer({ profile: { id: 30 } });
    view.type('Hallo');
    view.send();
    expect(screen.getByText('Bitte setzen Sie Ihren Benutzernamen, um fortzufahren')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Ablehnen' }));
    view.send();
    // Despite the action's name, true opens the prompt and false closes it: send, cancel, send
    // gives true, false, true.
    expect(view.sent('PROFILE/CLOSE_MODAL').map((action) => action.payload)).toEqual([
      true,
      false,
      true,
    ]);
    expect(view.requests().filter((request) => 'content' in (request as object))).toEqual([]);
  });

  test('blank text does nothing; text with a letter goes exactly as typed and the field empties', async () => {
    const view = renderComposer();
    view.type('   ');
    view.send();
    // Lets pending promises settle, so that a request sent after the pause check would be seen by
    // the next line.
    await act(async () => {});
    expect(view.requests()).toEqual([]);
    expect(memoryPlatform().keyboard.dismissed).toBe(0);
    // The spaces around the letter must survive into the request's content.
    view.type(' a ');
    view.send();
    await vi.waitFor(() => expect(view.requests()).toHaveLength(1));
    expect(view.requests()[0]).toEqual({
      id: 7,
      content: ' a ',
      postId: 7,
      type: 'TEXT',
      typeAction: 'SEND_COMMENT_REQUEST',
      commentableType: 'POST',
    });
    expect(view.field().value).toBe('');
    // Still one after two presses, because the blank text returned before the keyboard was
    // dismissed.
    expect(memoryPlatform().keyboard.dismissed).toBe(1);
  });

  test('in reply mode the placeholder names the author and the reply goes to the comment', async () => {
    const view = renderComposer();
    // The mode and its target are separate actions. Both are needed: the first switches the
    // request's kind, the second supplies the name and the id 31 that replaces the post's 7.
    view.put(HomeActions.sendReplyComment(true));
    view.put(HomeActions.getUserReplied({ username: 'ben', commentId: 31 }));
    expect(view.field().placeholder).toBe('Antwort Kommentar ben');
    view.type('Danke');
    view.send();
    await vi.waitFor(() => expect(view.requests()).toHaveLength(1));
    expect(view.requests()[0]).toMatchObject({
      id: 31,
      typeAction: 'REPLY_COMMENT_REQUEST',
      commentableType: 'REPLY_COMMENT',
    });
    view.put(HomeActions.sendReplyComment(false));
    expect(view.field().placeholder).toBe('Kommentieren...');
  });

  test('the third quick comment is refused with the pause alert and keeps its text', async () => {
    const view = renderComposer();
    // Waiting for the empty field shows that the comment was allowed. It also keeps the late
    // clearing from wiping the next text.
    for (const text of ['eins', 'zwei']) {
      view.type(text);
      view.send();
      await vi.waitFor(() => expect(view.field().value).toBe(''));
    }
    view.type('drei');
    view.send();
    await vi.waitFor(() => expect(memoryPlatform().alerts.shown).toHaveLength(1));
    expect(memoryPlatform().alerts.shown[0].title).toBe(PAUSE_TEXT);
    // The field is cleared only for an allowed comment, so a refused one can be sent later without
    // retyping.
    expect(view.field().value).toBe('drei');
    expect(view.requests().map((request) => (request as { content: string }).content)).toEqual([
      'eins',
      'zwei',
    ]);
  });

  test('touching the field shrinks the video', () => {
    const view = renderComposer();
    fireEvent.focus(view.field());
    // The payload true stands for the small video.
    expect(view.sent('HOME/IS_SHOULD_SHOW_VIDEO').map((action) => action.payload)).toEqual([true]);
  });
});

describe('swipe-down sheet', () => {
  test('closes by its close button and by the back action', () => {
    // The mock leaves `visible` as it is, so the sheet is still there for the Escape key and the
    // count goes from 1 to 2.
    const onDismiss = vi.fn();
    renderPart(
      <SwipeDownSheet visible onDismiss={onDismiss}>
        <></>
      </SwipeDownSheet>,
      [],
    );
    fireEvent.click(screen.getByRole('button', { name: 'Schließen' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(onDismiss).toHaveBeenCalledTimes(2);
  });
});
