import { readFileSync } from 'node:fs';
import path from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, test, vi } from 'vitest';
import { NOTIFICATION_OPENED, SERVICE_WORKER_PATH } from './localNotifications.web';

const ORIGIN = 'http://127.0.0.1:8080';
// The tests run from the repository's root.
const SOURCE = readFileSync(path.join(process.cwd(), 'web/public', SERVICE_WORKER_PATH), 'utf8');

interface FakeWindow {
  url: string;
  postMessage: ReturnType<typeof vi.fn>;
  focus: ReturnType<typeof vi.fn>;
}

/** Runs the service worker script in a scope of its own and clicks one notification. */
async function clickIn(
  windows: FakeWindow[],
  attached: unknown,
  shareLinkBase = 'https://kolu.example.org',
) {
  const handlers = new Map<string, (event: unknown) => void>();
  const clients = {
    matchAll: vi.fn(async () => windows),
    openWindow: vi.fn(async () => null),
    claim: vi.fn(async () => undefined),
  };
  const self = {
    location: new URL(
      `${ORIGIN}${SERVICE_WORKER_PATH}?shareLinkBase=${encodeURIComponent(shareLinkBase)}`,
    ),
    clients,
    skipWaiting: vi.fn(),
    addEventListener: (type: string, handler: (event: unknown) => void) =>
      handlers.set(type, handler),
  };
  runInNewContext(SOURCE, { self, URL });
  const close = vi.fn();
  let work: Promise<unknown> = Promise.resolve();
  handlers.get('notificationclick')?.({
    notification: { data: attached, close },
    waitUntil: (promise: Promise<unknown>) => (work = promise),
  });
  await work;
  return { clients, close };
}

const appWindow = (url = `${ORIGIN}/`): FakeWindow => ({
  url,
  postMessage: vi.fn(),
  focus: vi.fn(async () => undefined),
});

describe('a click on a notification', () => {
  test('tells the open app what was clicked and brings it to the front', async () => {
    const signInWindow = appWindow(`${ORIGIN}/auth-callback.html?code=1`);
    const app = appWindow(`${ORIGIN}/settings`);
    const attached = { channelId: 'web_app_channel', data: { type: 'post', postId: '5' } };
    const { clients, close } = await clickIn([signInWindow, app], attached);

    expect(close).toHaveBeenCalled();
    expect(app.postMessage).toHaveBeenCalledWith({
      kind: NOTIFICATION_OPENED,
      notification: attached,
    });
    expect(app.focus).toHaveBeenCalled();
    expect(signInWindow.postMessage).not.toHaveBeenCalled();
    expect(clients.openWindow).not.toHaveBeenCalled();
  });

  test.each([
    [{ type: 'post', postId: '5' }, 'https://kolu.example.org/post/5'],
    [{ type: 'activities', postId: '5', commentId: '12' }, 'https://kolu.example.org/post/5'],
    [{ type: 'message', messageId: '3' }, `${ORIGIN}/chat`],
    [{ type: 'post', postId: 'abc' }, `${ORIGIN}/`],
    [{ type: 'post', postId: '5/../../elsewhere' }, `${ORIGIN}/`],
    [{ type: 'survey' }, `${ORIGIN}/`],
  ])('with the app closed opens it at its target: %o', async (data, address) => {
    const { clients } = await clickIn([], { channelId: 'web_app_channel', data });
    expect(clients.openWindow).toHaveBeenCalledExactlyOnceWith(address);
  });

  test('of a notification without attached data opens the feed; the base defaults to the origin', async () => {
    const { clients } = await clickIn([], undefined, '');
    expect(clients.openWindow).toHaveBeenCalledExactlyOnceWith(`${ORIGIN}/`);
    const post = await clickIn([], { data: { type: 'post', postId: '9' } }, '');
    expect(post.clients.openWindow).toHaveBeenCalledExactlyOnceWith(`${ORIGIN}/post/9`);
  });
});
