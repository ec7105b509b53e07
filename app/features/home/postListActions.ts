import { actionTypesFactory, createActionGenerator } from '../../utils/actionTypesFactory';
import type { KeyedList } from '../../utils/memorizeLocks';
import type { PostRecord } from './types';

const Types = actionTypesFactory('AUTH', 'FETCH_POSTS');

/** The feed's post list: asked for by the Dashboard, kept in the `auth` slice. */
export const PostListActions = {
  Types,
  fetchPosts: createActionGenerator<undefined, KeyedList<PostRecord>, unknown>(Types.FETCH_POSTS),
};
