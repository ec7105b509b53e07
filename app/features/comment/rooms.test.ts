/*
 * Runs the comment and socket workers together in one store against a fake gateway and checks
 * which room messages go out, and in what order. A test dispatches what the composer would, waits
 * until the gateway has received the expected messages, then pushes events or answers messages by
 * their position. The rule under test is that the old room is left before the next is joined,
 * whatever the order of the composer's actions.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { USER_ID } from '../../utils/storageKeys';
import { storage } from '../../utils/storage';
import type { SliceReducer } from '../../utils/store/types';
import authReducer from './authSlice';
import { testStore } from '../auth/testing/testStore';
import homeReducer from '../home/reducer';
import { initReactionSocketAction } from '../socket/events';
import type { FakeGateway } from '../socket/testing/fakeGateway';
import { CommentActions } from './actions';
import commentReducer from './reducer';

/**
 * Vitest lifts `vi.mock` above the imports, so the variable its factory fills has to be hoisted
 * too. It stays null until the factory has run.
 */
const fake = vi.hoisted(() => ({ gateway: null as unknown as FakeGateway }));
vi.mock('../socket/gateway', async () => {
  const { FakeGateway: Fake, fakeGatewayModule } = await import('../socket/testing/fakeGateway');
  fake.gateway = new Fake();
  return fakeGatewayModule(fake.gateway);
});

/**
 * Loaded here so that the workers get the mocked gateway; by the time `beforeEach` reads
 * `fake.gateway`, the factory has filled it.
 */
const { default: commentSaga } = await import('./saga');
const { default: socketSaga } = await import('../socket/saga');

let gateway: FakeGateway;
beforeEach(async () => {
  gateway = fake.gateway;
  gateway.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The reader's id, stored as a string; the pushed events below carry it as the number 12.
  await storage.setItem(USER_ID, '12');
});
afterEach(() => vi.restoreAllMocks());

/** The comment and socket workers in one store, connected, as the app runs them. */
async function start() {
  const t = testStore(
    {
      comment: commentReducer as SliceReducer,
      auth: authReducer as SliceReducer,
      home: homeReducer as SliceReducer,
    },
    { comment: commentSaga, socket: socketSaga },
  );
  t.dispatch(initReactionSocketAction());
  // The connection is set up asynchronously. Until the handler is registered a pushed NEW_COMMENT
  // would reach nobody, and a test expecting no refresh would pass for the wrong reason.
  await vi.waitFor(() => expect(gateway.handlerCount('NEW_COMMENT')).toBe(1));
  return t;
}

const room = (typeAction: string, postId: number) =>
  CommentActions.sendCommentSocket.request({ postId, typeAction });
/** What the composer dispatches when it is shown for a post, and when it goes. */
const composerShown = (postId: number) => room('JOIN_ROOM_REQUEST', postId);
const composerGone = (postId: number) => room('LEAVE_ROOM_REQUEST', postId);
const comment = (postId: number, content: string) =>
  CommentActions.sendCommentSocket.request({
    id: postId,
    content,
    postId,
    type: 'TEXT',
    typeAction: 'SEND_COMMENT_REQUEST',
    commentableType: 'POST',
  });

/**
 * Reduces each message to its event and one telling value: the text for a comment, the post's id
 * for the others.
 */
const wire = () =>
  gateway.published.map(({ event, message }) =>
    event === 'SEND_COMMENT_REQUEST' ? [event, message.content] : [event, message.postId],
  );

describe("the open post's room", () => {
  test.each([
    {
      // A push or an activity opens another post while the sheet is open: the composer stays
      // and its post changes, so its leave and the next join come one right after the other.
      name: 'the open post changes in place',
      change: [composerGone(7), composerShown(9)],
    },
    {
      // A card tapped while the sheet still closes: the new join may come before the old leave.
      name: 'a card is tapped during the close',
      change: [composerShown(9), composerGone(7)],
    },
  ])(
    '$name: the old room is left, the new one joined, the old post\'s "NEW_COMMENT" passed over',
    async ({ change }) => {
      const t = await start();
      t.dispatch(composerShown(7));
      await vi.waitFor(() => expect(wire()).toEqual([['JOIN_ROOM_REQUEST', 7]]));

      // Dispatched without waiting in between. In the first case the leave of 7 ends its task
      // before 9 is shown. In the second the showing of 9 cancels the task of 7, whose `finally`
      // sends the leave; the composer's own leave of 7 then finds a task waiting for 9 and sends
      // nothing. Both give the same three messages.
      for (const action of change) t.dispatch(action);
      await vi.waitFor(() =>
        expect(wire()).toEqual([
          ['JOIN_ROOM_REQUEST', 7],
          ['LEAVE_ROOM_REQUEST', 7],
          ['JOIN_ROOM_REQUEST', 9],
        ]),
      );
      expect(gateway.joinedRooms()).toEqual([9]);

      const refreshes = () => t.ofType('HOME/GET_EACH_POST_COMMENT_BEGIN').map((a) => a.payload);
      // The room of post 7 has been left, so a late event from it must not fetch anything; the
      // same event for post 9 must.
      gateway.push('NEW_COMMENT', { id: 40, postId: 7, user_id: 12 });
      expect(refreshes()).toEqual([]);
      gateway.push('NEW_COMMENT', { id: 41, postId: 9, user_id: 12 });
      expect(refreshes()).toEqual([{ id: 9, type: 'SEND_COMMENT' }]);
    },
  );

  test('the same post shown again joins again after its leave; a leave of no open room sends nothing', async () => {
    const t = await start();
    t.dispatch(composerShown(7));
    t.dispatch(composerGone(7));
    t.dispatch(composerShown(7));
    // The running task waits for the leave of 7, so a leave of 3 does not match. Room 7 is left
    // when post 5 is shown, which cancels its task.
    t.dispatch(composerGone(3));
    t.dispatch(composerShown(5));
    await vi.waitFor(() =>
      expect(wire()).toEqual([
        ['JOIN_ROOM_REQUEST', 7],
        ['LEAVE_ROOM_REQUEST', 7],
        ['JOIN_ROOM_REQUEST', 7],
        ['LEAVE_ROOM_REQUEST', 7],
        ['JOIN_ROOM_REQUEST', 5],
      ]),
    );
    expect(gateway.joinedRooms()).toEqual([5]);
  });

  // Room requests replace one another, but they must not cancel a comment that is still being
  // prepared. The comment is handed over later than the room messages, hence its place at the end.
  test('a comment sent just before the sheet closes still goes out, and so does the leave', async () => {
    const t = await start();
    t.dispatch(composerShown(7));
    await vi.waitFor(() => expect(wire()).toHaveLength(1));

    t.dispatch(comment(7, 'Letzter Gedanke'));
    t.dispatch(composerGone(7));
    // The next sheet opens at once, before the comment is handed over.
    t.dispatch(composerShown(9));
    await vi.waitFor(() => expect(wire()).toHaveLength(4));
    expect(wire()).toEqual([
      ['JOIN_ROOM_REQUEST', 7],
      ['LEAVE_ROOM_REQUEST', 7],
      ['JOIN_ROOM_REQUEST', 9],
      ['SEND_COMMENT_REQUEST', 'Letzter Gedanke'],
    ]);
    expect(t.types()).not.toContain('COMMENT/SEND_COMMENT_SOCKET_FAILED');
  });

  // Answers are given by position: 0 is the join, 1 the leave, 2 the comment. The two successes
  // carry the payloads of 0 and 2, so the leave's answer produced none.
  test('the acknowledgement of a join is a success; a leave is answered by nothing', async () => {
    const t = await start();
    t.dispatch(composerShown(7));
    await vi.waitFor(() => expect(wire()).toHaveLength(1));
    gateway.answer(0, { status: 'OK', payload: { postId: 7 } });
    t.dispatch(composerGone(7));
    await vi.waitFor(() => expect(wire()).toHaveLength(2));
    gateway.answer(1, { status: 'OK', payload: { postId: 7 } });
    // A comment's answer, put after the leave's, marks the point where all came through.
    t.dispatch(comment(7, 'Danach'));
    await vi.waitFor(() => expect(wire()).toHaveLength(3));
    gateway.answer(2, { status: 'OK', payload: { id: 50 } });
    await vi.waitFor(() =>
      expect(t.ofType('COMMENT/SEND_COMMENT_SOCKET_SUCCEEDED')).toHaveLength(2),
    );
    expect(t.ofType('COMMENT/SEND_COMMENT_SOCKET_SUCCEEDED').map((a) => a.payload)).toEqual([
      { postId: 7 },
      { id: 50 },
    ]);
  });
});
