import { act, fireEvent, screen, within } from '@testing-library/react';
import { createRef } from 'react';
import type { TextInput } from 'react-native';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { i18n, loadLanguageAsync } from '../../../locales/i18n';
import { memoryPlatform } from '../../../test/platform';
import { fakeBackend, type FakeBackend } from '../../../test/fakeBackend';
import { memorizeLocks } from '../../../utils/memorizeLocks';
import { HomeActions } from '../../home/actions';
import { CommentActions } from '../actions';
import type { CommentRecord } from '../types';
import { CommentsView, type CommentsViewProps } from './CommentsView';
import { ANNA, BEN, comment, renderPart } from './testing';

vi.mock('../../socket/gateway', async () => {
  const { FakeGateway, fakeGatewayModule } = await import('../../socket/testing/fakeGateway');
  return fakeGatewayModule(new FakeGateway());
});
const navigation = vi.hoisted(() => ({ calls: [] as unknown[][] }));
vi.mock('../../../navigation/navigate', () => ({
  navigate: (...args: unknown[]) => navigation.calls.push(args),
}));

// Which comments' items are drawn, in order.
const drawn = vi.hoisted(() => ({ ids: [] as number[] }));
vi.mock('./CommentItem', async (original) => {
  const module = await original<typeof import('./CommentItem')>();
  return {
    ...module,
    CommentItem: (props: Parameters<typeof module.CommentItem>[0]) => {
      drawn.ids.push(props.comment.id);
      return module.CommentItem(props);
    },
  };
});

let backend: FakeBackend;
beforeAll(async () => {
  await loadLanguageAsync('de', i18n);
});
beforeEach(() => {
  backend = fakeBackend();
  navigation.calls = [];
});
afterEach(() => backend.restore());

function renderView(
  comments = [comment(ANNA), comment(BEN)],
  props: Partial<CommentsViewProps> = {},
  signedIn = true,
) {
  const close = vi.fn();
  const view = renderPart(
    <CommentsView
      postId={7}
      likes={3}
      extraLikes={2}
      liked={false}
      shareText={null}
      isLoggedIn={signedIn}
      close={close}
      composerInput={createRef<TextInput>()}
      {...props}
    />,
    comments,
    { signedIn },
  );
  return { ...view, close };
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });

describe('comments view', () => {
  test('the header shows likes with the extra ones, the count and "Teilen"; rows in list order', () => {
    const comments = [comment(ANNA, { content: 'Erster' }), comment(BEN, { content: 'Zweiter' })];
    renderView(comments);
    expect(button('Beitrag gefällt mir, 5')).toBeTruthy();
    expect(screen.getByText('2 Kommentare')).toBeTruthy();
    expect(button('Teilen')).toBeTruthy();
    const texts = screen.getAllByText(/Erster|Zweiter/).map((node) => node.textContent);
    expect(texts).toEqual(['Erster', 'Zweiter']);
  });

  test('an empty post says so; while loading the spinner stands in place of the list', () => {
    const view = renderView([]);
    expect(screen.getByText('Es gibt noch keine Kommentare')).toBeTruthy();
    view.put({ type: 'HOME/GET_EACH_POST_COMMENT_BEGIN', payload: { id: 7 } });
    expect(screen.queryByText('Es gibt noch keine Kommentare')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  test.each([
    { liked: false, payload: { id: 7, type: 'POST', typeAction: 'SEND_LIKE_REQUEST' } },
    { liked: true, payload: { postId: 7, typeAction: 'REMOVE_REACTION_OF_POST_REQUEST' } },
  ])(
    'a signed-in reader liking the post (liked: $liked) sends $payload.typeAction',
    ({ liked, payload }) => {
      const view = renderView(undefined, { liked });
      fireEvent.click(button(/^Beitrag gefällt mir/));
      expect(view.sent('COMMENT/SEND_POST_SOCKET_BEGIN').map((action) => action.payload)).toEqual([
        payload,
      ]);
    },
  );

  test('a guest liking the post gets the sign-in prompt and sends nothing', () => {
    const view = renderView(undefined, {}, false);
    fireEvent.click(button(/^Beitrag gefällt mir/));
    expect(view.dispatched.map(({ type, payload }) => [type, payload])).toEqual([
      ['AUTH/TOGGLE_AUTH_MODAL', true],
    ]);
  });

  test("only the reader's own comment has a delete button; confirming sends the deletion", () => {
    const own = comment(ANNA);
    const other = comment(BEN);
    const view = renderView([other, own]);
    expect(
      within(screen.getByTestId(`comment-row-${other.id}`)).queryByRole('button', {
        name: 'Kommentar löschen',
      }),
    ).toBeNull();
    fireEvent.click(
      within(screen.getByTestId(`comment-row-${own.id}`)).getByRole('button', {
        name: 'Kommentar löschen',
      }),
    );
    const alert = memoryPlatform().alerts.current();
    expect([alert?.title, alert?.message, alert?.buttons.map((b) => [b.text, b.style])]).toEqual([
      'Warnung',
      'Willst du diesen Kommentar wirklich löschen?',
      [
        ['Abbrechen', 'cancel'],
        ['Ok', undefined],
      ],
    ]);
    act(() => memoryPlatform().alerts.press('Ok'));
    expect(view.sent('COMMENT/SEND_COMMENT_SOCKET_BEGIN').map((action) => action.payload)).toEqual([
      { index: 1, commentId: own.id, postId: 7, typeAction: 'REMOVE_COMMENT_REQUEST' },
    ]);
    // The delete button turns into a spinner until the refreshed list arrives.
    expect(
      within(screen.getByTestId(`comment-row-${own.id}`)).getByRole('progressbar'),
    ).toBeTruthy();
  });

  test('three replies open and close under their toggle; a comment without replies has none', () => {
    const replies = [1, 2, 3].map((n) => ({
      id: 900 + n,
      content: `Antwort ${n}`,
      user: BEN,
      userId: 13,
    }));
    renderView([comment(ANNA, { subComments: replies }), comment(BEN)]);
    expect(screen.getAllByRole('button', { name: /Antworten/ })).toHaveLength(1);
    fireEvent.click(button('Antworten auf diesen Kommentar (3)'));
    expect(screen.getAllByText(/^Antwort \d$/)).toHaveLength(3);
    fireEvent.click(button('Antworten verbergen <'));
    expect(screen.queryByText('Antwort 1')).toBeNull();
  });

  test('sharing a post without share text uses the default message and the post link', async () => {
    renderView();
    fireEvent.click(button('Teilen'));
    await vi.waitFor(() => expect(memoryPlatform().share.shared).toHaveLength(1));
    expect(memoryPlatform().share.shared[0]).toEqual({
      title: 'kolu',
      message: 'Schau dir dieses kolu-Video an:',
      url: expect.stringMatching(/\/\?post=7$/),
    });
  });

  test('a copied link is confirmed', async () => {
    memoryPlatform().share.setOutcome('copied');
    renderView(undefined, { shareText: 'Seht her' });
    fireEvent.click(button('Teilen'));
    expect(await screen.findByText('Link kopiert')).toBeTruthy();
    expect(memoryPlatform().share.shared[0].message).toBe('Seht her');
  });

  test.each([
    { count: 6, shrinks: [] },
    { count: 7, shrinks: [true, false] },
  ])(
    'with $count comments scrolling down and back shrinks the video: $shrinks',
    async ({ count, shrinks }) => {
      const view = renderView(Array.from({ length: count }, () => comment(BEN)));
      const list = screen.getByTestId('comment-list');
      for (const y of [120, 60, 0]) {
        fireEvent.scroll(list, { target: { scrollTop: y } });
        // Scroll events reach the list at most once per frame.
        await new Promise((resolve) => setTimeout(resolve, 40));
      }
      expect(view.sent('HOME/IS_SHOULD_SHOW_VIDEO').map((action) => action.payload)).toEqual(
        shrinks,
      );
    },
  );

  test('after a tap has enlarged the video, the next scroll down shrinks it again', async () => {
    const view = renderView(Array.from({ length: 7 }, () => comment(BEN)));
    const list = screen.getByTestId('comment-list');
    const scrollTo = async (y: number) => {
      fireEvent.scroll(list, { target: { scrollTop: y } });
      await new Promise((resolve) => setTimeout(resolve, 40));
    };
    await scrollTo(120);
    // The tap on the video, with the list left where it is; the list's end of scrolling,
    // reported once more at the same place, is no move.
    view.put(HomeActions.isShouldShowVideo(false));
    await scrollTo(120);
    expect(view.sent('HOME/IS_SHOULD_SHOW_VIDEO')).toHaveLength(2);
    await scrollTo(180);
    expect(view.sent('HOME/IS_SHOULD_SHOW_VIDEO').map((action) => action.payload)).toEqual([
      true,
      false,
      true,
    ]);
  });

  test("an author tap opens the own profile after closing the sheet, or another reader's profile", () => {
    const own = comment(ANNA);
    const other = comment(BEN);
    const view = renderView([own, other]);
    fireEvent.click(button('Profil von ben'));
    expect(view.close).not.toHaveBeenCalled();
    fireEvent.click(button('Profil von anna'));
    expect(view.close).toHaveBeenCalledTimes(1);
    expect(navigation.calls).toEqual([['ProfileAnother', { userId: 13 }], ['Profile']]);
  });

  test('closing the keyboard ends reply mode', () => {
    const view = renderView();
    act(() => memoryPlatform().keyboard.hide());
    expect(view.sent('HOME/SEND_REPLY_COMMENT').map((action) => action.payload)).toEqual([false]);
  });

  test('a new comment draws its own row only; a changed comment draws only itself again', () => {
    const first = comment(ANNA);
    const second = comment(BEN, { subComments: [{ id: 950, content: 'Ja', user: ANNA }] });
    const view = renderView([first, second]);
    // The fresh list after "NEW_COMMENT" brings new objects with the same content.
    const added = comment(BEN, { content: 'Neu hier' });
    drawn.ids = [];
    view.put(HomeActions.getIdNewComment({ idNewComment: added.id, userId: String(BEN.id) }));
    view.put(CommentActions.shouldJumpComment(true));
    view.put(
      HomeActions.eachPostComments.success(
        memorizeLocks<CommentRecord>([structuredClone(first), structuredClone(second), added]),
      ),
    );
    expect(screen.getByText('Neu hier')).toBeTruthy();
    expect(drawn.ids).toEqual([added.id]);

    drawn.ids = [];
    view.put(
      HomeActions.eachPostComments.success(
        memorizeLocks<CommentRecord>([first, { ...second, totalLike: 1 }, added]),
      ),
    );
    expect(drawn.ids).toEqual([second.id]);
    expect(button('Gefällt mir, 1')).toBeTruthy();
  });

  test('a new comment on top moves the others without drawing them; a press sends the new place', () => {
    const first = comment(ANNA);
    const second = comment(BEN);
    const view = renderView([first, second]);
    const added = comment(BEN, { content: 'Ganz oben' });
    drawn.ids = [];
    view.put(
      HomeActions.eachPostComments.success(
        memorizeLocks<CommentRecord>([added, structuredClone(first), structuredClone(second)]),
      ),
    );
    expect(drawn.ids).toEqual([added.id]);
    const like = within(screen.getByTestId(`comment-row-${second.id}`)).getByRole('button', {
      name: 'Gefällt mir, 0',
    });
    fireEvent.mouseDown(like, { button: 0, buttons: 1 });
    expect(
      view.sent('COMMENT/SEND_COMMENT_SOCKET_BEGIN').map((action) => action.payload),
    ).toMatchObject([{ index: 2, id: second.id, typeAction: 'SEND_LIKE_REQUEST' }]);
  });
});
