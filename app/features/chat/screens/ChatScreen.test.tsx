/*
 * Renders the chat and its two viewers in a navigation stack, with a configured store, a fake back
 * end and the in-memory platform, and checks what is drawn and which actions are dispatched.
 * `renderChat` starts recording actions before the screen mounts, so the load at opening is caught
 * too. `showConversation` sets what the back end will answer and then waits for the messages to be
 * drawn. Tests of the reload interval switch to fake timers before rendering, so that the interval
 * runs on the fake clock.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { i18n, loadLanguageAsync } from '../../../locales/i18n';
import type { MainStackParamList } from '../../../navigation/routes';
import type { PickedFile } from '../../../platform';
import { memoryPlatform } from '../../../test/platform';
import { renderWithStore } from '../../../test/render';
import type { Action } from '../../../utils/actionTypesFactory';
import { ID_TOKEN } from '../../../utils/storageKeys';
import { storage } from '../../../utils/storage';
import { configureStore } from '../../../utils/store';
import { fakeBackend, type FakeBackend } from '../../../test/fakeBackend';
import { ChatActions } from '../actions';
import type { ChatMessage } from '../types';
import ChatScreen from './ChatScreen';
import ImageViewScreen from './ImageViewScreen';
import { CHAT_RELOAD_MS } from '../useChatReload';
import VideoPlayerScreen from './VideoPlayerScreen';

const Stack = createNativeStackNavigator<MainStackParamList>();
const { Types } = ChatActions;

let backend: FakeBackend;
/**
 * Written newest first by the tests. The handler below reads it at each request, so setting it
 * before the render is enough.
 */
let conversation: ChatMessage[] = [];

// Loaded once, since no test here switches the language.
beforeAll(async () => {
  await loadLanguageAsync('de', i18n);
});
beforeEach(async () => {
  conversation = [];
  backend = fakeBackend();
  // The back end's order: oldest first.
  backend.on('GET', /\/chat\/messages\?/, () => ({
    status: 200,
    body: { messages: [...conversation].reverse() },
  }));
  // Texts are refused by default, so a send is followed by no team check and no reload that would
  // blur the counts.
  backend.on('POST', /\/chat\/messages\/send\?/, { status: 400, body: {} });
  // A promise that never settles keeps an upload running, so the state during sending can be
  // looked at for as long as a test needs.
  backend.on('POST', /\/chat\/assets\/send\?/, () => new Promise(() => undefined));
  await storage.setItem(ID_TOKEN, 'id-token-1');
});
afterEach(() => {
  backend.restore();
  vi.useRealTimers();
});

function renderChat(params?: MainStackParamList['Chat']) {
  const { store } = configureStore();
  const dispatched: Action[] = [];
  // Replaced on the store object before rendering, so components dispatch through the recording
  // version. Actions starting with `persist/` are passed on but not recorded.
  const original = store.dispatch;
  store.dispatch = ((action: Action) => {
    if (!action.type.startsWith('persist/')) dispatched.push(action);
    return original(action as never);
  }) as typeof store.dispatch;
  const utils = renderWithStore(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Chat" component={ChatScreen} initialParams={params} />
        <Stack.Screen name="ImageView" component={ImageViewScreen} />
        <Stack.Screen name="VideoPlayer" component={VideoPlayerScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    store,
  );
  const sent = (type: string) => dispatched.filter((action) => action.type === type);
  return { ...utils, store, dispatched, sent };
}

/** The conversation shown, newest first, as the slice would hold it after a load. */
async function showConversation(messages: ChatMessage[]) {
  // Has to be set before the render, because the first load goes out as the screen opens.
  conversation = messages;
  const chat = renderChat();
  // Needs at least one message to appear, so calling this with an empty list would time out.
  await screen.findAllByTestId(/^chat-(own|team)$/);
  return chat;
}

/**
 * An empty `recipientId` marks a message as the reader's own; the team's carry an id, here `7`.
 * `extra` is spread last, so a test can override any default.
 */
const own = (id: number, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  message: `eigene ${id}`,
  recipientId: '',
  createdAt: new Date().toISOString(),
  ...extra,
});
const team = (id: number, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  message: `Team ${id}`,
  recipientId: '7',
  createdAt: new Date().toISOString(),
  ...extra,
});

describe('opening and reloading', () => {
  test('opening logs the event, loads at once and every five seconds until the screen goes', async () => {
    vi.useFakeTimers();
    const chat = renderChat();
    expect(chat.sent(Types.SET_MESSAGES.begin)).toHaveLength(1);
    expect(memoryPlatform().analytics.named('chat_screen_opened')).toEqual([
      {
        name: 'chat_screen_opened',
        params: { name: 'chat_screen_opened', screen: 'Chat', purpose: 'chat_screen_opened' },
      },
    ]);

    // The load at opening and three intervals make 1 + 3 = 4.
    await act(() => vi.advanceTimersByTimeAsync(CHAT_RELOAD_MS * 3));
    expect(chat.sent(Types.SET_MESSAGES.begin)).toHaveLength(4);

    // Three more intervals pass after the screen has gone, and the count stays at 4: no timer goes
    // on dispatching.
    chat.unmount();
    await vi.advanceTimersByTimeAsync(CHAT_RELOAD_MS * 3);
    expect(chat.sent(Types.SET_MESSAGES.begin)).toHaveLength(4);
  });

  test('in the background the reloads rest; back in front one comes at once', async () => {
    vi.useFakeTimers();
    const chat = renderChat();
    const device = memoryPlatform();
    act(() => device.appState.setState('background'));
    // Four intervals pass in the background without a load, which leaves the one from opening.
    await act(() => vi.advanceTimersByTimeAsync(CHAT_RELOAD_MS * 4));
    expect(chat.sent(Types.SET_MESSAGES.begin)).toHaveLength(1);

    act(() => device.appState.setState('active'));
    // Checked before the clock moves, so this load comes from the return to the front and not from
    // the interval; the third follows one full interval later.
    expect(chat.sent(Types.SET_MESSAGES.begin)).toHaveLength(2);
    await act(() => vi.advanceTimersByTimeAsync(CHAT_RELOAD_MS));
    expect(chat.sent(Types.SET_MESSAGES.begin)).toHaveLength(3);
  });

  test('opened with a message id (a push message) it loads twice', () => {
    // Counted right after the render, before an interval could have added a load.
    const chat = renderChat({ messageId: 12 });
    expect(chat.sent(Types.SET_MESSAGES.begin)).toHaveLength(2);
  });
});

describe('messages', () => {
  test('the team writes at the left, the reader at the right with a read mark', async () => {
    await showConversation([
      own(3, { isRead: false }),
      team(2),
      own(1, { isRead: true, createdAt: new Date(Date.now() - 10 * 60_000).toISOString() }),
    ]);

    // The messages stand in the document newest first, in the order the slice holds them.
    const [newest, answer, oldest] = screen.getAllByTestId(/^chat-(own|team)$/);
    expect(newest.dataset.testid).toBe('chat-own');
    expect(newest.textContent).toContain('eigene 3');
    expect(answer.dataset.testid).toBe('chat-team');
    // `getByRole` throws on two matches, so finding exactly one of each mark also shows that the
    // team's message carries neither.
    expect(screen.getByRole('img', { name: 'Gesendet' })).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Gelesen' })).toBeTruthy();
    // The message is ten minutes old; 11 is accepted too, in case the clock moves on before it is
    // drawn.
    expect(oldest.textContent).toMatch(/vor 1[01] Minuten$/);
  });

  test('an unsent message offers a retry, which sends its text again', async () => {
    // The retry is offered because of the record's `notSend`, which arrives here with the loaded
    // conversation.
    const chat = await showConversation([own(1, { message: 'Hallo?', notSend: true })]);
    expect(screen.getByText('Message not sent')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(chat.sent(Types.SEND_MESSAGE.begin).map((action) => action.payload)).toEqual(['Hallo?']);
    expect(memoryPlatform().analytics.named('message_sent')[0].params).toEqual({
      name: 'Message_send',
      screen: 'Chat',
      purpose: 'send message',
    });
  });

  test('records missing members still draw: a text without words, a media tile without a file', async () => {
    // Each record lacks something: 5 has only its id, 4 has no file name and 2 an empty
    // resolution. The name in 3 has an extension outside the picture set, so `scan.pdf` is offered
    // as a video.
    await showConversation([
      { id: 5 } as ChatMessage,
      { id: 4, isMediaFile: true, recipientId: '7' },
      { id: 3, isMediaFile: true, fileName: 'scan.pdf', recipientId: '7' },
      { id: 2, isMediaFile: true, fileName: 'IMG_0001.HEIC', resolution: {} },
    ]);
    expect(screen.getAllByTestId(/^chat-(own|team)$/)).toHaveLength(4);
    expect(screen.getByTestId('chat-media-empty')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Video öffnen' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Bild öffnen' })).toBeTruthy();
  });

  test('a picture opens the image viewer with its date; its back control returns to the chat', async () => {
    // Month 11 is December. The date is built in local time and shown in local time, so the
    // expected text does not depend on the time zone of the machine.
    const createdAt = new Date(2026, 11, 3, 9, 5).toISOString();
    await showConversation([team(1, { isMediaFile: true, fileName: 'werkbank.jpg', createdAt })]);

    fireEvent.click(screen.getByRole('button', { name: 'Bild öffnen' }));
    const viewer = await screen.findByTestId('image-view');
    expect(viewer.textContent).toContain('Dez.03, 2026 09:05');
    const picture = viewer.querySelector('img');
    expect(picture?.getAttribute('src')).toBe('http://127.0.0.1:8080/chat/media/werkbank.jpg');

    fireEvent.click(screen.getByRole('button', { name: 'Zurück' }));
    // Navigation has not settled when the click returns, so the viewer's absence is waited for.
    await waitFor(() => expect(screen.queryByTestId('image-view')).toBeNull());
    expect(screen.getByTestId('chat-screen')).toBeTruthy();
  });

  test('a video opens the video viewer', async () => {
    // `.MOV` is not a picture extension in any case, so the tile opens the video viewer; the
    // address keeps the name's capitals.
    await showConversation([team(1, { isMediaFile: true, fileName: 'clip.MOV' })]);
    fireEvent.click(screen.getByRole('button', { name: 'Video öffnen' }));
    const viewer = await screen.findByTestId('video-player');
    expect(viewer.querySelector('video')?.getAttribute('src')).toBe(
      'http://127.0.0.1:8080/chat/media/clip.MOV',
    );
  });
});

describe('input bar', () => {
  // Only the empty string is held back; three blanks count as a text. The analytics event is
  // logged once for each send, so its count follows the payloads, and the field ends up empty in
  // all cases.
  test.each([
    ['an empty field sends nothing', '', []],
    ['blanks are sent as typed', '   ', ['   ']],
    ['a text is sent as typed', ' Hallo Team ', [' Hallo Team ']],
  ])('%s', (_case, typed, payloads) => {
    const chat = renderChat();
    const field = screen.getByRole('textbox', { name: 'Nachricht' });
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: 'Senden' }));

    expect(chat.sent(Types.SEND_MESSAGE.begin).map((action) => action.payload)).toEqual(payloads);
    expect(memoryPlatform().analytics.named('message_sent')).toHaveLength(payloads.length);
    expect((field as HTMLTextAreaElement).value).toBe('');
  });

  test('the return key sends instead of starting a new line', () => {
    const chat = renderChat();
    const field = screen.getByRole('textbox', { name: 'Nachricht' });
    fireEvent.change(field, { target: { value: 'Hallo' } });
    // The send button is not pressed here, so the payload can only come from the key.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(chat.sent(Types.SEND_MESSAGE.begin).map((action) => action.payload)).toEqual(['Hallo']);
  });

  test('the spinner shows while a text is being sent', async () => {
    const chat = renderChat();
    // The spinner has to be gone first, or the check after the dispatch could pass on one left
    // from the opening load.
    await waitFor(() => expect(screen.queryByTestId('chat-spinner')).toBeNull());
    // `void` makes the callback return nothing, so `act` does not see the dispatch's result. The
    // spinner is read at once, since the default 400 answer soon ends the sending.
    act(() => void chat.store.dispatch(ChatActions.sendMessage.request('Hallo') as never));
    expect(screen.getByTestId('chat-spinner')).toBeTruthy();
  });
});

describe('attach control', () => {
  const picked: PickedFile = {
    name: 'IMG_7.png',
    type: 'image/png',
    uri: 'data:image/png;base64,iVBORw0KGgo=',
  };

  // Opens the sheet and checks its labels and positions before choosing, so each attach test also
  // guards the order the index constants rely on: 1 is the video, 2 is Cancel.
  async function choose(option: string) {
    fireEvent.click(screen.getByRole('button', { name: 'Anhängen' }));
    const sheet = memoryPlatform().actionSheet;
    expect(sheet.current()).toMatchObject({
      title: 'Options',
      options: ['Bild senden', 'Video senden', 'Cancel'],
      cancelButtonIndex: 2,
      destructiveButtonIndex: 1,
    });
    act(() => sheet.choose(option));
    // An empty async `act` lets the picker's promise settle, so the upload request has been
    // dispatched by the time `choose` returns.
    await act(async () => undefined);
  }

  // Both files come from the picker as `IMG_7.png`, a name that must not reach the upload. The
  // extension follows the option chosen, while the type stays the picker's, even `image/png`
  // beside `.jpeg`.
  test.each([
    ['Bild senden', 'photo', picked, /^media_file_\d{4}_\d{2}_\d{2}_\d{2}_\d{2}_\d{2}\.jpeg$/],
    ['Video senden', 'video', { ...picked, type: 'video/quicktime' }, /^media_file_[\d_]+\.mp4$/],
  ])(
    '"%s" picks a %s of 600 x 600 and uploads it under its own name',
    async (option, mediaType, file, name) => {
      const chat = renderChat();
      // Set before the choice, because choosing an option starts the picker straight away.
      memoryPlatform().mediaPicker.willPick(file);
      await choose(option);

      expect(memoryPlatform().mediaPicker.requests).toEqual([
        { mediaType, maxWidth: 600, maxHeight: 600, cropping: false },
      ]);
      const [upload] = chat.sent(Types.SEND_MEDIA_FILE.begin);
      expect(upload.payload).toEqual({
        name: expect.stringMatching(name),
        type: file.type,
        uri: file.uri,
      });

      // While it uploads the control is off and the spinner shows.
      const control = screen.getByRole('button', { name: 'Anhängen' });
      expect(control.getAttribute('aria-disabled')).toBe('true');
      expect(screen.getByTestId('chat-spinner')).toBeTruthy();
    },
  );

  // `null` is a pick that ends without a file, and the `Error` one that fails; the first leaves
  // `pick` early, the second ends in the logged warning.
  test.each([
    ['Cancel on the sheet', 'Cancel', null],
    ['a cancelled pick', 'Bild senden', null],
    ['a failed pick', 'Video senden', new Error('unreadable')],
  ])('%s sends nothing and shows nothing', async (_case, option, result) => {
    const chat = renderChat();
    memoryPlatform().mediaPicker.willPick(result);
    await choose(option);

    expect(chat.sent(Types.SEND_MEDIA_FILE.begin)).toEqual([]);
    expect(memoryPlatform().alerts.shown).toEqual([]);
    // Cancel returns before the picker is asked, hence 0 requests; the other two cases reach it
    // once, so they do test its outcome.
    expect(memoryPlatform().mediaPicker.requests).toHaveLength(option === 'Cancel' ? 0 : 1);
  });
});
