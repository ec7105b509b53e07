// The app's service worker. It only opens the app from the notifications the app shows, and
// caches nothing: every page and script comes from the network as before.
//
// Registered by the app as `/service-worker.js?shareLinkBase=<address>`. A click on a
// notification reaches the open app as a message; with the app closed, it opens the app at the
// address of the notification's target, which the app reads at start like any link.

/** The message an open app receives when the reader clicks one of its notifications. */
const NOTIFICATION_OPENED = 'kolu:notification-opened';

const WHOLE_POSITIVE = /^[1-9]\d*$/;

function shareLinkBase() {
  const given = new URL(self.location.href).searchParams.get('shareLinkBase');
  return (given || self.location.origin).replace(/\/+$/, '');
}

/** The channel and data the app attached to a notification (`{ channelId, data }`). */
function reportedNotification(attached) {
  const record = attached && typeof attached === 'object' ? attached : {};
  const data = record.data && typeof record.data === 'object' ? record.data : {};
  return {
    channelId: typeof record.channelId === 'string' ? record.channelId : undefined,
    data,
  };
}

/**
 * Where a notification's target lives as a link: a post (also the post of an activity) as its
 * path on the share-link base, the chat as its path, anything else (or an id that is not a
 * post's) as the feed. A post's path, unlike its share link, opens the post once per run.
 */
function addressOf(data) {
  const postId = typeof data.postId === 'string' ? data.postId : '';
  if ((data.type === 'post' || data.type === 'activities') && WHOLE_POSITIVE.test(postId)) {
    return `${shareLinkBase()}/post/${postId}`;
  }
  if (data.type === 'message') return new URL('/chat', self.location.origin).href;
  return new URL('/', self.location.origin).href;
}

/** A window of the app itself (not the sign-in window's landing page). */
function isAppWindow(client) {
  const url = new URL(client.url);
  return url.origin === self.location.origin && !url.pathname.startsWith('/auth-callback');
}

async function openApp(reported) {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const app = windows.find(isAppWindow);
  if (!app) {
    await self.clients.openWindow(addressOf(reported.data));
    return;
  }
  app.postMessage({ kind: NOTIFICATION_OPENED, notification: reported });
  try {
    await app.focus();
  } catch {
    // The browser decides whether a window may take the focus; the app is told all the same.
  }
}

self.addEventListener('install', () => {
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(openApp(reportedNotification(event.notification.data)));
});
