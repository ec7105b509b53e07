import { getEnv } from './endpointSettings';

type Id = string | number;

/** One path segment, encoded so that a value can never add segments, a query or a step up. */
function seg(value: Id): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') {
    throw new Error(`not a valid path value: "${text}"`);
  }
  return encodeURIComponent(text);
}
/** One query value, encoded. */
const q = (value: Id): string => encodeURIComponent(String(value));

/** Every path of the back end's REST interface, by what it serves. */
export const endpoints = {
  profile: (userId: Id) => `/api/v1/users/${seg(userId)}/profile`,
  guest: '/api/v1/guest',
  deviceTokens: (userId: Id) => `/api/v1/users/${seg(userId)}/tokens`,
  notifications: (userId: Id, page: Id) =>
    `/api/v1/users/${seg(userId)}/notifications?page=${q(page)}`,
  notification: (userId: Id, activityId?: Id) =>
    `/api/v1/users/${seg(userId)}/notifications` +
    (activityId === undefined || activityId === '' ? '' : `/${seg(activityId)}`),
  pushRegister: (os: 'android' | 'ios') => `/api/v1/pushToken/${os}/register`,
  pushDelete: (deviceId: Id) => `/api/v1/pushToken/${seg(deviceId)}/deleteToken`,
  pushUpdate: (deviceId: Id) => `/api/v1/pushToken/${seg(deviceId)}/updateToken`,
  posts: '/api/v1/posts',
  /** Without a reader the query says so in four letters: `?userId=null`. */
  postComments: (postId: Id, userId: Id | null) =>
    `/api/v1/post/${seg(postId)}/comments?userId=${q(userId ?? 'null')}`,
  postReactions: (postId: Id, userId: Id | null) =>
    `/api/v1/post/${seg(postId)}/reactions?userId=${q(userId ?? 'null')}`,
  postAverageTime: (postId: Id) => `/api/v1/post/${seg(postId)}/averageTime`,
  lottery: (postId: Id) => `/api/v1/lotterys/posts/${seg(postId)}`,
  comment: (commentId: Id) => `/api/v1/comment/${seg(commentId)}`,
  userSearch: (filter: string) => `/api/v1/users?filter=${q(filter)}`,
  chatMessages: (recipientId: string) => `/api/v1/chat/messages?recipientId=${q(recipientId)}`,
  chatSend: (recipientId: string) => `/api/v1/chat/messages/send?recipientId=${q(recipientId)}`,
  chatLatest: (recipientId: string) =>
    `/api/v1/chat/messages/admin/latest?recipientId=${q(recipientId)}`,
  chatAssets: (recipientId: string) => `/api/v1/chat/assets/send?recipientId=${q(recipientId)}`,
  user: (userId: Id) => `/api/v1/users/${seg(userId)}`,
  userAvatar: (userId: Id) => `/api/v1/users/${seg(userId)}/avatar`,
} as const;

/** The full address of a back-end path: `BASE_URL` followed by the path. */
export function apiUrl(path: string): string {
  const env = getEnv();
  if (!env) throw new Error('no endpoint settings');
  return env.BASE_URL + path;
}
