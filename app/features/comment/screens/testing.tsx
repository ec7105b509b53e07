/*
 * Sets up tests of the comment parts: builds comment records, renders a part against a recording
 * store and fills that store through the real success actions. The returned helpers let a test
 * dispatch more and look up what the part sent.
 */
import { act } from '@testing-library/react';
import type { ReactElement } from 'react';
import { recordingStore, renderWithStore } from '../../../test/render';
import type { Action } from '../../../utils/actionTypesFactory';
import { memorizeLocks } from '../../../utils/memorizeLocks';
import type { PostRecord } from '../../home/types';
import { AppActions } from '../../global/actions';
import { HomeActions } from '../../home/actions';
import type { CommentRecord } from '../types';
import { PostListActions } from '../../home/postListActions';

/**
 * ANNA is also the default reader, so her comments count as the reader's own and BEN's as someone
 * else's.
 */
export const ANNA = { id: 12, username: 'anna', level: 'GOLD' };
export const BEN = { id: 13, username: 'ben', level: 'SILVER' };

/**
 * Never reset between tests, so ids depend on how many comments were made before; read them from
 * the returned record.
 */
let nextId = 100;

/** A comment of post 7 by the given author. */
export function comment(author: typeof ANNA, fields: Partial<CommentRecord> = {}): CommentRecord {
  nextId += 1;
  return {
    id: nextId,
    commentableId: 7,
    userId: author.id,
    content: `Kommentar ${nextId}`,
    createdAt: new Date(Date.now() - 5 * 60_000).toISOString(),
    user: author,
    subComments: [],
    totalLike: 0,
    totalDisLike: 0,
    isLike: false,
    isDislike: false,
    isOpenSubComment: false,
    ...fields,
  };
}

interface Reader {
  signedIn?: boolean;
  profile?: Record<string, unknown>;
}

/** Renders a comment part in a store holding post 7, its comments and the reader. */
export function renderPart(ui: ReactElement, comments: CommentRecord[], reader: Reader = {}) {
  const { store, dispatched } = recordingStore();
  // Wrapped in act so that the renders an action causes are done before the next step.
  const put = (action: Action) => act(() => void store.dispatch(action as never));
  renderWithStore(ui, store);
  const post: PostRecord = { id: 7, totalComments: comments.length, totalLikes: 3, isLike: false };
  put(PostListActions.fetchPosts.success(memorizeLocks<PostRecord>([post])));
  put(HomeActions.getTotalComment(comments.length));
  put(HomeActions.eachPostComments.success(memorizeLocks<CommentRecord>(comments)));
  if (reader.signedIn ?? true) {
    put(AppActions.fetchProfile.success({ user: reader.profile ?? ANNA }));
  }
  // Emptied in place, because the store goes on recording into this same array; the setup actions
  // above thus stay out of what tests see.
  dispatched.length = 0;
  const sent = (type: string) => dispatched.filter((action) => action.type === type);
  return { store, dispatched, put, sent };
}
