/**
 * A list's pull to refresh: on a phone the system's own, which the list draws and which follows
 * the finger.
 */
export { RefreshControl as PullRefreshControl } from 'react-native';
