/*
 * Tests the username form by itself, in a store that records every dispatched action, in both of
 * its forms: the prompt with a cancel button and the profile version without one. renderForm
 * supplies the helpers to type and to read the names sent, so each test compares what was typed
 * with the visible error and the recorded requests. The button texts are German and need the
 * language loaded first.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { i18n, loadLanguageAsync } from '../../../locales/i18n';
import { recordingStore, renderWithStore } from '../../../test/render';
import { fakeBackend, type FakeBackend } from '../../../test/fakeBackend';
import { ProfileAction } from '../actions';
import UsernameForm from './UsernameForm';

/**
 * The line break is part of the expected text, as the comparison is exact.
 */
const NO_SPECIAL = 'Leider sind nur Buchstaben (a-z), Zahlen (0-9)\nund keine Leerzeichen erlaubt';

let backend: FakeBackend;
beforeAll(async () => {
  await loadLanguageAsync('de', i18n);
});
beforeEach(() => {
  backend = fakeBackend();
});
afterEach(() => backend.restore());

/**
 * Renders the form and bundles the helpers around it. names filters the recorded actions at the
 * time of the call, so it also sees those sent after the render. type replaces the whole text of
 * the field and does not append to it.
 */
function renderForm(isUpdate: boolean) {
  const { store, dispatched } = recordingStore();
  renderWithStore(<UsernameForm isUpdate={isUpdate} />, store);
  const field = screen.getByLabelText('Nutzername') as HTMLInputElement;
  const type = (text: string) => fireEvent.change(field, { target: { value: text } });
  const names = () =>
    dispatched
      .filter((action) => action.type === 'PROFILE/UPDATE_NAME_BEGIN')
      .map((a) => a.payload);
  return { store, dispatched, field, type, names };
}

/**
 * Gives null when no alert is shown, so "no error" can be told from an alert with empty text.
 */
const errorText = () => screen.queryByRole('alert')?.textContent ?? null;

describe('username form', () => {
  // The fourth name has 21 characters and a space, and the length message wins: the length is
  // judged before the characters. "a b" has a valid length of 3 and therefore reaches the
  // character rule, as does "Jürgen" with its umlaut.
  test.each([
    ['', 'Bitte geben sie einen Benutzernamen ein'],
    ['a', 'Minimale Länge 2 Zeichen'],
    ['abcdefghijklmnopqrstu', 'Maximale Länge 20 Zeichen'],
    ['abcdefghij klmnopqrst', 'Maximale Länge 20 Zeichen'],
    ['a b', NO_SPECIAL],
    ['Jürgen', NO_SPECIAL],
    ['anna!', NO_SPECIAL],
  ])('%j is refused with %j and never sent', (name, text) => {
    const form = renderForm(true);
    form.type(name);
    fireEvent.click(screen.getByRole('button', { name: 'Bestätigen' }));
    expect(errorText()).toBe(text);
    expect(form.names()).toEqual([]);
  });

  // The first two names have 2 and 20 characters, so both limits are themselves allowed. Capitals
  // must survive unchanged.
  test.each(['ab', 'Ab12cd34Ef56gh78IJ90', 'carla'])('%j is sent exactly as typed', (name) => {
    const form = renderForm(true);
    form.type(name);
    fireEvent.click(screen.getByRole('button', { name: 'Bestätigen' }));
    expect(errorText()).toBeNull();
    expect(form.names()).toEqual([{ username: name }]);
  });

  test('errors show only once the field was left, then follow the typing', () => {
    const form = renderForm(false);
    form.type('a');
    expect(errorText()).toBeNull();
    fireEvent.blur(form.field);
    expect(errorText()).toBe('Minimale Länge 2 Zeichen');
    // With 3 characters the length is now fine, so the message changes to the next broken rule
    // without another blur.
    form.type('a b');
    expect(errorText()).toBe(NO_SPECIAL);
    form.type('ab');
    expect(errorText()).toBeNull();
  });

  test('the profile screen form saves with "speichern" and has no cancel', () => {
    const form = renderForm(false);
    expect(screen.queryByRole('button', { name: 'Ablehnen' })).toBeNull();
    form.type('ben2');
    fireEvent.click(screen.getByRole('button', { name: 'speichern' }));
    expect(form.names()).toEqual([{ username: 'ben2' }]);
  });

  test('cancel closes the prompt and sends nothing', () => {
    const form = renderForm(true);
    form.type('carla');
    fireEvent.click(screen.getByRole('button', { name: 'Ablehnen' }));
    // Comparing the full list of types proves that closing is the only action, even with a valid
    // name in the field.
    expect(form.dispatched.map((action) => action.type)).toEqual(['PROFILE/CLOSE_MODAL']);
    expect(form.dispatched[0].payload).toBe(false);
  });

  test('while a save runs the field is locked and both buttons are disabled', () => {
    const form = renderForm(true);
    backend.on('PUT', /users/, () => new Promise(() => {}));
    form.type('carla');
    // The request is dispatched directly and not by a click, so act is needed to have the
    // resulting render finished before the checks.
    act(() => {
      form.store.dispatch(ProfileAction.updateUsername.request({ username: 'carla' }) as never);
    });
    expect(form.field.readOnly).toBe(true);
    const cancel = screen.getByRole('button', { name: 'Ablehnen' });
    const confirm = screen.getByRole('button', { name: 'Bestätigen' });
    expect(cancel.getAttribute('aria-disabled')).toBe('true');
    expect(confirm.getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent.click(confirm);
    // The one recorded name is from the direct dispatch above; the click on the disabled button
    // must not add a second.
    expect(form.names()).toHaveLength(1);
  });
});
