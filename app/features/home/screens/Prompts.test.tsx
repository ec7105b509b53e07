import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { takeEvery } from 'redux-saga/effects';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Action } from '../../../utils/actionTypesFactory';
import { i18n, loadLanguageAsync } from '../../../locales/i18n';
import { memoryPlatform } from '../../../test/platform';
import { recordingStore, renderWithStore } from '../../../test/render';
import { SHOULD_SHOW_NOTI_MODAL } from '../../../utils/storageKeys';
import { AuthActions } from '../../auth/actions';
import { fakeBackend, type FakeBackend } from '../../../test/fakeBackend';
import { AppActions } from '../../global/actions';
import { SettingsActions } from '../../global/pushTokenActions';
import { HomeActions } from '../actions';
import { NotificationPrompt } from './NotificationPrompt';
import { SignInPrompt } from './SignInPrompt';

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

let backend: FakeBackend;
beforeAll(async () => {
  await loadLanguageAsync('de', i18n);
});
beforeEach(() => {
  device.android = false;
  backend = fakeBackend();
});
afterEach(() => backend.restore());

/**
 * Renders a prompt over a fresh store. Records what the prompt dispatches, and with
 * `workers` also what the workers it started put in turn.
 */
function renderPrompt(
  ui: React.ReactElement,
  { reader = false, sendComment = false, workers = false } = {},
) {
  const { store, dispatched } = recordingStore();
  if (workers) {
    store.runSaga(function* recordWorkers() {
      yield takeEvery('*', (action: Action) => {
        if (action.type.startsWith('persist/') || dispatched.includes(action)) return;
        dispatched.push(action);
      });
    });
  }
  renderWithStore(ui, store);
  act(() => {
    if (reader) store.dispatch(AppActions.isLogIn(true) as never);
    if (sendComment) store.dispatch(HomeActions.sendComment(true) as never);
  });
  dispatched.length = 0;
  const types = () => dispatched.map((action) => action.type);
  return { store, dispatched, types };
}

const cancelled = () => memoryPlatform().analytics.named('authorization_modal_cancelled');

describe('the sign-in prompt', () => {
  test('shows the comment text after a guest tried to write, else the general text', () => {
    renderPrompt(<SignInPrompt visible />, { sendComment: true });
    expect(
      screen.getByText('Bitte lege erst dein Profil an. Es dauert nur 15 Sekunden.'),
    ).toBeTruthy();
    expect(screen.getByText('EINLOGGEN')).toBeTruthy();
    expect(screen.getByText('ABBRECHEN')).toBeTruthy();
  });

  test.each([
    ['Abbrechen', 1],
    ['Schliessen', 1],
    ['Hintergrund', 0],
  ])('"%s" closes it and logs %i cancellation', async (label, events) => {
    const t = renderPrompt(<SignInPrompt visible />);
    expect(screen.getByText(/Registrierte Nutzer:innen/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(t.dispatched).toEqual([AuthActions.toggleAuthModal(false)]);
    await waitFor(() => expect(cancelled()).toHaveLength(events));
    if (events) {
      expect(cancelled()[0].params).toEqual({
        name: 'authorization_modal_cancelled',
        screen: 'Dashboard',
        purpose: 'authorization_modal_cancelled',
      });
    }
  });

  test('"Einloggen" starts the sign-in, then closes', () => {
    const t = renderPrompt(<SignInPrompt visible />);
    fireEvent.click(screen.getByRole('button', { name: 'Einloggen' }));
    expect(t.types()).toEqual([
      AuthActions.Types.LOGIN.begin,
      AuthActions.Types.TOGGLE_AUTH_MODAL.default,
    ]);
  });
});

describe('the push prompt', () => {
  const counter = () => memoryPlatform().keyValue.getItem(SHOULD_SHOW_NOTI_MODAL);

  test.each([
    { reader: false, update: AppActions.Types.GUEST_UPDATE_TOKEN.begin },
    { reader: true, update: SettingsActions.Types.UPDATE_TOKEN.begin },
  ])(
    'on Android with the permission allowed, enabling turns push on (reader $reader)',
    async ({ reader, update }) => {
      device.android = true;
      memoryPlatform().permission.setStatus('granted');
      const t = renderPrompt(<NotificationPrompt visible />, { reader, workers: true });
      expect(screen.getByText('Aktiviere Benachrichtigungen')).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: 'Jetzt aktivieren' }));
      expect(t.types()[0]).toBe(AuthActions.Types.TOGGLE_NOTIFICATION_MODAL.default);
      await waitFor(() => expect(t.types()).toContain(update));
      expect(t.dispatched.find((a) => a.type === update)?.payload).toEqual({
        isNotificationDisabled: 'false',
      });
      expect(t.dispatched).toContainEqual(AppActions.changeStatusPushNotification(true));
      await waitFor(async () => expect(await counter()).toBe('1'));
    },
  );

  test('on Android with the permission blocked, enabling opens the settings instead', async () => {
    device.android = true;
    memoryPlatform().permission.setStatus('blocked');
    const t = renderPrompt(<NotificationPrompt visible />);
    fireEvent.click(screen.getByRole('button', { name: 'Jetzt aktivieren' }));
    await waitFor(() => expect(memoryPlatform().systemSettings.opened).toBe(1));
    expect(t.types()).toEqual([AuthActions.Types.TOGGLE_NOTIFICATION_MODAL.default]);
  });

  test('on iOS enabling opens the settings', async () => {
    renderPrompt(<NotificationPrompt visible />);
    fireEvent.click(screen.getByRole('button', { name: 'Jetzt aktivieren' }));
    await waitFor(() => expect(memoryPlatform().systemSettings.opened).toBe(1));
  });

  test.each([
    ['blocked', '2', false],
    ['granted', '1', true],
  ] as const)(
    'back in the foreground with the permission %s: counter %s, push on %s',
    async (status, stored, on) => {
      memoryPlatform().permission.setStatus(status);
      const t = renderPrompt(<NotificationPrompt visible={false} />, { workers: true });
      act(() => memoryPlatform().appState.returnToForeground());
      await waitFor(async () => expect(await counter()).toBe(stored));
      expect(
        t.dispatched.some(
          (a) => a.type === AppActions.Types.CHANGE_STATUS_PUSH_NOTIFICATION.default,
        ),
      ).toBe(on);
    },
  );
});
