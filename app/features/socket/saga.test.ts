/*
 * Runs the socket saga in a test store beside the home reducer, with an in-memory gateway in place
 * of the real module. A test dispatches the init action, waits for the handlers to be attached,
 * then plays the server through `push` and `tell` and checks which actions reach the store. The
 * gateway derives its joined rooms from the published join messages, so a post has to be opened
 * before a pushed comment can count.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { getEnv } from '../../utils/endpointSettings';
import type { SliceReducer } from '../../utils/store/types';
import { testStore } from '../auth/testing/testStore';
import { HomeActions } from '../home/actions';
import homeReducer from '../home/reducer';
import type { HomeState } from '../home/types';
import { initReactionSocketAction } from './events';
import { FakeGateway } from './testing/fakeGateway';

/**
 * `vi.mock` is hoisted above the imports, so its factory may only use variables that `vi.hoisted`
 * has created. The holder stays null until the factory runs.
 */
const fake = vi.hoisted(() => ({ gateway: null as unknown as FakeGateway }));
vi.mock('./gateway', async () => {
  const { FakeGateway: Fake, fakeGatewayModule } = await import('./testing/fakeGateway');
  fake.gateway = new Fake();
  return fakeGatewayModule(fake.gateway);
});

/**
 * Loading the saga pulls in the mocked gateway module, so `fake.gateway` is filled before
 * `beforeEach` reads it.
 */
const { default: socketSaga } = await import('./saga');

let gateway: FakeGateway;
beforeEach(() => {
  gateway = fake.gateway;
  // The saga module keeps its reference to this one instance, so it is emptied rather than
  // replaced.
  gateway.reset();
});
afterEach(() => vi.restoreAllMocks());

function start() {
  const t = testStore({ home: homeReducer as SliceReducer }, { socket: socketSaga });
  // The init action stays at index 0 of this list, hence the `slice(1)` in the tests.
  const app = () =>
    t.seen.filter(({ type }) => !type.startsWith('@@') && !type.startsWith('persist/'));
  return { ...t, app, home: () => (t.store.getState() as { home: HomeState }).home };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the fake `connect` has resolved and
 * the handlers are attached by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The composer of post 7 joined its room. */
function openPost(postId = 7) {
  // `publish` records the message before it returns its promise, so the room counts as joined at
  // once.
  void gateway.publish('JOIN_ROOM_REQUEST', { postId }, () => {});
}

describe('connection step', () => {
  test('each request connects again and leaves exactly one "NEW_COMMENT" handler', async () => {
    const t = start();
    t.dispatch(initReactionSocketAction());
    await settle();
    t.dispatch(initReactionSocketAction());
    t.dispatch(initReactionSocketAction());
    await settle();
    const url = getEnv()?.BASE_REACTION_SOCKET_URL;
    expect(gateway.urls).toEqual([url, url, url]);
    // The second request is cancelled while its `connect` is pending: its address is recorded, but
    // it never subscribes. Cancelling the first step closes its channel, which detaches its
    // handler.
    expect(gateway.handlerCount('NEW_COMMENT')).toBe(1);

    openPost();
    gateway.push('NEW_COMMENT', { id: 31, postId: 7, user_id: 12 });
    expect(t.ofType('HOME/GET_EACH_POST_COMMENT_BEGIN')).toHaveLength(1);
  });

  test('a failed connection dispatches nothing; the next request tries again', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    gateway.connectError = new Error('offline');
    const t = start();
    t.dispatch(initReactionSocketAction());
    await settle();
    // `connectionStep` catches the error and returns before its forks. The watcher survives, so a
    // later request can connect.
    expect(gateway.handlerCount('NEW_COMMENT')).toBe(0);
    expect(t.types()).toEqual(['Kolu/Websocket/INIT_REACTION_SOCKET_REQUESTED']);

    gateway.connectError = null;
    t.dispatch(initReactionSocketAction());
    await settle();
    expect(gateway.handlerCount('NEW_COMMENT')).toBe(1);
  });
});

describe('"NEW_COMMENT"', () => {
  test('a comment in the open post refreshes its list silently, names the comment and asks for the jump', async () => {
    const t = start();
    t.dispatch(initReactionSocketAction());
    await settle();
    openPost(7);
    gateway.push('NEW_COMMENT', { id: '31', postId: 7, user_id: 12, content: 'hi' });

    expect(t.types().slice(1)).toEqual([
      'HOME/GET_EACH_POST_COMMENT_BEGIN',
      'HOME/GET_ID_NEW_COMMENT',
      'COMMENT/SHOULD_JUMP_COMMENT',
    ]);
    expect(
      t
        .app()
        .slice(1)
        .map((action) => action.payload),
    ).toEqual([{ id: 7, type: 'SEND_COMMENT' }, { idNewComment: 31, userId: '12' }, true]);
    expect(t.home().newComment).toEqual({ idNewComment: 31, userId: '12' });
  });

  // The first row is well formed but fails the room check, since 8 is not in [7]. `readNewComment`
  // turns the others into null.
  test.each([
    ['another post than the open one', { id: 31, postId: 8, user_id: 12 }],
    ['no id', { postId: 7, user_id: 12 }],
    ['a post id of the wrong kind', { id: 31, postId: { id: 7 }, user_id: 12 }],
    ['no author', { id: 31, postId: 7 }],
    ['no record at all', 'NEW_COMMENT'],
  ])('a message for %s changes nothing', async (_name, message) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const t = start();
    t.dispatch(initReactionSocketAction());
    await settle();
    openPost(7);
    gateway.push('NEW_COMMENT', message);
    expect(t.types()).toEqual(['Kolu/Websocket/INIT_REACTION_SOCKET_REQUESTED']);
  });
});

describe('another post opened while the old room is still joined', () => {
  // The Dashboard asks for the new post's list before the composer has switched rooms: a
  // refresh of the old post would replace that request and put its comments under the new post.
  function openedSecond() {
    const t = start();
    t.dispatch(initReactionSocketAction());
    openPost(7);
    openPost(8);
    // Without a `type`, this request counts as an opening and sets the opened post to 8, while
    // rooms 7 and 8 both stay joined. Callers must settle before they push.
    t.dispatch(HomeActions.eachPostComments.request({ id: 8 }));
    return t;
  }
  const refreshes = (t: ReturnType<typeof start>) =>
    t
      .app()
      .filter(({ type }) => type === 'HOME/GET_EACH_POST_COMMENT_BEGIN')
      .map(({ payload }) => payload);

  test('a "NEW_COMMENT" of the old post asks for nothing; one of the new post refreshes it', async () => {
    const t = openedSecond();
    await settle();
    gateway.push('NEW_COMMENT', { id: 31, postId: 7, user_id: 12 });
    gateway.push('NEW_COMMENT', { id: 32, postId: 8, user_id: 12 });
    // The leading `{ id: 8 }` is the opening itself.
    expect(refreshes(t)).toEqual([{ id: 8 }, { id: 8, type: 'SEND_COMMENT' }]);
    expect(t.home().newComment).toEqual({ idNewComment: 32, userId: '12' });
  });

  test('a reconnection refreshes only the new post', async () => {
    const t = openedSecond();
    await settle();
    gateway.tell({ kind: 'reconnected', rooms: [7, 8] });
    expect(refreshes(t)).toEqual([{ id: 8 }, { id: 8, type: 'RECONNECT' }]);
  });
});

describe('connection events', () => {
  test('a reconnection fetches the open post again, silently', async () => {
    const t = start();
    t.dispatch(initReactionSocketAction());
    await settle();
    // No room was joined here: the post to refresh comes from the event's own `rooms`.
    gateway.tell({ kind: 'reconnected', rooms: [7] });
    expect(t.app().slice(1)).toEqual([
      { type: 'HOME/GET_EACH_POST_COMMENT_BEGIN', payload: { id: 7, type: 'RECONNECT' } },
    ]);
  });
});
