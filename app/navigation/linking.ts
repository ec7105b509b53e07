import {
  getPathFromState as defaultPathFromState,
  type LinkingOptions,
} from '@react-navigation/native';
import { platform } from '../platform';
import { getEnv } from '../utils/endpointSettings';
import { SCREEN_NAVIGATE } from '../utils/storageKeys';
import { logDebug, logWarning } from '../platform/logger';
import { storage } from '../utils/storage';
import { APP_SCHEME, isChatLink, pathPostId, postIdOfLink, sharedPostId } from './postLinks';
import type { AppParamList } from './routes';

function shareLinkBase(): string {
  return getEnv()?.SHARE_LINK_BASE ?? '';
}

/** Link prefixes: the share-link base, then the app's own scheme. */
export function linkPrefixes(): string[] {
  return [shareLinkBase(), APP_SCHEME].filter((prefix) => prefix !== '');
}

/** The path table: `post/<id>` opens the Dashboard at that post. */
export const linkingConfig: NonNullable<LinkingOptions<AppParamList>['config']> = {
  screens: {
    Splash: '',
    MainNavigator: {
      screens: {
        BottomTab: {
          initialRouteName: 'Dashboard',
          screens: {
            Dashboard: {
              path: 'post/:postId?',
              parse: { postId: (value: string) => Number.parseInt(value, 10) },
            },
            Profile: 'profile',
            Settings: 'settings',
          },
        },
        Chat: 'chat',
        ImageView: 'chat/image',
        VideoPlayer: 'chat/video',
        DataProtection: 'data-protection',
        ProfileAnother: 'users/:userId',
      },
    },
  },
};

/** The feed itself lives at the root address; only an opened post adds `post/<id>`. */
const getPathFromState: typeof defaultPathFromState = (state, options) =>
  defaultPathFromState(state, options).replace(/^\/post(?=$|[?#])/, '/');

let launchLink: Promise<string | null> | undefined;

async function readLaunchLink(isInitializedApp: () => boolean): Promise<string | null> {
  const link = await platform.links.getInitialURL();
  if (!link || isInitializedApp()) return null;
  if (isChatLink(link, shareLinkBase())) {
    // The chat of a notification opened while the app was closed; a guest gets the feed.
    await storage.setItem(SCREEN_NAVIGATE, { route: 'Chat', params: {} });
    return link;
  }
  const postId = postIdOfLink(link, shareLinkBase());
  if (postId === undefined) {
    logDebug('LAUNCH_LINK_IGNORED', link);
    return link;
  }
  await storage.setItem(SCREEN_NAVIGATE, { route: 'Dashboard', params: { postId } });
  return link;
}

/**
 * The link at start, read once per run: a link that names a post or the chat is
 * remembered under `screenNavigate` for the initialisation to open when it ends. Returns
 * the link for the navigation container (or nothing when the app has been
 * initialised already).
 */
export function handleLaunchLink(isInitializedApp: () => boolean): Promise<string | null> {
  launchLink ??= readLaunchLink(isInitializedApp).catch((error: unknown) => {
    logWarning('LAUNCH_LINK_FAILED', error);
    return null;
  });
  return launchLink;
}

/** Forgets the link at start (a new run in tests). */
export function resetLaunchLink(): void {
  launchLink = undefined;
}

/**
 * A run launched by a share link opens that post again whenever the app returns
 * to the foreground.
 */
export async function postOfLaunchShareLink(): Promise<number | undefined> {
  const link = await platform.links.getInitialURL();
  return link ? sharedPostId(link, shareLinkBase()) : undefined;
}

/** The post a link arriving while the app runs opens through the path table. */
export function postOfRunningLink(link: string): number | undefined {
  return pathPostId(link, shareLinkBase());
}

export function createLinking(isInitializedApp: () => boolean): LinkingOptions<AppParamList> {
  return {
    prefixes: linkPrefixes(),
    config: linkingConfig,
    getPathFromState,
    getInitialURL: () => handleLaunchLink(isInitializedApp),
    // Links while running are handled by the navigation root itself.
    subscribe: () => () => undefined,
  };
}
