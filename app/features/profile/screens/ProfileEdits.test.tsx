/*
 * Exercises the two things a reader can change on the profile screen, the username and the avatar,
 * by clicking through the rendered screen. Each test starts with a new fake backend and the stored
 * user id 7, which the request paths then contain. Results are read from the recorded actions
 * (sent), from the page, and from the in-memory platform that stands in for action sheet and media
 * picker. Where a test needs to look at a running request, the backend handler returns a promise
 * that does not settle by itself.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { i18n, loadLanguageAsync } from '../../../locales/i18n';
import { memoryPlatform } from '../../../test/platform';
import { USER_ID } from '../../../utils/storageKeys';
import { storage } from '../../../utils/storage';
import { fakeBackend, type Answer, type FakeBackend } from '../../../test/fakeBackend';
import { ProfileAction } from '../actions';
import { renderProfile } from '../testing/renderProfile';

let backend: FakeBackend;
// The queries below look for German labels, so the language has to be loaded before the first
// render.
beforeAll(async () => {
  await loadLanguageAsync('de', i18n);
});
// The id must be stored before a render, because handlers such as /users/7 match only requests
// built with it.
beforeEach(async () => {
  backend = fakeBackend();
  await storage.setItem(USER_ID, '7');
});
afterEach(() => backend.restore());

const { Types } = ProfileAction;
/**
 * A function, not a stored element: the text box exists only while the name is being edited, and
 * getByRole throws when it is absent.
 */
const field = () => screen.getByRole('textbox', { name: 'Nutzername' }) as HTMLInputElement;
const button = (name: string) => screen.getByRole('button', { name });

/**
 * Brings the screen into edit mode through the edit icon, so the recorded actions already hold one
 * EDIT_USERNAME with true when a test takes over.
 */
function openField() {
  const view = renderProfile();
  fireEvent.click(button('Nutzername ändern'));
  return view;
}

describe('username part', () => {
  test('opens filled with the current name; saving it unchanged closes it without a request', () => {
    const { sent } = openField();
    expect(field().value).toBe('anna');
    fireEvent.click(button('Nutzername speichern'));
    expect(sent(Types.UPDATE_NAME.begin)).toHaveLength(0);
    // The true comes from openField, the false from saving: an unchanged "anna" takes the closing
    // path and not the request path.
    expect(sent(Types.EDIT_USERNAME.default).map((action) => action.payload)).toEqual([
      true,
      false,
    ]);
    expect(screen.getByTestId('profile-username').textContent).toBe('anna');
  });

  // Each name breaks one rule just past its limit: 1 character is below the minimum of 2, and 21
  // characters are above the maximum of 20.
  test.each([
    ['', 'Bitte geben sie einen Benutzernamen ein'],
    ['a', 'Minimale Länge 2 Zeichen'],
    ['a'.repeat(21), 'Maximale Länge 20 Zeichen'],
    ['an na', 'Leider sind nur Buchstaben (a-z), Zahlen (0-9)\nund keine Leerzeichen erlaubt'],
  ])('saving %j shows the broken rule and sends nothing', (name, text) => {
    const { sent } = openField();
    fireEvent.change(field(), { target: { value: name } });
    // Typing alone must not raise the alert; the save click below is what reveals it, while still
    // holding back the request.
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click(button('Nutzername speichern'));
    expect(screen.getByRole('alert').textContent).toBe(text);
    expect(sent(Types.UPDATE_NAME.begin)).toHaveLength(0);
  });

  test('a changed valid name is sent; while it is sent the field and both icons are locked', () => {
    const { sent, put } = openField();
    // The promise never settles, so the request stays open and the locked state can be checked
    // without a race.
    backend.on('PUT', /\/api\/v1\/users\/7$/, () => new Promise(() => undefined));
    fireEvent.change(field(), { target: { value: 'annaNeu2' } });
    fireEvent.click(button('Nutzername speichern'));
    expect(sent(Types.UPDATE_NAME.begin)[0]?.payload).toEqual({ username: 'annaNeu2' });
    expect(field().readOnly).toBe(true);
    expect(button('Nutzername speichern').getAttribute('aria-disabled')).toBe('true');
    expect(button('Bearbeiten abbrechen').getAttribute('aria-disabled')).toBe('true');

    // The success action is put in by hand because the backend above never answers. The name then
    // shows as plain text again, so success both stores the new name and ends editing.
    put(ProfileAction.updateUsername.success({ username: 'annaNeu2', avatar: '' }));
    expect(screen.getByTestId('profile-username').textContent).toBe('annaNeu2');
  });

  test('the close icon closes the field', () => {
    const { sent } = openField();
    fireEvent.click(button('Bearbeiten abbrechen'));
    // The last action is the one to check, since the first was the true sent when the field was
    // opened.
    expect(sent(Types.EDIT_USERNAME.default).at(-1)?.payload).toBe(false);
    expect(screen.queryByRole('textbox', { name: 'Nutzername' })).toBeNull();
  });

  test('a reader without a username gets the form with "speichern" and no cancel, and no counters', () => {
    // An empty username makes the screen render UsernameForm in place of name and counters. The
    // form runs without isUpdate there, which is why it has no cancel button.
    renderProfile({ user: { username: '', avatar: '' } });
    expect(screen.getByTestId('username-form')).toBeTruthy();
    expect(button('speichern')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Ablehnen' })).toBeNull();
    expect(screen.queryByTestId('count-likes')).toBeNull();
  });
});

describe('avatar change', () => {
  // A readable address, as the picker hands out: the upload reads the file from it.
  const picked = { name: 'selfie.jpg', type: 'image/jpeg', uri: 'data:image/jpeg;base64,/9j/2w==' };

  // Opens the action sheet, checks its content and answers it with the given option. The array
  // match also fixes the number of sheets, so one tap must have shown exactly one. Set the
  // picker's result with willPick before calling this, as the answer can start a pick at once.
  async function choose(option: string) {
    fireEvent.click(button('Profilbild ändern'));
    const sheets = memoryPlatform().actionSheet;
    expect(sheets.shown).toMatchObject([
      {
        title: 'Which one do you like ?',
        options: ['Pick from Camera', 'Pick from Gallery', 'Cancel'],
        cancelButtonIndex: 2,
        destructiveButtonIndex: 1,
      },
    ]);
    // The async act lets the promises and state updates that follow the choice run before the test
    // goes on.
    await act(async () => sheets.choose(option));
  }

  // Both options must lead to the same request for a cropped photo of at most 600 by 600; only the
  // source differs.
  test.each([
    ['Pick from Camera', 'camera'],
    ['Pick from Gallery', 'gallery'],
  ])(
    '%s asks for a cropped 600 × 600 photo and uploads it as the avatar',
    async (option, source) => {
      const device = memoryPlatform();
      device.mediaPicker.willPick(picked);
      // Left open on purpose: the disabled button and the spinner are visible only while the
      // upload runs.
      backend.on('PUT', /\/api\/v1\/users\/7\/avatar$/, () => new Promise(() => undefined));
      const { sent } = renderProfile();
      await choose(option);
      expect(device.mediaPicker.requests).toEqual([
        { mediaType: 'photo', maxWidth: 600, maxHeight: 600, cropping: true, source },
      ]);
      // The picked file reaches the action after asynchronous steps, so the payload is polled for.
      // It must be the picker's object with all its fields, since the upload reads from its
      // address.
      await waitFor(() => expect(sent(Types.CHANGE_AVATAR.begin)[0]?.payload).toEqual(picked));
      expect(button('Profilbild ändern').getAttribute('aria-disabled')).toBe('true');
      expect(screen.getByTestId('profile-avatar-image-spinner')).toBeTruthy();
    },
  );

  test('the picked file is released once its upload has ended', async () => {
    const device = memoryPlatform();
    device.mediaPicker.willPick(picked);
    // The answer nests the changed user inside "updated"; its avatar, new.jpg, is the name the
    // image address must end with at the close of the test.
    backend.on('PUT', /\/api\/v1\/users\/7\/avatar$/, {
      status: 200,
      body: { updated: [1, [{ username: 'anna', avatar: 'new.jpg' }]] },
    });
    renderProfile();
    await choose('Pick from Gallery');
    await waitFor(() => expect(device.mediaPicker.released).toEqual([picked]));
    expect(backend.requests('PUT', /\/avatar$/)).toHaveLength(1);
    // Looked up again on each poll, because the img element may be missing or replaced while the
    // new picture comes in.
    const image = () => screen.getByTestId('profile-avatar-image').querySelector('img');
    await waitFor(() => expect(image()?.getAttribute('src')).toMatch(/\/new\.jpg$/));
  });

  // Ties the release of the file to the end of the upload and not to the life of the screen. The
  // screen is removed while the request is open, and a failing answer must still lead to exactly
  // one release.
  test('a file whose upload outlasts the profile screen is released when the upload ends', async () => {
    const device = memoryPlatform();
    device.mediaPicker.willPick(picked);
    // Starts as a function that does nothing and is replaced by the promise's resolve once the
    // request arrives. That is why the test waits for the PUT before it calls answer; an earlier
    // call would be lost.
    let answer = (_answer: Answer) => {};
    backend.on('PUT', /\/avatar$/, () => new Promise<Answer>((resolve) => (answer = resolve)));
    const { sent } = renderProfile();
    await choose('Pick from Gallery');
    await waitFor(() => expect(backend.requests('PUT', /\/avatar$/)).toHaveLength(1));
    cleanup();
    // Still empty after the unmount: releasing now would take the file away from an upload that is
    // using it.
    expect(device.mediaPicker.released).toEqual([]);
    answer({ status: 500, body: {} });
    await waitFor(() => expect(sent(Types.CHANGE_AVATAR.failed)).toHaveLength(1));
    expect(device.mediaPicker.released).toEqual([picked]);
  });

  // A null result stands for a pick the reader cancelled, an Error for one that failed. Neither
  // these nor the sheet's own Cancel may start an avatar change.
  test.each([
    ['cancel in the sheet', 'Cancel', null],
    ['a cancelled pick', 'Pick from Gallery', null],
    ['a failed pick', 'Pick from Gallery', new Error('unreadable')],
  ])('%s changes nothing', async (_label, option, result) => {
    const device = memoryPlatform();
    device.mediaPicker.willPick(result);
    const { sent } = renderProfile();
    await choose(option);
    expect(sent(Types.CHANGE_AVATAR.begin)).toHaveLength(0);
  });
});
