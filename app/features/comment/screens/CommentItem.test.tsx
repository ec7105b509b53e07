/*
 * Checks the comment item, its rank frames and the reply list by rendering them with a test store
 * and reading labels, callbacks and dispatched actions. `renderItem` supplies spies for the list,
 * the composer input and the callbacks, while the socket gateway is replaced by a fake. Timers are
 * faked, so a test must advance them itself before a delayed press or scroll can happen.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { FlatList, TextInput } from 'react-native';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { i18n, loadLanguageAsync } from '../../../locales/i18n';
import { memoryPlatform } from '../../../test/platform';
import { CommentActions } from '../actions';
import { HomeActions } from '../../home/actions';
import type { CommentRecord } from '../types';
import { rankFrame } from './Avatar';
import { JUMP_DELAY_MS } from '../useItemWaits';
import { CommentItem } from './CommentItem';
import { ReplyList } from './ReplyList';
import { useSlices } from '../../../utils/injectors';
import { ANNA, BEN, comment, renderPart } from './testing';
import { COMMENT_SLICES } from '../commentSlices';

// Vitest hoists this call above the imports, so the factory loads the fake itself instead of using
// an imported name.
vi.mock('../../socket/gateway', async () => {
  const { FakeGateway, fakeGatewayModule } = await import('../../socket/testing/fakeGateway');
  return fakeGatewayModule(new FakeGateway());
});

// The tests find controls by their German labels, so the language must be loaded before the first
// render.
beforeAll(async () => {
  await loadLanguageAsync('de', i18n);
});
// Only these two functions are faked; `Date` stays real, so the age shown by an item still follows
// the actual clock.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

/** The comment slices and workers, which the comments view installs for its items. */
function Injected({ children }: { children: ReactNode }) {
  useSlices(COMMENT_SLICES);
  return children;
}

/**
 * `indexOf` answers 3 for whichever id it gets, which is why the scroll and callback checks below
 * expect 3. The profile defaults to ANNA; passing `{ id: 20 }` gives a signed-in reader without a
 * username.
 */
function renderItem(item: CommentRecord, { signedIn = true, profile = ANNA as object } = {}) {
  const scrollToIndex = vi.fn();
  // The casts let a single spy stand in for a whole list or input; another member used by the item
  // would be undefined.
  const list = { current: { scrollToIndex } as unknown as FlatList<unknown> };
  const focus = vi.fn();
  const input = { current: { focus } as unknown as TextInput };
  const callbacks = {
    onAuthor: vi.fn(),
    onLike: vi.fn(),
    onDislike: vi.fn(),
    onTakeBackLike: vi.fn(),
    onTakeBackDislike: vi.fn(),
    onSignIn: vi.fn(),
  };
  // `Injected` wraps the item because its slices are otherwise installed by the surrounding
  // comments view.
  const view = renderPart(
    <Injected>
      <CommentItem
        comment={item}
        indexOf={() => 3}
        profileId={(profile as { id?: number }).id}
        list={list}
        composerInput={input}
        isLoggedIn={signedIn}
        {...callbacks}
      />
    </Injected>,
    [item],
    { signedIn, profile: profile as Record<string, unknown> },
  );
  return { ...view, scrollToIndex, focus, callbacks };
}

/** A finger touching (and not yet lifting from) a control. */
function touch(element: HTMLElement): void {
  fireEvent.mouseDown(element, { button: 0, buttons: 1 });
  // The press begins after its short delay, before the finger lifts.
  act(() => vi.advanceTimersByTime(60));
}

/**
 * The comma matters: the dislike label also begins with "Gefällt mir", but goes on with "nicht"
 * before its comma.
 */
const like = () => screen.getByRole('button', { name: /^Gefällt mir,/ });
const dislike = () => screen.getByRole('button', { name: /^Gefällt mir nicht/ });

describe('rank frames', () => {
  // The last two columns are the expected colours for item and reply. The 'toString' row guards
  // against reading an inherited property as a colour.
  test.each([
    ['GOLD', 'gold', 'gold'],
    ['SILVER', 'silver', 'silver'],
    ['BRONZE', 'burlywood', 'burlywood'],
    ['BABY', 'white', 'white'],
    ['KEY_MEMBER', 'white', null],
    ['PLATINUM', null, null],
    ['DIAMOND', 'paleturquoise', null],
    ['toString', null, null],
  ])('%s: %s in an item, %s in the reply list', (level, item, reply) => {
    expect([rankFrame(level, 'item'), rankFrame(level, 'reply')]).toEqual([item, reply]);
  });

  test('a platinum author sits on the platinum image in an item and unframed in a reply', () => {
    const author = { ...BEN, level: 'PLATINUM' };
    renderItem(comment(author, { subComments: [] }));
    expect(screen.getByTestId('avatar-platinum')).toBeTruthy();
    renderPart(<ReplyList postId={7} replies={[{ id: 5, user: author, content: 'x' }]} />, []);
    // Both renders are on screen together. The item draws the platinum image instead of the plain
    // picture, so the one unframed avatar must be the reply's.
    expect(screen.getAllByTestId('avatar-unframed')).toHaveLength(1);
  });
});

describe('comment item', () => {
  test('shows name, German age and text', () => {
    renderItem(comment(BEN, { content: 'Toll!' }));
    expect(screen.getByText('ben')).toBeTruthy();
    expect(screen.getByText(/^vor \d Minuten$/)).toBeTruthy();
    expect(screen.getByText('Toll!')).toBeTruthy();
  });

  test('a record with unknown members and without author or time still draws', () => {
    // The cast passes a record that breaks the type: no author, an unparsable time and an extra
    // object member. The text must still appear, and the profile button falls back to its label
    // without a name.
    const odd = { ...comment(BEN), user: undefined, createdAt: 'gestern', mood: { happy: true } };
    renderItem(odd as CommentRecord);
    expect(screen.getByText(odd.content as string)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Profil' })).toBeTruthy();
  });

  // A chosen reaction blocks the opposite button only. It stays enabled itself, because a second
  // press is how it is taken back.
  test.each([
    { state: { isLike: true }, likeOff: false, dislikeOff: true },
    { state: { isDislike: true }, likeOff: true, dislikeOff: false },
    { state: {}, likeOff: false, dislikeOff: false },
  ])(
    'with $state a like is disabled: $likeOff, a dislike: $dislikeOff',
    ({ state, likeOff, dislikeOff }) => {
      renderItem(comment(BEN, state));
      expect(like().getAttribute('aria-disabled') === 'true').toBe(likeOff);
      expect(dislike().getAttribute('aria-disabled') === 'true').toBe(dislikeOff);
    },
  );

  test('like reacts on touch; a guest is asked to sign in', () => {
    const guest = renderItem(comment(BEN), { signedIn: false });
    // No mouse-up or click follows, so the callback can only come from the start of the press.
    touch(like());
    expect(guest.callbacks.onSignIn).toHaveBeenCalledTimes(1);
  });

  test('a reader without a username gets the username prompt from like and dislike', () => {
    const view = renderItem(comment(BEN), { profile: { id: 20 } });
    touch(like());
    fireEvent.click(dislike());
    // One `true` for each press shows that both the touch on like and the click on dislike open
    // the prompt.
    expect(view.sent('PROFILE/CLOSE_MODAL').map((action) => action.payload)).toEqual([true, true]);
    expect(view.callbacks.onLike).not.toHaveBeenCalled();
  });

  test('pressing a chosen reaction again takes it back', () => {
    const liked = comment(BEN, { isLike: true });
    const view = renderItem(liked);
    touch(like());
    // The callback receives the same comment record together with its place from `indexOf`.
    expect(view.callbacks.onTakeBackLike).toHaveBeenCalledWith(liked, 3);
    expect(view.callbacks.onLike).not.toHaveBeenCalled();
  });

  test('reply switches to reply mode without a username check, then scrolls to the comment', () => {
    const item = comment(BEN);
    const view = renderItem(item, { profile: { id: 20 } });
    fireEvent.click(screen.getByRole('button', { name: 'Antwort an ben' }));
    // Compares the complete list of dispatched actions, so an extra username prompt or a changed
    // order would fail here.
    expect(view.dispatched.map(({ type, payload }) => [type, payload])).toEqual([
      ['HOME/SEND_REPLY_COMMENT', true],
      ['HOME/IS_SHOULD_SHOW_VIDEO', true],
      ['HOME/GET_USER_REPLIED', { username: 'ben', commentId: item.id }],
    ]);
    act(() => vi.advanceTimersByTime(500));
    // The reply scroll is not animated, unlike the jumps to a new or notified comment below.
    expect(view.scrollToIndex).toHaveBeenCalledWith({ index: 3, animated: false });
  });

  test('reply focuses the composer only when reply mode was off before the press', () => {
    const view = renderItem(comment(BEN));
    const reply = screen.getByRole('button', { name: 'Antwort an ben' });
    fireEvent.click(reply);
    expect(view.focus).toHaveBeenCalledTimes(1);
    // Reply mode is already on from the first press, so the focus count stays at 1. Switching the
    // mode off in the store makes the third press focus again, giving 2.
    fireEvent.click(reply);
    expect(view.focus).toHaveBeenCalledTimes(1);
    view.put(HomeActions.sendReplyComment(false));
    fireEvent.click(reply);
    expect(view.focus).toHaveBeenCalledTimes(2);
  });

  test.each([
    { author: ANNA, jumps: true },
    { author: BEN, jumps: false },
  ])('a new comment by $author.username moves the list to it: $jumps', ({ author, jumps }) => {
    const item = comment(author);
    const view = renderItem(item);
    // The user id is stored as text while the profile id is a number, so the match has to work
    // across both forms. The reader is ANNA, hence only her comment moves the list.
    view.put(HomeActions.getIdNewComment({ idNewComment: item.id, userId: String(author.id) }));
    view.put(CommentActions.shouldJumpComment(true));
    // Pins the wait to 500 ms: nothing at 499, the scroll one millisecond later.
    act(() => vi.advanceTimersByTime(499));
    expect(view.scrollToIndex).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(view.scrollToIndex.mock.calls).toEqual(jumps ? [[{ index: 3, animated: true }]] : []);
    // The first `true` is the test's own action. After a jump the item adds `false`, resetting the
    // flag; without a jump the flag is left alone.
    expect(view.sent('COMMENT/SHOULD_JUMP_COMMENT').map((action) => action.payload)).toEqual(
      jumps ? [true, false] : [true],
    );
  });

  test('a wait that has ended is let go: going away clears only the wait still running', () => {
    const setTimer = vi.spyOn(globalThis, 'setTimeout');
    const clearTimer = vi.spyOn(globalThis, 'clearTimeout');
    const view = renderItem(comment(BEN));
    // Each of these three changes is followed by the full delay, so its wait runs out. The change
    // after the loop is not, which leaves one wait pending at cleanup.
    for (const flag of [true, false, true]) {
      view.put(CommentActions.shouldJumpComment(flag));
      act(() => vi.advanceTimersByTime(JUMP_DELAY_MS));
    }
    view.put(CommentActions.shouldJumpComment(false));
    // Pairs each `setTimeout` call with the id it returned and keeps those with the jump delay, so
    // unrelated timers do not count.
    const waits = setTimer.mock.calls.flatMap(([, ms], i) =>
      ms === JUMP_DELAY_MS ? [setTimer.mock.results[i].value as unknown] : [],
    );
    expect(waits.length).toBeGreaterThan(4);
    cleanup();
    const cleared = clearTimer.mock.calls.map(([id]) => id as unknown);
    // Exactly one jump wait may be cleared, and the next check requires it to be the last one
    // started. Clearing an ended wait as well would raise the count.
    expect(cleared.filter((id) => waits.includes(id))).toHaveLength(1);
    expect(cleared).toContain(waits.at(-1));
  });

  test('a notified comment is scrolled to and its replies opened', () => {
    const item = comment(BEN);
    const view = renderItem(item);
    // The notified id arrives as text, although the comment's own id is expected as a number in
    // the action below.
    view.put({ type: 'AUTH/GET_ID_COMMENT', payload: String(item.id) });
    act(() => vi.advanceTimersByTime(500));
    expect(view.scrollToIndex).toHaveBeenCalledWith({ index: 3, animated: true });
    expect(view.sent('COMMENT/IS_OPEN_SUB_COMMENT').map((action) => action.payload)).toEqual([
      { isOpen: true, idComment: item.id },
    ]);
  });
});

describe('reply list', () => {
  test('the reader\'s own reply deletes after "OK"; the texts are fixed', () => {
    const view = renderPart(
      <ReplyList
        postId={7}
        replies={[
          { id: 5, user: ANNA, userId: 12, content: 'meine' },
          { id: 6, user: BEN, userId: 13, content: 'seine' },
        ]}
      />,
      [],
    );
    const buttons = screen.getAllByRole('button', { name: 'Kommentar löschen' });
    // Two replies are drawn but one delete button is found: BEN's reply offers none.
    expect(buttons).toHaveLength(1);
    fireEvent.click(buttons[0]);
    const alert = memoryPlatform().alerts.current();
    expect(alert?.buttons.map((b) => b.text)).toEqual(['Abbrechen', 'OK']);
    // Nothing is expected to be sent until the alert is confirmed. `act` lets the updates caused
    // by the press settle before the check.
    act(() => memoryPlatform().alerts.press('OK'));
    expect(view.sent('COMMENT/SEND_COMMENT_SOCKET_BEGIN').map((action) => action.payload)).toEqual([
      { commentId: 5, postId: 7, typeAction: 'REMOVE_COMMENT_REQUEST' },
    ]);
  });
});
