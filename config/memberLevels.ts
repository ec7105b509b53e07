/**
 * The member levels, read by the app (the level badge, the avatar frame) and by the stand-in
 * (the frame name sent with each comment's author), so that both tell a reader the same.
 * Both follow from two counts of a reader: the likes given and the comments written. A level
 * is left only once both of its targets are reached, so each row lists the targets that lead
 * out of it, lowest row first; the highest row has none. The avatar frame of a level is its
 * `frame`: the two lowest levels share the white one.
 */

export type LevelKey =
  'beginner' | 'member' | 'bronze' | 'silver' | 'gold' | 'platinum' | 'diamond';

export type FrameClass = 'baby' | 'bronze' | 'silver' | 'gold' | 'platinum' | 'diamond';

export interface Targets {
  likes: number;
  comments: number;
}

export interface MemberLevel {
  key: LevelKey;
  frame: FrameClass;
  /** Both counts needed to leave the level; none on the highest. */
  exit?: Targets;
}

export const MEMBER_LEVELS: readonly MemberLevel[] = [
  { key: 'beginner', frame: 'baby', exit: { likes: 2, comments: 1 } },
  { key: 'member', frame: 'baby', exit: { likes: 20, comments: 10 } },
  { key: 'bronze', frame: 'bronze', exit: { likes: 50, comments: 25 } },
  { key: 'silver', frame: 'silver', exit: { likes: 200, comments: 80 } },
  { key: 'gold', frame: 'gold', exit: { likes: 1000, comments: 500 } },
  { key: 'platinum', frame: 'platinum', exit: { likes: 5000, comments: 1500 } },
  { key: 'diamond', frame: 'diamond' },
];

/** The level of the counts: the first whose targets are not both reached. */
export function memberLevelOf(liked: number, commented: number): MemberLevel {
  return (
    MEMBER_LEVELS.find(({ exit }) => !exit || liked < exit.likes || commented < exit.comments) ??
    MEMBER_LEVELS[MEMBER_LEVELS.length - 1]
  );
}
