import type { NavigatorScreenParams } from '@react-navigation/native';

/** Parameters with which the Dashboard opens a post (from a link, a push message or an activity). */
export interface DashboardParams {
  postId?: number;
  name?: 'Notification';
  type?: 'activities';
  commentId?: number;
}

export interface MediaParams {
  fileName: string;
  creatAt: string;
}

export type BottomTabParamList = {
  Dashboard: DashboardParams | undefined;
  Profile: undefined;
  Settings: undefined;
};

export type MainStackParamList = {
  BottomTab: NavigatorScreenParams<BottomTabParamList> | undefined;
  Chat: { messageId?: number } | undefined;
  ImageView: MediaParams;
  VideoPlayer: MediaParams;
  DataProtection: undefined;
  ProfileAnother: { userId: string | number };
};

export type AppParamList = {
  Splash: undefined;
  MainNavigator: NavigatorScreenParams<MainStackParamList> | undefined;
};

export const TAB_ROUTES = ['Dashboard', 'Profile', 'Settings'] as const;
export const STACK_ROUTES = [
  'BottomTab',
  'Chat',
  'ImageView',
  'VideoPlayer',
  'DataProtection',
  'ProfileAnother',
] as const;

export type TabRoute = (typeof TAB_ROUTES)[number];
export type StackRoute = (typeof STACK_ROUTES)[number];
export type RouteName = TabRoute | StackRoute | keyof AppParamList;

/** Every route `navigate` opens by name, with its parameters: the tabs, the stack and the root. */
export type NavigableParamList = BottomTabParamList &
  Omit<MainStackParamList, 'BottomTab'> & {
    BottomTab: MainStackParamList['BottomTab'];
  } & AppParamList;

const ROUTE_NAMES: readonly string[] = [...TAB_ROUTES, ...STACK_ROUTES, 'Splash', 'MainNavigator'];

/** Whether a text (for example a stored route) names a route of the app. */
export function isRouteName(name: string): name is RouteName {
  return ROUTE_NAMES.includes(name);
}
