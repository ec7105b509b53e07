/**
 * Rank names sent with each comment author; the app's comment items frame avatars by them
 * ("BABY", "BRONZE", "SILVER", "GOLD", "PLATINUM", "DIAMOND"). The limits are those of the
 * app's avatar frame classes, so a reader's frame is the same on the profile and under a
 * comment. ("KEY_MEMBER", which the app also knows, is reached by no count.)
 */
export type LevelName = 'BABY' | 'BRONZE' | 'SILVER' | 'GOLD' | 'PLATINUM' | 'DIAMOND';

/** Each level with the likes and comments that are both needed to leave it. */
const LEVELS: { name: LevelName; likes: number; comments: number }[] = [
  { name: 'BABY', likes: 20, comments: 10 },
  { name: 'BRONZE', likes: 50, comments: 25 },
  { name: 'SILVER', likes: 200, comments: 80 },
  { name: 'GOLD', likes: 1000, comments: 500 },
  { name: 'PLATINUM', likes: 5000, comments: 1500 },
];

/** The level for likes given and comments written: the first whose exit is not yet reached. */
export function levelOf(totalLiked: number, totalCommented: number): LevelName {
  for (const level of LEVELS) {
    if (totalLiked < level.likes || totalCommented < level.comments) return level.name;
  }
  return 'DIAMOND';
}
