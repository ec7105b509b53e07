import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { FlatList } from 'react-native';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { INIT_REACTION_SOCKET_REQUESTED } from '../../global/socketStart';
import { memoryPlatform } from '../../../test/platform';
import { AuthActions } from '../../auth/actions';
import { preloadLazyParts } from '../../../utils/lazy/lazyPart';
import { HomeActions } from '../actions';
import { FEED, renderDashboard } from '../testing/renderDashboard';
import { PostListActions } from '../postListActions';
import { PostReactionActions } from '../postReactions';

// Android's branches where the feed's two platforms differ; the browser takes iOS's.
const device = vi.hoisted(() => ({ android: false }));
vi.mock('../../../utils/device', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../../utils/device')>();
  return {
    ...actual,
    get IS_ANDROID() {
      return device.android;
    },
  };
});

// The whole Dashboard under navigation: the first render of a file is slow on a busy machine.
vi.setConfig({ testTimeout: 20_000 });
// The post views load their code on demand; loading it once up front keeps a first open from
// waiting on the transform of a busy run.
beforeAll(() => preloadLazyParts());

type Rendered = Awaited<ReturnType<typeof renderDashboard>>;
let current: Rendered | undefined;
afterEach(() => {
  current?.backend.restore();
  vi.restoreAllMocks();
  device.android = false;
});

async function start(setup: Parameters<typeof renderDashboard>[0] = {}) {
  current = await renderDashboard(setup);
  await screen.findByTestId(`post-card-${(setup.posts ?? FEED)[0].id}`);
  return current;
}

/** The feed with these posts first (the list draws only two cards without a layout). */
const firstly = (...ids: number[]) => [
  ...ids.map((id) => FEED.find((post) => post.id === id)!),
  ...FEED.filter((post) => !ids.includes(post.id)),
];

const card = (id: number) => within(screen.getByTestId(`post-card-${id}`));

describe('opening a post', () => {
  test.each([
    { who: 'a guest', loggedIn: false, title: 'Hocker', opens: false },
    { who: 'a guest', loggedIn: false, title: 'Kräuter', opens: false },
    { who: 'a signed-in reader', loggedIn: true, title: 'Hocker', opens: true },
  ])('$who tapping "$title": opens it = $opens', async ({ loggedIn, title, opens }) => {
    const t = await start({ loggedIn });
    fireEvent.click(screen.getByRole('button', { name: title }));
    const analytics = memoryPlatform().analytics;
    if (opens) {
      await waitFor(() => expect(analytics.named('posts_screen_opened')).toHaveLength(1));
      expect(t.ofType(HomeActions.Types.GET_EACH_POST_COMMENT.begin)).toHaveLength(1);
      expect(t.ofType(HomeActions.Types.GET_EACH_POST_COMMENT.begin)[0].payload).not.toHaveProperty(
        'type',
      );
      expect(screen.queryByText('Kostenlos anmelden')).toBeNull();
    } else {
      expect(await screen.findByText(/Registrierte Nutzer:innen sehen/)).toBeTruthy();
      await waitFor(() => expect(analytics.named('authorization_modal_opened')).toHaveLength(1));
      expect(analytics.named('authorization_modal_opened')[0].params).toMatchObject({
        screen: 'Dashboard',
        userID: null,
      });
      expect(t.ofType(HomeActions.Types.GET_EACH_POST_COMMENT.begin)).toHaveLength(0);
      expect(t.ofType(HomeActions.Types.IS_SEND_COMMENT.default).at(-1)?.payload).toBe(false);
    }
  });

  test('the prize-draw video shows the entry form and no composer', async () => {
    await start({ loggedIn: true, posts: firstly(13) });
    fireEvent.click(screen.getByRole('button', { name: 'Gewinnspiel' }));
    expect(await screen.findByText('Gewinne deine Vunk-Jacke!')).toBeTruthy();
    expect(screen.queryByTestId('post-sheet-footer')).toBeNull();
    expect(screen.queryByTestId('post-sheet-body')).toBeNull();
  });

  test('a video post shows its comments view with the counts in the body and the composer in the footer', async () => {
    await start({ loggedIn: true });
    await waitFor(() => expect(card(11).getByTestId('like-count').textContent).toBe('6'));
    fireEvent.click(screen.getByRole('button', { name: 'Hocker' }));
    const body = await screen.findByTestId('post-sheet-body');
    expect(within(body).getByRole('button', { name: 'Beitrag gefällt mir, 6' })).toBeTruthy();
    expect(await within(body).findByLabelText('1 Kommentare')).toBeTruthy();
    const footer = screen.getByTestId('post-sheet-footer');
    expect(within(footer).getByRole('button', { name: 'Senden' })).toBeTruthy();
  });

  test('a closed prize draw goes back through the close function; the closed sheet resets the jump and refreshes the counters', async () => {
    const closed = { ...FEED[2], timeOfLotteryEnd: '2020-01-01T10:00:00Z' };
    const t = await start({ loggedIn: true, posts: [closed, ...FEED.slice(0, 2)] });
    fireEvent.click(screen.getByRole('button', { name: 'Gewinnspiel' }));
    expect(await screen.findByText(/Dieses Gewinnspiel ist bereits vorbei/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'TEILNEHMEN' })).toBeNull();
    const before = t.actions.length;
    fireEvent.click(screen.getByRole('button', { name: 'Zurück' }));
    await waitFor(() => expect(screen.queryByTestId('post-sheet')).toBeNull());
    const steps = t.actions
      .slice(before)
      .filter((a) => !String(a.type).endsWith('_SUCCEEDED'))
      .map((a) => [a.type, a.payload]);
    expect(steps).toEqual([
      [AuthActions.Types.CANCEL_SCROLL_COMMENT.default, false],
      [HomeActions.Types.POST_COMMENTS.begin, { id: 13 }],
      [AuthActions.Types.GET_ID_COMMENT.default, -1],
      [AuthActions.Types.SHOULD_JUMP_COMMENT.default, false],
    ]);
  });
});

describe('the like button', () => {
  test('a guest gets the sign-in prompt and the count stays', async () => {
    const t = await start();
    await waitFor(() => expect(card(11).getByTestId('like-count').textContent).toBe('6'));
    fireEvent.click(card(11).getByRole('button', { name: 'Gefällt mir' }));
    expect(await screen.findByText('Kostenlos anmelden')).toBeTruthy();
    expect(t.ofType(PostReactionActions.Types.SEND_POST_SOCKET.begin)).toHaveLength(0);
    expect(card(11).getByTestId('like-count').textContent).toBe('6');
  });

  test('a reader likes and unlikes at once, admin likes counted', async () => {
    const t = await start({ loggedIn: true });
    // The counters the back end sends replace the list's: 1 like, not liked, plus 5 admin likes.
    await waitFor(() => expect(card(11).getByTestId('like-count').textContent).toBe('6'));
    const like = card(11).getByRole('button', { name: 'Gefällt mir' });
    fireEvent.click(like);
    expect(card(11).getByTestId('like-count').textContent).toBe('7');
    expect(like.getAttribute('aria-selected')).toBe('true');
    fireEvent.click(like);
    expect(card(11).getByTestId('like-count').textContent).toBe('6');
    expect(
      t.ofType(PostReactionActions.Types.SEND_POST_SOCKET.begin).map((a) => a.payload),
    ).toEqual([
      { id: 11, type: 'POST', typeAction: 'SEND_LIKE_REQUEST' },
      { postId: 11, typeAction: 'REMOVE_REACTION_OF_POST_REQUEST' },
    ]);
  });

  test('a record without picture or counters still draws a card with the pictogram and zeros', async () => {
    await start({ loggedIn: true, posts: firstly(14) });
    expect(card(14).getByTestId('no-picture')).toBeTruthy();
    expect(card(14).queryByTestId('picture-loading')).toBeNull();
  });

  test('a prize-draw card has no comment count', async () => {
    await start({ posts: firstly(13, 11) });
    expect(card(13).queryByTestId('comment-count')).toBeNull();
    expect(card(11).getByTestId('comment-count')).toBeTruthy();
  });
});

describe('route parameters', () => {
  test('a post id from a link opens that post once the list has arrived', async () => {
    const t = await start({ loggedIn: true, params: { postId: 13 } });
    expect(await screen.findByText('Gewinne deine Vunk-Jacke!')).toBeTruthy();
    expect(t.ofType(HomeActions.Types.GET_EACH_POST_COMMENT.begin)[0].payload).toEqual({ id: 13 });
  });

  test.each([{ postId: 99 }, { postId: 'x' as unknown as number }])(
    'an unknown post %o opens nothing',
    async (params) => {
      const t = await start({ loggedIn: true, params });
      expect(t.ofType(HomeActions.Types.GET_EACH_POST_COMMENT.begin)).toHaveLength(0);
      expect(screen.queryByTestId('post-sheet')).toBeNull();
    },
  );

  test('an activity points the comments view at its comment once the comments have arrived', async () => {
    const t = await start({
      loggedIn: true,
      cancelScroll: true,
      params: { postId: 11, name: 'Notification', type: 'activities', commentId: 77 },
    });
    await waitFor(() =>
      expect(t.ofType(AuthActions.Types.GET_ID_COMMENT.default).map((a) => a.payload)).toContain(
        77,
      ),
    );
    // A push message's `name` asks for the list again.
    expect(t.ofType(PostListActions.Types.FETCH_POSTS.begin).length).toBeGreaterThanOrEqual(2);
  });
});

describe('web posts', () => {
  test('the close icon sends the reading time of the open post and asks for the socket', async () => {
    const t = await start({ loggedIn: true });
    fireEvent.click(screen.getByRole('button', { name: 'Kräuter' }));
    const sheet = await screen.findByTestId('web-post-sheet');
    expect(sheet.querySelector('iframe')?.getAttribute('src')).toBe(
      'http://127.0.0.1:9/articles/kraeuter',
    );
    expect(screen.queryByTestId('post-sheet')).toBeNull();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Schliessen' }));
    const sent = t.ofType(HomeActions.Types.WEBVIEW_ANALYZE.begin);
    expect(sent).toHaveLength(1);
    expect(sent[0].payload).toMatchObject({ postId: 12, average: { average: expect.any(Number) } });
    expect(t.ofType(INIT_REACTION_SOCKET_REQUESTED)).toHaveLength(1);
    await waitFor(() => expect(screen.queryByTestId('web-post-sheet')).toBeNull());
  });

  test('a tap beside the sheet closes it without a reading time', async () => {
    const t = await start({ loggedIn: true });
    fireEvent.click(screen.getByRole('button', { name: 'Kräuter' }));
    const sheet = await screen.findByTestId('web-post-sheet');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Hintergrund' }));
    await waitFor(() => expect(screen.queryByTestId('web-post-sheet')).toBeNull());
    expect(t.ofType(HomeActions.Types.WEBVIEW_ANALYZE.begin)).toHaveLength(0);
  });
});

describe('web posts on Android', () => {
  async function openWebPost() {
    device.android = true;
    const t = await start({ loggedIn: true });
    fireEvent.click(screen.getByRole('button', { name: 'Kräuter' }));
    const modal = await screen.findByTestId('swipe-down-sheet');
    expect(screen.queryByTestId('web-post-sheet')).toBeNull();
    return { t, modal };
  }

  test.each([
    {
      how: 'its close button',
      close: (modal: HTMLElement) =>
        fireEvent.click(within(modal).getByRole('button', { name: 'Schließen' })),
    },
    { how: 'the back action', close: () => fireEvent.keyDown(document, { key: 'Escape' }) },
  ])(
    'the swipe-down modal closed by $how sends the reading time, without the socket',
    async ({ close }) => {
      const { t, modal } = await openWebPost();
      close(modal);
      const sent = t.ofType(HomeActions.Types.WEBVIEW_ANALYZE.begin);
      expect(sent).toHaveLength(1);
      expect(sent[0].payload).toMatchObject({
        postId: 12,
        average: { average: expect.any(Number) },
      });
      expect(t.ofType(INIT_REACTION_SOCKET_REQUESTED)).toHaveLength(0);
    },
  );

  test("the page's reported height sizes its web view, which does not scroll itself", async () => {
    const { modal } = await openWebPost();
    const view = within(modal).getByTestId('post-web-view');
    const frame = view.querySelector('iframe')!;
    expect(frame.getAttribute('scrolling')).toBe('no');
    act(() => {
      window.dispatchEvent(
        new MessageEvent('message', {
          data: JSON.stringify({ event: 'documentHeight', documentHeight: 2400 }),
          origin: 'http://127.0.0.1:9',
          source: frame.contentWindow,
        }),
      );
    });
    await waitFor(() => expect(view.style.height).toBe('2400px'));
  });
});

describe('the first show', () => {
  test('clears the badge of the app icon', async () => {
    const phone = memoryPlatform();
    await phone.localNotifications.setBadgeNumber(4);
    await start();
    await waitFor(() => expect(phone.localNotifications.badge).toBe(0));
  });
});

describe('the tab', () => {
  test.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])(
    'a press with shouldMoveTop %s scrolls %i time(s), then stores true',
    async (stored, scrolls) => {
      const scroll = vi.spyOn(FlatList.prototype, 'scrollToOffset');
      if (stored !== undefined) {
        await memoryPlatform().keyValue.setItem('shouldMoveTop', JSON.stringify(stored));
      }
      await start();
      fireEvent.click(screen.getByRole('tab', { name: /Dashboard/ }));
      await waitFor(() =>
        expect(memoryPlatform().keyValue.getItem('shouldMoveTop')).resolves.toBe('true'),
      );
      expect(scroll).toHaveBeenCalledTimes(scrolls);
    },
  );
});

describe('the top bar', () => {
  test.each([
    [false, 'asks a guest to sign in'],
    [true, 'opens the chat for a reader'],
  ])('the Chat button (signed in %s) %s and logs the chat event', async (loggedIn) => {
    await start({ loggedIn });
    fireEvent.click(screen.getByRole('button', { name: 'Chat' }));
    if (loggedIn) {
      expect(await screen.findByTestId('chat-stub')).toBeTruthy();
    } else {
      expect(await screen.findByText('Kostenlos anmelden')).toBeTruthy();
    }
    await waitFor(() =>
      expect(memoryPlatform().analytics.named('chat_screen_opened')[0]?.params).toEqual({
        name: 'chat_screen_opened',
        screen: 'Chat',
        purpose: 'chat_screen_opened',
      }),
    );
  });
});
