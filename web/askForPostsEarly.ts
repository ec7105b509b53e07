import { askForPostsEarly, guestPostsToken } from '../app/features/home/postsApi';
import { keepEarlyPosts } from '../app/features/home/earlyPosts';
import { KEY_PREFIX } from '../app/platform/keyValue/keyValue.web';
import { ID_TOKEN } from '../app/utils/storageKeys';
import { logWarning } from '../app/platform/logger';
import { takeEmbeddedPosts } from './firstScreen/embeddedPosts';

// Imported by the entry right after the platform: the first page of posts is under way while
// the rest of the app's code loads, and its answer is in before the first screen is built. With
// no ID token stored the header is the guest's, known without the store's asynchronous read; a
// guest takes the list the page carries, when it does, and asks for nothing.
try {
  const embedded = takeEmbeddedPosts(document);
  const isGuest = window.localStorage.getItem(KEY_PREFIX + ID_TOKEN) === null;
  if (isGuest && embedded) {
    keepEarlyPosts({
      idToken: Promise.resolve(guestPostsToken()),
      answer: Promise.resolve({ status: 200, headers: {}, data: { posts: embedded } }),
      askedAt: Date.now(),
    });
  } else {
    askForPostsEarly(isGuest ? guestPostsToken() : undefined);
  }
} catch (error) {
  // A browser that refuses its storage here: the Dashboard asks for the posts itself.
  logWarning('EARLY_POSTS_SKIPPED', error);
}
