import type { ImageSourcePropType } from 'react-native';
import { images } from '../../theme/images';

/**
 * Member levels and avatar frame classes. Both follow from two counts of a reader: the likes
 * given (L) and the comments written (C). A level is left only once both of its targets are
 * reached, so each table lists the targets that lead out of a row, lowest row first.
 */

export type LevelKey =
  'beginner' | 'member' | 'bronze' | 'silver' | 'gold' | 'platinum' | 'diamond';

export type FrameClass = 'baby' | 'bronze' | 'silver' | 'gold' | 'platinum' | 'diamond';

export interface Targets {
  likes: number;
  comments: number;
}

/** What the badge's hint tells on a level. */
type HintKind = 'progress' | 'nextName' | 'highest';

interface LevelRow {
  key: LevelKey;
  /** Key of the level's name in the `profile` texts. */
  nameKey: string;
  /** Both counts needed to leave the level; none on the highest. */
  exit?: Targets;
  hint: HintKind;
}

const LEVELS: readonly LevelRow[] = [
  { key: 'beginner', nameKey: 'beginner', exit: { likes: 2, comments: 1 }, hint: 'progress' },
  { key: 'member', nameKey: 'member', exit: { likes: 20, comments: 10 }, hint: 'progress' },
  { key: 'bronze', nameKey: 'bronzeMember', exit: { likes: 50, comments: 25 }, hint: 'progress' },
  { key: 'silver', nameKey: 'silverMember', exit: { likes: 200, comments: 80 }, hint: 'progress' },
  { key: 'gold', nameKey: 'goldMember', exit: { likes: 1000, comments: 500 }, hint: 'nextName' },
  {
    key: 'platinum',
    nameKey: 'platinumMember',
    exit: { likes: 5000, comments: 1500 },
    hint: 'nextName',
  },
  { key: 'diamond', nameKey: 'diamondMember', hint: 'highest' },
];

const FRAMES: readonly { key: FrameClass; exit?: Targets }[] = [
  { key: 'baby', exit: { likes: 20, comments: 10 } },
  { key: 'bronze', exit: { likes: 50, comments: 25 } },
  { key: 'silver', exit: { likes: 200, comments: 80 } },
  { key: 'gold', exit: { likes: 1000, comments: 500 } },
  { key: 'platinum', exit: { likes: 5000, comments: 1500 } },
  { key: 'diamond' },
];

/** Badge pictures by level; the two highest levels have none and show their name alone. */
export const icons: Partial<Record<LevelKey, ImageSourcePropType>> = {
  beginner: images.beginner,
  member: images.member,
  bronze: images.bronzeMember,
  silver: images.silverMember,
  gold: images.goldMember,
};

/**
 * Border colour of each frame class around an avatar. The platinum frame has no border: the
 * avatar sits on the platinum picture on a white ground instead.
 */
export const frameColors: Record<FrameClass, string | null> = {
  baby: 'white',
  bronze: 'burlywood',
  silver: 'silver',
  gold: 'gold',
  platinum: null,
  diamond: 'paleturquoise',
};

/** A count as the rules read it: a missing, negative or broken value counts 0. */
export function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

function stays(exit: Targets | undefined, liked: number, commented: number): boolean {
  return !exit || liked < exit.likes || commented < exit.comments;
}

function firstRow<R extends { exit?: Targets }>(rows: readonly R[], L: unknown, C: unknown): R {
  const liked = countOf(L);
  const commented = countOf(C);
  return rows.find((row) => stays(row.exit, liked, commented)) ?? rows[rows.length - 1];
}

export function levelOf(totalLiked: unknown, totalCommented: unknown): LevelKey {
  return firstRow(LEVELS, totalLiked, totalCommented).key;
}

export function frameClassOf(totalLiked: unknown, totalCommented: unknown): FrameClass {
  return firstRow(FRAMES, totalLiked, totalCommented).key;
}

/** Looks a text up in the `profile` namespace, with placeholders. */
export type ProfileText = (key: string, values?: Record<string, string | number>) => string;

export interface LevelDescription {
  level: LevelKey;
  name: string;
  hint: string;
}

/** The level of two counts, its name, and the hint of what is still missing for the next one. */
export function describeLevel(
  totalLiked: unknown,
  totalCommented: unknown,
  t: ProfileText,
): LevelDescription {
  const index = LEVELS.indexOf(firstRow(LEVELS, totalLiked, totalCommented));
  const row = LEVELS[index];
  const next = LEVELS[index + 1];
  return {
    level: row.key,
    name: t(row.nameKey),
    hint: hintOf(row, next, totalLiked, totalCommented, t),
  };
}

function hintOf(
  row: LevelRow,
  next: LevelRow | undefined,
  totalLiked: unknown,
  totalCommented: unknown,
  t: ProfileText,
): string {
  if (row.hint === 'highest' || !next || !row.exit) return t('highestLevel');
  if (row.hint === 'nextName') return t(next.nameKey);
  const like = Math.max(row.exit.likes - countOf(totalLiked), 0);
  const comment = Math.max(row.exit.comments - countOf(totalCommented), 0);
  // A remainder of 0 or 1 takes the singular word.
  return t('toBecomeYouStillHaveTo', {
    member: t(next.nameKey),
    like,
    comment,
    distributeLike: t(like > 1 ? 'distributeLikes' : 'distributeLike'),
    writeComment: t(comment > 1 ? 'writeComments' : 'writeComment'),
  });
}
