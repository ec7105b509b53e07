import type { ImageSourcePropType } from 'react-native';
import {
  MEMBER_LEVELS,
  memberLevelOf,
  type FrameClass,
  type LevelKey,
  type MemberLevel,
} from '../../../config/memberLevels';
import { images } from '../../theme/images';

export type { FrameClass, LevelKey } from '../../../config/memberLevels';

/** What the badge's hint tells on a level. */
type HintKind = 'progress' | 'nextName' | 'highest';

/** How the badge tells each level: the key of its name in the `profile` texts, and its hint. */
const TOLD: Record<LevelKey, { nameKey: string; hint: HintKind }> = {
  beginner: { nameKey: 'beginner', hint: 'progress' },
  member: { nameKey: 'member', hint: 'progress' },
  bronze: { nameKey: 'bronzeMember', hint: 'progress' },
  silver: { nameKey: 'silverMember', hint: 'progress' },
  gold: { nameKey: 'goldMember', hint: 'nextName' },
  platinum: { nameKey: 'platinumMember', hint: 'nextName' },
  diamond: { nameKey: 'diamondMember', hint: 'highest' },
};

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

/** The level of two counts as the rules read them. */
function levelRowOf(totalLiked: unknown, totalCommented: unknown): MemberLevel {
  return memberLevelOf(countOf(totalLiked), countOf(totalCommented));
}

export function levelOf(totalLiked: unknown, totalCommented: unknown): LevelKey {
  return levelRowOf(totalLiked, totalCommented).key;
}

export function frameClassOf(totalLiked: unknown, totalCommented: unknown): FrameClass {
  return levelRowOf(totalLiked, totalCommented).frame;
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
  const row = levelRowOf(totalLiked, totalCommented);
  const next = MEMBER_LEVELS[MEMBER_LEVELS.indexOf(row) + 1];
  return {
    level: row.key,
    name: t(TOLD[row.key].nameKey),
    hint: hintOf(row, next, totalLiked, totalCommented, t),
  };
}

function hintOf(
  row: MemberLevel,
  next: MemberLevel | undefined,
  totalLiked: unknown,
  totalCommented: unknown,
  t: ProfileText,
): string {
  const { hint } = TOLD[row.key];
  if (hint === 'highest' || !next || !row.exit) return t('highestLevel');
  if (hint === 'nextName') return t(TOLD[next.key].nameKey);
  const like = Math.max(row.exit.likes - countOf(totalLiked), 0);
  const comment = Math.max(row.exit.comments - countOf(totalCommented), 0);
  // A remainder of 0 or 1 takes the singular word.
  return t('toBecomeYouStillHaveTo', {
    member: t(TOLD[next.key].nameKey),
    like,
    comment,
    distributeLike: t(like > 1 ? 'distributeLikes' : 'distributeLike'),
    writeComment: t(comment > 1 ? 'writeComments' : 'writeComment'),
  });
}
