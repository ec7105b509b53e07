/*
 * Checks the web push channel: how a token is fetched, sealed, kept and reused, and how the
 * message stream opens, retries and closes with its listeners. `fetch` and `EventSource` are
 * replaced by fakes, while the token tests use real encryption over an in-memory IndexedDB. Every
 * test starts with empty storage, a new secret box and no streams made.
 */
import { IDBFactory } from 'fake-indexeddb';
import { webcrypto } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createSecretBox, type SecretBox } from '../keyValue/secretBox.web';
import type { PushMessage } from '../types';
import { createWebPush, PUSH_TOKEN_KEY } from './push.web';

const ORIGIN = 'http://kolu.test';
const TOKEN = 'tok_0123456789abcdefghij';

/** The few members of EventSource the push stream uses. */
class FakeEventSource extends EventTarget {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSED = 2;
  /**
   * Each constructed stream is recorded here, so its length tells how often the service connected.
   * It is static and has to be emptied before each test.
   */
  static made: FakeEventSource[] = [];
  readyState = FakeEventSource.CONNECTING;
  closed = false;
  constructor(readonly url: string) {
    super();
    FakeEventSource.made.push(this);
  }
  close() {
    this.closed = true;
    this.readyState = FakeEventSource.CLOSED;
  }
  open() {
    this.readyState = FakeEventSource.OPEN;
    this.dispatchEvent(new Event('open'));
  }
  push(data: string) {
    this.dispatchEvent(new MessageEvent('push', { data }));
  }
  /**
   * The state passed in decides what the service does: CONNECTING leaves the retry to the browser,
   * CLOSED makes the service schedule its own.
   */
  fail(readyState: number) {
    this.readyState = readyState;
    this.dispatchEvent(new Event('error'));
  }
}

const latest = () => FakeEventSource.made[FakeEventSource.made.length - 1];
/**
 * Makes a new `Response` per call, because a response body can be read only once.
 */
const tokenAnswer = () => new Response(JSON.stringify({ token: TOKEN }), { status: 201 });
let fetchMock: ReturnType<typeof vi.fn<typeof fetch>>;
let warn: ReturnType<typeof vi.spyOn>;

let box: SecretBox;

beforeEach(() => {
  localStorage.clear();
  // Push services made within one test share this box, so a token sealed by the first can be
  // opened by the second.
  box = createSecretBox({
    indexedDB: new IDBFactory(),
    crypto: webcrypto as unknown as Crypto,
  });
  FakeEventSource.made = [];
  fetchMock = vi.fn<typeof fetch>(async () => tokenAnswer());
  vi.stubGlobal('fetch', fetchMock);
  vi.stubGlobal('EventSource', FakeEventSource);
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Spying again on an already spied method keeps its recorded calls, so they are cleared for the
  // tests that count warnings.
  warn.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const makePush = () => createWebPush({ origin: () => ORIGIN, box });

describe('push token', () => {
  test('is fetched once, shared by callers at start-up, and reused later', async () => {
    const push = makePush();
    // All three calls happen before the first settles and so receive the same pending promise.
    const tokens = await Promise.all([push.getToken(), push.getToken(), push.getToken()]);

    expect(tokens).toEqual([TOKEN, TOKEN, TOKEN]);
    expect(fetchMock).toHaveBeenCalledOnce();
    expect(fetchMock).toHaveBeenCalledWith(`${ORIGIN}/push/web/tokens`, { method: 'POST' });
    // Kept encrypted, never in the clear.
    const kept = localStorage.getItem(PUSH_TOKEN_KEY) ?? '';
    expect(kept).toMatch(/^enc:v1:/);
    expect(kept).not.toContain(TOKEN);

    // A new service has no pending promise to share, so this token can only come from
    // localStorage, and the fetch count stays at 1.
    await expect(makePush().getToken()).resolves.toBe(TOKEN);
    expect(fetchMock).toHaveBeenCalledOnce();
  });

  test('one kept in the clear by an earlier version is kept and sealed; an unreadable one is replaced', async () => {
    localStorage.setItem(PUSH_TOKEN_KEY, 'tok_from_before');
    await expect(makePush().getToken()).resolves.toBe('tok_from_before');
    expect(localStorage.getItem(PUSH_TOKEN_KEY)).toMatch(/^enc:v1:/);
    await expect(makePush().getToken()).resolves.toBe('tok_from_before');

    // The prefix marks it as sealed, but opening it fails, which counts as having no token. The
    // single fetch asserted below also proves that the two reads above asked for none.
    localStorage.setItem(PUSH_TOKEN_KEY, 'enc:v1:AAAA');
    await expect(makePush().getToken()).resolves.toBe(TOKEN);
    expect(fetchMock).toHaveBeenCalledOnce();
  });

  test.each([
    ['a refusal', () => new Response('{}', { status: 503 })],
    ['an answer without token', () => new Response('{"token":""}', { status: 201 })],
  ])('%s fails the call, stores nothing, and the next call asks again', async (_case, answer) => {
    // Only the first request gets the bad answer. The pending promise is dropped once it settles,
    // even on failure, so the second call starts afresh and meets the default answer.
    fetchMock.mockResolvedValueOnce(answer());
    const push = makePush();

    await expect(push.getToken()).rejects.toThrow();
    expect(localStorage.getItem(PUSH_TOKEN_KEY)).toBeNull();
    await expect(push.getToken()).resolves.toBe(TOKEN);
  });
});

describe('foreground messages', () => {
  // A stand-in for the encryption, so that the stream's timers are all the test waits for.
  const plainBox: SecretBox = {
    // Keeps the real prefix; without it the service would take a stored token for one in the clear
    // and seal it again.
    seal: async (plain) => `enc:v1:${plain}`,
    open: async (sealed) => sealed.slice('enc:v1:'.length),
  };

  async function listen() {
    const push = createWebPush({ origin: () => ORIGIN, box: plainBox });
    const heard: PushMessage[] = [];
    const stop = push.onMessage((message) => heard.push(message));
    // Subscribing returns before the stream exists, since the service first waits for its token.
    await vi.waitFor(() => expect(FakeEventSource.made).toHaveLength(1));
    return { heard, stop, source: latest() };
  }

  test('arrive from the stream of this browser token; bad ones are dropped with a warning', async () => {
    const { heard, source } = await listen();
    expect(source.url).toBe(`${ORIGIN}/push/web/stream?token=${TOKEN}`);
    source.open();

    source.push('not json');
    // Valid JSON, but a title that is not text is refused, giving the second of the two expected
    // warnings.
    source.push(JSON.stringify({ notification: { title: 7 } }));
    source.push(
      JSON.stringify({
        messageId: 'm1',
        notification: { title: 'Neuer Kommentar', body: 'Hallo' },
        data: { type: 'activities', postId: '3', commentId: 12 },
      }),
    );

    expect(heard).toEqual([
      {
        messageId: 'm1',
        notification: { title: 'Neuer Kommentar', body: 'Hallo' },
        data: { type: 'activities', postId: '3', commentId: '12' },
      },
    ]);
    expect(warn).toHaveBeenCalledTimes(2);
  });

  test('a refused stream is opened again later; the last listener leaving closes it', async () => {
    vi.useFakeTimers();
    const { stop, source } = await listen();

    // The service ignores an error while the state is CONNECTING, so even a minute later no second
    // stream was made.
    source.fail(FakeEventSource.CONNECTING); // the browser retries by itself
    await vi.advanceTimersByTimeAsync(60_000);
    expect(FakeEventSource.made).toHaveLength(1);

    // Now the service drops the stream and sets a timer with the first delay of 1,000 ms; the
    // delay after that would be 2,000 ms, doubling up to 30,000 ms.
    source.fail(FakeEventSource.CLOSED);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(FakeEventSource.made).toHaveLength(2);

    stop();
    expect(latest().closed).toBe(true);
    // The closed stream still has its error listener, but with no message listeners left no
    // reconnect is scheduled. The 60 seconds waited are twice the longest delay.
    latest().fail(FakeEventSource.CLOSED);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(FakeEventSource.made).toHaveLength(2);
  });
});
