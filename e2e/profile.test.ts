import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { io } from 'socket.io-client';
import { describe, expect, test } from 'vitest';
import { claimsOf, expectNoErrors, pullDown, screenshot, withApp } from './harness';

// ben turns one vote many times to give anna pages of activities: above the stand-in's vote limit.
const app = withApp({ KOLU_VOTE_LIMIT: '100' });

interface Notification {
  id: number;
  status: boolean;
  content: string;
  postId: number;
  commentId: number;
}

function tab(page: Page, label: string) {
  return page.getByRole('tab').filter({ hasText: label });
}

/**
 * Holds the promises, not the finished tokens, so that a second call for the same reader joins a
 * token command that is still running.
 */
const tokens = new Map<string, ReturnType<typeof app.standIn.token>>();

/** A reader's tokens, made once per test file (the token command takes a while). */
function tokensOf(email: string) {
  let made = tokens.get(email);
  if (!made) {
    made = app.standIn.token(email);
    tokens.set(email, made);
  }
  return made;
}

/** A reader's own request to the stand-in's REST interface. */
async function readerApi<T>(email: string, route: (sub: string) => string): Promise<T> {
  // The access token authorizes the request, while the sub claim of the ID token fills the
  // reader's id into the route.
  const { accessToken, idToken } = await tokensOf(email);
  const response = await app.standIn.api(route(claimsOf(idToken).sub), {
    headers: { authorization: `Bearer ${accessToken}` },
  });
  expect(response.status).toBe(200);
  // The cast checks nothing at run time; the caller names the shape it expects.
  return (await response.json()) as T;
}

function annaPage(page: number) {
  return readerApi<{ notifications: Notification[]; total: number }>(
    'anna@example.com',
    (sub) => `/api/v1/users/${sub}/notifications?page=${page}`,
  );
}

/** Every activity id of anna's, page by page, as the stand-in lists them. */
async function annaActivityIds(): Promise<number[]> {
  const ids: number[] = [];
  // Pages count from 0 and the first empty one ends the walk. With 45 activities at 20 a page,
  // pages 0 to 2 give 20, 20 and 5 ids and page 3 stops it. The limit of ten pages keeps the loop
  // finite.
  for (let page = 0; page < 10; page += 1) {
    const { notifications } = await annaPage(page);
    if (notifications.length === 0) break;
    ids.push(...notifications.map((n) => n.id));
  }
  return ids;
}

/** One reader's socket to the reaction service, for votes. */
async function voterSocket(email: string) {
  const { accessToken, idToken } = await tokensOf(email);
  // Returned without waiting for the connection: socket.io-client holds back what is sent before
  // it is connected. The caller has to close the socket.
  const socket = io(`${app.origin}/reactions`, {
    auth: { token: accessToken },
    transports: ['websocket'],
    reconnection: false,
  });
  return { socket, userId: claimsOf(idToken).sub };
}

/**
 * Other readers turn their votes on anna's comments back and forth until anna has at least
 * `wanted` activities; each turn that changes a vote is an activity of hers. The stand-in takes
 * a few turns per reader and comment at a time, so the turns go round readers and comments.
 */
async function votesOnAnna(wanted: number): Promise<void> {
  const { notifications } = await annaPage(0);
  // One target per comment, taken from the first page of activities: entries for comments 7, 7 and
  // 9 leave two targets. Anna therefore needs at least one activity beforehand, or there is
  // nothing to vote on.
  const targets = [...new Map(notifications.map((n) => [n.commentId, n])).values()];
  const voters = await Promise.all(
    ['ben@example.com', 'lena@example.com', 'jonas@example.com'].map(voterSocket),
  );
  try {
    // The total is read again before each round but not within one, so it can end above the wanted
    // number. With five targets, a round is 3 voters times 5 comments, or 15 turns. Six rounds is
    // the most it tries.
    for (let round = 0; round < 6 && (await annaPage(0)).total < wanted; round += 1) {
      // Alternating the event makes each voter send the opposite of their own previous vote from
      // the second round on; only a changed vote adds an activity.
      const event = round % 2 === 0 ? 'SEND_DISLIKE_REQUEST' : 'SEND_LIKE_REQUEST';
      for (const { socket, userId } of voters) {
        for (const target of targets) {
          // Turns go one after another, each waiting up to five seconds for its answer. The status
          // in the answer is not looked at; the total checked at the end decides.
          await socket.timeout(5_000).emitWithAck(event, {
            reactionableType: 'COMMENT',
            id: target.commentId,
            postId: target.postId,
            userId,
          });
        }
      }
    }
  } finally {
    // Runs after a timed-out vote too, so no connection stays open behind a failed test.
    for (const { socket } of voters) socket.close();
  }
  expect((await annaPage(0)).total).toBeGreaterThanOrEqual(wanted);
}

/**
 * The shown test id tells when the profile is ready. It differs for a reader without a username,
 * who gets the form in place of the name.
 */
async function openProfile(email: string, shown = 'profile-username') {
  const reader = await app.readerContext(email);
  const page = await app.start('/', { context: reader.context });
  await tab(page, 'Profil').click();
  await page.getByTestId(shown).waitFor();
  return page;
}

const rows = (page: Page) => page.locator('[data-testid^="activity-row-"]');

async function shownRowIds(page: Page): Promise<number[]> {
  const ids = await rows(page).evaluateAll((elements) =>
    elements.map((element) => element.getAttribute('data-testid') ?? ''),
  );
  return ids.map((id) => Number(id.replace('activity-row-', '')));
}

/** A real picture file of the given size. */
async function pictureFile(width: number, height: number): Promise<string> {
  const png = new PNG({ width, height });
  // Four bytes make a pixel (red, green, blue, alpha), so i / 4 is the pixel's index and the
  // remainder by width its column. At width 900, pixel 1000 is in column 100, left of 450, and
  // gets red 230; column 500 gets 20.
  for (let i = 0; i < png.data.length; i += 4) {
    png.data[i] = (i / 4) % width < width / 2 ? 230 : 20;
    png.data[i + 1] = 120;
    png.data[i + 2] = 40;
    png.data[i + 3] = 255;
  }
  // A new folder for each call lets the file name stay the same without clashes.
  const file = path.join(await mkdtemp(path.join(tmpdir(), 'kolu-avatar-')), 'mein-bild.png');
  await writeFile(file, PNG.sync.write(png));
  return file;
}

describe("the reader's profile", () => {
  test('anna sees her name, her level with the hint of her counts, and all her activities page by page', async () => {
    // Three pages of activities: 20, 20 and some.
    await votesOnAnna(45);
    // Read after the votes and before the page opens, as the list the screen has to match in the
    // end.
    const all = await annaActivityIds();
    // More than 40 means that a third page exists, so scrolling has to load twice.
    expect(all.length).toBeGreaterThan(40);
    const counts = await readerApi<{ totalLiked: number; totalCommented: number }>(
      'anna@example.com',
      (sub) => `/api/v1/users/${sub}/profile`,
    );
    // The seeded counts: 5 likes given, 5 comments written.
    expect(counts).toMatchObject({ totalLiked: 5, totalCommented: 5 });

    const page = await openProfile('anna@example.com');
    expect(await page.getByTestId('profile-username').textContent()).toBe('anna');
    expect(await page.getByTestId('level-name').textContent()).toBe('kolu Member');
    // The hint names what is still missing: 15 likes on top of her 5 make 20, and 5 comments on
    // top of her 5 make 10. These are the bounds that ben's counts are held under further down.
    await page.getByRole('button', { name: 'Hinweis zum nächsten Level' }).click();
    await page
      .getByText(
        'Um kolu Bronze Member zu werden, musst du noch 15 Likes verteilen & 5 Kommentare schreiben',
      )
      .waitFor();
    await page.getByRole('button', { name: 'Hinweis schließen' }).click();
    await page.getByTestId('hint-tooltip').waitFor({ state: 'detached' });

    await expect.poll(() => rows(page).count()).toBe(20);
    await screenshot(page, 'profile-anna');
    const list = page.getByTestId('profile-activities');
    // Wheel events go to whatever is under the pointer, so the pointer has to be over the list
    // first.
    await list.hover();
    // Each fling to the end of the list brings one further page.
    for (let turn = 0; turn < 5 && (await rows(page).count()) < all.length; turn += 1) {
      // Waiting for the count to grow before the next turn keeps one slow page from using up
      // several turns. With 45 activities the rows go from 20 to 40 to 45.
      const before = await rows(page).count();
      await page.mouse.wheel(0, 6000);
      await expect.poll(() => rows(page).count()).toBeGreaterThan(before);
    }
    // Equal lists rule out a row shown twice, left out or out of order where two pages meet.
    await expect.poll(() => shownRowIds(page)).toEqual(all);
    expectNoErrors(page);
  });

  test('pulling the activities down by finger loads their first page again, with the spinner meanwhile', async () => {
    const reader = await app.readerContext('anna@example.com');
    // The empty function only satisfies the type until the promise callback below replaces it,
    // which happens at once.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let firstPages = 0;
    await reader.context.route('**/api/v1/users/*/notifications?page=0', async (route) => {
      firstPages += 1;
      // The opening load passes straight through; a later request for page 0 waits for release, so
      // the spinner can be observed.
      if (firstPages > 1) await held;
      await route.continue();
    });
    const page = await app.start('/', { context: reader.context });
    await tab(page, 'Profil').click();
    await expect.poll(() => rows(page).count()).toBeGreaterThan(0);
    // Taken once rows are shown, so the opening load is already counted.
    const before = firstPages;

    await pullDown(page.getByTestId('profile-activities'), { touch: true });
    const spinner = page.getByRole('progressbar', { name: 'Wird aktualisiert' });
    await spinner.waitFor();
    await screenshot(page, 'profile-pull-refreshing');
    // Checked while the answer is still held: one pull has to cause exactly one new request.
    expect(firstPages).toBe(before + 1);
    release();
    await spinner.waitFor({ state: 'detached' });
    await expect.poll(() => rows(page).count()).toBeGreaterThan(0);
    expectNoErrors(page);
  });

  test("tapping an activity opens its post at the comment; from ben's comment there anna opens his profile", async () => {
    const page = await openProfile('anna@example.com');
    // A vote on anna's seeded comment under the post where ben wrote too.
    const first = (await annaPage(0)).notifications.find(
      (n) => n.content === 'Den baue ich am Wochenende nach.',
    );
    // Stops with a clear message if the activity is not on the first page, where it is looked for.
    if (!first) throw new Error("no activity on anna's comment under the first post");
    // The activity has to start out with status false, or the change to true after the tap would
    // prove nothing.
    expect(first.status).toBe(false);
    const row = page.getByTestId(`activity-row-${first.id}`);
    // The feed has loaded the posts: the row shows its post's picture.
    await row.getByTestId('activity-post-picture').waitFor();
    await screenshot(page, 'profile-activities-with-posts');
    await row.click();
    await page.getByTestId('post-sheet').waitFor();
    await expect
      .poll(async () => (await annaPage(0)).notifications.find((n) => n.id === first.id)?.status)
      .toBe(true);
    // The comments view has come to that comment: it stands inside the window.
    const comment = page.getByTestId(`comment-${first.commentId}`);
    await expect
      .poll(() =>
        comment.evaluate((element) => {
          const box = element.getBoundingClientRect();
          // The height check matters: an element that is not laid out has a box of zeros, which
          // would pass both position tests.
          return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
        }),
      )
      .toBe(true);
    await screenshot(page, 'profile-activity-opened');

    // Read with ben's own tokens, to learn the avatar name and the counts that anna's view of him
    // is compared with.
    const benProfile = await readerApi<{
      user: { avatar: string };
      totalLiked: number;
      totalCommented: number;
    }>('ben@example.com', (sub) => `/api/v1/users/${sub}/profile`);
    // ben's seeded counts put him on the member level.
    expect(benProfile.totalLiked >= 2 && benProfile.totalLiked < 20).toBe(true);
    expect(benProfile.totalCommented >= 1 && benProfile.totalCommented < 10).toBe(true);

    const comments = page.getByTestId('comments-view');
    await comments.getByRole('button', { name: 'Profil von ben' }).first().click();
    const ben = page.getByTestId('profile-another');
    await ben.getByTestId('profile-another-username').waitFor();
    expect(await ben.getByTestId('profile-another-username').textContent()).toBe('ben');
    expect(await ben.getByTestId('level-name').textContent()).toBe('kolu Member');
    // The hint button belongs to the reader's own profile. The count does not wait, which is fine
    // here because the name and level are already on screen.
    expect(await ben.getByRole('button', { name: 'Hinweis zum nächsten Level' }).count()).toBe(0);
    await expect
      .poll(() => ben.getByTestId('profile-another-avatar').locator('img').getAttribute('src'))
      .toBe(`${app.origin}/user/avatar/${benProfile.user.avatar}`);
    await screenshot(page, 'profile-another-ben');
    await ben.getByRole('button', { name: 'Zurück' }).click();
    await page.getByTestId('post-sheet').waitFor();
    expectNoErrors(page);
  });

  test('anna renames herself: a taken name is refused, a fresh one shows, a third change is refused', async () => {
    const page = await openProfile('anna@example.com');
    const field = page.getByRole('textbox', { name: 'Nutzername' });
    const save = page.getByRole('button', { name: 'Nutzername speichern' });

    await page.getByRole('button', { name: 'Nutzername ändern' }).click();
    expect(await field.inputValue()).toBe('anna');
    await field.fill('ben');
    await save.click();
    const alert = page.getByRole('alertdialog', { name: 'Fehler' });
    await alert.getByText('Dieser Benutzername ist vergeben. Versuche einen anderen').waitFor();
    await alert.getByRole('button', { name: 'OK' }).click();
    // After a refusal the form stays open with the refused name, so the loop below can fill the
    // field straight away.
    expect(await field.inputValue()).toBe('ben');

    // These two changes use up the allowance of two in 30 days; the refused "ben" did not count
    // towards it.
    for (const name of ['annaneu', 'annab']) {
      await field.fill(name);
      await save.click();
      await expect.poll(() => page.getByTestId('profile-username').textContent()).toBe(name);
      const profile = await readerApi<{ user: { username: string } }>(
        'anna@example.com',
        (sub) => `/api/v1/users/${sub}/profile`,
      );
      expect(profile.user.username).toBe(name);
      // A successful change closes the form, so it is opened again for the second name. After
      // "annab" the step below the loop does this.
      if (name === 'annaneu') await page.getByRole('button', { name: 'Nutzername ändern' }).click();
    }

    await page.getByRole('button', { name: 'Nutzername ändern' }).click();
    await field.fill('annac');
    await save.click();
    // The same locator serves for both alerts, since it is looked up anew at each use.
    await alert
      .getByText('Du kannst deinen Benutzernamen nur 2 Mal in den letzten 30 Tagen ändern!')
      .waitFor();
    await screenshot(page, 'profile-rename-refused');
    await alert.getByRole('button', { name: 'OK' }).click();
    expect(await field.inputValue()).toBe('annac');

    // Her next comment carries the new name.
    const [first] = (await annaPage(0)).notifications;
    await page.getByTestId(`activity-row-${first.id}`).click();
    await page.getByTestId('composer').waitFor();
    await page.getByRole('textbox', { name: 'Kommentieren...' }).fill('Neuer Name, neues Glück');
    await page.getByRole('button', { name: 'Senden' }).click();
    const mine = page.getByTestId('comments-view').getByText('Neuer Name, neues Glück');
    await mine.waitFor();
    // The comment item around the text: its nearest marked ancestor.
    const item = mine.locator('xpath=ancestor::*[starts-with(@data-testid, "comment-")][1]');
    await expect.poll(() => item.textContent()).toContain('annab');
    // The taken name and the third change are answered with 409 and 429, which the browser reports
    // as errors; these two are expected here.
    expectNoErrors(page, [/status of 409/, /status of 429/]);
  });

  test('carla, who has no username yet, gives herself one with the form', async () => {
    const page = await openProfile('carla@example.com', 'username-form');
    // The counts are absent until she has a name; after saving, the same element is waited for.
    expect(await page.getByTestId('count-likes').count()).toBe(0);
    await screenshot(page, 'profile-carla-form');
    await page.getByRole('textbox', { name: 'Nutzername' }).fill('carla');
    await page.getByRole('button', { name: 'speichern' }).click();
    await expect.poll(() => page.getByTestId('profile-username').textContent()).toBe('carla');
    await page.getByTestId('count-likes').waitFor();
    expectNoErrors(page);
  });

  test('anna changes her avatar with a picture file: the tab icon and the profile show the served picture', async () => {
    const before = await readerApi<{ user: { avatar: string } }>(
      'anna@example.com',
      (sub) => `/api/v1/users/${sub}/profile`,
    );
    const page = await openProfile('anna@example.com');
    await page.getByRole('button', { name: 'Profilbild ändern' }).click();
    await page.getByRole('dialog', { name: 'Which one do you like ?' }).waitFor();
    await screenshot(page, 'profile-avatar-sheet');
    // Waiting starts before the click and is awaited after it; begun later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Pick from Gallery', exact: true }).click();
    await (await chooser).setFiles(await pictureFile(900, 700));

    // Each poll stores the latest name here, so once the poll passes it holds the new avatar's
    // name for the address below.
    let avatar = before.user.avatar;
    await expect
      .poll(async () => {
        const profile = await readerApi<{ user: { avatar: string } }>(
          'anna@example.com',
          (sub) => `/api/v1/users/${sub}/profile`,
        );
        avatar = profile.user.avatar;
        return avatar;
      })
      .not.toBe(before.user.avatar);
    const address = `${app.origin}/user/avatar/${avatar}`;
    const pictureOf = (testId: string) =>
      page.getByTestId(testId).locator('img').first().getAttribute('src');
    await expect.poll(() => pictureOf('profile-avatar-image')).toBe(address);
    await expect.poll(() => pictureOf('profile-tab-avatar')).toBe(address);
    const served = await app.standIn.api(`/user/avatar/${avatar}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toMatch(/^image\//);
    // The spinner has to be gone before the screenshot, so that it shows the loaded picture.
    await page.getByTestId('profile-avatar-image-spinner').waitFor({ state: 'detached' });
    await screenshot(page, 'profile-avatar-changed');
    expectNoErrors(page);
  });
});
