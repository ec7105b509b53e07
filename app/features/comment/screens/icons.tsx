/*
 * Provides the comment feature's icons as single SVG paths in a 24 by 24 box, scaled through size.
 * ThumbIcon handles its own outline and direction, while the others come from one factory.
 */
import Svg, { Path } from 'react-native-svg';

interface IconProps {
  size?: number;
  color: string;
  filled?: boolean;
}

const THUMB =
  'M2 21h3.5V10H2zm20-10c0-1.1-.9-2-2-2h-6.3l.95-4.57.03-.32c0-.41-.17-.79-.44-1.06L13.17 2 7.59 7.59C7.22 7.95 7 8.45 7 9v10c0 1.1.9 2 2 2h9c.83 0 1.54-.5 1.84-1.22l3.02-7.05c.09-.23.14-.47.14-.73z';

/** A thumb up (or, turned, down): filled when chosen, outlined otherwise. */
export function ThumbIcon({
  size = 20,
  color,
  filled = false,
  down = false,
}: IconProps & { down?: boolean }) {
  // The thumb down is the same path turned by 180 degrees. Unfilled, it is drawn by a 1.6 stroke
  // alone; filled, the stroke width drops to 0 so that the shape does not grow.
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={down ? { transform: [{ rotate: '180deg' }] } : undefined}
    >
      <Path
        d={THUMB}
        fill={filled ? color : 'none'}
        stroke={color}
        strokeWidth={filled ? 0 : 1.6}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

const SHARE =
  'M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11A2.99 2.99 0 0 0 21 5a3 3 0 0 0-6 0c0 .24.04.47.09.7L8.04 9.81A2.99 2.99 0 0 0 3 12a3 3 0 0 0 5.04 2.19l7.12 4.16c-.05.21-.08.43-.08.65A2.92 2.92 0 1 0 18 16.08z';
const TRASH = 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z';
const SEND = 'M2.01 21 23 12 2.01 3 2 10l15 2-15 2z';

/**
 * Call this at module level only: each call makes a new component type, and React would remount
 * the icon if that happened during render.
 */
function solid(d: string) {
  return function SolidIcon({ size = 22, color }: IconProps) {
    return (
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path d={d} fill={color} />
      </Svg>
    );
  };
}

export const ShareIcon = solid(SHARE);
export const TrashIcon = solid(TRASH);
export const SendIcon = solid(SEND);
