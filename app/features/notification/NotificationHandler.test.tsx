import { act } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { currentRouteName, navigate } from '../../navigation/navigate';
import type { PushMessage } from '../../platform';
import { memoryPlatform } from '../../test/platform';
import { renderWithStore } from '../../test/render';
import type { Action } from '../../utils/actionTypesFactory';
import { getInjectors } from '../../utils/injectors';
import { configureStore } from '../../utils/store';
import { AuthActions } from '../auth/actions';
import { AppActions } from '../global/actions';
import globalReducer from '../global/reducer';
import { resetInitialNotification } from './handling';
import NotificationHandler from './NotificationHandler';

const flags = vi.hoisted(() => ({ android: false }));

vi.mock('../../utils/device', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../utils/device')>();
  return {
    ...actual,
    get IS_ANDROID() {
      return flags.android;
    },
  };
});

vi.mock('../../navigation/navigate', () => ({ navigate: vi.fn(), currentRouteName: vi.fn() }));

const GET_ACTIVITIES = AppActions.Types.GET_ACTIVITIES.begin;
const CANCEL_SCROLL = AuthActions.Types.CANCEL_SCROLL_COMMENT.default;

beforeEach(() => {
  flags.android = false;
  resetInitialNotification();
  vi.mocked(navigate).mockClear();
  vi.mocked(currentRouteName).mockReturnValue('Dashboard');
});

/** The handler mounted on a fresh store; `initialised` and `signedIn` set up `global`. */
function mountHandler({ initialised = true, signedIn = true } = {}) {
  const { store } = configureStore();
  getInjectors(store).injectReducer('global', globalReducer);
  if (initialised) store.dispatch(AppActions.initApp.success({ language: 'de' }));
  if (signedIn) store.dispatch(AppActions.isLogIn(true));
  const dispatched: Action[] = [];
  const dispatch = store.dispatch;
  store.dispatch = ((action: Action) => {
    // The persistence layer's own actions are not the handler's doing.
    if (!action.type.startsWith('persist/')) dispatched.push(action);
    return dispatch(action);
  }) as typeof store.dispatch;
  const view = renderWithStore(<NotificationHandler />, store);
  return {
    store,
    view,
    typesDispatched: () => dispatched.map((action) => action.type),
    dispatched,
  };
}

const device = () => memoryPlatform();
const storedRoute = () => device().keyValue.entries.get('screenNavigate');

async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function openNotification(data: PushMessage['data'], channelId?: string) {
  act(() => device().localNotifications.report({ channelId, data }));
  await settle();
}

test('draws nothing and injects nothing: the auth slice and the renewal run from the persistence gate', () => {
  const { store, view } = mountHandler();
  expect(view.container.innerHTML).toBe('');
  expect(Object.keys(store.injectedSagas)).toEqual([]);
});

describe('an opened notification', () => {
  test.each([
    ['no data', undefined, ['Dashboard', {}], undefined],
    ['empty data', {}, ['Dashboard', {}], undefined],
    [
      'a new post',
      { type: 'post', postId: '5' },
      ['Dashboard', { postId: 5, name: 'Notification' }],
      { name: 'click_post_push', screen: 'Notification', idPost: '5' },
    ],
    [
      'a reply to a comment',
      { type: 'activities', postId: '5', commentId: '12' },
      ['Dashboard', { postId: 5, type: 'activities', commentId: 12 }],
      { name: 'click_post_push', screen: 'Notification', idPost: '5' },
    ],
    [
      'a chat message',
      { type: 'message', messageId: '31' },
      ['Chat', { messageId: 31 }],
      { name: 'click_message_push', screen: 'Notification' },
    ],
    [
      'a chat message without its id',
      { type: 'message' },
      ['Chat', {}],
      { name: 'click_message_push', screen: 'Notification' },
    ],
  ])('with %s opens its route and logs its event', async (_case, data, [route, params], event) => {
    const handler = mountHandler();
    await openNotification(data, 'web_app_channel');

    expect(navigate).toHaveBeenCalledExactlyOnceWith(route, params);
    const logged = device().analytics.events;
    expect(logged).toEqual(event ? [{ name: event.name, params: event }] : []);
    const cancels = handler.dispatched.filter((action) => action.type === CANCEL_SCROLL);
    expect(cancels).toEqual(route === 'Dashboard' && event ? [AuthActions.cancelScroll(true)] : []);
  });

  test.each([
    ['a post id that is not a number', { type: 'post', postId: 'abc' }],
    ['a post id with letters behind its digits', { type: 'post', postId: '12abc' }],
    ['a post id of 0', { type: 'post', postId: '0' }],
    ['a post without its id', { type: 'post' }],
    ['a comment id that is not a number', { type: 'activities', postId: '5', commentId: 'x' }],
    ['an activity without its comment', { type: 'activities', postId: '5' }],
    ['a negative message id', { type: 'message', messageId: '-3' }],
  ])('with %s opens the bare Dashboard, logging nothing', async (_case, data) => {
    const handler = mountHandler();
    await openNotification(data);

    expect(navigate).toHaveBeenCalledExactlyOnceWith('Dashboard', {});
    expect(device().analytics.events).toEqual([]);
    expect(handler.typesDispatched()).not.toContain(CANCEL_SCROLL);
  });

  test('of an unknown type, or on a channel of another app, does nothing', async () => {
    mountHandler();
    await openNotification({ type: 'survey', postId: '5' });
    await openNotification({ type: 'post', postId: '5' }, 'other_channel');

    expect(navigate).not.toHaveBeenCalled();
    expect(device().analytics.events).toEqual([]);
  });

  test('about the chat opens the Dashboard for a guest', async () => {
    mountHandler({ signedIn: false });
    await openNotification({ type: 'message', messageId: '31' });
    expect(navigate).toHaveBeenCalledExactlyOnceWith('Dashboard');
  });

  test.each([
    [
      { type: 'post', postId: '5' },
      { route: 'Dashboard', params: { postId: 5, name: 'Notification' } },
    ],
    // The initialisation applies the guest rule when it opens the route.
    [
      { type: 'message', messageId: '31' },
      { route: 'Chat', params: { messageId: 31 } },
    ],
  ])('before the initialisation has ended is remembered, not opened', async (data, remembered) => {
    mountHandler({ initialised: false, signedIn: false });
    await openNotification(data);

    expect(navigate).not.toHaveBeenCalled();
    expect(JSON.parse(storedRoute() ?? 'null')).toEqual(remembered);
  });

  test('the launching one is asked for once per run and routed, on iOS only', async () => {
    device().push.setInitialNotification({ data: { type: 'post', postId: '8' } });
    const first = mountHandler();
    await settle();
    expect(navigate).toHaveBeenCalledExactlyOnceWith('Dashboard', {
      postId: 8,
      name: 'Notification',
    });

    first.view.unmount();
    mountHandler();
    await settle();
    expect(device().push.initialNotificationRequests).toBe(1);
    expect(navigate).toHaveBeenCalledTimes(1);

    resetInitialNotification();
    flags.android = true;
    vi.mocked(navigate).mockClear();
    mountHandler();
    await settle();
    expect(device().push.initialNotificationRequests).toBe(2);
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('a message while the app is in front', () => {
  const reply: PushMessage = {
    notification: { title: 'Neue Aktivität', body: 'ben hat geantwortet' },
    data: { type: 'activities', postId: '5', commentId: '12' },
  };

  test('of type "activities" refreshes the activities and is shown; opening it goes to the comment', async () => {
    const handler = mountHandler();
    act(() => device().push.deliver(reply));
    await settle();

    expect(handler.typesDispatched()).toEqual([GET_ACTIVITIES]);
    expect(handler.dispatched[0].payload).toBeUndefined();
    expect(device().localNotifications.shown).toEqual([
      {
        channelId: 'web_app_channel',
        title: 'Neue Aktivität',
        message: 'ben hat geantwortet',
        data: reply.data,
      },
    ]);
    expect(device().localNotifications.badge).toBe(0);

    act(() => device().localNotifications.open());
    await settle();
    expect(navigate).toHaveBeenCalledExactlyOnceWith('Dashboard', {
      postId: 5,
      type: 'activities',
      commentId: 12,
    });
  });

  test('without a notification part is not shown; one without data is shown with empty data', async () => {
    const handler = mountHandler();
    act(() => device().push.deliver({ data: { type: 'post', postId: '5' } }));
    act(() => device().push.deliver({ notification: { title: 'Hallo' } }));
    await settle();

    expect(handler.typesDispatched()).toEqual([]);
    expect(device().localNotifications.shown).toEqual([
      { channelId: 'web_app_channel', title: 'Hallo', message: '', data: {} },
    ]);
  });

  test('from the chat is not shown while the chat is on screen, and is shown anywhere else', async () => {
    const answer: PushMessage = {
      notification: { title: 'Nachricht von der Redaktion', body: 'Danke' },
      data: { type: 'message', messageId: '7' },
    };
    mountHandler();
    vi.mocked(currentRouteName).mockReturnValue('Chat');
    act(() => device().push.deliver(answer));
    act(() => device().push.deliver(reply));
    await settle();
    expect(device().localNotifications.shown.map((shown) => shown.data.type)).toEqual([
      'activities',
    ]);
    expect(device().localNotifications.badge).toBe(0);

    // The chat left open in a hidden page, or another screen in front.
    act(() => device().appState.setState('background'));
    act(() => device().push.deliver(answer));
    act(() => device().appState.setState('active'));
    vi.mocked(currentRouteName).mockReturnValue('Settings');
    act(() => device().push.deliver(answer));
    await settle();
    expect(device().localNotifications.shown.map((shown) => shown.data.type)).toEqual([
      'activities',
      'message',
      'message',
    ]);
  });

  test('leaves the badge alone on Android, and a failing display breaks nothing', async () => {
    flags.android = true;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    device().localNotifications.failShow();
    const handler = mountHandler();
    act(() => device().push.deliver(reply));
    await settle();

    expect(device().localNotifications.badge).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('NOTIFICATION_NOT_SHOWN', expect.anything());
    act(() => device().push.deliver(reply));
    expect(handler.typesDispatched()).toEqual([GET_ACTIVITIES, GET_ACTIVITIES]);
    warn.mockRestore();
  });
});

test('every return to the foreground asks for the activities again, until unmounted', async () => {
  const handler = mountHandler();
  act(() => {
    device().appState.returnToForeground();
    device().appState.setState('inactive');
    device().appState.returnToForeground();
  });
  expect(handler.typesDispatched()).toEqual([GET_ACTIVITIES, GET_ACTIVITIES]);

  handler.view.unmount();
  act(() => device().appState.returnToForeground());
  expect(handler.typesDispatched()).toHaveLength(2);
});

test('makes its notification channel once, and takes background messages', async () => {
  const first = mountHandler();
  await settle();
  first.view.unmount();
  mountHandler();
  await settle();

  expect(device().localNotifications.channels).toEqual([
    { channelId: 'web_app_channel', channelName: 'web_app' },
  ]);
  expect(device().push.hasBackgroundHandler).toBe(true);
  await expect(device().push.deliverInBackground({ data: { type: 'post' } })).resolves.toBe(
    undefined,
  );
});
