/*
 * Drives the comments of a post, often with two readers in separate browser contexts, and checks
 * that what one does reaches the other's page. openPost brings a reader to the open post, write
 * sends through the composer, and row finds a comment again by its text, which is why many texts
 * carry the current time. Where the comments only set the scene, or must arrive around a restart,
 * a test sends them over a socket instead of through a page. Likes and dislikes reach another page
 * with its next fetch, which a new comment sets off.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { io } from 'socket.io-client';
import { expect, test } from 'vitest';
import {
  claimsOf,
  expectGrowingField,
  expectNoErrors,
  heightOf,
  screenshot,
  withApp,
} from './harness';
import { reactionSocket } from './harness/notifications';

// Readers here write more than the stand-in's three comments in 30 seconds; the app's own pause rule is tested.
const app = withApp({ KOLU_COMMENT_LIMIT: '100' });
const POST = 'Ein Hocker aus Altholz';

/** A seeded reader with the post's sheet open. */
async function openPost(
  email: string,
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<Page> {
  // A context of its own for each call, so two readers in one test do not share storage or
  // sign-in.
  const { context } = await app.readerContext(email);
  await prepare?.(context);
  const page = await app.start('/', { context });
  await page.getByRole('button', { name: POST }).first().click();
  await page.getByTestId('comments-view').waitFor();
  // Once this button is there the composer can be used, so callers may call write straight away.
  await page.getByRole('button', { name: 'Senden' }).waitFor();
  return page;
}

/**
 * Returns after the click, without waiting for the comment to appear. Some tests expect the send
 * to be refused, so each caller waits for the outcome it needs.
 */
async function write(page: Page, text: string): Promise<void> {
  const field = page.getByTestId('composer').locator('textarea');
  await field.fill(text);
  await page.getByRole('button', { name: 'Senden' }).click();
}

test('two readers on one video post see each other comment and reply live', async () => {
  const anna = await openPost('anna@example.com');
  const ben = await openPost('ben@example.com');
  const text = `Schöner Hocker ${Date.now()}`;

  await write(anna, text);
  await ben.getByText(text).waitFor();
  await anna.getByText(text).waitFor();
  await expect.poll(() => anna.getByTestId('composer').locator('textarea').inputValue()).toBe('');
  await screenshot(anna, 'comments-anna-after-comment');

  await ben.getByRole('button', { name: 'Antwort an anna' }).first().click();
  const replyField = ben.getByPlaceholder('Antwort Kommentar anna');
  await replyField.waitFor();
  // The reply goes where the reader types next: the field took the focus from the button.
  await ben.keyboard.type('Danke, gut gemacht!');
  await expect.poll(() => replyField.inputValue()).toBe('Danke, gut gemacht!');
  await screenshot(ben, 'comments-ben-reply-mode');
  await ben.getByRole('button', { name: 'Senden' }).click();
  // The plain placeholder coming back shows that sending has ended the reply mode.
  await ben.getByPlaceholder('Kommentieren...').waitFor();

  // Replies are folded away; the (1) in the button's name shows that the count has arrived before
  // the thread is opened.
  await anna.getByRole('button', { name: 'Antworten auf diesen Kommentar (1)' }).first().click();
  await anna.getByText('Danke, gut gemacht!').waitFor();
  await screenshot(anna, 'comments-anna-replies-open');
  expectNoErrors(anna);
  expectNoErrors(ben);
});

test('the comment field is one line when empty, grows with the text to its cap and shrinks after sending', async () => {
  const page = await openPost('ben@example.com');
  const field = page.getByTestId('composer').locator('textarea');
  const twoLines = 'Welches Holz ist das, und wie lange hat das Trocknen gedauert?';
  await expectGrowingField(field, { oneLine: 44, twoLines: 64, cap: 124 }, twoLines);
  await field.fill(twoLines);
  await screenshot(page, 'comments-field-two-lines');
  await page.getByRole('button', { name: 'Senden' }).click();
  await page.getByText(twoLines).waitFor();
  await expect.poll(() => field.inputValue()).toBe('');
  // The one-line height given to expectGrowingField above, which the field must take again once it
  // is empty.
  await expect.poll(() => heightOf(field)).toBe(44);
  expectNoErrors(page);
});

test('with more than six comments the video shrinks on scrolling down, also again after a tap enlarged it', async () => {
  const title = 'Fahrradschlauch flicken in fünf Minuten';
  const { accessToken, idToken } = await app.standIn.token('ben@example.com');
  const feed = await app.standIn.api('/api/v1/posts', { headers: { 'id-token': idToken } });
  const { posts } = (await feed.json()) as { posts: Array<{ id: number; title?: string }> };
  // The socket request needs the post's id, while the page is driven by its title, so the id is
  // looked up in the feed.
  const post = posts.find((candidate) => candidate.title === title);
  if (!post) throw new Error('the post is not in the feed');
  const ben = await reactionSocket(app.origin, accessToken);
  try {
    // Seven are more than six whatever the post had before. They are sent before the other
    // reader's page starts, so its first fetch already brings them all.
    for (let n = 1; n <= 7; n += 1) {
      const answer = await ben.send('SEND_COMMENT_REQUEST', {
        id: post.id,
        type: 'TEXT',
        content: `Frage ${n} zum Flicken`,
        postId: post.id,
        userId: claimsOf(accessToken).sub,
        commentableType: 'POST',
      });
      // Each answer is awaited before the next send, so the comments keep their order and number 7
      // is the last one stored.
      expect(answer.status).toBe('OK');
    }
  } finally {
    // Closed even when an answer is not OK, so that a failing test leaves no open connection
    // behind.
    ben.close();
  }

  const { context } = await app.readerContext('anna@example.com');
  const page = await app.start('/', { context });
  await page.getByRole('button', { name: title }).first().click();
  const list = page.getByTestId('comment-list');
  await page.getByText('Frage 7 zum Flicken').waitFor();
  const video = page.getByTestId('post-sheet').getByLabel('Video');
  const videoHeight = () => heightOf(video);
  // 390 is the video's full height, and 195, expected after scrolling, is exactly half of it.
  await expect.poll(videoHeight).toBe(390);

  // A wheel turn, and the list's scrolling at rest again.
  const scrollDown = async () => {
    // Wheel events go to whatever lies under the mouse, so the pointer has to be over the list
    // first.
    await list.hover();
    await page.mouse.wheel(0, 200);
    let last = -1;
    await expect
      .poll(async () => {
        const now = await list.evaluate((element) => element.scrollTop);
        // At rest means that two polls in a row read the same position above zero: 0, 120, 200,
        // 200 ends at the fourth reading. Without the check for zero, a list that has not begun to
        // move would count as resting.
        const resting = now > 0 && now === last;
        last = now;
        return resting;
      })
      .toBe(true);
  };
  await scrollDown();
  await expect.poll(videoHeight).toBe(195);
  await video.click();
  await expect.poll(videoHeight).toBe(390);
  await scrollDown();
  await expect.poll(videoHeight).toBe(195);
  await screenshot(page, 'comments-video-shrunk-again');
  // Back at the top the video returns to full height without a tap.
  await list.evaluate((element) => element.scrollTo({ top: 0 }));
  await expect.poll(videoHeight).toBe(390);
  expectNoErrors(page);
});

test('carla, without a username, is asked for one before her first comment', async () => {
  const carla = await openPost('carla@example.com');
  await write(carla, 'Mein erster Kommentar');
  const prompt = carla.getByTestId('username-prompt');
  await prompt.getByText('Bitte setzen Sie Ihren Benutzernamen, um fortzufahren').waitFor();
  await screenshot(carla, 'comments-username-prompt');
  const field = prompt.getByRole('textbox', { name: 'Nutzername' });
  // The space makes the name invalid, and the prompt has to say so itself.
  await field.fill('a b');
  await prompt.getByRole('button', { name: 'Bestätigen' }).click();
  await prompt.getByText(/Leider sind nur Buchstaben/).waitFor();
  await screenshot(carla, 'comments-username-invalid');
});

/** The row of the comment with this text. */
const row = (page: Page, text: string) =>
  page.getByTestId(/^comment-row-\d+$/).filter({ hasText: text });

/** The number beside a comment's like or dislike button. */
async function count(page: Page, text: string, kind: 'like' | 'dislike'): Promise<string> {
  // The patterns are anchored because the dislike button's name begins like the like button's.
  // "Gefällt mir, 1" fits only the first pattern and "Gefällt mir nicht, 1" only the second.
  const name = kind === 'like' ? /^Gefällt mir, \d+$/ : /^Gefällt mir nicht, \d+$/;
  return (await row(page, text).getByRole('button', { name }).textContent()) ?? '';
}

/** A fresh comment of anna's that both readers see. */
async function annasComment(anna: Page, ben: Page): Promise<string> {
  const text = `Frage ${Date.now()}`;
  await write(anna, text);
  // Returning only once the second page shows the comment lets that reader react to it at once.
  await ben.getByText(text).waitFor();
  return text;
}

test('likes and dislikes, and taking them back, reach the other screen with the next fetch', async () => {
  const anna = await openPost('anna@example.com');
  const ben = await openPost('ben@example.com');
  const text = await annasComment(anna, ben);

  // The count is part of the button's name, so finding it with 0 also checks that the comment
  // starts without likes.
  await row(ben, text)
    .getByRole('button', { name: /^Gefällt mir, 0$/ })
    .click();
  await expect.poll(() => count(ben, text, 'like')).toBe('1');
  // A liked comment cannot be disliked until the like is taken back.
  expect(
    await row(ben, text)
      .getByRole('button', { name: /^Gefällt mir nicht/ })
      .isDisabled(),
  ).toBe(true);
  // Ben's next comment makes every list in the room fetch again.
  await write(ben, `Ben dazu ${Date.now()}`);
  await expect.poll(() => count(anna, text, 'like')).toBe('1');

  // A second tap on the same button takes the like back, which frees the dislike button for the
  // next step.
  await row(ben, text)
    .getByRole('button', { name: /^Gefällt mir, 1$/ })
    .click();
  await expect.poll(() => count(ben, text, 'like')).toBe('0');
  await row(ben, text)
    .getByRole('button', { name: /^Gefällt mir nicht, 0$/ })
    .click();
  await expect.poll(() => count(ben, text, 'dislike')).toBe('1');
  // This time the other reader writes, and the fetch it causes brings both changes together: the
  // like gone and the dislike added.
  await write(anna, `Anna dazu ${Date.now()}`);
  await expect.poll(() => count(anna, text, 'like')).toBe('0');
  await expect.poll(() => count(anna, text, 'dislike')).toBe('1');
  expectNoErrors(ben);
});

test('the pause rule: of three quick comments the third waits 30 seconds', async () => {
  // openPost returns only the page, so the callback hands the clock out through this variable.
  // TypeScript does not follow an assignment made inside a callback and still takes it for null,
  // hence the casts below.
  let clock: BrowserContext['clock'] | null = null;
  const anna = await openPost('anna@example.com', async (context) => {
    clock = context.clock;
    await context.clock.install();
  });
  const sent = [`Eins ${Date.now()}`, `Zwei ${Date.now()}`];
  for (const text of sent) {
    await write(anna, text);
    // Both comments must have gone through before the third is tried, as the pause counts comments
    // already sent.
    await anna.getByText(text).waitFor();
  }
  await write(anna, 'Drei');
  const refusal = anna.getByRole('alertdialog', { name: 'Bitte 30 Sekunden warten.' });
  await refusal.waitFor();
  await screenshot(anna, 'comments-pause');
  await refusal.getByRole('button').click();
  // The refused text stays in the field; 20 seconds later it is refused again.
  await (clock as unknown as BrowserContext['clock']).fastForward(20_000);
  await anna.getByRole('button', { name: 'Senden' }).click();
  await refusal.waitFor();
  await refusal.getByRole('button').click();
  // 20 and 11 seconds make 31, just past the pause. The refused try in between must not start the
  // pause again, or these 11 seconds would not be enough.
  await (clock as unknown as BrowserContext['clock']).fastForward(11_000);
  await anna.getByRole('button', { name: 'Senden' }).click();
  await anna.getByText('Drei', { exact: true }).waitFor();
});

test('carla, without a username, saves one through the prompt and her comment goes', async () => {
  const carla = await openPost('carla@example.com');
  const text = `Carlas erster Kommentar ${Date.now()}`;
  await write(carla, text);
  const prompt = carla.getByTestId('username-prompt');
  const field = prompt.getByRole('textbox', { name: 'Nutzername' });
  // This name belongs to another seeded reader, so saving it has to fail with an alert while the
  // prompt stays open for the next try.
  await field.fill('anna');
  await prompt.getByRole('button', { name: 'Bestätigen' }).click();
  const taken = carla.getByRole('alertdialog', { name: 'Fehler' });
  await taken.getByText('Dieser Benutzername ist vergeben. Versuche einen anderen').waitFor();
  await taken.getByRole('button').click();
  await field.fill('carla');
  await prompt.getByRole('button', { name: 'Bestätigen' }).click();
  await prompt.waitFor({ state: 'detached' });
  // Saving the name does not send the comment. The text has stayed in the field and goes with this
  // second tap.
  await carla.getByRole('button', { name: 'Senden' }).click();
  await row(carla, text).getByText('carla', { exact: true }).waitFor();
});

test("anna swipe-deletes her comment; ben's comment does not swipe on her screen", async () => {
  const anna = await openPost('anna@example.com');
  const ben = await openPost('ben@example.com');
  const text = await annasComment(anna, ben);
  const bens = `Bens Antwort ${Date.now()}`;
  await write(ben, bens);
  await anna.getByText(bens).waitFor();

  expect(await row(anna, bens).getByRole('button', { name: 'Kommentar löschen' }).count()).toBe(0);
  const box = await row(anna, text).boundingBox();
  if (!box) throw new Error('the comment row is not drawn');
  const y = box.y + box.height / 2;
  // The swipe starts 40 pixels inside the row's right edge and ends 200 inside it, so it runs 160
  // pixels to the left at an even height. Eight steps give the page a movement to follow instead
  // of one jump.
  await anna.mouse.move(box.x + box.width - 40, y);
  await anna.mouse.down();
  await anna.mouse.move(box.x + box.width - 200, y, { steps: 8 });
  await anna.mouse.up();
  await screenshot(anna, 'comments-swiped-open');
  await row(anna, text).getByRole('button', { name: 'Kommentar löschen' }).click();
  const warning = anna.getByRole('alertdialog', { name: 'Warnung' });
  await warning.getByText('Willst du diesen Kommentar wirklich löschen?').waitFor();
  await warning.getByRole('button', { name: 'Ok' }).click();
  await row(anna, text).waitFor({ state: 'detached' });

  // Ben's next fetch (opening the post again) no longer has it.
  await ben.reload();
  await ben.getByRole('button', { name: POST }).first().click();
  // The later comment is awaited first because it shows that the list has loaded; on an empty list
  // the count of zero below would prove nothing.
  await ben.getByText(bens).waitFor();
  expect(await ben.getByText(text).count()).toBe(0);
});

test('after the stand-in restarts, the open post reconnects and shows what was said meanwhile', async () => {
  const anna = await openPost('anna@example.com');
  const feed = await app.standIn.api('/api/v1/posts', {
    headers: { 'id-token': (await app.standIn.token('ben@example.com')).idToken },
  });
  const { posts } = (await feed.json()) as { posts: Array<{ id: number; title?: string }> };
  const post = posts.find((candidate) => candidate.title === POST);
  if (!post) throw new Error('the post is not in the feed');

  await app.standIn.restart();
  const { accessToken } = await app.standIn.token('ben@example.com');
  // A client apart from the page, so the comment is stored whether or not the page has reconnected
  // by then.
  const ben = io(`${app.origin}/reactions`, {
    auth: { token: accessToken },
    transports: ['websocket'],
  });
  const text = `Nach dem Neustart ${Date.now()}`;
  try {
    // The middle part of the token holds its claims as base64url-coded JSON, and sub there is the
    // user id sent with the comment.
    const sub = JSON.parse(Buffer.from(accessToken.split('.')[1], 'base64url').toString())
      .sub as string;
    // The timeout rejects the call after ten seconds; without it a missing answer would leave the
    // test waiting.
    const answer = await ben.timeout(10_000).emitWithAck('SEND_COMMENT_REQUEST', {
      id: post.id,
      type: 'TEXT',
      content: text,
      postId: post.id,
      userId: sub,
      commentableType: 'POST',
    });
    expect(answer).toMatchObject({ status: 'OK' });
  } finally {
    ben.close();
  }
  // The longer limit leaves room for the page to notice the lost connection, reconnect and fetch.
  await anna.getByText(text).waitFor({ timeout: 30_000 });
});
