import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { i18n, loadLanguageAsync } from '../../../locales/i18n';
import { memoryPlatform } from '../../../test/platform';
import { recordingStore, renderWithStore } from '../../../test/render';
import { getEnv } from '../../../utils/endpointSettings';
import { SHOULD_MOVE_TOP, SHOULD_SHOW_NOTI_MODAL } from '../../../utils/storageKeys';
import { storage } from '../../../utils/storage';
import { fakeBackend, type FakeBackend } from '../../../test/fakeBackend';
import { AppActions } from '../../global/actions';
import DataProtectionScreen from './DataProtectionScreen';
import SettingsScreen from './SettingsScreen';

// `phone`: the app runs on a phone, where the switch decides only on Android; else in a browser.
const device = vi.hoisted(() => ({ android: true, phone: true }));
vi.mock('../switchDecidesInApp', () => ({
  switchDecidesInApp: () => !device.phone || device.android,
}));
vi.mock('../../../utils/device', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../../utils/device')>();
  return {
    ...actual,
    get IS_ANDROID() {
      return device.android;
    },
  };
});

const Stack = createNativeStackNavigator();

let backend: FakeBackend;
beforeAll(async () => {
  await loadLanguageAsync('de', i18n);
});
beforeEach(() => {
  device.android = true;
  device.phone = true;
  backend = fakeBackend();
});
afterEach(() => backend.restore());

function renderSettings({ reader = false, push = true } = {}) {
  // Everything that reaches the workers: the screen's actions and the workers' own.
  const { store, dispatched } = recordingStore();
  renderWithStore(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Settings" component={SettingsScreen} />
        <Stack.Screen name="DataProtection" component={DataProtectionScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    store,
  );
  act(() => {
    store.dispatch(AppActions.changeStatusPushNotification(push));
    if (reader) {
      store.dispatch(AppActions.isLogIn(true));
      store.dispatch(AppActions.fetchUserEmail.success('anna@example.com'));
    }
  });
  dispatched.length = 0;
  const sent = (type: string) => dispatched.filter((action) => action.type === type);
  return { store, dispatched, sent };
}

function pushSwitch(): HTMLInputElement {
  const input = screen.getByTestId('settings-push-switch').querySelector('input');
  if (!input) throw new Error('push switch has no input');
  return input;
}

async function stored(key: string): Promise<unknown> {
  const text = await storage.getItem(key);
  return text === null ? undefined : JSON.parse(text);
}

describe('settings rows', () => {
  test('a guest sees no e-mail and no sign-out, and "Mein Konto" starts the sign-in', async () => {
    memoryPlatform().device.setVersion('1.4.2', '57');
    const app = renderSettings();
    await screen.findByText('Benachrichtigungen');
    for (const text of [
      'Push-Nachrichten',
      'Benutzerkonto',
      'Mein Konto',
      'Über Kolu',
      'Datenschutz',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('Allgemeine Geschäftsbedingungen')).toBeTruthy();
    expect(screen.getByText('App version: 1.4.2 (57)')).toBeTruthy();
    expect(screen.queryByText('Ausloggen')).toBeNull();
    expect(screen.queryByText('anna@example.com')).toBeNull();
    expect(screen.getAllByTestId('settings-separator')).toHaveLength(4);

    fireEvent.click(screen.getByText('Mein Konto'));
    expect(app.dispatched.map((action) => action.type)).toContain('AUTH/LOGIN_BEGIN');
    expect(memoryPlatform().links.opened).toEqual([]);
  });

  test('a reader sees the e-mail and "Ausloggen"; the account row opens the account page', async () => {
    const app = renderSettings({ reader: true });
    expect(await screen.findByText('anna@example.com')).toBeTruthy();
    expect(screen.getAllByTestId('settings-separator')).toHaveLength(5);

    fireEvent.click(screen.getByText('Mein Konto'));
    expect(memoryPlatform().links.opened).toEqual([getEnv()?.MANAGE_ACCOUNT]);
    expect(app.sent('AUTH/LOGIN_BEGIN')).toHaveLength(0);

    fireEvent.click(screen.getByText('Ausloggen'));
    expect(memoryPlatform().analytics.named('logout')).toHaveLength(1);
    expect(app.sent('APP/LOGOUT_BEGIN')).toHaveLength(1);
  });

  test('terms open in the browser after their event; data protection opens its page', async () => {
    renderSettings();
    fireEvent.click(await screen.findByText('Allgemeine Geschäftsbedingungen'));
    expect(memoryPlatform().analytics.named('click_terms_and_conditions')[0].params).toEqual({
      name: 'click_terms_and_conditions',
      screen: 'Dashboard',
      purpose: 'click_terms_and_conditions',
    });
    expect(memoryPlatform().links.opened).toEqual([getEnv()?.TERMS_URL]);
    expect(getEnv()?.TERMS_URL).toMatch(/\/agb$/);

    fireEvent.click(screen.getByText('Datenschutz'));
    expect(await screen.findByTestId('dataprotection-screen')).toBeTruthy();
  });

  test('gaining focus stores shouldMoveTop false and logs the visit', async () => {
    await storage.setItem(SHOULD_MOVE_TOP, true);
    renderSettings();
    await waitFor(async () => expect(await stored(SHOULD_MOVE_TOP)).toBe(false));
    expect(memoryPlatform().analytics.named('settings_screen_opened')).toHaveLength(1);
  });
});

describe('push switch', () => {
  test.each<
    [
      string,
      {
        android: boolean;
        phone?: boolean;
        reader: boolean;
        push: boolean;
        permission?: 'granted' | 'blocked';
      },
      { type: string; disabled: string; pace: number; event: string } | null,
    ]
  >([
    [
      'Android reader switches off',
      { android: true, reader: true, push: true },
      { type: 'SETTINGS/UPDATE_TOKEN_BEGIN', disabled: 'true', pace: 2, event: 'pushes_disabled' },
    ],
    [
      'Android guest switches on, permission granted',
      { android: true, reader: false, push: false, permission: 'granted' },
      { type: 'APP/GUEST_UPDATE_TOKEN_BEGIN', disabled: 'false', pace: 1, event: 'pushes_enabled' },
    ],
    [
      'Android reader switches on, permission blocked',
      { android: true, reader: true, push: false, permission: 'blocked' },
      null,
    ],
    ['iOS switches off', { android: false, reader: true, push: true }, null],
    [
      'iOS switches on',
      { android: false, reader: false, push: false, permission: 'granted' },
      null,
    ],
    [
      'the browser decides in the app: a guest switches off',
      { android: false, phone: false, reader: false, push: true },
      { type: 'APP/GUEST_UPDATE_TOKEN_BEGIN', disabled: 'true', pace: 2, event: 'pushes_disabled' },
    ],
  ])('%s', async (_name, given, expected) => {
    device.android = given.android;
    device.phone = given.phone ?? true;
    memoryPlatform().permission.setStatus(given.permission ?? 'granted');
    const app = renderSettings({ reader: given.reader, push: given.push });
    const input = pushSwitch();
    expect(input.checked).toBe(given.push);

    fireEvent.click(input);

    if (expected) {
      await waitFor(() => expect(app.sent(expected.type)).toHaveLength(1));
      expect(app.sent(expected.type)[0].payload).toEqual({
        isNotificationDisabled: expected.disabled,
      });
      expect(app.sent('APP/CHANGE_STATUS_PUSH_NOTIFICATION')[0].payload).toBe(!given.push);
      const other = expected.type.startsWith('APP/')
        ? 'SETTINGS/UPDATE_TOKEN_BEGIN'
        : 'APP/GUEST_UPDATE_TOKEN_BEGIN';
      expect(app.sent(other)).toHaveLength(0);
      await waitFor(async () => expect(await stored(SHOULD_SHOW_NOTI_MODAL)).toBe(expected.pace));
      expect(memoryPlatform().analytics.named(expected.event)).toHaveLength(1);
      expect(pushSwitch().checked).toBe(!given.push);
      expect(memoryPlatform().systemSettings.opened).toBe(0);
    } else {
      await waitFor(() => expect(memoryPlatform().systemSettings.opened).toBe(1));
      expect(app.dispatched).toEqual([]);
      expect(pushSwitch().checked).toBe(given.push);
      expect(await storage.getItem(SHOULD_SHOW_NOTI_MODAL)).toBeNull();
    }
  });

  test.each([
    ['granted', true, 'false', 1],
    ['denied', true, 'false', 1],
    ['blocked', false, 'true', 2],
  ] as const)(
    'each return to the foreground follows the permission (%s)',
    async (status, on, disabled, pace) => {
      const app = renderSettings({ reader: true, push: !on });
      memoryPlatform().permission.setStatus(status);
      act(() => memoryPlatform().appState.returnToForeground());
      await waitFor(() => expect(app.sent('SETTINGS/UPDATE_TOKEN_BEGIN')).toHaveLength(1));
      expect(app.sent('SETTINGS/UPDATE_TOKEN_BEGIN')[0].payload).toEqual({
        isNotificationDisabled: disabled,
      });
      await waitFor(() => expect(pushSwitch().checked).toBe(on));
      await waitFor(async () => expect(await stored(SHOULD_SHOW_NOTI_MODAL)).toBe(pace));
    },
  );
});

describe('data protection', () => {
  function openDataProtection() {
    fireEvent.click(screen.getByText('Datenschutz'));
    return screen.findByTestId('dataprotection-screen');
  }

  test('leads to the privacy page; the opt-out switch flips and starts off at every opening', async () => {
    renderSettings();
    await openDataProtection();
    expect(screen.getByText('Opt-Out Tracking')).toBeTruthy();
    expect(memoryPlatform().analytics.named('click_privacy_policy')[0].params).toEqual({
      name: 'click_privacy_policy',
      screen: 'DataProtection',
      purpose: 'click_privacy_policy',
    });

    fireEvent.click(screen.getByTestId('dataprotection-privacy'));
    expect(memoryPlatform().links.opened).toEqual([getEnv()?.PRIVACY_URL]);
    expect(getEnv()?.PRIVACY_URL).toMatch(/\/dsb$/);

    const optOut = () =>
      screen.getByTestId('dataprotection-opt-out').querySelector('input') as HTMLInputElement;
    fireEvent.click(optOut());
    expect(optOut().checked).toBe(true);
    // The whole row flips it too.
    const row = screen.getByTestId('dataprotection-opt-out-row');
    fireEvent.click(row);
    expect(optOut().checked).toBe(false);
    fireEvent.click(row);
    expect(optOut().checked).toBe(true);

    fireEvent.click(screen.getByTestId('dataprotection-back'));
    await waitFor(() => expect(screen.queryByTestId('dataprotection-screen')).toBeNull());
    await openDataProtection();
    expect(optOut().checked).toBe(false);
    expect(memoryPlatform().analytics.named('click_privacy_policy')).toHaveLength(2);
  });

  test('a return from the browser logs the visit again', async () => {
    renderSettings();
    await openDataProtection();
    act(() => memoryPlatform().appState.returnToForeground());
    await waitFor(() =>
      expect(memoryPlatform().analytics.named('click_privacy_policy')).toHaveLength(2),
    );
  });
});
