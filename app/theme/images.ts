import type { ImageSourcePropType } from 'react-native';
import avatarDefault from './images/avatarDefault.png';
import beginner from './images/beginner.png';
import bronzeMember from './images/bronzeMember.png';
import goldMember from './images/goldMember.png';
import logo from './images/logo.png';
import member from './images/member.png';
import platinumMember from './images/platinumMember.png';
import silverMember from './images/silverMember.png';
import splash from './images/splash.png';

// The web bundler hands out an address, the native packager an asset number.
function source(asset: string | number, width: number, height: number): ImageSourcePropType {
  return typeof asset === 'number' ? asset : { uri: asset, width, height };
}

/** The app's pictures by role; sizes in points (the files are drawn at three times that). */
export const images = {
  /** Full-screen splash picture. */
  splash: source(splash, 375, 812),
  /** The word mark of the feed's top bar. */
  logo: source(logo, 120, 50),
  /** Avatar of a reader who has none. */
  avatarDefault: source(avatarDefault, 100, 100),
  // Badges of the member levels, lowest first.
  beginner: source(beginner, 40, 40),
  member: source(member, 40, 40),
  bronzeMember: source(bronzeMember, 40, 40),
  silverMember: source(silverMember, 40, 40),
  goldMember: source(goldMember, 40, 40),
  /** Frame of the platinum level's avatar, 170 × 100. */
  platinumMember: source(platinumMember, 170, 100),
} satisfies Record<string, ImageSourcePropType>;

export type ImageName = keyof typeof images;

export default images;
