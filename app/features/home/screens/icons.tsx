/*
 * Draws each icon as vector shapes in a fixed viewBox that is scaled to a square of the requested
 * size. The components keep no state and handle no presses, so the touch area and the
 * accessibility label belong to whatever wraps them. The main colour comes from the caller, apart
 * from a few fixed white and green parts.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/**
 * One size serves as both width and height. Stroke widths inside the icons are in viewBox units,
 * so they grow and shrink with it.
 */
interface IconProps {
  size: number;
  color: string;
}

/** A thumb raised over a cuff: the like button. */
export function ThumbsUpIcon({ size, color }: IconProps) {
  // One path holds two closed outlines, the cuff from x 2 to 6 and the hand from x 8, so a gap of
  // 2 units parts them without a second colour.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M2 10h4v11H2zM8 20.2V10.6l4.6-7.4c.9-.2 1.9.5 1.9 1.7 0 .3 0 .6-.1.9L13.5 9H20a2 2 0 0 1 2 2.3l-1.3 7.4A2 2 0 0 1 18.7 20.5H9.2a1.2 1.2 0 0 1-1.2-.3z"
        fill={color}
      />
    </Svg>
  );
}

/** Two overlapping speech bubbles: the comment count. */
export function SpeechBubblesIcon({ size, color }: IconProps) {
  // The first bubble ends at x 16 and the right side of the second starts at x 18. That gap keeps
  // them apart although both have the same fill.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M3 4.5A2.5 2.5 0 0 1 5.5 2h8A2.5 2.5 0 0 1 16 4.5v5a2.5 2.5 0 0 1-2.5 2.5H9l-3.6 2.8c-.4.3-.9 0-.9-.4V12A2.5 2.5 0 0 1 3 9.5z"
        fill={color}
      />
      <Path
        d="M18 7.5h.5A2.5 2.5 0 0 1 21 10v5a2.5 2.5 0 0 1-1.5 2.3v2.3c0 .4-.5.7-.9.4L15.4 17.5H11a2.5 2.5 0 0 1-2.3-1.5H14a4 4 0 0 0 4-4z"
        fill={color}
      />
    </Svg>
  );
}

/** Outlined speech bubbles of the Chat button. */
export function ChatBubblesOutlineIcon({ size, color }: IconProps) {
  // The second path is left open where it would run behind the first bubble. With no fill to hide
  // a crossing line, closing it would draw through the front bubble.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M4 5.5A2.5 2.5 0 0 1 6.5 3h7A2.5 2.5 0 0 1 16 5.5v4a2.5 2.5 0 0 1-2.5 2.5H9.2L6 14.4V12h0A2 2 0 0 1 4 10z"
        fill="none"
        stroke={color}
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
      <Path
        d="M18.5 8h0A1.5 1.5 0 0 1 20 9.5v5a2 2 0 0 1-2 2v2.4L14.8 16.5H11a2 2 0 0 1-2-1.6"
        fill="none"
        stroke={color}
        strokeWidth={1.5}
        strokeLinejoin="round"
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** A plain cross. */
export function CloseIcon({ size, color }: IconProps) {
  // At size 30, as the web post sheet uses it, the stroke of 2 becomes 2 * 30 / 24 = 2.5 units
  // wide.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M6 6l12 12M18 6L6 18"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}

/** A chevron pointing up or down. */
export function ChevronIcon({ size, color, up }: IconProps & { up: boolean }) {
  // In SVG y grows downwards, so the upward chevron goes from y 15 to a tip at 9 and the downward
  // one from 9 to 15. Both cover the same area, so switching does not shift the icon.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d={up ? 'M6 15l6-6 6 6' : 'M6 9l6 6 6-6'}
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** The no-picture pictogram: a framed landscape with a round badge. */
export function NoPictureIcon({ size, color }: IconProps) {
  // The badge is painted after the frame and covers its lower right corner. Its cross is always
  // white, so a white color would make it vanish.
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Rect
        x={4}
        y={8}
        width={34}
        height={28}
        rx={3}
        fill="none"
        stroke={color}
        strokeWidth={2.5}
      />
      <Path d="M8 32l8-10 6 7 4-4 8 7z" fill={color} />
      <Circle cx={14} cy={16} r={3} fill={color} />
      <Circle cx={37} cy={35} r={8} fill={color} />
      <Path d="M33.5 31.5l7 7M40.5 31.5l-7 7" stroke="#FFF" strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** A green circle with a white tick: an accepted entry. */
export function SuccessTickIcon({ size }: { size: number }) {
  // A radius of 22 around the centre 24 leaves a margin of 2 units on each side.
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Circle cx={24} cy={24} r={22} fill="#2EAD5B" />
      <Path
        d="M14 24.5l7 7 13-14"
        stroke="#FFF"
        strokeWidth={4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/**
 * This is the closed outline of the cross, so it needs a fill and no stroke, and the thickness of
 * its arms is fixed by the coordinates.
 */
const CROSS =
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';

/** A solid cross, the close button of a swipe-down sheet. */
export function CrossIcon({ size = 22, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={CROSS} fill={color} />
    </Svg>
  );
}
