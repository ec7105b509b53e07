/*
 * Runs the other reader's profile screen against a fake back end, with the real store and
 * navigation, and checks what a user would see. Each test sets the answers first and then renders
 * the screen for one id. The tests about failed loads render twice on one store, because what they
 * check is how the profile left in the slice is treated the second time.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { i18n, loadLanguageAsync } from '../../../locales/i18n';
import { renderWithStore } from '../../../test/render';
import { configureStore } from '../../../utils/store';
import { fakeBackend, type FakeBackend } from '../../../test/fakeBackend';
import ProfileAnotherScreen from './ProfileAnotherScreen';

const Stack = createNativeStackNavigator();

let backend: FakeBackend;
beforeAll(async () => {
  // The expectations below look for German texts and labels, so the language has to be loaded
  // before the first render.
  await loadLanguageAsync('de', i18n);
});
beforeEach(() => {
  // A new backend for each test keeps the answers and the request counts of one test out of the
  // next.
  backend = fakeBackend();
});
afterEach(() => backend.restore());

const PROFILE_PATH = /^\/api\/v1\/users\/[^/]+\/profile$/;

function answerProfiles(profiles: Record<string, unknown>) {
  backend.on('GET', PROFILE_PATH, (request) => {
    // The path starts with a slash, so the first part is empty: `/api/v1/users/42/profile` splits
    // into '', 'api', 'v1', 'users', '42', 'profile', and the id is at index 4.
    const id = new URL(request.url).pathname.split('/')[4];
    return id in profiles ? { status: 200, body: profiles[id] } : { status: 404, body: {} };
  });
}

/**
 * The default store is created anew at each call. Pass the store of an earlier render to keep its
 * loaded profile.
 */
function renderFor(userId: string | number, store = configureStore().store) {
  const view = renderWithStore(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name="ProfileAnother"
          component={ProfileAnotherScreen}
          initialParams={{ userId }}
        />
      </Stack.Navigator>
    </NavigationContainer>,
    store,
  );
  return { ...view, store };
}

const ben = {
  user: { id: 2, username: 'ben', avatar: 'ben.png' },
  totalLiked: 25,
  totalCommented: 10,
};

function avatarAddress(): string {
  // Looks for the `img` element inside the avatar. It gives an empty text while there is none,
  // which lets `waitFor` try again instead of failing on null.
  const img = screen.getByTestId('profile-another-avatar').querySelector('img');
  return img?.getAttribute('src') ?? '';
}

describe("another reader's profile", () => {
  test('loads the reader named by the route once and shows picture, level without hint, name, counts', async () => {
    answerProfiles({ 42: ben });
    renderFor(42);
    expect(await screen.findByText('ben')).toBeTruthy();

    // Comparing the whole list of paths proves both the right id and that just one request was
    // sent.
    expect(backend.requests('GET', PROFILE_PATH).map((r) => new URL(r.url).pathname)).toEqual([
      '/api/v1/users/42/profile',
    ]);
    expect(screen.getByTestId('level-name').textContent).toBe('kolu Bronze Member');
    expect(screen.queryByRole('button', { name: 'Hinweis zum nächsten Level' })).toBeNull();
    expect(screen.getByLabelText('Likes: 25')).toBeTruthy();
    expect(screen.getByLabelText('Kommentare: 10')).toBeTruthy();
    await waitFor(() => expect(avatarAddress()).toMatch(/\/ben\.png$/));
  });

  test('shows a large spinner while loading and nothing else', async () => {
    // The answer stays pending until the test calls `release`, which the handler sets when the
    // request arrives. That holds the screen in its loading state long enough to be checked.
    let release: () => void = () => undefined;
    backend.on(
      'GET',
      PROFILE_PATH,
      () => new Promise((resolve) => (release = () => resolve({ status: 200, body: ben }))),
    );
    renderFor(2);
    expect(await screen.findByTestId('profile-another-spinner')).toBeTruthy();
    expect(screen.queryByTestId('level-badge')).toBeNull();
    act(() => release());
    expect(await screen.findByText('ben')).toBeTruthy();
  });

  test('a profile without picture or counts shows the default avatar, beginner and 0', async () => {
    answerProfiles({ 7: { user: { username: 'carla', avatar: null } } });
    renderFor(7);
    expect(await screen.findByText('carla')).toBeTruthy();
    await waitFor(() => expect(avatarAddress()).toContain('avatarDefault'));
    expect(screen.getByTestId('level-name').textContent).toBe('kolu Beginner');
    expect(screen.getByLabelText('Likes: 0')).toBeTruthy();
    expect(screen.getByLabelText('Kommentare: 0')).toBeTruthy();
  });

  test('an unknown reader shows the empty profile with a plain note, never the previous reader', async () => {
    answerProfiles({ 2: ben });
    const { store, unmount } = renderFor(2);
    expect(await screen.findByText('ben')).toBeTruthy();
    unmount();

    // The store still holds ben under id 2, while this route asks for 999, so the ids differ and
    // the empty profile is shown.
    renderFor(999, store);
    expect(await screen.findByText('Dieses Profil gibt es nicht.')).toBeTruthy();
    expect(screen.queryByText('ben')).toBeNull();
    expect(screen.getByTestId('level-name').textContent).toBe('kolu Beginner');
    await waitFor(() => expect(avatarAddress()).toContain('avatarDefault'));
  });

  test('a failed load of the same reader keeps the profile held before', async () => {
    answerProfiles({ 2: ben });
    const { store, unmount } = renderFor(2);
    expect(await screen.findByText('ben')).toBeTruthy();
    unmount();

    // From here on the same path answers 500 in place of ben's record.
    backend.on('GET', PROFILE_PATH, { status: 500, body: {} });
    renderFor(2, store);
    // The count includes the request of the first render, so two means that the second load has
    // really been sent. Without this wait the checks below could pass before it.
    await waitFor(() => expect(backend.requests('GET', PROFILE_PATH)).toHaveLength(2));
    expect(await screen.findByText('ben')).toBeTruthy();
    expect(screen.queryByText('Dieses Profil gibt es nicht.')).toBeNull();
  });
});
