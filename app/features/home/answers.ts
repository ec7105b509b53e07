import { flagIn, listIn, numberIn, recordIn } from '../../utils/answerShape';

/** A post's comment list: the count and the comments in server order. */
export interface PostCommentsAnswer {
  totalComments: number;
  comments: unknown[];
}

/** A post's likes and whether the reader is among them. */
export interface PostReactionAnswer {
  totalLikes: number;
  isLike: boolean;
}

export function decodePostComments(body: unknown): PostCommentsAnswer {
  const answer = recordIn(body, 'the comment list');
  return {
    totalComments: numberIn(answer.totalComments, 'totalComments of the comment list'),
    comments: listIn(answer.comments, 'comments of the comment list'),
  };
}

export function decodePostReaction(body: unknown): PostReactionAnswer {
  const answer = recordIn(body, "the post's reactions");
  return {
    totalLikes: numberIn(answer.totalLikes, "totalLikes of the post's reactions"),
    isLike: flagIn(answer.isLike, "isLike of the post's reactions"),
  };
}
