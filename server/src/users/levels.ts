import { memberLevelOf, type FrameClass } from '../../../config/memberLevels';

/**
 * Rank names sent with each comment author; the app's comment items frame avatars by them
 * ("BABY", "BRONZE", "SILVER", "GOLD", "PLATINUM", "DIAMOND"). They are the app's avatar frame
 * classes of the one member-level table, so a reader's frame is the same on the profile and
 * under a comment. ("KEY_MEMBER", which the app also knows, is reached by no count.)
 */
export type LevelName = Uppercase<FrameClass>;

const NAMES: Record<FrameClass, LevelName> = {
  baby: 'BABY',
  bronze: 'BRONZE',
  silver: 'SILVER',
  gold: 'GOLD',
  platinum: 'PLATINUM',
  diamond: 'DIAMOND',
};

/** The level for likes given and comments written: the first whose exit is not yet reached. */
export function levelOf(totalLiked: number, totalCommented: number): LevelName {
  return NAMES[memberLevelOf(totalLiked, totalCommented).frame];
}
