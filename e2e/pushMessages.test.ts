import type { BrowserContext, Page, Request } from 'playwright-core';
import { expect, test } from 'vitest';
import { claimsOf, expectNoErrors, screenshot, withApp } from './harness';
import {
  addressOfNotification,
  clickNotification,
  editorial,
  reactionSocket,
  showNotification,
  shownNotifications,
  waitForPushReady,
} from './harness/notifications';

const app = withApp();

/**
 * The part of a post the tests read. `videoId` decides where an opened post is looked for: with
 * one it is the post sheet, without one the article frame showing `link`. The shape comes from a
 * cast, so nothing checks it at run time.
 */
interface PostSummary {
  id: number;
  title: string;
  videoId?: string;
  link?: string;
}

/**
 * Asks with anna's id token, so guest tests also pick their posts from the list a signed-in reader
 * gets.
 */
async function posts(): Promise<PostSummary[]> {
  const { idToken } = await app.standIn.token('anna@example.com');
  const answer = await app.standIn.api('/api/v1/posts', { headers: { 'id-token': idToken } });
  return ((await answer.json()) as { posts: PostSummary[] }).posts;
}

/** A post a guest may open too (the two newest ask a guest to sign in). */
async function olderPost(): Promise<PostSummary> {
  // Index 2 skips the two newest, which relies on the list being sorted newest first and holding
  // at least three posts.
  const list = await posts();
  return list[2];
}

/** The route the app shows, as its address: path and query. */
function routeOf(page: Page): string {
  // The origin and any fragment are left out, so a test can compare with a plain string such as
  // `/post/12?name=Notification`.
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
}

/** Waits until the page shows the post open: its video in the post sheet, or its article. */
async function expectPostOpen(page: Page, post: PostSummary): Promise<void> {
  // The video's address only has to contain the id, while an article's frame must carry exactly
  // the post's link.
  if (post.videoId) {
    const video = page.getByTestId('post-sheet').getByLabel('Video');
    await video.waitFor();
    expect(await video.getAttribute('src')).toContain(post.videoId);
  } else {
    const article = page.getByTestId('web-post-sheet').locator('iframe');
    await article.waitFor();
    expect(await article.getAttribute('src')).toBe(post.link);
  }
}

/** Whether the element lies inside the window. */
async function inView(page: Page, locator: ReturnType<Page['getByText']>): Promise<boolean> {
  // The box is null while the element is not visible, and that counts as out of view. Only the
  // vertical position is checked, and the element must fit whole: in a window 800 high, a box at y
  // 780 with height 40 ends at 820 and gives false.
  const box = await locator.boundingBox();
  const size = page.viewportSize();
  return !!box && !!size && box.y >= 0 && box.y + box.height <= size.height;
}

/** Analytics events the page sends, by name. */
function recordEvents(page: Page): { name: string; params: Record<string, unknown> }[] {
  // The array is handed back empty and fills as requests go out, so the recorder has to be
  // attached before the action whose event is wanted.
  const events: { name: string; params: Record<string, unknown> }[] = [];
  page.on('request', (request: Request) => {
    if (!request.url().endsWith('/analytics/events')) return;
    events.push(request.postDataJSON() as { name: string; params: Record<string, unknown> });
  });
  return events;
}

/**
 * An empty `permissions` list leaves the notification permission ungranted; tests use that to get
 * the in-app banner instead of a browser notification.
 */
async function startReader(email: string, permissions: string[] = ['notifications']) {
  const { context, tokens } = await app.readerContext(email, { permissions });
  const page = await context.newPage();
  // The wait begins before the navigation and is awaited after it, so readiness reached during
  // loading is not missed.
  const ready = waitForPushReady(page);
  await page.goto(app.origin);
  await ready;
  return { context, page, tokens };
}

/**
 * Same order of steps as for a reader, but in a context without tokens.
 */
async function startGuest(permissions: string[] = ['notifications']) {
  const context = await app.newContext({ permissions });
  const page = await context.newPage();
  const ready = waitForPushReady(page);
  await page.goto(app.origin);
  await ready;
  return { context, page };
}

/**
 * Polls until the title turns up, then reads the list again to return the entry. The `!` rests on
 * that poll having just seen it. With two notifications of one title the first is returned, so
 * titles should differ within a context.
 */
async function notificationTitled(context: BrowserContext, title: string) {
  await expect
    .poll(async () => (await shownNotifications(context)).map((shown) => shown.title))
    .toContain(title);
  return (await shownNotifications(context)).find((shown) => shown.title === title)!;
}

test('a new post pushed while the app is in front is shown by the browser; its click opens the post', async () => {
  const post = await olderPost();
  const { context, page } = await startReader('anna@example.com');
  // Attached after the start, so events sent during start-up are not in the list; the click's
  // event comes later.
  const events = recordEvents(page);

  const sent = await editorial(
    app.standIn,
    'push-post',
    String(post.id),
    '--title',
    'Neu bei Kolu',
  );
  // The pattern wants a count of at least one: "went to 12 devices" matches, "went to 0 devices"
  // does not. A push that reached nobody fails here rather than in the poll below.
  expect(sent).toMatch(/went to [1-9]\d* device/);
  const shown = await notificationTitled(context, 'Neu bei Kolu');
  // An exact match: the title is the one given on the command line, the body is the post's own
  // title, and the post id travels as a string.
  expect(shown).toEqual({
    title: 'Neu bei Kolu',
    body: post.title,
    data: { channelId: 'web_app_channel', data: { type: 'post', postId: String(post.id) } },
  });

  await clickNotification(context, 'Neu bei Kolu');
  await expect.poll(() => routeOf(page)).toBe(`/post/${post.id}?name=Notification`);
  await expectPostOpen(page, post);
  // `find` gives undefined until the event has been sent, and the poll retries over that.
  await expect
    .poll(() => events.find((event) => event.name === 'click_post_push'))
    .toEqual({
      name: 'click_post_push',
      params: { name: 'click_post_push', screen: 'Notification', idPost: String(post.id) },
    });
  expectNoErrors(page);
});

test("ben's reply to anna's comment refreshes her activities, and its click opens the post at the comment", async () => {
  // It has to be a video post, because the comment is later looked for inside the post sheet.
  const post = (await posts()).find((candidate) => candidate.videoId)!;
  const { context, page, tokens } = await startReader('anna@example.com');
  const ben = await app.standIn.token('ben@example.com');
  // Anna's comment is written over a separate connection with her access token, not through the
  // page, so the page learns of the reply only from outside.
  const annaSocket = await reactionSocket(app.origin, tokens.accessToken);
  const benSocket = await reactionSocket(app.origin, ben.accessToken);
  try {
    const comment = { type: 'TEXT', postId: post.id };
    // `id` names what is commented on and `postId` the post around it. Here both are the post; in
    // ben's reply below `id` is anna's comment while `postId` stays the same.
    const written = await annaSocket.send('SEND_COMMENT_REQUEST', {
      ...comment,
      id: post.id,
      content: 'Wie viele Stunden hat der Bau gedauert?',
      commentableType: 'POST',
      userId: claimsOf(tokens.idToken).sub,
    });
    expect(written.status).toBe('OK');
    const commentId = written.payload?.id as number;

    // Set up before ben's reply is sent, since the refresh may follow at once. The pattern accepts
    // any user id but only the first page of activities.
    const refreshed = page.waitForResponse((response) =>
      /\/api\/v1\/users\/[^/]+\/notifications\?page=0$/.test(response.url()),
    );
    await benSocket.send('SEND_COMMENT_REQUEST', {
      ...comment,
      id: commentId,
      content: 'Ungefähr zwei Tage',
      commentableType: 'REPLY_COMMENT',
      userId: claimsOf(ben.idToken).sub,
    });
    const activities = (await (await refreshed).json()) as {
      notifications: { commentId: number; username: string }[];
    };
    // The newest activity comes first. It carries the id of anna's comment, not of the reply,
    // together with ben's name; the notification's data and the route use that same id.
    expect(activities.notifications[0]).toMatchObject({ commentId, username: 'ben' });
    const shown = await notificationTitled(context, 'Neue Aktivität');
    expect(shown.data.data).toEqual({
      type: 'activities',
      postId: String(post.id),
      commentId: String(commentId),
    });

    await clickNotification(context, 'Neue Aktivität');
    await expect
      .poll(() => routeOf(page))
      .toBe(`/post/${post.id}?type=activities&commentId=${commentId}`);
    await expectPostOpen(page, post);
    // The comments view scrolls to the comment the reply belongs to.
    const replied = page
      .getByTestId('post-sheet')
      .getByText('Wie viele Stunden hat der Bau gedauert?');
    await replied.waitFor();
    // Being visible to Playwright does not mean being inside the window, so the position is polled
    // until the scrolling has brought the comment into view.
    await expect.poll(() => inView(page, replied)).toBe(true);
    await screenshot(page, 'push-activity-opened');
    expectNoErrors(page);
  } finally {
    // In `finally`, so that a failed expectation does not leave the connections open.
    annaSocket.close();
    benSocket.close();
  }
});

/** The room messages the page sends on the reaction socket, and the answers it has had. */
function recordRooms(page: Page): { sent: string[]; answered: () => string[] } {
  const sent: string[] = [];
  // Maps the acknowledgement number of a request to its room, because an answer repeats only the
  // number. The map serves all sockets of the page; a number used again points to the latest
  // request.
  const asked = new Map<string, string>();
  const answers: string[] = [];
  page.on('websocket', (socket) => {
    socket.on('framesent', ({ payload }) => {
      // Matches a Socket.IO event frame, with or without the namespace.
      // `42/reactions,7["JOIN_ROOM_REQUEST",{"postId":5}]` gives the number "7" and the room text
      // `JOIN 5`.
      const frame = /^42(?:\/reactions,)?(\d*)\["(JOIN|LEAVE)_ROOM_REQUEST",(\{.*\})\]$/.exec(
        String(payload),
      );
      if (!frame) return;
      const room = `${frame[2]} ${(JSON.parse(frame[3]) as { postId: number }).postId}`;
      sent.push(room);
      // A request without an acknowledgement number is listed as sent but can never count as
      // answered.
      if (frame[1]) asked.set(frame[1], room);
    });
    socket.on('framereceived', ({ payload }) => {
      // An acknowledgement frame such as `43/reactions,7[...]` looks up "7" and records `JOIN 5`.
      // What the answer says is not read, and numbers of other requests find no room and are
      // passed over.
      const ack = /^43(?:\/reactions,)?(\d+)/.exec(String(payload));
      const room = ack && asked.get(ack[1]);
      if (room) answers.push(room);
    });
  });
  return { sent, answered: () => answers };
}

test("a push that opens another post while a sheet is open moves the sheet to that post's room", async () => {
  // Both need a video, since the test follows them in the post sheet and its comments.
  const [first, second] = (await posts()).filter(
    (post) => post.videoId && !post.title.startsWith('Gewinnspiel'),
  );
  const { context } = await app.readerContext('anna@example.com');
  const page = await context.newPage();
  // Listened to before the app starts, so that its socket is seen from the first frame.
  const rooms = recordRooms(page);
  const ready = waitForPushReady(page);
  await page.goto(app.origin);
  await ready;
  await page.getByRole('button', { name: first.title }).first().click();
  await page.getByRole('button', { name: 'Senden' }).waitFor();
  // The first room must be joined before the push goes out; otherwise the order of the messages
  // compared below would not be settled.
  await expect.poll(() => rooms.answered()).toEqual([`JOIN ${first.id}`]);

  await editorial(app.standIn, 'push-post', String(second.id), '--title', 'Auch neu');
  const banner = page.getByRole('button', { name: 'Auch neu' });
  await banner.click();
  await expectPostOpen(page, second);
  // Compares the whole list, so the old room has to be left before the new one is joined, and a
  // repeated join would fail too.
  await expect
    .poll(() => rooms.answered())
    .toEqual([`JOIN ${first.id}`, `LEAVE ${first.id}`, `JOIN ${second.id}`]);

  // A comment on the post left, then one on the open post: only the second is fetched and shown.
  const fetchedFirst: string[] = [];
  // Attached only now, after the sheet has moved on, so the comments fetched while the first post
  // was open do not count.
  page.on('request', (request: Request) => {
    if (request.url().includes(`/api/v1/post/${first.id}/comments`))
      fetchedFirst.push(request.url());
  });
  const ben = await app.standIn.token('ben@example.com');
  const benSocket = await reactionSocket(app.origin, ben.accessToken);
  try {
    // The order matters: the comment on the post left goes first. Once the second one shows, a
    // fetch caused by the first would have had its chance to start.
    for (const [post, content] of [
      [first, 'Zum alten Beitrag'],
      [second, 'Zum offenen Beitrag'],
    ] as const) {
      const answer = await benSocket.send('SEND_COMMENT_REQUEST', {
        id: post.id,
        type: 'TEXT',
        content,
        postId: post.id,
        userId: claimsOf(ben.idToken).sub,
        commentableType: 'POST',
      });
      expect(answer.status).toBe('OK');
    }
  } finally {
    benSocket.close();
  }
  const sheet = page.getByTestId('post-sheet');
  // The checks for absence below mean something only after this wait; before it they would pass on
  // a page that had not reacted yet.
  await sheet.getByText('Zum offenen Beitrag').waitFor();
  expect(await sheet.getByText('Zum alten Beitrag').count()).toBe(0);
  expect(fetchedFirst).toEqual([]);
  expect(rooms.sent).toEqual([`JOIN ${first.id}`, `LEAVE ${first.id}`, `JOIN ${second.id}`]);
  expectNoErrors(page);
});

test("the team's chat answer opens the chat for anna; the same click opens the feed for a guest", async () => {
  const { context, page } = await startReader('anna@example.com');
  const sent = await editorial(
    app.standIn,
    'reply',
    'anna@example.com',
    'Danke',
    'für',
    'deine',
    'Frage',
  );
  // The command's output names the message as `#` and digits. The digits stay a string, as the
  // notification's data and the route carry them.
  const messageId = /#(\d+)/.exec(sent)?.[1];
  const shown = await notificationTitled(context, 'Nachricht von der Redaktion');
  expect(shown).toMatchObject({
    body: 'Danke für deine Frage',
    data: { data: { type: 'message', messageId } },
  });

  await clickNotification(context, 'Nachricht von der Redaktion');
  await expect.poll(() => routeOf(page)).toBe(`/chat?messageId=${messageId}`);
  await page.getByTestId('chat-screen').getByText('Danke für deine Frage').waitFor();
  expectNoErrors(page);

  const guest = await startGuest();
  // The guest gets the very data anna's notification carried, so the different route comes from
  // the sign-in state alone.
  await showNotification(guest.context, 'Nachricht von der Redaktion', shown.data.data!);
  // Leaves the feed first; otherwise the route would be `/` already and the last check would prove
  // nothing.
  await guest.page.getByText('Einstellungen').click();
  await expect.poll(() => routeOf(guest.page)).toBe('/settings');
  await clickNotification(guest.context, 'Nachricht von der Redaktion');
  await expect.poll(() => routeOf(guest.page)).toBe('/');
  expectNoErrors(guest.page);
});

test('without the permission, a message in front shows the in-app banner, whose tap opens the post', async () => {
  const post = await olderPost();
  const { context, page } = await startGuest([]);
  // The permission is unasked, not refused: the browser reports `default`.
  expect(await page.evaluate(() => Notification.permission)).toBe('default');

  await editorial(app.standIn, 'push-post', String(post.id), '--title', 'Neu bei Kolu');
  const banner = page.getByRole('button', { name: 'Neu bei Kolu' });
  await banner.waitFor();
  await expect.poll(() => banner.innerText()).toContain(post.title);
  await screenshot(page, 'push-banner');
  // The banner stands in for the browser's notification; the two must not both appear.
  expect(await shownNotifications(context)).toEqual([]);

  await banner.click();
  await banner.waitFor({ state: 'detached' });
  await expect.poll(() => routeOf(page)).toBe(`/post/${post.id}?name=Notification`);
  await expectPostOpen(page, post);
  expectNoErrors(page);
});

test('a push whose post id is not a number opens the feed and breaks nothing', async () => {
  const { context, page } = await startGuest();
  // Starting from the settings makes the later `/` a real change of route.
  await page.getByText('Einstellungen').click();
  await expect.poll(() => routeOf(page)).toBe('/settings');

  await showNotification(context, 'Kaputt', { type: 'post', postId: 'abc' });
  await clickNotification(context, 'Kaputt');
  await expect.poll(() => routeOf(page)).toBe('/');
  // `isVisible` answers at once without waiting, so the feed has to be there before the sheet's
  // absence is checked.
  await page.getByTestId('posts').waitFor();
  expect(await page.getByTestId('post-sheet').isVisible()).toBe(false);
  expectNoErrors(page);
});

test('a click that arrives before the initialisation ends opens its route once the tabs are there', async () => {
  const post = await olderPost();
  const { context, page } = await startReader('anna@example.com');
  await showNotification(context, 'Neu bei Kolu', { type: 'post', postId: String(post.id) });

  // The click follows the reload at once: the bundle is still loading or the start-up running.
  await page.reload({ waitUntil: 'commit' });
  await clickNotification(context, 'Neu bei Kolu');
  // The label belongs to the tab bar, so this wait marks the point where the app can navigate; the
  // click made earlier must not be lost by then.
  await page.getByText('Einstellungen').waitFor();
  await expect.poll(() => routeOf(page)).toBe(`/post/${post.id}?name=Notification`);
  await expectPostOpen(page, post);
  expectNoErrors(page);
});

test('a click with the app closed opens it at the post, or at the chat for a signed-in reader', async () => {
  const post = await olderPost();
  const { context, page } = await startReader('anna@example.com');
  // Both notifications are put up while a page is still open; closing it then leaves the context
  // with notifications but no app.
  await showNotification(context, 'Beitrag', { type: 'post', postId: String(post.id) });
  await showNotification(context, 'Chat', { type: 'message', messageId: '1' });
  await page.close();

  const postAddress = await addressOfNotification(context, 'Beitrag');
  // Without a running app the click leads to a plain address: no `name=Notification` here, and no
  // message id for the chat below, unlike the routes a click gives in an open app.
  expect(postAddress).toBe(`${app.origin}/post/${post.id}`);
  const opened = await context.newPage();
  await opened.goto(postAddress);
  await opened.getByText('Einstellungen').waitFor();
  await expect.poll(() => routeOf(opened)).toBe(`/post/${post.id}`);
  await expectPostOpen(opened, post);

  const chatAddress = await addressOfNotification(context, 'Chat');
  expect(chatAddress).toBe(`${app.origin}/chat`);
  // A full load in the same page, so the app starts anew and has to find the chat from the address
  // alone.
  await opened.goto(chatAddress);
  await expect.poll(() => routeOf(opened)).toBe('/chat');
  await opened.getByRole('heading', { name: 'Chat mit kolu Team' }).waitFor();
  expectNoErrors(opened);
});

test("the team's answer in the open chat needs no banner; elsewhere its banner goes with a swipe up", async () => {
  const { page } = await startReader('anna@example.com', []);
  await page.getByRole('button', { name: 'Chat', exact: true }).click();
  await page.getByRole('heading', { name: 'Chat mit kolu Team' }).waitFor();
  const banners = page.getByTestId('notification-banner');

  await editorial(app.standIn, 'reply', 'anna@example.com', 'Schon', 'gelesen?');
  // The push reaches the page at once; the chat's next reload brings the answer.
  await page.getByTestId('chat-team').filter({ hasText: 'Schon gelesen?' }).waitFor();
  // Checked after the answer has shown in the chat. Asked earlier, a count of 0 could just mean
  // that the push had not arrived.
  expect(await banners.count()).toBe(0);
  await page.getByRole('button', { name: 'Zurück' }).click();
  await expect.poll(() => routeOf(page)).toBe('/');

  await editorial(app.standIn, 'reply', 'anna@example.com', 'Noch', 'eine', 'Frage');
  const banner = page.getByRole('button', { name: 'Nachricht von der Redaktion' });
  await banner.waitFor();
  await screenshot(page, 'push-banner-chat');
  const box = (await banner.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The offsets count from the centre of the banner, not from the previous step: from y 50 the
  // pointer goes to 40, 30, 10 and -10. Several moves with the button held make it a drag rather
  // than a tap.
  for (const step of [10, 20, 40, 60]) {
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - step);
  }
  await page.mouse.up();
  // The short limit ties the banner's going to the swipe; one that stays longer than two seconds
  // fails.
  await banner.waitFor({ state: 'detached', timeout: 2_000 });
  // Put away, not opened: the feed stays.
  expect(routeOf(page)).toBe('/');
  expectNoErrors(page);
});
