import { askForPostsEarly, guestPostsToken } from '../app/features/home/postsApi';
import { KEY_PREFIX } from '../app/platform/keyValue/keyValue.web';
import { ID_TOKEN } from '../app/utils/storageKeys';
import { logWarning } from '../app/utils/logger';

// Imported by the entry right after the platform: the first page of posts is under way while
// the rest of the app's code loads, and its answer is in before the first screen is built. With
// no ID token stored the header is the guest's, known without the store's asynchronous read.
try {
  const isGuest = window.localStorage.getItem(KEY_PREFIX + ID_TOKEN) === null;
  askForPostsEarly(isGuest ? guestPostsToken() : undefined);
} catch (error) {
  // A browser that refuses its storage here: the Dashboard asks for the posts itself.
  logWarning('EARLY_POSTS_SKIPPED', error);
}
