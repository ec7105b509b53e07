import { ContentKeys, type ContentCache } from '../cache';
import type { ServerContext } from '../context';
import { feedTemplate, loadFeedRecords, renderFeed, type FeedTemplate } from './feed';

const feeds = new WeakMap<ContentCache, () => Promise<FeedTemplate>>();

/** The post list made once per change of what it shows, shared by everything that sends it. */
export function keptFeed(ctx: ServerContext): () => Promise<FeedTemplate> {
  const known = feeds.get(ctx.content);
  if (known) return known;
  const area = ctx.content.area<'feed', FeedTemplate>({ versionKey: () => ContentKeys.feed });
  const load = () =>
    area.get('feed', async () =>
      feedTemplate(await loadFeedRecords(ctx.db, ctx.config.publicOrigin)),
    );
  feeds.set(ctx.content, load);
  return load;
}

/** The post list's answer for a guest (no reader's likes), as text. */
export function guestFeedText(ctx: ServerContext): () => Promise<string> {
  const feed = keptFeed(ctx);
  let last: { template: FeedTemplate; text: string } | null = null;
  return async () => {
    const template = await feed();
    if (last?.template !== template) last = { template, text: renderFeed(template, new Set()) };
    return last.text;
  };
}
