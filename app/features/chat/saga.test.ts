/*
 * Runs the chat saga and reducer in a test store against a fake back end, and checks the order of
 * actions, the requests sent and the resulting slice. Each test sets the answers it needs,
 * dispatches a request action and waits for a later action or request to appear. The back end and
 * the stored ID token are set up anew before each test; the conversation has a default answer,
 * while sends, uploads and checks for team messages get theirs in the test. Tests that step
 * through the ten-second wait use fake timers.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { PickedFile } from '../../platform';
import { memoryPlatform } from '../../test/platform';
import { ID_TOKEN } from '../../utils/storageKeys';
import { storage } from '../../utils/storage';
import type { SliceReducer } from '../../utils/store/types';
import { fakeBackend, TOKEN_REFUSED, type Answer, type FakeBackend } from '../../test/fakeBackend';
import { testStore } from '../auth/testing/testStore';
import { ChatActions } from './actions';
import chatReducer, { initialState } from './reducer';
import chatSaga, { LATEST_MESSAGE_WAIT_MS, UPLOAD_FAILED_TITLE } from './saga';
import type { ChatState } from './types';

/**
 * The closing `\?` ties each pattern to the end of the path, so `MESSAGES` does not also count the
 * longer `/messages/send` and `/messages/admin/latest` addresses.
 */
const MESSAGES = /\/api\/v1\/chat\/messages\?/;
const SEND = /\/api\/v1\/chat\/messages\/send\?/;
const LATEST = /\/api\/v1\/chat\/messages\/admin\/latest\?/;
const ASSETS = /\/api\/v1\/chat\/assets\/send\?/;

/**
 * Oldest first, as the back end sends it; the saga turns it round, so the slice holds the ids 3,
 * 2, 1.
 */
const conversation = [
  { id: 1, message: 'Hallo', recipientId: '', createdAt: '2026-12-01T10:00:00Z' },
  { id: 2, message: 'Hallo Anna', recipientId: '7', createdAt: '2026-12-01T10:05:00Z' },
  { id: 3, message: 'Danke', recipientId: '', createdAt: '2026-12-01T10:06:00Z' },
];
const created = { id: 4, message: 'Neu', recipientId: '' };
const teamAnswer = { id: 5, message: 'Gern', recipientId: '7' };
const picked: PickedFile = {
  name: 'media_file_2026_12_23_19_30_05.jpeg',
  type: 'image/jpeg',
  uri: 'data:image/jpeg;base64,/9j/4AAQ',
};

let backend: FakeBackend;

beforeEach(async () => {
  backend = fakeBackend();
  await storage.setItem(ID_TOKEN, 'id-token-1');
  backend.on('GET', MESSAGES, { status: 200, body: { messages: conversation } });
});
afterEach(() => {
  backend.restore();
  // Done here and not at the end of a test, so a test that fails midway does not leave its fake
  // timers on for the next one.
  vi.useRealTimers();
});

/**
 * `chat()` reads the slice at the moment of the call, so it can be polled inside `waitFor`;
 * `count` tallies the requests sent so far whose address matches.
 */
function start() {
  const t = testStore({ chat: chatReducer as SliceReducer }, { chat: chatSaga });
  const chat = (): ChatState => t.store.getState().chat ?? initialState;
  const count = (pattern: RegExp) =>
    backend.sent.filter((request) => pattern.test(request.url)).length;
  return { ...t, chat, count };
}

/**
 * The HTTP status stays 200; the `status` given goes into the body, and that is the one the saga
 * compares with 502.
 */
const latest = (status: number, messages: unknown[]): Answer => ({
  status: 200,
  body: { status, messages },
});

describe('loading the conversation', () => {
  test('stores the conversation newest first, asked for by the stored ID token', async () => {
    const t = start();
    t.dispatch(ChatActions.setMessages.request());

    await vi.waitFor(() => expect(t.types()).toContain('CHAT/SET_MESSAGES_SUCCEEDED'));
    expect(t.chat().message.map((record) => record.id)).toEqual([3, 2, 1]);
    expect(t.chat().isLoading).toBe(false);
    expect(backend.sent[0].url).toContain('/api/v1/chat/messages?recipientId=id-token-1');
  });

  // Of the four entries `null` and the text go. The two records left are turned round like any
  // conversation, so the one without an id comes first.
  test('entries that are not records are left out; incomplete records stay', async () => {
    backend.on('GET', MESSAGES, {
      status: 200,
      body: { messages: [null, 'text', { id: 9 }, { message: 'ohne id' }] },
    });
    const t = start();
    t.dispatch(ChatActions.setMessages.request());

    await vi.waitFor(() => expect(t.types()).toContain('CHAT/SET_MESSAGES_SUCCEEDED'));
    expect(t.chat().message).toEqual([{ message: 'ohne id' }, { id: 9 }]);
  });

  // The second case answers 200, but `messages` is no list, so the load fails while the answer is
  // decoded and the reducer's success branch is not reached.
  test.each([
    ['an error status', { status: 500, body: { message: 'down' } }],
    ['a reply without a list', { status: 200, body: { messages: 'none' } }],
  ])('%s keeps the conversation shown', async (_case, answer) => {
    const t = start();
    t.dispatch(ChatActions.setMessages.request());
    // The first load has to finish before the answer is changed, since the last check needs three
    // messages that can be kept.
    await vi.waitFor(() => expect(t.chat().message).toHaveLength(3));

    backend.on('GET', MESSAGES, answer as Answer);
    t.dispatch(ChatActions.setMessages.request());
    await vi.waitFor(() => expect(t.types()).toContain('CHAT/SET_MESSAGES_FAILED'));
    expect(t.chat()).toMatchObject({ isLoading: false });
    expect(t.chat().message).toHaveLength(3);
  });

  // `recipientId` throws before an address is built, so no request leaves, and the catch in
  // `loadWorker` reports the failure.
  test('without a stored ID token nothing is asked for and the load fails', async () => {
    await storage.removeItem(ID_TOKEN);
    const t = start();
    t.dispatch(ChatActions.setMessages.request());

    await vi.waitFor(() => expect(t.types()).toContain('CHAT/SET_MESSAGES_FAILED'));
    expect(backend.sent).toEqual([]);
  });

  test('every request reads the ID token anew', async () => {
    const t = start();
    t.dispatch(ChatActions.setMessages.request());
    await vi.waitFor(() => expect(t.types()).toContain('CHAT/SET_MESSAGES_SUCCEEDED'));
    // Stands for a token renewed between two loads; one remembered from the first load would show
    // up in the second address.
    await storage.setItem(ID_TOKEN, 'id-token-2');
    t.dispatch(ChatActions.setMessages.request());

    await vi.waitFor(() => expect(backend.sent).toHaveLength(2));
    expect(backend.sent[1].url).toContain('recipientId=id-token-2');
  });
});

describe('sending a text', () => {
  test('a stored message with no team answer waiting reloads at once, twice asked for', async () => {
    backend.on('POST', SEND, { status: 201, body: { status: 201, created } });
    backend.on('GET', LATEST, latest(200, []));
    const t = start();
    t.dispatch(ChatActions.sendMessage.request('Neu'));

    await vi.waitFor(() => expect(t.types()).toContain('CHAT/SET_MESSAGES_SUCCEEDED'));
    // With no team messages the check puts a reload itself, and `sendWorker` puts its own right
    // after. `takeLatest` cancels the first load for the second, so two begins end in a single
    // success.
    expect(t.types()).toEqual([
      'CHAT/SEND_MESSAGE_BEGIN',
      'CHAT/SEND_MESSAGE_SUCCEEDED',
      'CHAT/SET_MESSAGES_BEGIN',
      'CHAT/SET_MESSAGES_BEGIN',
      'CHAT/SET_MESSAGES_SUCCEEDED',
    ]);
    expect(t.ofType('CHAT/SEND_MESSAGE_SUCCEEDED')[0].payload).toEqual(created);
    expect(backend.requests('POST', /\/send$/)[0].body).toEqual({ message: 'Neu' });
    expect(t.chat()).toMatchObject({ sendMessageLoading: false, isRequesting: false });
    expect(t.count(LATEST)).toBe(1);
  });

  test('with team messages waiting it asks again after ten seconds, then reloads', async () => {
    // Switched on before the dispatch, so that the saga's `delay` starts on the fake clock and can
    // be stepped by hand.
    vi.useFakeTimers();
    backend.on('POST', SEND, { status: 201, body: { status: 201, created } });
    backend.on('GET', LATEST, latest(200, [teamAnswer]));
    const t = start();
    t.dispatch(ChatActions.sendMessage.request('Neu'));

    // One millisecond short of the wait: the first check has gone out, the second has not, and the
    // reload is still held back.
    await vi.advanceTimersByTimeAsync(LATEST_MESSAGE_WAIT_MS - 1);
    expect(t.count(LATEST)).toBe(1);
    expect(t.types()).not.toContain('CHAT/SET_MESSAGES_BEGIN');

    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(t.types()).toContain('CHAT/SET_MESSAGES_SUCCEEDED'));
    expect(t.count(LATEST)).toBe(2);
    // One begin, not two: when team messages are waiting the check puts no reload of its own,
    // which leaves the one from `sendWorker`.
    expect(t.ofType('CHAT/SET_MESSAGES_BEGIN')).toHaveLength(1);
  });

  test('a check answered with status 502 asks again without waiting', async () => {
    vi.useFakeTimers();
    backend.on('POST', SEND, { status: 201, body: { status: 201, created } });
    backend.on('GET', LATEST, latest(502, [teamAnswer]));
    const t = start();
    t.dispatch(ChatActions.sendMessage.request('Neu'));

    // Advancing by 0 lets pending promises run without stepping through the ten seconds, so the
    // second check shows that the delay was skipped.
    await vi.advanceTimersByTimeAsync(0);
    await vi.waitFor(() => expect(t.types()).toContain('CHAT/SET_MESSAGES_SUCCEEDED'));
    expect(t.count(LATEST)).toBe(2);
  });

  test('a reply with another status still succeeds and reloads, without the check', async () => {
    // The body's `status` is 200, not 201, so `sendWorker` passes over the team check and goes
    // straight to its own reload.
    backend.on('POST', SEND, { status: 200, body: { status: 200, created } });
    const t = start();
    // Blanks get through because the worker only asks that the payload is a string; it is sent
    // untrimmed.
    t.dispatch(ChatActions.sendMessage.request('   '));

    await vi.waitFor(() => expect(t.types()).toContain('CHAT/SET_MESSAGES_SUCCEEDED'));
    expect(t.types().slice(0, 3)).toEqual([
      'CHAT/SEND_MESSAGE_BEGIN',
      'CHAT/SEND_MESSAGE_SUCCEEDED',
      'CHAT/SET_MESSAGES_BEGIN',
    ]);
    expect(backend.requests('POST', /\/send$/)[0].body).toEqual({ message: '   ' });
    expect(t.count(LATEST)).toBe(0);
  });

  // In the second case the success has already been put when the check throws. The same catch then
  // puts a failure as well, and the reload after the check is not reached.
  test.each([
    ['the send is refused', { status: 400, body: { errors: [{ field: 'message' }] } }, 200],
    [
      'the check fails after the message was stored',
      { status: 201, body: { status: 201, created } },
      500,
    ],
  ])('%s: the send fails and nothing reloads', async (_case, sendAnswer, latestStatus) => {
    backend.on('POST', SEND, sendAnswer as Answer);
    backend.on('GET', LATEST, { status: latestStatus, body: { status: 200, messages: [] } });
    const t = start();
    t.dispatch(ChatActions.sendMessage.request('Neu'));

    await vi.waitFor(() => expect(t.types()).toContain('CHAT/SEND_MESSAGE_FAILED'));
    expect(t.types()).not.toContain('CHAT/SET_MESSAGES_BEGIN');
    expect(t.chat()).toMatchObject({ sendMessageLoading: false, isRequesting: false });
    expect(memoryPlatform().alerts.shown).toEqual([]);
  });

  test('a second send during the wait cancels the first: one reload follows', async () => {
    vi.useFakeTimers();
    backend.on('POST', SEND, { status: 201, body: { status: 201, created } });
    backend.on('GET', LATEST, latest(200, [teamAnswer]));
    const t = start();
    t.dispatch(ChatActions.sendMessage.request('Eins'));
    // Half of the wait: the first send has made its first check and sits in the delay when the
    // second one arrives.
    await vi.advanceTimersByTimeAsync(5_000);
    t.dispatch(ChatActions.sendMessage.request('Zwei'));

    // Long enough for both sends: the first would have asked again after 5 more seconds, the
    // second does so after 10. One check from the first and two from the second make the three
    // counted below.
    await vi.advanceTimersByTimeAsync(LATEST_MESSAGE_WAIT_MS * 2);
    expect(t.ofType('CHAT/SET_MESSAGES_BEGIN')).toHaveLength(1);
    // The first send's check never asks a second time.
    expect(t.count(LATEST)).toBe(3);
  });
});

describe('sending a picture or a video', () => {
  test('uploads the file as the part mediaFile, shows the upload running, then reloads', async () => {
    backend.on('POST', ASSETS, { status: 201, body: { status: 201 } });
    backend.on('GET', LATEST, latest(200, []));
    const t = start();
    t.dispatch(ChatActions.sendMediaFile.request(picked));
    // Read straight after the dispatch, as the reducer raises the flag on the begin action, before
    // an answer can arrive.
    expect(t.chat().isSending).toBe(true);

    await vi.waitFor(() => expect(t.types()).toContain('CHAT/SET_MESSAGES_SUCCEEDED'));
    const [upload] = backend.requests('POST', /\/assets\/send$/);
    // The data address has become a real file part here, so its name and type can be compared with
    // what was picked.
    const part = (upload.body as FormData).get('mediaFile') as File;
    expect(part.name).toBe(picked.name);
    expect(part.type).toBe('image/jpeg');
    expect(t.chat().isSending).toBe(false);
    expect(memoryPlatform().mediaPicker.released).toEqual([picked]);
    expect(memoryPlatform().alerts.shown).toEqual([]);
  });

  // Both refusals come from the upload itself, while `uploaded` is still false in `mediaWorker`;
  // that is the condition for the alert.
  test.each([
    ['too large', { status: 413, body: { message: 'A video may have at most 50 MB' } }],
    ['not a picture or video', { status: 400, body: { errors: [{ field: 'mediaFile' }] } }],
  ])('a file refused as %s fails, is told, and keeps the conversation', async (_case, answer) => {
    backend.on('POST', ASSETS, answer as Answer);
    const t = start();
    t.dispatch(ChatActions.setMessages.request());
    await vi.waitFor(() => expect(t.chat().message).toHaveLength(3));
    t.dispatch(ChatActions.sendMediaFile.request(picked));

    await vi.waitFor(() => expect(t.types()).toContain('CHAT/SEND_MEDIA_FILE_FAILED'));
    expect(t.chat()).toMatchObject({ isSending: false });
    expect(t.chat().message).toHaveLength(3);
    expect(memoryPlatform().alerts.shown.map((alert) => alert.title)).toEqual([
      UPLOAD_FAILED_TITLE,
    ]);
    expect(memoryPlatform().mediaPicker.released).toEqual([picked]);
  });

  test('a file replaced by another pick during its upload is let go at once, the other at its end', async () => {
    // Will hold the resolver of the first upload, which keeps that request open until the test
    // answers it.
    let answerFirst = (_answer: Answer) => {};
    backend.on('POST', ASSETS, () => new Promise<Answer>((resolve) => (answerFirst = resolve)));
    const t = start();
    t.dispatch(ChatActions.sendMediaFile.request(picked));
    await vi.waitFor(() => expect(t.count(ASSETS)).toBe(1));
    // Only the `uri` differs, which is enough to tell the two files apart in the comparisons
    // below.
    const other = { ...picked, uri: 'data:image/jpeg;base64,/9j/4BBQ' };
    backend.on('POST', ASSETS, { status: 201, body: { status: 201 } });
    backend.on('GET', LATEST, latest(200, []));
    t.dispatch(ChatActions.sendMediaFile.request(other));
    // Checked without waiting: the new begin action alone lets the first file go, although its
    // upload is still unanswered.
    expect(memoryPlatform().mediaPicker.released).toEqual([picked]);

    await vi.waitFor(() => expect(t.types()).toContain('CHAT/SEND_MEDIA_FILE_SUCCEEDED'));
    // The replaced upload is answered last, and the list still holds each file once.
    answerFirst({ status: 201, body: { status: 201 } });
    expect(memoryPlatform().mediaPicker.released).toEqual([picked, other]);
  });

  // The last column counts uploads: a successful renewal sends the file a second time, a failed
  // one leaves it at the first.
  test.each([
    ['sent again after a renewal', 'APP/REFRESH_TOKEN_SUCCEEDED', 2],
    ['told as failed after a failed renewal', 'APP/REFRESH_TOKEN_FAILED', 1],
  ])(
    'a file whose token was refused stays readable until it is %s',
    async (_case, renewal, uploads) => {
      backend.on('POST', ASSETS, TOKEN_REFUSED);
      const t = start();
      t.dispatch(ChatActions.sendMediaFile.request(picked));
      await vi.waitFor(() => expect(t.types()).toContain('APP/REFRESH_TOKEN_BEGIN'));
      // Nothing may be released yet, because after a renewal the same file has to be read again
      // for the second upload.
      expect(memoryPlatform().mediaPicker.released).toEqual([]);

      // The repeated upload needs a different answer, or its token would be refused again; 413
      // ends it as an ordinary failure.
      backend.on('POST', ASSETS, { status: 413, body: {} });
      t.dispatch({ type: renewal });
      await vi.waitFor(() => expect(t.types()).toContain('CHAT/SEND_MEDIA_FILE_FAILED'));
      expect(t.count(ASSETS)).toBe(uploads);
      expect(memoryPlatform().mediaPicker.released).toEqual([picked]);
    },
  );

  test('a refused token is left to the token renewal, without an alert', async () => {
    backend.on('POST', ASSETS, TOKEN_REFUSED);
    const t = start();
    t.dispatch(ChatActions.sendMediaFile.request(picked));

    await vi.waitFor(() => expect(t.types()).toContain('APP/REFRESH_TOKEN_BEGIN'));
    expect(memoryPlatform().alerts.shown).toEqual([]);
  });

  // `uploaded` is already true when the check is answered with 500, so the worker puts the failure
  // but shows no alert.
  test('a stored file whose check fails is not told as a failed upload', async () => {
    backend.on('POST', ASSETS, { status: 201, body: { status: 201 } });
    backend.on('GET', LATEST, { status: 500, body: {} });
    const t = start();
    t.dispatch(ChatActions.sendMediaFile.request(picked));

    await vi.waitFor(() => expect(t.types()).toContain('CHAT/SEND_MEDIA_FILE_FAILED'));
    expect(memoryPlatform().alerts.shown).toEqual([]);
  });
});
