import { execFile } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { BrowserContext, Page, Worker } from 'playwright-core';
import { io, type Socket } from 'socket.io-client';
import type { StandIn } from './standIn';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

/** A notification the browser shows for the app, as its service worker registration lists it. */
export interface ShownNotification {
  title: string;
  body: string;
  data: { channelId?: string; data?: Record<string, string> };
}

/** What these helpers reach in the service worker's scope (the DOM types know no worker scope). */
interface WorkerScope {
  registration: ServiceWorkerRegistration;
  NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
  dispatchEvent(event: Event): boolean;
  /** The service worker script's own function: where a click opens a closed app. */
  addressOf(data: Record<string, string>): string;
}

/** The app's service worker in this profile, once the app has registered it. */
export async function serviceWorkerOf(context: BrowserContext): Promise<Worker> {
  return context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
}

/** The notifications the browser shows for the app now. */
export async function shownNotifications(context: BrowserContext): Promise<ShownNotification[]> {
  const worker = await serviceWorkerOf(context);
  return worker.evaluate(async () => {
    const scope = self as unknown as WorkerScope;
    const shown = await scope.registration.getNotifications();
    return shown.map((n) => ({
      title: n.title,
      body: n.body,
      data: n.data as ShownNotification['data'],
    }));
  });
}

/** Shows a notification as the app would, with the given data (for payloads no sender sends). */
export async function showNotification(
  context: BrowserContext,
  title: string,
  data: Record<string, string>,
): Promise<void> {
  const worker = await serviceWorkerOf(context);
  await worker.evaluate(
    async ({ title, data }) => {
      const scope = self as unknown as WorkerScope;
      await scope.registration.showNotification(title, {
        data: { channelId: 'web_app_channel', data },
      });
    },
    { title, data },
  );
}

/**
 * The reader clicks the shown notification with this title. A test cannot click the system's
 * notification itself, so the service worker receives the click event as the browser would
 * send it; a browser only lets a real click open a window, so this reaches open pages only.
 */
export async function clickNotification(context: BrowserContext, title: string): Promise<void> {
  const worker = await serviceWorkerOf(context);
  await worker.evaluate(async (wanted) => {
    const scope = self as unknown as WorkerScope;
    const shown = await scope.registration.getNotifications();
    const notification = shown.find((n) => n.title === wanted);
    if (!notification) throw new Error(`no notification "${wanted}" is shown`);
    scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification }));
  }, title);
}

/** The address at which a click on the notification with this title opens a closed app. */
export async function addressOfNotification(
  context: BrowserContext,
  title: string,
): Promise<string> {
  const worker = await serviceWorkerOf(context);
  return worker.evaluate(async (wanted) => {
    const scope = self as unknown as WorkerScope;
    const shown = await scope.registration.getNotifications();
    const notification = shown.find((n) => n.title === wanted);
    if (!notification) throw new Error(`no notification "${wanted}" is shown`);
    return scope.addressOf((notification.data as ShownNotification['data']).data ?? {});
  }, title);
}

/** Resolves once the page has registered its device for pushes and opened its push stream. */
export function waitForPushReady(page: Page): Promise<unknown> {
  return Promise.all([
    page.waitForResponse(
      (response) =>
        /\/api\/v1\/(guest|pushToken\/\w+\/register)$/.test(new URL(response.url()).pathname) &&
        response.ok(),
    ),
    page.waitForResponse((response) => response.url().includes('/push/web/stream')),
  ]);
}

/** Runs the editorial command against the stand-in as the editorial account. */
export async function editorial(standIn: StandIn, ...args: string[]): Promise<string> {
  const { accessToken } = await standIn.token('redaktion@example.com');
  const tsx = path.join(repoRoot, 'node_modules', '.bin', 'tsx');
  const { stdout } = await promisify(execFile)(
    tsx,
    ['server/src/cli/editorial.ts', '--server', standIn.origin, '--token', accessToken, ...args],
    { cwd: repoRoot },
  );
  return stdout;
}

/** A reader's connection to the reaction socket, sending messages and waiting for their answers. */
export async function reactionSocket(
  origin: string,
  accessToken: string,
): Promise<{
  send(
    event: string,
    message: object,
  ): Promise<{ status: string; payload?: Record<string, unknown> }>;
  close(): void;
}> {
  const socket: Socket = io(`${origin}/reactions`, {
    path: '/socket.io',
    transports: ['websocket'],
    auth: { token: accessToken },
    reconnection: false,
    forceNew: true,
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return {
    send: (event, message) => socket.timeout(5_000).emitWithAck(event, message),
    close: () => socket.close(),
  };
}
