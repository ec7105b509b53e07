/*
 * Checks the prize draw form from its text rules up to the request it sends and the answer it
 * shows. The rule tests call the plain functions; the others render the form on a store with the
 * real home reducer and saga, while a fake backend answers the HTTP calls. Dispatched actions are
 * read back from the store helper, alerts and the keyboard from the in-memory platform.
 */
import { act, fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { renderWithStore } from '../../../test/render';
import { memoryPlatform } from '../../../test/platform';
import { overridePlatform } from '../../../platform';
import { createWebKeyboard } from '../../../platform/keyboard/keyboard.web';
import { fakeBackend, type FakeBackend } from '../../../test/fakeBackend';
import { testStore } from '../../auth/testing/testStore';
import type { SliceReducer } from '../../../utils/store/types';
import { HomeActions } from '../actions';
import homeReducer from '../reducer';
import homeSaga from '../saga';
import { LOTTERY_TEXTS, LotteryForm } from './LotteryForm';
import { closingDateAndTime, validateLottery } from '../lotteryRules';

let backend: FakeBackend;
beforeEach(() => {
  backend = fakeBackend();
});
// Runs after failed tests as well, so a route set up in one test does not answer in the next.
afterEach(() => {
  backend.restore();
  vi.restoreAllMocks();
});

/**
 * Builds a new store per call, so no request state is carried from one test to another. The given
 * props are spread last and therefore win over the defaults, as isEnd does in the closed draw
 * test.
 */
function renderForm(props: Partial<Parameters<typeof LotteryForm>[0]> = {}) {
  const t = testStore({ home: homeReducer as SliceReducer }, { home: homeSaga });
  let closed = 0;
  renderWithStore(
    <LotteryForm
      postId={13}
      timeOfLotteryEnd="2031-03-05T18:30:00"
      isEnd={false}
      onPressCloseModal={() => {
        closed += 1;
      }}
      {...props}
    />,
    t.store,
  );
  // Handed out as a function because a plain number would be fixed at 0 here, before any press.
  return { ...t, closed: () => closed };
}

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) =>
  fireEvent.change(field(label), { target: { value: text } });
const send = () => fireEvent.click(screen.getByRole('button', { name: LOTTERY_TEXTS.send }));
/**
 * The options are mounted only while the list is open, so the box is pressed first. That press
 * toggles: calling this with the list already open would close it and the option would not be
 * found.
 */
const pick = (size: string) => {
  fireEvent.click(screen.getByRole('button', { name: LOTTERY_TEXTS.size }));
  fireEvent.click(screen.getByRole('button', { name: size }));
};
/**
 * React writes the attribute as text, hence the comparison with 'true'; a field without the
 * attribute counts as unmarked.
 */
const invalid = (label: string) => field(label).getAttribute('aria-invalid') === 'true';

describe('the rules of the two text fields', () => {
  // Each row pairs the input with the full set of expected errors. An absent name gives
  // fieldRequired but an empty one tooShort, and blanks around an address are accepted.
  test.each([
    [{ name: 'Anna', email: 'anna@example.com' }, {}],
    [{ name: 'Anna', email: '  anna@example.com ' }, {}],
    [{ name: '', email: 'anna@example.com' }, { name: 'tooShort' }],
    [{ email: 'anna@example.com' }, { name: 'fieldRequired' }],
    [{ name: 'Anna', email: 'anna@' }, { email: 'invalidEmail' }],
    [{ name: 'Anna' }, { email: 'fieldRequired' }],
  ])('%o → %o', (values, errors) => {
    expect(validateLottery(values)).toEqual(errors);
  });

  test('the closing time is told in the phone zone as DD/MM/YYYY and HH:mm', () => {
    // An ISO date and time without an offset is local time in JavaScript, so 18:30 is expected in
    // whatever zone the tests run.
    expect(closingDateAndTime('2024-03-05T18:30:00')).toEqual({
      date: '05/03/2024',
      time: '18:30',
    });
    expect(closingDateAndTime('irgendwann')).toEqual({ date: '', time: '' });
  });
});

describe('sending an entry', () => {
  test('all fields empty marks name and e-mail and sends nothing', () => {
    const t = renderForm();
    send();
    expect(invalid(LOTTERY_TEXTS.name)).toBe(true);
    expect(invalid(LOTTERY_TEXTS.email)).toBe(true);
    // The size is missing too, but the text fields are checked first and end the attempt there.
    expect(t.ofType(HomeActions.Types.LOTTERY.begin)).toHaveLength(0);
  });

  test('no size marks only the size box; picking one clears the mark', () => {
    const t = renderForm();
    type(LOTTERY_TEXTS.name, 'Anna');
    type(LOTTERY_TEXTS.email, 'anna@example.com');
    send();
    const sizeBox = screen.getByRole('button', { name: LOTTERY_TEXTS.size });
    expect(sizeBox.getAttribute('aria-invalid')).toBe('true');
    expect(invalid(LOTTERY_TEXTS.name) || invalid(LOTTERY_TEXTS.email)).toBe(false);
    expect(t.ofType(HomeActions.Types.LOTTERY.begin)).toHaveLength(0);
    pick('M');
    expect(sizeBox.getAttribute('aria-invalid')).toBe('false');
  });

  test('a valid entry goes out with the address trimmed and lower-cased, then shows the success text', async () => {
    // Registered before the form is sent, since the saga makes its call in response to that press.
    backend.on('POST', /\/api\/v1\/lotterys\/posts\/13$/, { status: 201, body: { ok: true } });
    const t = renderForm();
    type(LOTTERY_TEXTS.name, ' Anna B ');
    type(LOTTERY_TEXTS.email, '  Anna@Example.COM ');
    pick('L');
    send();
    // Only the address is normalised: the name keeps its outer blanks, ' Anna B ' going out as
    // typed.
    expect(t.ofType(HomeActions.Types.LOTTERY.begin)[0].payload).toEqual({
      postId: 13,
      userInfo: { name: ' Anna B ', email: 'anna@example.com', size: 'L' },
    });
    // The answer arrives asynchronously, so this waits for the text instead of looking once.
    expect(await screen.findByText(/Teilnahme erfolgreich\./)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: LOTTERY_TEXTS.back }));
    expect(t.closed()).toBe(1);
  });

  test('a refusal shows the server sentence in the alert and keeps the form filled', async () => {
    backend.on('POST', /\/api\/v1\/lotterys\/posts\/13$/, {
      status: 409,
      body: 'Mit dieser E-Mail-Adresse hast du bereits teilgenommen.',
    });
    renderForm();
    type(LOTTERY_TEXTS.name, 'Anna');
    type(LOTTERY_TEXTS.email, 'anna@example.com');
    pick('S');
    send();
    await waitFor(() =>
      expect(memoryPlatform().alerts.shown.at(-1)).toMatchObject({
        title: 'Error',
        message: 'Mit dieser E-Mail-Adresse hast du bereits teilgenommen.',
      }),
    );
    // The inputs hold their values in the form's own state, which a refused request leaves alone,
    // so the reader can correct the entry and send again.
    expect((field(LOTTERY_TEXTS.email) as HTMLInputElement).value).toBe('anna@example.com');
  });
});

describe('what the view shows', () => {
  test('an open draw tells its closing date and time', () => {
    renderForm({ timeOfLotteryEnd: '2031-03-05T18:30:00' });
    // The default normalizer trims and collapses white space, which would turn the line break and
    // ten blanks of the sentence into one blank and make the pattern miss.
    const asIs = getDefaultNormalizer({ trim: false, collapseWhitespace: false });
    expect(
      screen.getByText(/Teilnahmeschluss ist der\n {10}05\/03\/2031 um 18:30 Uhr\.$/, {
        normalizer: asIs,
      }),
    ).toBeTruthy();
  });

  test('a closed draw shows its text and the back button, never the form', () => {
    const t = renderForm({ isEnd: true });
    expect(screen.getByText(/Dieses Gewinnspiel ist bereits vorbei/)).toBeTruthy();
    // The query variant returns null for a missing field, where the get variant used by the helper
    // would throw.
    expect(screen.queryByLabelText(LOTTERY_TEXTS.name)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: LOTTERY_TEXTS.back }));
    expect(t.closed()).toBe(1);
  });

  test('while the keyboard shows the size box does not open', () => {
    const { keyboard } = memoryPlatform();
    renderForm();
    // Wrapped in act so that the form has drawn itself with the new keyboard state before the next
    // press.
    act(() => keyboard.show());
    fireEvent.click(screen.getByRole('button', { name: LOTTERY_TEXTS.size }));
    expect(screen.queryByRole('button', { name: 'M' })).toBeNull();
    act(() => keyboard.hide());
    fireEvent.click(screen.getByRole('button', { name: LOTTERY_TEXTS.size }));
    expect(screen.getByRole('button', { name: 'M' })).toBeTruthy();
  });

  test('in the browser a focused text field counts as the keyboard', () => {
    // Has to come before rendering: the form subscribes to the platform's keyboard once, when it
    // mounts.
    overridePlatform({ keyboard: createWebKeyboard() });
    renderForm();
    const sizeBox = screen.getByRole('button', { name: LOTTERY_TEXTS.size });
    act(() => field(LOTTERY_TEXTS.email).focus());
    fireEvent.click(sizeBox);
    expect(screen.queryByRole('button', { name: 'M' })).toBeNull();
    // A tap on the box takes the focus from the field first: the keyboard closes, the list opens.
    act(() => sizeBox.focus());
    fireEvent.click(sizeBox);
    expect(screen.getByRole('button', { name: 'M' })).toBeTruthy();
  });
});
