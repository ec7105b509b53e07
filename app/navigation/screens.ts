import { createElement, type ComponentType } from 'react';
import { postSheetParts } from '../features/comment/screens/postSheetParts';
import DashboardScreen from '../features/home/screens/DashboardScreen';
import { PostSheetPartsContext } from '../features/home/screens/postSheetParts';
import { lazyPart } from '../utils/lazy/lazyPart';
import { inLayout } from './ScreenLayout';
import { ScreenLoading } from './ScreenLoading';

const loading = createElement(ScreenLoading);

/**
 * A screen whose code loads when it is first opened (or earlier, once the first screen is
 * drawn), with the screen's spinner until then.
 */
function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  return inLayout(lazyPart(load, loading));
}

/** The Dashboard with the comment parts of its post sheet. */
function DashboardWithComments(props: Parameters<typeof DashboardScreen>[0]) {
  return createElement(
    PostSheetPartsContext.Provider,
    { value: postSheetParts },
    createElement(DashboardScreen, props),
  );
}

// The Dashboard is the first screen and comes with the first bundle.
export const DashboardTab = inLayout(DashboardWithComments);
export const ProfileTab = lazyScreen(() => import('../features/profile/screens/ProfileScreen'));
export const SettingsTab = lazyScreen(() => import('../features/settings/screens/SettingsScreen'));
export const ChatRoute = lazyScreen(() => import('../features/chat/screens/ChatScreen'));
export const DataProtectionRoute = lazyScreen(
  () => import('../features/settings/screens/DataProtectionScreen'),
);
export const ProfileAnotherRoute = lazyScreen(
  () => import('../features/profileAnother/screens/ProfileAnotherScreen'),
);
export const ImageViewRoute = lazyScreen(() => import('../features/chat/screens/ImageViewScreen'));
export const VideoPlayerRoute = lazyScreen(
  () => import('../features/chat/screens/VideoPlayerScreen'),
);
