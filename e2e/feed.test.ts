import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import defaults from '../config/defaults.json' with { type: 'json' };
import { expectNoErrors, pullDown, screenshot, withApp, withoutEmbeddedPosts } from './harness';

const app = withApp();

/**
 * The optional fields tell the kinds of post apart: link marks a web post, timeOfLotteryEnd a
 * prize draw, and videoId without timeOfLotteryEnd a video post.
 */
interface FeedPost {
  id: number;
  title: string;
  link?: string;
  videoId?: string;
  timeOfLotteryEnd?: string;
}

async function feedPosts(): Promise<FeedPost[]> {
  const response = await app.standIn.api('/api/v1/posts', {
    headers: { 'id-token': defaults.MOCK_TOKEN },
  });
  return ((await response.json()) as { posts: FeedPost[] }).posts;
}

/**
 * T is the caller's word for the answer's shape; nothing checks it at run time. Each call fetches
 * a token of its own, so repeated polling does not depend on an ageing one.
 */
async function editorial<T>(path: string): Promise<T> {
  const { accessToken } = await app.standIn.token('redaktion@example.com');
  const response = await app.standIn.api(`/api/v1/editorial${path}`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  expect(response.status).toBe(200);
  return (await response.json()) as T;
}

const card = (page: Page, id: number) => page.getByTestId(`post-card-${id}`);
/**
 * The exact match keeps a title from also hitting a card whose longer title contains it. Nothing
 * waits for the post to open, because a guest may get the sign-in prompt instead.
 */
const openCard = (page: Page, title: string) =>
  page.getByRole('button', { name: title, exact: true }).click();

async function readerPage() {
  const { context } = await app.readerContext('anna@example.com');
  return app.start('/', { context });
}

describe('the feed', () => {
  test('a guest sees the seeded feed with pictures; the two newest posts ask to sign in, the third opens', async () => {
    const posts = await feedPosts();
    const page = await app.start();
    await card(page, posts[0].id).waitFor();
    // An image that failed to load is also complete, so only a natural width above zero shows that
    // there is a picture.
    await expect
      .poll(() =>
        card(page, posts[0].id)
          .locator('img')
          .first()
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);
    await screenshot(page, 'feed-guest');

    await openCard(page, posts[0].title);
    await page.getByText('Kostenlos anmelden').waitFor();
    await page.getByText(/Registrierte Nutzer:innen sehen unsere Projekte/).waitFor();
    await screenshot(page, 'feed-sign-in-prompt');
    await page.getByRole('button', { name: 'Abbrechen' }).click();
    await page.getByText('Kostenlos anmelden').waitFor({ state: 'hidden' });

    // Index 2 is the third post, the first one a guest may open: the same tap that led to the
    // prompt now opens the sheet.
    await openCard(page, posts[2].title);
    await page.getByTestId('post-sheet').waitFor();
    expectNoErrors(page);
  });

  test('a reader opens a video post: it plays, and closing the sheet fetches its counters again', async () => {
    const posts = await feedPosts();
    // A post with a draw is passed over even if it has a video. The exclamation mark relies on the
    // seeded feed holding a post that fits; without one the next use of video throws.
    const video = posts.find((post) => post.videoId && !post.timeOfLotteryEnd)!;
    const page = await readerPage();
    await openCard(page, video.title);
    const element = page.getByTestId('post-sheet').locator('video');
    // Reaching 0.3 seconds shows that the video really advances and does not stand on its first
    // frame.
    await expect
      .poll(() => element.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
      .toBeGreaterThan(0.3);
    await screenshot(page, 'feed-video-open');

    // Collecting begins only now, with the sheet already open, so the counter requests made on
    // opening it do not count.
    const counterRequests: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === `/api/v1/post/${video.id}/comments`) {
        counterRequests.push(request.method());
      }
    });
    const handle = await page.getByTestId('sheet-handle').boundingBox();
    if (!handle) throw new Error('the sheet has no handle');
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await page.mouse.down();
    // The drag ends 320 pixels below the handle's top edge. Twelve steps let the sheet follow the
    // pointer as it would follow a hand.
    await page.mouse.move(handle.x + handle.width / 2, handle.y + 320, { steps: 12 });
    await page.mouse.up();
    await page.getByTestId('post-sheet').waitFor({ state: 'detached' });
    await expect.poll(() => counterRequests).toContain('GET');
    expectNoErrors(page);
  });

  test("the video sheet closes by a drag on its content at the top of its list, and by the browser's Back", async () => {
    const posts = await feedPosts();
    const video = posts.find((post) => post.videoId && !post.timeOfLotteryEnd)!;
    const page = await readerPage();
    const sheet = page.getByTestId('post-sheet');
    const comments = page.getByTestId('comment-list');
    const open = async () => {
      await openCard(page, video.title);
      await comments.waitFor();
      // Until the sheet has slid all the way up.
      let last: number | undefined;
      await expect
        .poll(async () => {
          const now = (await page.getByTestId('sheet-handle').boundingBox())?.y;
          // Settled means the same position in two polls running: 600, 240, 90, 90 ends at the
          // fourth. Two missing boxes would also be equal, so undefined is ruled out. A drag begun
          // earlier would start from a place the sheet has already left.
          const settled = now !== undefined && now === last;
          last = now;
          return settled;
        })
        .toBe(true);
    };

    // A finger dragging the comments down from their top.
    await open();
    await pullDown(page.getByTestId('comments-view'), { by: 320, touch: true });
    await sheet.waitFor({ state: 'detached' });

    // A list scrolled down takes the drag for itself; back at its top, the drag moves the sheet.
    await open();
    await comments.hover();
    await page.mouse.wheel(0, 400);
    await expect.poll(() => comments.evaluate((list) => list.scrollTop)).toBeGreaterThan(0);
    // Sent by hand so that the page's scroll handling has run for the new position before the drag
    // begins.
    await comments.evaluate((list) => list.dispatchEvent(new Event('scroll')));
    await pullDown(comments, { by: 320 });
    await expect(sheet.isVisible()).resolves.toBe(true);
    await screenshot(page, 'feed-sheet-list-scrolled');
    await comments.evaluate((list) => list.scrollTo({ top: 0 }));
    await expect.poll(() => comments.evaluate((list) => list.scrollTop)).toBe(0);
    await pullDown(page.getByTestId('comments-view'), { by: 320 });
    await sheet.waitFor({ state: 'detached' });

    // Back closes the open sheet and stays in the app; the feed is where it was.
    await open();
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    // Back has to use up the sheet's own history entry. Without such an entry it would leave the
    // page, and the address would no longer be the app's.
    expect(new URL(page.url()).origin).toBe(app.origin);
    await page.getByRole('button', { name: video.title, exact: true }).waitFor();
    await screenshot(page, 'feed-sheet-closed-by-back');
    // The sheet's history entry went with it: a sheet closed by a drag leaves none behind.
    await open();
    await pullDown(page.getByTestId('comments-view'), { by: 320 });
    await sheet.waitFor({ state: 'detached' });
    // koluLayer in the history state marks the open sheet. If it stayed after a drag, the reader's
    // next Back would be spent on a sheet already gone. Going back in the history is asynchronous,
    // hence the poll.
    await expect
      .poll(() => page.evaluate(() => JSON.stringify(window.history.state)))
      .not.toContain('koluLayer');
    expectNoErrors(page);
  });

  test('a web post shows its article page in the sheet; the close icon sends a reading time the stand-in keeps', async () => {
    const posts = await feedPosts();
    const article = posts.find((post) => post.link)!;
    const { context } = await app.readerContext('anna@example.com');
    // Installed before the page loads, so that the reading time is taken from the clock the test
    // moves and needs no waiting.
    await context.clock.install();
    const page = await app.start('/', { context });
    await openCard(page, article.title);
    const frame = page.frameLocator('[data-testid="web-post-sheet"] iframe');
    await frame.getByRole('heading', { name: article.title }).waitFor();
    await screenshot(page, 'feed-article-open');
    // The reader reads for a second and a half.
    await page.clock.fastForward(1_500);
    await page.getByTestId('web-post-sheet').getByRole('button', { name: 'Schliessen' }).click();
    await expect
      .poll(async () => {
        const { readingTimes } = await editorial<{ readingTimes: { average: number }[] }>(
          `/posts/${article.id}/reading-times`,
        );
        // 1.5 seconds of reading must give an average of at least 1. Comparing with a list of one
        // true also fixes the number of entries: none gives an empty list, two give two values.
        return readingTimes.map((entry) => entry.average >= 1);
      })
      .toEqual([true]);
    expectNoErrors(page);
  });

  test('likes: a reader sees the count change at once and the stand-in after, a guest gets the sign-in prompt', async () => {
    const posts = await feedPosts();
    const reader = await readerPage();
    const count = card(reader, posts[0].id).getByTestId('like-count');
    // An empty text turns into 0 as a number, so reading it too early would give a wrong starting
    // count.
    await expect.poll(() => count.textContent()).not.toBe('');
    // Wait for the card's own counter refresh before reading the count.
    await reader.waitForLoadState('networkidle');
    const before = Number(await count.textContent());
    const like = card(reader, posts[0].id).getByRole('button', { name: 'Gefällt mir' });
    // The reader may already like this post, and then the tap takes the like away. From a count of
    // 12 the test expects 13 if it was not liked and 11 if it was.
    const liked = (await like.getAttribute('aria-selected')) === 'true';
    await like.click();
    await expect
      .poll(async () => Number(await count.textContent()))
      .toBe(before + (liked ? -1 : 1));
    // The reaction travels over the socket; the stand-in's count follows.
    await expect
      .poll(async () => {
        const response = await app.standIn.api(`/api/v1/post/${posts[0].id}/reactions?userId=null`);
        const counts = (await response.json()) as { totalLikes: number; totalAdminLiked: number };
        return counts.totalLikes + counts.totalAdminLiked;
      })
      .toBe(before + (liked ? -1 : 1));

    const guest = await app.start();
    const guestCount = card(guest, posts[0].id).getByTestId('like-count');
    await guestCount.waitFor();
    await guest.waitForLoadState('networkidle');
    const guestBefore = await guestCount.textContent();
    await card(guest, posts[0].id).getByRole('button', { name: 'Gefällt mir' }).click();
    await guest.getByText('Kostenlos anmelden').waitFor();
    // Read after the prompt has appeared, when the tap has been handled, so an unchanged count
    // means that it was not applied.
    expect(await guestCount.textContent()).toBe(guestBefore);
  });

  test("the prize draw: a bad address is marked and nothing is sent; a guest's entry succeeds; a reader's second one is refused", async () => {
    const posts = await feedPosts();
    const draw = posts.find((post) => post.timeOfLotteryEnd)!;
    const page = await app.start();
    const entries: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/v1/lotterys/')) entries.push(request.url());
    });
    await openCard(page, draw.title);
    await page.getByText('Gewinne deine Vunk-Jacke!').waitFor();
    await screenshot(page, 'feed-prize-draw');
    const name = page.getByLabel('NAME', { exact: true });
    const mail = page.getByLabel('MAIL', { exact: true });
    await name.fill('Anna Beispiel');
    await mail.fill('keine-adresse');
    await page.getByRole('button', { name: 'TEILNEHMEN' }).click();
    await expect.poll(() => mail.getAttribute('aria-invalid')).toBe('true');
    expect(await name.getAttribute('aria-invalid')).toBe('false');
    // The marked field shows that the tap has been handled, so the empty list means that the form
    // held the entry back.
    expect(entries).toEqual([]);

    const address = `gewinn-${Date.now()}@example.com`;
    // Spaces around the address and capital letters must not stop the entry from being accepted.
    await mail.fill(`  ${address.toUpperCase()} `);
    await page.getByRole('button', { name: 'Grösse' }).click();
    await page.getByRole('button', { name: 'M', exact: true }).click();
    await page.getByRole('button', { name: 'TEILNEHMEN' }).click();
    await page.getByText(/Teilnahme erfolgreich\./).waitFor();
    await screenshot(page, 'feed-prize-draw-success');
    expect(entries).toHaveLength(1);

    // A signed-in reader's entry is the reader's own: the second one, in a new run, is refused.
    const { context } = await app.readerContext('ben@example.com');
    const reader = await app.start('/', { context });
    const enterAs = async (size: string) => {
      await openCard(reader, draw.title);
      await reader.getByLabel('NAME', { exact: true }).fill('Ben Beispiel');
      // The guest has already entered with this address. The reader's first entry succeeds all the
      // same, so it is not refused because of the guest's.
      await reader.getByLabel('MAIL', { exact: true }).fill(address);
      await reader.getByRole('button', { name: 'Grösse' }).click();
      await reader.getByRole('button', { name: size, exact: true }).click();
      await reader.getByRole('button', { name: 'TEILNEHMEN' }).click();
    };
    await enterAs('M');
    await reader.getByText(/Teilnahme erfolgreich\./).waitFor();
    await reader.reload();
    // Another size does not make it a new entry: the refusal depends on the reader having taken
    // part before.
    await enterAs('L');
    const alert = reader.getByRole('alertdialog', { name: 'Error' });
    await alert.getByText('Du hast bereits an diesem Gewinnspiel teilgenommen.').waitFor();
    await screenshot(reader, 'feed-prize-draw-refused');
    expectNoErrors(page);
    // Only the refused reader's page may log the conflict status; the guest's page has to be free
    // of errors.
    expectNoErrors(reader, [/409/]);
  });

  test('after a failed first load, pulling the feed down by finger or mouse loads it again', async () => {
    const context = await app.newContext();
    await withoutEmbeddedPosts(context);
    // The first load is refused; the third is held until the spinner has been seen.
    let answered = 0;
    // The promise runs its function at once, so release is the resolver before the route can need
    // it. The first value is only there for the type checker.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await context.route('**/api/v1/posts', async (route) => {
      answered += 1;
      if (answered === 1) {
        await route.fulfill({ status: 500, contentType: 'application/json', body: '{}' });
        return;
      }
      if (answered === 3) await held;
      await route.continue();
    });
    const postRequests: string[] = [];
    const page = await app.start('/', { context });
    // Attached after the start, so the refused first load is missing here: postRequests stands at
    // 1 after the pull by finger and at 2 after the one by mouse, one behind answered.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/v1/posts') postRequests.push(request.url());
    });
    const list = page.getByTestId('posts');
    await list.waitFor();
    await expect.poll(() => answered).toBe(1);
    // With the spinner gone the failed load is over, so the pull that follows starts a load of its
    // own.
    await expect
      .poll(() => page.getByRole('progressbar', { name: 'Wird aktualisiert' }).count())
      .toBe(0);
    expect(await page.locator('[data-testid^="post-card-"]').count()).toBe(0);

    await pullDown(list, { touch: true });
    await page.locator('[data-testid^="post-card-"]').first().waitFor();
    expect(postRequests).toHaveLength(1);

    // Pulled again by mouse at the top of the filled feed: one more load, and no post opens.
    await pullDown(list, { by: 160 });
    await page.getByRole('progressbar', { name: 'Wird aktualisiert' }).waitFor();
    await screenshot(page, 'feed-pull-refreshing');
    expect(postRequests).toHaveLength(2);
    release();
    await expect
      .poll(() => page.getByRole('progressbar', { name: 'Wird aktualisiert' }).count())
      .toBe(0);
    // The pull begins with a press on the feed's cards. Had it also counted as a tap, a sheet or
    // the sign-in prompt would be open now.
    expect(await page.getByTestId('post-sheet').count()).toBe(0);
    expect(await page.getByText('Kostenlos anmelden').count()).toBe(0);
    expectNoErrors(page, [/500 \(Internal Server Error\)/]);
  });

  test('a share link opens its post after start-up', async () => {
    const posts = await feedPosts();
    // A guest is asked to sign in for the two newest posts, so the shared one is taken from the
    // rest.
    const video = posts.slice(2).find((post) => post.videoId && !post.timeOfLotteryEnd)!;
    const page = await app.start(`/?post=${video.id}`);
    await page.getByTestId('post-sheet').locator('video').waitFor();
    expectNoErrors(page);
  });

  test('scrolling the whole feed draws every card and logs an impression for the cards that showed', async () => {
    const posts = await feedPosts();
    const page = await app.start();
    await card(page, posts[0].id).waitFor();
    const drawn = new Set<string>();
    const list = await page.getByTestId('posts').boundingBox();
    if (!list) throw new Error('no feed list');
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    const scroller = page.getByTestId('posts');
    // Scroll positions can be fractions, so two pixels of slack are allowed: 5199.5 + 800 is
    // 5999.5, short of a height of 6000 but past 5998, and counts as the end.
    const atEnd = () =>
      scroller.evaluate((node) => node.scrollTop + node.clientHeight >= node.scrollHeight - 2);
    // 400 steps of 200 pixels cover at most 80,000 pixels. A feed that does not reach its end
    // stops there, and the wait for the last card then fails.
    for (let step = 0; step < 400 && !(await atEnd()); step += 1) {
      // Cards are noted at every step and not once at the end, because a card that has left the
      // view may no longer be in the document. The set drops those seen twice.
      for (const id of await page
        .locator('[data-testid^="post-card-"]')
        .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''))) {
        drawn.add(id);
      }
      await page.mouse.wheel(0, 200);
      // A short rest between turns gives each stretch of the feed time to be drawn and noticed.
      await page.waitForTimeout(60);
    }
    await card(page, posts[posts.length - 1].id).waitFor();
    // The loop stops as soon as the end is reached, before collecting again, so the last card is
    // added here once it is known to be drawn.
    drawn.add(`post-card-${posts[posts.length - 1].id}`);
    // Both lists are sorted because only the same cards matter, not the order in which they were
    // seen.
    expect([...drawn].sort()).toEqual(posts.map((post) => `post-card-${post.id}`).sort());

    await expect
      .poll(
        async () => {
          const { events } = await editorial<{ events: { params: { idPost?: string } }[] }>(
            '/analytics?name=post_overview_impression&limit=1000',
          );
          // Counting distinct post ids makes several impressions of one card count once, so the
          // number can be compared with the length of the feed.
          return new Set(events.map((event) => event.params.idPost)).size;
        },
        { timeout: 10_000 },
      )
      .toBe(posts.length);
    expectNoErrors(page);
  });
});
