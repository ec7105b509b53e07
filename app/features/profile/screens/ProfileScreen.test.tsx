/*
 * Checks what the profile screen does on focus, what it shows for different profiles, and where
 * taps on its activity rows lead. renderProfile puts the given counts and activities into the
 * store; put then feeds in further actions, and sent lists the recorded ones by type. Navigation
 * is observed through an element with the test id "opened", whose text is the route name followed
 * by its parameters as JSON. Expected texts are German, so the language is loaded ahead of all
 * tests.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { i18n, loadLanguageAsync } from '../../../locales/i18n';
import { SHOULD_MOVE_TOP, USER_ID } from '../../../utils/storageKeys';
import { storage } from '../../../utils/storage';
import { AuthActions } from '../../auth/actions';
import { fakeBackend, type FakeBackend } from '../../../test/fakeBackend';
import { AppActions } from '../../global/actions';
import { activity, renderProfile } from '../testing/renderProfile';
import { PostListActions } from '../../home/postListActions';

let backend: FakeBackend;
beforeAll(async () => {
  await loadLanguageAsync('de', i18n);
});
// Each test gets its own backend, so handlers and recorded requests do not carry over; afterEach
// undoes it.
beforeEach(async () => {
  backend = fakeBackend();
  await storage.setItem(USER_ID, '7');
});
afterEach(() => backend.restore());

describe('profile screen', () => {
  test('each focus marks activities seen, clears the feed-top flag and fetches the profile', async () => {
    // Set to true first, so that reading false at the end proves the screen wrote it. The value
    // comes back as the text 'false', not as a boolean.
    await storage.setItem(SHOULD_MOVE_TOP, true);
    const { sent } = renderProfile();
    await waitFor(() => expect(sent(AppActions.Types.FETCH_PROFILE.begin)).toHaveLength(1));
    // A single render is a single focus, so exactly one request of each kind is expected; a second
    // one would mean the focus effect ran again.
    expect(sent(AppActions.Types.UPDATE_SEEN_NOTIFICATIONS.begin)).toHaveLength(1);
    await waitFor(async () => expect(await storage.getItem(SHOULD_MOVE_TOP)).toBe('false'));
  });

  test('shows a spinner until the profile has arrived, then the name, level and counts', () => {
    // Runs in the reverse order of the title: the profile is already loaded at the start, and a
    // failed fetch then takes the screen back to the spinner.
    const { put } = renderProfile({ liked: 19, commented: 100 });
    expect(screen.getByTestId('profile-username').textContent).toBe('anna');
    expect(screen.getByTestId('level-name').textContent).toBe('kolu Member');
    expect(screen.getByLabelText('Likes: 19')).toBeTruthy();
    put(AppActions.fetchProfile.fail(new Error('offline')));
    expect(screen.getByTestId('profile-spinner')).toBeTruthy();
    // The badge has to go as well, since spinner and profile content are two branches of one
    // condition.
    expect(screen.queryByTestId('level-badge')).toBeNull();
  });

  // The second row shows that 19 likes with 100 comments still give the same frame as no activity
  // at all.
  test.each([
    [0, 0, 'avatar-frame-baby'],
    [19, 100, 'avatar-frame-baby'],
    [1000, 500, 'avatar-frame-platinum'],
    [5000, 1500, 'avatar-frame-diamond'],
  ])('%i likes and %i comments frame the avatar as %s', (liked, commented, frame) => {
    renderProfile({ liked, commented });
    expect(within(screen.getByTestId('profile-avatar')).getByTestId(frame)).toBeTruthy();
  });

  // Each row overrides only the part of the default activity that matters. The username "likes" is
  // also a translation key and must appear as typed, not translated. Without an actor the name is
  // empty, so the expected sentence begins with a space.
  test.each([
    [
      'a reply',
      activity(1, { message: 'REPLIED TO YOUR COMMENT', description: 'Danke dir' }),
      'ben hat eine Antwort zu deinem Kommentar geschrieben: "Danke dir"',
    ],
    [
      'a username that is a text key',
      activity(1, { user: { username: 'likes', userId: 4 } }),
      'likes hat deinen Kommentar hochgewählt: "Schön!"',
    ],
    [
      'a dislike without its actor',
      activity(1, { message: 'DISLIKED YOUR COMMENT', user: undefined as never }),
      ' hat deinen Kommentar runtergewählt: "Schön!"',
    ],
  ])('activity row: %s', (_label, row, text) => {
    renderProfile({ activities: [row] });
    // The row holds the sentence and the age together, so each is checked as a part of the whole
    // text.
    const shown = screen.getByTestId('activity-row-1');
    expect(shown.textContent).toContain(text);
    expect(shown.textContent).toContain('vor etwa 3 Stunden');
  });

  test("a row shows its post's picture when that post is loaded, else the pictogram", async () => {
    // Activity 1 keeps the default post 3, while activity 2 points to post 99, which never gets
    // loaded. Before any post arrives, row 1 has to fall back to the pictogram.
    const { put } = renderProfile({ activities: [activity(1), activity(2, { postId: 99 })] });
    expect(
      within(screen.getByTestId('activity-row-1')).getByTestId('activity-no-picture'),
    ).toBeTruthy();
    // Only post 3 enters the store, so row 1 must change to its picture and row 2 must stay as it
    // was.
    put(
      PostListActions.fetchPosts.success({
        data: {
          3: {
            id: 3,
            firstFrameOfTheGif: 'frame-3.jpg',
            totalComments: 0,
            totalLikes: 0,
            isLike: false,
          },
        },
        ids: [3],
      }),
    );
    const picture = within(screen.getByTestId('activity-row-1')).getByTestId(
      'activity-post-picture',
    );
    await waitFor(() =>
      expect(picture.querySelector('img')?.getAttribute('src')).toMatch(/\/frame-3\.jpg$/),
    );
    expect(
      within(screen.getByTestId('activity-row-2')).getByTestId('activity-no-picture'),
    ).toBeTruthy();
  });

  test('tapping an unopened activity marks it opened and opens the post at its comment', async () => {
    const { sent } = renderProfile({ activities: [activity(1)] });
    const row = screen.getByTestId('activity-row-1');
    fireEvent.click(row);
    // The first tap reports the activity by its id; the payload carries nothing else.
    expect(sent(AppActions.Types.UPDATE_ACTIVITY_STATUS.begin)[0]?.payload).toEqual({ id: 1 });
    expect(sent(AuthActions.Types.CANCEL_SCROLL_COMMENT.default)[0]?.payload).toBe(true);
    // Post 3 and comment 31 come from the default activity, and they must arrive as numbers,
    // without quotes in the JSON.
    expect((await screen.findByTestId('opened')).textContent).toBe(
      'Dashboard {"postId":3,"type":"activities","commentId":31}',
    );
  });

  test('tapping an opened activity sends no status update but still opens the post', async () => {
    // A status of true marks the activity as opened already, which drops the status request but
    // neither the scroll action nor the navigation.
    const { sent } = renderProfile({ activities: [activity(2, { status: true })] });
    fireEvent.click(screen.getByTestId('activity-row-2'));
    expect(await screen.findByTestId('opened')).toBeTruthy();
    expect(sent(AppActions.Types.UPDATE_ACTIVITY_STATUS.begin)).toHaveLength(0);
    expect(sent(AuthActions.Types.CANCEL_SCROLL_COMMENT.default)).toHaveLength(1);
  });

  test("tapping the other reader's picture opens that reader's profile only", async () => {
    const { sent } = renderProfile({ activities: [activity(1)] });
    // Picture and row are controls side by side, neither inside the other.
    expect(
      document.querySelectorAll('button button, [role="button"] [role="button"]'),
    ).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Profil von ben' }));
    expect((await screen.findByTestId('opened')).textContent).toBe('ProfileAnother {"userId":2}');
    // No status request proves that the tap on the picture did not also reach the row.
    expect(sent(AppActions.Types.UPDATE_ACTIVITY_STATUS.begin)).toHaveLength(0);
  });

  test('without activities the list says so', () => {
    renderProfile({ activities: [] });
    expect(screen.getByText('Sie haben keine neue Aktivitäten')).toBeTruthy();
  });
});
